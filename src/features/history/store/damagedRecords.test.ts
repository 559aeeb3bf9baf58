// One damaged record in the chat database (not JSON, JSON of another shape, fields of the wrong
// types) must not stop the database from opening, the history from listing or the chat from
// opening; the record itself stays where it is.
import { DocumentDatabase, resetUnreadableRecordsForTests } from '@/core/services/docstore';
import { Logger, type LogRecord } from '@/core/services/logging';
import { TextMessage } from '@/features/chat/store/chatMessage';
import { ChatMessageStore } from '@/features/chat/store/chatMessageStore';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { HistoryRepository } from './historyRepository';

let driver: BetterSqliteDriver;
let warnings: LogRecord[];

// The order matters here: the reset of the logger comes before the listener is attached, so the
// listener belongs to this test alone. The memory of records already warned about is cleared too,
// because each case plants its damage under the same store and key; without that, the
// one-warning-per-run rule would leave later cases with no warning to count.
beforeEach(() => {
  driver = openBetterSqliteDriver();
  resetUnreadableRecordsForTests();
  Logger.resetForTests();
  warnings = [];
  Logger.root.onRecord((record) => {
    // Warnings from other loggers are left out, so the later count of one speaks for the database
    // alone.
    if (record.loggerName === 'DocumentDatabase') warnings.push(record);
  });
});
afterEach(() => driver.close());

const message = (id: string, text: string, createdAt: number, authorId = 'user') =>
  new TextMessage({ id, authorId, createdAt, text });
const texts = (messages: readonly unknown[]) => messages.map((m) => (m as TextMessage).text);

/**
 * Each pair is a label for the test title and the raw text put into the value column. The first
 * texts fail as JSON or parse to something other than an object; the later ones parse to an object
 * with a field missing or of the wrong type.
 */
const damaged: [string, string][] = [
  ['a text cut off mid-record', '{"id":"m-cut","authorId":"user","createdAt":3,"text":"half a sen'],
  ['a text that is not JSON at all', 'not json'],
  ['a JSON list', '[1,2,3]'],
  ['a JSON text', '"just a text"'],
  ['JSON null', 'null'],
  ['an id that is a number', '{"id":7,"authorId":"user","createdAt":3,"text":"t","type":"text"}'],
  ['a text that is a number', '{"id":"m-x","authorId":"user","createdAt":3,"text":42,"type":"text"}'],
  ['a creation time that is a text', '{"id":"m-x","authorId":"user","createdAt":"yesterday","text":"t","type":"text"}'],
  ['metadata that is a list', '{"id":"m-x","authorId":"user","createdAt":3,"metadata":[1],"type":"custom"}'],
  ['an image without its source', '{"id":"m-x","authorId":"user","createdAt":3,"type":"image"}'],
];

describe.each(damaged)('a chat record holding %s', (_what, value) => {
  it('lets the database open and build its indexes, the history list the chats and the chat open; the record stays', async () => {
    let db = await DocumentDatabase.open(driver);
    const other = new ChatMessageStore(db, 'other');
    await other.registerChat();
    await other.insertMessage(message('o1', 'the other chat', 20));
    let chat = new ChatMessageStore(db, 'chat');
    await chat.registerChat();
    await chat.insertMessage(message('c1', 'first question', 10));
    await chat.insertMessage(message('c2', 'its answer', 11, 'assistant'));
    // The record planted as a file of an earlier version could hold it: written before the
    // record indexes existed, so their build meets it at the next start.
    driver.connection.exec('DROP INDEX records_by_id; DROP INDEX records_by_type; DROP INDEX records_by_timestamp;');
    // Plain SQL goes round the message store, which would only write well-formed records. Key 3
    // follows the two messages inserted above.
    driver.connection.prepare("INSERT INTO records (store, record_key, value) VALUES ('chat', 3, ?)").run(value);
    // The key counter moves along with the planted record, so the later insert of c4 gets a key
    // beyond 3 instead of meeting the damaged record.
    driver.connection.prepare("UPDATE store_sequences SET last_key = 3 WHERE store = 'chat'").run();

    // The next start.
    db = await DocumentDatabase.open(driver);
    const indexes = driver.connection.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'records'").all();
    // The three dropped indexes must be back beside the one left in place. The names are sorted
    // because the query asks for no order.
    expect(indexes.map((row) => (row as { name: string }).name).sort()).toEqual([
      'records_by_id',
      'records_by_key',
      'records_by_timestamp',
      'records_by_type',
    ]);

    const history = await new HistoryRepository(db).loadChatHistories();
    // The chat "other" comes first because its message has time 20 against 10. Both chats are
    // listed although one holds the damage.
    expect(history.map((h) => [h.chatId, (h.firstMessage as TextMessage).text])).toEqual([
      ['other', 'the other chat'],
      ['chat', 'first question'],
    ]);

    chat = new ChatMessageStore(db, 'chat');
    expect(texts(chat.storedMessages())).toEqual(['first question', 'its answer']);
    await chat.insertMessage(message('c4', 'a new question', 12));
    // The damaged record sits between the answer and the new question in key order, and reading
    // passes over it to what follows.
    expect(texts(chat.storedMessages())).toEqual(['first question', 'its answer', 'a new question']);
    expect(texts(new ChatMessageStore(db, 'other').storedMessages())).toEqual(['the other chat']);

    // The stored text must equal the planted one exactly: skipping a record neither repairs nor
    // removes it.
    expect(driver.connection.prepare("SELECT value FROM records WHERE store = 'chat' AND record_key = 3").get()).toEqual({ value });
    // Logged once for the run, however often it is read; the log does not quote the record.
    expect(warnings).toHaveLength(1);
    expect(warnings[0].message).toMatch(/^Record 3 of the store "chat" is skipped: /);
    // Only the first case contains this text, so it is the one that really tests that the log
    // quotes nothing.
    expect(warnings[0].message).not.toContain('half a sen');
  });
});

it('keeps a chat listed whose entry in "stores" is not JSON: it opens, registers again without a change, and the entry stays', async () => {
  const db = await DocumentDatabase.open(driver);
  const chat = new ChatMessageStore(db, 'chat');
  await chat.insertMessage(message('c1', 'first question', 10));
  // The chat was never registered in this test, so the damaged entry takes the free key "chat" and
  // the insert meets no existing row.
  driver.connection.prepare("INSERT INTO records (store, record_key, value) VALUES ('stores', 'chat', 'not json')").run();

  await expect(chat.registerChat()).resolves.toBeUndefined();
  // Registering must leave an existing entry alone, even one whose value cannot be parsed.
  expect(driver.connection.prepare("SELECT value FROM records WHERE store = 'stores'").all()).toEqual([{ value: 'not json' }]);
  const history = await new HistoryRepository(db).loadChatHistories();
  // The listing goes by the entry's key, so its unreadable value costs the chat nothing.
  expect(history.map((h) => h.chatId)).toEqual(['chat']);
  expect(texts(chat.storedMessages())).toEqual(['first question']);
});
