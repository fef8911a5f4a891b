import BigLib from 'big.js';

/**
 * Our own constructor, so no other module's settings (global rounding mode, exponent
 * thresholds) change how amounts behave. Strict: a number that can't be held exactly
 * must be read through `fromWire`, which takes its shortest decimal text on purpose.
 */
const Big = BigLib();
Big.strict = true;
// Never switch to exponential notation in `toString`.
Big.NE = -1_000_000;
Big.PE = 1_000_000;

/** Rounding of `Money.round`; the app's rule is halves away from zero. */
export type Rounding = 'halfAwayFromZero' | 'down' | 'up';

const MODES: Record<Rounding, BigLib.RoundingMode> = {
  halfAwayFromZero: 1,
  down: 0,
  up: 3,
};

const ZERO = new Big('0');

const TYPED = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * An exact decimal amount of Zolt: balances, amounts, fees and shares. Sums,
 * differences, products and comparisons are exact; nothing rounds unless told to.
 */
export class Money {
  private constructor(private readonly big: BigLib.Big) {}

  static readonly zero = new Money(ZERO);

  /**
   * An amount the member typed ("12", "12.", "0.5"): digits with at most one dot, no
   * sign, no exponent. Anything else is none.
   */
  static parse(text: string): Money | undefined {
    if (!TYPED.test(text)) return undefined;
    return new Money(new Big(text.endsWith('.') ? text.slice(0, -1) : text));
  }

  /** A decimal text as the backend or a constant writes it ("-0.25", "1e-7"). */
  static of(text: string): Money {
    return new Money(new Big(text));
  }

  /**
   * A number read from JSON: the decimal it was written as, which is its shortest
   * decimal text (0.1 is 0.1, not the binary double's 0.1000000000000000055...).
   */
  static fromWire(value: number): Money {
    if (!Number.isFinite(value)) throw new RangeError('Money: not a finite number');
    return new Money(new Big(String(value)));
  }

  plus(other: Money): Money {
    return new Money(this.big.plus(other.big));
  }

  minus(other: Money): Money {
    return new Money(this.big.minus(other.big));
  }

  times(other: Money): Money {
    return new Money(this.big.times(other.big));
  }

  /** To `decimals` places; exact digits beyond are dropped by `rounding`. */
  round(decimals: number, rounding: Rounding = 'halfAwayFromZero'): Money {
    return new Money(this.big.round(decimals, MODES[rounding]));
  }

  compare(other: Money): -1 | 0 | 1 {
    return this.big.cmp(other.big);
  }

  eq(other: Money): boolean {
    return this.big.eq(other.big);
  }

  gt(other: Money): boolean {
    return this.big.gt(other.big);
  }

  gte(other: Money): boolean {
    return this.big.gte(other.big);
  }

  lt(other: Money): boolean {
    return this.big.lt(other.big);
  }

  lte(other: Money): boolean {
    return this.big.lte(other.big);
  }

  get isZero(): boolean {
    return this.big.eq(ZERO);
  }

  get isPositive(): boolean {
    return this.big.gt(ZERO);
  }

  get isNegative(): boolean {
    return this.big.lt(ZERO);
  }

  abs(): Money {
    return new Money(this.big.abs());
  }

  /** The exact digits in plain notation: "-12.5", "0.0000003". */
  toString(): string {
    return this.big.toFixed();
  }

  /** A number for animation, charts and other places that show, never compute, money. */
  toNumber(): number {
    return Number(this.big.toFixed());
  }

  /** As a JSON number: its exact digits, a whole amount with a fraction ("10.0"). */
  toJsonNumber(): string {
    const text = this.toString();
    return text.includes('.') ? text : `${text}.0`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The network fee taken from each payment: 0.3 %. */
export const transferFeeRate = Money.of('0.003');

/** The payee's share of each payment: 99.7 %, shown as "total". */
export const payeeShareRate = Money.of('0.997');
