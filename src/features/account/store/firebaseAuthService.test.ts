/*
 * Drives `FirebaseAuthService` through start, the sign-ins and sign-out, with Firebase and Google
 * Sign-In faked but the app's own preference store and logging in use. Every test makes its
 * service through `readyService`, since the auth instance has to be set before a sign-in. Results
 * are checked in three places: the calls the fakes received, the values under the user preference
 * keys, and the log records by level. Time is faked, so the limit on starting Google Sign-In can
 * be stepped through exactly.
 */
import { AppLogger } from '@/core/services/appLogger';
import { consoleRecordHandler, Level, Logger, type LogRecord } from '@/core/services/logging';
import { keyValueStoreInstance, type KeyValueStore } from '@/core/services/platform/keyValueStore';

import { DEFAULT_ACCOUNT, fakeAuth, fakeGoogle, resetAccountFakes } from '../../../../test/support/fakeAccountPlatform';
import { FirebaseAuthService, GOOGLE_SIGN_IN_INIT_TIMEOUT_MS, USER_PREFERENCE_KEYS } from './firebaseAuthService';

let preferences: KeyValueStore;
/** What the platform store holds under the user keys. */
const storedValues = {
  // Turns the store's null for an absent key into undefined, as a map would give, while `has`
  // still tells an absent key from a stored ''.
  get: (key: string) => preferences.getString(key) ?? undefined,
  has: (key: string) => preferences.getString(key) !== null,
};

let records: LogRecord[];
let consoleLines: string[];

/**
 * Keeps the messages of this service's logger alone, so records of other loggers cannot upset the
 * exact comparisons. Without a level it gives the messages of all levels.
 */
const lines = (level?: Level) =>
  records.filter((r) => r.loggerName === 'FirebaseAuthService' && (!level || r.level === level)).map((r) => r.message);

