import type { Money } from '@/core/Money';

import { JsonReader } from './JsonReader';

/** Balances after exercising the Libra, exact. */
export class ConvertResponse {
  constructor(
    /** The amount converted. */
    public convertible: Money,
    /** The realized balance after it. */
    public realized: Money,
    /** The nominal balance after it. */
    public nominal: Money,
  ) {}

  static fromJson(json: unknown): ConvertResponse {
    const r = JsonReader.of(json, 'ConvertResponse');
    return new ConvertResponse(
      r.requiredMoney('convertible'),
      r.requiredMoney('realized'),
      r.requiredMoney('nominal'),
    );
  }
}
