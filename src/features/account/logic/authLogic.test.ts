/*
 * Runs the auth state machine against an in-memory store and faked provider SDKs. Each test sends
 * events through `settle`, then looks at the resulting state, the stored values and the errors
 * handed to the reporter. The setup gives every test fresh fakes, a fresh error list and fake
 * timers. Provider sign-ins are tested for success, for cancelling and for failure, since these
 * must leave different traces.
 */
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import * as reporter from '@/services/telemetry/errorReporter';

import { fakeAuth, fakeFacebook, fakeGoogle, resetAccountFakes } from '../../../../test/support/fakeAccountPlatform';
import { FacebookSignIn } from '../store/facebookSignIn';
import { AuthEvent } from './authEvent';
import { AuthLogic } from './authLogic';
import { AuthPageStatus, AuthState } from './authState';
import { UserModel } from './userModel';

/** The platform store over a plain map. */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { values: Map<string, string> } {
  // The map is returned too, so a test can inspect what was written without going through the
  // store's own methods.
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key reads as null, while the map itself gives undefined; tests that look at
    // `values` directly see undefined.
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: async (key) => values.delete(key),
  };
}

/** Adds the event and waits for it and for every event its handler adds. */
async function settle(logic: AuthLogic, event: AuthEvent): Promise<void> {
  await logic.add(event);
  // A handler may add further events that `add` does not wait for, as a provider button leads on
  // to a sign-in. Each `setImmediate` turn lets the pending promise callbacks run, and ten turns
  // leave room for a chain of them.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

let reported: unknown[];

beforeEach(() => {
  // `setImmediate` stays real because `settle` waits on it; if it were faked, nothing would
  // advance it and every test would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetAccountFakes();
  // The Facebook sign-in keeps state outside a single `AuthLogic`, so it is reset separately to
  // keep one test from affecting the next.
  FacebookSignIn.resetForTests();
  reported = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stub closes over the variable, not the array, so it pushes into the list created for the
  // current test. Spying on the module object lets the code under test reach the stub.
  jest.spyOn(reporter, 'reportError').mockImplementation(async (error) => {
    reported.push(error);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Timers still pending, such as Google's start timer, are dropped while the fake clock is
  // installed, before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AuthEvent.init', () => {
  it('restores the stored user, with absent fields as none', async () => {
    // The email is stored as an explicit null, and the model built without an email has to equal
    // the restored one.
    const store = memoryStore({ user: '{"uuid":"u1","email":null,"display_name":"Dana"}' });
    const logic = new AuthLogic(store);
    await settle(logic, AuthEvent.init());
    expect(logic.state).toEqual(
      new AuthState({ authStatus: AuthPageStatus.authenticated, user: new UserModel({ uuid: 'u1', displayName: 'Dana' }) }),
    );
    expect(logic.state.user?.email).toBeNull();
  });

  // Each row fails at a different point: nothing to read, text that does not parse, a missing
  // "uuid", a "uuid" of the wrong type, and valid JSON of the wrong shape.
  it.each([
    ['no stored user', undefined],
    ['a text that is not JSON', 'dana@example.com'],
    ['JSON without "uuid"', '{"email":"dana@example.com"}'],
    ['a "uuid" that is not a text', '{"uuid":7}'],
    ['JSON that is not an object', '[1,2]'],
  ])('stays unknown with %s, keeps the text and reports nothing', async (_case, text) => {
    // Without a text the map starts empty, so the later `get('user')` gives undefined and the same
    // assertion also proves that nothing was written.
    const store = memoryStore(text === undefined ? {} : { user: text });
    const logic = new AuthLogic(store);
    const seen: AuthState[] = [];
    logic.subscribe((state) => seen.push(state));
    await settle(logic, AuthEvent.init());
    // The subscriber is there to catch a state emitted and then reverted, which a look at the
    // final state alone would miss.
    expect(seen).toEqual([]);
    expect(logic.state).toEqual(AuthState.initial());
    expect(store.values.get('user')).toBe(text);
    expect(reported).toEqual([]);
  });
});

describe('AuthEvent.signIn and AuthEvent.signOut', () => {
  it('stores the user as JSON with its keys in order and emits the signed-in state once', async () => {
    const store = memoryStore();
    const logic = new AuthLogic(store);
    const seen: AuthState[] = [];
    logic.subscribe((state) => seen.push(state));
    const user = new UserModel({ uuid: 'u1', email: 'd@x.org' });
    await settle(logic, AuthEvent.signIn(user));
    // A separate instance with equal values: only one emission is expected in total, so states
    // must be compared by value, not by reference.
    await settle(logic, AuthEvent.signIn(new UserModel({ uuid: 'u1', email: 'd@x.org' })));
    // Compares the raw text, so key order counts, and an absent name must be written as null, not
    // left out.
    expect(store.values.get('user')).toBe('{"uuid":"u1","email":"d@x.org","display_name":null}');
    expect(seen).toHaveLength(1);
  });

  it('signing out removes the stored user and the five profile keys', async () => {
    const profile = {
      user: '{"uuid":"u1","email":"d@x.org","display_name":null}',
      user_id: 'u1',
      user_name: 'Dana',
      user_email: 'd@x.org',
      user_phoneNumber: '+1555',
      user_photoURL: 'https://p',
      onboarding: 'true',
    };
    const store = memoryStore(profile);
    const logic = new AuthLogic(store);
    await settle(logic, AuthEvent.signOut());
    // "onboarding" is in the store to show that signing out removes chosen keys and does not clear
    // everything.
    expect([...store.values.keys()]).toEqual(['onboarding']);
    expect(logic.state).toEqual(new AuthState({ authStatus: AuthPageStatus.unauthenticated }));
  });
});

describe('provider buttons', () => {
  it.each([
    ['Google', AuthEvent.googleButtonTapped],
    ['Apple', AuthEvent.appleButtonTapped],
    ['Facebook', AuthEvent.facebookButtonTapped],
  ])('%s: a successful sign-in stores and emits the Firebase user', async (_name, tapped) => {
    const store = memoryStore();
    const logic = new AuthLogic(store);
    // The button event carries no user. The signed-in state comes only after the provider flow has
    // finished, which is why the test needs `settle` and not a plain `add`.
    await settle(logic, tapped());
    expect(logic.state.authStatus).toBe(AuthPageStatus.authenticated);
    expect(logic.state.user).toEqual(new UserModel({ uuid: 'uid-1', email: 'dana@example.com', displayName: 'Dana Diver' }));
    // The stored JSON uses "display_name" where the model has `displayName`; parsing it first
    // leaves key order out of this check.
    expect(JSON.parse(store.values.get('user')!)).toEqual({ uuid: 'uid-1', email: 'dana@example.com', display_name: 'Dana Diver' });
  });

  it('a closed Google picker emits nothing', async () => {
    // The fake stands for a closed picker by resolving with null, so this path ends without an
    // exception and nothing is reported.
    fakeGoogle.signIn.mockResolvedValue(null);
    const logic = new AuthLogic(memoryStore());
    await settle(logic, AuthEvent.googleButtonTapped());
    expect(logic.state).toEqual(AuthState.initial());
    expect(reported).toEqual([]);
  });

  it('a failed Google sign-in emits nothing and goes to the error reporter, not the event loop', async () => {
    // Fails at the Firebase step, after the Google picker has already succeeded, so the error
    // comes from the later half of the flow.
    fakeAuth.signInWithCredential.mockRejectedValue(new Error('network down'));
    const logic = new AuthLogic(memoryStore());
    await settle(logic, AuthEvent.googleButtonTapped());
    expect(logic.state).toEqual(AuthState.initial());
    expect(reported).toEqual([new Error('network down')]);
    expect(jest.getTimerCount()).toBe(1); // only Google's 10 s start timer, no rethrow
  });

  it('a cancelled Facebook login ends quietly without logging out', async () => {
    fakeFacebook.logIn.mockResolvedValue({ status: 'cancelled', message: null, accessToken: null });
    const logic = new AuthLogic(memoryStore());
    await settle(logic, AuthEvent.facebookButtonTapped());
    expect(logic.state).toEqual(AuthState.initial());
    // Logging out belongs to the path after a login; a cancelled one opened no session to end.
    expect(fakeFacebook.logOut).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  it('a Facebook login without a token signs nobody in to Firebase but still logs out', async () => {
    // The status says success but no token came with it, so the token has to be checked on its
    // own, apart from the status.
    fakeFacebook.logIn.mockResolvedValue({ status: 'success', message: null, accessToken: null });
    const logic = new AuthLogic(memoryStore());
    await settle(logic, AuthEvent.facebookButtonTapped());
    expect(fakeAuth.signInWithCredential).not.toHaveBeenCalled();
    expect(fakeFacebook.logOut).toHaveBeenCalledTimes(1);
    expect(logic.state).toEqual(AuthState.initial());
  });

  it('a Facebook sign-in goes to Firebase with the login token, then logs out of Facebook', async () => {
    const logic = new AuthLogic(memoryStore());
    await settle(logic, AuthEvent.facebookButtonTapped());
    // The credential carries the token from the faked Facebook login, which ties the two steps
    // together. The logout count shows that the Facebook session is not kept once Firebase has the
    // user.
    expect(fakeAuth.signInWithCredential).toHaveBeenCalledWith({ providerId: 'facebook.com', accessToken: 'facebook-token' });
    expect(fakeFacebook.logOut).toHaveBeenCalledTimes(1);
  });
});
