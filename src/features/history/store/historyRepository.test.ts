/*
 * Runs the history repository against a real SQLite database, filled through the same message
 * store the chat uses. Most tests share one driver, database and repository, made anew before each
 * test, and compare the listing in the short form of chat id and first text. Damaged or unlisted
 * records are written straight to the database, since the message store would not produce them.
 * The last group opens database files instead, because it has to search their bytes after a
 * deletion.
 */
import { DocumentDatabase } from '@/core/services/docstore';
import { CustomMessage, ImageMessage, TextMessage } from '@/features/chat/store/chatMessage';
import { ChatMessageStore } from '@/features/chat/store/chatMessageStore';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { openDatabaseFile, type JournalMode } from '../../../../test/support/sqliteFiles';
import { HistoryRepository } from './historyRepository';

const reportError = jest.fn();

let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let repository: HistoryRepository;

beforeEach(async () => {
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  // The mock lives for the whole run of the tests here, so calls from an earlier test would
  // otherwise count in the next one.
  reportError.mockClear();
  repository = new HistoryRepository(db, reportError);
});
afterEach(() => driver.close());

/**
 * The counter is never reset, so no two messages built by these helpers share an id, even across
 * chats.
 */
let nextId = 1;
const text = (body: string, createdAt: number, authorId = 'user') =>
  new TextMessage({ id: `m${nextId++}`, authorId, createdAt, text: body });
const image = (createdAt: number) => new ImageMessage({ id: `m${nextId++}`, authorId: 'user', createdAt, source: '/photo.jpg' });
const custom = (createdAt: number, metadata: Record<string, string | boolean>) =>
  new CustomMessage({ id: `m${nextId++}`, authorId: 'user', createdAt, metadata });

/**
 * Registers the chat before its messages and inserts them one by one, so the argument order is the
 * stored order. Without messages it leaves a listed but empty chat.
 */
async function chat(chatId: string, ...messages: (TextMessage | ImageMessage | CustomMessage)[]) {
  const store = new ChatMessageStore(db, chatId);
  await store.registerChat();
  for (const message of messages) await store.insertMessage(message);
}

/**
 * Each row becomes a pair of chat id and text. A first message of another kind would show its kind
 * instead, so a wrong choice stands out in the comparison.
 */
const listed = async () =>
  (await repository.loadChatHistories()).map((h) => [h.chatId, h.firstMessage.kind === 'text' ? h.firstMessage.text : h.firstMessage.kind]);

