import type { Money } from '@/core/Money';

import { JsonReader } from './JsonReader';

/** Balances after exercising the Libra. */
export class ConvertResponse {
  constructor(
    public convertible: number,
    public realized: Money,
    public nominal: number,
  ) {}

  static fromJson(json: unknown): ConvertResponse {
    const r = JsonReader.of(json, 'ConvertResponse');
    return new ConvertResponse(
      r.requiredDouble('convertible'),
      r.requiredMoney('realized'),
      r.requiredDouble('nominal'),
    );
  }
}
