/*
 * Runs the history's state machine against a real document database on a driver opened anew for
 * each test. Chats are written through the chat's own store, events are added to the logic, and
 * the emitted states are compared by their chat ids. Where timing or failure matters, only the
 * repository's read is replaced, so deletion still reaches the database.
 */
import { DocumentDatabase } from '@/core/services/docstore';
import { TextMessage } from '@/features/chat/store/chatMessage';
import { ChatMessageStore } from '@/features/chat/store/chatMessageStore';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { HistoryRepository } from '../store/historyRepository';
import { HistoryLogic } from './historyLogic';
import { HistoryEvent, HistoryPageState, HistoryState } from './historyModels';

let driver: BetterSqliteDriver;
let db: DocumentDatabase;

beforeEach(async () => {
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
});
afterEach(() => driver.close());

/**
 * Registers the chat before its message is stored; each chat gets one text message, whose id is
 * derived from the chat's.
 */
async function chat(chatId: string, body: string, createdAt: number) {
  const store = new ChatMessageStore(db, chatId);
  await store.registerChat();
  await store.insertMessage(new TextMessage({ id: `${chatId}-1`, authorId: 'user', createdAt, text: body }));
}

const ids = (state: HistoryState) => state.histories.map((h) => h.chatId);

/** Waits until the machine has handled everything added so far, the events its handlers add included. */
async function idle(): Promise<void> {
  // Each pass lets one round of queued promise callbacks run. Twenty passes cover chained
  // handlers, but work that waits for a timer would not be finished by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('HistoryLogic', () => {
  it('starts empty and loads the chats on pageOpened', async () => {
    await chat('a', 'first', 1);
    await chat('b', 'second', 2);
    const logic = new HistoryLogic(new HistoryRepository(db));
    expect(logic.state.equals(HistoryState.initial)).toBe(true);
    expect(String(logic.state.pageState)).toBe('HistoryPageState.initial');

    const states: HistoryState[] = [];
    logic.subscribe((state) => states.push(state));
    await logic.add(HistoryEvent.pageOpened());
    // Only the loaded list was emitted, with the later chat `b` first; a subscriber is not sent
    // the state that was current when it subscribed.
    expect(states.map(ids)).toEqual([['b', 'a']]);
    // Identity holds because `copyWith` carries over the page state it is not given.
    expect(states[0].pageState).toBe(HistoryPageState.initial);

    // Reading an unchanged list again emits nothing new.
    await logic.add(HistoryEvent.pageOpened());
    expect(states).toHaveLength(1);
  });

  it('deletes a chat and reloads the list without it', async () => {
    await chat('a', 'first', 1);
    await chat('b', 'second', 2);
    const logic = new HistoryLogic(new HistoryRepository(db));
    await logic.add(HistoryEvent.pageOpened());
    const states: HistoryState[] = [];
    logic.subscribe((state) => states.push(state));

    await logic.add(HistoryEvent.deleteTapped({ chatId: 'b' }));
    await idle();
    // One state for one deletion: the delete handler emits nothing itself, and the list changes
    // through the `pageOpened` it adds.
    expect(states.map(ids)).toEqual([['a']]);

    await logic.add(HistoryEvent.deleteTapped({ chatId: 'a' }));
    await idle();
    expect(states.map(ids)).toEqual([['a'], []]);
  });

  it('settles a deletion only once the list without the chat has been read', async () => {
    await chat('a', 'first', 1);
    await chat('b', 'second', 2);
    const repository = new HistoryRepository(db);
    const logic = new HistoryLogic(repository);
    await logic.add(HistoryEvent.pageOpened());
    // The read takes a turn of the event loop, as a database on its own thread does.
    const load = repository.loadChatHistories.bind(repository);
    // A timer's turn comes after all queued promise callbacks, so the list is right below only if
    // `add` waits for the nested read. That is why `idle()` is not called here.
    jest.spyOn(repository, 'loadChatHistories').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return load();
    });
    await logic.add(HistoryEvent.deleteTapped({ chatId: 'b' }));
    expect(ids(logic.state)).toEqual(['a']);
  });

  it('keeps the list shown when loading fails, and hands the failure to the error hook', async () => {
    await chat('a', 'first', 1);
    const repository = new HistoryRepository(db);
    const logic = new HistoryLogic(repository);
    const failures: unknown[] = [];
    logic.onHandlerError = (error) => failures.push(error);
    await logic.add(HistoryEvent.pageOpened());

    // Fails only the next read. The first one has already put `a` into the state, which gives the
    // failure a list to leave alone.
    jest.spyOn(repository, 'loadChatHistories').mockRejectedValueOnce(new Error('database is locked'));
    await logic.add(HistoryEvent.pageOpened());
    expect(ids(logic.state)).toEqual(['a']);
    // The rejected read reaches the hook exactly once, and the awaited `add` above does not throw.
    expect(failures).toEqual([new Error('database is locked')]);
  });

  it('tells events and states apart by value', () => {
    // Two separately made events are compared, so equality cannot come from identity.
    expect(HistoryEvent.deleteTapped({ chatId: 'x' }).equals(HistoryEvent.deleteTapped({ chatId: 'x' }))).toBe(true);
    expect(HistoryEvent.deleteTapped({ chatId: 'x' }).equals(HistoryEvent.deleteTapped({ chatId: 'y' }))).toBe(false);
    expect(String(HistoryEvent.deleteTapped({ chatId: 'x' }))).toBe('HistoryEvent.deleteTapped(chatId: x)');
    expect(HistoryEvent.pageOpened().equals(HistoryEvent.pageOpened())).toBe(true);
  });
});
