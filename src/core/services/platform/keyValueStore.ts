import { Storage } from 'expo-sqlite/kv-store';

/**
 * The platform key-value store: text values under text keys, kept across runs.
 * Reads are synchronous over the store's current contents; writes are awaited.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

class SqliteKeyValueStore implements KeyValueStore {
  getString(key: string): string | null {
    return Storage.getItemSync(key);
  }
  async setString(key: string, value: string): Promise<boolean> {
    await Storage.setItemAsync(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    return Storage.removeItemAsync(key);
  }
}

let instance: Promise<KeyValueStore> | null = null;

/** The one store of the run: every caller gets the same instance. */
export function keyValueStoreInstance(): Promise<KeyValueStore> {
  if (!instance) instance = Promise.resolve(new SqliteKeyValueStore());
  return instance;
}
