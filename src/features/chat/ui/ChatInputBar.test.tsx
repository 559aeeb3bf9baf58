/*
 * Renders the composer inside a chat made by the harness and checks which controls it offers, what
 * it stores and which events it hands to the chat logic. The tests act through presses, text
 * changes and faked recognizer or picker answers, then call `settle` before reading results that
 * depend on pending promises. The chat is made anew for each test, but the recognizer and the
 * module mocks are shared, so a test that changes them has to put them back. Where order matters,
 * the store's insert is wrapped to log it or hold it open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';
import * as SpeechRecognition from 'expo-speech-recognition';

import { isReadablePickedPhoto } from '@/core/services/platform/imagePicker';
import { REMOVAL_TAP_GAP_MS } from '@/core/ui';
import { speechRecognizer } from '@/core/services/platform/speech';
import { clearImageSnackbars, ImageSnackbarHost } from '@/features/images/ui/imageSnackbar';

import { eventTypes, makeChatHarness, renderInChat, settle, type ChatHarness } from '../../../../test/support/chatUiHarness';
import { ChatPageState, type ChatState } from '../logic';
import { TextMessage } from '../store/chatMessage';
import { ChatInputBar } from './ChatInputBar';

// Jest's Babel transform lifts these calls above the imports, so the composer loads with the fakes
// although they are written further down. The second mock spreads the real module and replaces one
// function only.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() } }));
// The browser's picker hands on any file; whether it was a picture is what the bar asks.
jest.mock('@/core/services/platform/imagePicker', () => ({
  ...jest.requireActual('@/core/services/platform/imagePicker'),
  isReadablePickedPhoto: jest.fn(() => true),
}));

// The fake's helper (test/setup/mocks/chat-ui.ts) that sends recognizer events.
const emitSpeech = (SpeechRecognition as unknown as { emitSpeechEvent: (name: string, event?: unknown) => void }).emitSpeechEvent;
const { ExpoSpeechRecognitionModule } = SpeechRecognition;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Assigned anew before each test, so recorded events and stored messages start from a new harness.
 */
let chat: ChatHarness;

beforeEach(async () => {
  // The machine arms 15 s fall-backs for every prompt: keep them from running past the test.
  jest.useFakeTimers();
  // Made once the fake timers are in place, so that a timer set from here on is a fake one.
  chat = await makeChatHarness();
});

afterEach(async () => {
  // The recognizer is shared by the whole run: leave it idle for the next test.
  if (speechRecognizer.isListening) {
    // The bar has no part in this: the event goes to the recognizer itself, and `settle` lets it
    // take effect while the chat is still open.
    emitSpeech('end');
    await settle();
  }
  chat.close();
  jest.useRealTimers();
});

/** Puts the machine into a page state, as its handlers would. */
function showPageState(pageState: ChatPageState) {
  // Emits the state directly instead of adding an event, so `chat.events` holds only what the bar
  // sends. `copyWith` changes the page state alone, and `act` finishes the render before the
  // caller queries the screen.
  act(() => {
    (chat.logic as unknown as { emit(state: ChatState): void }).emit(chat.logic.state.copyWith({ pageState }));
  });
}

/**
 * A function, not a stored element: each call finds the field again and reads its current value.
 */
const input = () => screen.getByTestId('chat-input');
/**
 * Returns every trailing control on screen, so comparing with a list of one also proves that no
 * second control is shown.
 */
const trailing = () =>
  ['chat-loading', 'chat-stop', 'chat-stop-listening', 'chat-send', 'chat-voice'].filter((id) => screen.queryByTestId(id));

/**
 * Needs the voice control on screen, hence an empty field and an idle page. The first `settle`
 * lets the bar finish initialising and call `listen` before the recognizer reports its start; the
 * second lets the new status reach the controls.
 */
async function startListening() {
  fireEvent.press(screen.getByTestId('chat-voice'));
  await settle();
  act(() => emitSpeech('start'));
  await settle();
}