describe('loadChatHistories', () => {
  it('lists each chat by its first text message, whatever its author, newest first by that message', async () => {
    // The custom message at time 5 is passed over and the assistant's text at 10 stands for the
    // chat. Were the text at 900 used for sorting, this chat would come first instead of last.
    await chat('old', custom(5, { message: 'file.txt' }), text('Hello! How can I help?', 10, 'assistant'), text('later', 900));
    await chat('new', image(1), text('Question', 50), text('reply', 60, 'assistant'));
    await chat('middle', text('Hi', 20));
    expect(await listed()).toEqual([
      ['new', 'Question'],
      ['middle', 'Hi'],
      ['old', 'Hello! How can I help?'],
    ]);
    const [first] = await repository.loadChatHistories();
    // The stored number counts milliseconds since the epoch, so 50 must come back as the same
    // instant.
    expect(first.firstMessage.createdAt.toISOString()).toBe(new Date(50).toISOString());
  });

  it.each([
    ['an empty store', async () => undefined],
    ['no chats but photos and custom messages', async () => {
      await chat('photos', image(1), image(2));
      await chat('doc', custom(3, { message: 'notes.txt', icon: 'file' }), custom(4, { message: 'the text', hide: true }));
      await chat('empty');
    }],
  ])('gives an empty list for %s, and deletes nothing', async (_what, fill) => {
    await fill();
    // The count is taken before the listing, so a listing that cleaned up chats without text would
    // show as a smaller number.
    const before = await db.count('stores');
    expect(await repository.loadChatHistories()).toEqual([]);
    expect(await db.count('stores')).toBe(before);
  });

  it('leaves out a chat whose messages are stored but that is not listed in "stores"', async () => {
    // Only the messages are written here, with no entry in "stores", which is where the listing
    // starts.
    await db.add('unlisted', text('orphan', 1).toJson());
    await chat('listed', text('kept', 2));
    expect(await listed()).toEqual([['listed', 'kept']]);
  });

  it('leaves out a chat whose first text record has no author, without looking further', async () => {
    await db.put('stores', 'no-author', {});
    // This record is the chat's first text, so it decides alone. The valid text after it is never
    // tried, and the chat is skipped before any parsing, which is why nothing is reported.
    await db.add('no-author', { id: 'x', createdAt: 1, text: 'no author', type: 'text' });
    await db.add('no-author', text('second', 2).toJson());
    expect(await listed()).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('lists the other chats when one first text record is damaged, and reports that chat', async () => {
    await chat('good', text('fine', 1));
    await db.put('stores', 'damaged', {});
    // Unlike a missing author, an author is present here, so the record reaches the parser. The
    // wrong types make it throw, and the repository catches that for this chat only.
    await db.add('damaged', { id: 'd', authorId: 'user', createdAt: 'yesterday', text: 42, type: 'text' });
    await chat('also-good', text('also fine', 2));

    expect(await listed()).toEqual([
      ['also-good', 'also fine'],
      ['good', 'fine'],
    ]);
    expect(reportError).toHaveBeenCalledTimes(1);
    // The listener gets the parser's own error together with the id of the chat it belongs to.
    expect(reportError).toHaveBeenCalledWith(expect.any(TypeError), 'damaged');
  });

  it('lists a chat once it receives its first text message', async () => {
    await chat('later', image(1));
    expect(await listed()).toEqual([]);
    await new ChatMessageStore(db, 'later').insertMessage(text('now', 2));
    expect(await listed()).toEqual([['later', 'now']]);
  });
});

describe('chatIds', () => {
  it('reads the listed chat ids in key order at once', async () => {
    await chat('b');
    await chat('a');
    // Created as b then a but read as a then b: the order is that of the keys, not of
    // registration.
    expect(repository.chatIds()).toEqual(['a', 'b']);
  });
});

describe('deleteChat', () => {
  it("deletes the chat's messages and its entry, and leaves the other chats", async () => {
    await chat('gone', text('bye', 1), image(2));
    await chat('kept', text('stay', 3));
    await repository.deleteChat('gone');
    expect(await db.count('gone')).toBe(0);
    expect(repository.chatIds()).toEqual(['kept']);
    expect(await listed()).toEqual([['kept', 'stay']]);
  });

  it('keeps both the messages and the entry when the second deletion fails', async () => {
    await chat('whole', text('still here', 1));
    // Makes the second step of the deletion fail. The outer proxy replaces only `transaction`, and
    // the inner one only `delete` on the object handed to the work. The removal of the messages
    // therefore really runs inside the transaction before the entry's deletion rejects.
    const failing = new Proxy(db, {
      get(target, name, receiver) {
        if (name !== 'transaction') return Reflect.get(target, name, receiver);
        return (work: (tx: DocumentDatabase) => Promise<unknown>) =>
          target.transaction((tx) =>
            work(
              new Proxy(tx, {
                get(inner, key, r) {
                  if (key === 'delete') return () => Promise.reject(new Error('disk full'));
                  return Reflect.get(inner, key, r);
                },
              }),
            ),
          );
      },
    });
    await expect(new HistoryRepository(failing).deleteChat('whole')).rejects.toThrow('disk full');
    // The message count is back at 1 because the rejection rolled back the removal that had
    // already run.
    expect(await db.count('whole')).toBe(1);
    expect(repository.chatIds()).toEqual(['whole']);
  });

  it('does nothing to other chats for an id that is not stored', async () => {
    await chat('kept', text('stay', 1));
    await repository.deleteChat('missing');
    expect(await listed()).toEqual([['kept', 'stay']]);
  });
});

describe('deleteChat, in the database files', () => {
  // Two distinct markers tell the deleted text from the kept one when the raw files are searched.
  const deletedMarker = 'MARKER-of-the-deleted-chat';
  const keptMarker = 'MARKER-of-the-kept-chat';

  // Both journal modes are run because SQLite keeps changed pages in different places: a rollback
  // journal for "delete", a separate write-ahead log for "wal".
  it.each<JournalMode>(['delete', 'wal'])(
    'leaves no byte of the deleted messages in the file or its log (journal mode %s)',
    async (mode) => {
      const file = openDatabaseFile(mode);
      try {
        const fileDb = await DocumentDatabase.open(file.driver);
        const kept = new ChatMessageStore(fileDb, 'kept');
        await kept.registerChat();
        await kept.insertMessage(text(`${keptMarker} hello`, 1));
        const gone = new ChatMessageStore(fileDb, 'gone');
        await gone.registerChat();
        await gone.insertMessage(text(`${deletedMarker} short`, 2));
        // A reply that grew while it streamed (each update rewrites the record) and ends longer
        // than a page, so its text also fills overflow pages.
        const reply = text(`${deletedMarker} reply`, 3, 'assistant');
        await gone.insertMessage(reply);
        let previous = reply;
        // The reply grows from 100 to 2,000 to 9,000 filler characters, with the marker in every
        // version, so a leftover of any earlier version would be found as well.
        for (const length of [100, 2_000, 9_000]) {
          const next = new TextMessage({ id: reply.id, authorId: 'assistant', createdAt: 3, text: `${deletedMarker} ${'x'.repeat(length)}` });
          await gone.updateMessage(previous, next);
          // Each update names the message it replaces, so the latest version has to be carried
          // into the next round.
          previous = next;
        }
        // Proves that the search finds the marker while the chat exists; otherwise the empty
        // result after the deletion would say nothing.
        expect(file.filesHolding(deletedMarker)).not.toEqual([]);

        await new HistoryRepository(fileDb).deleteChat('gone');

        expect(file.filesHolding(deletedMarker)).toEqual([]);
        // The kept chat's text must still be in the files, so the wipe has not simply emptied
        // them.
        expect(file.filesHolding(keptMarker)).not.toEqual([]);
        expect(kept.storedMessages().map((m) => (m as TextMessage).text)).toEqual([`${keptMarker} hello`]);
        expect(new HistoryRepository(fileDb).chatIds()).toEqual(['kept']);
      } finally {
        // The files are removed even when an expectation fails, so nothing is left on disk for the
        // next mode.
        file.remove();
      }
    },
  );
});
