import { JsonReader } from './JsonReader';
import type { Member } from './Member';

/** The Libra token the member holds. */
export class Libra {
  constructor(
    public expiry: Date,
    /** Record id of the member who gave the token. */
    public transferredBy?: string,
  ) {}

  static fromJson(json: unknown): Libra {
    const r = JsonReader.of(json, 'Libra');
    return new Libra(r.requiredDate('expiry'), r.recordId('transferredBy'));
  }

  /** The member of the list who gave the token, if any. */
  transferrer(members: readonly Member[]): Member | undefined {
    if (this.transferredBy === undefined) return undefined;
    return members.find((m) => m.id === this.transferredBy);
  }
}
