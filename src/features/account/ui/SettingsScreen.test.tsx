/*
 * Renders the settings screen inside `RootApp` over an in-memory preference store, taps its rows
 * by their accessible names and checks the effects on the store, the fake Firebase and Google
 * platforms, the router and the snackbar. The fakes and the snackbar queue live outside the tests,
 * so they are reset before each one. Timers are faked, which lets a test step through the
 * snackbar's life exactly. Work that runs in promises is let through with an empty async `act` or
 * awaited with `findBy` and `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setConfigurationForTests } from '@/core/config/configuration';
import { RootApp } from '../../../../test/support/rootApp';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { shareText } from '@/core/services/platform/share';

import { fakeAuth, fakeGoogle, fakePackageInfo, fakeUser, resetAccountFakes } from '../../../../test/support/fakeAccountPlatform';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { FacebookSignIn } from '../store/facebookSignIn';
import { hideAccountSnackbar } from './AccountSnackbar';
import { SettingsScreen, STORE_PAGE_URL } from './SettingsScreen';

// Jest lifts this call above the imports, so the screen's navigation helpers get the fake router
// too and the tests can read the routes it was given.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, canDismiss: () => true, dismissAll: jest.fn(), push: jest.fn(), replace: jest.fn() },
  usePathname: () => '/home/settings',
}));
jest.mock('@/core/services/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

/**
 * Stored under the key `user` and read when the app starts. The name is spelled `display_name`
 * here, while the screen reads `displayName` from the parsed user.
 */
const SIGNED_IN_USER = '{"uuid":"uid-1","email":"dana@example.com","display_name":"Dana Diver"}';

/**
 * A preference store on a Map, which is exposed as `values` so that tests can look at what is left
 * without going through the app. A missing key reads null, and `remove` resolves to whether the
 * key was there.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: async (key) => values.delete(key),
  };
}

/**
 * The chat database is an empty object, so a test that made the app call a method on it would fail
 * with an error.
 */
function renderSettings(store: KeyValueStore, props: Parameters<typeof SettingsScreen>[0] = {}) {
  return render(
    <RootApp database={{} as ChatDatabase} preferences={store}>
      <SettingsScreen {...props} />
    </RootApp>,
  );
}

/** Signed in with Google on an earlier run, as the stored user says: Google Sign-In keeps the account. */
function signedIn(initial: Record<string, string> = {}) {
  fakeAuth.currentUser = fakeUser({ uid: 'uid-1', email: 'dana@example.com' }, ['google.com']);
  fakeGoogle.keepsAccount = true;
  // `initial` is spread last, so a test can add profile keys or replace the stored `user`.
  return memoryStore({ user: SIGNED_IN_USER, ...initial });
}

