/*
 * Drives a ChatLogic through its events and checks the results in three places: the emitted
 * states, the message store and the requests that reach the fake repository. beforeEach builds a
 * fresh database, repository and logic into module-level variables, which the helpers read. A
 * typical test calls post() to add a prompt and get the fake reply, feeds chunks, an end marker,
 * an end or a failure into it, then calls settle() before asserting. Time is faked, so the 300 ms
 * throttle and the 15 s silence limit pass only when a test advances the clock.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { MessageModel, Role, textContent } from '@/core/network/models';
import { DocumentDatabase } from '@/core/services/docstore';
import { errorReporter } from '@/services/telemetry/errorReporter';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { FakeChatRepository, type FakeReply } from '../../../../test/support/fakeChatRepository';
import { CustomMessage, ImageMessage, TextMessage, type ChatMessage } from '../store/chatMessage';
import { ChatMessageStore } from '../store/chatMessageStore';
import { ChatEvent, ChatLogic, ChatPageState, ChatState, hasImagePart, joinTextParts } from './index';

// Jest hoists this call above the imports, so the factory has to create its mock itself and cannot
// use variables from this file.
jest.mock('@/services/telemetry/errorReporter', () => {
  // One mock function serves both exports, so a call is counted whichever way it is imported. It
  // returns a resolved promise so that callers can await or chain it.
  const reportError = jest.fn(() => Promise.resolve());
  return { errorReporter: { reportError }, reportError };
});
const reportError = errorReporter.reportError as jest.Mock;

const { initial, loading, streaming, grokNotAvailable } = ChatPageState;

let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let repository: FakeChatRepository;
let logic: ChatLogic;
/**
 * States emitted after subscribing; the starting state is not among them, which is why a first
 * text prompt gives exactly loading, streaming.
 */
let states: ChatState[];
/**
 * What event handlers throw, collected through onHandlerError. This is separate from reportError,
 * which is checked for replies that break.
 */
let handlerErrors: unknown[];
let photoDir: string;

