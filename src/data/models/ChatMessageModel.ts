import { Utils } from '@/core/Utils';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { DecodeError } from '@/domain/entities/DecodeError';
import { isJsonMap, JsonReader, parseJsonText } from '@/domain/entities/JsonReader';
import { epochDate } from '@/domain/entities/parseDateTime';

import { optionalInt, optionalText, requiredInt, requiredText } from './sqlColumns';

const ROW = 'Messages row';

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
    const owner = requiredText(row.username, ROW, 'username');
    const to = requiredText(row.to_username, ROW, 'to_username');
    const from = requiredText(row.from_username, ROW, 'from_username');
    const isMine = owner === from;
    const sending = optionalInt(row.sending, ROW, 'sending');
    return new ChatMessage({
      id: requiredText(row.id, ROW, 'id'),
      text: requiredText(row.message, ROW, 'message'),
      toUsername: to,
      fromUsername: from,
      peer: isMine ? to : from,
      attachment: decodeAttachment(optionalText(row.attachment, ROW, 'attachment')),
      type: Utils.messageType(optionalText(row.type, ROW, 'type')),
      isMine,
      lastUpdatedAt: epochDate(requiredInt(row.timestamp, ROW, 'timestamp'), ROW),
      sending: sending !== undefined && sending !== 0,
    });
  }
}

function decodeAttachment(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  const value = parseJsonText(text, 'Messages row.attachment');
  if (!isJsonMap(value)) throw new DecodeError('Messages row.attachment: expected an object');
  return value;
}
