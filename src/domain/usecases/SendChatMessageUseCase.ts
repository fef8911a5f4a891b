import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { RosterItem } from '@/domain/entities/RosterItem';
import type { ChatRepository } from '@/domain/repositories/ChatRepository';
import { promiseOf } from '@/kit/promiseOf';

/** Tells the backend of a delivered message when the peer is offline, so it can notify. */
export class SendChatMessageUseCase {
  constructor(readonly repository: Pick<ChatRepository, 'send'>) {}

  /** True only when a report was due and the backend accepted it. */
  send(message: ChatMessage, entry: RosterItem): Promise<boolean> {
    if (entry.online) return Promise.resolve(false);
    return promiseOf(() => this.repository.send(entry.user.id, message, entry.user.username)).then(
      (result) => result.isRight() && result.value === true,
    );
  }
}