/** Lets every pending promise job run (the store's SQLite calls settle at once). */
async function settle(): Promise<void> {
  // Runs promise jobs only and moves no clock, so throttle and silence timers stay pending. Fifty
  // turns is a ceiling: a longer chain of awaits would still be unfinished when the assertions
  // run.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Writes a real file, because the logic reads photos from disk, and returns its full path for use
 * as an imageSource. The bytes need not be a valid JPEG.
 */
function photo(name: string, bytes: string): string {
  const file = path.join(photoDir, name);
  fs.writeFileSync(file, bytes);
  return file;
}
/**
 * The form in which a photo is expected in a request: the bytes 'AAA' give
 * data:image/jpeg;base64,QUFB.
 */
const dataUrl = (bytes: string) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;

const user = (text: string) => new MessageModel({ role: Role.user, content: [textContent(text)] });
const assistant = (text: string) => new MessageModel({ role: Role.assistant, content: [textContent(text)] });
/**
 * Reduces each turn to its role and its first part, text or image address. An empty text stays ''
 * because ?? skips only null and undefined; further parts are not looked at.
 */
const turnsOf = (messages: readonly MessageModel[]) =>
  messages.map((m) => [m.role.name, m.content[0].text ?? m.content[0].imageUrl?.url]);

/**
 * Read from the state at each call, since a new-chat event swaps the store. A test that needs the
 * old one must keep it beforehand.
 */
const store = () => logic.state.chatController;
const texts = (s: ChatMessageStore) =>
  s.storedMessages().map((m) => [m.authorId, m instanceof TextMessage ? m.text : m instanceof ImageMessage ? m.source : m.type]);
/**
 * One entry per emitted state, repeats included. Choosing a photo also emits, so tests that do so
 * first look at the tail of the list or only ask what it contains.
 */
const pageStates = () => states.map((s) => s.pageState);

/** Adds the prompt and waits until it has been posted (the handler goes on waiting for the reply). */
async function post(prompt: string, forcedModel?: string): Promise<FakeReply> {
  // Comparing the count before and after proves that exactly one request went out; otherwise
  // `last` could hand back the reply of an earlier prompt.
  const before = repository.replies.length;
  // Awaiting this would never finish: the test can feed the reply only once this function has
  // returned it.
  void logic.add(ChatEvent.promptEntered({ prompt, forcedModel }));
  await settle();
  expect(repository.replies.length).toBe(before + 1);
  return repository.last;
}

beforeEach(async () => {
  // Must come before the logic is built, so that the timers and dates it uses belong to the fake
  // clock.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  // The mock lives as long as the module, so calls counted in one test would otherwise show up in
  // the next.
  reportError.mockClear();
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  repository = new FakeChatRepository();
  logic = new ChatLogic(repository, db, 'chat-1');
  handlerErrors = [];
  logic.onHandlerError = (error) => handlerErrors.push(error);
  // The subscriber holds this local array and not the `states` variable, so a late state from an
  // earlier test's logic cannot slip into the next test's record.
  const seen: ChatState[] = [];
  states = seen;
  logic.subscribe((state) => seen.push(state));
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-photos-'));
  // Lets work begun by the construction finish, so that a test starts from a quiet machine.
  await settle();
});

afterEach(() => {
  // Drops the fake clock with whatever is pending on it, so a reply left open by one test cannot
  // trigger a fall-back during the next.
  jest.useRealTimers();
  driver.close();
  fs.rmSync(photoDir, { recursive: true, force: true });
});

describe('construction and events', () => {
  it('starts idle on a registered chat', async () => {
    // The expected state borrows the logic's own store, so this checks the other fields; the
    // store's chat is checked separately below.
    expect(logic.state).toEqual(
      new ChatState({ chatController: store(), messages: [], pageState: initial, currentResposeString: '', images: [] }),
    );
    expect(store().chatId).toBe('chat-1');
    expect(await db.keys('stores')).toEqual(['chat-1']);
  });

  it('gives events and states value equality and their text form', () => {
    expect(String(ChatEvent.promptEntered({ prompt: 'Hi', forcedModel: 'grok-2' }))).toBe(
      'ChatEvent.promptEntered(prompt: Hi, forcedModel: grok-2)',
    );
    expect(String(ChatEvent.promptEntered({ prompt: 'Hi' }))).toBe('ChatEvent.promptEntered(prompt: Hi, forcedModel: null)');
    expect(ChatEvent.imageSelected({ imageSource: 'a' }).equals(ChatEvent.imageSelected({ imageSource: 'a' }))).toBe(true);
    // Neither event has fields, so only their `type` tells them apart.
    expect(ChatEvent.stopTapped().equals(ChatEvent.historyRequested())).toBe(false);

    // Same database and same chat id, but another object: states holding different stores must
    // differ, while message lists built separately from equal texts must match.
    const other = new ChatMessageStore(db, 'chat-1');
    const state = logic.state;
    expect(state.copyWith({ messages: [user('x')] }).equals(state.copyWith({ messages: [user('x')] }))).toBe(true);
    expect(state.copyWith({ chatController: other }).equals(state)).toBe(false);
    expect(String(state.copyWith({ images: ['p'] }))).toBe(
      'ChatState(chatController: ChatMessageStore(chatId: chat-1), messages: [], pageState: ChatPageState.initial, currentResposeString: , images: [p])',
    );
  });

  it('joins text parts with a blank and tells image parts', () => {
    expect(joinTextParts(textContent('a'), textContent('b')).text).toBe('a b');
    expect(hasImagePart(user('x'))).toBe(false);
  });

  it('removes every entry of a photo chosen twice, and keeps the others in order', async () => {
    for (const imageSource of ['a', 'b', 'a', 'c']) await logic.add(ChatEvent.imageSelected({ imageSource }));
    await logic.add(ChatEvent.imageRemoved({ imageSource: 'a' }));
    expect(logic.state.images).toEqual(['b', 'c']);
  });

  // The turn's text is taken from metadata.message, not from `text`: the second message has a text
  // and is still refused. The author 'system' becomes an assistant turn.
  it('adds a route-given message by its metadata text and role, and refuses one without it', async () => {
    const system = new TextMessage({ id: 's', authorId: 'system', createdAt: 0, text: 'ctx', metadata: { message: 'ctx' } });
    await logic.add(ChatEvent.customMessageInserted({ message: system }));
    await logic.add(
      ChatEvent.customMessageInserted({ message: new TextMessage({ id: 'n', authorId: 'user', createdAt: 0, text: 'no meta' }) }),
    );
    expect(logic.state.messages).toEqual([assistant('ctx')]);
    // The refusal reaches onHandlerError while add() still resolves, so a failing handler does not
    // reject its caller or stop later events.
    expect(handlerErrors).toEqual([expect.any(TypeError)]);
  });

  // The conversation and the store are replaced, but photos not yet sent carry over into the new
  // chat.
  it('opens a new chat with its store, keeping the waiting photos only', async () => {
    await logic.add(ChatEvent.imageSelected({ imageSource: 'p.jpg' }));
    await logic.add(ChatEvent.customMessageInserted({
      message: new CustomMessage({ id: 'c', authorId: 'user', createdAt: 0, metadata: { message: 'x' } }),
    }));
    const next = new ChatMessageStore(db, 'chat-2');
    await logic.add(ChatEvent.newChatTapped({ chatController: next }));
    expect(logic.state).toEqual(
      new ChatState({ chatController: next, messages: [], pageState: initial, currentResposeString: '', images: ['p.jpg'] }),
    );
  });
});

describe('rebuilding a stored chat', () => {
  async function storeAll(messages: ChatMessage[]) {
    // Inserted one after another, so the store's order is the order of the list.
    for (const message of messages) await store().insertMessage(message);
  }

  // Of seven messages five become turns. A photo counts as the user's even when its author is
  // 'assistant', and 'system' text becomes an assistant turn. A custom message joins only if
  // `hide` is the boolean true: number 4 has no `hide` and number 6 has the string 'true', so both
  // are left out.
  it('turns user text, photo, assistant text and hidden context into turns, leaving out what is only shown', async () => {
    const picture = photo('p.jpg', 'JPEGDATA');
    await storeAll([
      new TextMessage({ id: '1', authorId: 'user', createdAt: 1, text: 'What is this?' }),
      new ImageMessage({ id: '2', authorId: 'assistant', createdAt: 2, source: picture }),
      new TextMessage({ id: '3', authorId: 'assistant', createdAt: 3, text: 'A cat.' }),
      new CustomMessage({ id: '4', authorId: 'user', createdAt: 4, metadata: { icon: 'link', message: 'https://x.y' } }),
      new CustomMessage({ id: '5', authorId: 'user', createdAt: 5, metadata: { message: 'doc text', hide: true } }),
      new CustomMessage({ id: '6', authorId: 'user', createdAt: 6, metadata: { message: 'not hidden', hide: 'true' } }),
      new TextMessage({ id: '7', authorId: 'system', createdAt: 7, text: 'from the system' }),
    ]);
    await logic.add(ChatEvent.historyRequested());
    expect(turnsOf(logic.state.messages)).toEqual([
      ['user', 'What is this?'],
      ['user', dataUrl('JPEGDATA')],
      ['assistant', 'A cat.'],
      ['user', 'doc text'],
      ['assistant', 'from the system'],
    ]);
    expect(logic.state.messages[1].content[0].imageUrl?.detail).toBe('high');
  });

  // Rebuilding is all or nothing: 'hi' could be read, yet it does not reach the conversation
  // because the photo after it fails.
  it('keeps the conversation as it was when a photo cannot be read', async () => {
    await storeAll([
      new TextMessage({ id: '1', authorId: 'user', createdAt: 1, text: 'hi' }),
      new ImageMessage({ id: '2', authorId: 'user', createdAt: 2, source: path.join(photoDir, 'gone.jpg') }),
    ]);
    await logic.add(ChatEvent.historyRequested());
    expect(logic.state.messages).toEqual([]);
    expect(handlerErrors).toHaveLength(1);
  });
});

describe('sending a prompt', () => {
  it('posts a text conversation to the qwen chat and streams the reply into the store and the state', async () => {
    // The prompt handler does not store the user's text, so whoever adds the event has to; without
    // this insert the store would hold the reply alone.
    await store().insertMessage(new TextMessage({ id: 'u1', authorId: 'user', createdAt: 1, text: 'Hello' }));
    const reply = await post('Hello');
    expect(reply.endpoint).toBe('v1/qwen/chat');
    expect(reply.body).toEqual({ messages: [{ role: 'user', content: 'Hello' }] });
    expect(pageStates()).toEqual([loading, streaming]);

    reply.qwenChunk('Hi');
    await settle();
    expect(logic.state.currentResposeString).toBe('Hi');
    // Only 100 ms after the first chunk, so the next two fall inside the throttle window and are
    // held back.
    jest.advanceTimersByTime(100);
    reply.qwenChunk(' there').qwenChunk('!', '2024-05-01T10:00:01Z');
    await settle();
    expect(logic.state.currentResposeString).toBe('Hi'); // held back by the 300 ms throttle
    reply.doneMarker();
    reply.end();
    await settle();

    expect(logic.state.pageState).toBe(initial);
    expect(logic.state.currentResposeString).toBe('');
    expect(logic.state.messages).toEqual([user('Hello'), assistant('Hi there!')]);
    const stored = store().storedMessages();
    expect(texts(store())).toEqual([
      ['user', 'Hello'],
      ['assistant', 'Hi there!'],
    ]);
    // The time comes from the last chunk, not from the clock, which stands at 10:00:00.100 here.
    expect(stored[1].createdAt.toISOString()).toBe('2024-05-01T10:00:01.000Z');
    // The held-back text must be flushed before the field is cleared: the state goes from 'Hi' to
    // 'Hi there!' and only then to ''.
    expect(states.map((s) => s.currentResposeString)).toContain('Hi there!');
  });

  // One photo sends the entire conversation to the vision model, earlier plain text included. Each
  // photo becomes a user turn of its own, in the order chosen, followed by the prompt.
  it('sends the whole conversation with a photo to the vision model, photos before the text', async () => {
    const first = photo('a.jpg', 'AAA');
    const second = photo('b.jpg', 'BBB');
    await logic.add(ChatEvent.customMessageInserted({
      message: new CustomMessage({ id: 'c', authorId: 'user', createdAt: 0, metadata: { message: 'earlier' } }),
    }));
    await logic.add(ChatEvent.imageSelected({ imageSource: first }));
    await logic.add(ChatEvent.imageSelected({ imageSource: second }));
    await store().insertMessage(new TextMessage({ id: 'u1', authorId: 'user', createdAt: 1, text: 'Compare' }));
    const reply = await post('Compare');

    expect(reply.endpoint).toBe('v1/chat/completions');
    expect(reply.body.model).toBe('grok-2-vision-1212');
    expect(reply.body.stream).toBe(true);
    expect(reply.body.messages).toEqual([
      { role: 'user', content: [{ type: 'text', text: 'earlier' }] },
      { role: 'user', content: [{ type: 'image_url', image_url: { url: dataUrl('AAA'), detail: 'high' } }] },
      { role: 'user', content: [{ type: 'image_url', image_url: { url: dataUrl('BBB'), detail: 'high' } }] },
      { role: 'user', content: [{ type: 'text', text: 'Compare' }] },
    ]);
    // Unlike the prompt's text, the photos are stored by the handler; they follow 'Compare'
    // because that was inserted before the event.
    expect(texts(store())).toEqual([
      ['user', 'Compare'],
      ['user', first],
      ['user', second],
    ]);
    expect(logic.state.images).toEqual([]);

    reply.completionChunk('Two cats.').doneMarker();
    await settle();
    // The photo stays in the conversation: the next prompt goes to the vision model again.
    const next = await post('And now?');
    expect(next.endpoint).toBe('v1/chat/completions');
    expect(next.body.model).toBe('grok-2-vision-1212');
  });

  // Photos are read before the loading state, the post and the store writes, so a failure leaves
  // the page idle and both photos still waiting. They are read in turn, so the first one has
  // already joined the conversation.
  it('stores nothing and posts nothing when a photo cannot be read', async () => {
    const good = photo('a.jpg', 'AAA');
    await logic.add(ChatEvent.imageSelected({ imageSource: good }));
    await logic.add(ChatEvent.imageSelected({ imageSource: path.join(photoDir, 'missing.jpg') }));
    await logic.add(ChatEvent.promptEntered({ prompt: 'x' }));
    expect(repository.replies).toHaveLength(0);
    expect(pageStates()).not.toContain(loading);
    expect(logic.state.images).toHaveLength(2);
    expect(turnsOf(logic.state.messages)).toEqual([['user', dataUrl('AAA')]]);
    expect(handlerErrors).toHaveLength(1);
  });

  // An end marker counts as an answer even without text, so no fall-back runs. The empty reply
  // joins the conversation but is not written to the store.
  it('appends an empty turn and stores nothing for a reply that is only the end marker', async () => {
    const reply = await post('Hi');
    reply.doneMarker();
    await settle();
    expect(logic.state.messages).toEqual([user('Hi'), assistant('')]);
    expect(store().storedMessages()).toEqual([]);
  });

  // The fake's completion chunks carry the id 'chatcmpl-1'. A reply whose id is already stored
  // must neither overwrite that message nor add a second one.
  it('leaves an already stored message alone when the first chunk carries its id', async () => {
    const existing = new TextMessage({ id: 'chatcmpl-1', authorId: 'assistant', createdAt: 5, text: 'old' });
    await store().insertMessage(existing);
    const reply = await post('Hi', 'grok-2-vision-1212');
    reply.completionChunk('new').doneMarker();
    await settle();
    expect(store().storedMessages()).toEqual([existing]);
  });
});

describe('fall-backs', () => {
  it('re-sends a silent qwen prompt to the completions endpoint with "grok-2", the user turn once', async () => {
    const qwen = await post('Hello');
    // The async form also runs promise jobs between timers, which the fall-back needs to cancel
    // the first request and post the second.
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(qwen.cancelled).toBe(true);
    const completion = repository.last;
    expect(repository.replies).toHaveLength(2);
    expect(completion.endpoint).toBe('v1/chat/completions');
    expect(completion.body.model).toBe('grok-2');
    expect(completion.body.messages).toEqual([{ role: 'user', content: [{ type: 'text', text: 'Hello' }] }]);
    // Each attempt has its own loading and streaming, and the silent one returns to initial before
    // the next begins.
    expect(pageStates()).toEqual([loading, streaming, initial, loading, streaming]);

    completion.completionChunk('Hi!').doneMarker();
    await settle();
    expect(logic.state.messages).toEqual([user('Hello'), assistant('Hi!')]);
  });

  // The qwen request carries text only, so the photo turns are taken out of the conversation. That
  // also sends the following prompt to qwen, whereas after an answered photo prompt the vision
  // model stays in use.
  it('re-sends a silent vision prompt to the qwen chat without its photos, after the disclaimer state', async () => {
    await logic.add(ChatEvent.imageSelected({ imageSource: photo('a.jpg', 'AAA') }));
    await post('What is it?');
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    const qwen = repository.last;
    expect(qwen.endpoint).toBe('v1/qwen/chat');
    expect(qwen.body.messages).toEqual([{ role: 'user', content: 'What is it?' }]);
    // The disclaimer state and a loading state come first, then the silent attempt ends with
    // initial, and then the new attempt starts.
    expect(pageStates().slice(-6)).toEqual([streaming, grokNotAvailable, loading, initial, loading, streaming]);
    expect(logic.state.messages.some(hasImagePart)).toBe(false);

    qwen.qwenChunk('No photo here.').doneMarker();
    await settle();
    const next = await post('Again');
    expect(next.endpoint).toBe('v1/qwen/chat');
  });

  // The clock reaches 24 s, well past the 15 s limit, yet the chunk at 14 s has called off the
  // fall-back. The state is still streaming because the reply was never ended.
  it('does not fall back once data came, even at 14 seconds', async () => {
    const reply = await post('Hello');
    await jest.advanceTimersByTimeAsync(14_000);
    reply.qwenChunk('late but here');
    await jest.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(repository.replies).toHaveLength(1);
    expect(logic.state.pageState).toBe(streaming);
  });
});

describe('mended faults', () => {
  // The last column says whether the error is reported: a stream that merely closes is not an
  // error, one that breaks is.
  it.each([
    ['ends without the end marker', (reply: FakeReply) => reply.end(), false],
    ['breaks mid-reply', (reply: FakeReply) => reply.fail(), true],
  ])('a reply that %s ends its attempt and keeps the text received', async (_what, finish, reported) => {
    const reply = await post('Tell me');
    reply.qwenChunk('Part one');
    jest.advanceTimersByTime(50);
    reply.qwenChunk(', part two'); // still pending behind the throttle
    finish(reply);
    await settle();

    expect(logic.state.pageState).toBe(initial);
    expect(logic.state.messages).toEqual([user('Tell me'), assistant('Part one, part two')]);
    expect(texts(store())).toEqual([['assistant', 'Part one, part two']]);
    // Once text has arrived, neither ending starts another attempt; the 30 s below would expose a
    // silence timer left running.
    expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(repository.replies).toHaveLength(1);
  });

  // In none of these cases does a usable data line arrive. The fall-back must then start as soon
  // as the stream ends, so no clock is advanced before the second request is checked.
  it.each([
    ['an error status whose body has no line in the format', (reply: FakeReply) => reply.line('{"error":"overloaded"}').end()],
    ['an empty body', (reply: FakeReply) => reply.end()],
    ['a stream broken before its first data line', (reply: FakeReply) => reply.line('').fail()],
  ])('runs the fall-back at once for %s, once per endpoint, and returns to idle', async (_what, finish) => {
    const qwen = await post('Hello');
    finish(qwen);
    await settle();
    expect(repository.replies.map((r) => r.endpoint)).toEqual(['v1/qwen/chat', 'v1/chat/completions']);
    const completion = repository.last;
    expect(completion.body.model).toBe('grok-2');
    expect(completion.body.messages).toEqual([{ role: 'user', content: [{ type: 'text', text: 'Hello' }] }]);

    // The other endpoint ends the same way: no third try, back to idle without waiting.
    finish(completion);
    await settle();
    expect(repository.replies).toHaveLength(2);
    expect(logic.state.pageState).toBe(initial);
    // Four times the silence limit, to show that neither finished attempt left a timer that could
    // start a third request.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repository.replies).toHaveLength(2);
  });

  it('runs the vision fall-back at once, with its disclaimer state, when the vision reply ends empty', async () => {
    await logic.add(ChatEvent.imageSelected({ imageSource: photo('a.jpg', 'AAA') }));
    const vision = await post('What is it?');
    vision.end();
    await settle();
    expect(repository.last.endpoint).toBe('v1/qwen/chat');
    expect(pageStates()).toContain(grokNotAvailable);
    repository.last.qwenChunk('No photo.').doneMarker();
    await settle();
    // The photo turn is gone and the prompt appears once, although it was sent twice.
    expect(logic.state.messages.map((m) => m.content[0].text)).toEqual(['What is it?', 'No photo.']);
  });

  it('runs no fall-back when the stream ends after the user stopped', async () => {
    // Makes the fake go on delivering after cancel, so the test depends on the logic ignoring a
    // stopped attempt and not on the fake falling silent.
    repository.deliverAfterCancel = true;
    const reply = await post('Hello');
    await logic.add(ChatEvent.stopTapped());
    reply.end();
    await settle();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(repository.replies).toHaveLength(1);
    expect(logic.state.pageState).toBe(initial);
  });

  it('a stop ends the attempt at once; its partial reply is stored, joins the conversation and leaks nowhere', async () => {
    repository.deliverAfterCancel = true;
    const first = await post('Write a poem');
    first.qwenChunk('Roses are');
    await settle();
    await logic.add(ChatEvent.stopTapped());

    expect(first.cancelled).toBe(true);
    expect(logic.state.pageState).toBe(initial);
    expect(logic.state.currentResposeString).toBe('');
    expect(logic.state.messages).toEqual([user('Write a poem'), assistant('Roses are')]);
    expect(texts(store())).toEqual([['assistant', 'Roses are']]);

    // Lines the stopped request still delivers change nothing.
    jest.advanceTimersByTime(400);
    first.qwenChunk(' red').doneMarker();
    await settle();

    const second = await post('Another');
    // The partial reply is sent along as a normal turn, so the model sees what the user saw before
    // stopping.
    expect(second.body.messages.map((m) => m.content)).toEqual(['Write a poem', 'Roses are', 'Another']);
    second.qwenChunk('Sure.').doneMarker();
    await settle();
    // This joined text would appear if the stopped attempt's received text carried over into the
    // next one.
    expect(states.map((s) => s.currentResposeString)).not.toContain('Roses areSure.');
    expect(logic.state.messages.map((m) => m.content[0].text)).toEqual(['Write a poem', 'Roses are', 'Another', 'Sure.']);
    expect(texts(store()).map(([, text]) => text)).toEqual(['Roses are', 'Sure.']);
    // No fall-back of the stopped attempt runs out later.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(repository.replies).toHaveLength(2);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('a stop before the post returns never leaves the stop button showing', async () => {
    // Keeps the post pending until release() is called, which opens the gap between loading and
    // streaming for the stop to fall into.
    const release = repository.holdPosts();
    void logic.add(ChatEvent.promptEntered({ prompt: 'Hello' }));
    await settle();
    expect(logic.state.pageState).toBe(loading);
    await logic.add(ChatEvent.stopTapped());
    release();
    await settle();
    expect(pageStates()).not.toContain(streaming);
    expect(logic.state.pageState).toBe(initial);
    // A stop closes the attempt with an assistant turn even when nothing was received, unlike a
    // silent attempt, which adds none.
    expect(logic.state.messages).toEqual([user('Hello'), assistant('')]);
  });

  it('tries each endpoint once: when both stay silent the machine returns to idle', async () => {
    await post('Hello');
    await jest.advanceTimersByTimeAsync(15_000);
    // A second, separate 15 s: the other endpoint's limit starts only when its own attempt does.
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(repository.replies.map((r) => r.endpoint)).toEqual(['v1/qwen/chat', 'v1/chat/completions']);
    expect(repository.replies.every((r) => r.cancelled)).toBe(true);
    expect(logic.state.pageState).toBe(initial);
    expect(logic.state.messages).toEqual([user('Hello')]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repository.replies).toHaveLength(2);
    // The disclaimer state belongs to prompts with a photo; a text prompt that fails on both
    // endpoints must not show it.
    expect(pageStates()).not.toContain(grokNotAvailable);
  });

  it('a stop ends the alternation', async () => {
    await post('Hello');
    await jest.advanceTimersByTimeAsync(5_000);
    // Stopped at 5 s, with 10 s of the silence limit left; the 60 s that follow would let a
    // surviving timer post again.
    await logic.add(ChatEvent.stopTapped());
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repository.replies).toHaveLength(1);
    expect(logic.state.pageState).toBe(initial);
  });

  it('a reply running when a new chat opens goes on in its own chat and leaves the new one alone', async () => {
    // Kept now because store() returns the new chat's store once the new-chat event has run.
    const oldStore = store();
    const reply = await post('Old question');
    reply.qwenChunk('Old ');
    await settle();
    const next = new ChatMessageStore(db, 'chat-2');
    await logic.add(ChatEvent.newChatTapped({ chatController: next }));
    // Counted after the switch, so any state the old reply still emits would raise the number.
    const statesBefore = states.length;

    jest.advanceTimersByTime(400);
    reply.qwenChunk('answer').doneMarker();
    await settle();

    expect(states.length).toBe(statesBefore);
    expect(logic.state).toEqual(
      new ChatState({ chatController: next, messages: [], pageState: initial, currentResposeString: '', images: [] }),
    );
    // Both chunks are stored in the chat where the question was asked, though the second arrived
    // after the switch.
    expect(texts(oldStore)).toEqual([['assistant', 'Old answer']]);
    expect(next.storedMessages()).toEqual([]);
  });

  it('skips a chunk without choices', async () => {
    const reply = await post('Hi', 'grok-2-vision-1212');
    reply.completionChunk('', { choices: [] });
    // Lets a full throttle window pass, so that the next chunk is not held back behind the empty
    // one.
    jest.advanceTimersByTime(300);
    reply.completionChunk('Hello');
    reply.doneMarker();
    await settle();
    expect(handlerErrors).toEqual([]);
    // A forced model marks a re-send, whose conversation already holds the user's turn.
    expect(logic.state.messages).toEqual([assistant('Hello')]);
    expect(texts(store())).toEqual([['assistant', 'Hello']]);
  });
});
