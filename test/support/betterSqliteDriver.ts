// Runs the document store on better-sqlite3 in tests and benchmarks, behind the same method
// names as expo-sqlite. better-sqlite3 is synchronous: the async methods run the statement at
// once, in call order (as expo-sqlite runs them in order), and hand back a settled promise.
import Database from 'better-sqlite3';

import type { SqlDriver, SqlRunResult, SqlValue } from '@/core/services/docstore';

export interface BetterSqliteDriver extends SqlDriver {
  /** The underlying connection, for assertions such as EXPLAIN QUERY PLAN. */
  readonly connection: Database.Database;
  close(): void;
}

function runResult(info: Database.RunResult): SqlRunResult {
  return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
}

export function openBetterSqliteDriver(filename = ':memory:'): BetterSqliteDriver {
  const connection = new Database(filename);

  const runSync = (source: string, params: SqlValue[]): SqlRunResult => {
    const statement = connection.prepare(source);
    // A statement with RETURNING reads rows; run it through all() so it still executes fully.
    if (statement.reader) {
      statement.all(...params);
      return { lastInsertRowId: 0, changes: 0 };
    }
    return runResult(statement.run(...params));
  };
  const getFirstSync = <T>(source: string, params: SqlValue[]): T | null => {
    const statement = connection.prepare(source);
    if (!statement.reader) {
      statement.run(...params);
      return null;
    }
    return (statement.get(...params) as T | undefined) ?? null;
  };
  const getAllSync = <T>(source: string, params: SqlValue[]): T[] => {
    const statement = connection.prepare(source);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as T[];
  };
  const later = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  };

  return {
    connection,
    close: () => connection.close(),
    execAsync: (source) => later(() => void connection.exec(source)),
    runAsync: (source, params) => later(() => runSync(source, params)),
    getFirstAsync: (source, params) => later(() => getFirstSync(source, params)),
    getAllAsync: (source, params) => later(() => getAllSync(source, params)),
    runSync,
    getFirstSync,
    getAllSync,
    async withTransactionAsync(task) {
      connection.exec('BEGIN');
      try {
        await task();
        connection.exec('COMMIT');
      } catch (error) {
        if (connection.inTransaction) connection.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
