import { JsonReader } from './JsonReader';

export class Balance {
  constructor(
    /** The realized balance. */
    public valid = 0,
    /** The nominal balance. */
    public locked = 0,
  ) {}

  static fromJson(json: unknown): Balance {
    const r = JsonReader.of(json, 'Balance');
    return new Balance(r.double('valid') ?? 0, r.double('locked') ?? 0);
  }
}
