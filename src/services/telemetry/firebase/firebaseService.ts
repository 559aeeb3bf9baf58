// The one object through which the app starts Firebase: the app, Analytics, then
// authentication, Remote Config and Crashlytics side by side.
import { configValue } from '@/core/config/configuration';
import { Level, Logger, type LogRecord } from '@/core/services/logging';
import { preferencesService, type PreferencesService } from '@/core/services/preferencesService';
import {
  DEFAULT_FIREBASE_APP,
  firebase,
  type FirebaseAppOptions,
  type FirebasePlatform,
} from '@/core/services/platform/firebase';

import { AnalyticsService } from './analyticsService';
import { CrashlyticsService } from './crashlyticsService';
import { failureText, stackOf } from './failures';
import { FirebaseConfig } from './firebaseConfig';
import { RemoteConfigService } from './remoteConfigService';

/** A failed start of the Firebase services, with the failure it wraps. */
export class FirebaseServiceException extends Error {
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = 'FirebaseServiceException';
  }

  toString(): string {
    return `FirebaseServiceException: ${this.message}\nOriginal Exception: ${failureText(this.cause)}`;
  }
}

/** The console line of a warning or severe record (the app logger adds a second listener like it). */
function printRecord(record: LogRecord): void {
  if (record.level.value > 899) console.log(`${record.level.name}: ${record.message}`);
}

/** Root level INFO and a console listener for warnings and severe records. */
export function installConsoleLogHook(): void {
  Logger.root.level = Level.INFO;
  Logger.root.onRecord(printRecord);
}

/** The authentication service the chain starts beside Remote Config and Crashlytics. */
export interface ChainAuthService {
  initAuthService(): Promise<void>;
}

/** Makes the chain's authentication service over the preferences service the chain starts. */
export type AuthServiceFactory = (preferences: () => PreferencesService) => ChainAuthService;

export interface FirebaseServiceParts {
  platform?: FirebasePlatform;
  preferences?: () => PreferencesService;
  /** The root of the app hands in the account feature's authentication service. */
  makeAuthService: AuthServiceFactory;
}

export class FirebaseService {
  readonly logger = Logger.get('FirebaseService');
  readonly analyticsService: AnalyticsService;
  readonly crashlyticsService: CrashlyticsService;
  readonly remoteConfigService: RemoteConfigService;
  readonly authService: ChainAuthService;
  private readonly platform: FirebasePlatform;
  private readonly preferences: () => PreferencesService;

  constructor(
    readonly config: FirebaseConfig,
    { platform = firebase, preferences = preferencesService, makeAuthService }: FirebaseServiceParts,
  ) {
    this.platform = platform;
    this.preferences = preferences;
    this.analyticsService = new AnalyticsService(Logger.get('AnalyticsService'), platform);
    this.crashlyticsService = new CrashlyticsService(Logger.get('CrashlyticsService'), platform);
    this.remoteConfigService = new RemoteConfigService(Logger.get('RemoteConfigService'), platform);
    // The authentication service logs under its own logger "FirebaseAuthService".
    Logger.get('FirebaseAuthService');
    this.authService = makeAuthService(preferences);
  }

  /** Starts every service; fails with `FirebaseServiceException` (see `recordCrash` for the exception). */
  async initFirebaseServices(): Promise<void> {
    const name = this.config.appName;
    const options = this.config.platformOptions;
    try {
      await this.preferences().initPreferences();
      this.logger.info('SharedPreferences initialized successfully');

      if (!this.platform.appNames().includes(DEFAULT_FIREBASE_APP)) {
        await this.platform.initializeApp(options, null);
        this.logger.info('Firebase initialized successfully with default app');
      }
      // No app has an unset name, so an unset name always comes here and gets the default app back.
      if (name === null || !this.platform.appNames().includes(name)) {
        await this.platform.initializeApp(options, name);
        this.logger.info(`Firebase initialized successfully with name: ${name ?? 'null'}`);
      }

      await this.analyticsService.initAnalytics();
      this.logger.info('Analytics service initialized');

      const auth = this.authService.initAuthService().catch((error: unknown) => {
        this.logger.severe(`Error initializing Auth Service: ${failureText(error)}`);
        throw error;
      });
      const outcomes = await Promise.allSettled([
        auth,
        this.remoteConfigService.initRemoteConfig(),
        this.crashlyticsService.initCrashlytics(),
      ]);
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw failed.reason;

      await this.crashlyticsService.ensureCrashlyticsReady();
      this.logger.info(`Firebase service initialized for ${name ?? 'null'}`);
    } catch (error) {
      this.logger.severe('Firebase initialization failed', error, stackOf(error));
      // Before Crashlytics is up this fails with its own state error, which is what the caller sees.
      await this.crashlyticsService.recordCrash(error, stackOf(error));
      throw new FirebaseServiceException('Failed to initialize Firebase', error);
    }
  }
}

const text = (value: boolean | null) => (value === null ? 'null' : String(value));

let current: FirebaseService | null = null;

/** Makes the run's `FirebaseService` from the configuration; a missing key fails with its error. */
export function createFirebaseService(parts: FirebaseServiceParts): FirebaseService {
  const platformOptions: FirebaseAppOptions = {
    apiKey: configValue('FIREBASE_ANDROID_API_KEY'),
    appId: configValue('FIREBASE_ANDROID_APP_ID'),
    messagingSenderId: configValue('FIREBASE_MESSAGING_SENDER_ID'),
    projectId: configValue('FIREBASE_PROJECT_ID'),
    storageBucket: configValue('FIREBASE_STORAGE_BUCKET'),
  };
  // The other platform's keys are not used here, but a configuration must carry them.
  for (const key of [
    'FIREBASE_IOS_API_KEY',
    'FIREBASE_IOS_APP_ID',
    'FIREBASE_MESSAGING_SENDER_ID',
    'FIREBASE_PROJECT_ID',
    'FIREBASE_STORAGE_BUCKET',
  ]) {
    configValue(key);
  }

  const config = new FirebaseConfig({
    appName: null,
    platformOptions,
    analyticsService: true,
    crashlyticsService: true,
    performanceService: false,
    authService: true,
    firestoreService: false,
    storageService: false,
    remoteConfigService: true,
    enableABTesting: false,
    messagingService: null,
  });
  const service = new FirebaseService(config, parts);
  installConsoleLogHook();
  service.logger.info(
    `Initializing Firebase Service with config: analyticsService: ${text(config.analyticsService)}, ` +
      `crashlyticsService: ${text(config.crashlyticsService)}, performanceService: ${text(config.performanceService)}, ` +
      `remoteConfigService: ${text(config.remoteConfigService)},`,
    `authService: ${text(config.authService)}, enableABTesting: ${text(config.enableABTesting)}, ` +
      `firestoreService: ${text(config.firestoreService)}, storageService: ${text(config.storageService)}, ` +
      `messagingService: ${text(config.messagingService)}, abTestingService: ${text(config.enableABTesting)}`,
  );
  current = service;
  return service;
}

/** The run's `FirebaseService`; asking before `createFirebaseService` is an error. */
export function firebaseService(): FirebaseService {
  if (!current) throw new Error('firebaseService is read before createFirebaseService has run');
  return current;
}

export function hasFirebaseService(): boolean {
  return current !== null;
}

/** Test helper: forgets the run's service. */
export function resetFirebaseServiceForTests(): void {
  current = null;
}
