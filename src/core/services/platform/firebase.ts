/*
 * Adapts React Native Firebase's function-style API to the FirebasePlatform interface, so callers
 * hold small handles instead of SDK objects. Each service method looks up its SDK instance when
 * called, and the returned handle closes over it. Analytics and Remote Config go through getApp(),
 * which throws while no default app exists, so initializeApp has to finish first.
 */
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import {
  DEFAULT_FIREBASE_APP,
  type FirebaseAppOptions,
  type FirebasePlatform,
  type RemoteConfigSettings,
} from './firebaseTypes';

export * from './firebaseTypes';

// The attribute by which Crashlytics tells a fatal JavaScript error from a non-fatal one.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

type RemoteConfigInternal = { setConfigSettings?(settings: RemoteConfigSettings): Promise<void> };

/** React Native Firebase on the device. */
export const firebase: FirebasePlatform = {
  appNames() {
    return getApps().map((app) => app.name);
  },

  async initializeApp(options: FirebaseAppOptions, name: string | null) {
    // Only a null name may be repeated: the existing default app then keeps the options it has. A
    // call with a name goes on to the SDK.
    if (name === null && getApps().some((app) => app.name === DEFAULT_FIREBASE_APP)) return;
    // The JavaScript layer of React Native Firebase insists on a database URL text; the app
    // uses no database, so an empty one satisfies it.
    const withDatabase = { ...options, databaseURL: '' };
    await (name === null ? initializeApp(withDatabase) : initializeApp(withDatabase, name));
  },

  analytics() {
    const instance = getAnalytics(getApp());
    return {
      setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(instance, enabled),
    };
  },

  crashlytics() {
    const instance = getCrashlytics();
    return {
      async setCollectionEnabled(enabled) {
        await setCrashlyticsCollectionEnabled(instance, enabled);
      },
      async recordError(error, fatal) {
        // Awaited before recordError so that the attribute is set when the error is recorded. The
        // value is whole seconds rounded up, plus one: 1700000000250 ms gives 1700000001, then the
        // text "1700000002".
        if (fatal) await setAttribute(instance, FATAL_ATTRIBUTE, String(Math.ceil(Date.now() / 1000) + 1));
        recordError(instance, error);
      },
    };
  },

  remoteConfig() {
    const instance = getRemoteConfig(getApp());
    return {
      async setConfigSettings(settings) {
        const internal = instance as unknown as RemoteConfigInternal;
        // Uses the method when the instance has one; otherwise a copy of the settings is assigned.
        if (internal.setConfigSettings) await internal.setConfigSettings(settings);
        else instance.settings = { ...settings };
      },
      fetchAndActivate: () => fetchAndActivate(instance),
      getValue(key) {
        const value = getValue(instance, key);
        return { value: value.asString(), source: value.getSource() };
      },
    };
  },
};
