import { JsonReader } from './JsonReader';

/** Balances after exercising the Libra. */
export class ConvertResponse {
  constructor(
    public convertible: number,
    public realized: number,
    public nominal: number,
  ) {}

  static fromJson(json: unknown): ConvertResponse {
    const r = JsonReader.of(json, 'ConvertResponse');
    return new ConvertResponse(
      r.requiredDouble('convertible'),
      r.requiredDouble('realized'),
      r.requiredDouble('nominal'),
    );
  }
}
