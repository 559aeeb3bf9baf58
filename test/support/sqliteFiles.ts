// A SQLite database in a temporary file, for tests that look at what the files hold: the
// database file itself, its write-ahead log and its rollback journal.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openBetterSqliteDriver, type BetterSqliteDriver } from './betterSqliteDriver';

export type JournalMode = 'delete' | 'wal';

export interface DatabaseFile {
  readonly path: string;
  readonly driver: BetterSqliteDriver;
  /** The files of the database ("db", "db-wal", "db-journal") whose bytes hold the text (UTF-8). */
  filesHolding(text: string): string[];
  /** Closes the connection and removes the files. */
  remove(): void;
}

/** A new database file in the journal mode, open on better-sqlite3. */
export function openDatabaseFile(journalMode: JournalMode = 'delete'): DatabaseFile {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-db-'));
  const file = path.join(dir, 'test.db');
  const driver = openBetterSqliteDriver(file);
  driver.connection.pragma(`journal_mode = ${journalMode}`);
  return {
    path: file,
    driver,
    filesHolding(text) {
      const needle = Buffer.from(text, 'utf8');
      return ['', '-wal', '-journal']
        .map((suffix) => file + suffix)
        .filter((name) => fs.existsSync(name) && fs.readFileSync(name).includes(needle))
        .map((name) => path.basename(name));
    },
    remove() {
      if (driver.connection.open) driver.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
