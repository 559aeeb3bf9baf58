// The image pages rendered under the root providers, with their backend on a real HTTP server on
// the loopback interface and the store on real SQLite.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import * as ImagePicker from 'expo-image-picker';
import path from 'path';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setConfigurationForTests } from '@/core/config/configuration';
import { extraFor } from '@/core/navigation/navigation';
import { RootApp } from '../../../../test/support/rootApp';
import { useImageRepository } from '@/features/images/store/imageRepositoryContext';
import { ApiService } from '@/core/network/apiService';
import { DocumentDatabase } from '@/core/services/docstore';
import { saveFile } from '@/core/services/platform/gallery';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { shareUrl } from '@/core/services/platform/urlShare';
import { ImageSourceSheetHost } from '@/core/ui/imageSourceSheet';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { startLoopbackServer, type LoopbackServer, type RecordedRequest } from '../../../../test/helpers/loopbackServer';
import { ImageRepository } from '../store/imageRepository';
import { ImageHistoryEvent, ImageHistoryLogic } from '../logic/imageHistoryLogic';
import { AnimeDreamScreen } from './AnimeDreamScreen';
import { detailsFromExtra } from './detailsExtra';
import { ImageCreatorScreen } from './ImageCreatorScreen';
import { ImageDetailsPage, ImageDetailsScreen } from './ImageDetailsScreen';
import { clearImageSnackbars } from './imageSnackbar';
import { PhotosTab } from './PhotosTab';

// Drives the image pages from the outside: tests press and type on rendered screens, then look at
// the requests the server recorded, the entries in the database and the mocked router's calls.
// Each test gets its own server and database, and scripts replies by path before the press that
// needs them. Replies can also be held back or left unfinished, to test leaving early and silence.
// Because requests and storage are truly asynchronous, tests wait on conditions with until, and
// use settle where nothing should happen. Navigation never really takes place, so a page stays
// mounted after it pops.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: () => false, dismissAll: jest.fn(), push: jest.fn(), replace: jest.fn() },
  // Fixed, so it does not follow navigation; destinations are read from the push and replace
  // mocks.
  usePathname: () => '/imageDetails',
}));

/**
 * An actual JPEG file, since the upload reads its bytes and the test checks how they are encoded.
 */
const PHOTO = path.join(__dirname, '../../../../e2e/fixtures/photo.jpg');
const replace = router.replace as jest.Mock;
const pushRoute = router.push as jest.Mock;
const back = router.back as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Reads find nothing and writes report success without keeping anything, so no preference carries
 * over between tests.
 */
const preferences: KeyValueStore = { getString: () => null, setString: async () => true, remove: async () => true };

let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let backend: LoopbackServer;
/** Replies of the backend by path, as [status, JSON body]; a path without one gets 500. */
let replies: Record<string, [number, unknown]>;
/** Requests held back until `release()`. */
let holdReplies: boolean;
/** Replies that send their status and the start of the body, then nothing more. */
let endlessReplies: boolean;
/**
 * Each entry sends one delayed reply when called, in order of arrival.
 */
let held: (() => void)[];

/**
 * Generation requests are POSTs; filtering by method keeps other traffic, such as picture
 * downloads, out of the counts.
 */
const imageRequests = () => backend.requests.filter((request: RecordedRequest) => request.method === 'POST');
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, unknown>;

