import { openDatabaseAsync } from 'expo-sqlite';

import { SqliteKeyValueStore, type KeyValueStore } from '../docstore/keyValueTable';
import type { SqlDriver } from '../docstore/sqlDriver';

export type { KeyValueStore };

/**
 * The database file the preferences live in: expo-sqlite's default directory ("files/SQLite" of
 * the app on Android, the origin-private file system on web), under the name its key-value store
 * gave it.
 */
export const keyValueDatabaseName = 'ExpoSQLiteStorage';

let instance: Promise<KeyValueStore> | null = null;

/** The one store of the run: every caller gets the same instance. */
export function keyValueStoreInstance(): Promise<KeyValueStore> {
  if (!instance) {
    instance = openDatabaseAsync(keyValueDatabaseName).then((database) =>
      SqliteKeyValueStore.open(database as unknown as SqlDriver),
    );
  }
  return instance;
}
