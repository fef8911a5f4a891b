/** @jest-environment node */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { MemorySecureStore } from './SecureStore';
import { SeededSecureStore } from './SeededSecureStore';
import { createWebSecureStore, FallbackSecureStore, WebSecureStore } from './WebSecureStore';

const subtle = globalThis.crypto.subtle;
/**
 * Wrapped in a function because `getRandomValues` must be called on its `crypto` object; passed
 * bare, it would lose that receiver and throw.
 */
const random = (b: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(b);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/**
 * Opens the same database behind the store's back, at the same version. A store must have written
 * first: otherwise this open would create the database with no object stores, and
 * `transaction('entries')` would throw. Await nothing but its requests before using the returned
 * store, since an idle IndexedDB transaction commits itself.
 */
async function rawEntries(factory: IDBFactory) {
  const db = await request(factory.open('zolt-secure', 1));
  const store = db.transaction('entries', 'readwrite').objectStore('entries');
  return { db, store };
}

// Jest's structuredClone drops a CryptoKey's internals, which a browser keeps; let
// the key through as it is (it is never extractable either way).
const clone = globalThis.structuredClone;
beforeAll(() => {
  // Only a value that is itself a key skips the clone, which fits the store's habit of saving the
  // master key bare. Sealed records still go through the real clone.
  globalThis.structuredClone = (value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : clone(value, options);
});
afterAll(() => {
  globalThis.structuredClone = clone;
});

let factory: IDBFactory;
// A new factory means an empty database for each test, while stores built within one test share
// their data.
beforeEach(() => {
  factory = new IDBFactory();
});

describe('browser secure store', () => {
  it('answers presence from the key list without opening the entry', async () => {
    const store = new WebSecureStore(factory, subtle, random);
    await store.write('ana_passcode', '246810', { requireAuthentication: true });
    // The spy is installed after the write and calls through, so `has` can be checked for zero
    // decryptions and `readProtected` can still open the entry for real.
    const decrypt = jest.spyOn(subtle, 'decrypt');
    try {
      await expect(store.has('ana_passcode')).resolves.toBe(true);
      await expect(store.has('bob_passcode')).resolves.toBe(false);
      expect(decrypt).not.toHaveBeenCalled();
      await expect(store.readProtected('ana_passcode', 'Pay')).resolves.toBe('246810');
    } finally {
      decrypt.mockRestore();
    }
  });

  it('keeps entries across instances (a reload) and lists and deletes them', async () => {
    const first = new WebSecureStore(factory, subtle, random);
    await first.write('kv.GetStorage.access_token', 'tok-123');
    await first.write('email', 'ann@zolt.localhost');
    await first.write('email', 'ann@example.com');
    // The second instance has opened nothing yet, so it can read these entries only if it finds
    // the first one's master key in the database.
    const second = new WebSecureStore(factory, subtle, random);
    expect(await second.read('kv.GetStorage.access_token')).toBe('tok-123');
    // Two writes to `email` leave one entry with the later value.
    expect(await second.readAll()).toEqual({
      'kv.GetStorage.access_token': 'tok-123',
      email: 'ann@example.com',
    });
    await second.delete('email');
    expect(await second.read('email')).toBeNull();
    expect(await second.read('never')).toBeNull();
  });

  it('stores no readable text and a fresh IV per write', async () => {
    const store = new WebSecureStore(factory, subtle, random);
    await store.write('password', 'Password1');
    await store.write('other', 'Password1');
    const { store: raw } = await rawEntries(factory);
    // `getAll` answers in key order, so `records[0]` belongs to `other` and `records[1]` to
    // `password`. Both seal the same text, which leaves the IV to tell them apart.
    const records = (await request(raw.getAll())) as { iv: Uint8Array; data: ArrayBuffer }[];
    const text = records
      .map((r) => Buffer.from(r.data).toString('latin1') + Buffer.from(r.iv).toString('latin1'))
      .join('');
    // Latin-1 turns each byte into one character, so an unsealed ASCII password would show up here
    // as itself.
    expect(text).not.toContain('Password1');
    expect(Buffer.from(records[0].iv).equals(Buffer.from(records[1].iv))).toBe(false);
  });

  it('keeps the key non-extractable', async () => {
    const store = new WebSecureStore(factory, subtle, random);
    await store.write('a', 'b');
    const db = await request(factory.open('zolt-secure', 1));
    const key = (await request(
      db.transaction('keys').objectStore('keys').get('master'),
    )) as CryptoKey;
    expect(key.extractable).toBe(false);
    // The flag alone is a property; the rejected export shows that the key's bytes cannot be taken
    // out through WebCrypto.
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each case damages only `email`. The swap fails because the record was sealed with `password`
  // as associated data, the flip because the GCM tag no longer matches, and the junk because a
  // string has no `iv` or `data`.
  it.each([
    ['moved under another key', 'swap'],
    ['tampered with', 'flip'],
    ['not a sealed record', 'junk'],
  ])('an entry %s reads as absent', async (_n, harm) => {
    const store = new WebSecureStore(factory, subtle, random);
    await store.write('email', 'ann@zolt.localhost');
    await store.write('password', 'Password1');
    const { store: raw } = await rawEntries(factory);
    const sealed = (await request(raw.get('password'))) as { iv: Uint8Array; data: ArrayBuffer };
    if (harm === 'swap') await request(raw.put(sealed, 'email'));
    if (harm === 'flip') {
      // `slice(0)` copies the buffer, so the flipped bit lands in the copy and not in the record
      // just read.
      const data = new Uint8Array(sealed.data.slice(0));
      data[0] = data[0] ^ 1;
      await request(raw.put({ iv: sealed.iv, data: data.buffer }, 'email'));
    }
    if (harm === 'junk') await request(raw.put('plain text', 'email'));
    const fresh = new WebSecureStore(factory, subtle, random);
    expect(await fresh.read('email')).toBeNull();
    // One bad record must not spoil the listing: the untouched entry still comes back.
    expect(await fresh.readAll()).toEqual({ password: 'Password1' });
  });

  it('without IndexedDB it keeps entries in memory and says so once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const saved = globalThis.indexedDB;
    // @ts-expect-error: a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      expect(createWebSecureStore()).toBeInstanceOf(MemorySecureStore);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.indexedDB = saved;
      warn.mockRestore();
    }
  });

  it('a database that will not open gives way to memory, said once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusing = {
      open: () => {
        const req = {} as IDBOpenDBRequest & { error: Error };
        // The error fires on a later turn because `openDatabase` attaches `onerror` only after
        // `open` has returned.
        setTimeout(() => {
          (req as { error: Error }).error = new Error('refused');
          req.onerror?.(new Event('error'));
        }, 0);
        return req;
      },
    } as unknown as IDBFactory;
    // The write meets the refusal, switches to memory and is repeated there; the read then goes
    // straight to memory, which is why a single warning is expected.
    const store = new FallbackSecureStore(new WebSecureStore(refusing, subtle, random));
    await store.write('email', 'ann@zolt.localhost');
    expect(await store.read('email')).toBe('ann@zolt.localhost');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a seed is written before the first answer', async () => {
    const store = new SeededSecureStore(new WebSecureStore(factory, subtle, random), {
      'kv.GetStorage.access_token': 'seeded',
    });
    // No write precedes this read, so the value can only have come from the seeding.
    expect(await store.read('kv.GetStorage.access_token')).toBe('seeded');
  });
});
