import { logError } from '@/core/logError';
import { Sqlite } from '@/core/database/Sqlite';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { Registry } from '@/kit/Registry';
import { DecodeError } from '@/domain/entities/DecodeError';
import { isJsonMap, parseJsonText } from '@/domain/entities/JsonReader';
import { epochDate } from '@/domain/entities/parseDateTime';
import { chatMessageTypeName } from '@/domain/entities/ChatMessageType';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import type { Member } from '@/domain/entities/Member';
import {
  RosterItem,
  SUBSCRIPTION_STATES,
  type SubscriptionState,
} from '@/domain/entities/RosterItem';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import type { Values } from '@/core/database/Database';

import { optionalInt, optionalText, requiredText } from './sqlColumns';

const print = logError;

/** The XMPP roster item of a contact: its JID, the account's JID and the subscription. */
export interface XmppRosterItem {
  jid: string;
  accountJid: string;
  subscription?: SubscriptionState;
}

const ROSTER_COLUMNS = [
  'id',
  'username',
  'peer',
  'payload',
  'unread',
  'timestamp',
  'read_at',
  'is_archive',
  'is_mute',
  'is_pin',
  'is_block',
  'teammate',
  'request',
  'subscription',
] as const;

// mute_expiry is not among the written columns: storing an entry again keeps a timed mute.
const UPSERT_ROSTER =
  `INSERT INTO Rosters (${ROSTER_COLUMNS.join(', ')}) VALUES (${ROSTER_COLUMNS.map(() => '?').join(', ')}) ` +
  `ON CONFLICT(id) DO UPDATE SET ${ROSTER_COLUMNS.filter((c) => c !== 'id')
    .map((c) => `${c} = excluded.${c}`)
    .join(', ')}`;

const EMPTIED: Record<string, unknown> = { type: 'alert', message: '' };

function localPart(jid: string): string {
  const bare = jid.split('/')[0];
  const at = bare.indexOf('@');
  return at < 0 ? '' : bare.slice(0, at);
}

function answerWord(data: unknown): unknown {
  return isJsonMap(data) ? data.message : undefined;
}

function timeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const ROW = 'Rosters row';

const flagSet = (v: number | undefined): boolean => v !== undefined && v !== 0;

const timeOf = (v: unknown, key: string): Date =>
  epochDate(optionalInt(v, ROW, key) ?? 0, `${ROW}.${key}`);

/** The chat-list entry with its row in the table Rosters. */
export class RosterItemModel extends RosterItem {
  /** How long block and unblock wait for the chat server's answer. */
  static blockAnswerTimeoutMs = 10_000;

  /** A team member's entry, from the member and the member's XMPP roster item. */
  static fromMember(member: Member, item: XmppRosterItem): RosterItemModel {
    const account = localPart(item.accountJid);
    return new RosterItemModel({
      id: `${localPart(item.jid)}-${account}`,
      username: account,
      user: new RosterItemUser(
        member.id ?? '',
        member.name,
        member.username ?? '',
        member.profilePicture,
        member.isActive,
      ),
      payload: {},
      timestamp: new Date(0),
      readAt: new Date(0),
      subscription: item.subscription ?? 'NONE',
      teammate: true,
      unread: false,
      request: false,
    });
  }

  /** The entry of a member found by the search, for the owner account. */
  static fromGlobalUser(hit: SearchResultUser, owner: string): RosterItemModel {
    return new RosterItemModel({
      id: `${hit.username ?? ''}-${owner}`,
      username: owner,
      user: new RosterItemUser(
        hit.id,
        hit.name,
        hit.username ?? '',
        hit.profilePicture,
        hit.isActive ?? false,
      ),
      payload: {},
      timestamp: new Date(0),
      readAt: new Date(0),
      subscription: 'NONE',
      teammate: false,
      unread: false,
      request: false,
    });
  }

  /** Stores the entry: its written columns replace the stored ones, a timed mute's end stays. */
  async insert(): Promise<void> {
    const row = this.toMap();
    await Sqlite.database.execute(
      UPSERT_ROSTER,
      ROSTER_COLUMNS.map((c) => row[c]),
    );
  }

  async read(): Promise<void> {
    this.unread = false;
    this.readAt = new Date();
    await this.updateRow({ unread: 0, read_at: this.readAt.getTime() });
  }

  /** The summary of the last message; own messages count as read. Stored without waiting. */
  updateMessage(message: ChatMessage): void {
    this.payload = {
      type: chatMessageTypeName(message.type),
      from: message.fromUsername,
      message: message.text,
      sender: message.isMine,
      id: message.id,
    };
    this.timestamp = message.lastUpdatedAt;
    if (message.isMine) {
      this.unread = false;
      this.readAt = new Date(message.lastUpdatedAt.getTime() + 10);
    }
    this.insert().catch((e: unknown) => print('store chat-list entry', e));
  }

  async mute(until: Date): Promise<boolean> {
    try {
      const answer = await Network.post(apiEndpoints.MUTE_USER, {
        peer: this.user.username,
        expiry: until.getTime(),
      });
      if (answerWord(answer.data) !== 'SUCCESS') return false;
      const changed = await this.updateRow({ is_mute: 1, mute_expiry: until.getTime() });
      if (changed === 1) this.isMute = true;
      return changed === 1;
    } catch (e) {
      print('mute', e);
      this.isMute = false;
      return false;
    }
  }

