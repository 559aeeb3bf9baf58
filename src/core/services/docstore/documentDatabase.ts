// A document database over SQLite: named stores of JSON records, keyed by integers that the
// database assigns in increasing order, or by texts that the caller gives.
//
// All records live in one table. Store names and keys come from outside (chat ids, message ids)
// and are always bound as parameters, never written into the SQL text.
import { reportUnreadableRecord } from './unreadableRecords';
import type { SqlDriver } from './sqlDriver';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** An integer key (assigned by `add`, or given to `put`) or a text key. */
export type RecordKey = number | string;

export interface StoredRecord<V = unknown> {
  readonly key: RecordKey;
  readonly value: V;
}

/** Record fields whose look-ups use an index rather than a scan of the store. */
export type IndexedField = 'id' | 'type';

/** The first matching record of one store, and that store's name. */
export interface FirstRecordOfStore<V = unknown> {
  readonly store: string;
  readonly record: StoredRecord<V>;
}

/** Record fields that a store can be read in the order of, through an index. */
export type SortField = 'timestamp';

/**
 * A top-level field of the stored value, as the indexes hold it: null when the stored text is not
 * JSON, so that one damaged record never stops an index from being built or a record from being
 * written. Queries that use an index must write its expression exactly this way.
 */
const indexedField = (name: string, table = '') =>
  `(CASE WHEN json_valid(${table}value) THEN json_extract(${table}value, '$.${name}') END)`;

// `record_key` has no declared type, so it keeps what is bound to it: integer keys stay integers
// and text keys stay texts ("5" and 5 are different keys). SQLite orders integers before texts.
const indexes: Record<string, string> = {
  records_by_id: `CREATE INDEX IF NOT EXISTS records_by_id ON records (store, ${indexedField('id')}, record_key)`,
  records_by_type: `CREATE INDEX IF NOT EXISTS records_by_type ON records (store, ${indexedField('type')}, record_key)`,
  records_by_timestamp: `CREATE INDEX IF NOT EXISTS records_by_timestamp ON records (store, ${indexedField('timestamp')})`,
};

// Deleted records are overwritten with zeros in the file (secure_delete), not only unlinked from
// the tree: a chat or a picture that the user deleted must not stay readable in the file.
const schema = `
PRAGMA secure_delete = ON;
CREATE TABLE IF NOT EXISTS records (
  store TEXT NOT NULL,
  record_key NOT NULL,
  value TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS records_by_key ON records (store, record_key);
CREATE TABLE IF NOT EXISTS store_sequences (
  store TEXT PRIMARY KEY NOT NULL,
  last_key INTEGER NOT NULL
);
`;

/**
 * Indexes of earlier versions, built on the bare json_extract (which fails on a value that is not
 * JSON), are dropped so that the ones above replace them.
 */
const outdatedIndexes =
  "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'records' " +
  "AND name IN ('records_by_id', 'records_by_type', 'records_by_timestamp') AND sql NOT LIKE '%json_valid%'";

// Integer keys go through CAST so that engines binding every JS number as a REAL still store an
// INTEGER; the key variant of each statement is picked by the key's type.
const keyParam = (key: RecordKey) => (typeof key === 'number' ? 'CAST(? AS INTEGER)' : '?');

