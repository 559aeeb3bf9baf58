// Fakes of React Native Firebase's app, Crashlytics and Remote Config modules (Analytics is
// faked with the other telemetry services). Their state is in test/support/firebaseFake.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { firebaseFake as Fake } from '../../support/firebaseFake';

/**
 * Looks the state up on every call, so the fakes and the tests share one object from Jest's module
 * registry. The import above is type-only and loads nothing.
 */
const fake = (): typeof Fake => require('../../support/firebaseFake').firebaseFake;

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [...fake().apps].map((name) => ({ name })),
  // Throws directly, while initializeApp, being async, reports its errors as a rejected promise.
  getApp: (name = '[DEFAULT]') => {
    if (!fake().apps.has(name)) throw new Error(`No Firebase App '${name}' has been created`);
    return { name };
  },
  initializeApp: async (_options: unknown, name = '[DEFAULT]') => {
    const state = fake();
    // A planned failure comes before the name is registered, so the app still counts as missing
    // afterwards.
    if (state.failures.initializeApp) throw state.failures.initializeApp;
    if (state.apps.has(name)) throw new Error(`Firebase App named '${name}' already exists`);
    state.apps.add(name);
    return { name };
  },
}));

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => {
    const state = fake();
    if (state.failures.crashlytics) throw state.failures.crashlytics;
    return { kind: 'crashlytics' };
  },
  setCrashlyticsCollectionEnabled: async (_instance: unknown, enabled: boolean) => {
    fake().crashlyticsEnabled = enabled;
    return null;
  },
  // The adapter marks a fatal record with an attribute set right before it.
  setAttribute: async (_instance: unknown, name: string) => {
    // The mark waits in the shared state until recordError uses it.
    if (name.endsWith('.fatal')) fake().nextRecordFatal = true;
    return null;
  },
  recordError: (_instance: unknown, error: Error) => {
    const state = fake();
    if (state.failures.recordError) throw state.failures.recordError;
    state.crashReports.push({ error, fatal: state.nextRecordFatal });
    // One mark covers one record: after a single fatal attribute, two errors are stored as fatal
    // true, then false.
    state.nextRecordFatal = false;
  },
}));

jest.mock('@react-native-firebase/remote-config', () => {
  const instance = {
    settings: null as unknown,
    async setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
      fake().remoteSettings = settings;
    },
  };
  return {
    getRemoteConfig: () => instance,
    fetchAndActivate: async () => {
      const state = fake();
      if (state.failures.fetch) throw state.failures.fetch;
      const before = JSON.stringify([...state.activeValues]);
      // Copies the map, so later edits to remoteValues stay unseen until the next fetch. With one
      // remote value and nothing active, the first call returns true and a repeat returns false.
      state.activeValues = new Map(state.remoteValues);
      return before !== JSON.stringify([...state.activeValues]);
    },
    getValue: (_instance: unknown, key: string) => {
      const state = fake();
      if (state.failures.getValue) throw state.failures.getValue;
      const value = state.activeValues.get(key);
      return {
        asString: () => value ?? '',
        // The source tells a key that was never activated from one that has a value.
        getSource: () => (value === undefined ? 'static' : 'remote'),
      };
    },
  };
});
