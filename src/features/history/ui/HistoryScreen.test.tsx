/*
 * Renders the history screen inside the app's root with a real database and drives it by taps,
 * checking the rows, the pushed route and the stored records. Navigation is mocked: a pushed chat
 * never appears, and a test plays its closing by running the screen's focus callbacks again. Time
 * is faked, so the pager and the gap between delete taps move only as the tests let them. Chats
 * are written to the database before the screen opens, or while a chat is supposed to be on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setConfigurationForTests } from '@/core/config/configuration';
import { REMOVAL_TAP_GAP_MS } from '@/core/ui';
import { RootApp } from '../../../../test/support/rootApp';
import { DocumentDatabase } from '@/core/services/docstore';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { ImageMessage, TextMessage } from '@/features/chat/store/chatMessage';
import { ChatMessageStore } from '@/features/chat/store/chatMessageStore';
import { reportError } from '@/services/telemetry/errorReporter';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { settle } from '../../../../test/support/chatUiHarness';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { HistoryLogic } from '../logic/historyLogic';
import { HistoryRepository } from '../store/historyRepository';
import { firstTabFromExtra, HistoryScreen } from './HistoryScreen';

// The screen's focus callback, so that a test can bring the screen back into view.
let mockFocusCallbacks: (() => void)[] = [];
// Jest lifts this call above the imports, so the factory may only use outside variables whose
// names start with "mock", and it has to fetch React for itself.
jest.mock('expo-router', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    router: { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() },
    usePathname: () => '/home/history',
    // Stands in for the focus hook: the callback runs once on mount, as the first focus, and stays
    // registered until the screen unmounts or passes another callback. Those left in the list are
    // what a return from a chat calls.
    useFocusEffect: (callback: () => void) => {
      react.useEffect(() => {
        mockFocusCallbacks.push(callback);
        callback();
        return () => {
          mockFocusCallbacks = mockFocusCallbacks.filter((c) => c !== callback);
        };
      }, [callback]);
    },
  };
});
// The mock returns a resolved promise, so code that waits for the report or chains on it goes on
// as usual.
jest.mock('@/services/telemetry/errorReporter', () => ({ reportError: jest.fn(() => Promise.resolve()) }));

/**
 * Holds nothing and accepts every write, so no saved preference can affect a test.
 */
const preferences: KeyValueStore = { getString: () => null, setString: async () => true, remove: async () => true };
const push = router.push as jest.Mock;

let driver: BetterSqliteDriver;
let db: DocumentDatabase;
/** Spies on the repository's prototype, restored after each test even when it fails. */
const spies: jest.SpyInstance[] = [];

beforeEach(async () => {
  // The tab view's pager settles on timers.
  jest.useFakeTimers();
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  push.mockClear();
  (reportError as jest.Mock).mockClear();
  mockFocusCallbacks = [];
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
});
afterEach(() => {
  // `splice(0)` empties the shared list while restoring, so a spy is not restored again after the
  // next test.
  spies.splice(0).forEach((spy) => spy.mockRestore());
  setConfigurationForTests(null);
  driver.close();
  // Real timers come back last, once the configuration and the database are put away.
  jest.useRealTimers();
});

/**
 * The id joins chat and time, so messages of one chat need different times to stay distinct.
 */
async function chat(chatId: string, text: string, createdAt: number) {
  const store = new ChatMessageStore(db, chatId);
  await store.registerChat();
  await store.insertMessage(new TextMessage({ id: `${chatId}-${createdAt}`, authorId: 'user', createdAt, text }));
}

/**
 * Renders the screen and waits until its first reads have ended, so a test can look at the rows at
 * once. The pending timers are run between two settlings because the pager's layout starts further
 * reads.
 */
async function open(initialTab = 0) {
  const view = render(
    <RootApp database={db} preferences={preferences}>
      <HistoryScreen initialTab={initialTab} />
    </RootApp>,
  );
  await settle();
  act(() => jest.runOnlyPendingTimers());
  // The pager has laid out the Photos tab: its grid's first read of the image history ends.
  await settle();
  return view;
}

