import type { RosterItem } from '@/domain/entities/RosterItem';

export interface RosterRepository {
  /** The owner's stored chat-list entries, newest first; empty on any error. */
  localRosters(username: string): Promise<RosterItem[]>;
}
