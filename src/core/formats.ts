/**
 * Number and date formatting with the app's long-standing rules: halves round away
 * from zero, English month and day names whatever the app's language, and
 * "en_US" number symbols.
 */

import { Money } from './Money';

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** A double as the app prints it: whole values keep one decimal ("12.0"). */
export function doubleToString(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
  return String(x);
}

/** A decimal pattern such as "#,##0.0000": grouping, minimum integer and fraction digits. */
export class NumberFormat {
  private readonly groupingSize: number;
  private readonly minIntegerDigits: number;
  private readonly minFractionDigits: number;
  private readonly maxFractionDigits: number;

  constructor(readonly pattern: string) {
    const [intPart, fracPart = ''] = pattern.split('.');
    const comma = intPart.lastIndexOf(',');
    this.groupingSize = comma < 0 ? 0 : intPart.length - comma - 1;
    this.minIntegerDigits = (intPart.match(/0/g) ?? []).length;
    this.minFractionDigits = (fracPart.match(/0/g) ?? []).length;
    this.maxFractionDigits = (fracPart.match(/[0#]/g) ?? []).length;
  }

  /**
   * Formats from the decimal digits: an amount's exact ones, a double's shortest
   * decimal text, so 0.03125 rounds to 0.0313 and no binary residue shows.
   */
  format(value: number | Money): string {
    if (typeof value === 'number') {
      if (Number.isNaN(value)) return 'NaN';
      if (!Number.isFinite(value)) return `${value < 0 ? '-' : ''}∞`;
      if (Object.is(value, -0)) return `-${this.format(Money.zero)}`;
    }
    const money = typeof value === 'number' ? Money.fromWire(value) : value;
    const sign = money.isNegative ? '-' : '';
    const [intText, fracText = ''] = money
      .abs()
      .round(this.maxFractionDigits, 'halfAwayFromZero')
      .toString()
      .split('.');

    let digits = intText;
    if (digits.length < this.minIntegerDigits) {
      digits = digits.padStart(this.minIntegerDigits, '0');
    } else if (digits === '0' && this.minIntegerDigits === 0) {
      digits = '';
    }
    let text = this.group(digits);

    let frac = fracText;
    let end = frac.length;
    while (end > this.minFractionDigits && frac[end - 1] === '0') end -= 1;
    frac = frac.slice(0, end).padEnd(this.minFractionDigits, '0');
    if (frac) text += `.${frac}`;
    return sign + text;
  }

  private group(digits: string): string {
    const size = this.groupingSize;
    if (size <= 0 || digits.length <= size) return digits;
    const head = digits.length % size || size;
    const parts = [digits.slice(0, head)];
    for (let i = head; i < digits.length; i += size) parts.push(digits.slice(i, i + size));
    return parts.join(',');
  }
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type Token = { field: string; count: number } | { literal: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // '' is a quote, also inside 'quoted text'.
      if (pattern[i + 1] === "'") {
        tokens.push({ literal: "'" });
        i += 2;
        continue;
      }
      let text = '';
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] !== "'") break;
          j += 1;
        }
        text += pattern[j];
        j += 1;
      }
      tokens.push({ literal: text });
      i = j + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j += 1;
      tokens.push({ field: c, count: j - i });
      i = j;
    } else {
      tokens.push({ literal: c });
      i += 1;
    }
  }
  return tokens;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function formatField(field: string, count: number, d: Date): string {
  switch (field) {
    case 'y': {
      const y = d.getFullYear();
      return count === 2 ? pad(y % 100, 2) : pad(y, count);
    }
    case 'M':
    case 'L': {
      const m = d.getMonth();
      if (count >= 4) return MONTHS[m];
      if (count === 3) return MONTHS[m].slice(0, 3);
      return pad(m + 1, count);
    }
    case 'd':
      return pad(d.getDate(), count);
    case 'E':
      return count >= 4 ? WEEKDAYS[d.getDay()] : WEEKDAYS[d.getDay()].slice(0, 3);
    case 'H':
      return pad(d.getHours(), count);
    case 'k':
      return pad(d.getHours() || 24, count);
    case 'h':
      return pad(d.getHours() % 12 || 12, count);
    case 'K':
      return pad(d.getHours() % 12, count);
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'S':
      return pad(d.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return d.getHours() < 12 ? 'AM' : 'PM';
    default:
      return field.repeat(count);
  }
}

/** A date pattern such as "d MMM yyyy HH:mm", in local time with English names. */
export class DateFormat {
  private readonly tokens: Token[];

  constructor(readonly pattern: string) {
    this.tokens = tokenize(pattern);
  }

  /** Hour and minute in the short form, "2:05 PM", with a plain space before the marker. */
  static jm(): DateFormat {
    return new DateFormat('h:mm a');
  }

  /** Weekday, month and day in the short form, "Sat, Dec 26". */
  static MMMEd(): DateFormat {
    return new DateFormat('EEE, MMM d');
  }

  format(date: Date | number): string {
    const d = typeof date === 'number' ? new Date(date) : date;
    return this.tokens
      .map((t) => ('literal' in t ? t.literal : formatField(t.field, t.count, d)))
      .join('');
  }
}

/** Date and time of a record: "5 Jan 2022 14:03". */
export const dateFormat = new DateFormat('d MMM yyyy HH:mm');

/** Balances and contributions: "1,234.5000". */
export const balanceFormat = new NumberFormat('#,##0.0000');

/** Amounts: two to seven decimals, "1,234.50". */
export const numberFormat = new NumberFormat('#,##0.00#####');