/**
 * Uses the query form, which gives an empty list instead of throwing when no row is shown.
 */
const rowTexts = () => screen.queryAllByTestId('history-row-text').map((text) => text.props.children);
/**
 * Reads the latest push only, decoded so that the expected route can be written in plain
 * characters.
 */
const pushedLocation = () => decodeURIComponent(String(push.mock.calls.at(-1)?.[0]));

/** The chat that was pushed closes: the history comes back into view. */
async function returnFromChat() {
  // Runs inside `act` so that the state changes of the reload are applied, then settles until the
  // new list has been read.
  act(() => mockFocusCallbacks.forEach((callback) => callback()));
  await settle();
}

describe('HistoryScreen', () => {
  it('lists the chats newest first by their first text message, under its two tabs', async () => {
    await chat('older', 'First question', 100);
    await chat('newer', 'Second question', 200);
    await open();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByTestId('history-tab-chats-selected')).toBeTruthy();
    expect(screen.getByTestId('history-tab-photos')).toBeTruthy();
    expect(rowTexts()).toEqual(['Second question', 'First question']);
  });

  it('shows a long first message on one line cut with an ellipsis', async () => {
    const long = 'Tell me everything about the history of the bicycle, from the first wooden frames to today, '.repeat(3);
    await chat('long', long, 100);
    await open();
    const text = screen.getByTestId('history-row-text');
    // The row still holds the whole text; the cut is left to the platform through the two
    // properties checked next.
    expect(text.props.children).toBe(long);
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('reopens a chat by its id and reads the list again when that chat closes', async () => {
    await chat('a', 'Hello', 100);
    await open();
    fireEvent.press(screen.getByText('Hello'));
    expect(pushedLocation()).toBe('/home/chat?chatId=a');

    // Meanwhile a chat got its first text message.
    await chat('b', 'Later chat', 300);
    // The new chat is already stored, yet the list stays as it was until the screen is in view
    // again.
    expect(rowTexts()).toEqual(['Hello']);
    await returnFromChat();
    expect(rowTexts()).toEqual(['Later chat', 'Hello']);
  });

  // Here the focus comes back without a chat having been pushed, so the stored second chat must
  // not appear.
  it('reads the list again only on the return from a chat it opened', async () => {
    await chat('a', 'Hello', 100);
    await open();
    await chat('b', 'Not yet', 300);
    await returnFromChat();
    expect(rowTexts()).toEqual(['Hello']);
  });

  it('opens one chat for two quick taps', async () => {
    await chat('a', 'Hello', 100);
    await open();
    fireEvent.press(screen.getByText('Hello'));
    fireEvent.press(screen.getByText('Hello'));
    // The first tap blocks further opening until the screen is in view again, and the tap after
    // the return then works.
    expect(push).toHaveBeenCalledTimes(1);
    await returnFromChat();
    fireEvent.press(screen.getByText('Hello'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('deletes a chat at once, and shows the empty view after the last one', async () => {
    await chat('a', 'Keep me', 100);
    await chat('b', 'Delete me', 200);
    await open();
    // The first icon belongs to the newest chat, b at time 200, not to the one created first.
    fireEvent.press(screen.getAllByTestId('history-row-delete')[0]);
    await settle();
    expect(rowTexts()).toEqual(['Keep me']);
    // The delete icon lies inside the pressable row, so its tap must not open the chat as well.
    expect(push).not.toHaveBeenCalled();
    expect(await db.count('b')).toBe(0);

    // A deliberate second tap, not the second half of a double tap.
    act(() => jest.advanceTimersByTime(REMOVAL_TAP_GAP_MS));
    fireEvent.press(screen.getByTestId('history-row-delete'));
    await settle();
    expect(screen.getByText('No Chats found')).toBeTruthy();
    expect(screen.getByText('Start your first chat now get the answers\nor support you need!✨')).toBeTruthy();
  });

  // The same taps are run twice, once with the deletion held and once with the reload after it,
  // because the icon must stay blocked through both steps.
  it.each([
    ['the deletion', 'deleteChat'],
    ['the reload', 'loadChatHistories'],
  ] as const)('deletes the chat under the finger only for a tap half a second after the last one, once %s has ended', async (_, heldStep) => {
    await chat('top', 'Top chat', 300);
    await chat('middle', 'Middle chat', 200);
    await chat('bottom', 'Bottom chat', 100);
    await open();
    // The first call of the held step waits until the test lets it go on; the rest run through.
    let letGo!: () => void;
    // The resolver is taken out of the promise so that the test decides when the held step goes
    // on.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let holding = true;
    // Waits only for the step this case holds, and only the first time. The flag falls before the
    // wait, so a later call of the same step would run through.
    const holdOnce = async (step: typeof heldStep) => {
      if (step !== heldStep || !holding) return;
      holding = false;
      await held;
    };
    const deleted: string[] = [];
    // The real methods are taken before the spies replace them; otherwise each mock would end up
    // calling itself. They are passed the repository as `this` when called.
    const { deleteChat, loadChatHistories } = HistoryRepository.prototype;
    // The spies are set after the screen has opened, so the first load they see is the reload
    // after a deletion, not the initial one.
    spies.push(
      jest.spyOn(HistoryRepository.prototype, 'deleteChat').mockImplementation(async function (this: HistoryRepository, chatId) {
        // Noted before the wait, so a deletion counts from the moment it is asked for, even while
        // it is held.
        deleted.push(chatId);
        await holdOnce('deleteChat');
        return deleteChat.call(this, chatId);
      }),
      jest.spyOn(HistoryRepository.prototype, 'loadChatHistories').mockImplementation(async function (this: HistoryRepository) {
        await holdOnce('loadChatHistories');
        return loadChatHistories.call(this);
      }),
    );
    // Looks up the icon afresh for each tap, so it hits whichever chat is on top at that moment,
    // like a finger that stays in place.
    const tapTopDelete = () => fireEvent.press(screen.getAllByTestId('history-row-delete')[0]);
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    tapTopDelete();
    await settle();
    expect(deleted).toEqual(['top']);
    // The second tap of a double tap, 80 ms on.
    wait(80);
    tapTopDelete();
    await settle();
    // Well past half a second from both taps, while the deletion and its reload still run.
    wait(REMOVAL_TAP_GAP_MS + 100);
    tapTopDelete();
    await settle();
    // Both taps are dropped for different reasons: the second came too soon, the third came late
    // enough but while the first deletion was still running.
    expect(deleted).toEqual(['top']);

    letGo();
    await settle();
    expect(rowTexts()).toEqual(['Middle chat', 'Bottom chat']);
    // The list has moved up under the finger: a tap 250 ms after the last one finds the middle
    // chat there, and leaves it.
    wait(250);
    tapTopDelete();
    await settle();
    expect(deleted).toEqual(['top']);
    expect(rowTexts()).toEqual(['Middle chat', 'Bottom chat']);

    // A deliberate tap half a second after the last deletes the chat now under the finger.
    wait(REMOVAL_TAP_GAP_MS);
    // The wait before this tap is a full gap counted from the previous, ignored tap. With a gap of
    // 500 ms the waits put the taps at 0, 80, 680, 930 and 1,430 ms, and only the first and the
    // last delete.
    tapTopDelete();
    await settle();
    expect(deleted).toEqual(['top', 'middle']);
    expect(rowTexts()).toEqual(['Bottom chat']);
    // The database is checked as well as the rows, so a chat merely hidden from the list would not
    // pass.
    expect(await db.count('top')).toBe(0);
    expect(await db.count('middle')).toBe(0);
    expect(await db.count('bottom')).toBe(1);
  });

  it('copes with a chat deleted while its row is tapped: the chat opens, and the list is right on return', async () => {
    await chat('a', 'Going', 100);
    await chat('b', 'Staying', 50);
    await open();
    // Nothing is awaited between the two presses, so the row is still on screen when it is tapped
    // although its deletion has begun.
    fireEvent.press(screen.getAllByTestId('history-row-delete')[0]);
    fireEvent.press(screen.getByText('Going'));
    expect(pushedLocation()).toBe('/home/chat?chatId=a');
    await settle();
    await returnFromChat();
    expect(rowTexts()).toEqual(['Staying']);
  });

  it('starts a new chat from the empty view and reloads when it closes', async () => {
    await open();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    fireEvent.press(screen.getByText('Start chat'));
    // The route carries no chat id, unlike the one for reopening a listed chat.
    expect(pushedLocation()).toBe('/home/chat');
    await chat('new', 'My first chat', 500);
    await returnFromChat();
    expect(rowTexts()).toEqual(['My first chat']);
  });

  it('shows the empty view for a store of photos only', async () => {
    // The chat is registered but holds no text message, and the list shows a chat only by its
    // first text.
    const store = new ChatMessageStore(db, 'photos');
    await store.registerChat();
    await store.insertMessage(new ImageMessage({ id: 'p', authorId: 'user', createdAt: 1, source: '/p.jpg' }));
    await open();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  it('lists the readable chats and reports the one whose first text record is damaged', async () => {
    await chat('good', 'Readable', 100);
    await db.put('stores', 'bad', {});
    // The list in place of a text makes the parser throw, while the author is present, so the chat
    // is reported and not silently skipped.
    await db.add('bad', { id: 'x', authorId: 'user', createdAt: 5, text: ['not', 'a', 'text'], type: 'text' });
    await open();
    expect(rowTexts()).toEqual(['Readable']);
    expect(reportError).toHaveBeenCalledTimes(1);
    // The chat id travels in the third argument of the report, which tells which chat was left
    // out.
    expect((reportError as jest.Mock).mock.calls[0][2]).toMatchObject({ chatId: 'bad' });
  });

  it('opens on the Photos tab for the first-tab index 1, while the chats are loaded all the same', async () => {
    // The spy is set before the screen opens, since the event is sent on opening. It only watches,
    // so the event still takes effect.
    const add = jest.spyOn(HistoryLogic.prototype, 'add');
    await open(1);
    expect(screen.getByTestId('history-tab-photos-selected')).toBeTruthy();
    expect(screen.getByTestId('photos-tab')).toBeTruthy();
    // Exactly one event is expected: starting on the other tab neither skips the loading nor
    // repeats it.
    expect(add.mock.calls.map(([event]) => event.type)).toEqual(['pageOpened']);
    add.mockRestore();
  });

  it('switches tabs on a tap', async () => {
    await open();
    fireEvent.press(screen.getAllByText('Photos')[0]);
    await settle();
    expect(screen.getByTestId('history-tab-photos-selected')).toBeTruthy();
  });

  it('closes its machine with the screen', async () => {
    const close = jest.spyOn(HistoryLogic.prototype, 'close');
    const view = await open();
    view.unmount();
    // Unmounting alone must close the machine, and exactly once.
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});

describe('firstTabFromExtra', () => {
  // A missing extra means the first tab, and the numbers 0 and 1 stand for themselves.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
  ])('opens %s on tab %s', (extra, tab) => {
    expect(firstTabFromExtra(extra)).toBe(tab);
  });

  // Nothing is converted or rounded: the text '1' is refused like 1.5, 2 lies past the last tab,
  // and null does not count as missing.
  it.each([['1'], [1.5], [2], [null]])('refuses %s', (extra) => {
    expect(() => firstTabFromExtra(extra)).toThrow(TypeError);
  });
});
