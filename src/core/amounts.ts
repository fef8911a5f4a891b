import { balanceFormat } from './formats';

/**
 * An amount as shown at four decimals. It is rounded first, so a float residue of a
 * difference (−1.8e−15) reads "0.0000", never "-0.0000".
 */
export function shownAmount(value: number): string {
  const rounded = Math.round(value * 10_000) / 10_000;
  return balanceFormat.format(rounded === 0 ? 0 : rounded);
}