/**
 * Gives pending work real time, at least 25 ms with the default five rounds. Each round has its
 * own act, so React applies the updates between rounds.
 */
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/**
 * Polls about every 5 ms and gives up after 5 seconds. It depends on the real clock and real
 * timers, so it cannot be used once a test has switched to fake ones.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    // Names the awaited thing, as a bare timeout would not tell which step of a test got stuck.
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await settle(1);
  }
}

beforeEach(async () => {
  replies = {};
  holdReplies = false;
  endlessReplies = false;
  held = [];
  backend = await startLoopbackServer((request, res) => {
    // Takes precedence over scripted and held replies. The response is never ended, so the client
    // gets a status and half a JSON text, then silence.
    if (endlessReplies) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"image_url": "http');
      return;
    }
    // The reply is looked up when this runs, not when the request arrives, so a held request
    // answers with whatever is scripted at its release.
    const answer = () => {
      // An unscripted path fails loudly with 500 instead of hanging.
      const [status, body] = replies[request.url] ?? [500, { error: 'no reply scripted' }];
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // Strings go out as they are, which serves for picture bytes; everything else becomes JSON.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (holdReplies) held.push(answer);
    else answer();
  });
  // Set after the server has started, because its address is known only then. The prefixes keep
  // the services apart by path: a call to the third one arrives under /vorna/.
  setConfigurationForTests({
    ...ROOT_TEST_CONFIGURATION,
    AB_TESTING_URL: `${backend.baseUrl}ab/`,
    BASE_URL: `${backend.baseUrl}main/`,
    TOKEN: 't',
    VORNA_BASE_URL: `${backend.baseUrl}vorna/`,
    VORNA_AUTH_TOKEN: 'v',
  });
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  // Clearing forgets the calls but keeps the implementations given in the mock factory.
  replace.mockClear();
  pushRoute.mockClear();
  back.mockClear();
  // A reset also drops the implementation, so the default answer, one picked photo, is set again
  // for each test.
  launchLibrary.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: PHOTO }] });
});

afterEach(async () => {
  // The page is still mounted here: the snackbar it shows goes away inside act.
  act(() => clearImageSnackbars());
  // Runs after the snackbars are gone, and the configuration is taken back last, so the next test
  // starts from its own server and settings.
  await backend.close();
  driver.close();
  setConfigurationForTests(null);
});

/**
 * The sheet host sits beside the page because the choice between photo sources is drawn there, not
 * by the page; pickPhoto relies on it.
 */
function renderPage(page: React.ReactElement) {
  return render(
    <RootApp database={db} preferences={preferences}>
      {page}
      <ImageSourceSheetHost />
    </RootApp>,
  );
}

// Going to a page above the shell puts its shell page beneath it and pushes the page itself.
const lastLocation = () => pushRoute.mock.calls[pushRoute.mock.calls.length - 1]?.[0] as string | undefined;
/**
 * The location is only a path, and URL needs a full address, hence the dummy host. extraFor turns
 * the parameter's string back into the live value, class instances included.
 */
const extraOf = (location: string) => extraFor(new URL(location, 'http://app').searchParams.get('extra') ?? undefined);
/** The loading layer is hidden and done fading, so no animation frame lands after the test. */
const overlayAtRest = () => {
  const overlay = screen.getByTestId('loading-overlay');
  // Both are needed: the busy flag drops at once, while the opacity takes another 300 ms to reach
  // 0.
  return overlay.props.accessibilityState.busy === false && StyleSheet.flatten(overlay.props.style).opacity === 0;
};

/**
 * Gives null when no snackbar is up, otherwise its texts joined into one string, so a comparison
 * with a message is false until that message appears.
 */
const snackbarText = () => screen.queryByTestId('image-snackbar') && within(screen.getByTestId('image-snackbar')).queryAllByText(/./).map((node) => node.props.children).join('');

/**
 * Goes through the source sheet as a user would; the mocked library then returns the fixture
 * photo. The pause after the first press lets the sheet open.
 */
async function pickPhoto() {
  fireEvent.press(screen.getByTestId('anime-upload-tile'));
  await settle(1);
  fireEvent.press(screen.getByTestId('image-source-gallery'));
  await until(() => screen.queryByTestId('anime-thumbnail') !== null, 'the thumbnail');
}

