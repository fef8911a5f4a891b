import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { RosterItem } from '@/domain/entities/RosterItem';
import type { ChatRepository } from '@/domain/repositories/ChatRepository';

/** Tells the backend of a delivered message when the peer is offline, so it can notify. */
export class SendChatMessageUseCase {
  constructor(readonly repository: Pick<ChatRepository, 'send'>) {}

  /** True only when a report was due and the backend accepted it. */
  async send(message: ChatMessage, entry: RosterItem): Promise<boolean> {
    if (entry.online) return false;
    const result = await this.repository.send(entry.user.id, message, entry.user.username);
    return result.isRight() && result.value === true;
  }
}
