import { DateFormat } from '@/core/formats';

import { RosterItemUser } from './RosterItemUser';

export { RosterItemUser };

/**
 * Summary of a conversation's last message: {"type", "from", "message", "sender", "id"}
 * after a message, {"type": "alert", "message": ""} after the conversation was emptied,
 * and empty for a new entry.
 */
export type RosterPayload = Record<string, unknown>;

/** The XMPP roster subscription of the peer. */
export type SubscriptionState = 'NONE' | 'TO' | 'FROM' | 'BOTH';

export const SUBSCRIPTION_STATES: readonly SubscriptionState[] = ['NONE', 'TO', 'FROM', 'BOTH'];

/** One row of the table Rosters as the entry writes it (mute_expiry is written apart). */
export interface RostersRow {
  id: string;
  username: string;
  peer: string;
  payload: string;
  unread: number;
  timestamp: number;
  read_at: number;
  is_archive: number;
  is_mute: number;
  is_pin: number;
  is_block: number;
  teammate: number;
  request: number;
  subscription: string | null;
}

export interface RosterItemInit {
  id: string;
  payload: RosterPayload;
  user: RosterItemUser;
  readAt: Date;
  subscription?: SubscriptionState;
  teammate: boolean;
  unread: boolean;
  timestamp: Date;
  username: string;
  isArchive?: boolean;
  isBlock?: boolean;
  isMute?: boolean;
  isPin?: boolean;
  request?: boolean;
}

const flag = (b: boolean): number => (b ? 1 : 0);

/** Values JSON can't hold are written in their text form rather than failing the row. */
function encodePayload(payload: RosterPayload): string {
  return JSON.stringify(payload, (_key, value: unknown) => {
    if (typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol') {
      return String(value);
    }
    return value;
  });
}

/** The member's conversation with one peer, as the chat list shows it. */
export class RosterItem {
  timestamp: Date;
  payload: RosterPayload;
  /** The owner account: the signed-in username the entry belongs to. */
  username: string;
  user: RosterItemUser;
  unread: boolean;
  /** peer username + "-" + owner username. */
  id: string;
  readAt: Date;
  isArchive: boolean;
  isMute: boolean;
  isPin: boolean;
  isBlock: boolean;
  teammate: boolean;
  online = false;
  request: boolean;
  subscription?: SubscriptionState;

  constructor(init: RosterItemInit) {
    this.timestamp = init.timestamp;
    this.payload = init.payload;
    this.username = init.username;
    this.user = init.user;
    this.unread = init.unread;
    this.id = init.id;
    this.readAt = init.readAt;
    this.isArchive = init.isArchive ?? false;
    this.isMute = init.isMute ?? false;
    this.isPin = init.isPin ?? false;
    this.isBlock = init.isBlock ?? false;
    this.teammate = init.teammate;
    this.request = init.request ?? false;
    this.subscription = init.subscription;
  }

  /** The chat-list row's time label: "Today", a weekday, or day and month after a week. */
  get datetime(): string {
    const days = Math.trunc((Date.now() - this.timestamp.getTime()) / 86_400_000);
    if (days > 7) return new DateFormat('d MMM').format(this.timestamp);
    if (days < 1 && this.timestamp.getDate() === new Date().getDate()) return 'Today';
    return new DateFormat('EEE').format(this.timestamp);
  }

  toMap(): RostersRow {
    return {
      id: this.id,
      username: this.username,
      peer: JSON.stringify(this.user.toJson()),
      payload: encodePayload(this.payload),
      unread: flag(this.unread),
      timestamp: this.timestamp.getTime(),
      read_at: this.readAt.getTime(),
      is_archive: flag(this.isArchive),
      is_mute: flag(this.isMute),
      is_pin: flag(this.isPin),
      is_block: flag(this.isBlock),
      teammate: flag(this.teammate),
      request: flag(this.request),
      subscription: this.subscription ?? null,
    };
  }
}
