/** The platform's secure store: texts under text keys. */
export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  readAll(): Promise<Record<string, string>>;
  delete(key: string): Promise<void>;
}

/** Kept in memory only: the web build's store (for the page's life) and the test double. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  constructor(seed?: Record<string, string>) {
    if (seed) for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  readAll() {
    return Promise.resolve(Object.fromEntries(this.values));
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}
