/*
 * Checks when the shared sign-in machine comes into being, by watching the preferences store it
 * reads. countingStore logs the keys asked for, LooksUp stands in for a screen and collects the
 * machine it is given, and renderRoot puts both into an app root. An empty log means no machine
 * has read the stored user; a single `user` entry means one machine did so once.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setConfigurationForTests } from '@/core/config/configuration';
import { RootApp } from '../../../../test/support/rootApp';
import { useAuthLogic } from '@/features/account/ui/authLogicContext';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';

import type { AuthLogic } from '../logic/authLogic';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { AuthPageStatus } from '../logic/authState';

/**
 * Logs a key before looking it up, so reads of absent keys count too. Writes report success but
 * are not kept.
 */
function countingStore(values: Record<string, string>): KeyValueStore & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    getString: (key) => {
      reads.push(key);
      return values[key] ?? null;
    },
    setString: async () => true,
    remove: async () => true,
  };
}

/**
 * Shared by the whole module and filled after every render of each LooksUp, so it can hold more
 * entries than there are components.
 */
const found: AuthLogic[] = [];
function LooksUp() {
  const logic = useAuthLogic();
  useEffect(() => {
    found.push(logic);
  });
  return null;
}

const renderRoot = (store: KeyValueStore, children: React.ReactNode) =>
  render(
    <RootApp database={{} as ChatDatabase} preferences={store}>
      {children}
    </RootApp>,
  );

// The root makes the run's Firebase service from the configuration before its first build.
beforeEach(() => setConfigurationForTests(ROOT_TEST_CONFIGURATION));
// Removes the test configuration so that it does not leak into later tests.
afterEach(() => setConfigurationForTests(null));

describe('the root AuthLogic', () => {
  it('is not made while no screen asks for it', async () => {
    const store = countingStore({ user: '{"uuid":"u"}' });
    renderRoot(store, null);
    // Gives asynchronous start-up work the chance to read the store before the log is checked.
    await act(async () => undefined);
    expect(store.reads).toEqual([]);
  });

  it('is made on the first lookup, reads the stored user once and is the same for every screen', async () => {
    // Emptied in place, since the array is a constant that LooksUp also refers to.
    found.length = 0;
    const store = countingStore({ user: '{"uuid":"u","email":"d@x.org","display_name":null}' });
    renderRoot(store, [<LooksUp key="settings" />, <LooksUp key="signIn" />]);
    await act(async () => undefined);
    // A set compares objects by identity, so size 1 means that both lookups got the very same
    // instance, however often they rendered.
    expect(new Set(found).size).toBe(1);
    expect(store.reads).toEqual(['user']);
    expect(found[0].state.authStatus).toBe(AuthPageStatus.authenticated);
  });
});