/**
 * Throws unless exactly one button has this name, so each tap also checks that the row is there.
 * The name must match in full: 'Delete' does not hit the 'Delete Account' row.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.useFakeTimers();
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetAccountFakes();
  FacebookSignIn.resetForTests();
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
  // The snackbar queue outlives a render, so a message left by one test would otherwise show up in
  // the next.
  hideAccountSnackbar();
});

afterEach(() => {
  setConfigurationForTests(null);
  // Pending timers, such as Google Sign-In's 10 s timeout or a snackbar's, are dropped while the
  // fake clock is still in place, so none reaches a later test.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingsScreen rows', () => {
  it('shows the signed-out rows and the version line', async () => {
    fakePackageInfo.mockResolvedValue({ version: '2.1.0', buildNumber: '15' });
    renderSettings(memoryStore());
    expect(await screen.findByText('Version 2.1.0+15')).toBeTruthy();
    for (const title of ['Login or create account', 'Share the app', 'Terms & Privacy Policy']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    expect(screen.queryByTestId('settings-user')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
  });

  // The three cases walk down the fallback: the e-mail address wins over the name, a null address
  // gives the name, and with both null the line is there but empty.
  it.each([
    ['{"uuid":"u","email":"dana@example.com","display_name":"Dana"}', 'dana@example.com'],
    ['{"uuid":"u","email":null,"display_name":"Dana"}', 'Dana'],
    ['{"uuid":"u","email":null,"display_name":null}', ''],
  ])('a signed-in user %s is shown as "%s" above the signed-in rows', async (user, line) => {
    // The test sets up no Firebase user: the stored `user` entry alone decides which rows appear.
    renderSettings(memoryStore({ user }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByTestId('settings-user')).toHaveTextContent(line, { exact: true });
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login or create account' })).toBeNull();
  });

  it('opens the sign-in screen, the share sheet with the store page, and the terms', async () => {
    // Rejects on purpose. The screen has to swallow it, or the tap would leave an unhandled
    // rejection behind.
    const openTerms = jest.fn(() => Promise.reject(new Error('Could not launch https://terms')));
    renderSettings(memoryStore(), { onOpenTerms: openTerms });
    tap('Login or create account');
    expect(router.push).toHaveBeenCalledWith('/home/signIn');
    tap('Share the app');
    expect(shareText).toHaveBeenCalledWith(STORE_PAGE_URL);
    tap('Terms & Privacy Policy');
    // Lets the rejected promise settle before the check that no message came up.
    await act(async () => undefined);
    expect(openTerms).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('account-snackbar')).toBeNull();
  });
});

describe('Logout', () => {
  it('signs out of Firebase and Google Sign-In, then shows the signed-out rows with no personal data left', async () => {
    const store = signedIn({ user_id: 'uid-1', user_email: 'dana@example.com' });
    renderSettings(store);
    // The stored user is read asynchronously, so the row is awaited first; the promise then hands
    // its label to `tap`.
    tap(await screen.findByRole('button', { name: 'Logout' }).then(() => 'Logout'));
    expect(await screen.findByRole('button', { name: 'Login or create account' })).toBeTruthy();
    expect(fakeAuth.signOut).toHaveBeenCalledTimes(1);
    // This run never started Google Sign-In: it is configured before it can sign out.
    expect(fakeGoogle.configure).toHaveBeenCalledWith(['email', 'profile']);
    expect(fakeGoogle.signOut).toHaveBeenCalledTimes(1);
    expect(fakeGoogle.keepsAccount).toBe(false);
    // `user`, `user_id` and `user_email` were all stored at the start, so an empty list covers the
    // session entry and the copied profile alike.
    expect([...store.values.keys()]).toEqual([]);
  });

  it('stays signed in when the sign-out fails', async () => {
    // With this rejection `logout` returns before it sends the sign-out event, which is why the
    // stored user stays as it was.
    fakeAuth.signOut.mockRejectedValue(new Error('offline'));
    const store = signedIn();
    renderSettings(store);
    await screen.findByRole('button', { name: 'Logout' });
    tap('Logout');
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(store.values.get('user')).toBe(SIGNED_IN_USER);
  });
});

describe('DeleteAccountButton', () => {
  // Waits for the signed-in rows, then fails at once if the tap did not bring up the confirmation.
  async function openDialog() {
    await screen.findByRole('button', { name: 'Delete Account' });
    tap('Delete Account');
    expect(screen.getByText('Are you sure you want to delete your account? This action cannot be undone.')).toBeTruthy();
  }

  it.each([
    ['"Cancel"', () => tap('Cancel')],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('delete-account-barrier'))],
  ])('%s deletes nothing and shows nothing', async (_case, close) => {
    const store = signedIn();
    renderSettings(store);
    await openDialog();
    close();
    await act(async () => undefined);
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    // Deleting this Google user begins with a Google sign-in, so a picker that was never asked for
    // shows that no deletion started.
    expect(fakeGoogle.signIn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('account-snackbar')).toBeNull();
    expect(store.values.get('user')).toBe(SIGNED_IN_USER);
  });

  it('"Delete" deletes the account, shows the green message for 4 s and goes home', async () => {
    const store = signedIn({ user_name: 'Dana Diver' });
    // Taken before the tap, because the deletion may change `currentUser` while the `deleted` flag
    // is checked on this very object.
    const user = fakeAuth.currentUser as ReturnType<typeof fakeUser>;
    renderSettings(store);
    await openDialog();
    tap('Delete');
    await waitFor(() => expect(screen.getByTestId('account-snackbar')).toHaveTextContent('Account successfully deleted'));
    expect(screen.getByTestId('account-snackbar')).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(user.deleted).toBe(true);
    expect(fakeGoogle.signOut).toHaveBeenCalledTimes(1);
    expect(fakeGoogle.keepsAccount).toBe(false);
    expect(router.replace).toHaveBeenCalledWith('/home');
    expect(store.values.size).toBe(0);
    expect(screen.getByRole('button', { name: 'Login or create account' })).toBeTruthy();

    // 3900 ms is just inside the 4000 ms the message lasts, and the next 100 ms reach its end
    // exactly.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByTestId('account-snackbar')).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('account-snackbar')).toBeNull();
  });

  it('a failed deletion shows the red message and stays signed in', async () => {
    // Makes the Firebase deletion itself fail, so local data must stay and the user can try again.
    fakeAuth.deleteError = new Error('requires-recent-login');
    const store = signedIn();
    renderSettings(store);
    await openDialog();
    tap('Delete');
    await waitFor(() =>
      expect(screen.getByTestId('account-snackbar')).toHaveTextContent('Failed to delete account. Please try again.'),
    );
    expect(screen.getByTestId('account-snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(store.values.get('user')).toBe(SIGNED_IN_USER);
  });

  it('shows nothing and stays put when the screen has gone before the deletion ends', async () => {
    // The promise runs its callback at once, so `pick` is already the real resolver when the
    // deletion asks for an account. Until the test calls it, the deletion hangs at the picker.
    let pick: (account: { idToken: string; accessToken: string }) => void = () => undefined;
    fakeGoogle.signIn.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    const store = signedIn();
    const view = renderSettings(store);
    await openDialog();
    tap('Delete');
    // Lets the deletion run up to the open picker, so that the screen leaves in the middle of it
    // and not before it starts.
    await act(async () => undefined);
    // The user goes back: the app (and its snackbar) stays, the settings screen leaves.
    view.rerender(
      <RootApp database={{} as ChatDatabase} preferences={store}>
        {null}
      </RootApp>,
    );
    await act(async () => pick({ idToken: 'id', accessToken: 'access' }));
    // The deletion still finishes without the screen. Waiting for the stored user to go means the
    // two checks below look at a completed deletion, not at one still under way.
    await waitFor(() => expect(store.values.has('user')).toBe(false));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('account-snackbar')).toBeNull();
  });
});
