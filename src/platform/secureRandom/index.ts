import { fillRandom } from './create';

/** Bytes from the platform's cryptographic random source. */
export function secureRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  fillRandom(out);
  return out;
}

const STANZA_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXY';

/** A stanza id: nine capital letters, each from A to Y, drawn without modulo bias. */
export function stanzaId(): string {
  let id = '';
  while (id.length < 9) {
    for (const b of secureRandomBytes(16)) {
      // 250 is the largest multiple of 25 below 256.
      if (b < 250 && id.length < 9) id += STANZA_LETTERS[b % 25];
    }
  }
  return id;
}