const sql = {
  nextKey:
    'INSERT INTO store_sequences (store, last_key) VALUES (?, 1) ' +
    'ON CONFLICT (store) DO UPDATE SET last_key = last_key + 1 RETURNING last_key',
  raiseSequence:
    'INSERT INTO store_sequences (store, last_key) VALUES (?, CAST(? AS INTEGER)) ' +
    'ON CONFLICT (store) DO UPDATE SET last_key = max(last_key, excluded.last_key)',
  insert: 'INSERT INTO records (store, record_key, value) VALUES (?, CAST(? AS INTEGER), ?)',
  insertText: 'INSERT INTO records (store, record_key, value) VALUES (?, ?, ?)',
  upsert: (key: RecordKey) =>
    `INSERT INTO records (store, record_key, value) VALUES (?, ${keyParam(key)}, ?) ` +
    'ON CONFLICT (store, record_key) DO UPDATE SET value = excluded.value',
  // Look-ups bind the key bare: a CAST would give the comparison integer affinity, under which
  // the text key "5" equals the integer key 5. A bare integer (or a real bound for it) matches
  // only the integer key, and the key index serves both columns.
  get: 'SELECT value FROM records WHERE store = ? AND record_key = ?',
  has: 'SELECT 1 AS found FROM records WHERE store = ? AND record_key = ?',
  delete: 'DELETE FROM records WHERE store = ? AND record_key = ?',
  deleteStore: 'DELETE FROM records WHERE store = ?',
  keys: 'SELECT record_key FROM records WHERE store = ? ORDER BY record_key',
  count: 'SELECT count(*) AS n FROM records WHERE store = ?',
  all: 'SELECT record_key, value FROM records WHERE store = ? ORDER BY record_key',
  // Written as the timestamp index's expression, so the index gives the order.
  allByTimestamp: (descending: boolean) =>
    `SELECT record_key, value FROM records WHERE store = ? ORDER BY ${indexedField('timestamp')} ` + (descending ? 'DESC' : 'ASC'),
  firstById: `SELECT record_key, value FROM records WHERE store = ? AND ${indexedField('id')} = ? ORDER BY record_key LIMIT 1`,
  firstByType: `SELECT record_key, value FROM records WHERE store = ? AND ${indexedField('type')} = ? ORDER BY record_key LIMIT 1`,
  // One index seek per listed store: the first record of that type through records_by_type, then
  // the record itself by its rowid.
  firstByTypeOfListed:
    'SELECT listed.record_key AS store_name, r.record_key, r.value FROM records AS listed ' +
    'JOIN records AS r ON r.rowid = (' +
    `SELECT f.rowid FROM records AS f WHERE f.store = listed.record_key AND ${indexedField('type', 'f.')} = ? ` +
    'ORDER BY f.record_key LIMIT 1) ' +
    'WHERE listed.store = ? ORDER BY listed.record_key',
  // json_set replaces a key that the value has in place and adds one it lacks at its end, as a
  // spread of the new fields over the stored object does. The key is bound bare, as in look-ups.
  mergeFields: (count: number) =>
    `UPDATE records SET value = json_set(value, ${Array.from({ length: count }, () => '?, json(?)').join(', ')}) ` +
    'WHERE store = ? AND record_key = ?',
  firstByPath:
    'SELECT record_key, value FROM records WHERE store = ? AND (CASE WHEN json_valid(value) THEN json_extract(value, ?) END) = ? ' +
    'ORDER BY record_key LIMIT 1',
  // Moves what the write-ahead log holds into the file and empties the log (a no-op for a
  // database that keeps no log).
  checkpoint: 'PRAGMA wal_checkpoint(TRUNCATE)',
};

const fieldNamePattern = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

interface RecordRow {
  record_key: RecordKey;
  value: string;
}

function checkStore(store: string): string {
  if (typeof store !== 'string' || store.length === 0) {
    throw new TypeError(`A store name must be a non-empty text, got ${JSON.stringify(store)}`);
  }
  return store;
}

function checkKey(key: RecordKey): RecordKey {
  if (typeof key === 'string' || (typeof key === 'number' && Number.isSafeInteger(key))) return key;
  throw new TypeError(`A record key must be an integer or a text, got ${String(key)}`);
}

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('A record value must be JSON');
  return text;
}

function toRecord<V>(row: RecordRow): StoredRecord<V> {
  return { key: row.record_key, value: JSON.parse(row.value) as V };
}

/**
 * The records of rows read from one store; a row whose value is not JSON is left out (and
 * reported once), so that one damaged record does not hide the store's other records. The row
 * stays in the database as it is.
 */
function readableRecords<V>(store: string, rows: RecordRow[]): StoredRecord<V>[] {
  const records: StoredRecord<V>[] = [];
  for (const row of rows) {
    let value: V;
    try {
      if (typeof row.value !== 'string') throw new TypeError('not a text');
      value = JSON.parse(row.value) as V;
    } catch {
      // The parser's message quotes the stored text, which may be personal: it is not passed on.
      reportUnreadableRecord(store, row.record_key, 'its value is not JSON');
      continue;
    }
    records.push({ key: row.record_key, value });
  }
  return records;
}

/** Transactions run one at a time; this is the queue they wait in. */
class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class DocumentDatabase {
  private constructor(
    private readonly driver: SqlDriver,
    private readonly transactions: TransactionQueue,
    private readonly insideTransaction: boolean,
  ) {}

  /** Creates the tables when they are missing and returns the database over the driver. */
  static async open(driver: SqlDriver): Promise<DocumentDatabase> {
    await driver.execAsync(schema);
    const outdated = await driver.getAllAsync<{ name: string }>(outdatedIndexes, []);
    for (const { name } of outdated) await driver.execAsync(`DROP INDEX IF EXISTS ${name}`);
    await driver.execAsync(Object.values(indexes).join(';\n'));
    return new DocumentDatabase(driver, new TransactionQueue(), false);
  }