describe('AnimeDreamScreen', () => {
  it('does nothing on "Generate" without a photo; with one it sends the photo and goes to the Photos tab', async () => {
    renderPage(<AnimeDreamScreen />);
    fireEvent.press(screen.getByTestId('anime-generate'));
    // Proving that nothing was sent takes a wait, or a late request would be missed.
    await settle();
    expect(imageRequests()).toHaveLength(0);

    await pickPhoto();
    expect(screen.getByTestId('anime-remove-photo')).toBeTruthy();
    // Scripted before the press, as the request may reach the server at any time after it.
    replies['/vorna/talvo/generate/replicate/ghibli'] = [200, { result: { images: 'http://img.test/anime.png' } }];
    fireEvent.press(screen.getByTestId('anime-generate'));
    // Waits for the push and not the replace, because the shell page is replaced first and the
    // location with the extra comes second.
    await until(() => pushRoute.mock.calls.length > 0, 'the navigation');
    expect(lastLocation()).toMatch(/^\/home\/history\?extra=/);
    expect(extraOf(lastLocation()!)).toBe(1);
    // A JPEG starts with the bytes FF D8 FF, which are "/9j/" in base64, so this shows that file
    // content was sent and not a path.
    expect((bodyOf(imageRequests()[0]).image as string).startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    // A second repository over the same database finds the entry, so it was stored and not just
    // kept in memory.
    const [entry] = await new ImageRepository(new ApiService(), db).listImageHistory();
    expect(entry.url).toBe('http://img.test/anime.png');
  });

  it('shows the error text on red, keeps the photo, and a second try sends the same photo', async () => {
    renderPage(<AnimeDreamScreen />);
    await pickPhoto();
    replies['/vorna/talvo/generate/replicate/ghibli'] = [500, {}];
    fireEvent.press(screen.getByTestId('anime-generate'));
    // The HTTP status ends the message, so the same text with 404 belongs to another failure.
    await until(() => snackbarText() === 'Error in generating image, please try again 500', 'the snackbar');
    expect(screen.getByTestId('anime-thumbnail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('anime-generate'));
    // The second failure shows the same text as the first, so the snackbar cannot tell them apart;
    // the request count can.
    await until(() => imageRequests().length === 2, 'the second request');
    // The second failure ends the wait too, before the page goes away.
    await until(() => screen.queryByTestId('loading-overlay-indicator') === null, 'the second failure');
    expect(bodyOf(imageRequests()[1]).image).toBe(bodyOf(imageRequests()[0]).image);
    expect(replace).not.toHaveBeenCalled();
  });

  it('removing the photo makes "Generate" inert again', async () => {
    renderPage(<AnimeDreamScreen />);
    await pickPhoto();
    fireEvent.press(screen.getByTestId('anime-remove-photo'));
    await settle();
    expect(screen.getByTestId('anime-upload-tile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('anime-generate'));
    await settle();
    expect(imageRequests()).toHaveLength(0);
  });

  it('does not navigate when the picture arrives after the user has left the page', async () => {
    const view = renderPage(<AnimeDreamScreen />);
    await pickPhoto();
    replies['/vorna/talvo/generate/replicate/ghibli'] = [200, { result: { images: 'http://img.test/late.png' } }];
    // Set before the press, so the reply cannot slip through before the page is unmounted.
    holdReplies = true;
    fireEvent.press(screen.getByTestId('anime-generate'));
    // The request must have reached the server before the unmount, otherwise there would be no
    // late reply to test.
    await until(() => held.length === 1, 'the request');
    view.unmount();
    held[0]();
    // Twice the usual wait, so the released reply has time to arrive and be handled.
    await settle(10);
    // Any trip to the Photos tab begins with a replace, so none means no navigation was started.
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('ImageCreatorScreen', () => {
  it('counts the prompt in UTF-16 units and sends it whole in the chosen size', async () => {
    replies['/main/v1/images/text'] = [200, { image_url: 'http://img.test/p.png' }];
    renderPage(<ImageCreatorScreen />);
    expect(screen.getByText('0/512')).toBeTruthy();
    // The fox is one visible character but a surrogate pair, so the counter shows 2.
    fireEvent.changeText(screen.getByTestId('image-prompt'), '🦊');
    expect(screen.getByText('2/512')).toBeTruthy();
    // Longer than the 512 in the counter: the text is neither cut while typing nor refused when
    // sent.
    const long = 'x'.repeat(600);
    fireEvent.changeText(screen.getByTestId('image-prompt'), long);
    expect(screen.getByText('600/512')).toBeTruthy();

    // Two ratios are pressed in turn to show that the second choice replaces the first.
    fireEvent.press(screen.getByTestId('aspect-ratio-ar_916'));
    fireEvent.press(screen.getByTestId('aspect-ratio-ar_11'));
    expect(screen.getByTestId('aspect-ratio-ar_11').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('aspect-ratio-ar_916').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('image-create'));
    await until(() => pushRoute.mock.calls.length > 0, 'the navigation');
    expect(bodyOf(imageRequests()[0])).toEqual({ prompt: long, aspect_ratio: '1024x1024' });
    expect(extraOf(lastLocation()!)).toBe(1);
  });

  it('lets the prompt grow to ten lines, but no higher than its 150-high box, where it scrolls', () => {
    renderPage(<ImageCreatorScreen />);
    fireEvent.changeText(screen.getByTestId('image-prompt'), Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n'));
    const input = screen.getByTestId('image-prompt');
    // The style may be an array of parts; flattening gives the values that win.
    const style = StyleSheet.flatten(input.props.style) as { maxHeight: number; lineHeight: number };
    // Ten lines of the field would need more than the box: the box's height is the limit.
    expect(style.lineHeight * 10).toBeGreaterThan(150);
    expect(style.maxHeight).toBe(150);
    expect(input.props.multiline).toBe(true);
    expect(input.props.scrollEnabled).toBe(true);
  });

  it('sends "1792x1024" by default and shows a failure on red, keeping the prompt', async () => {
    replies['/main/v1/images/text'] = [404, {}];
    renderPage(<ImageCreatorScreen />);
    fireEvent.changeText(screen.getByTestId('image-prompt'), 'a fox');
    fireEvent.press(screen.getByTestId('image-create'));
    await until(() => snackbarText() === 'Error in generating image, please try again 404', 'the snackbar');
    // No ratio was pressed, so this is the screen's initial choice.
    expect(bodyOf(imageRequests()[0]).aspect_ratio).toBe('1792x1024');
    expect(screen.getByTestId('image-prompt').props.value).toBe('a fox');
  });
});

describe('a generation reply that never ends', () => {
  const silenceText = 'ImageReplyException: The server sent nothing for 30 s';
  /** Lets real input and output happen while the test's clock stands still. */
  const realPause = (ms: number) =>
    act(() => new Promise<void>((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, ms)));
  const overlayBusy = () => screen.getByTestId('loading-overlay').props.accessibilityState.busy as boolean;

  // Walks the fake clock up to the 30-second limit in two steps: still waiting at 29 s, given up
  // at 30 s. Real pauses in between let network data and promises through.
  async function waitOutTheSilence(): Promise<void> {
    // until would hang here, since its timer and deadline are on the stopped clock.
    while (imageRequests().length === 0) await realPause(20);
    // Lets the start of the body arrive, so the silence is counted from the last data received and
    // not from the request.
    await realPause(100);
    expect(overlayBusy()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    await realPause(20);
    expect(overlayBusy()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await realPause(20);
    // Longer than the overlay's 300 ms fade, so its animation ends before the checks.
    await act(() => jest.advanceTimersByTimeAsync(400));
  }

  // This runs before the outer clean-up, which closes the server and needs working timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives up on the creator after 30 s of silence: red text, overlay gone, prompt and ratio kept', async () => {
    endlessReplies = true;
    renderPage(<ImageCreatorScreen />);
    fireEvent.changeText(screen.getByTestId('image-prompt'), 'a fox in the snow');
    fireEvent.press(screen.getByTestId('aspect-ratio-ar_916'));
    // Faked after rendering but before the press, so the request's own timers land on the fake
    // clock. The three exceptions stay real because Node's input, output and promise handling
    // depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('image-create'));
    await waitOutTheSilence();
    expect(snackbarText()).toBe(silenceText);
    expect(overlayBusy()).toBe(false);
    expect(screen.getByTestId('image-prompt').props.value).toBe('a fox in the snow');
    expect(screen.getByTestId('aspect-ratio-ar_916').props.accessibilityState.selected).toBe(true);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('gives up on the anime transform after 30 s of silence, keeping the photo for another try', async () => {
    renderPage(<AnimeDreamScreen />);
    // Must come before the fake timers, as picking a photo waits with until.
    await pickPhoto();
    endlessReplies = true;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('anime-generate'));
    await waitOutTheSilence();
    expect(snackbarText()).toBe(silenceText);
    expect(overlayBusy()).toBe(false);
    expect(screen.getByTestId('anime-thumbnail')).toBeTruthy();
    expect(screen.getByTestId('anime-remove-photo')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('PhotosTab', () => {
  async function addEntries() {
    // A clock of its own moves one second per call, so the first entry gets 1,700,000,001,000 and
    // the third 2,000 more. Entries made in the same millisecond would leave the order open.
    const repository = new ImageRepository(new ApiService(), db, { now: (() => { let t = 1_700_000_000_000; return () => (t += 1000); })() });
    await repository.addImageHistoryEntry('http://img.test/first.png', { originalPrompt: 'first' });
    // Has no prompt, so its cell falls back to the label "Anime picture".
    await repository.addImageHistoryEntry('http://img.test/second.png', { originalImage: 'data:image/jpeg;base64,AAAA' });
    await repository.addImageHistoryEntry('http://img.test/third.png', { originalPrompt: 'third' });
  }

  it('shows the empty view, whose button opens the anime dream page', async () => {
    renderPage(<PhotosTab />);
    await until(() => screen.queryByText('No Photos found') !== null, 'the empty view');
    fireEvent.press(screen.getByTestId('photos-upload-now'));
    // The button goes to a page above the shell: the shell page is put in place first, then the
    // page is pushed on it.
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(pushRoute).toHaveBeenCalledWith('/home/animeDream');
  });

  it('lists the entries newest first and opens one with the tab machine', async () => {
    await addEntries();
    renderPage(<PhotosTab />);
    // The test renderer computes no layout, so the event is fired by hand; without it the width
    // stays 0 and no cell is drawn.
    fireEvent(screen.getByTestId('photos-grid-box'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    await until(() => screen.queryAllByTestId('photo-cell').length === 3, 'three cells');
    const labels = screen.getAllByTestId('photo-cell').map((cell) => cell.props.accessibilityLabel);
    expect(labels).toEqual(['third', 'Anime picture', 'first']);
    fireEvent.press(screen.getAllByTestId('photo-cell')[1]);
    const location = pushRoute.mock.calls[0][0] as string;
    expect(location).toMatch(/^\/imageDetails\?extra=/);
    // Run through the details page's own check, so the test fails if the two sides disagree on the
    // shape of the pair.
    const details = detailsFromExtra(extraOf(location));
    expect(details?.image.url).toBe('http://img.test/second.png');
    expect(details?.logic).toBeInstanceOf(ImageHistoryLogic);
  });

  it('keeps 12 between rows and none after the last, which the grid padding follows', async () => {
    await addEntries();
    renderPage(<PhotosTab />);
    fireEvent(screen.getByTestId('photos-grid-box'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    await until(() => screen.queryAllByTestId('photo-cell').length === 3, 'three cells');
    // Two rows without a margin of their own, and one gap between them.
    const rowOf = (cell: ReactTestInstance) => {
      // Climbs from the cell to its nearest ancestor laid out as a row, which is the list's
      // wrapper around two cells.
      let node = cell.parent;
      while (node && StyleSheet.flatten(node.props.style ?? {}).flexDirection !== 'row') node = node.parent;
      return StyleSheet.flatten(node?.props.style ?? {});
    };
    const rows = screen.getAllByTestId('photo-cell').map(rowOf);
    // One value per cell, not per row: the first two cells report the same row.
    expect(rows.map((row) => row.columnGap)).toEqual([12, 12, 12]);
    expect(rows.map((row) => row.marginBottom ?? 0)).toEqual([0, 0, 0]);
    const gaps = screen.queryAllByTestId('photos-row-gap');
    // Three cells make two rows, and two rows have one gap between them.
    expect(gaps.map((gap) => StyleSheet.flatten(gap.props.style).height)).toEqual([12]);
    const grid = StyleSheet.flatten(screen.getByTestId('photos-grid').props.contentContainerStyle);
    // Accepts either way of writing the padding, a single side or the vertical shorthand.
    expect([grid.paddingTop ?? grid.paddingVertical, grid.paddingBottom ?? grid.paddingVertical]).toEqual([32, 32]);
  });

  it('reloads the list on every return from the details page, the first one too', async () => {
    await addEntries();
    // Stands in for the navigator's event system, so the test can decide when the page loses and
    // regains focus.
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    // The history page as its navigator has it: already focused, with no focus event to come.
    const navigation = {
      isFocused: () => true,
      addListener: (type: 'focus' | 'blur', listener: () => void) => {
        listeners[type].add(listener);
        return () => listeners[type].delete(listener);
      },
    };
    const emit = (type: 'focus' | 'blur') => act(() => listeners[type].forEach((listener) => listener()));
    renderPage(
      <NavigationContext.Provider value={navigation as never}>
        <PhotosTab />
      </NavigationContext.Provider>,
    );
    fireEvent(screen.getByTestId('photos-grid-box'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    await until(() => screen.queryAllByTestId('photo-cell').length === 3, 'three cells');
    // Separate from the tab's own repository, so the tab can learn of a new entry only by reading
    // the database again.
    const repository = new ImageRepository(new ApiService(), db);
    // Two rounds, because the first return and the later ones could behave differently: 3 cells
    // become 4, then 5.
    for (const [round, url] of [[4, 'http://img.test/fourth.png'], [5, 'http://img.test/fifth.png']] as const) {
      // Needed in each round: the tab reloads on focus only if a cell was opened since the last
      // reload.
      fireEvent.press(screen.getAllByTestId('photo-cell')[0]);
      emit('blur');
      // Made on the details page by a new transform.
      await repository.addImageHistoryEntry(url, { originalImage: 'data:image/jpeg;base64,AAAA' });
      await settle();
      emit('focus');
      // Counting cells shows that the new entry was read, which a mere redraw could not achieve.
      await until(() => screen.queryAllByTestId('photo-cell').length === round, `${round} cells`);
    }
  });
});

it('gives every screen of the run the same shared image repository', () => {
  const seen: unknown[] = [];
  // Two of these under one provider record what each is given; the checks then compare identity,
  // not content.
  function Probe() {
    seen.push(useImageRepository());
    return null;
  }
  renderPage(
    <>
      <Probe />
      <Probe />
    </>,
  );
  expect(seen[0]).toBeInstanceOf(ImageRepository);
  expect(seen[1]).toBe(seen[0]);
});

describe('ImageDetailsScreen', () => {
  // Stores two entries, loads them into a machine and opens the newer one directly, without the
  // tab. The kind decides whether the entry has a photo to transform again.
  async function openDetails(kind: 'prompt' | 'anime') {
    const repository = new ImageRepository(new ApiService(), db);
    // A bystander: after a deletion it must still be there, which shows that one entry was removed
    // and not the list.
    await repository.addImageHistoryEntry('http://img.test/keep.png', { originalPrompt: 'keep' });
    await repository.addImageHistoryEntry(
      `${backend.baseUrl}vorna/pic.png`,
      kind === 'anime' ? { originalImage: 'data:image/jpeg;base64,AAAA' } : { originalPrompt: 'fox' },
    );
    const logic = new ImageHistoryLogic(repository);
    // Awaited, so the entries are in the state before the next line looks one up.
    await logic.add(ImageHistoryEvent.getImageHistory());
    const image = logic.state.images.find((entry) => entry.url.endsWith('pic.png'))!;
    renderPage(<ImageDetailsScreen image={image} logic={logic} />);
    await settle();
    return { logic, image };
  }

  it.each([
    ['prompt', false],
    ['anime', true],
  ] as const)('a %s entry shows the regenerate button: %s', async (kind, shown) => {
    await openDetails(kind);
    expect(screen.queryByTestId('details-regenerate') !== null).toBe(shown);
  });

  it('downloads with a green message, shares the opened address and deletes then pops', async () => {
    const { logic, image } = await openDetails('prompt');
    replies['/vorna/pic.png'] = [200, 'bytes'];
    fireEvent.press(screen.getByTestId('details-download'));
    await until(() => snackbarText() === 'Image has been saved to gallery', 'the green snackbar');
    // The message can come up while the overlay is still fading, and the next presses should start
    // from a quiet page.
    await until(overlayAtRest, 'the end of the download');
    // The file is named after the entry's id and ends in .jpg, even though the address ends in
    // .png.
    expect(saveFile).toHaveBeenCalledWith({ file_path: `/tmp/talvo-test/${image.id}.jpg` });
    // The picture request carries the configured VORNA_AUTH_TOKEN in its authorization header.
    expect(backend.requests.find((request) => request.url === '/vorna/pic.png')?.headers.authorization).toBe('v');

    fireEvent.press(screen.getByTestId('details-share'));
    expect(shareUrl).toHaveBeenCalledWith(image.url);

    fireEvent.press(screen.getByTestId('details-delete'));
    // The pop follows the machine's deleted status, not the press itself.
    await until(() => back.mock.calls.length === 1, 'the pop');
    await until(overlayAtRest, 'the end of the deletion');
    expect(logic.state.images.map((entry) => entry.url)).toEqual(['http://img.test/keep.png']);
  });

  it('report sheet: inert until a reason is chosen, keeps the reason when swiped away, removes the entry when sent', async () => {
    const { logic } = await openDetails('anime');
    // Compared at the end of the test to show that neither the report nor its feedback text leaves
    // the device.
    const requestsBefore = backend.requests.length;
    fireEvent.press(screen.getByTestId('details-report'));
    // Pressed with no reason chosen; the sheet must stay open.
    fireEvent.press(screen.getByTestId('report-send'));
    await settle();
    expect(screen.getByTestId('report-sheet')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Is inappropriate'));
    fireEvent.press(screen.getByTestId('report-sheet-barrier'));
    await settle();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    // Dismissing after choosing a reason deletes nothing; only sending does.
    expect(logic.state.images).toHaveLength(2);

    fireEvent.press(screen.getByTestId('details-report'));
    // The sheet was unmounted in between, so the selection can only have come from the page.
    expect(screen.getByLabelText('Is inappropriate').props.accessibilityState.selected).toBe(true);
    fireEvent.changeText(screen.getByTestId('report-feedback'), 'secret words');
    fireEvent.press(screen.getByTestId('report-send'));
    await until(() => back.mock.calls.length === 1, 'the pop');
    // Still readable after the pop, because the mocked router leaves the page mounted.
    expect(snackbarText()).toBe('Your Report will be reviewed');
    expect(logic.state.images.map((entry) => entry.url)).toEqual(['http://img.test/keep.png']);
    expect(backend.requests.length).toBe(requestsBefore);
  });

  it('a new transform shows the new picture and stores it, while Share and Delete keep to the opened entry', async () => {
    const { logic, image } = await openDetails('anime');
    replies['/vorna/talvo/generate/replicate/ghibli'] = [200, { result: { images: 'http://img.test/again.png' } }];
    fireEvent.press(screen.getByTestId('details-regenerate'));
    await until(() => JSON.stringify(screen.getByTestId('details-picture').props.source).includes('again.png'), 'the new picture');
    // The transform starts from the stored photo, not from the picture on screen.
    expect(bodyOf(imageRequests()[0]).image).toBe('data:image/jpeg;base64,AAAA');
    fireEvent.press(screen.getByTestId('details-share'));
    // Checks the latest call only, so calls from earlier tests do not matter.
    expect(shareUrl).toHaveBeenLastCalledWith(image.url);
    // The new picture was saved through another repository instance, so its place in the list
    // checked below comes from the shared database.
    fireEvent.press(screen.getByTestId('details-delete'));
    await until(() => back.mock.calls.length === 1, 'the pop');
    // The opened entry is gone; the new one and the other stay, the new one first.
    expect(logic.state.images.map((entry) => entry.url)).toEqual(['http://img.test/again.png', 'http://img.test/keep.png']);
  });

  it('its chevron pops it back to the tab, or goes to the Photos tab when nothing lies beneath', async () => {
    await openDetails('prompt');
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();

    // Answers false once, then the mock returns to its default of true.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('screen-header-back'));
    // Still the single call from the first press: with nothing beneath, the chevron navigates
    // instead of going back.
    expect(back).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(new URL(lastLocation()!, 'http://app').pathname).toBe('/home/history');
    expect(extraOf(lastLocation()!)).toBe(1);
  });

  it('opened with its entry and machine shows the entry', async () => {
    const repository = new ImageRepository(new ApiService(), db);
    await repository.addImageHistoryEntry('http://img.test/fox.png', { originalPrompt: 'fox' });
    const logic = new ImageHistoryLogic(repository);
    await logic.add(ImageHistoryEvent.getImageHistory());
    // The same pair, in the same order, that the grid pushes when a cell is tapped.
    renderPage(<ImageDetailsPage extra={[logic.state.images[0], logic]} />);
    await settle();
    expect(JSON.stringify(screen.getByTestId('details-picture').props.source)).toContain('fox.png');
    expect(replace).not.toHaveBeenCalled();
    expect(pushRoute).not.toHaveBeenCalled();
  });

  // Both fail the array check: undefined, and a number such as the one the Photos tab itself takes
  // as its extra.
  it.each([
    ['no extra (a reloaded or typed address)', undefined],
    ['an extra of another kind', 1],
  ])('opened with %s goes to the Photos tab at once, showing nothing of its own', async (_name, extra) => {
    renderPage(<ImageDetailsPage extra={extra} />);
    await settle();
    expect(replace.mock.calls).toEqual([['/home']]);
    // Exactly one push, so the redirect does not repeat on later renders.
    expect(pushRoute).toHaveBeenCalledTimes(1);
    expect(new URL(lastLocation()!, 'http://app').pathname).toBe('/home/history');
    expect(extraOf(lastLocation()!)).toBe(1);
    // Neither the header nor the page body was rendered; only the empty placeholder is there.
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
    expect(screen.queryByTestId('image-details-screen')).toBeNull();
  });

  it('a failed download leaves the overlay with a red message and the entry kept', async () => {
    // Keeps warnings logged during the failed download out of the test output; restored at the
    // end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { logic } = await openDetails('prompt');
    replies['/vorna/pic.png'] = [404, 'gone'];
    fireEvent.press(screen.getByTestId('details-download'));
    await until(() => snackbarText() === 'Image could not be saved to gallery, please try again', 'the red snackbar');
    // A failure must end the loading state too, or the page would stay blocked under the overlay.
    expect(screen.getByTestId('loading-overlay').props.accessibilityState.busy).toBe(false);
    expect(logic.state.images).toHaveLength(2);
    warn.mockRestore();
  });
});
