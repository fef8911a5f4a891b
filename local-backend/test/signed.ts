import { md5 } from 'js-md5';

import { appSettings } from '../config';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * The signed fields, then "timestamp" and "hash", as the app sends them: MD5 (of the
 * UTF-8 bytes, as js-md5 hashes a text) of the compact JSON of the signed fields in
 * their order, ":", the salt, "@", the timestamp. Written apart from the backend's
 * check on purpose.
 */
export function signed(
  fields: Record<string, Json>,
  unsigned: Record<string, Json> = {},
  timestamp = Date.now(),
  salt = appSettings().signingSalt,
): Record<string, Json> {
  const encoded = `{${Object.entries(fields)
    .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`)
    .join(',')}}`;
  const hash = md5(`${encoded}:${salt}@${timestamp}`);
  return { ...fields, ...unsigned, timestamp, hash };
}
