/*
 * In-memory versions of the Firebase services, bundled by one class that passes its print switch
 * to analytics and crash reporting. Events, messages and errors pile up in public arrays for
 * callers to read. Remote configuration moves values through stages: served values wait as
 * pending, a due fetch merges them into the active set, and reads prefer active values over the
 * defaults.
 */
import type {
  Analytics,
  Crashlytics,
  FirebaseServices,
  ParamValue,
  RemoteConfig,
  RemoteConfigSettings,
  RemoteValue,
} from './Firebase';

export interface LoggedEvent {
  name: string;
  params?: Record<string, ParamValue>;
}

/** Keeps analytics events in memory and prints them. */
export class LocalAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  constructor(private readonly print = true) {}

  private push(name: string, params?: Record<string, ParamValue>): Promise<void> {
    this.events.push(params ? { name, params } : { name });
    if (this.print) console.log(`[analytics] ${name}`, params ?? '');
    return Promise.resolve();
  }
  logAppOpen() {
    return this.push('app_open');
  }
  logScreenView(screenName: string) {
    return this.push('screen_view', { screen_name: screenName });
  }
  logEvent(name: string, params?: Record<string, ParamValue>) {
    return this.push(name, params);
  }
  logLogin(method: string) {
    return this.push('login', { method });
  }
  logSignUp(method: string) {
    return this.push('sign_up', { method });
  }
}

export interface RecordedError {
  error: unknown;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

export class LocalCrashlytics implements Crashlytics {
  readonly logs: string[] = [];
  readonly errors: RecordedError[] = [];
  constructor(private readonly print = true) {}

  log(message: string): void {
    this.logs.push(message);
    if (this.print) console.log(`[crashlytics] ${message}`);
  }
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }) {
    // A report counts as fatal unless the caller passes `fatal: false`.
    this.errors.push({ error, stack, fatal: options?.fatal ?? true, reason: options?.reason });
    if (this.print) console.log('[crashlytics] recorded', String(error));
  }
}

/**
 * Serves the in-app defaults; tests (or the local backend harness) can hand it
 * fetched values with `serve`, which the next due fetch activates.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};
  private pending: Record<string, RemoteValue> | null = null;
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };
  private lastFetchAt: number | null = null;
  fetchError: Error | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  serve(values: Record<string, RemoteValue>): void {
    // Merges with what is already waiting, so two calls before a fetch both count and the later
    // one wins on a shared key.
    this.pending = { ...(this.pending ?? {}), ...values };
  }
  get currentSettings(): RemoteConfigSettings {
    return this.settings;
  }

  ensureInitialized() {
    return Promise.resolve();
  }
  setConfigSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
    return Promise.resolve();
  }
  setDefaults(defaults: Record<string, RemoteValue>) {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }
  fetchAndActivate(): Promise<boolean> {
    // Rejects before the fetch time is stamped, so a failed fetch does not hold back the next try.
    if (this.fetchError) return Promise.reject(this.fetchError);
    const t = this.now();
    // With the default 12 hours, a fetch 11 hours after the last one answers false and leaves the
    // pending values waiting; at exactly 12 hours it goes through.
    if (
      this.lastFetchAt !== null &&
      t - this.lastFetchAt < this.settings.minimumFetchIntervalMillis
    ) {
      return Promise.resolve(false);
    }
    // Stamped even when nothing is pending, so values served just after an empty fetch wait out
    // the interval.
    this.lastFetchAt = t;
    if (!this.pending) return Promise.resolve(false);
    this.active = { ...this.active, ...this.pending };
    this.pending = null;
    return Promise.resolve(true);
  }
  private value(key: string): RemoteValue | undefined {
    // Tests for the key, not the value, so an active `false`, 0 or empty string still overrides
    // its default.
    return key in this.active ? this.active[key] : this.defaults[key];
  }
  getString(key: string): string {
    const v = this.value(key);
    return v === undefined ? '' : String(v);
  }
  getBool(key: string): boolean {
    const v = this.value(key);
    // Strings match in any case, so "YES" reads as true; among numbers only 1 does, and a missing
    // key reads as false.
    if (typeof v === 'boolean') return v;
    return typeof v === 'string'
      ? ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase())
      : v === 1;
  }
}

export class LocalFirebase implements FirebaseServices {
  readonly analytics: LocalAnalytics;
  readonly crashlytics: LocalCrashlytics;
  readonly remoteConfig = new LocalRemoteConfig();
  initialized = false;

  constructor(print = true) {
    this.analytics = new LocalAnalytics(print);
    this.crashlytics = new LocalCrashlytics(print);
  }
  initializeApp() {
    this.initialized = true;
    return Promise.resolve();
  }
}
