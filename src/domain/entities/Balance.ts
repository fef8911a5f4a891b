import { Money } from '@/core/Money';

import { JsonReader } from './JsonReader';

export class Balance {
  constructor(
    /** The realized balance: what can be paid, exact. */
    public valid: Money = Money.zero,
    /** The nominal balance. */
    public locked = 0,
  ) {}

  static fromJson(json: unknown): Balance {
    const r = JsonReader.of(json, 'Balance');
    return new Balance(r.money('valid') ?? Money.zero, r.double('locked') ?? 0);
  }
}
