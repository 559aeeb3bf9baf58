/*
 * Implements FirebasePlatform with module-level state, so every handle works on the same apps,
 * active values and timeout. The settings step stores the timeout that the next fetch reads, and a
 * successful fetch replaces the active map that getValue answers from. Before the first successful
 * fetch every key therefore reads as static.
 */
import {
  DEFAULT_FIREBASE_APP,
  type FirebaseAppOptions,
  type FirebasePlatform,
  type RemoteValue,
} from './firebaseTypes';
import { recordWebCall } from './webCalls';

export * from './firebaseTypes';

/**
 * Web stand-in of Firebase. The apps live in memory; Analytics and Crashlytics record
 * their calls and send nothing; Remote Config fetches its values from the development
 * server that serves this build (same origin), so tests can set them there.
 */
export const REMOTE_CONFIG_PATH = '/__firebase/remote-config';

const apps = new Map<string, FirebaseAppOptions>();
let active = new Map<string, string>();
let fetchTimeoutMillis = 60_000;

interface RemoteConfigReply {
  values?: Record<string, unknown>;
}

/**
 * The timer covers reading the body as well as the request, since both are awaited inside the try;
 * clearing it in finally keeps it from outliving a finished or failed fetch.
 */
async function fetchValues(): Promise<Map<string, string>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), fetchTimeoutMillis);
  try {
    const response = await fetch(REMOTE_CONFIG_PATH, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`Remote Config fetch failed with status ${response.status}`);
    const reply = (await response.json()) as RemoteConfigReply;
    const values = new Map<string, string>();
    // Values become text as on the device: true is stored as "true" and 5 as "5". A reply without
    // values gives an empty map.
    for (const [key, value] of Object.entries(reply.values ?? {})) values.set(key, String(value));
    return values;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * With equal sizes, finding each entry of a in b is enough. Without the size check, {x: 1} would
 * match {x: 1, y: 2}.
 */
function sameValues(a: Map<string, string>, b: Map<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

export const firebase: FirebasePlatform = {
  appNames() {
    return [...apps.keys()];
  },

  async initializeApp(options, name) {
    const key = name ?? DEFAULT_FIREBASE_APP;
    if (apps.has(key)) {
      // A null name is a harmless repeat, whereas an explicit name that is taken fails, even the
      // default app's own.
      if (name === null) return;
      throw new Error(`Firebase App named '${key}' already exists`);
    }
    apps.set(key, options);
    recordWebCall('firebase.initializeApp', { name });
  },

  analytics() {
    return {
      async setCollectionEnabled(enabled) {
        recordWebCall('analytics.setAnalyticsCollectionEnabled', { enabled });
      },
    };
  },

  crashlytics() {
    return {
      async setCollectionEnabled(enabled) {
        recordWebCall('crashlytics.setCrashlyticsCollectionEnabled', { enabled });
      },
      async recordError(error, fatal) {
        recordWebCall('crashlytics.recordError', { message: error.message, fatal });
      },
    };
  },

  remoteConfig() {
    return {
      async setConfigSettings(settings) {
        fetchTimeoutMillis = settings.fetchTimeoutMillis;
      },
      async fetchAndActivate() {
        const fetched = await fetchValues();
        const changed = !sameValues(active, fetched);
        // Reached only when the fetch succeeded, so a failure leaves the earlier values active.
        // The whole map is swapped, so keys gone from the server turn static again.
        active = fetched;
        return changed;
      },
      getValue(key): RemoteValue {
        const value = active.get(key);
        // Compared with undefined so that an empty text set on the server still counts as remote.
        return value === undefined ? { value: '', source: 'static' } : { value, source: 'remote' };
      },
    };
  },
};