describe('trailing control', () => {
  // Loading and streaming win over the text, and two spaces count as text just as "a" does. The
  // attach column depends on the text alone: shown for an empty field, hidden otherwise, whatever
  // the page state or the recognizer does.
  it.each`
    pageState                  | text     | listening | control                  | attach
    ${ChatPageState.initial}   | ${''}    | ${false}  | ${'chat-voice'}          | ${true}
    ${ChatPageState.initial}   | ${'a'}   | ${false}  | ${'chat-send'}           | ${false}
    ${ChatPageState.initial}   | ${'  '}  | ${false}  | ${'chat-send'}           | ${false}
    ${ChatPageState.loading}   | ${''}    | ${false}  | ${'chat-loading'}        | ${true}
    ${ChatPageState.loading}   | ${'a'}   | ${false}  | ${'chat-loading'}        | ${false}
    ${ChatPageState.streaming} | ${''}    | ${false}  | ${'chat-stop'}           | ${true}
    ${ChatPageState.streaming} | ${'a'}   | ${false}  | ${'chat-stop'}           | ${false}
    ${ChatPageState.initial}   | ${''}    | ${true}   | ${'chat-stop-listening'} | ${true}
    ${ChatPageState.initial}   | ${'a'}   | ${true}   | ${'chat-stop-listening'} | ${false}
  `('$pageState.name with text "$text", listening $listening: $control', async ({ pageState, text, listening, control, attach }) => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    // Listening comes before the text, because typing would replace the voice control that
    // `startListening` presses.
    if (listening) await startListening();
    fireEvent.changeText(input(), text);
    showPageState(pageState);
    // A control's icon font finishes loading.
    await settle();
    expect(trailing()).toEqual([control]);
    expect(screen.queryByTestId('chat-attach') !== null).toBe(attach);
  });

  // There is no `settle` here: the controls have to swap in the render caused by the text change
  // itself.
  it('swaps voice and attach for send while the field holds text, and back', () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    fireEvent.changeText(input(), 'H');
    expect(trailing()).toEqual(['chat-send']);
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    fireEvent.changeText(input(), '');
    expect(trailing()).toEqual(['chat-voice']);
    expect(screen.getByTestId('chat-attach')).toBeTruthy();
  });

  it('stops the reply from the stop control', () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    showPageState(ChatPageState.streaming);
    fireEvent.press(screen.getByTestId('chat-stop'));
    expect(eventTypes(chat.events)).toEqual(['stopTapped']);
  });
});

describe('send', () => {
  it('empties the field at the tap, stores the message, then sends the prompt', async () => {
    const log: string[] = [];
    // The bar looks up `insertMessage` on this object at the tap, so replacing the method is
    // enough to observe it. `bind` keeps `this` for the original, which reads its database from
    // it.
    const store = chat.logic.state.chatController;
    const insert = store.insertMessage.bind(store);
    store.insertMessage = async (message) => {
      log.push(`insert ${(message as TextMessage).text}`);
      await insert(message);
      log.push('stored');
    };
    const add = chat.logic.add;
    chat.logic.add = (event) => {
      // Reads the field at the moment the event is added, which shows that it was emptied before
      // the prompt went out and not after.
      log.push(`${event.type} (field "${input().props.value}")`);
      return add(event);
    };
    renderInChat(<ChatInputBar authorId="user" initialText="Hello" />, chat.logic);
    expect(input().props.value).toBe('Hello');

    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();

    // "stored" stands before the event because the bar awaits the insert; without that wait the
    // prompt could be sent ahead of its own message.
    expect(log).toEqual(['insert Hello', 'stored', 'promptEntered (field "")']);
    expect(chat.events[0]).toMatchObject({ type: 'promptEntered', prompt: 'Hello', forcedModel: null });
    expect(input().props.value).toBe('');
    const stored = store.storedMessages();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ kind: 'text', authorId: 'user', text: 'Hello', metadata: null });
    // No `uuid` prop is passed, so the id comes from the default generator: 32 hex digits and 4
    // hyphens make 36 characters.
    expect(stored[0].id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends, stores and shows the text of the tap; what is typed while it is stored stays in the field', async () => {
    const store = chat.logic.state.chatController;
    let release!: () => void;
    const insert = store.insertMessage.bind(store);
    // Holds the insert open until `release` is called. `release` is assigned during the press
    // itself, since `send` runs up to its first await without a pause.
    store.insertMessage = (message) => new Promise<void>((resolve) => (release = () => void insert(message).then(resolve)));
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    fireEvent.changeText(input(), 'First prompt');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The next prompt is typed before the store has answered.
    fireEvent.changeText(input(), 'Second');
    release();
    await settle();

    expect(store.storedMessages().map((m) => (m as TextMessage).text)).toEqual(['First prompt']);
    expect(chat.events[0]).toMatchObject({ type: 'promptEntered', prompt: 'First prompt' });
    // The request body must carry the text of the tap too, although the field held "Second" by the
    // time the insert finished.
    expect(chat.repository.last.body.messages).toEqual([{ role: 'user', content: 'First prompt' }]);
    expect(input().props.value).toBe('Second');
  });

  // The two controls replace each other in the same place, so equal insets keep the circle from
  // jumping when listening starts.
  it('gives the voice control the insets of the stop-listening control', async () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    const voice = screen.getByTestId('chat-voice');
    expect(voice).toHaveStyle({ paddingLeft: 12, paddingTop: 13, paddingRight: 11, paddingBottom: 0 });
    await startListening();
    expect(screen.getByTestId('chat-stop-listening')).toHaveStyle({ paddingLeft: 12, paddingTop: 13, paddingRight: 11, paddingBottom: 0 });
  });

  it('stores the message but sends nothing when the bar is gone before the store answers', async () => {
    const store = chat.logic.state.chatController;
    let release!: () => void;
    const insert = store.insertMessage.bind(store);
    store.insertMessage = (message) => new Promise<void>((resolve) => (release = () => void insert(message).then(resolve)));
    const view = renderInChat(<ChatInputBar authorId="user" initialText="Bye" />, chat.logic);
    fireEvent.press(screen.getByTestId('chat-send'));
    // Unmounting while the insert is pending clears the bar's mounted flag. The insert is not
    // cancelled, so the message is stored, but the check after it keeps the prompt from being
    // added.
    view.unmount();
    release();
    await settle();
    expect(store.storedMessages().map((m) => (m as TextMessage).text)).toEqual(['Bye']);
    expect(chat.events).toEqual([]);
  });
});

