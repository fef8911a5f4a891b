/*
 * Wraps another secure store so that a fixed set of entries is written into it before it serves
 * anything. Each operation first awaits one shared promise, started by the first call, and then
 * passes its arguments on unchanged.
 */
import type { SecureStore, SecureWriteOptions } from './SecureStore';

/** Seeds entries once, before the first operation answers. */
export class SeededSecureStore implements SecureStore {
  private seeded: Promise<void> | undefined;

  constructor(
    private readonly inner: SecureStore,
    private readonly seed: Record<string, string>,
  ) {}

  private ready(): Promise<void> {
    // `??=` runs before any await, so calls made at the same time share one seeding run. Seeds go
    // through the plain `write`, one after another, and replace values the inner store already
    // holds under those keys.
    this.seeded ??= (async () => {
      for (const [k, v] of Object.entries(this.seed)) await this.inner.write(k, v);
    })();
    return this.seeded;
  }

  async write(key: string, value: string, options?: SecureWriteOptions) {
    await this.ready();
    return this.inner.write(key, value, options);
  }
  async read(key: string) {
    await this.ready();
    return this.inner.read(key);
  }
  async readProtected(key: string, reason: string) {
    await this.ready();
    return this.inner.readProtected(key, reason);
  }
  async has(key: string) {
    await this.ready();
    return this.inner.has(key);
  }
  async readAll() {
    await this.ready();
    return this.inner.readAll();
  }
  async delete(key: string) {
    await this.ready();
    return this.inner.delete(key);
  }
}
