/*
 * Reads locally held chat messages through the chat repository, as a list or a failure.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { ChatRepository } from '@/domain/repositories/ChatRepository';

/** The owner's stored history with a peer. */
export class GetLocalChatMessageUseCase {
  constructor(readonly repository: ChatRepository) {}

  /**
   * Both fields are strings, so a swap would compile: the owner goes first, the peer second.
   */
  execute(params: { username: string; peer: string }): Promise<Either<Failure, ChatMessage[]>> {
    return this.repository.getLocalArchiveByUsername(params.username, params.peer);
  }
}
