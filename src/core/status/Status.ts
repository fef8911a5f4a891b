/** The member's registration status. */
export enum Status {
  landing = 'landing',
  registered = 'registered',
  blocked = 'blocked',
}

/** "landing" and "registered" as they stand; any other word, or none, is blocked. */
export function statusFromWord(word: unknown): Status {
  if (word === 'landing') return Status.landing;
  if (word === 'registered') return Status.registered;
  return Status.blocked;
}
