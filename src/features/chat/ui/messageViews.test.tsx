/*
 * Checks the pieces a chat message is drawn from: when the action row shows, how the rating icons
 * switch, what copying does, what the options under a greeting change, and how bubbles draw text.
 * Each test renders into a fresh harness and taps through the screen. Results are then read from
 * the screen, from the messages in `chatController` or from the harness's recorded events. Timers
 * are faked, so a test that waits for a result lets the harness settle first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { eventTypes, makeChatHarness, renderInChat, settle, type ChatHarness } from '../../../../test/support/chatUiHarness';
import { CustomMessage } from '../store/chatMessage';
import { showsActionRow } from './actionRow';
import { DocOptionsMessage, docOptions } from './DocOptionsMessage';
import { MessageActions } from './MessageActions';
import { MessageBubble } from './MessageBubble';
import { RateAnswerBar } from './RateAnswerBar';

// Jest hoists this above the imports, so a component that imports `expo-router` gets these stubs
// and needs no navigator around it.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() } }));

let chat: ChatHarness;

beforeEach(async () => {
  // The fake clock goes in before the harness is made, so a timer started during its setup is
  // already under the test's control.
  jest.useFakeTimers();
  chat = await makeChatHarness();
});

afterEach(() => {
  // The harness closes while the clock is still fake; the real timers come back last, in the
  // reverse of the setup order.
  chat.close();
  jest.useRealTimers();
});

describe('action row rule', () => {
  const context = { firstMessageId: 'first', streaming: false, lastMessageId: 'last' };
  // Rows differ in one input where it matters: `a` and `first` only in the id, the two `last` rows
  // only in `streaming`. The final row shows that an older answer keeps its actions while the
  // newest one streams.
  it.each`
    id         | authorId       | streaming | shown
    ${'a'}     | ${'assistant'} | ${false}  | ${true}
    ${'first'} | ${'assistant'} | ${false}  | ${false}
    ${'a'}     | ${'user'}      | ${false}  | ${false}
    ${'a'}     | ${'system'}    | ${false}  | ${false}
    ${'last'}  | ${'assistant'} | ${true}   | ${false}
    ${'last'}  | ${'assistant'} | ${false}  | ${true}
    ${'a'}     | ${'assistant'} | ${true}   | ${true}
  `('$authorId message $id while streaming $streaming: $shown', ({ id, authorId, streaming, shown }) => {
    // The spread comes first, so the row's `streaming` replaces the `false` in `context`.
    expect(showsActionRow({ id, authorId }, { ...context, streaming })).toBe(shown);
  });
});

describe('RateAnswerBar', () => {
  // The last row pins that a second tap on the same icon leaves it filled instead of clearing the
  // rating.
  it.each`
    taps                  | up         | down
    ${[]}                 | ${'plain'} | ${'plain'}
    ${['up']}             | ${'filled'} | ${'plain'}
    ${['up', 'down']}     | ${'plain'} | ${'filled'}
    ${['down', 'up']}     | ${'filled'} | ${'plain'}
    ${['down', 'down']}   | ${'plain'} | ${'filled'}
  `('after $taps the up icon is $up and the down icon $down', ({ taps, up, down }) => {
    renderInChat(<RateAnswerBar />, chat.logic);
    for (const tap of taps as string[]) {
      // A filled icon carries another test id, so the plain one is looked for first. For `['down',
      // 'down']` the first press goes to `rate-down`, the second to `rate-down-filled`.
      fireEvent.press(screen.getByTestId(screen.queryByTestId(`rate-${tap}`) ? `rate-${tap}` : `rate-${tap}-filled`));
    }
    expect(screen.queryByTestId(up === 'filled' ? 'rate-up-filled' : 'rate-up')).toBeTruthy();
    expect(screen.queryByTestId(down === 'filled' ? 'rate-down-filled' : 'rate-down')).toBeTruthy();
    expect(screen.getByText('Rate answer:')).toBeTruthy();
  });
});

describe('MessageActions', () => {
  it('copies the answer and shows the snackbar near the top for 4 s', async () => {
    renderInChat(<MessageActions text="The **answer**" />, chat.logic);
    fireEvent.press(screen.getByTestId('copy-answer'));
    await settle();

    // The clipboard gets the Markdown source, asterisks included, not the text as drawn.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('The **answer**');
    const snackbar = screen.getByTestId('snackbar');
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
    // A style prop may be one object or nested arrays with falsy entries; this merges them into
    // one object in which later entries win, as React Native does.
    const style = Object.assign({}, ...[snackbar.props.style].flat(3).filter(Boolean));
    // A `bottom` of the window height less 150 puts the snackbar near the top: in a window 800
    // high its lower edge lies 650 above the bottom.
    expect(style).toMatchObject({ left: 60, right: 60, bottom: Dimensions.get('window').height - 150, borderRadius: 24 });

    await settle();
    // The two advances bracket the 4 s: still shown after 3,900 ms, gone once they add up to 4,300
    // ms.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('DocOptionsMessage', () => {
  // With `bottom` false the key is left out altogether, which makes the message an ordinary one
  // without options.
  const greeting = (bottom = true) =>
    new CustomMessage({
      id: 'greeting',
      authorId: 'system',
      createdAt: 1,
      metadata: { message: 'Hello! How can I assist you with this file?', ...(bottom ? { bottom: 'doc_bottom_options' } : {}) },
    });

  // Tapping an option updates the stored message, so the greeting has to be in the store before
  // the tap.
  async function storeGreeting() {
    const message = greeting();
    await chat.logic.state.chatController.insertMessage(message);
    return message;
  }

  it('shows nothing for a hidden message', () => {
    const hidden = new CustomMessage({ id: 'h', authorId: 'user', createdAt: 1, metadata: { message: 'secret', hide: true } });
    renderInChat(<DocOptionsMessage message={hidden} authorId="user" />, chat.logic);
    expect(screen.queryByText('secret')).toBeNull();
    // A hidden message still renders an element, but one that takes up no room.
    expect(screen.getByTestId('hidden-message').props.style).toMatchObject({ width: 0, height: 0 });
  });

  it('shows the four options under a greeting, in order, and none under other messages', () => {
    const view = renderInChat(<DocOptionsMessage message={greeting()} authorId="user" />, chat.logic);
    // The order is checked on the data; the loop after it only proves that each title is on the
    // screen.
    expect(docOptions.map((option) => option.title)).toEqual([
      'Respond to my query',
      'Provide a summary',
      'Simplify the explanation',
      'Highlight the main points',
    ]);
    for (const option of docOptions) expect(screen.getByText(option.title)).toBeTruthy();
    // Empties the first tree, so that its buttons cannot be found by the query made after the
    // second render.
    view.rerender(<></>);
    renderInChat(<DocOptionsMessage message={greeting(false)} authorId="user" />, chat.logic);
    expect(screen.queryByText('Provide a summary')).toBeNull();
  });

  // Options with a null prompt have nothing to store or send; filtering them out is also what
  // makes `option.prompt!` hold.
  it.each(docOptions.filter((option) => option.prompt !== null).map((option) => [option.title, option.prompt!]))(
    '"%s" replaces the greeting, then stores and sends its prompt',
    async (title, prompt) => {
      const message = await storeGreeting();
      const store = chat.logic.state.chatController;
      const log: string[] = [];
      // The wrappers call the bound originals, so the store really changes. Each logs when its
      // call starts, before the write is awaited.
      const update = store.updateMessage.bind(store);
      store.updateMessage = async (a, b) => {
        log.push('update');
        await update(a, b);
      };
      const insert = store.insertMessage.bind(store);
      store.insertMessage = async (m) => {
        log.push('insert');
        await insert(m);
      };
      const add = chat.logic.add;
      // Events go into the same log as the store calls, which lets one array prove the order
      // across both objects.
      chat.logic.add = (event) => {
        log.push(event.type);
        return add(event);
      };
      renderInChat(<DocOptionsMessage message={message} authorId="user" />, chat.logic);

      fireEvent.press(screen.getByText(title));
      await settle();

      expect(log).toEqual(['update', 'insert', 'promptEntered']);
      const [replaced, sent] = store.storedMessages();
      expect(replaced).toMatchObject({ kind: 'custom', authorId: 'system', metadata: { message: 'Hello! How can I assist you with this file?' } });
      // The replacement is a new message with its own id, not the greeting edited in place.
      expect(replaced.id).not.toBe('greeting');
      // Needs its own check, because `toMatchObject` above ignores extra keys and would pass with
      // the options still there.
      expect(replaced.metadata).not.toHaveProperty('bottom');
      expect(sent).toMatchObject({ kind: 'text', authorId: 'user', text: prompt, metadata: null });
      expect(chat.events.at(-1)).toMatchObject({ type: 'promptEntered', prompt, forcedModel: null });
    },
  );

  it('"Respond to my query" only takes the buttons away', async () => {
    const message = await storeGreeting();
    renderInChat(<DocOptionsMessage message={message} authorId="user" />, chat.logic);
    fireEvent.press(screen.getByText('Respond to my query'));
    await settle();
    const stored = chat.logic.state.chatController.storedMessages();
    expect(stored).toHaveLength(1);
    expect(stored[0].metadata).toEqual({ message: 'Hello! How can I assist you with this file?' });
    expect(eventTypes(chat.events)).toEqual([]);
  });

  it('stores the prompt but sends nothing when the view has gone before the store answered', async () => {
    const message = await storeGreeting();
    const view = renderInChat(<DocOptionsMessage message={message} authorId="user" />, chat.logic);
    fireEvent.press(screen.getByText('Provide a summary'));
    // Unmounting comes before anything is awaited, so the tap's handler is still waiting for the
    // store. Its writes go on to the end, yet no event follows them.
    view.unmount();
    await settle();
    expect(chat.logic.state.chatController.storedMessages().map((m) => m.kind)).toEqual(['custom', 'text']);
    expect(chat.events).toEqual([]);
  });
});

it('a user text bubble shows its text as it is; an answer shows Markdown', () => {
  renderInChat(
    <>
      <MessageBubble text="**not bold**" isUser />
      <MessageBubble text={'Hi **there**\n\n```ts\nconst a = 1;\n```'} isUser={false} />
    </>,
    chat.logic,
  );
  expect(screen.getByText('**not bold**')).toBeTruthy();
  expect(screen.getByText('there')).toBeTruthy();
  // `getByText` matches a node's whole text, so finding `const` alone shows that the highlighter
  // has split the code line into pieces.
  expect(screen.getByText('const')).toBeTruthy();
});

it('on the web a user bubble keeps its inset and breaks an unbroken run inside itself', () => {
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    // With no blank in 140 characters there is no ordinary place to break the line.
    const run = 'u'.repeat(140);
    renderInChat(<MessageBubble text={run} isUser />, chat.logic);
    expect(screen.getByTestId('user-bubble')).toHaveStyle({ marginLeft: 100, alignSelf: 'flex-end' });
    // `wordBreak` is a web style outside React Native's style types, hence the cast.
    expect((StyleSheet.flatten(screen.getByText(run).props.style) as Record<string, unknown>).wordBreak).toBe('break-word');
  } finally {
    // Restored even when an expectation throws, so later tests do not run as web.
    os.restore();
  }
});
