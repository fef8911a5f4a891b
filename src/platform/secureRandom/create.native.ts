import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto; the native module reads the system's random source.
export function fillRandom(out: Uint8Array): void {
  getRandomValues(out);
}
