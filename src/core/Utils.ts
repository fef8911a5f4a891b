import { md5 } from 'js-md5';

import { settings } from '@/core/settings';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * A signed body. Member order is part of the signature: a Map keeps it for every
 * key, a plain object moves integer-like keys to the front (none of ours are).
 */
export type SignedBody = ReadonlyMap<string, JsonValue> | Readonly<Record<string, JsonValue>>;

function entriesOf(body: SignedBody): [string, JsonValue][] {
  if (body instanceof Map) return [...(body as ReadonlyMap<string, JsonValue>).entries()];
  return Object.entries(body as Readonly<Record<string, JsonValue>>);
}

/** Compact JSON in insertion order; non-ASCII text is written as it is. */
function encodeJson(body: SignedBody): string {
  return `{${entriesOf(body)
    .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`)
    .join(',')}}`;
}

export class Utils {
  /** Request signature shared with the backend: md5(json ":" salt "@" timestamp). */
  static hash(body: SignedBody, timestamp: number): string {
    const text = `${encodeJson(body)}:${settings.signingSalt}@${Math.trunc(timestamp)}`;
    // js-md5 hashes a JS string as its UTF-8 bytes.
    return md5(text);
  }
}
