import { chatMessageTypeName, type ChatMessageType } from '@/domain/entities/ChatMessageType';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { el, type ChatConnection, type ChatElement } from '@/platform/chatTransport';

/**
 * The chat message stanzas of one connection: its incoming messages as a stream, and
 * the writer of outgoing ones (body, type, then the attachment's keys as children).
 */
export class CustomMessageHandler {
  static readonly instances = new Map<ChatConnection, CustomMessageHandler>();

  private constructor(readonly connection: ChatConnection) {}

  static getInstance(connection: ChatConnection): CustomMessageHandler {
    let handler = CustomMessageHandler.instances.get(connection);
    if (!handler) {
      handler = new CustomMessageHandler(connection);
      CustomMessageHandler.instances.set(connection, handler);
    }
    return handler;
  }

  /** Incoming message stanzas; a listener's promise holds the stanza's acknowledgement. */
  onMessage(listener: (stanza: ChatElement) => unknown): () => void {
    return this.connection.onStanza((stanza) =>
      stanza.name === 'message' ? listener(stanza) : undefined,
    );
  }

  /** The outgoing stanza; a value of the attachment that is not a text is refused. */
  static buildStanza(
    id: string,
    from: string | undefined,
    to: string,
    message: Pick<ChatMessage, 'text' | 'attachment'>,
    type: ChatMessageType,
  ): ChatElement {
    const attachment = message.attachment;
    let attachmentChild: ChatElement | undefined;
    if (attachment && Object.keys(attachment).length > 0) {
      const children = Object.entries(attachment).map(([key, value]) => {
        if (typeof value !== 'string') {
          throw new TypeError(`attachment value of "${key}" is not a text`);
        }
        return el(key, {}, value);
      });
      attachmentChild = el('attachment', {}, ...children);
    }
    return el(
      'message',
      { id, type: 'chat', to, from },
      el('body', {}, message.text),
      el('type', {}, chatMessageTypeName(type)),
      attachmentChild,
    );
  }

  /** Writes the stanza; the returned element is the one stream management acknowledges. */
  async sendMessageWithID(
    id: string,
    to: string,
    message: Pick<ChatMessage, 'text' | 'attachment'>,
    type: ChatMessageType,
  ): Promise<ChatElement> {
    const stanza = CustomMessageHandler.buildStanza(id, this.connection.jid, to, message, type);
    await this.connection.send(stanza);
    return stanza;
  }
}