  /** Adds a record under the next integer key of the store (1 for a new store) and returns the key. */
  async add(store: string, value: unknown): Promise<number> {
    checkStore(store);
    const text = encode(value);
    const row = await this.driver.getFirstAsync<{ last_key: number }>(sql.nextKey, [store]);
    const key = Number(row!.last_key);
    await this.driver.runAsync(sql.insert, [store, key, text]);
    return key;
  }

  /**
   * Adds a record under a text key that the database makes (the text of the store's next
   * sequence number, unique within the store) and returns the key.
   */
  async addWithTextKey(store: string, value: unknown): Promise<string> {
    checkStore(store);
    const text = encode(value);
    const row = await this.driver.getFirstAsync<{ last_key: number }>(sql.nextKey, [store]);
    const key = String(Number(row!.last_key));
    await this.driver.runAsync(sql.insertText, [store, key, text]);
    return key;
  }

  /** Writes the record under the key, replacing the one that was there. */
  async put(store: string, key: RecordKey, value: unknown): Promise<void> {
    checkStore(store);
    checkKey(key);
    const text = encode(value);
    await this.driver.runAsync(sql.upsert(key), [store, key, text]);
    // Keys given by the caller count for the keys that `add` assigns later.
    if (typeof key === 'number') await this.driver.runAsync(sql.raiseSequence, [store, key]);
  }

  /** The value stored under the key, or undefined when there is none. */
  async get<V = unknown>(store: string, key: RecordKey): Promise<V | undefined> {
    checkStore(store);
    checkKey(key);
    const row = await this.driver.getFirstAsync<{ value: string }>(sql.get, [store, key]);
    return row === null ? undefined : (JSON.parse(row.value) as V);
  }

  /**
   * Makes what deleted records held unreadable in the database's files. The deletion itself has
   * overwritten the record in the database file with zeros; a write-ahead log may still hold
   * copies of its pages, so the log is written into the file and emptied. Call it after a
   * deletion that must leave nothing behind (outside a transaction: it waits for the running
   * one).
   */
  wipeDeleted(): Promise<void> {
    if (this.insideTransaction) throw new Error('wipeDeleted cannot run inside a transaction');
    return this.transactions.run(() => this.driver.execAsync(sql.checkpoint));
  }

  /** Whether a record is stored under the key (whatever its value holds). */
  async has(store: string, key: RecordKey): Promise<boolean> {
    checkStore(store);
    checkKey(key);
    return (await this.driver.getFirstAsync<{ found: number }>(sql.has, [store, key])) !== null;
  }

  /** Deletes the record under the key; true when there was one. */
  async delete(store: string, key: RecordKey): Promise<boolean> {
    checkStore(store);
    checkKey(key);
    const result = await this.driver.runAsync(sql.delete, [store, key]);
    return result.changes > 0;
  }

  /**
   * Deletes every record of the store. Integer keys assigned later go on from the last one
   * assigned before, so a key never names two different records of one store.
   */
  async deleteStore(store: string): Promise<void> {
    checkStore(store);
    await this.driver.runAsync(sql.deleteStore, [store]);
  }

  /** The keys of the store in key order (integers ascending, then texts). */
  async keys(store: string): Promise<RecordKey[]> {
    checkStore(store);
    const rows = await this.driver.getAllAsync<{ record_key: RecordKey }>(sql.keys, [store]);
    return rows.map((row) => row.record_key);
  }

  /** The keys of the store in key order, read at once without waiting. */
  keysSync(store: string): RecordKey[] {
    checkStore(store);
    return this.driver.getAllSync<{ record_key: RecordKey }>(sql.keys, [store]).map((row) => row.record_key);
  }

  async count(store: string): Promise<number> {
    checkStore(store);
    const row = await this.driver.getFirstAsync<{ n: number }>(sql.count, [store]);
    return Number(row?.n ?? 0);
  }

  /** All records of the store in key order. */
  async getAll<V = unknown>(store: string): Promise<StoredRecord<V>[]> {
    checkStore(store);
    return readableRecords<V>(store, await this.driver.getAllAsync<RecordRow>(sql.all, [store]));
  }

