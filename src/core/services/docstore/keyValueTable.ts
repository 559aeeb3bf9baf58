// The key-value preferences over SQLite: the table "storage" (text key, text value) that the
// preferences have always been kept in, read and written on one connection of our own so that it
// can be opened the way deleted data needs (see `open`).
import type { SqlDriver } from './sqlDriver';

/**
 * The platform key-value store: text values under text keys, kept across runs.
 * Reads are synchronous over the store's current contents; writes are awaited.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

// The layout expo-sqlite's key-value store made (schema version 1): existing installs keep their
// preferences.
const schemaVersion = 1;
const schema = `
PRAGMA secure_delete = ON;
CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);
`;

const sql = {
  get: 'SELECT value FROM storage WHERE key = ?',
  set: 'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  remove: 'DELETE FROM storage WHERE key = ?',
  checkpoint: 'PRAGMA wal_checkpoint(TRUNCATE)',
};

export class SqliteKeyValueStore implements KeyValueStore {
  private constructor(private readonly driver: SqlDriver) {}

  /**
   * The store over an open database, with the table made when it is missing. Deleted values are
   * overwritten with zeros in the file (secure_delete): a signed-out user's e-mail address and
   * name must not stay readable in it.
   */
  static async open(driver: SqlDriver): Promise<SqliteKeyValueStore> {
    await driver.execAsync(schema);
    const version = await driver.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
    if (Number(version?.user_version ?? 0) < schemaVersion) await driver.execAsync(`PRAGMA user_version = ${schemaVersion}`);
    return new SqliteKeyValueStore(driver);
  }

  getString(key: string): string | null {
    const row = this.driver.getFirstSync<{ value: unknown }>(sql.get, [key]);
    return typeof row?.value === 'string' ? row.value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.driver.runAsync(sql.set, [key, value]);
    return true;
  }

  /**
   * Removes the value, and leaves nothing of it readable in the database's files: the deletion
   * zeroes it in the file, and a write-ahead log that may hold copies is written back and emptied.
   */
  async remove(key: string): Promise<boolean> {
    const result = await this.driver.runAsync(sql.remove, [key]);
    await this.driver.execAsync(sql.checkpoint);
    return result.changes > 0;
  }
}
