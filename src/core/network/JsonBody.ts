/*
 * Turns a request body into JSON text member by member, because JSON.stringify alone would print a
 * whole double such as 10.0 as 10. Values and objects encode each other recursively, so a Double
 * or Money keeps its own number form at whatever depth it sits. Plain numbers and strings still go
 * through JSON.stringify for their digits and escaping.
 */
import { Money } from '@/core/Money';

/**
 * A number the backend reads as floating-point: a whole amount is written with a
 * fraction ("10.0"), as typed languages expect, not as an integer.
 */
export class Double {
  constructor(readonly value: number) {}
}

export type JsonBodyValue =
  | string
  | number
  | boolean
  | null
  | Double
  | Money
  | readonly JsonBodyValue[]
  | { readonly [key: string]: JsonBodyValue };

export type JsonBody =
  { readonly [key: string]: JsonBodyValue } | ReadonlyMap<string, JsonBodyValue>;

function encodeNumber(n: number): string {
  // JSON.stringify would turn NaN or Infinity into null without complaint; throwing stops the body
  // from being built.
  if (!Number.isFinite(n)) throw new TypeError('JSON body: a number must be finite');
  return JSON.stringify(n);
}

function encodeValue(value: JsonBodyValue | undefined): string {
  // An undefined member is written as null, where JSON.stringify would leave it out of the object.
  if (value === null || value === undefined) return 'null';
  if (value instanceof Money) return value.toJsonNumber();
  if (value instanceof Double) {
    const text = encodeNumber(value.value);
    // 10 becomes 10.0 and -3 becomes -3.0, while 0.25 or an exponent form such as 1e+21 doesn't
    // match and stays as it is.
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (typeof value === 'number') return encodeNumber(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${(value as JsonBodyValue[]).map(encodeValue).join(',')}]`;
  return encodeObject(value as JsonBody);
}

function encodeObject(body: JsonBody): string {
  // Object.entries lists integer-like keys first in ascending order; a Map keeps insertion order
  // for those too.
  const entries =
    body instanceof Map
      ? [...(body as ReadonlyMap<string, JsonBodyValue>).entries()]
      : Object.entries(body as { readonly [key: string]: JsonBodyValue });
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeValue(v)}`).join(',')}}`;
}

/** Compact JSON with the members in insertion order. */
export function encodeJsonBody(body: JsonBody): string {
  return encodeObject(body);
}
