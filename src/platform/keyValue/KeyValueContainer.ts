import type { SecureStore } from '../secureStore/SecureStore';
import type { KeyValueBackend } from './KeyValueBackend';

export type KeyValue = string | number | boolean;

/** Keys whose values are secrets: kept in the secure store, never in the plain file. */
export interface SecureKeys {
  keys: readonly string[];
  store: SecureStore;
}

/**
 * A named container held in memory once opened: reads are synchronous, writes are
 * visible at once and saved in the background, in the order they were made.
 */
export class KeyValueContainer {
  private values = new Map<string, KeyValue>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
    private readonly secure?: SecureKeys,
  ) {}

  static async open(
    name: string,
    backend: KeyValueBackend,
    secure?: SecureKeys,
  ): Promise<KeyValueContainer> {
    const container = new KeyValueContainer(name, backend, secure);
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

  read<T extends KeyValue = KeyValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  write(key: string, value: KeyValue): Promise<void> {
    this.values.set(key, value);
    if (this.isSecure(key)) {
      const store = this.secure!.store;
      return this.enqueue(() => store.write(secureName(this.name, key), String(value)));
    }
    return this.persist();
  }

  remove(key: string): Promise<void> {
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
