/*
 * Runs the onboarding screen under the test support's RootApp and follows it from remote
 * configuration values to the pages shown, the stored flag and the navigation. A test first calls
 * open, which seeds the Firebase fake, renders and reports a layout; it then drives the pager with
 * taps and hand-made scroll reports. Timers are fake, so a page move advances only when a test
 * moves the clock. The events list and the router mock are shared between tests and are reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { setConfigurationForTests } from '@/core/config/configuration';
import { RootApp } from '../../../../test/support/rootApp';
import { Logger } from '@/core/services/logging';
import type { ChatDatabase } from '@/core/services/platform/database';
import { AbTestLogic } from '@/services/telemetry/experiments/abTestLogic';
import type { AbTestEvent } from '@/services/telemetry/experiments/abTestModels';
import { resetFirebaseServiceForTests } from '@/services/telemetry/firebase/firebaseService';
import { firebaseFake } from '../../../../test/support/firebaseFake';
import { memoryKeyValueStore } from '../../../../test/support/memoryKeyValueStore';
import { ROOT_TEST_CONFIGURATION } from '../../../../test/support/rootConfiguration';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names start with "mock". The arrow around mockReplace puts off reading it until a call, when the
 * constant has been initialised.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { canDismiss: () => false, dismissAll: jest.fn(), replace: (...args: unknown[]) => mockReplace(...args) },
}));

const WIDTH = 390;

const memoryStore = memoryKeyValueStore;

/**
 * Types of the events added to the A/B test machine, in the order they were added; the spy set up
 * in beforeEach fills it.
 */
let events: string[];

/** Opens the screen under a fresh root whose experiment start has finished. */
async function open(remote: Record<string, string> | 'unreachable') {
  // Seeded before the render, so the values are in place when the experiment starts.
  if (remote === 'unreachable') firebaseFake.failures.fetch = new Error('unreachable');
  else for (const [key, value] of Object.entries(remote)) firebaseFake.remoteValues.set(key, value);
  const store = memoryStore();
  render(
    <RootApp database={{} as ChatDatabase} preferences={store}>
      <OnboardingScreen />
    </RootApp>,
  );
  // The test renderer computes no layout, so the frame's size is reported by hand. Without it the
  // controller's width stays 0 and its page reads 0 whatever the scroll offset is.
  fireEvent(screen.getByTestId('onboarding-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 683 } },
  });
  // The async act also lets pending promises settle, so the state changes that follow the start
  // are rendered before the test goes on.
  await act(async () => jest.advanceTimersByTime(10));
  return store;
}

const pageCount = () => screen.queryAllByTestId(/^onboarding-page-\d$/).length;

