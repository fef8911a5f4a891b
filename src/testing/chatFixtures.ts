/*
 * Sets up throwaway storage for chat tests and builds the entities they put in it. openChatStores
 * must be awaited before sendingOf, which queries the shared static Sqlite database. The entity
 * builders touch no storage, so a test saves their results itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteFactory } from '@/core/database/BetterSqliteFactory';
import { Sqlite } from '@/core/database/Sqlite';
import { Storage } from '@/core/Storage';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { RosterItem } from '@/domain/entities/RosterItem';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';

/** A fresh chat database in a temporary folder, and fresh key-value stores. */
export async function openChatStores(): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-chat-'));
  await Sqlite.resetForTests(new BetterSqliteFactory(dir));
  await Sqlite.openDB();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  // The caller must run this teardown, or the temporary folder stays on disk.
  return async () => {
    // Sqlite is reset before its folder is deleted. The new factory still names that folder, so a
    // later test needs its own openChatStores call.
    await Sqlite.resetForTests(new BetterSqliteFactory(dir));
    fs.rmSync(dir, { recursive: true, force: true });
  };
}

/** The owner's chat-list entry for a peer. */
export function entryFor(peer: string, owner = 'ann', online = false): RosterItem {
  // entryFor('bob') gives id 'bob-ann' and username 'ann': the top-level username is the owner,
  // and the peer sits in user.
  const entry = new RosterItem({
    id: `${peer}-${owner}`,
    username: owner,
    user: new RosterItemUser(`id-${peer}`, peer.toUpperCase(), peer, undefined, true),
    payload: {},
    unread: false,
    timestamp: new Date(0),
    readAt: new Date(0),
    teammate: true,
  });
  entry.online = online;
  return entry;
}

/**
 * Messages built here share one fixed lastUpdatedAt, so sorting by it cannot separate them.
 */
export function ownMessage(id: string, to: string, from = 'ann', text = 'hello'): ChatMessage {
  return new ChatMessage({
    lastUpdatedAt: new Date(1_700_000_000_000),
    fromUsername: from,
    id,
    isMine: true,
    text,
    toUsername: to,
    type: ChatMessageType.text,
  });
}

/** The sending column of the owner's row, or undefined when there is no row. */
export async function sendingOf(id: string, owner: string): Promise<number | undefined> {
  // Filtering by id alone could return another owner's row.
  const rows = await Sqlite.database.rawQuery(
    'SELECT sending FROM Messages WHERE id = ? AND username = ?',
    [id, owner],
  );
  return rows[0]?.sending as number | undefined;
}
