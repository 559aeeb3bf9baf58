/*
 * Drives the tap guard on a fake clock, so that gaps between taps are exact to the millisecond.
 * One test covers the time gap alone, the other the wait for a removal's promise.
 */
import { act, renderHook } from '@testing-library/react-native';

import { REMOVAL_TAP_GAP_MS, useRemovalTaps } from './removalTaps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A removal whose work ends when the test says so. */
function heldRemoval(outcome: 'resolve' | 'reject') {
  // The promise executor runs synchronously, so `end` is set before the function returns; `!`
  // tells the compiler so.
  let end!: () => void;
  const work = new Promise<void>((resolve, reject) => {
    end = outcome === 'resolve' ? resolve : () => reject(new Error('database is locked'));
  });
  return { run: jest.fn(() => work), end };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An async `act` lets pending promise callbacks run, which the guard needs to clear its busy flag
 * after the work settles.
 */
const flush = () => act(async () => undefined);

describe('useRemovalTaps', () => {
  it('takes a tap only half a second after the last tap, whether that one was taken or not', () => {
    const { result } = renderHook(() => useRemovalTaps());
    const removal = jest.fn();
    act(() => result.current(removal));
    // Taps land at 0, 499, 500 and 1000 ms. The third is refused because it comes 1 ms after the
    // second, the fourth taken because its gap is exactly 500.
    wait(REMOVAL_TAP_GAP_MS - 1);
    act(() => result.current(removal));
    // Half a second after the first tap, but not after the second.
    wait(1);
    act(() => result.current(removal));
    expect(removal).toHaveBeenCalledTimes(1);
    wait(REMOVAL_TAP_GAP_MS);
    act(() => result.current(removal));
    expect(removal).toHaveBeenCalledTimes(2);
  });

  it.each(['resolve', 'reject'] as const)('takes no tap until the work of the last one ends (%s)', async (outcome) => {
    const { result } = renderHook(() => useRemovalTaps());
    const held = heldRemoval(outcome);
    act(() => result.current(held.run));
    // With the time gap already over, only the unfinished work can refuse the next tap.
    wait(REMOVAL_TAP_GAP_MS);
    const next = jest.fn();
    act(() => result.current(next));
    expect(next).not.toHaveBeenCalled();

    held.end();
    await flush();
    // The refused tap at 500 ms also counted as the last tap, so a full gap must pass again.
    wait(REMOVAL_TAP_GAP_MS);
    act(() => result.current(next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
