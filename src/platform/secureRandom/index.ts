import { fillRandom } from './create';

/** Bytes from the platform's cryptographic random source. */
export function secureRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  fillRandom(out);
  return out;
}

const STANZA_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXY';

/**
 * Random bytes for stanza ids, drawn from the secure source a block at a time: each
 * byte is used once, so an id is as unpredictable as with a draw of its own, and a
 * message costs no call into the platform's random source.
 */
const pool = { bytes: new Uint8Array(256), at: 256 };

function pooledByte(): number {
  if (pool.at === pool.bytes.length) {
    fillRandom(pool.bytes);
    pool.at = 0;
  }
  const b = pool.bytes[pool.at];
  // Spent bytes do not stay in memory.
  pool.bytes[pool.at] = 0;
  pool.at += 1;
  return b;
}

/** A stanza id: nine capital letters, each from A to Y, drawn without modulo bias. */
export function stanzaId(): string {
  let id = '';
  while (id.length < 9) {
    const b = pooledByte();
    // 250 is the largest multiple of 25 below 256.
    if (b < 250) id += STANZA_LETTERS[b % 25];
  }
  return id;
}
