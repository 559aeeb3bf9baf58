/*
 * Tests the chat's messages from record to screen: the JSON form and equality of the message
 * kinds, the store that writes them to a database, and the hook that turns the store's operations
 * into a list. Each test gets its own database and a store for 'chat-1' whose operations are
 * collected from the start. Tests that inspect those operations flush first, while stored records
 * are read directly once the write is awaited. Some tests write through `db` or a second store to
 * create states that `store` did not produce itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DocumentDatabase } from '@/core/services/docstore';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { ChatMessage, CustomMessage, ImageMessage, TextMessage, UnsupportedMessage } from './chatMessage';
import { ChatMessageStore, chatsStoreName, type ChatListOperation } from './chatMessageStore';
import { applyChatOperation, useChatMessages } from './useChatMessages';

/**
 * The 123 milliseconds are there on purpose: a time cut to whole seconds would fail the
 * comparisons below.
 */
const at = 1_700_000_000_123;
/**
 * `extra` is spread last, so it can replace the default author, time or text as well as add
 * optional fields.
 */
const text = (id: string, body: string, extra: Partial<ConstructorParameters<typeof TextMessage>[0]> = {}) =>
  new TextMessage({ id, authorId: 'user', createdAt: at, text: body, ...extra });

let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let store: ChatMessageStore;
let operations: ChatListOperation[];

// The subscription comes before a test's first write, so `operations[0]` is the first operation
// that write causes. The array is new each time and carries nothing over between tests.
beforeEach(async () => {
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  store = new ChatMessageStore(db, 'chat-1');
  operations = [];
  store.operations.subscribe((operation) => operations.push(operation));
});
afterEach(() => driver.close());

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run; the
 * operations sent by awaited writes are then in the array.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatMessage JSON', () => {
  // The order of keys in each expected literal is part of the test: common fields first, then the
  // kind's own fields, with `type` last. Optional fields that are null must be absent, while
  // `isOnlyEmoji: false` must be written.
  it.each([
    [
      'text',
      new TextMessage({ id: 'a', authorId: 'assistant', createdAt: at, metadata: { message: 'hi' }, text: 'hi' }),
      { id: 'a', authorId: 'assistant', createdAt: at, metadata: { message: 'hi' }, text: 'hi', type: 'text' },
    ],
    [
      'text with the optional keys',
      new TextMessage({ id: 'a', authorId: 'user', createdAt: at, text: 't', linkPreview: { u: 1 }, isOnlyEmoji: false }),
      { id: 'a', authorId: 'user', createdAt: at, text: 't', linkPreview: { u: 1 }, isOnlyEmoji: false, type: 'text' },
    ],
    [
      'image',
      new ImageMessage({ id: 'i', authorId: 'user', createdAt: at, source: '/p.jpg', width: 3, overlay: true }),
      { id: 'i', authorId: 'user', createdAt: at, source: '/p.jpg', width: 3, overlay: true, type: 'image' },
    ],
    [
      'custom',
      new CustomMessage({ id: 'c', authorId: 'system', createdAt: at, metadata: { message: 'm', bottom: 'doc_bottom_options' } }),
      { id: 'c', authorId: 'system', createdAt: at, metadata: { message: 'm', bottom: 'doc_bottom_options' }, type: 'custom' },
    ],
  ])('writes a %s message key by key in order and reads it back equal', (_kind, message, json) => {
    const written = message.toJson();
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    // Going through JSON text makes the reader work on a plain parsed object instead of the
    // message's own frozen metadata.
    expect(ChatMessage.fromJson(JSON.parse(JSON.stringify(written))).equals(message)).toBe(true);
  });

  it('stores the creation time rounded down to the millisecond and reads it back in UTC', () => {
    const message = text('a', 'x', { createdAt: at + 0.987 });
    // Rounding to the nearest millisecond would give a time ending in 124 here; rounding down
    // keeps 123.
    expect(message.toJson().createdAt).toBe(at);
    const read = ChatMessage.fromJson(message.toJson());
    expect(read.createdAt.toISOString()).toBe('2023-11-14T22:13:20.123Z');
  });

  it.each([
    [{ type: 'video' }, 'video'],
    [{}, 'unsupported'],
  ])('reads a record of type %j as an unsupported message of type %s', (typeField, type) => {
    const read = ChatMessage.fromJson({ id: 'u', authorId: 'user', createdAt: at, ...typeField });
    expect(read).toBeInstanceOf(UnsupportedMessage);
    expect(read.type).toBe(type);
    // For the record without a type, the written form gains `type: 'unsupported'`, so reading and
    // writing such a record does not give back the same keys.
    expect(read.toJson()).toEqual({ id: 'u', authorId: 'user', createdAt: at, type });
  });

  it.each([
    ['no id', { authorId: 'user', createdAt: at, text: 't', type: 'text' }],
    ['a text time', { id: 'a', authorId: 'user', createdAt: '1', text: 't', type: 'text' }],
    ['no text', { id: 'a', authorId: 'user', createdAt: at, type: 'text' }],
    ['a numeric source', { id: 'a', authorId: 'user', createdAt: at, source: 1, type: 'image' }],
    ['a list as metadata', { id: 'a', authorId: 'user', createdAt: at, metadata: [], type: 'custom' }],
  ])('refuses a record with %s', (_what, json) => {
    // A missing key reads as undefined and fails the same type test as a wrong value, hence one
    // error type for all cases. The list is refused because isJsonMap excludes arrays, although
    // typeof calls them objects.
    expect(() => ChatMessage.fromJson(json)).toThrow(TypeError);
  });

  it('compares every field, metadata entry by entry', () => {
    const a = new CustomMessage({ id: 'c', authorId: 'user', createdAt: at, metadata: { message: 'm', nested: { x: [1, 2] } } });
    // Differs from `a` in metadata key order and in giving the time as a Date; both constructors
    // reduce the time to the same integer.
    const sameInOtherOrder = new CustomMessage({
      id: 'c',
      authorId: 'user',
      createdAt: new Date(at),
      metadata: { nested: { x: [1, 2] }, message: 'm' },
    });
    const deeperChange = new CustomMessage({ id: 'c', authorId: 'user', createdAt: at, metadata: { message: 'm', nested: { x: [1, 3] } } });
    expect(a.equals(sameInOtherOrder)).toBe(true);
    // Equal messages must hash alike, which holds because the metadata is hashed as text with its
    // keys sorted at each level.
    expect(a.hashCode).toBe(sameInOtherOrder.hashCode);
    expect(a.equals(deeperChange)).toBe(false);
    // Both messages have the type 'text', so it is the comparison of `kind` that tells them apart.
    expect(text('c', 'x').equals(new UnsupportedMessage({ id: 'c', authorId: 'user', createdAt: at, type: 'text' }))).toBe(false);
    expect(String(text('a', 'hi'))).toBe(
      'TextMessage(id: a, authorId: user, createdAt: 2023-11-14T22:13:20.123Z, metadata: null, text: hi, linkPreview: null, isOnlyEmoji: null, type: text)',
    );
  });

  it('refuses a creation time outside the date-time range', () => {
    // One millisecond past the limit, and still below 2^53, so the number is exact and not rounded
    // back onto the limit.
    expect(() => text('a', 'x', { createdAt: 8_640_000_000_000_001 })).toThrow(RangeError);
  });
});

