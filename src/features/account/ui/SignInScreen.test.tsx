/*
 * Mounts the sign-in screen inside a test app root, with the router and the account platform
 * replaced by fakes, and judges it by the navigation calls it makes. The tests render through
 * renderSignIn, which sets the route and mounts the screen in two steps; most then tap Google, and
 * one sends an event straight to the machine that Probe keeps in `logic`. A state change of that
 * machine reaches the screen's subscription, which ends in calls on the router mock. That mock and
 * mockPathname outlive a single test, so the call counts depend on the clearing in beforeEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { setConfigurationForTests } from '@/core/config/configuration';
import { RootApp } from '../../../../test/support/rootApp';
import { useAuthLogic } from '@/features/account/ui/authLogicContext';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';

import { DEFAULT_ACCOUNT, fakeAuth, fakeGoogle, resetAccountFakes } from '../../../../test/support/fakeAccountPlatform';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { AuthEvent } from '../logic/authEvent';
import type { AuthLogic } from '../logic/authLogic';
import { SignInScreen } from './SignInScreen';

/**
 * Jest hoists the mock below above this declaration and accepts an outer variable in its factory
 * only because the name begins with `mock`. The value is read on each usePathname call, so setting
 * it before a render is enough.
 */
let mockPathname = '/home/signIn';
jest.mock('expo-router', () => ({
  // The sign-in page always sits on a page below it (the welcome page or the settings).
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: () => true, dismissAll: jest.fn(), push: jest.fn(), replace: jest.fn() },
  usePathname: () => mockPathname,
}));

/**
 * Keeps writes for the life of one store, and gives null for an absent key. Each call without an
 * argument starts empty, so no user carries over between tests.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: async (key) => values.delete(key),
  };
}

let logic: AuthLogic;
function Probe() {
  const found = useAuthLogic();
  // Without a dependency list the effect runs after every render, so `logic` is the machine of the
  // latest mounted root and not one left by an earlier test.
  useEffect(() => {
    logic = found;
  });
  return null;
}

/**
 * Mounts in two steps because the screen reacts to any state it is told of after subscribing.
 * Mounted together with Probe, it could take the stored user's arrival for a fresh sign-in and
 * leave at once.
 */
async function renderSignIn(location: string, store: KeyValueStore = memoryStore()) {
  mockPathname = location;
  // The settings screen has made the machine (and it has read the stored user) before this one opens.
  const view = render(
    <RootApp database={{} as ChatDatabase} preferences={store}>
      <Probe />
    </RootApp>,
  );
  await act(async () => undefined);
  // The same root element at the same place keeps its state, so the screen gets the machine that
  // Probe already asked for.
  view.rerender(
    <RootApp database={{} as ChatDatabase} preferences={store}>
      <Probe />
      <SignInScreen />
    </RootApp>,
  );
  await act(async () => undefined);
}

async function tapGoogle() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
  // The sign-in passes through several awaited steps, and each empty act lets pending promises and
  // the renders they cause settle before the next.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
  // Silences the log and also records it, which the console test below reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetAccountFakes();
  jest.mocked(router.back).mockClear();
  // Set again for each test because one of them switches it to false.
  jest.mocked(router.canGoBack).mockReturnValue(true);
  jest.mocked(router.replace).mockClear();
  jest.mocked(router.dismissAll).mockClear();
});

afterEach(() => {
  setConfigurationForTests(null);
  // Has to come before the real timers return, since it clears only the fake ones.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignInScreen', () => {
  it('offers Apple, Google and Facebook, in that order', async () => {
    await renderSignIn('/home/signIn');
    // The header's back button has the button role too, so it leads the list.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Sign in with Apple',
      'Sign in with Google',
      'Sign in with Facebook',
    ]);
  });

  it.each([
    [
      '/diveIn/signIn',
      () => {
        // The welcome page goes too: back from the onboarding does not return to it.
        expect(router.dismissAll).toHaveBeenCalledTimes(1);
        expect(router.replace).toHaveBeenCalledWith('/onboarding');
        // Jest numbers calls across all mocks with one counter, so the two numbers can be
        // compared: dismissing must come before replacing.
        expect(jest.mocked(router.dismissAll).mock.invocationCallOrder[0]).toBeLessThan(
          jest.mocked(router.replace).mock.invocationCallOrder[0],
        );
      },
    ],
    ['/home/signIn', () => expect(router.back).toHaveBeenCalledTimes(1)],
  ])('signed in from %s', async (location, check) => {
    await renderSignIn(location);
    await tapGoogle();
    check();
  });

  it('opened by its address, with no page beneath, leaves for home once signed in', async () => {
    // With nothing to go back to, the screen's fallback page is used: `/home/signIn` leads to
    // `/home`.
    jest.mocked(router.canGoBack).mockReturnValue(false);
    await renderSignIn('/home/signIn');
    await tapGoogle();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  it('stays as it is when the Google picker is closed', async () => {
    // A null result stands for a closed picker; it must not produce a state that the screen would
    // take as a reason to leave.
    fakeGoogle.signIn.mockResolvedValue(null);
    await renderSignIn('/diveIn/signIn');
    await tapGoogle();
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it('stays open when the same user signs in again (the state does not change)', async () => {
    // The stored user matches the account the fake signs in, so the machine is authenticated
    // before the tap and the subscription has no change to report.
    await renderSignIn('/home/signIn', memoryStore({ user: '{"uuid":"uid-1","email":"dana@example.com","display_name":"Dana Diver"}' }));
    await tapGoogle();
    // Shows that the sign-in really ran; without it, a tap that did nothing would pass as well.
    expect(fakeAuth.signInWithCredential).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('prints nothing of the signed-in user on the console', async () => {
    await renderSignIn('/home/signIn');
    await tapGoogle();
    // Confirms that the sign-in went through, so the empty result below is not due to a flow that
    // stopped early.
    expect(router.back).toHaveBeenCalledTimes(1);
    const printed = jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
    const personal = Object.values(DEFAULT_ACCOUNT).filter((value): value is string => typeof value === 'string');
    // A line fails the test if it contains any of the account's texts, even in the middle of a
    // longer message.
    expect(printed.filter((line) => personal.some((value) => line.includes(value)))).toEqual([]);
  });

  it('leaves when a sign-out is processed while it is shown', async () => {
    await renderSignIn('/home/signIn');
    // The screen treats unauthenticated like a sign-in from the settings: both go back.
    await act(async () => {
      await logic.add(AuthEvent.signOut());
    });
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
