/** Where containers are persisted: one serialised text per container name. */
export interface KeyValueBackend {
  load(name: string): Promise<string | null>;
  save(name: string, data: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** For tests: keeps the saved texts in a map. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  load(name: string) {
    return Promise.resolve(this.data.get(name) ?? null);
  }
  save(name: string, data: string) {
    this.data.set(name, data);
    return Promise.resolve();
  }
  delete(name: string) {
    this.data.delete(name);
    return Promise.resolve();
  }
}
