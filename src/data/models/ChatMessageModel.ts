import { Utils } from '@/core/Utils';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { DecodeError } from '@/domain/entities/DecodeError';
import { isJsonMap, JsonReader, parseJsonText } from '@/domain/entities/JsonReader';
import { epochDate } from '@/domain/entities/parseDateTime';

export class ChatMessageModel extends ChatMessage {
  /** One item of the backend's chat archive; "timestamp" counts microseconds. */
  static fromJson(json: unknown): ChatMessageModel {
    const r = JsonReader.of(json, 'ChatMessage');
    const from = r.requiredText('from');
    return new ChatMessageModel({
      id: r.requiredText('id'),
      text: r.requiredText('text'),
      toUsername: r.requiredText('to'),
      fromUsername: from,
      peer: r.text('peer'),
      attachment: r.shallowObject('attachment'),
      type: Utils.messageType(r.text('type')),
      isMine: r.text('username') === from,
      lastUpdatedAt: epochDate(Math.trunc(r.requiredInt('timestamp') / 1000), 'ChatMessage'),
      sending: false,
    });
  }

  /**
   * One row of the table Messages; "timestamp" counts milliseconds. A plain message:
   * a room reads thousands of rows at once, and the subclass adds nothing to a row.
   * The columns are read by name, without a reader per row, for the same reason.
   */
  static fromSQL(row: unknown): ChatMessage {
    if (!isJsonMap(row)) throw new DecodeError(`${ROW}: not an object`);
    const owner = requiredText(row.username, 'username');
    const to = requiredText(row.to_username, 'to_username');
    const from = requiredText(row.from_username, 'from_username');
    const isMine = owner === from;
    const sending = optionalInt(row.sending, 'sending');
    return new ChatMessage({
      id: requiredText(row.id, 'id'),
      text: requiredText(row.message, 'message'),
      toUsername: to,
      fromUsername: from,
      peer: isMine ? to : from,
      attachment: decodeAttachment(optionalText(row.attachment, 'attachment')),
      type: Utils.messageType(optionalText(row.type, 'type')),
      isMine,
      lastUpdatedAt: epochDate(requiredInt(row.timestamp, 'timestamp'), ROW),
      sending: sending !== undefined && sending !== 0,
    });
  }
}

const ROW = 'Messages row';

function expected(key: string, what: string): never {
  throw new DecodeError(`${ROW}.${key}: expected ${what}`);
}

function optionalText(v: unknown, key: string): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : expected(key, 'text');
}

function requiredText(v: unknown, key: string): string {
  return typeof v === 'string' ? v : expected(key, 'text');
}

function optionalInt(v: unknown, key: string): number | undefined {
  if (v === null || v === undefined) return undefined;
  return Number.isInteger(v) ? (v as number) : expected(key, 'an integer');
}

function requiredInt(v: unknown, key: string): number {
  return Number.isInteger(v) ? (v as number) : expected(key, 'an integer');
}

function decodeAttachment(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  const value = parseJsonText(text, 'Messages row.attachment');
  if (!isJsonMap(value)) throw new DecodeError('Messages row.attachment: expected an object');
  return value;
}
