/*
 * Runs `deleteAccount` against a real `AuthLogic`, with the platform replaced by shared fakes and
 * the preferences by a map. Each test starts with a signed-in, stored user and records the events
 * added from then on. The tests then look at the result, those events, the auth state and the keys
 * left in the map. A successful deletion must end in a single sign-out event, while a failure
 * before or at the deletion must leave the stored user and the state as they were.
 */
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';

import { fakeAuth, fakeFacebook, fakeGoogle, fakeUser, resetAccountFakes, type FakeUser } from '../../../../test/support/fakeAccountPlatform';
import { AuthEvent } from '../logic/authEvent';
import { AuthLogic } from '../logic/authLogic';
import { AuthPageStatus } from '../logic/authState';
import { UserModel } from '../logic/userModel';
import { deleteAccount } from './deleteAccount';
import { FacebookSignIn } from './facebookSignIn';

const storedValues = new Map<string, string>();
const store: KeyValueStore = {
  // `Map.get` gives undefined for an absent key, but `AuthLogic.restoreUser` compares with null,
  // so the fake has to turn one into the other.
  getString: (key) => storedValues.get(key) ?? null,
  setString: async (key, value) => {
    storedValues.set(key, value);
    return true;
  },
  remove: async (key) => storedValues.delete(key),
};

let logic: AuthLogic;
let added: AuthEvent[];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetAccountFakes();
  FacebookSignIn.resetForTests();
  storedValues.clear();
  logic = new AuthLogic(store);
  // Awaited and done before the spy exists: the state is already authenticated and "user" is
  // stored, yet this event does not show up in `added`.
  await logic.add(AuthEvent.signIn(new UserModel({ uuid: 'uid-1', email: 'dana@example.com' })));
  added = [];
  // Bound before `spyOn` replaces the method. Calling `logic.add` inside the mock would call the
  // mock again without end.
  const realAdd = logic.add.bind(logic);
  jest.spyOn(logic, 'add').mockImplementation((event) => {
    added.push(event);
    return realAdd(event);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The order of the ids matters, because `deleteAccount` looks at the first provider entry and
 * ignores the rest: ['password', 'google.com'] fails although Google is in the list.
 */
function signedInWith(providerIds: (string | null)[]): FakeUser {
  const user = fakeUser({ uid: 'uid-1', email: 'dana@example.com' }, providerIds);
  fakeAuth.currentUser = user;
  return user;
}

describe('deleteAccount', () => {
  it.each(['google.com', 'apple.com', 'facebook.com'])(
    'a %s user signs in again, is deleted and leaves no personal data behind',
    async (providerId) => {
      const user = signedInWith([providerId]);
      // A Google account kept from an earlier run of the app (the Google user's re-sign-in keeps one too).
      fakeGoogle.keepsAccount = true;
      // These keys are removed together with "user" at sign-out. "onboarding" is not a user key,
      // so it has to survive and shows that the store is not simply emptied.
      for (const key of ['user_id', 'user_name', 'user_email', 'user_phoneNumber', 'user_photoURL']) storedValues.set(key, 'x');
      storedValues.set('onboarding', 'true');

      await expect(deleteAccount(logic)).resolves.toBe(true);
      expect(user.delete).toHaveBeenCalledTimes(1);
      // Signed out of Google Sign-In too, configured first where the flow had not started it.
      expect(fakeGoogle.configure).toHaveBeenCalledTimes(1);
      expect(fakeGoogle.signOut).toHaveBeenCalledTimes(1);
      expect(fakeGoogle.keepsAccount).toBe(false);
      // No sign-in event is expected: the re-authentication calls the service directly and does
      // not pass through the provider flows of `AuthLogic`.
      expect(added).toEqual([AuthEvent.signOut()]);
      expect(logic.state.authStatus).toBe(AuthPageStatus.unauthenticated);
      expect([...storedValues.keys()]).toEqual(['onboarding']);
    },
  );

  it('still gives true and signs the app out when Google Sign-In fails to sign out after the deletion', async () => {
    const user = signedInWith(['google.com']);
    // This failure comes after `user.delete()`, so it can no longer change the result;
    // `deleteAccount` swallows it and goes on to the sign-out event.
    fakeGoogle.signOut.mockRejectedValue(new Error('no connection'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(deleteAccount(logic)).resolves.toBe(true);
    expect(user.deleted).toBe(true);
    expect(added).toEqual([AuthEvent.signOut()]);
    expect(log.mock.calls.flat().join('\n')).toContain('Google Sign In sign-out failed: Error: no connection');
  });

  // The second column holds functions because the table is built before `beforeEach` runs. Fakes
  // arranged at that time would be reset again before the test.
  it.each<[string, () => FakeUser | null]>([
    ['nobody is signed in', () => null],
    ['the user has no provider data', () => signedInWith([])],
    ['the first provider is unknown', () => signedInWith(['password', 'google.com'])],
    ['the first provider entry has no id', () => signedInWith([null])],
    [
      'the Google picker is closed',
      () => {
        fakeGoogle.signIn.mockResolvedValue(null);
        return signedInWith(['google.com']);
      },
    ],
    [
      'the Facebook login has no token',
      () => {
        fakeFacebook.logIn.mockResolvedValue({ status: 'success', message: null, accessToken: null });
        return signedInWith(['facebook.com']);
      },
    ],
    [
      'the Facebook login is cancelled',
      () => {
        fakeFacebook.logIn.mockResolvedValue({ status: 'cancelled', message: null, accessToken: null });
        return signedInWith(['facebook.com']);
      },
    ],
    [
      'the server refuses the deletion',
      () => {
        fakeAuth.deleteError = new Error('requires-recent-login');
        return signedInWith(['google.com']);
      },
    ],
  ])('gives false and changes nothing when %s', async (_case, arrange) => {
    const user = arrange();
    await expect(deleteAccount(logic)).resolves.toBe(false);
    expect(added).toEqual([]);
    // With nobody signed in `user` is null, and the fallback false lets that row share the check.
    expect(user?.deleted ?? false).toBe(false);
    expect(logic.state.authStatus).toBe(AuthPageStatus.authenticated);
    expect(storedValues.has('user')).toBe(true);
  });
});
