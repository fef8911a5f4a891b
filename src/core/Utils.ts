import { DateFormat } from '@/core/formats';
import { settings } from '@/core/settings';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { tr } from '@/lang/LocalizationService';

import { md5 } from './md5';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * A signed body. Member order is part of the signature: a Map keeps it for every
 * key, a plain object moves integer-like keys to the front (none of ours are).
 */
export type SignedBody = ReadonlyMap<string, JsonValue> | Readonly<Record<string, JsonValue>>;

function entriesOf(body: SignedBody): [string, JsonValue][] {
  if (body instanceof Map) return [...(body as ReadonlyMap<string, JsonValue>).entries()];
  return Object.entries(body as Readonly<Record<string, JsonValue>>);
}

/** Compact JSON in insertion order; non-ASCII text is written as it is. */
function encodeJson(body: SignedBody): string {
  return `{${entriesOf(body)
    .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`)
    .join(',')}}`;
}

const STORED_TYPES: Readonly<Record<string, ChatMessageType>> = {
  'ChatMessageType.time': ChatMessageType.time,
  'ChatMessageType.date': ChatMessageType.date,
  'ChatMessageType.alert': ChatMessageType.alert,
  'ChatMessageType.ping': ChatMessageType.ping,
  'ChatMessageType.header': ChatMessageType.header,
  'ChatMessageType.video': ChatMessageType.video,
  'ChatMessageType.chat': ChatMessageType.text,
  'ChatMessageType.gif': ChatMessageType.gif,
  'ChatMessageType.giphy': ChatMessageType.gif,
  'ChatMessageType.image': ChatMessageType.image,
};

/**
 * Order among messages of the same time: messages first, then time markers, then
 * date markers and the other separators. Equal ranks compare equal, so a stable
 * sort keeps their order.
 */
function sameTimeRank(type: ChatMessageType): number {
  switch (type) {
    case ChatMessageType.text:
    case ChatMessageType.alert:
    case ChatMessageType.ping:
    case ChatMessageType.gif:
    case ChatMessageType.image:
      return 0;
    case ChatMessageType.time:
      return 1;
    default:
      return 2;
  }
}

/** What the chat-list preview reads of an entry. */
export type RosterPreviewSource = Pick<RosterItem, 'payload' | 'timestamp'> & {
  user: { name?: string };
};

export class Utils {
  /** Request signature shared with the backend: md5(json ":" salt "@" timestamp). */
  static hash(body: SignedBody, timestamp: number): string {
    const text = `${encodeJson(body)}:${settings.signingSalt}@${Math.trunc(timestamp)}`;
    // Hashed as the UTF-8 bytes of the text, as the backend does.
    return md5(text);
  }

  /** The kind of a stored type text; anything unknown, or nothing, reads as text. */
  static messageType(name: string | null | undefined): ChatMessageType {
    if (typeof name !== 'string') return ChatMessageType.text;
    return Object.prototype.hasOwnProperty.call(STORED_TYPES, name)
      ? STORED_TYPES[name]
      : ChatMessageType.text;
  }

  /** The one-line preview of a chat-list entry. */
  static rosterText(entry: RosterPreviewSource): string {
    const payload = entry.payload;
    const raw = payload.message;
    const m =
      typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
    const sender = payload.sender === true;
    switch (Utils.messageType(typeof payload.type === 'string' ? payload.type : undefined)) {
      case ChatMessageType.gif:
        return tr(sender ? 'you_send_gif' : 'send_you_gif');
      case ChatMessageType.image:
        return tr(sender ? 'you_send_photo' : 'send_you_photo');
      case ChatMessageType.ping:
        return tr(sender ? 'you_ping_at' : 'peer_ping_at', {
          peer: entry.user.name ?? '',
          time: DateFormat.jm().format(entry.timestamp),
        });
      case ChatMessageType.alert:
        return m === '<start-chat/>' ? tr('start_the_conversation') : m;
      default:
        return m;
    }
  }

  /** Sort order of a chat room: newer first; same time by kind (see sameTimeRank). */
  static compreMessage(
    a: Pick<ChatMessage, 'lastUpdatedAt' | 'type'>,
    b: Pick<ChatMessage, 'lastUpdatedAt' | 'type'>,
  ): number {
    const ta = a.lastUpdatedAt.getTime();
    const tb = b.lastUpdatedAt.getTime();
    if (ta !== tb) return tb > ta ? 1 : -1;
    return Math.sign(sameTimeRank(a.type) - sameTimeRank(b.type));
  }

  /** Two digits for countdowns; nothing reads 0, and a negative value "00". */
  static paddingZero(n: number | null | undefined): string {
    const v = n ?? 0;
    if (v > 9) return String(v);
    if (v < 0) return '00';
    return `0${v}`;
  }
}
