/** The Firebase app options the app sets (no other option field). */
export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** Name of the default Firebase app. */
export const DEFAULT_FIREBASE_APP = '[DEFAULT]';

/** Where an active remote value comes from: "static" when the configuration holds no such key. */
export type RemoteValueSource = 'static' | 'default' | 'remote';

export interface RemoteValue {
  readonly value: string;
  readonly source: RemoteValueSource;
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** Firebase Remote Config of the default app. */
export interface RemoteConfigHandle {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when activation changed the active values. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key; fails when the value cannot be read. */
  getValue(key: string): RemoteValue;
}

/** Firebase Crashlytics of the default app. */
export interface CrashlyticsHandle {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: Error, fatal: boolean): Promise<void>;
}

/** Firebase Analytics of the default app. */
export interface AnalyticsHandle {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Firebase Core and the three services the app starts on it. */
export interface FirebasePlatform {
  /** Names of the Firebase apps that exist. */
  appNames(): string[];
  /**
   * Initialises an app with the options; a null name means the default app, and when that
   * exists already it is handed back as it is.
   */
  initializeApp(options: FirebaseAppOptions, name: string | null): Promise<void>;
  analytics(): AnalyticsHandle;
  crashlytics(): CrashlyticsHandle;
  remoteConfig(): RemoteConfigHandle;
}
