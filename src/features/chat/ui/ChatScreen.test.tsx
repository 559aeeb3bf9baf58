/*
 * Renders the chat screen over a real document store on SQLite and checks what it stores, which
 * events reach the chat's machine, what enters the conversation and what is on screen. A spy on
 * the machine's `add` records events and machines, then passes them on, so the real logic still
 * runs. The tests share `driver`, `db`, `events`, `machines` and `ids`, which are set anew before
 * each one. A test opens the screen with `open`, and calls `layOutChatKit` before it looks for
 * list rows or the input field. Timers are fake, so frames and animations move only when a test
 * lets time pass.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Animated, Keyboard } from 'react-native';

import { RootApp } from '../../../../test/support/rootApp';
import { setConfigurationForTests } from '@/core/config/configuration';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { DocumentDatabase } from '@/core/services/docstore';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { ImageSourceSheetHost } from '@/core/ui/imageSourceSheet';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { layOutChatKit, settle } from '../../../../test/support/chatUiHarness';
import { ChatLogic, ChatPageState, type ChatEvent, type ChatState } from '../logic';
import { TextMessage, type ChatMessage } from '../store/chatMessage';
import { ChatMessageStore } from '../store/chatMessageStore';
import { ChatScreen, fileFromExtra, fileGreeting, linkGreeting, linkIcon, type ChatScreenProps } from './ChatScreen';
import { LIST_ANIMATION_MS } from './ChatView';

// Jest hoists this call above the imports, so the screen gets the same router functions that the
// back tests count and steer.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: () => false, dismissAll: jest.fn(), push: jest.fn(), replace: jest.fn() },
}));

/**
 * Reads find nothing and writes report success without keeping anything, so no preference carries
 * over from one test to the next.
 */
const preferences: KeyValueStore = {
  getString: () => null,
  setString: async () => true,
  remove: async () => true,
};

let driver: BetterSqliteDriver;
let db: DocumentDatabase;
/**
 * Events in the order the machines received them, recorded before they are handled.
 */
let events: ChatEvent[];
let machines: ChatLogic[];
let ids: number;

/**
 * Taken while the module loads, before a spy is in place. Read from the prototype inside the spy,
 * it would be the spy itself, and the call would recurse without end.
 */
const realAdd = ChatLogic.prototype.add;

beforeEach(async () => {
  // Must come before the screen renders: the screen posts several opening events through
  // requestAnimationFrame, and these then wait until `open` advances the clock.
  jest.useFakeTimers();
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  events = [];
  machines = [];
  ids = 0;
  // A plain function rather than an arrow, because `this` is the machine that was called. A
  // machine is listed once, at its first event, however many events follow.
  jest.spyOn(ChatLogic.prototype, 'add').mockImplementation(function (this: ChatLogic, event: ChatEvent) {
    if (!machines.includes(this)) machines.push(this);
    events.push(event);
    return realAdd.call(this, event);
  });
});

afterEach(() => {
  // Takes the spies off first, including one a test may have put on the database or on console,
  // before the driver closes.
  jest.restoreAllMocks();
  driver.close();
  setConfigurationForTests(null);
  jest.useRealTimers();
});

/** Ids "id-1", "id-2", … in the order the screen asks for them. */
const uuid = () => `id-${++ids}`;

/**
 * Opens the screen and brings it past its opening steps. The document and link openings request
 * their frame only after awaited inserts, so the first settle lets them get that far, the 50 ms
 * run the frame, and the second settle finishes the work the events started. `props` are spread
 * last, so a test may pass its own `uuid`.
 */
async function open(props: ChatScreenProps) {
  const view = render(
    <RootApp database={db} preferences={preferences}>
      <ChatScreen uuid={uuid} {...props} />
      <ImageSourceSheetHost />
    </RootApp>,
  );
  await settle();
  act(() => jest.advanceTimersByTime(50));
  await settle();
  return view;
}

/**
 * The screen's machine, known only once it has received an event; before that this is undefined.
 * Tests that open the screen without causing an event must not read its state.
 */
const logic = () => machines[0];
/**
 * Reads through a new store on the same database, apart from the store object the screen holds.
 */
const stored = (chatId: string) => new ChatMessageStore(db, chatId).storedMessages();
/**
 * Leaves out ids and times, which are not what these tests compare. A text message gives its text
 * and another kind its metadata, so a text message's metadata needs a check of its own.
 */
const summary = (messages: readonly ChatMessage[]) =>
  messages.map((m) => [m.kind, m.authorId, m.kind === 'text' ? m.text : m.metadata]);
