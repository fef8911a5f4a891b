import type { LocalDataSource } from '@/data/datasources/LocalDataSource';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import type { RosterRepository } from '@/domain/repositories/RosterRepository';

export class RosterRepositoryImpl implements RosterRepository {
  constructor(readonly localDataSource: LocalDataSource) {}

  /** The stored entries with their actions (the local source answers empty on errors). */
  localRosters(username: string): Promise<RosterItemModel[]> {
    return this.localDataSource.getLocalRosters(username);
  }
}
