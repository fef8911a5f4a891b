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
   */
  static fromSQL(row: unknown): ChatMessage {
    const r = JsonReader.of(row, 'Messages row');
    const owner = r.requiredText('username');
    const to = r.requiredText('to_username');
    const from = r.requiredText('from_username');
    const isMine = owner === from;
    const sending = r.int('sending');
    return new ChatMessage({
      id: r.requiredText('id'),
      text: r.requiredText('message'),
      toUsername: to,
      fromUsername: from,
      peer: isMine ? to : from,
      attachment: decodeAttachment(r.text('attachment')),
      type: Utils.messageType(r.text('type')),
      isMine,
      lastUpdatedAt: epochDate(r.requiredInt('timestamp'), 'Messages row'),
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