/**
 * The conversation as the machine holds it, which differs from the stored messages: greetings are
 * stored but are no turns, and the invisible response is a turn but is not stored.
 */
const turns = (state: ChatState) => state.messages.map((m) => [m.role.name, m.content[0].text]);

describe('opening', () => {
  it('shows and stores the first response without action row; the invisible one only enters the conversation', async () => {
    await open({ initialResponse: 'Hi, ask me anything', initialInvisibleResponse: 'Context for the model' });
    layOutChatKit();
    await settle();

    // The chat takes the first id, since the session draws it before any message is made; the
    // response itself is id-2.
    expect(summary(stored('id-1'))).toEqual([['text', 'assistant', 'Hi, ask me anything']]);
    expect(stored('id-1')[0].metadata).toEqual({ message: 'Hi, ask me anything' });
    expect(events.map((e) => e.type)).toEqual(['customMessageInserted', 'customMessageInserted']);
    // The invisible message is written with the author "system", yet it enters the conversation as
    // an assistant turn.
    expect(turns(logic().state)).toEqual([
      ['assistant', 'Hi, ask me anything'],
      ['assistant', 'Context for the model'],
    ]);
    expect(screen.getByText('Hi, ask me anything')).toBeTruthy();
    expect(screen.queryByText('Context for the model')).toBeNull();
    expect(screen.queryByTestId('action-row')).toBeNull();
  });

  // The invisible response is handled only inside the branch for a first response, so alone it
  // causes no event and draws no message id.
  it('ignores an invisible response without a first response', async () => {
    await open({ initialInvisibleResponse: 'Context for the model' });
    expect(events).toEqual([]);
    expect(stored('id-1')).toEqual([]);
  });

  it('stores a document chat as name, greeting with options and hidden text; only the text enters the conversation', async () => {
    await open({ file: { name: 'notes.md', text: '# Notes\nAll of it' } });
    layOutChatKit();
    await settle();

    // Three messages are stored one after another: the name, the greeting and the file's text,
    // which is marked with `hide`. Only the last is also sent to the machine, a frame later, which
    // is why a single event follows.
    expect(summary(stored('id-1'))).toEqual([
      ['custom', 'user', { icon: 'file', message: 'notes.md' }],
      ['custom', 'system', { message: fileGreeting, bottom: 'doc_bottom_options' }],
      ['custom', 'user', { message: '# Notes\nAll of it', hide: true }],
    ]);
    expect(events.map((e) => e.type)).toEqual(['customMessageInserted']);
    expect(turns(logic().state)).toEqual([['user', '# Notes\nAll of it']]);
    expect(screen.getByText('notes.md')).toBeTruthy();
    expect(screen.getByText('Provide a summary')).toBeTruthy();
    expect(screen.queryByText('All of it')).toBeNull();
  });

  // The word is looked for anywhere in the lowercased link, not in the host alone: a page named
  // youtube-tips on another host counts, while youtu.be does not contain the word and gets the
  // plain icon.
  it.each`
    link                                       | icon
    ${'https://www.YouTube.com/watch?v=1'}     | ${'youtube'}
    ${'https://example.com/youtube-tips'}      | ${'youtube'}
    ${'https://youtu.be/1'}                    | ${'link'}
    ${'https://example.com/article'}           | ${'link'}
  `('stores the link $link with the icon $icon and the link greeting', async ({ link, icon }) => {
    expect(linkIcon(link)).toBe(icon);
    await open({ link });
    expect(summary(stored('id-1'))).toEqual([
      ['custom', 'user', { icon, message: link }],
      ['custom', 'system', { message: linkGreeting, bottom: 'doc_bottom_options' }],
    ]);
    // The greeting is stored but never becomes a turn; the model's side starts with the link
    // alone.
    expect(turns(logic().state)).toEqual([['user', link]]);
  });

  it('sends an option prompt of the link greeting from the chat list, after the link entered the conversation', async () => {
    await open({ link: 'https://example.com/article' });
    layOutChatKit();
    await settle();
    fireEvent.press(screen.getByText('Provide a summary'));
    await settle();

    // The order matters: the link has to be a turn before the prompt, or the prompt would ask for
    // a summary of something the conversation does not hold.
    expect(events.map((e) => e.type)).toEqual(['customMessageInserted', 'promptEntered']);
    expect(screen.queryByText('Provide a summary')).toBeNull();
    expect(screen.getByText(linkGreeting)).toBeTruthy();
    expect(turns(logic().state)).toEqual([
      ['user', 'https://example.com/article'],
      ['user', expect.stringMatching(/^Create a high-quality summary/)],
    ]);
  });

  // The frame callback tests `chatId` first and the photo path only in its else branch, so a
  // reopened chat asks for its history and no image is selected.
  it('reopens a stored chat and ignores the photo path given with it', async () => {
    const old = new ChatMessageStore(db, 'old-chat');
    await old.insertMessage(new TextMessage({ id: 'm1', authorId: 'user', createdAt: 1, text: 'Earlier question' }));
    await old.insertMessage(new TextMessage({ id: 'm2', authorId: 'assistant', createdAt: 2, text: 'Earlier answer' }));
    await open({ chatId: 'old-chat', imagePath: 'file:///photo.jpg' });
    layOutChatKit();
    await settle();

    expect(events.map((e) => e.type)).toEqual(['historyRequested']);
    expect(logic().state.images).toEqual([]);
    expect(turns(logic().state)).toEqual([
      ['user', 'Earlier question'],
      ['assistant', 'Earlier answer'],
    ]);
    expect(screen.getByText('Earlier question')).toBeTruthy();
    expect(screen.getByText('Earlier answer')).toBeTruthy();
    expect(screen.getAllByTestId('action-row')).toHaveLength(1);
  });

  it('still lists a stored chat when reading it at once fails', async () => {
    const old = new ChatMessageStore(db, 'old-chat');
    await old.insertMessage(new TextMessage({ id: 'm1', authorId: 'user', createdAt: 1, text: 'Earlier question' }));
    // Set after the insert, so the setup writes with the method intact. From here a synchronous
    // read throws, and the row can appear only if the list also gets the messages another way.
    jest.spyOn(db, 'getAllSync').mockImplementation(() => {
      throw new SyntaxError('Unterminated string in JSON at position 55');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ chatId: 'old-chat' });
    layOutChatKit();
    await settle();
    expect(screen.getByText('Earlier question')).toBeTruthy();
  });

  it('attaches the photo path of a new chat after the first frame', async () => {
    await open({ imagePath: 'file:///photo.jpg' });
    // Comparing the whole array also proves that no other event was sent; `objectContaining`
    // leaves room for further fields on the event.
    expect(events).toEqual([expect.objectContaining({ type: 'imageSelected', imageSource: 'file:///photo.jpg' })]);
    expect(logic().state.images).toEqual(['file:///photo.jpg']);
  });

  it('puts the initial prompt in the field without sending it', async () => {
    await open({ initialPrompt: 'Tell me a joke' });
    layOutChatKit();
    expect(screen.getByTestId('chat-input').props.value).toBe('Tell me a joke');
    expect(events).toEqual([]);
  });
});