describe('ChatMessageStore', () => {
  it('inserts at the end of the chat with the index of the new message', async () => {
    await store.insertMessage(text('a', 'one'));
    await store.insertMessage(text('b', 'two'));
    await store.insertMessage(text('c', 'three'));
    await flush();
    expect(operations.map((op) => (op.type === 'insert' ? [op.message.id, op.index] : op.type))).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    expect(store.storedMessages().map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('ignores a message whose id is stored already', async () => {
    await store.insertMessage(text('a', 'one'));
    await store.insertMessage(text('a', 'other text'));
    await flush();
    expect(operations).toHaveLength(1);
    // The first text stays: inserting under a known id is no way to change a message.
    expect(store.storedMessages()).toEqual([text('a', 'one')]);
  });

  it('writes and sends nothing for an equal message or a message never stored', async () => {
    await store.insertMessage(text('a', 'one'));
    await store.updateMessage(text('a', 'one'), text('a', 'one'));
    await store.updateMessage(text('ghost', 'x'), text('ghost', 'y'));
    await flush();
    expect(operations.map((op) => op.type)).toEqual(['insert']);
    // A count of 1 shows that updating the unknown 'ghost' did not fall back to inserting it.
    expect(await db.count('chat-1')).toBe(1);
  });

  it('merges an update key by key: new keys replace whole values, missing keys stay', async () => {
    const greeting = new CustomMessage({
      id: 'g',
      authorId: 'system',
      createdAt: at,
      metadata: { message: 'Hello!', bottom: 'doc_bottom_options' },
    });
    await store.insertMessage(greeting);
    // Puts a key into the record that CustomMessage does not know and so would not write back. It
    // relies on the first insert having taken record key 1.
    await db.put('chat-1', 1, { ...greeting.toJson(), extra: 'kept' });
    // The id changes too, so the record can only be found through the old message. The metadata
    // lacks `bottom`, which must vanish from the record because `metadata` is replaced as one
    // value, not merged inside.
    const replacement = new CustomMessage({ id: 'g2', authorId: 'system', createdAt: at + 5, metadata: { message: 'Hello!' } });
    await store.updateMessage(greeting, replacement);
    await flush();

    expect(await db.get('chat-1', 1)).toEqual({
      id: 'g2',
      authorId: 'system',
      createdAt: at + 5,
      metadata: { message: 'Hello!' },
      type: 'custom',
      extra: 'kept',
    });
    expect(operations[1]).toEqual({ type: 'update', oldMessage: greeting, newMessage: replacement });
  });

  it('updates a growing reply by its record key in one statement each time, reading nothing back', async () => {
    await store.insertMessage(text('r', 'He'));
    // The spies are set after the insert, so they count only what the two updates do.
    const reads = [jest.spyOn(driver, 'getFirstAsync'), jest.spyOn(driver, 'getAllAsync')];
    const writes = jest.spyOn(driver, 'runAsync');
    await store.updateMessage(text('r', 'He'), text('r', 'Hel'));
    await store.updateMessage(text('r', 'Hel'), text('r', 'Hello'));
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(writes).toHaveBeenCalledTimes(2);
    await flush();
    expect(store.storedMessages()).toEqual([text('r', 'Hello')]);
    expect(operations.map((op) => (op.type === 'update' ? (op.newMessage as TextMessage).text : op.type))).toEqual(['insert', 'Hel', 'Hello']);
  });

  it('finds a message that another store wrote by its id once, then by its key', async () => {
    // The record is written by a different store object, so `store` has not yet learned its record
    // key: the first update has to look it up, and the second can reuse it.
    await new ChatMessageStore(db, 'chat-1').insertMessage(text('r', 'He'));
    const lookups = jest.spyOn(driver, 'getFirstAsync');
    await store.updateMessage(text('r', 'He'), text('r', 'Hel'));
    await store.updateMessage(text('r', 'Hel'), text('r', 'Hello'));
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(store.storedMessages()).toEqual([text('r', 'Hello')]);
  });

  it('brings back no reply whose chat was deleted while it was written, and sends no update for it', async () => {
    await store.insertMessage(text('r', 'He'));
    // The store has already seen this message's record, so the update must cope with a record that
    // is gone: it may neither recreate it nor announce a change.
    await db.deleteStore('chat-1');
    await store.updateMessage(text('r', 'He'), text('r', 'Hello'));
    await flush();
    expect(await db.count('chat-1')).toBe(0);
    expect(operations.map((op) => op.type)).toEqual(['insert']);
  });

  it('lists a chat once, however often it is registered', async () => {
    await store.registerChat();
    // Two store objects register the same chat at once, after it is already listed, so neither
    // repetition nor overlap may add a second entry.
    await Promise.all([store.registerChat(), new ChatMessageStore(db, 'chat-1').registerChat()]);
    await new ChatMessageStore(db, 'chat-2').registerChat();
    expect(await db.getAll(chatsStoreName)).toEqual([
      { key: 'chat-1', value: {} },
      { key: 'chat-2', value: {} },
    ]);
  });

  it('reads a record of an unknown type as unsupported, and leaves out a broken record', async () => {
    await db.add('chat-1', { id: 'v', authorId: 'user', createdAt: at, type: 'video' });
    expect(store.storedMessages()[0]).toEqual(new UnsupportedMessage({ id: 'v', authorId: 'user', createdAt: at, type: 'video' }));
    // A broken record is left out (and stays stored): the chat still opens with the others.
    await db.add('chat-1', { id: 'broken', authorId: 'user', type: 'text', text: 'no time' });
    expect(store.storedMessages()).toEqual([new UnsupportedMessage({ id: 'v', authorId: 'user', createdAt: at, type: 'video' })]);
    expect(await db.count('chat-1')).toBe(2);
  });

  it('delivers operations in order to the listeners subscribed when they were sent', async () => {
    const late: ChatListOperation[] = [];
    await store.insertMessage(text('a', 'one'));
    // `late` listens only between the first and second insert and again not during the third, yet
    // the flush comes at the very end. Who receives an operation is thus settled when it is sent:
    // 'a' is not replayed, and unsubscribing does not take 'b' back.
    const unsubscribe = store.operations.subscribe((op) => late.push(op));
    await store.insertMessage(text('b', 'two'));
    unsubscribe();
    await store.insertMessage(text('c', 'three'));
    await flush();
    expect(operations.map((op) => op.type === 'insert' && op.message.id)).toEqual(['a', 'b', 'c']);
    expect(late.map((op) => op.type === 'insert' && op.message.id)).toEqual(['b']);
  });
});

describe('useChatMessages', () => {
  it('starts from the stored list and follows inserts and updates', async () => {
    await store.insertMessage(text('a', 'one'));
    const { result } = renderHook(() => useChatMessages(store));
    // The stored message is there on the first render, with no wait for an operation.
    expect(result.current.map((m) => m.id)).toEqual(['a']);

    // The flush sits inside act so that state changes caused by delivered operations are applied
    // before `result.current` is read.
    await act(async () => {
      await store.insertMessage(text('b', 'partial'));
      await store.updateMessage(text('b', 'partial'), text('b', 'partial reply'));
      await flush();
    });
    expect(result.current.map((m) => (m as TextMessage).text)).toEqual(['one', 'partial reply']);
  });

  it('applies an insert once and ignores an update of a message it does not hold', () => {
    const list = [text('a', '1')];
    // toBe asks for the very same array, not an equal copy: React can skip a render when the state
    // is identical. The index 1 would be a valid place at the end, so it is the id 'a' already in
    // the list that stops the insert.
    expect(applyChatOperation(list, { type: 'insert', message: text('a', '1'), index: 1 })).toBe(list);
    expect(applyChatOperation(list, { type: 'update', oldMessage: text('z', '1'), newMessage: text('z', '2') })).toBe(list);
  });
});