/** What the platform's pager does when it has scrolled: report the offset. */
function scrolledTo(page: number) {
  // Page 2 is reported as offset 780, which the controller divides by the width of 390 to get 2
  // again.
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

/** A tap on "Continue" and the 250 ms move it starts, with the pager reporting where it went. */
async function tapContinue(expectedPage: number | null) {
  fireEvent.press(screen.getByTestId('onboarding-continue'));
  // 300 ms leaves room for the last animation frame after the 250 ms move.
  await act(async () => jest.advanceTimersByTime(300));
  // The rendered pager does not report the controller's scrollTo calls back as scroll events, so
  // the page index would stay behind without this. The closing tap moves nothing and passes null.
  if (expectedPage !== null) scrolledTo(expectedPage);
}

beforeEach(() => {
  jest.useFakeTimers();
  firebaseFake.reset();
  Logger.resetForTests();
  resetFirebaseServiceForTests();
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
  mockReplace.mockClear();
  events = [];
  // The real method is kept and called with the same "this", so the machine still handles each
  // event and the spy only records its type.
  const add = AbTestLogic.prototype.add;
  jest.spyOn(AbTestLogic.prototype, 'add').mockImplementation(function (this: AbTestLogic, event: AbTestEvent) {
    events.push(event.type);
    return add.call(this, event);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real add back on the prototype. If the spy stayed, the next beforeEach would take it
  // for the real method and it would call itself without end.
  jest.restoreAllMocks();
  setConfigurationForTests(null);
  jest.useRealTimers();
});

describe('page sets', () => {
  it.each<[string, Record<string, string> | 'unreachable', number]>([
    ['onboarding test 1', { onboarding_ab_test: '1' }, 4],
    ['onboarding test 0', { onboarding_ab_test: '0' }, 3],
    ['another value', { onboarding_ab_test: '2' }, 3],
    ['a value that is not a number', { onboarding_ab_test: 'yes' }, 3],
    ['no value', {}, 3],
    ['an unreachable remote configuration', 'unreachable', 3],
  ])('%s shows %i pages', async (_case, remote, count) => {
    await open(remote);
    expect(pageCount()).toBe(count);
  });

  it('shows the four pages in order with their texts', async () => {
    await open({ onboarding_ab_test: '1' });
    // All pages are mounted at once inside the scroll view, so the texts are found without
    // scrolling.
    for (const text of ['Help us Grow ❤️', 'Get Assistance 🪄', 'Anime Dream 🚀', 'Multiple Tools 🖌️']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});

describe('Continue', () => {
  it('moves through the four pages, then marks the onboarding done and goes home', async () => {
    const store = await open({ onboarding_ab_test: '1', iap_event_android: 'T' });
    await tapContinue(1);
    await tapContinue(2);
    await tapContinue(3);
    expect(mockReplace).not.toHaveBeenCalled();
    await tapContinue(null);
    expect(store.values.get('onboarding')).toBe('onboarding');
    expect(mockReplace).toHaveBeenCalledWith('/home');
    // Four taps give four clicks: the three that move a page and the last one, which is logged as
    // a click before the fulfilment.
    expect(events).toEqual([
      'initializeFirebaseServices',
      'logProperty',
      'logClick',
      'logClick',
      'logClick',
      'logClick',
      'logFulfill',
    ]);
  });

  it('lets the pager stop snapping to pages while it moves, and snap again once there', async () => {
    await open({ onboarding_ab_test: '1' });
    const pager = () => screen.getByTestId('onboarding-pager');
    expect(pager().props.pagingEnabled).toBe(true);
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    // 100 ms is inside the 250 ms move; the 200 ms added below bring the total to 300 ms, past its
    // end.
    await act(async () => jest.advanceTimersByTime(100));
    expect(pager().props.pagingEnabled).toBe(false);
    await act(async () => jest.advanceTimersByTime(200));
    expect(pager().props.pagingEnabled).toBe(true);
  });

  it('the three-page set ends on its third page', async () => {
    await open({});
    await tapContinue(1);
    await tapContinue(2);
    await tapContinue(null);
    expect(mockReplace).toHaveBeenCalledWith('/home');
  });

  it('a swipe to the last page makes the next Continue end the onboarding', async () => {
    const store = await open({ onboarding_ab_test: '1' });
    // Only scroll reports are sent here, as after a swipe, so the page index must follow the
    // offset and not the number of taps.
    scrolledTo(1);
    scrolledTo(2);
    scrolledTo(3);
    await tapContinue(null);
    expect(mockReplace).toHaveBeenCalledWith('/home');
    expect(store.values.get('onboarding')).toBe('onboarding');
  });
});

describe('review prompt', () => {
  it.each([true, false])('is requested when the platform says available = %s', async (available) => {
    // Applies to the next call only, which is the one the screen makes when it mounts.
    (StoreReview.isAvailableAsync as jest.Mock).mockResolvedValueOnce(available);
    // Screens opened by other tests request a review too; clearing the calls makes the count cover
    // this one alone.
    (StoreReview.requestReview as jest.Mock).mockClear();
    await open({});
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });
});