describe('thumbnails', () => {
  it('shows one per waiting photo, and the remove mark of the second removes only it', async () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    for (const imageSource of ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']) {
      // Photos are added through the logic directly, without the picker; the cast to `never` gets
      // the bare object past the event type.
      await act(() => chat.logic.add({ type: 'imageSelected', imageSource } as never));
    }
    const sources = () => screen.getAllByTestId('chat-thumbnail').map((view) => view.children[0]);
    expect(screen.getAllByTestId('chat-thumbnail')).toHaveLength(3);

    fireEvent.press(screen.getAllByTestId('chat-thumbnail-remove')[1]);
    await settle();

    expect(chat.events.at(-1)).toMatchObject({ type: 'imageRemoved', imageSource: 'file:///b.jpg' });
    expect(chat.logic.state.images).toEqual(['file:///a.jpg', 'file:///c.jpg']);
    expect(sources()).toHaveLength(2);
    // Takes the images in tree order, so the comparison covers which photos are drawn and in what
    // order, and not just the logic's list.
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(uris).toEqual(['file:///a.jpg', 'file:///c.jpg']);
  });

  it('removes one photo for a double tap on a remove mark, and the next for a tap half a second later', async () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    for (const imageSource of ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']) {
      await act(() => chat.logic.add({ type: 'imageSelected', imageSource } as never));
    }
    // Presses whatever mark is first at that moment. After a removal that is the mark of the next
    // photo, which is the case the gap between removals guards against.
    const tapFirstMark = async () => {
      fireEvent.press(screen.getAllByTestId('chat-thumbnail-remove')[0]);
      await settle();
    };

    await tapFirstMark();
    expect(chat.logic.state.images).toEqual(['file:///b.jpg', 'file:///c.jpg']);
    // The second tap lands 150 ms on, on the photo that moved into the first place.
    act(() => jest.advanceTimersByTime(150));
    await tapFirstMark();
    expect(chat.logic.state.images).toEqual(['file:///b.jpg', 'file:///c.jpg']);

    // Waits a whole gap after the ignored tap. The first removal then lies 150 ms further back
    // still, so this tap counts as a new one and takes b.jpg.
    act(() => jest.advanceTimersByTime(REMOVAL_TAP_GAP_MS));
    await tapFirstMark();
    expect(chat.logic.state.images).toEqual(['file:///c.jpg']);
  });
});

