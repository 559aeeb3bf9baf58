/*
 * Plays the splash screen against a fake clock, an in-memory preference store and a mocked router.
 * Each test moves time forward, then reads the three visible results: the bar's width, the writes
 * to the store and the route that was opened. The store can be seeded to act as a later start, or
 * made to throw.
 */
import { act, render } from '@testing-library/react-native';

import { setConfigurationForTests } from '@/core/config/configuration';
import { RootApp } from '@/app/providers';
import { SplashScreen } from '@/app/SplashScreen';
import type { ChatDatabase } from '@/core/services/platform/database';
import type { KeyValueStore } from '@/core/services/platform/keyValueStore';
import { errorReporter } from '@/services/telemetry/errorReporter';
import { ROOT_TEST_CONFIGURATION } from '../../test/support/rootConfiguration';

const mockReplace = jest.fn();
// jest.mock is hoisted above the constants, so replace looks up mockReplace only when called, by
// which time it is set.
jest.mock('expo-router', () => ({
  router: { canDismiss: () => false, dismissAll: jest.fn(), replace: (...args: unknown[]) => mockReplace(...args) },
}));

function store(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const kv: KeyValueStore = {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      writes.push([key, value]);
      values.set(key, value);
      return true;
    },
    remove: async () => true,
  };
  return { kv, writes };
}

function renderSplash(kv: KeyValueStore) {
  return render(
    <RootApp database={{} as ChatDatabase} preferences={kv}>
      <SplashScreen />
    </RootApp>,
  );
}

/**
 * The style may be a nested array; it is flattened and merged so that later entries win, as in
 * React Native.
 */
const barWidth = (screen: ReturnType<typeof render>) => {
  const style = [screen.getByTestId('progress-fill').props.style].flat(Infinity);
  return Object.assign({}, ...style).width as number;
};

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier test would break the checks
  // that nothing was opened.
  mockReplace.mockClear();
  setConfigurationForTests(ROOT_TEST_CONFIGURATION);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigurationForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('fills the bar to 30 % in 1 s, to 100 % 300 ms later, then marks the first start and goes home', async () => {
  const { kv, writes } = store({});
  const screen = renderSplash(kv);
  const seen: number[] = [];
  for (let t = 0; t < 1000; t += 100) {
    await act(async () => jest.advanceTimersByTime(100));
    seen.push(barWidth(screen));
  }
  // 30 % of a full width of 80 is 24; precision 0 accepts a difference below 0.5.
  expect(seen[seen.length - 1]).toBeCloseTo(0.3 * 80, 0);
  expect(mockReplace).not.toHaveBeenCalled();
  // Eight steps of 50 ms bring the clock to 1400 ms, past the end at 1300 ms.
  for (let t = 0; t < 400; t += 50) {
    await act(async () => jest.advanceTimersByTime(50));
    seen.push(barWidth(screen));
  }
  // Equal to its own sorted copy, so the bar never shrank between two samples.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(barWidth(screen)).toBe(80);
  expect(writes).toEqual([['onboarding', 'onboarding']]);
  expect(mockReplace).toHaveBeenCalledTimes(1);
  expect(mockReplace).toHaveBeenCalledWith('/home');
});

it('a later start writes nothing and still goes home', async () => {
  const { kv, writes } = store({ onboarding: 'onboarding' });
  renderSplash(kv);
  await act(async () => jest.advanceTimersByTime(1500));
  expect(writes).toEqual([]);
  expect(mockReplace).toHaveBeenCalledWith('/home');
});

it('a failing store stops the ending: the splash stays with a full bar and the error is reported', async () => {
  const zoneHook = jest.spyOn(errorReporter, 'zoneHook').mockImplementation(() => undefined);
  const { kv } = store({});
  // Replaced before the render, on the same object the app receives, so the first-start write
  // rejects.
  kv.setString = async () => {
    throw new Error('disk');
  };
  const screen = renderSplash(kv);
  await act(async () => jest.advanceTimersByTime(1500));
  expect(mockReplace).not.toHaveBeenCalled();
  expect(barWidth(screen)).toBe(80);
  expect(zoneHook).toHaveBeenCalledWith(new Error('disk'));
});
