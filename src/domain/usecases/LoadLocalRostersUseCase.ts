/*
 * Reads chat-list entries for one username from the roster repository, which answers an empty list
 * on an error.
 */
import type { RosterItem } from '@/domain/entities/RosterItem';
import type { RosterRepository } from '@/domain/repositories/RosterRepository';

/** The owner's stored chat list. */
export class LoadLocalRostersUseCase {
  constructor(readonly repository: RosterRepository) {}

  execute(username: string): Promise<RosterItem[]> {
    return this.repository.localRosters(username);
  }
}
