/*
 * Mounts RootApp around a small probe screen and checks what the root has prepared by the time the
 * probe renders, and that a missing configuration key stops it earlier. Events are recorded by a
 * spy on the prototype of AbTestLogic, which catches the machine the root makes for itself.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { setConfigurationForTests } from '@/core/config/configuration';
import { RootApp } from '@/app/providers';
import { useAbTestLogic } from '@/services/telemetry/experiments/abTestLogicContext';
import { Logger } from '@/core/services/logging';
import type { ChatDatabase } from '@/core/services/platform/database';
import { FirebaseAuthService } from '@/features/account/store/firebaseAuthService';
import { AbTestLogic } from '@/services/telemetry/experiments/abTestLogic';
import type { AbTestEvent } from '@/services/telemetry/experiments/abTestModels';
import { firebaseService, resetFirebaseServiceForTests } from '@/services/telemetry/firebase/firebaseService';
import { firebaseFake } from '../../test/support/firebaseFake';
import { memoryKeyValueStore } from '../../test/support/memoryKeyValueStore';
import { ROOT_TEST_CONFIGURATION } from '../../test/support/rootConfiguration';

let added: AbTestEvent[];
beforeEach(() => {
  firebaseFake.reset();
  Logger.resetForTests();
  // The root keeps one experiment machine per service object, so a new service makes the next
  // test's root build a new machine and send its first event again.
  resetFirebaseServiceForTests();
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
  added = [];
  // Taken before the spy replaces it, so the spy can record the event and still run the real
  // method on the same machine.
  const add = AbTestLogic.prototype.add;
  jest.spyOn(AbTestLogic.prototype, 'add').mockImplementation(function (this: AbTestLogic, event: AbTestEvent) {
    added.push(event);
    return add.call(this, event);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setConfigurationForTests(null);
});

/**
 * An empty database object is enough here: the root only hands it on, and the image repository
 * that takes it is built on first lookup.
 */
const rootWith = (child: ReactNode) => (
  <RootApp database={{} as ChatDatabase} preferences={memoryKeyValueStore()}>
    {child}
  </RootApp>
);

it('has the experiment machine, started with the Firebase service of the run, before the first screen builds', () => {
  const seen: { logic: AbTestLogic; events: string[] }[] = [];
  function FirstScreen() {
    // The types are copied during the render, so events added later cannot change what this entry
    // says was there.
    seen.push({ logic: useAbTestLogic(), events: added.map((e) => e.type) });
    return <Text>first</Text>;
  }
  const view = render(rootWith(<FirstScreen />));
  // The machine and its first event are made in a state initializer of the root, which runs before
  // its children render.
  expect(seen[0].events).toEqual(['initializeFirebaseServices']);
  expect((added[0] as { firebaseService?: unknown }).firebaseService).toBe(firebaseService());
  // The chain starts the account feature's authentication service.
  expect(firebaseService().authService).toBeInstanceOf(FirebaseAuthService);

  // A second root of the same run keeps the machine and starts nothing again.
  view.unmount();
  render(rootWith(<FirstScreen />));
  // Unmounting leaves the module's record of service and machine in place, so the second root
  // finds the same service and reuses its machine.
  expect(seen[seen.length - 1].logic).toBe(seen[0].logic);
  expect(added).toHaveLength(1);
});

it('a configuration without a Firebase key stops the root before anything builds', () => {
  // Destructuring copies every key except the one taken out, leaving the shared configuration
  // object untouched for other tests.
  const { FIREBASE_IOS_APP_ID: _left, ...others } = ROOT_TEST_CONFIGURATION;
  setConfigurationForTests(others);
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const built = jest.fn();
  function FirstScreen() {
    built();
    return null;
  }
  expect(() => render(rootWith(<FirstScreen />))).toThrow('FIREBASE_IOS_APP_ID variable not found');
  expect(built).not.toHaveBeenCalled();
});
