import { Money } from '@/core/Money';

import { DecodeError } from './DecodeError';
import { parseDateTime } from './parseDateTime';
import { RecordId } from './RecordId';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper nesting than any record of ours holds; refused when decoded, not when shown. */
export const MAX_JSON_DEPTH = 32;

/** Refuses a value nested more than `MAX_JSON_DEPTH` levels of objects and lists. */
export function checkDepth<T>(value: T, what: string): T {
  if (typeof value !== 'object' || value === null) return value;
  // Two plain stacks, no tuples: decoding runs this for every stored row read.
  const values: object[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const v = values.pop()!;
    const depth = depths.pop()!;
    if (depth > MAX_JSON_DEPTH) throw new DecodeError(`${what}: nested too deep`);
    for (const key in v) {
      if (!Object.prototype.hasOwnProperty.call(v, key)) continue;
      const child = (v as Record<string, unknown>)[key];
      if (typeof child === 'object' && child !== null) {
        values.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return value;
}

/** A JSON text of a stored column; broken or too deep text is a DecodeError. */
export function parseJsonText(text: string, what: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Also a RangeError from text nested past the parser's own stack.
    throw new DecodeError(`${what}: not JSON`);
  }
  // A text with no more opening brackets than the limit cannot nest deeper: the walk
  // is left for the rare one with more.
  return fewBrackets(text) ? value : checkDepth(value, what);
}

function fewBrackets(text: string): boolean {
  let open = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    // "{" and "["
    if ((c === 123 || c === 91) && ++open > MAX_JSON_DEPTH) return false;
  }
  return true;
}

/**
 * Typed reads of one decoded JSON object. Absent and null read as nothing; a value of
 * the wrong kind is a DecodeError naming the record and key (never the value).
 */
export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    private readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    if (!isJsonMap(value)) throw new DecodeError(`${record}: not an object`);
    return new JsonReader(value, record);
  }

  private fail(key: string, expected: string): never {
    throw new DecodeError(`${this.record}.${key}: expected ${expected}`);
  }

  /** The value when present and not null. */
  value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  private required<T>(key: string, v: T | undefined, expected: string): T {
    if (v === undefined) this.fail(key, expected);
    return v;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.fail(key, 'text');
  }

  requiredText(key: string): string {
    return this.required(key, this.text(key), 'text');
  }

  bool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'boolean') return v;
    return this.fail(key, 'a boolean');
  }

  /** Any finite number: whole numbers are accepted where a fraction may stand. */
  double(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return this.fail(key, 'a number');
  }

  requiredDouble(key: string): number {
    return this.required(key, this.double(key), 'a number');
  }

  /** A money amount: the number's shortest decimal text, exactly. */
  money(key: string): Money | undefined {
    const v = this.double(key);
    return v === undefined ? undefined : Money.fromWire(v);
  }

  requiredMoney(key: string): Money {
    return this.required(key, this.money(key), 'a number');
  }

  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'an integer');
  }

  requiredInt(key: string): number {
    return this.required(key, this.int(key), 'an integer');
  }

  /** An ISO-8601 text. */
  date(key: string): Date | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    try {
      return parseDateTime(v);
    } catch {
      return this.fail(key, 'an ISO-8601 date-time');
    }
  }

  requiredDate(key: string): Date {
    return this.required(key, this.date(key), 'an ISO-8601 date-time');
  }

  object(key: string): JsonMap | undefined {
    const v = this.value(key);
    if (v === undefined || isJsonMap(v)) return v;
    return this.fail(key, 'an object');
  }

  /** An object nested no deeper than `MAX_JSON_DEPTH` (an attachment, a payload). */
  shallowObject(key: string): JsonMap | undefined {
    const v = this.object(key);
    return v === undefined ? undefined : checkDepth(v, `${this.record}.${key}`);
  }

  requiredObject(key: string): JsonMap {
    return this.required(key, this.object(key), 'an object');
  }

  list(key: string): unknown[] | undefined {
    const v = this.value(key);
    if (v === undefined || Array.isArray(v)) return v;
    return this.fail(key, 'a list');
  }

  requiredList(key: string): unknown[] {
    return this.required(key, this.list(key), 'a list');
  }

  /** Each element of a list decoded in order; absent reads as an empty list. */
  listOf<T>(key: string, decode: (element: unknown) => T): T[] {
    return (this.list(key) ?? []).map(decode);
  }

  /** A record id in its object form. */
  recordId(key: string): string | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : RecordId.fromJson(v, `${this.record}.${key}`);
  }

  requiredRecordId(key: string): string {
    return this.required(key, this.recordId(key), 'a record id');
  }

  /** A plain text kept unchanged, or a record id in its object form. */
  textOrRecordId(key: string): string | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : RecordId.fromTextOrJson(v, `${this.record}.${key}`);
  }
}
