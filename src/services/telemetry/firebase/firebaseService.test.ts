import Bugsnag from '@bugsnag/expo';

import { setConfigurationForTests } from '@/core/config/configuration';
import { AppLogger } from '@/core/services/appLogger';
import { Logger, type LogRecord } from '@/core/services/logging';
import { PreferencesService } from '@/core/services/preferencesService';
import { makeFirebaseAuthService } from '../../../../test/support/firebaseAuthService';
import { firebaseFake } from '../../../../test/support/firebaseFake';
import { errorReporter } from '../errorReporter';
import { frameworkErrors, presentFrameworkError } from '../frameworkErrors';
import { reportingClientInstance, resetReportingClientForTests, startReporting } from '../reportingClient';
import { buildReportingConfig, diagnosticsUser } from '../reportingConfig';
import {
  createFirebaseService,
  firebaseService,
  FirebaseServiceException,
  resetFirebaseServiceForTests,
  type FirebaseServiceParts,
} from './firebaseService';

const FIREBASE_KEYS: Record<string, string> = {
  FIREBASE_ANDROID_API_KEY: 'android-key',
  FIREBASE_ANDROID_APP_ID: '1:1:android:1',
  FIREBASE_IOS_API_KEY: 'ios-key',
  FIREBASE_IOS_APP_ID: '1:1:ios:1',
  FIREBASE_MESSAGING_SENDER_ID: '1',
  FIREBASE_PROJECT_ID: 'talvo-test',
  FIREBASE_STORAGE_BUCKET: 'talvo-test.appspot.com',
};

let lines: string[];
let records: LogRecord[];

/** A service with a preferences service of its own, shared by the chain and its authentication service. */
function makeService(parts: Partial<FirebaseServiceParts> = {}) {
  const preferences = new PreferencesService();
  return createFirebaseService({ preferences: () => preferences, makeAuthService: makeFirebaseAuthService, ...parts });
}

/** Messages of the records of one level, in order. */
const messages = (level?: string) => records.filter((r) => !level || r.level.name === level).map((r) => r.message);

beforeEach(() => {
  firebaseFake.reset();
  Logger.resetForTests();
  AppLogger.resetForTests();
  resetFirebaseServiceForTests();
  frameworkErrors.onError = presentFrameworkError;
  setConfigurationForTests(FIREBASE_KEYS);
  lines = [];
  records = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  Logger.root.onRecord((record) => records.push(record));
});
afterEach(() => {
  jest.restoreAllMocks();
  setConfigurationForTests(null);
});

describe('createFirebaseService', () => {
  it.each(Object.keys(FIREBASE_KEYS))('fails without %s, naming the key', (key) => {
    const { [key]: _left, ...others } = FIREBASE_KEYS;
    setConfigurationForTests(others);
    expect(() => makeService()).toThrow(`${key} variable not found. A non-null fallback is required for missing entries`);
    expect(() => firebaseService()).toThrow();
  });

  it('keeps the service in the global and logs its switches at INFO without printing', () => {
    const service = makeService();
    expect(firebaseService()).toBe(service);
    expect(service.config.platformOptions).toEqual({
      apiKey: 'android-key',
      appId: '1:1:android:1',
      messagingSenderId: '1',
      projectId: 'talvo-test',
      storageBucket: 'talvo-test.appspot.com',
    });
    const [creation] = records;
    expect([creation.loggerName, creation.level.name, creation.message, creation.error]).toEqual([
      'FirebaseService',
      'INFO',
      'Initializing Firebase Service with config: analyticsService: true, crashlyticsService: true, performanceService: false, remoteConfigService: true,',
      'authService: true, enableABTesting: false, firestoreService: false, storageService: false, messagingService: null, abTestingService: false',
    ]);
    expect(lines).toEqual([]);
  });
});

describe('logging', () => {
  it('prints a warning once per root listener, and never a FINE record', () => {
    const service = makeService();
    expect(AppLogger.instance).toBeDefined(); // the app logger's own console listener
    Logger.get('FirebaseAuthService').fine('Saved user_email read back: a@b.c');
    expect(service.remoteConfigService.remoteString('step_ab_test')).toBe('');
    const warning = 'WARNING: Error getting string value for step_ab_test, returning default';
    expect(lines).toEqual([warning, warning]);
    expect(records.some((r) => r.level.name === 'FINE')).toBe(false);
  });

  it('the failure text names the message and the wrapped failure', () => {
    const error = new FirebaseServiceException('Failed to initialize Firebase', new Error('offline'));
    expect(String(error)).toBe('FirebaseServiceException: Failed to initialize Firebase\nOriginal Exception: Error: offline');
  });
});

