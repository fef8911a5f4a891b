import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './SecureStore';

const INDEX_KEY = 'zolt.index';

/** Readable only while the device is unlocked, and never carried to another device. */
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * The device keystore accepts keys of [A-Za-z0-9._-] only. Every other character,
 * and "_" itself so that the mapping stays one to one, becomes "_" + hex + "_".
 */
export function encodeSecureKey(key: string): string {
  let out = 'k.';
  for (const ch of key) {
    if (/^[A-Za-z0-9.-]$/.test(ch)) out += ch;
    else out += `_${ch.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

export function decodeSecureKey(encoded: string): string {
  return encoded
    .slice(2)
    .replace(/_([0-9a-f]+)_/g, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}

/** expo-secure-store has no listing, so the store keeps its own index of keys. */
export class DeviceSecureStore implements SecureStore {
  private async index(): Promise<string[]> {
    const text = await ExpoSecureStore.getItemAsync(INDEX_KEY, OPTIONS);
    return text ? (JSON.parse(text) as string[]) : [];
  }

  async write(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(encodeSecureKey(key), value, OPTIONS);
    const keys = await this.index();
    if (!keys.includes(key)) {
      await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]), OPTIONS);
    }
  }

  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(encodeSecureKey(key), OPTIONS);
  }

  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await this.index()) {
      const v = await this.read(key);
      if (v !== null) out[key] = v;
    }
    return out;
  }

  async delete(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(encodeSecureKey(key), OPTIONS);
    const keys = await this.index();
    if (keys.includes(key)) {
      await ExpoSecureStore.setItemAsync(
        INDEX_KEY,
        JSON.stringify(keys.filter((k) => k !== key)),
        OPTIONS,
      );
    }
  }
}
