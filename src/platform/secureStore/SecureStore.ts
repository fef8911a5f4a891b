export interface SecureWriteOptions {
  /**
   * The operating system checks the member (biometrics or the device's own passcode)
   * before it releases the entry. Where the platform cannot, the entry is kept as usual.
   */
  requireAuthentication?: boolean;
}

/** The platform's secure store: texts under text keys. */
export interface SecureStore {
  write(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  read(key: string): Promise<string | null>;
  /** Reads an entry written with `requireAuthentication`; `reason` is shown in the system's prompt. */
  readProtected(key: string, reason: string): Promise<string | null>;
  /**
   * Whether the system itself checks the member before `readProtected` releases this
   * entry (its prompt showing the reason). Absent or false: the entry opens like any
   * other, so the caller asks for the member first.
   */
  guardsPresence?(key: string): Promise<boolean>;
  /** Whether an entry exists, from the store's key list: never prompts, never reads a value. */
  has(key: string): Promise<boolean>;
  /** Every entry that opens without the member's presence. */
  readAll(): Promise<Record<string, string>>;
  delete(key: string): Promise<void>;
}

/** Kept in memory only: the web build's store (for the page's life) and the test double. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  /** Keys written with the presence option, as a device would keep them. */
  readonly protectedKeys = new Set<string>();
  constructor(seed?: Record<string, string>) {
    if (seed) for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }
  write(key: string, value: string, options?: SecureWriteOptions) {
    this.values.set(key, value);
    if (options?.requireAuthentication) this.protectedKeys.add(key);
    else this.protectedKeys.delete(key);
    return Promise.resolve();
  }
  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  readProtected(key: string, _reason: string) {
    return this.read(key);
  }
  has(key: string) {
    return Promise.resolve(this.values.has(key));
  }
  readAll() {
    return Promise.resolve(Object.fromEntries(this.values));
  }
  delete(key: string) {
    this.values.delete(key);
    this.protectedKeys.delete(key);
    return Promise.resolve();
  }
}
