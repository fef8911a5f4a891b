/** Web Crypto, present in browsers and Node. */
export function fillRandom(out: Uint8Array): void {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (!c?.getRandomValues) throw new Error('no secure random source');
  c.getRandomValues(out);
}
