// What a signed-out or deleted account leaves in the preferences' database file: nothing of the
// user's e-mail address or name, in the file or in its write-ahead log.
import { SqliteKeyValueStore } from '@/core/services/docstore/keyValueTable';
import { PreferencesService } from '@/core/services/preferencesService';

import { fakeAuth, fakeUser, resetAccountFakes } from '../../../../test/support/fakeAccountPlatform';
import { openDatabaseFile, type DatabaseFile, type JournalMode } from '../../../../test/support/sqliteFiles';
import { AuthEvent } from '../logic/authEvent';
import { AuthLogic } from '../logic/authLogic';
import { AuthPageStatus } from '../logic/authState';
import { UserModel } from '../logic/userModel';
import { deleteAccount } from './deleteAccount';
import { FacebookSignIn } from './facebookSignIn';
import { USER_PREFERENCE_KEYS } from './firebaseAuthService';

/**
 * Both values begin with MARKER, so a match in the file's bytes points to this test's user and not
 * to other content.
 */
const email = 'MARKER-dana@example.com';
const displayName = 'MARKER Dana Diver';

/**
 * Held outside the test so that `afterEach` can remove the file even when an expectation throws
 * halfway.
 */
let file: DatabaseFile | null = null;

beforeEach(() => {
  // Every Google start leaves its 10 s timer behind.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetAccountFakes();
  FacebookSignIn.resetForTests();
});

afterEach(() => {
  file?.remove();
  file = null;
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Each flow runs in both journal modes because SQLite puts fresh writes in a separate log in `wal`
// mode, so a clean main file alone would prove too little.
it.each<['sign-out' | 'account deletion', JournalMode]>([
  ['sign-out', 'delete'],
  ['sign-out', 'wal'],
  ['account deletion', 'delete'],
  ['account deletion', 'wal'],
])('%s leaves no byte of the e-mail address or the name in the file or its log (journal mode %s)', async (flow, mode) => {
  file = openDatabaseFile(mode);
  const store = await SqliteKeyValueStore.open(file.driver);
  // An entry that belongs to no account. It has to outlive both flows, and finding it again at the
  // end shows that the byte search still works on the file.
  await store.setString('onboarding', 'true');
  const logic = new AuthLogic(store);
  await logic.add(AuthEvent.signIn(new UserModel({ uuid: 'uid-1', email, displayName })));
  // The profile fields as the sign-in service writes them, through the preferences service.
  const preferences = new PreferencesService(async () => store);
  // In the order of `USER_PREFERENCE_KEYS`, since the loop pairs them by index: 0 is `user_id`
  // with 'uid-1', 4 is `user_photoURL` with the photo address.
  const profile = ['uid-1', displayName, email, '+15550100', 'https://example.com/MARKER-photo.png'];
  for (const [i, key] of USER_PREFERENCE_KEYS.entries()) await preferences.writePreference(key, profile[i]);
  // Proves the e-mail address really reached the disk. Without this, the empty results below could
  // come from data that was never written.
  expect(file.filesHolding(email)).not.toEqual([]);

  if (flow === 'sign-out') {
    await logic.add(AuthEvent.signOut());
  } else {
    fakeAuth.currentUser = fakeUser({ uid: 'uid-1', email, displayName }, ['google.com']);
    await expect(deleteAccount(logic)).resolves.toBe(true);
  }

  expect(logic.state.authStatus).toBe(AuthPageStatus.unauthenticated);
  for (const marker of [email, displayName, 'MARKER-photo']) expect(file.filesHolding(marker)).toEqual([]);
  expect(store.getString('onboarding')).toBe('true');
  expect(file.filesHolding('onboarding')).not.toEqual([]);
});