describe('attach', () => {
  it('adds the photo picked from the gallery; a cancelled picker keeps the sheet and adds nothing', async () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    fireEvent.press(screen.getByTestId('chat-attach'));
    await settle();
    expect(screen.getByTestId('image-source-sheet')).toBeTruthy();

    // Each `Once` answer serves a single launch, so the cancelled and the successful pick are
    // queued separately. The second pick presses the gallery entry without opening the sheet
    // again, which works only if cancelling left it up.
    launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(screen.getByTestId('image-source-sheet')).toBeTruthy();
    expect(chat.events).toEqual([]);

    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked.jpg' }] });
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
    expect(chat.events).toEqual([expect.objectContaining({ type: 'imageSelected', imageSource: 'file:///picked.jpg' })]);
    expect(launchLibrary).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.05, mediaTypes: ['images'] }));
  });

  it('attaches no file that is no picture: the red message shows and the waiting photos stay', async () => {
    const readable = isReadablePickedPhoto as jest.Mock;
    // The verdict rests on this exact URI, not on its content, and the picker below returns the
    // same string.
    readable.mockImplementation((path: string) => path !== 'data:image/jpeg;base64,bm90ZXM=');
    // The message is drawn by the host and not by the bar, so both are rendered together.
    renderInChat(
      <>
        <ChatInputBar authorId="user" />
        <ImageSnackbarHost />
      </>,
      chat.logic,
    );
    fireEvent.press(screen.getByTestId('chat-attach'));
    await settle();
    launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,bm90ZXM=' }] });
    fireEvent.press(screen.getByTestId('image-source-gallery'));
    await settle();
    expect(chat.events).toEqual([]);
    expect(screen.getByTestId('image-snackbar')).toBeTruthy();
    expect(screen.getAllByText('Image Upload failed, please try again').length).toBeGreaterThan(0);
    // The snackbar and the mock's behaviour outlive the rendered tree, so both are reset for the
    // tests that follow.
    act(() => clearImageSnackbars());
    readable.mockImplementation(() => true);
  });
});

describe('voice input', () => {
  it('listens with the chat options and puts each result in place of the field text', async () => {
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    await startListening();
    // The options are compared as a whole, so an added or dropped one fails the test.
    expect(ExpoSpeechRecognitionModule.start).toHaveBeenLastCalledWith({
      lang: 'en_En',
      interimResults: true,
      requiresOnDeviceRecognition: false,
      continuous: false,
      addsPunctuation: false,
      iosTaskHint: 'confirmation',
    });
    fireEvent.changeText(input(), 'typed before');
    // An interim result already replaces the text, including what was typed. Each result carries
    // the full transcript so far, so "hello" followed by "hello there" must not add up to "hello
    // hello there".
    act(() => emitSpeech('result', { isFinal: false, results: [{ transcript: 'hello', confidence: 0, segments: [] }] }));
    expect(input().props.value).toBe('hello');
    act(() => emitSpeech('result', { isFinal: false, results: [{ transcript: 'hello there', confidence: 0, segments: [] }] }));
    expect(input().props.value).toBe('hello there');
    // While listening, the message cannot be sent: the trailing control stops listening.
    expect(trailing()).toEqual(['chat-stop-listening']);

    fireEvent.press(screen.getByTestId('chat-stop-listening'));
    // The fake recognizer is told to end here; the bar then follows the status and shows send, not
    // voice, because the recognised words are still in the field.
    act(() => emitSpeech('end'));
    await settle();
    expect(ExpoSpeechRecognitionModule.stop).toHaveBeenCalled();
    expect(trailing()).toEqual(['chat-send']);
    expect(input().props.value).toBe('hello there');
  });

  it('ends without listening when the recognizer is refused, and tries again on the next tap', async () => {
    const permissions = ExpoSpeechRecognitionModule.requestPermissionsAsync as jest.Mock;
    // The recognizer keeps a granted initialisation for the run: start from an uninitialised one.
    (speechRecognizer as unknown as { initialized: boolean }).initialized = false;
    // Refuses one request only, so the later tap meets the fake's usual answer.
    permissions.mockResolvedValueOnce({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' });
    renderInChat(<ChatInputBar authorId="user" />, chat.logic);
    // Counted from the calls made so far, so starts of earlier tests do not matter.
    const starts = (ExpoSpeechRecognitionModule.start as jest.Mock).mock.calls.length;

    fireEvent.press(screen.getByTestId('chat-voice'));
    await settle();
    expect((ExpoSpeechRecognitionModule.start as jest.Mock).mock.calls.length).toBe(starts);
    expect(trailing()).toEqual(['chat-voice']);

    // A refused recognizer stays uninitialised, so this tap initialises it again before listening
    // and adds exactly one start.
    await startListening();
    expect((ExpoSpeechRecognitionModule.start as jest.Mock).mock.calls.length).toBe(starts + 1);
    expect(trailing()).toEqual(['chat-stop-listening']);
  });
});
