/*
 * Answers questions about the app's own device from the SQLite database, the key-value storage,
 * the secure store and the app info. Stored chats go from a query through decodeEach into models,
 * so a bad row costs only itself, while a failing query is logged and gives an empty list. The
 * class keeps no state and opens nothing: the database and Storage must be ready beforehand.
 */
import { Sqlite } from '@/core/database/Sqlite';
import { logError } from '@/core/logError';
import { promiseOf } from '@/kit/promiseOf';
import { Storage } from '@/core/Storage';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { LocalizationService } from '@/lang/LocalizationService';
import { appInfo } from '@/platform/appInfo';
import { secureStore } from '@/platform/secureStore';

import type { LocalDataSource } from './LocalDataSource';

/**
 * The peer is bound twice, as receiver or as sender, so both directions of the chat come back;
 * username limits them to the owner's copies.
 */
const CHAT_MESSAGES =
  'SELECT * FROM Messages WHERE (username = ?) and (to_username= ? OR from_username = ?) ORDER BY timestamp DESC';

/**
 * Each row decoded on its own: one that does not decode is left out and reported (by
 * its place and id, nothing of its content), and the others are still read.
 */
function decodeEach<T>(rows: unknown[], decode: (row: unknown) => T, what: string): T[] {
  const out: T[] = [];
  rows.forEach((row, index) => {
    try {
      out.push(decode(row));
    } catch (e) {
      // The row may be null or have no id; a throw in this handler would lose the remaining rows
      // too.
      const id = (row as { id?: unknown } | null)?.id;
      const which = typeof id === 'string' || typeof id === 'number' ? ` id ${id}` : '';
      logError(`${what}: skipped row ${index}${which}`, e);
    }
  });
  return out;
}

export class LocalDataSourceImpl implements LocalDataSource {
  getChatMessages(username: string, peer: string): Promise<ChatMessage[]> {
    // The database is reached inside the callback, so a throw while it is closed becomes a
    // rejection that the catch below turns into an empty list.
    return promiseOf(() => Sqlite.database.rawQuery(CHAT_MESSAGES, [username, peer, peer]))
      .then((rows) => decodeEach(rows, (row) => ChatMessageModel.fromSQL(row), 'getChatMessages'))
      .catch((e: unknown) => {
        logError('getChatMessages failed', e);
        return [];
      });
  }

  getLocalRosters(username: string): Promise<RosterItemModel[]> {
    const query = () =>
      Sqlite.database.query('Rosters', {
        where: 'username=?',
        whereArgs: [username],
        orderBy: 'timestamp DESC',
      });
    return promiseOf(query)
      .then((rows) => decodeEach(rows, (row) => RosterItemModel.fromSQL(row), 'getLocalRosters'))
      .catch((e: unknown) => {
        logError('getLocalRosters failed', e);
        return [];
      });
  }

  getLanguage(): string | undefined {
    const name = Storage.global.read('language');
    // Nothing stored, or something other than text, leaves the current language as it is.
    if (typeof name !== 'string') return undefined;
    // The switch rebuilds the app; nobody waits for it.
    new LocalizationService()
      .changeLocale(name)
      .catch((e: unknown) => logError('language switch failed', e));
    return name;
  }

  async getFaceIDEnabled(): Promise<boolean> {
    // Strictly true, and tested first: with the flag off the secure store is not touched at all.
    if (Storage.global.read('faceid_enabled') !== true) return false;
    // From the key list: reading entries here would ask for the member at launch.
    const store = secureStore();
    const [email, password] = await Promise.all([store.has('email'), store.has('password')]);
    return email && password;
  }

  getVersion(): Promise<string> {
    return appInfo().getVersion();
  }
}