beforeEach(async () => {
  // Every Google start leaves its 10 s timer behind.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetAccountFakes();
  preferences = await keyValueStoreInstance();
  // The preference store is fetched, not built anew, so values written by an earlier test are
  // removed by key.
  for (const key of USER_PREFERENCE_KEYS) await preferences.remove(key);
  Logger.resetForTests();
  AppLogger.resetForTests();
  records = [];
  consoleLines = [];
  // Attached after both resets, so the listener belongs to the logger setup this test uses.
  Logger.root.onRecord((record) => records.push(record));
  // Collects console output instead of printing it; the test on private data searches these lines.
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Pending fake timers are dropped before real time returns, so a leftover time-out cannot fire
  // in a later test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Gives an instance that has been initialised exactly once; a second `initAuthService` on it is
 * rejected.
 */
async function readyService(): Promise<FirebaseAuthService> {
  const service = new FirebaseAuthService();
  await service.initAuthService();
  return service;
}

describe('initAuthService', () => {
  it('logs the four start lines naming the app "null" and takes the auth instance once', async () => {
    const service = await readyService();
    // The order counts: the auth start is logged from beginning to end between the first and last
    // line of the preference start.
    expect(lines(Level.INFO)).toEqual([
      'Initializing Shared Preference Service for app: null',
      'Initializing Auth Service for app: null',
      'Auth Service initialized successfully for app: null',
      'Shared Preference Service initialized successfully for app: null',
    ]);
    expect(service.auth).toBe(fakeAuth);
    // The auth instance can be set once per service, so a repeated start fails and is logged as
    // severe instead of replacing it.
    await expect(service.initAuthService()).rejects.toThrow('already set');
    expect(lines(Level.SEVERE)).toEqual(['Error initializing Auth Service']);
  });
});

describe('signInWithGoogle', () => {
  it('initialises Google Sign-In once per instance, signs in with the picked tokens and stores the profile', async () => {
    const service = await readyService();
    const first = await service.signInWithGoogle();
    // The second sign-in on the same instance must reuse the Google setup, which the configure
    // count of 1 below proves.
    await service.signInWithGoogle();

    expect(fakeGoogle.configure).toHaveBeenCalledTimes(1);
    expect(fakeGoogle.configure).toHaveBeenCalledWith(['email', 'profile']);
    expect(fakeAuth.signInWithCredential).toHaveBeenCalledWith({
      providerId: 'google.com',
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    });
    expect(first?.user?.uid).toBe('uid-1');
    // Builds an object from all the user keys, so a key that was not written would show as
    // undefined and fail the comparison.
    expect(Object.fromEntries(USER_PREFERENCE_KEYS.map((key) => [key, storedValues.get(key)]))).toEqual({
      user_id: 'uid-1',
      user_name: 'Dana Diver',
      user_email: 'dana@example.com',
      user_phoneNumber: '+15550100',
      user_photoURL: 'https://example.com/dana.png',
    });
  });

  it('writes "" for every profile field the user lacks', async () => {
    // Only the uid is present, so the first key gets 'bare' and the other four get ''. The keys
    // are written even so, which overwrites values left by an earlier user.
    fakeAuth.account = { uid: 'bare' };
    await (await readyService()).signInWithGoogle();
    expect(USER_PREFERENCE_KEYS.map((key) => storedValues.get(key))).toEqual(['bare', '', '', '', '']);
  });

  it('gives none when the account picker is closed: nothing stored, nothing severe', async () => {
    // A closed picker is a null result, not an error: the flow stops before Firebase is asked and
    // the caller gets null.
    fakeGoogle.signIn.mockResolvedValue(null);
    const service = await readyService();
    await expect(service.signInWithGoogle()).resolves.toBeNull();
    expect(fakeAuth.signInWithCredential).not.toHaveBeenCalled();
    expect(USER_PREFERENCE_KEYS.some((key) => storedValues.has(key))).toBe(false);
    expect(lines(Level.SEVERE)).toEqual([]);
  });

  it('logs and passes on a failed Firebase sign-in', async () => {
    fakeAuth.signInWithCredential.mockRejectedValue(new Error('network down'));
    await expect((await readyService()).signInWithGoogle()).rejects.toThrow('network down');
    expect(lines(Level.SEVERE)).toEqual(['Error signing in with Google']);
  });

  it('races the silent sign-in against 10 s: ready at once, the time-out warning still follows', async () => {
    // Having no saved account is a normal case, so the failed silent sign-in is logged at INFO and
    // does not keep Google from becoming ready.
    fakeGoogle.signInSilently.mockRejectedValue(new Error('no saved account'));
    const service = await readyService();
    await service.initializeGoogleSignIn();
    expect(service.isGoogleReady).toBe(true);
    expect(lines(Level.INFO)).toEqual(
      expect.arrayContaining([
        'Initializing Google Sign In...',
        'Silent sign-in failed (expected): Error: no saved account',
        'Google Sign In initialized successfully',
      ]),
    );
    expect(lines(Level.WARNING)).toEqual([]);
    // One millisecond short of the limit nothing is logged, and the next one brings the warning.
    // The timer is not cancelled when the silent sign-in settles first, so the warning follows a
    // start that has already succeeded.
    jest.advanceTimersByTime(GOOGLE_SIGN_IN_INIT_TIMEOUT_MS - 1);
    expect(lines(Level.WARNING)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lines(Level.WARNING)).toEqual(['Google Sign In initialization timed out']);
  });

  it('goes on without the silent sign-in once 10 s have passed', async () => {
    // This promise never settles, so only the time-out can end the race.
    fakeGoogle.signInSilently.mockReturnValue(new Promise(() => undefined));
    const service = await readyService();
    // Not awaited yet: the fake clock moves only in the next line, so awaiting here would hang.
    // The async advance also lets promise callbacks run, which the start needs before it sets its
    // timer.
    const init = service.initializeGoogleSignIn();
    await jest.advanceTimersByTimeAsync(GOOGLE_SIGN_IN_INIT_TIMEOUT_MS);
    await init;
    expect(service.isGoogleReady).toBe(true);
  });

  it('keeps Google unready after a failed start and tries again on the next call', async () => {
    // Throws on the first call only; the second sign-in gets the fake's normal behaviour and can
    // succeed.
    fakeGoogle.configure.mockImplementationOnce(() => {
      throw new Error('play services missing');
    });
    const service = await readyService();
    await expect(service.signInWithGoogle()).rejects.toThrow('play services missing');
    expect(service.isGoogleReady).toBe(false);
    expect(lines(Level.WARNING)).toEqual(['Google Sign In initialization failed: Error: play services missing']);
    // Same instance as before: a failed start must not be remembered as done, or this call would
    // sign in without a configured Google Sign-In.
    await expect(service.signInWithGoogle()).resolves.not.toBeNull();
  });
});

describe('the stored profile stays out of the logs', () => {
  it('prints none of the user fields even with every record let through', async () => {
    // Lowers the threshold so that FINE records come through, and sends every record to the
    // console as well, where `consoleLines` catches it.
    Logger.root.level = Level.FINE;
    Logger.root.onRecord(consoleRecordHandler);
    await (await readyService()).signInWithGoogle();

    const fine = records.filter((r) => r.level === Level.FINE);
    // Shows that the five records were really made; without this, the search below would also pass
    // if nothing had been logged.
    expect(fine.map((r) => r.message)).toEqual([
      'user_id: stored',
      'user_name: stored',
      'user_email: stored',
      'user_phoneNumber: stored',
      'user_photoURL: stored',
    ]);
    // Joins the `error` part of each record too, because a value could leak there while the
    // message itself only says "stored".
    const printed = [...consoleLines, ...fine.map((r) => `${r.message} ${String(r.error ?? '')}`)].join('\n');
    for (const value of Object.values(DEFAULT_ACCOUNT)) expect(printed).not.toContain(String(value));
  });
});

describe('signInWithApple', () => {
  it('signs in with the Apple provider asking for e-mail and name, and stores the profile', async () => {
    const result = await (await readyService()).signInWithApple();
    expect(fakeAuth.signInWithProvider).toHaveBeenCalledWith({ providerId: 'apple.com', scopes: ['email', 'name'] });
    expect(result.user?.uid).toBe('uid-1');
    // The Apple sign-in may resolve while the profile is still being written. `setImmediate` is
    // left unfaked so that this wait lets the pending promise callbacks finish before the store is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedValues.get('user_email')).toBe('dana@example.com');
  });

  it('logs and passes on a failed provider sign-in', async () => {
    fakeAuth.signInWithProvider.mockRejectedValue(new Error('cancelled'));
    await expect((await readyService()).signInWithApple()).rejects.toThrow('cancelled');
    expect(lines(Level.SEVERE)).toEqual(['Error signing in with Provider']);
  });
});

describe('signInWithCredential and signOut', () => {
  it('signs in with a Facebook credential without storing the profile', async () => {
    const result = await (await readyService()).signInWithCredential({ providerId: 'facebook.com', accessToken: 'fb' });
    expect(result.user?.uid).toBe('uid-1');
    // Unlike the Google and Apple sign-ins, the credential sign-in leaves all the user keys
    // absent, not even set to ''.
    expect(USER_PREFERENCE_KEYS.some((key) => storedValues.has(key))).toBe(false);
  });

  it('logs a failed credential sign-in', async () => {
    fakeAuth.signInWithCredential.mockRejectedValue(new Error('bad token'));
    await expect((await readyService()).signInWithCredential({ providerId: 'facebook.com', accessToken: 'x' })).rejects.toThrow();
    expect(lines(Level.SEVERE)).toEqual(['Error signing in with credential']);
  });

  // Each row gives a way to reach a service and how often Google must be configured and signed
  // out. A fresh instance configures Google first when an account is kept, and leaves Google alone
  // when there is none.
  it.each<[string, () => Promise<FirebaseAuthService>, { configures: number; googleSignOuts: number }]>([
    [
      'a fresh instance while Google Sign-In keeps an account of an earlier run (configured first)',
      async () => {
        fakeGoogle.keepsAccount = true;
        return readyService();
      },
      { configures: 1, googleSignOuts: 1 },
    ],
    [
      'the instance that signed in with Google (no second configuration)',
      async () => {
        const service = await readyService();
        // This sign-in accounts for the one expected configure call, so the sign-out must not add
        // another.
        await service.signInWithGoogle();
        return service;
      },
      { configures: 1, googleSignOuts: 1 },
    ],
    ['a fresh instance while Google Sign-In keeps no account', readyService, { configures: 0, googleSignOuts: 0 }],
  ])('signs out of Firebase and of Google Sign-In on %s', async (_case, arrange, expected) => {
    const service = await arrange();
    await service.signOut();
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    expect(fakeGoogle.configure).toHaveBeenCalledTimes(expected.configures);
    if (expected.configures) expect(fakeGoogle.configure).toHaveBeenCalledWith(['email', 'profile']);
    expect(fakeGoogle.signOut).toHaveBeenCalledTimes(expected.googleSignOuts);
    // The next Google sign-in shows the account picker again.
    expect(fakeGoogle.keepsAccount).toBe(false);
    expect(lines(Level.SEVERE)).toEqual([]);
  });

  it('signs out of Google Sign-In only, logging a failure as a warning', async () => {
    fakeGoogle.keepsAccount = true;
    await (await readyService()).signOutOfGoogle();
    expect(fakeGoogle.signOut).toHaveBeenCalledTimes(1);
    // Firebase stays signed in: this method ends the Google session alone, which is what
    // `deleteAccount` needs once the account is gone.
    expect(fakeAuth.signOut).not.toHaveBeenCalled();

    // Set again because the first sign-out cleared it; a fresh instance with no kept account would
    // skip Google, and the failure below would not happen.
    fakeGoogle.keepsAccount = true;
    fakeGoogle.signOut.mockRejectedValue(new Error('no connection'));
    await expect((await readyService()).signOutOfGoogle()).rejects.toThrow('no connection');
    // The Google-only sign-out logs a warning and still rejects, so a caller that wants to go on
    // has to catch it.
    expect(lines(Level.WARNING)).toEqual(['Google Sign In sign-out failed: Error: no connection']);
  });

  it.each<[string, () => void]>([
    ['Firebase', () => fakeAuth.signOut.mockRejectedValue(new Error('offline'))],
    [
      'Google Sign-In',
      () => {
        // Without a kept account the fresh service would not call Google's sign-out, and the
        // arranged failure would go unnoticed.
        fakeGoogle.keepsAccount = true;
        fakeGoogle.signOut.mockRejectedValue(new Error('offline'));
      },
    ],
  ])('logs and passes on a failed sign-out of %s', async (_case, arrange) => {
    arrange();
    await expect((await readyService()).signOut()).rejects.toThrow('offline');
    // Whichever side fails, `signOut` logs the same single severe line and passes the error to its
    // caller.
    expect(lines(Level.SEVERE)).toEqual(['Error signing out']);
  });
});