describe('initFirebaseServices', () => {
  it('starts the app, analytics, remote config and crash collection, logging each step', async () => {
    firebaseFake.remoteValues.set('onboarding_ab_test', '1');
    const service = makeService();
    await service.initFirebaseServices();
    expect([...firebaseFake.apps]).toEqual(['[DEFAULT]']);
    expect(firebaseFake.crashlyticsEnabled).toBe(true);
    expect(firebaseFake.remoteSettings).toEqual({ fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 0 });
    expect(service.remoteConfigService.remoteInt('onboarding_ab_test')).toBe(1);
    const info = records.filter((r) => r.level.name === 'INFO').slice(1);
    const text = (list: LogRecord[]) => list.map((r) => r.message);
    expect(text(info.slice(0, 6))).toEqual([
      'SharedPreferences initialized',
      'SharedPreferences initialized successfully',
      'Firebase initialized successfully with default app',
      'Firebase initialized successfully with name: null',
      'Analytics initialized successfully',
      'Analytics service initialized',
    ]);
    // Authentication, Remote Config and Crashlytics start side by side, authentication first;
    // the preferences are ready by then, so the authentication service does not start them again.
    const sideBySide = info.slice(6, -1);
    const of = (logger: string) => text(sideBySide.filter((r) => r.loggerName === logger));
    expect(sideBySide).toHaveLength(7);
    expect(sideBySide[0].message).toBe('Initializing Shared Preference Service for app: null');
    expect(of('FirebaseAuthService')).toEqual([
      'Initializing Shared Preference Service for app: null',
      'Initializing Auth Service for app: null',
      'Auth Service initialized successfully for app: null',
      'Shared Preference Service initialized successfully for app: null',
    ]);
    expect(of('RemoteConfigService')).toEqual(['Remote Config updated', 'Remote Config initialized successfully']);
    expect(of('CrashlyticsService')).toEqual(['Crashlytics initialized successfully']);
    expect(info.at(-1)?.message).toBe('Firebase service initialized for null');
    expect(lines).toEqual([]);
  });

  it('a failing fetch fails the chain after every service has finished, and is recorded', async () => {
    firebaseFake.failures.fetch = new Error('network down');
    const service = makeService();
    const outcome = service.initFirebaseServices();
    await expect(outcome).rejects.toBeInstanceOf(FirebaseServiceException);
    await expect(outcome).rejects.toMatchObject({ message: 'Failed to initialize Firebase', cause: firebaseFake.failures.fetch });
    expect(records.filter((r) => r.level.value >= 900).map((r) => `${r.level.name} ${r.message}`)).toEqual([
      'SEVERE Error fetching Remote Config',
      'SEVERE Error initializing Remote Config',
      'SEVERE Firebase initialization failed',
      'WARNING Error recorded in Crashlytics',
    ]);
    expect(firebaseFake.crashReports).toEqual([{ error: firebaseFake.failures.fetch, fatal: true }]);
    expect(messages('INFO')).toContain('Crashlytics initialized successfully');
  });

  it('a failure before crash collection is up ends in the crash service state error', async () => {
    firebaseFake.failures.initializeApp = new Error('bad options');
    const service = makeService();
    await expect(service.initFirebaseServices()).rejects.toMatchObject({
      name: 'StateError',
      message: 'Crashlytics not initialized',
    });
    expect(messages('SEVERE')).toEqual(['Firebase initialization failed']);
    expect(firebaseFake.crashReports).toEqual([]);
  });

  it('an authentication failure is logged and fails the chain once the others have finished', async () => {
    const authService = { initAuthService: jest.fn().mockRejectedValue(new Error('auth down')) };
    const service = makeService({ makeAuthService: () => authService });
    await expect(service.initFirebaseServices()).rejects.toMatchObject({ cause: new Error('auth down') });
    expect(messages('SEVERE')).toEqual(['Error initializing Auth Service: Error: auth down', 'Firebase initialization failed']);
    expect(messages('INFO')).toEqual(expect.arrayContaining(['Remote Config initialized successfully']));
  });

  it('a second start fails: remote config is set once', async () => {
    const service = makeService();
    await service.initFirebaseServices();
    await expect(service.initFirebaseServices()).rejects.toBeInstanceOf(FirebaseServiceException);
    expect(messages('SEVERE')[0]).toBe('Error initializing Remote Config');
  });

  it('analytics failures never stop the chain', async () => {
    const analytics = jest.requireMock('@react-native-firebase/analytics') as { getAnalytics: jest.Mock };
    analytics.getAnalytics.mockImplementationOnce(() => {
      throw new Error('no analytics');
    });
    const service = makeService();
    await service.initFirebaseServices();
    expect(messages('SEVERE')).toEqual(['Error: no analytics']);
  });
});

describe('framework errors', () => {
  it('go to Crashlytics, not to the error reporter, once crash collection is up', async () => {
    resetReportingClientForTests();
    (Bugsnag as unknown as { resetForTests(): void }).resetForTests();
    await startReporting(reportingClientInstance(buildReportingConfig('key', diagnosticsUser)));
    expect(frameworkErrors.onError).toBe(errorReporter.frameworkHook);

    await makeService().initFirebaseServices();
    const renderError = new Error('render failed');
    frameworkErrors.onError({ error: renderError });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebaseFake.crashReports).toEqual([{ error: renderError, fatal: false }]);
    expect((Bugsnag as unknown as { reports: unknown[] }).reports).toEqual([]);
  });
});

describe('remote values', () => {
  it.each<[string, string | undefined, number, string, boolean]>([
    ['an integer', '1', 1, '1', false],
    ['a negative integer', '-3', -3, '-3', false],
    ['a text', 'paywall', 0, 'paywall', true],
    ['a decimal', '1.5', 0, '1.5', true],
    ['a key the configuration does not hold', undefined, 0, '', false],
  ])('%s', async (_case, value, int, text, intWarns) => {
    if (value !== undefined) firebaseFake.remoteValues.set('k', value);
    const service = makeService();
    await service.initFirebaseServices();
    expect(service.remoteConfigService.remoteString('k')).toBe(text);
    expect(service.remoteConfigService.remoteInt('k')).toBe(int);
    expect(messages('WARNING')).toEqual(intWarns ? ['Error getting integer value for k, returning default'] : []);
  });

  it('before remote config is initialised give 0 and "" with a warning each', () => {
    const service = makeService();
    expect(service.remoteConfigService.remoteInt('onboarding_ab_test')).toBe(0);
    expect(service.remoteConfigService.remoteString('iap_event_android')).toBe('');
    expect(messages('WARNING')).toEqual([
      'Error getting integer value for onboarding_ab_test, returning default',
      'Error getting string value for iap_event_android, returning default',
    ]);
  });
});
