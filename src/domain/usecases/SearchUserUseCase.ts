import type { SearchResultUser } from '@/domain/entities/SearchResultUser';

/** The part of the chat repository this use case forwards to. */
export interface UserSearch {
  searchUser(username: string): Promise<SearchResultUser[]>;
}

export class SearchUserUseCase {
  constructor(readonly repository: UserSearch) {}

  search(username: string): Promise<SearchResultUser[]> {
    return this.repository.searchUser(username);
  }
}
