// Taps that take an entry out of a list. Once one is taken, the entries after it move up (or
// along) into its place, under the finger: the second tap of a double tap, or of an impatient
// one, would take out the entry that moved there, which was not asked for and cannot be undone.
import { useCallback, useRef } from 'react';

/**
 * How long after a removing tap another is not taken: longer than a double tap or a tap
 * repeated while the list redraws, shorter than two deliberate taps one after the other.
 */
export const REMOVAL_TAP_GAP_MS = 500;

/** Runs a removal; a promise it returns stands for the removal and the list's reload. */
export type Removal = () => unknown;

interface Guard {
  /** When the list's last removing tap was handled, on the page's monotonic clock. */
  lastTapAt: number | null;
  busy: boolean;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The guard of one list's removing taps: `take(removal)` runs the removal unless the list's last
 * removing tap came less than `REMOVAL_TAP_GAP_MS` ago, or the work of the removal taken last
 * (the promise it returned) has not ended. A tap that is not taken counts as the last tap all
 * the same, so a burst of taps removes one entry.
 */
export function useRemovalTaps(): (removal: Removal) => void {
  const guard = useRef<Guard>({ lastTapAt: null, busy: false });
  return useCallback((removal: Removal) => {
    const current = guard.current;
    // Measured when the tap is handled, not by a timer: a timer held up by a busy page would
    // stretch the gap past a deliberate tap.
    const now = performance.now();
    const recent = current.lastTapAt !== null && now - current.lastTapAt < REMOVAL_TAP_GAP_MS;
    current.lastTapAt = now;
    if (recent || current.busy) return;
    const work = removal();
    if (!isThenable(work)) return;
    current.busy = true;
    const release = () => {
      current.busy = false;
    };
    // A failed removal has reported itself; the list takes taps again either way.
    work.then(release, release);
  }, []);
}