describe('route extra', () => {
  // Only an array of exactly two strings is accepted. The rows that give null cover a wrong
  // length, a second item that is no string, an object with the right fields, and no extra at all.
  it.each`
    extra                          | file
    ${['a.txt', 'text']}           | ${{ name: 'a.txt', text: 'text' }}
    ${['a.txt']}                   | ${null}
    ${['a.txt', 3]}                | ${null}
    ${{ name: 'a.txt', text: 't' }} | ${null}
    ${undefined}                   | ${null}
  `('$extra gives $file', ({ extra, file }) => {
    expect(fileFromExtra(extra)).toEqual(file);
  });
});

describe('new chat', () => {
  it('starts a registered empty chat with a fresh input bar holding the initial prompt', async () => {
    await open({ initialPrompt: 'Start here', initialResponse: 'Welcome' });
    layOutChatKit();
    // Text typed over the prompt must be gone later. The view is keyed by the chat id, so a new id
    // builds a new input bar, which starts from the initial prompt again.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'something else');

    fireEvent.press(screen.getByTestId('chat-new-chat'));
    await settle();
    // The new key replaced the whole chat view, so the new one has to be laid out before its field
    // is read.
    layOutChatKit();
    await settle();

    const event = events.at(-1)!;
    expect(event.type).toBe('newChatTapped');
    const store = (event as ChatEvent & { chatController: ChatMessageStore }).chatController;
    // id-1 went to the first chat and id-2 to the welcome message, so the new chat gets id-3.
    expect(store.chatId).toBe('id-3');
    // Compares identity: the state must hold the very store that was sent with the event, as a
    // second store on the same chat would not share its operations.
    expect(logic().state.chatController).toBe(store);
    // The new chat is listed although it has no message yet, because the screen registers it when
    // it is started. The first chat stays in the database.
    expect(await db.keys('stores')).toEqual(expect.arrayContaining(['id-1', 'id-3']));
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('Start here');
  });
});

