import type { SecureStore } from '../secureStore/SecureStore';
import type { KeyValueBackend } from './KeyValueBackend';

export type KeyValue = string | number | boolean;

/**
 * A declared key: `W` is what may be written, `R` what a read answers (`W`, or `W` or
 * nothing for a key without a value when absent).
 */
export interface Key<W extends KeyValue, R extends KeyValue | undefined> {
  readonly whenAbsent: () => R;
  /** Type only: carries `W`. */
  readonly written?: W;
}

type Widen<W> = W extends string ? string : W extends number ? number : boolean;

/** A key whose absence reads as nothing. */
export function key<W extends KeyValue>(): Key<W, W | undefined>;
/** A key whose absence reads as the given value (or the value computed at the read). */
export function key<W extends KeyValue>(absent: W | (() => W)): Key<Widen<W>, Widen<W>>;
export function key<W extends KeyValue>(absent?: W | (() => W)): Key<W, W | undefined> {
  return { whenAbsent: typeof absent === 'function' ? absent : () => absent };
}

/** A container's keys: the one list of what it may hold. */
export type KeyTable = Record<string, Key<KeyValue, KeyValue | undefined>>;

export type Written<E> = E extends Key<infer W, KeyValue | undefined> ? W : never;
export type ReadAs<E> = E extends Key<KeyValue, infer R> ? R : never;

/** Keys whose values are secrets: kept in the secure store, never in the plain file. */
export interface SecureKeys {
  keys: readonly string[];
  store: SecureStore;
}

/**
 * A named container held in memory once opened: reads are synchronous, writes are
 * visible at once and saved in the background, in the order they were made.
 */
export class KeyValueContainer<T extends KeyTable> {
  private values = new Map<string, KeyValue>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly keys: T,
    private readonly backend: KeyValueBackend,
    private readonly secure?: SecureKeys,
  ) {}

  static async open<T extends KeyTable>(
    name: string,
    keys: T,
    backend: KeyValueBackend,
    secure?: SecureKeys,
  ): Promise<KeyValueContainer<T>> {
    const container = new KeyValueContainer(name, keys, backend, secure);
    const text = await backend.load(name);
    if (text) {
      const parsed = JSON.parse(text) as Record<string, KeyValue>;
      for (const [k, v] of Object.entries(parsed)) {
        if (!container.isSecure(k)) container.values.set(k, v);
      }
    }
    for (const key of secure?.keys ?? []) {
      const v = await secure!.store.read(secureName(name, key));
      if (v !== null) container.values.set(key, v);
    }
    return container;
  }

  private isSecure(key: string): boolean {
    return this.secure?.keys.includes(key) ?? false;
  }

  /** The stored value, else the key's value when absent. */
  read<K extends keyof T & string>(key: K): ReadAs<T[K]> {
    if (!Object.hasOwn(this.keys, key)) throw new Error(`${key} is not a key of ${this.name}`);
    const stored = this.values.get(key);
    return (stored !== undefined ? stored : this.keys[key].whenAbsent()) as ReadAs<T[K]>;
  }

  /** Whether a value is stored (a key's value when absent does not count). */
  has(key: keyof T & string): boolean {
    return this.values.has(key);
  }

  write<K extends keyof T & string>(key: K, value: Written<T[K]>): Promise<void> {
    this.values.set(key, value);
    if (this.isSecure(key)) {
      const store = this.secure!.store;
      return this.enqueue(() => store.write(secureName(this.name, key), String(value)));
    }
    return this.persist();
  }

  remove(key: keyof T & string): Promise<void> {
    this.values.delete(key);
    if (this.isSecure(key)) {
      const store = this.secure!.store;
      return this.enqueue(() => store.delete(secureName(this.name, key)));
    }
    return this.persist();
  }

  /** Removes every key of the container, in memory and on the device. */
  erase(): Promise<void> {
    this.values.clear();
    const secure = this.secure;
    return this.enqueue(async () => {
      await this.backend.delete(this.name);
      for (const key of secure?.keys ?? []) await secure!.store.delete(secureName(this.name, key));
    });
  }

  /** Resolves once every write made so far is saved. */
  flush(): Promise<void> {
    return this.saving;
  }

  private persist(): Promise<void> {
    const plain = [...this.values].filter(([k]) => !this.isSecure(k));
    const snapshot = JSON.stringify(Object.fromEntries(plain));
    return this.enqueue(() => this.backend.save(this.name, snapshot));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.saving.then(step, step);
    // A failed save must not block later ones; the caller's promise still rejects.
    this.saving = next.catch((e: unknown) => console.log('key-value save failed', this.name, e));
    return next;
  }
}

function secureName(container: string, key: string): string {
  return `kv.${container}.${key}`;
}
