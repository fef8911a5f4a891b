/**
 * Analytics, crash reporting and remote configuration. The app talks to these
 * interfaces only; `firebase` holds the implementation chosen at start.
 */
export type ParamValue = string | number | boolean;

export interface Analytics {
  logAppOpen(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, ParamValue>): Promise<void>;
  logLogin(method: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
}

export interface Crashlytics {
  log(message: string): void;
  /** fatal=false marks a non-fatal (framework) report. */
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;
}

export type RemoteValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfig {
  ensureInitialized(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  /** Fetches unless the last fetch is younger than the minimum interval; activates. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBool(key: string): boolean;
}

export interface FirebaseServices {
  initializeApp(): Promise<void>;
  analytics: Analytics;
  crashlytics: Crashlytics;
  remoteConfig: RemoteConfig;
}
