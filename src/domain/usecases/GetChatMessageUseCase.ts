/*
 * Fetches chat messages exchanged with one peer through the chat repository, as a list or a
 * failure.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { ChatRepository } from '@/domain/repositories/ChatRepository';

/** The backend's history with a peer after a time. */
export class GetChatMessageUseCase {
  constructor(readonly repository: ChatRepository) {}

  /**
   * The named fields become positional arguments here: peer first, then the time.
   */
  execute(params: { peer: string; lastUpdatedAt: Date }): Promise<Either<Failure, ChatMessage[]>> {
    return this.repository.getArchiveByUsername(params.peer, params.lastUpdatedAt);
  }
}