  /** All records of the store in one query, ordered by an indexed field (records without it come first in ascending order). */
  async getAllSortedBy<V = unknown>(store: string, field: SortField, order: 'asc' | 'desc'): Promise<StoredRecord<V>[]> {
    const rows = await this.getAllJsonSortedBy(store, field, order);
    return readableRecords<V>(
      store,
      rows.map((row) => ({ record_key: row.key, value: row.json })),
    );
  }

  /**
   * As `getAllSortedBy`, with each value as its stored JSON text, for callers that keep what
   * they read and parse only the records that changed.
   */
  async getAllJsonSortedBy(store: string, field: SortField, order: 'asc' | 'desc'): Promise<{ key: RecordKey; json: string }[]> {
    checkStore(store);
    if (field !== 'timestamp') throw new TypeError(`Not a sortable field: ${String(field)}`);
    const rows = await this.driver.getAllAsync<RecordRow>(sql.allByTimestamp(order === 'desc'), [store]);
    return rows.map((row) => ({ key: row.record_key, json: row.value }));
  }

  /** All records of the store in key order, read at once without waiting. */
  getAllSync<V = unknown>(store: string): StoredRecord<V>[] {
    checkStore(store);
    return readableRecords<V>(store, this.driver.getAllSync<RecordRow>(sql.all, [store]));
  }

  /**
   * The first record, in key order, whose top-level `field` equals the value (texts compared as
   * texts, numbers as numbers). "id" is indexed; other fields are found by a scan of the store.
   */
  async findFirstByField<V = unknown>(
    store: string,
    field: IndexedField | (string & {}),
    value: string | number,
  ): Promise<StoredRecord<V> | null> {
    checkStore(store);
    if (!fieldNamePattern.test(field)) throw new TypeError(`Not a record field name: ${field}`);
    const row =
      field === 'id'
        ? await this.driver.getFirstAsync<RecordRow>(sql.firstById, [store, value])
        : field === 'type'
          ? await this.driver.getFirstAsync<RecordRow>(sql.firstByType, [store, value])
          : await this.driver.getFirstAsync<RecordRow>(sql.firstByPath, [store, `$.${field}`, value]);
    return row === null ? null : toRecord<V>(row);
  }

  /**
   * Merges `fields` into the record under the key, one top-level key at a time: each given key
   * replaces the stored value of that key whole (an object is not merged into the stored one),
   * and stored keys that are not given stay as they were. One statement, nothing read back.
   * Returns whether there was a record under the key; without one nothing is written.
   */
  async mergeFields(store: string, key: RecordKey, fields: Record<string, unknown>): Promise<boolean> {
    checkStore(store);
    checkKey(key);
    const names = Object.keys(fields).filter((name) => fields[name] !== undefined);
    for (const name of names) {
      if (!fieldNamePattern.test(name)) throw new TypeError(`Not a record field name: ${name}`);
    }
    if (names.length === 0) return (await this.get(store, key)) !== undefined;
    const params: (string | number)[] = [];
    for (const name of names) params.push(`$.${name}`, encode(fields[name]));
    params.push(store, key);
    const result = await this.driver.runAsync(sql.mergeFields(names.length), params);
    return result.changes > 0;
  }

  /**
   * For each key of the `listing` store, in key order, the first record (in key order) of the
   * store named by that key whose "type" equals the value. Stores without such a record are left
   * out. One query, each store reached through the type index: the cost follows the number of
   * stores listed, not the number of records in them.
   */
  async findFirstOfTypeInListedStores<V = unknown>(listing: string, type: string): Promise<FirstRecordOfStore<V>[]> {
    checkStore(listing);
    const rows = await this.driver.getAllAsync<RecordRow & { store_name: RecordKey }>(sql.firstByTypeOfListed, [
      type,
      listing,
    ]);
    return rows.map((row) => ({ store: String(row.store_name), record: toRecord<V>(row) }));
  }

  /**
   * Runs `work` in one SQLite transaction: all its writes are kept, or none when it fails (the
   * failure is rethrown). Work must go through the `tx` it is given; `tx.transaction` joins the
   * running transaction. Transactions run one after another. As with any SQLite connection,
   * statements issued on this database by other code meanwhile also fall inside the transaction.
   */
  async transaction<T>(work: (tx: DocumentDatabase) => Promise<T>): Promise<T> {
    if (this.insideTransaction) return work(this);
    const tx = new DocumentDatabase(this.driver, this.transactions, true);
    return this.transactions.run(async () => {
      let result: T | undefined;
      await this.driver.withTransactionAsync(async () => {
        result = await work(tx);
      });
      return result as T;
    });
  }
}
