/*
 * Runs `DocumentDatabase` on a real SQLite driver, opened before each test and closed after it, so
 * expected keys such as 1 and 2 rely on an empty start. Most checks write and read through `db`.
 * Where the stored form, a damaged value or a query plan matters, a test goes behind it to
 * `driver.connection`, and the plan tests open a second database object on a wrapped driver to
 * catch the SQL it sends.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { Logger, type LogRecord } from '../logging';
import { DocumentDatabase, resetUnreadableRecordsForTests, type SqlDriver, type SqlValue } from './index';

// An open expo-sqlite database must serve as a driver as it is.
const expoDatabaseIsADriver = (db: SQLiteDatabase): SqlDriver => db;
// The function is never called: the type checker does the work, refusing its body if
// `SQLiteDatabase` lacks something `SqlDriver` asks for. The `void` expression merely counts as a
// use of the constant.
void expoDatabaseIsADriver;

let driver: BetterSqliteDriver;
let db: DocumentDatabase;

beforeEach(async () => {
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
});
afterEach(() => driver.close());

describe('keys and order', () => {
  it('assigns increasing integer keys per store and reads records in key order', async () => {
    expect(await db.add('a', { n: 1 })).toBe(1);
    expect(await db.add('b', { n: 'b1' })).toBe(1);
    expect(await db.add('a', { n: 2 })).toBe(2);
    expect(await db.add('a', { n: 3 })).toBe(3);

    const expected = [
      { key: 1, value: { n: 1 } },
      { key: 2, value: { n: 2 } },
      { key: 3, value: { n: 3 } },
    ];
    expect(await db.getAll('a')).toEqual(expected);
    expect(db.getAllSync('a')).toEqual(expected);
    expect(await db.keys('a')).toEqual([1, 2, 3]);
    expect(await db.count('a')).toBe(3);
    expect(await db.count('b')).toBe(1);
    // A store needs no creation and a name never written to is no error; it simply counts 0.
    expect(await db.count('none')).toBe(0);
  });

  it('keeps integer and text keys apart, integers first', async () => {
    await db.put('mixed', 'b', 'text b');
    await db.put('mixed', '5', 'text 5');
    await db.put('mixed', 5, 'int 5');
    await db.put('mixed', 'a', 'text a');
    // SQLite sorts integers before texts, so 5 comes ahead of '5', and the texts follow among
    // themselves, digits before letters.
    expect(await db.keys('mixed')).toEqual([5, '5', 'a', 'b']);
    expect(await db.get('mixed', 5)).toBe('int 5');
    expect(await db.get('mixed', '5')).toBe('text 5');
    // Looks at the stored type itself: had the integer key been saved as text, 5 and '5' would be
    // the same key. The value is matched as JSON text, hence the inner quotes.
    expect(driver.connection.prepare("SELECT typeof(record_key) AS t FROM records WHERE value = '\"int 5\"'").get()).toEqual({
      t: 'integer',
    });
  });

  it('never hands out a key again, after a put above the sequence nor after deleting the store', async () => {
    await db.add('s', 'one');
    await db.put('s', 10, 'ten');
    // The put at 10 moved the store's sequence along, so the next key is 11 and not 2. Deleting
    // the store removes its records but not the sequence, so the add after it gets 12.
    expect(await db.add('s', 'eleven')).toBe(11);
    await db.deleteStore('s');
    expect(await db.getAll('s')).toEqual([]);
    expect(await db.add('s', 'after')).toBe(12);
  });

  it('gives concurrent adds distinct keys in call order', async () => {
    // All three adds are started before the first is awaited, so the keys must be given out in
    // call order without help from the caller.
    const keys = await Promise.all([db.add('c', 'x'), db.add('c', 'y'), db.add('c', 'z')]);
    expect(keys).toEqual([1, 2, 3]);
    expect((await db.getAll('c')).map((r) => r.value)).toEqual(['x', 'y', 'z']);
  });
});

describe('records', () => {
  it('puts, replaces, gets and deletes by key', async () => {
    await db.put('stores', 'chat-1', {});
    // A put replaces the value whole; compare `mergeFields`, which keeps the fields it is not
    // given.
    await db.put('stores', 'chat-1', { again: true });
    expect(await db.get('stores', 'chat-1')).toEqual({ again: true });
    // A missing record reads as undefined here, whereas `findFirstByField` answers null.
    expect(await db.get('stores', 'missing')).toBeUndefined();
    expect(await db.has('stores', 'chat-1')).toBe(true);
    expect(await db.has('stores', 'missing')).toBe(false);
    expect(await db.delete('stores', 'chat-1')).toBe(true);
    expect(await db.has('stores', 'chat-1')).toBe(false);
    // The answer tells whether there was a record to delete, so a second delete gives false and
    // does not throw.
    expect(await db.delete('stores', 'chat-1')).toBe(false);
    expect(await db.count('stores')).toBe(0);
  });

  it('deletes one store and leaves the others', async () => {
    await db.add('gone', 1);
    await db.add('kept', 2);
    await db.deleteStore('gone');
    expect(await db.count('gone')).toBe(0);
    expect(await db.getAll('kept')).toEqual([{ key: 1, value: 2 }]);
  });

  it.each([
    ["a'); DROP TABLE records; --"],
    ['"quoted" name'],
    ['%_ wildcard'],
  ])('takes any text as a store name: %s', async (store) => {
    await db.add(store, { ok: 1 });
    // The record comes back under the very same name, quotes and all, and the `records` table is
    // still there to read from.
    expect(await db.getAll(store)).toEqual([{ key: 1, value: { ok: 1 } }]);
    expect(await db.count('other')).toBe(0);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has given `db` a value.
  it.each([
    ['a fractional key', () => db.put('s', 1.5, {})],
    ['a JSON-less value', () => db.add('s', undefined)],
    ['an empty store name', () => db.add('', {})],
  ])('rejects %s', async (_what, call) => {
    // The error has to arrive as a rejected promise; one thrown directly by `call()` would escape
    // `rejects` and fail the test.
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('mergeFields', () => {
  it('replaces the given top-level keys whole, keeps the others, and adds new ones after them', async () => {
    const key = await db.add('chat', { id: 'a', text: 'He', metadata: { a: 1, b: 2 }, kept: true });
    const text = 'He said "hi",\nthen \\ and ✓ 😀';
    // `metadata` goes from { a: 1, b: 2 } to { a: 3 }: the merge is one level deep, so `b` is
    // lost. The new text has quotes, a line break, a backslash and an emoji, which must all
    // survive the way through JSON and SQL.
    expect(await db.mergeFields('chat', key, { text, metadata: { a: 3 }, added: [1, 'x', null, 2.5] })).toBe(true);
    const value = await db.get<Record<string, unknown>>('chat', key);
    expect(value).toEqual({ id: 'a', text, metadata: { a: 3 }, kept: true, added: [1, 'x', null, 2.5] });
    // `toEqual` does not look at key order, so it is checked apart: replaced fields stay in their
    // place and `added` comes last.
    expect(Object.keys(value!)).toEqual(['id', 'text', 'metadata', 'kept', 'added']);
  });

  it('writes nothing and answers false when no record has the key', async () => {
    await db.add('chat', { id: 'a' });
    expect(await db.mergeFields('chat', 2, { id: 'b' })).toBe(false);
    // The text '1' is another key than the integer 1, so it finds no record to merge into.
    expect(await db.mergeFields('chat', '1', { id: 'b' })).toBe(false);
    expect(await db.getAll('chat')).toEqual([{ key: 1, value: { id: 'a' } }]);
  });

  it('rejects a field that is not a plain name', async () => {
    const key = await db.add('chat', { id: 'a' });
    // This name holds a quote and a bracket, which would end a quoted JSON path inside an SQL
    // text.
    await expect(db.mergeFields('chat', key, { "a') --": 1 })).rejects.toThrow(TypeError);
  });
});

describe('findFirstByField', () => {
  it('finds the first record in key order whose field equals the value', async () => {
    await db.add('chat', { id: 'x', n: 1 });
    await db.add('chat', { id: 'y', n: 2 });
    await db.add('chat', { id: 'x', n: 3 });
    // Keys 1 and 3 both have the id 'x'; the lower key wins.
    expect(await db.findFirstByField('chat', 'id', 'x')).toEqual({ key: 1, value: { id: 'x', n: 1 } });
    expect(await db.findFirstByField('chat', 'n', 2)).toEqual({ key: 2, value: { id: 'y', n: 2 } });
    expect(await db.findFirstByField('chat', 'id', 'z')).toBeNull();
    expect(await db.findFirstByField('other', 'id', 'x')).toBeNull();
  });

  it('compares ids as texts', async () => {
    await db.add('chat', { id: 7 });
    // The stored number 7 does not equal the text '7', while the number 2 above does match a field
    // stored as a number.
    expect(await db.findFirstByField('chat', 'id', '7')).toBeNull();
  });

  it('rejects a field that is not a plain name', async () => {
    await expect(db.findFirstByField('chat', "id') OR 1=1 --", 'x')).rejects.toThrow(TypeError);
  });

  it('looks ids up through the index, without scanning the store', async () => {
    const seen: { source: string; params: SqlValue[] }[] = [];
    // Passes every call on to the real driver and notes only the text and parameters of
    // `getFirstAsync`. Both database objects share one connection, so `spied` finds what `db`
    // adds.
    const spying: SqlDriver = {
      ...driver,
      getFirstAsync: (source, params) => {
        seen.push({ source, params });
        return driver.getFirstAsync(source, params);
      },
    };
    const spied = await DocumentDatabase.open(spying);
    for (let i = 0; i < 50; i++) await db.add('chat', { id: `m${i}` });
    // Forgets the queries made while opening, so that only the lookup below is counted.
    seen.length = 0;
    // Ids start at m0 and keys at 1, so 'm42' has the key 43.
    expect((await spied.findFirstByField('chat', 'id', 'm42'))?.key).toBe(43);
    expect(seen).toHaveLength(1);

    // Asks SQLite for the plan of the exact statement that was sent, with the same parameters.
    const plan = driver.connection
      .prepare(`EXPLAIN QUERY PLAN ${seen[0].source}`)
      .all(...seen[0].params) as { detail: string }[];
    const details = plan.map((row) => row.detail).join('\n');
    expect(details).toMatch(/SEARCH records USING INDEX records_by_id/);
    // SCAN would mean walking through the rows, and TEMP B-TREE a sort that the index should make
    // needless by giving the rows in key order.
    expect(details).not.toMatch(/SCAN records|TEMP B-TREE/);
  });
});

describe('transaction', () => {
  it('keeps all writes of work that succeeds, and none of work that fails', async () => {
    await db.transaction(async (tx) => {
      await tx.add('t', 'kept');
      await tx.put('stores', 'c', {});
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.add('t', 'dropped');
        // The inner transaction succeeds by itself, yet its put is undone with the outer one, as
        // the key list below shows: 'c' is there and 'd' is not.
        await tx.transaction(async (inner) => inner.put('stores', 'd', {}));
        throw new Error('fail');
      }),
    ).rejects.toThrow('fail');
    expect((await db.getAll('t')).map((r) => r.value)).toEqual(['kept']);
    expect(await db.keys('stores')).toEqual(['c']);
  });

  it('runs transactions one after the other and returns their results', async () => {
    const order: string[] = [];
    const first = db.transaction(async (tx) => {
      order.push('first begins');
      await tx.add('t', 1);
      // Leaves a gap of 5 ms in which the second transaction would begin if it did not wait for
      // the first to finish.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('first ends');
      return 'one';
    });
    const second = db.transaction(async (tx) => {
      order.push('second begins');
      await tx.add('t', 2);
      return 'two';
    });
    expect(await Promise.all([first, second])).toEqual(['one', 'two']);
    expect(order).toEqual(['first begins', 'first ends', 'second begins']);
  });
});

describe('findFirstOfTypeInListedStores', () => {
  it('gives, per listed store in key order, its first record of the type, and leaves out stores without one', async () => {
    await db.put('listing', 'b', {});
    await db.put('listing', 'a', {});
    await db.put('listing', 'empty', {});
    await db.put('listing', 'none-of-type', {});
    await db.add('b', { type: 'image', n: 1 });
    await db.add('b', { type: 'text', n: 2 });
    await db.add('b', { type: 'text', n: 3 });
    await db.add('a', { type: 'text', n: 4 });
    await db.add('none-of-type', { type: 'custom', n: 5 });
    await db.add('unlisted', { type: 'text', n: 6 });

    // The keys of 'listing' are themselves store names. 'a' comes before 'b' although it was put
    // later; 'b' gives key 2 because its key 1 is an image; 'empty' and 'none-of-type' have no
    // text record, and 'unlisted' is not in the listing.
    expect(await db.findFirstOfTypeInListedStores('listing', 'text')).toEqual([
      { store: 'a', record: { key: 1, value: { type: 'text', n: 4 } } },
      { store: 'b', record: { key: 2, value: { type: 'text', n: 2 } } },
    ]);
    expect(await db.findFirstOfTypeInListedStores('nothing', 'text')).toEqual([]);
    expect(await db.findFirstByField('b', 'type', 'text')).toEqual({ key: 2, value: { type: 'text', n: 2 } });
  });

  it('reaches every listed store through the indexes, without scanning a store or sorting', async () => {
    const seen: string[] = [];
    const spying: SqlDriver = {
      ...driver,
      getAllAsync: (source, params) => {
        seen.push(source);
        return driver.getAllAsync(source, params);
      },
    };
    const spied = await DocumentDatabase.open(spying);
    await db.put('listing', 'chat', {});
    await db.add('chat', { type: 'text' });
    seen.length = 0;
    await spied.findFirstOfTypeInListedStores('listing', 'text');
    expect(seen).toHaveLength(1);
    // The spy keeps only the SQL text, so the two parameters are bound again by hand.
    const plan = driver.connection.prepare(`EXPLAIN QUERY PLAN ${seen[0]}`).all('text', 'listing') as { detail: string }[];
    const details = plan.map((row) => row.detail).join('\n');
    // `f` and `listed` are the table aliases inside the query, so renaming one there means
    // changing it here. COVERING is optional because it appears only when the index alone holds
    // all the columns needed.
    expect(details).toMatch(/SEARCH f USING (COVERING )?INDEX records_by_type/);
    expect(details).toMatch(/SEARCH listed USING (COVERING )?INDEX records_by_key/);
    expect(details).not.toMatch(/SCAN|TEMP B-TREE/);
  });
});

describe('keysSync', () => {
  it('reads the keys in key order at once', async () => {
    await db.put('stores', 'b', {});
    await db.put('stores', 'a', {});
    expect(db.keysSync('stores')).toEqual(['a', 'b']);
    expect(db.keysSync('none')).toEqual([]);
  });
});

describe('damaged records', () => {
  let warnings: LogRecord[];
  beforeEach(() => {
    // An unreadable record is logged once, so earlier reports must be forgotten before a test can
    // expect its own warnings.
    resetUnreadableRecordsForTests();
    Logger.resetForTests();
    warnings = [];
    Logger.root.onRecord((record) => {
      // The handler sits on the root logger, so records of other loggers are filtered out by name.
      if (record.loggerName === 'DocumentDatabase') warnings.push(record);
    });
  });

  it('skips a record that is not JSON in every reader, logged once, and counts it', async () => {
    await db.add('s', { id: 'a', type: 'text', timestamp: 2 });
    // Written directly through the connection, since `db.put` would store valid JSON. Record 2 is
    // a text that does not parse, and record 3 is a blob instead of a text.
    driver.connection.prepare("INSERT INTO records (store, record_key, value) VALUES ('s', 2, 'oops')").run();
    driver.connection.prepare("INSERT INTO records (store, record_key, value) VALUES ('s', 3, x'7b7d')").run();
    await db.put('s', 4, { id: 'b', type: 'text', timestamp: 1 });
    const good = [
      { key: 1, value: { id: 'a', type: 'text', timestamp: 2 } },
      { key: 4, value: { id: 'b', type: 'text', timestamp: 1 } },
    ];
    expect(await db.getAll('s')).toEqual(good);
    expect(db.getAllSync('s')).toEqual(good);
    // Ascending by timestamp, key 4 (timestamp 1) comes before key 1 (timestamp 2), with the
    // damaged records left out.
    expect(await db.getAllSortedBy('s', 'timestamp', 'asc')).toEqual([good[1], good[0]]);
    expect((await db.findFirstByField('s', 'id', 'b'))?.key).toBe(4);
    expect((await db.findFirstByField('s', 'timestamp', 1))?.key).toBe(4);
    // Counting includes the damaged records, so it gives 4 where `getAll` returns 2. Code must not
    // take the count as the length of the list.
    expect(await db.count('s')).toBe(4);
    // Several readers passed over both records by now, yet each record is named in just one
    // message.
    expect(warnings.map((w) => w.message)).toEqual([
      'Record 2 of the store "s" is skipped: its value is not JSON',
      'Record 3 of the store "s" is skipped: its value is not JSON',
    ]);
  });

  it('replaces indexes of an earlier version, which a value that is not JSON made fail', async () => {
    const old = openBetterSqliteDriver();
    old.connection.exec(`
      CREATE TABLE records (store TEXT NOT NULL, record_key NOT NULL, value TEXT NOT NULL);
      CREATE INDEX records_by_id ON records (store, json_extract(value, '$.id'), record_key);
      CREATE INDEX records_by_type ON records (store, json_extract(value, '$.type'), record_key);
      CREATE INDEX records_by_timestamp ON records (store, json_extract(value, '$.timestamp'));
      INSERT INTO records VALUES ('s', 1, '{"id":"a"}');`);
    const opened = await DocumentDatabase.open(old);
    const definitions = old.connection
      .prepare("SELECT sql FROM sqlite_master WHERE name IN ('records_by_id', 'records_by_type', 'records_by_timestamp')")
      .all() as { sql: string }[];
    // The names stay the same, so finding three indexes is not enough: their stored definitions
    // must contain `json_valid` to show that opening replaced them.
    expect(definitions).toHaveLength(3);
    for (const { sql } of definitions) expect(sql).toContain('json_valid');
    // An insert also updates the indexes. With the old ones `json_extract` would raise an error on
    // this value and the insert itself would fail.
    old.connection.prepare("INSERT INTO records VALUES ('s', 2, 'not json')").run();
    expect(await opened.findFirstByField('s', 'id', 'a')).toEqual({ key: 1, value: { id: 'a' } });
    old.close();
  });

  it('opens every database overwriting deleted data', () => {
    expect(driver.connection.pragma('secure_delete', { simple: true })).toBe(1);
  });
});
