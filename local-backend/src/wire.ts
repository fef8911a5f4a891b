// The shapes in which records travel: ids in the backend's object form or as text,
// dates as ISO-8601 texts, archive times in microseconds.

export interface RecordIdObject {
  id: { data: number[] };
}

const HEX_ID = /^[0-9a-f]{24}$/;

export function isRecordId(text: unknown): text is string {
  return typeof text === 'string' && HEX_ID.test(text);
}

/** 24 hex digits as the serialised 12-byte id {"id": {"data": [12 numbers]}}. */
export function idObject(hex: string): RecordIdObject {
  if (!isRecordId(hex)) throw new Error(`not a record id: ${String(hex)}`);
  const data: number[] = [];
  for (let i = 0; i < 24; i += 2) data.push(parseInt(hex.slice(i, i + 2), 16));
  return { id: { data } };
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function isoOrNull(ms: number | undefined): string | null {
  return ms === undefined ? null : iso(ms);
}

export function micros(ms: number): number {
  return ms * 1000;
}

/** Amounts are kept to 8 decimals so sums of fees and shares stay tidy. */
export function money(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

const UNIT_MS: Record<string, number> = {
  d: 86_400_000,
  h: 3_600_000,
  m: 60_000,
  s: 1000,
};

/**
 * A seed time: an ISO-8601 text, or "now" with offsets such as "now-2h30m" or
 * "now+7d", taken from the moment the seed is loaded.
 */
export function seedTime(text: string, now: number): number {
  if (!text.startsWith('now')) {
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) throw new Error(`seed: bad time ${text}`);
    return ms;
  }
  const rest = text.slice(3);
  if (rest === '') return now;
  const match = /^([+-])((?:\d+[dhms])+)$/.exec(rest);
  if (!match) throw new Error(`seed: bad time ${text}`);
  let offset = 0;
  for (const part of match[2].matchAll(/(\d+)([dhms])/g)) {
    offset += Number(part[1]) * UNIT_MS[part[2]];
  }
  return match[1] === '+' ? now + offset : now - offset;
}
