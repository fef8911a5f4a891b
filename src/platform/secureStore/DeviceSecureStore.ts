import * as ExpoSecureStore from 'expo-secure-store';

import { promiseOf } from '@/kit/promiseOf';

import type { SecureStore, SecureWriteOptions } from './SecureStore';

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

/** Where the entry lives in the keystore; a protected entry under its own alias. */
type Kind = 'plain' | 'protected';

interface IndexEntry {
  key: string;
  kind: Kind;
}

/** The first index held bare key names; those entries are plain. */
function parseIndex(text: string | null): IndexEntry[] {
  if (!text) return [];
  const raw = JSON.parse(text) as unknown[];
  return raw.map((e) => (typeof e === 'string' ? { key: e, kind: 'plain' } : (e as IndexEntry)));
}

/**
 * expo-secure-store has no listing, so the store keeps its own index of keys and of
 * which entries the system guards with a presence check; presence is answered from it.
 */
export class DeviceSecureStore implements SecureStore {
  constructor(
    private readonly native: Pick<
      typeof ExpoSecureStore,
      'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'canUseBiometricAuthentication'
    > = ExpoSecureStore,
  ) {}

  private index(): Promise<IndexEntry[]> {
    return promiseOf(() => this.native.getItemAsync(INDEX_KEY, OPTIONS)).then(parseIndex);
  }

  private saveIndex(entries: IndexEntry[]): Promise<void> {
    return promiseOf(() => this.native.setItemAsync(INDEX_KEY, JSON.stringify(entries), OPTIONS));
  }

  private canProtect(): boolean {
    try {
      return this.native.canUseBiometricAuthentication();
    } catch {
      return false;
    }
  }

  async write(key: string, value: string, options?: SecureWriteOptions): Promise<void> {
    let kind: Kind = 'plain';
    if (options?.requireAuthentication && this.canProtect()) {
      try {
        await this.native.setItemAsync(encodeSecureKey(key), value, {
          ...OPTIONS,
          requireAuthentication: true,
        });
        kind = 'protected';
      } catch {
        // The platform refused the option (no enrolled check, say): keep it as usual.
      }
    }
    if (kind === 'plain') {
      await this.native.setItemAsync(encodeSecureKey(key), value, OPTIONS);
    }
    const entries = await this.index();
    const known = entries.find((e) => e.key === key);
    if (known?.kind === kind) return;
    await this.saveIndex([...entries.filter((e) => e.key !== key), { key, kind }]);
  }

  read(key: string): Promise<string | null> {
    return this.native.getItemAsync(encodeSecureKey(key), OPTIONS);
  }

  async readProtected(key: string, reason: string): Promise<string | null> {
    const entry = (await this.index()).find((e) => e.key === key);
    if (entry?.kind !== 'protected') return this.read(key);
    return this.native.getItemAsync(encodeSecureKey(key), {
      ...OPTIONS,
      requireAuthentication: true,
      authenticationPrompt: reason,
    });
  }

  guardsPresence(key: string): Promise<boolean> {
    return this.index().then((entries) => entries.find((e) => e.key === key)?.kind === 'protected');
  }

  has(key: string): Promise<boolean> {
    return this.index().then((entries) => entries.some((e) => e.key === key));
  }

  /** Protected entries are left out: reading them would ask for the member. */
  async readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const { key, kind } of await this.index()) {
      if (kind !== 'plain') continue;
      const v = await this.read(key);
      if (v !== null) out[key] = v;
    }
    return out;
  }

  async delete(key: string): Promise<void> {
    await this.native.deleteItemAsync(encodeSecureKey(key), OPTIONS);
    const entries = await this.index();
    if (entries.some((e) => e.key === key)) {
      await this.saveIndex(entries.filter((e) => e.key !== key));
    }
  }
}
