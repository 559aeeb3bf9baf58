// The few SQLite calls the document store makes, named as expo-sqlite names them, so an open
// expo-sqlite database is a driver as it is (and tests can run the same code on another engine).

/** A value bound to a `?` parameter. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  readonly lastInsertRowId: number;
  readonly changes: number;
}

export interface SqlDriver {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<SqlRunResult>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  runSync(source: string, params: SqlValue[]): SqlRunResult;
  getFirstSync<T>(source: string, params: SqlValue[]): T | null;
  getAllSync<T>(source: string, params: SqlValue[]): T[];
  /** Runs the task inside BEGIN … COMMIT, rolling back when it fails. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
