import { DecodeError } from '@/domain/entities/DecodeError';

/*
 * Typed reads of one column of a stored row, for decoders that read thousands of rows
 * at once: plain functions over the value, no reader object per row. Absent and NULL
 * read as nothing; a value of the wrong kind is a DecodeError naming the record and
 * column (never the value), as `JsonReader` words it.
 */

function expected(record: string, key: string, what: string): never {
  throw new DecodeError(`${record}.${key}: expected ${what}`);
}

export function optionalText(v: unknown, record: string, key: string): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : expected(record, key, 'text');
}

export function requiredText(v: unknown, record: string, key: string): string {
  return typeof v === 'string' ? v : expected(record, key, 'text');
}

export function optionalInt(v: unknown, record: string, key: string): number | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : expected(record, key, 'an integer');
}

export function requiredInt(v: unknown, record: string, key: string): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : expected(record, key, 'an integer');
}
