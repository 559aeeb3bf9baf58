import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { SqliteKeyValueStore } from './keyValueTable';

let driver: BetterSqliteDriver;

beforeEach(() => {
  driver = openBetterSqliteDriver();
});
afterEach(() => driver.close());

it('reads, writes and removes the values that a store of the earlier layout holds', async () => {
  // The table and schema version as expo-sqlite's key-value store left them.
  driver.connection.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT); PRAGMA user_version = 1;');
  // Written past the store, so reading it back shows that `open` leaves an existing table and its
  // rows alone.
  driver.connection.prepare('INSERT INTO storage (key, value) VALUES (?, ?)').run('onboarding', 'true');
  const store = await SqliteKeyValueStore.open(driver);
  expect(store.getString('onboarding')).toBe('true');
  expect(store.getString('missing')).toBeNull();
  await expect(store.setString('user', '{"uuid":"u"}')).resolves.toBe(true);
  // The key exists now, so this write takes the ON CONFLICT branch and replaces the value.
  await store.setString('user', '{"uuid":"v"}');
  expect(store.getString('user')).toBe('{"uuid":"v"}');
  await expect(store.remove('user')).resolves.toBe(true);
  // No row is left to delete, so `changes` is 0 and the result false.
  await expect(store.remove('user')).resolves.toBe(false);
  expect(store.getString('user')).toBeNull();
  expect(driver.connection.pragma('user_version', { simple: true })).toBe(1);
});

it('makes its table in a new database, and opens it overwriting deleted data', async () => {
  const store = await SqliteKeyValueStore.open(driver);
  await store.setString('k', 'v');
  expect(store.getString('k')).toBe('v');
  // A new SQLite database starts at user_version 0, so the 1 comes from `open`.
  expect(driver.connection.pragma('user_version', { simple: true })).toBe(1);
  expect(driver.connection.pragma('secure_delete', { simple: true })).toBe(1);
});
