import { DecodeError } from './DecodeError';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The backend's 12-byte record ids, held as 24 lower-case hex digits. On the wire
 * they are {"id": {"data": [12 numbers]}}; some keys may carry a plain text instead.
 */
export const RecordId = {
  /** The object form only; anything else is a DecodeError. */
  fromJson(value: unknown, where = 'RecordId'): string {
    const inner = isMap(value) ? value.id : undefined;
    const data = isMap(inner) ? inner.data : undefined;
    if (!Array.isArray(data)) throw new DecodeError(`${where}: not a record id`);
    if (data.length !== 12) throw new DecodeError(`${where}: record id must hold 12 bytes`);
    return data
      .map((n) => {
        if (typeof n !== 'number' || !Number.isInteger(n)) {
          throw new DecodeError(`${where}: record id bytes must be integers`);
        }
        return (n & 0xff).toString(16).padStart(2, '0');
      })
      .join('');
  },

  /** A plain text unchanged, or the object form. */
  fromTextOrJson(value: unknown, where = 'RecordId'): string {
    return typeof value === 'string' ? value : RecordId.fromJson(value, where);
  },

  /** The object form, or nothing when the value is absent or unreadable. */
  tryFromJson(value: unknown): string | undefined {
    try {
      return RecordId.fromJson(value);
    } catch {
      return undefined;
    }
  },
};
