/*
 * Keeps text entries encrypted in IndexedDB and falls back to memory where that cannot be had.
 * Every operation of the sealed store first awaits one shared opening, which yields the database
 * and the master key, and then runs its own short transaction. An opening that fails is rethrown
 * under a special error name, which the fallback wrapper recognises in order to switch to memory.
 * The factory at the end picks between the wrapped store and plain memory.
 */
import { MemorySecureStore, type SecureStore, type SecureWriteOptions } from './SecureStore';

const DB_NAME = 'zolt-secure';
const ENTRIES = 'entries';
const KEYS = 'keys';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    // Runs when the database is first created. Neither object store has a key path, so each `put`
    // must be given its key explicitly.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(ENTRIES);
      req.result.createObjectStore(KEYS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's secure store. Each value is sealed with AES-GCM (a fresh IV per write,
 * the entry's key as associated data) under a key the browser keeps non-extractable in
 * IndexedDB, so the stored records hold no readable text and a record moved under
 * another key does not open. A record that fails to open reads as absent.
 */
export class WebSecureStore implements SecureStore {
  /**
   * The one opening shared by all operations of this instance; it is set before the first await,
   * so simultaneous first calls do not open twice.
   */
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      let db: IDBDatabase;
      try {
        db = await openDatabase(this.factory);
      } catch (e) {
        // `FallbackSecureStore` recognises this failure by its name, so the name must stay the
        // same in both places. Only the database opening is wrapped; later errors keep their own
        // names.
        const unavailable = new Error(e instanceof Error ? e.message : 'IndexedDB unavailable');
        unavailable.name = 'SecureStoreUnavailable';
        throw unavailable;
      }
      const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (stored) return { db, key: stored as CryptoKey };
      // `false` makes the key non-extractable. Generation happens between two transactions because
      // IndexedDB would commit a waiting one before the key was ready.
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Read-write transactions on the same object store run one after another, so the check and
      // the `put` below cannot interleave with another tab's. Without the second look, a tab could
      // overwrite the key that already sealed entries.
      const tx = db.transaction(KEYS, 'readwrite');
      // Another tab may have made one meanwhile: the first key written wins.
      const raced: unknown = await request(tx.objectStore(KEYS).get(MASTER));
      if (raced) return { db, key: raced as CryptoKey };
      await request(tx.objectStore(KEYS).put(key, MASTER));
      return { db, key };
    })();
    return this.ready;
  }

  /** The browser has no presence check of its own: every entry is sealed alike. */
  async write(key: string, value: string, _options?: SecureWriteOptions): Promise<void> {
    const { db, key: master } = await this.open();
    // GCM must never reuse an IV under the same key, hence 12 new random bytes for each write,
    // stored beside the data.
    const iv = this.random(new Uint8Array(12));
    // The result holds the ciphertext and a 16-byte tag: the 6 bytes of `246810` become 22.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      master,
      encoder.encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).put(sealed, key));
  }

  private async unseal(master: CryptoKey, key: string, sealed: unknown): Promise<string | null> {
    const entry = sealed as Partial<SealedEntry> | undefined;
    // Also catches values of the wrong shape, such as a bare string, before any decryption is
    // tried.
    if (!entry?.iv || !entry.data) return null;
    try {
      // The associated data must equal that used in `write`, so a record opens only under the key
      // it was written for.
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(key) },
        master,
        entry.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<string | null> {
    const { db, key: master } = await this.open();
    const sealed: unknown = await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(key));
    return sealed === undefined ? null : this.unseal(master, key, sealed);
  }

  readProtected(key: string, _reason: string): Promise<string | null> {
    return this.read(key);
  }

  async has(key: string): Promise<boolean> {
    const { db } = await this.open();
    // `getKey` looks up the key alone, so a record that would not open still counts as present.
    const found = await request(db.transaction(ENTRIES).objectStore(ENTRIES).getKey(key));
    return found !== undefined;
  }

  async readAll(): Promise<Record<string, string>> {
    const { db, key: master } = await this.open();
    const store = db.transaction(ENTRIES).objectStore(ENTRIES);
    // Both requests belong to one transaction and answer in key order, so `values[i]` is the
    // record of `keys[i]`.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    const out: Record<string, string> = {};
    for (const [i, k] of keys.entries()) {
      // IndexedDB keys may also be numbers, dates or binary, which this store does not write.
      if (typeof k !== 'string') continue;
      const value = await this.unseal(master, k, values[i]);
      if (value !== null) out[k] = value;
    }
    return out;
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).delete(key));
  }
}

const MEMORY_ONLY =
  'secure store: IndexedDB or WebCrypto is unavailable; entries last until reload';

/**
 * The sealed store while it works; when it cannot open (a private window that refuses
 * IndexedDB, say) the entries live in memory from then on, said once.
 */
export class FallbackSecureStore implements SecureStore {
  private memory: MemorySecureStore | undefined;

  constructor(private readonly sealed: SecureStore) {}

  /**
   * Takes the operation as a function of the store, so the call that met the failed opening can be
   * repeated on memory and its caller sees no error.
   */
  private async run<T>(op: (s: SecureStore) => Promise<T>): Promise<T> {
    if (!this.memory) {
      try {
        return await op(this.sealed);
      } catch (e) {
        // Any other error goes to the caller, and the sealed store stays in use.
        if (!(e instanceof Error && e.name === 'SecureStoreUnavailable')) throw e;
        console.warn(MEMORY_ONLY);
        this.memory = new MemorySecureStore();
      }
    }
    return op(this.memory);
  }

  write(key: string, value: string, options?: SecureWriteOptions) {
    return this.run((s) => s.write(key, value, options));
  }
  read(key: string) {
    return this.run((s) => s.read(key));
  }
  readProtected(key: string, reason: string) {
    return this.run((s) => s.readProtected(key, reason));
  }
  has(key: string) {
    return this.run((s) => s.has(key));
  }
  readAll() {
    return this.run((s) => s.readAll());
  }
  delete(key: string) {
    return this.run((s) => s.delete(key));
  }
}

/** IndexedDB and WebCrypto when the browser has both; memory only otherwise, said once. */
export function createWebSecureStore(): SecureStore {
  const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  // Browsers expose `crypto.subtle` only in secure contexts, so a page on plain HTTP can have
  // `crypto` without it.
  if (g.indexedDB && g.crypto?.subtle) {
    const crypto = g.crypto;
    return new FallbackSecureStore(
      new WebSecureStore(g.indexedDB, crypto.subtle, (b) => crypto.getRandomValues(b)),
    );
  }
  console.warn(MEMORY_ONLY);
  return new MemorySecureStore();
}