describe('disclaimer', () => {
  it('shows on grokNotAvailable with its texts and closes with OK', async () => {
    // The photo path's event makes the screen's machine known to the test.
    await open({ imagePath: 'file:///photo.jpg' });
    expect(screen.queryByText('Disclaimer')).toBeNull();
    const machine = logic();
    // The screen's subscription sets React state when the machine emits, so this runs inside
    // `act`. The cast reaches `emit`, which the machine's type does not offer here, and `copyWith`
    // changes the page state alone.
    act(() => {
      (machine as unknown as { emit(state: ChatState): void }).emit(machine.state.copyWith({ pageState: ChatPageState.grokNotAvailable }));
    });
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    expect(screen.getByText('Image uploading is temporarily not available due to server overload')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    // Closing only clears the screen's own flag; the machine's page state remains
    // grokNotAvailable, and the dialog stays shut until another such state is emitted.
    fireEvent.press(screen.getByTestId('disclaimer-ok'));
    expect(screen.queryByText('Disclaimer')).toBeNull();
  });
});

describe('taps and back', () => {
  it('closes the keyboard only for taps outside the field and the controls, and is no focus stop', async () => {
    await open({});
    layOutChatKit();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const page = screen.getByTestId('chat-screen');
    // An accessible container is read out as one element, which would hide the controls inside it
    // from a screen reader.
    expect(page.props.accessible).not.toBe(true);
    expect(page.props.focusable).not.toBe(true);

    fireEvent.press(screen.getByTestId('chat-input'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(dismiss).not.toHaveBeenCalled();

    // A touch that nothing inside takes goes to the page, whose release closes the keyboard.
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(page, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['goes back when there is a page to go back to', true, 'back'],
    ['goes to home when the chat is the first page', false, 'replace'],
  ])('back %s', async (_name, canGoBack, call) => {
    // These functions live as long as the module, so calls from an earlier case would be counted
    // here. The return value of `canGoBack` lasts too, so both cases set it.
    (router.back as jest.Mock).mockClear();
    (router.replace as jest.Mock).mockClear();
    (router.canGoBack as jest.Mock).mockReturnValue(canGoBack);
    await open({});
    fireEvent.press(screen.getByTestId('chat-back'));
    if (call === 'back') {
      expect(router.back).toHaveBeenCalledTimes(1);
      expect(router.replace).not.toHaveBeenCalled();
    } else {
      expect(router.replace).toHaveBeenCalledWith('/home');
      expect(router.back).not.toHaveBeenCalled();
    }
  });
});

describe('chat list', () => {
  it('fades and grows in a message that comes in while the chat shows, over 250 ms; stored messages show at once', async () => {
    const old = new ChatMessageStore(db, 'old-chat');
    await old.insertMessage(new TextMessage({ id: 'm1', authorId: 'user', createdAt: 1, text: 'Earlier question' }));
    await open({ chatId: 'old-chat' });
    layOutChatKit();
    await settle();
    expect(screen.getByText('Earlier question')).toBeTruthy();
    expect(screen.queryAllByTestId('message-entering')).toHaveLength(0);

    // Watched only from here, so the two calls counted below belong to the rows that come in now,
    // not to anything started while the screen opened.
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => {
      await logic().state.chatController.insertMessage(new TextMessage({ id: 'm2', authorId: 'assistant', createdAt: 2, text: 'New answer' }));
      await logic().state.chatController.insertMessage(new TextMessage({ id: 'm3', authorId: 'user', createdAt: 3, text: 'Next question' }));
    });
    await settle();
    const entering = screen.getAllByTestId('message-entering');
    // The list is inverted, so its newest row comes first: m3 before m2, the reverse of the order
    // of insertion. The stored m1 is not among them.
    expect(entering.map((view) => within(view).queryAllByText(/New answer|Next question/).map((t) => t.props.children))).toEqual([
      ['Next question'],
      ['New answer'],
    ]);
    // Each grows out of its own side of the list, from nothing.
    expect(entering[0]).toHaveStyle({ opacity: 0, transform: [{ scale: 0 }], transformOrigin: 'right center' });
    // The side follows the author: the user's row grows from the right, the assistant's from the
    // left.
    expect(entering[1]).toHaveStyle({ opacity: 0, transformOrigin: 'left center' });
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, LIST_ANIMATION_MS],
      [1, LIST_ANIMATION_MS],
    ]);
    // The check above compares the durations with the constant itself and would pass at any value,
    // so this one pins the value.
    expect(LIST_ANIMATION_MS).toBe(250);
  });
});