  async unmute(): Promise<boolean> {
    const answer = await Network.post(apiEndpoints.UNMUTE_USER, { peer: this.user.username });
    if (answerWord(answer.data) !== 'SUCCESS') {
      this.isMute = true;
      return false;
    }
    const changed = await this.updateRow({ is_mute: 0, mute_expiry: null });
    if (changed === 1) this.isMute = false;
    return changed === 1;
  }

  block(): Promise<boolean> {
    return this.setBlocked(true);
  }

  unblock(): Promise<boolean> {
    return this.setBlocked(false);
  }

  /**
   * The row changes only once the chat server has taken the command: a refused or
   * unanswered command leaves the entry as it was.
   */
  private async setBlocked(blocked: boolean): Promise<boolean> {
    const manager = Registry.maybeFind(ConnectionManager);
    if (!manager?.connection || !manager.isOpen) return false;
    const blocker = manager.blockManager;
    const peer = this.user.username;
    let accepted: boolean;
    try {
      accepted = await timeout(
        blocked ? blocker.blockUser(peer) : blocker.unblockUser(peer),
        RosterItemModel.blockAnswerTimeoutMs,
      );
    } catch (e) {
      print(blocked ? 'block' : 'unblock', e);
      return false;
    }
    if (!accepted) return false;
    const changed = await this.updateRow({ is_block: blocked ? 1 : 0 });
    if (changed === 1) this.isBlock = blocked;
    return changed === 1;
  }

  archive(): Promise<boolean> {
    return this.setArchived(true);
  }

  unarchive(): Promise<boolean> {
    return this.setArchived(false);
  }

  private async setArchived(archived: boolean): Promise<boolean> {
    const changed = await this.updateRow({ is_archive: archived ? 1 : 0 });
    if (changed === 1) this.isArchive = archived;
    return changed === 1;
  }

  /** Empties the conversation with the peer, on the backend and on this device. */
  async delete(): Promise<boolean> {
    try {
      const peer = this.user.username;
      const answer = await Network.delete(apiEndpoints.ALL_MESSAGES_DELETE, { peer });
      if (answerWord(answer.data) !== 'DELETED') return false;
      await Sqlite.database.rawDelete(
        'DELETE FROM Messages WHERE username=? AND (to_username=? OR from_username=?)',
        [this.username, peer, peer],
      );
      this.payload = { ...EMPTIED };
      this.insert().catch((e: unknown) => print('store chat-list entry', e));
      return true;
    } catch (e) {
      print('delete conversation', e);
      return false;
    }
  }

  private updateRow(values: Values): Promise<number> {
    return Sqlite.database.update('Rosters', values, { where: 'id = ?', whereArgs: [this.id] });
  }

  /** One row of Rosters (all columns). A timed mute that has ended reads as not muted. */
  static fromSQL(row: unknown): RosterItemModel {
    if (!isJsonMap(row)) throw new DecodeError(`${ROW}: not an object`);
    const rawId = row.id;
    if (typeof rawId !== 'string' && typeof rawId !== 'number') {
      throw new DecodeError(`${ROW}.id: expected a text`);
    }
    const id = String(rawId);
    const user = RosterItemUser.fromJson(
      parseJsonText(requiredText(row.peer, ROW, 'peer'), `${ROW}.peer`),
    );
    const payload = parseJsonText(requiredText(row.payload, ROW, 'payload'), `${ROW}.payload`);
    if (!isJsonMap(payload)) throw new DecodeError(`${ROW}.payload: expected an object`);

    const word = optionalText(row.subscription, ROW, 'subscription');
    const subscription = SUBSCRIPTION_STATES.find((s) => s === word);

    const mute = optionalInt(row.is_mute, ROW, 'is_mute');
    let isMute = flagSet(mute);
    const muteExpiry = optionalInt(row.mute_expiry, ROW, 'mute_expiry');
    if (mute === 1 && muteExpiry !== undefined && Date.now() > muteExpiry) {
      isMute = false;
      RosterItemModel.endExpiredMute(id, user.username);
    }

    // Built as the base entry and then given the model's methods: the subclass adds no
    // state, and a derived constructor costs far more per row in the transpiled build.
    // NULL reads as set for unread and teammate, as unset for the other flags.
    const entry = new RosterItem({
      id,
      username: requiredText(row.username, ROW, 'username'),
      user,
      payload: payload,
      unread: optionalInt(row.unread, ROW, 'unread') !== 0,
      timestamp: timeOf(row.timestamp, 'timestamp'),
      readAt: timeOf(row.read_at, 'read_at'),
      isArchive: flagSet(optionalInt(row.is_archive, ROW, 'is_archive')),
      isMute,
      isPin: flagSet(optionalInt(row.is_pin, ROW, 'is_pin')),
      isBlock: flagSet(optionalInt(row.is_block, ROW, 'is_block')),
      teammate: optionalInt(row.teammate, ROW, 'teammate') !== 0,
      request: flagSet(optionalInt(row.request, ROW, 'request')),
      subscription: subscription,
    });
    return Object.setPrototypeOf(entry, RosterItemModel.prototype) as RosterItemModel;
  }

  /** Clears the stored mute and tells the backend; neither is waited for. */
  private static endExpiredMute(id: string, peer: string): void {
    try {
      Sqlite.database
        .update('Rosters', { is_mute: 0, mute_expiry: null }, { where: 'id = ?', whereArgs: [id] })
        .catch((e: unknown) => print('unmute expired (row)', e));
      Network.post(apiEndpoints.UNMUTE_USER, { peer }).catch((e: unknown) =>
        print('unmute expired (request)', e),
      );
    } catch (e) {
      print('unmute expired', e);
    }
  }
}
