// Taps that take an entry out of a list. Once one is taken, the entries after it move up (or
// along) into its place, under the finger: the second tap of a double tap, or of an impatient
// one, would take out the entry that moved there, which was not asked for and cannot be undone.
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long after a removing tap another is not taken: longer than a double tap or a tap
 * repeated while the list redraws, shorter than two deliberate taps one after the other.
 */
export const REMOVAL_TAP_GAP_MS = 500;

/** Runs a removal; a promise it returns stands for the removal and the list's reload. */
export type Removal = () => unknown;

interface Guard {
  recent: boolean;
  busy: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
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
  const guard = useRef<Guard>({ recent: false, busy: false, timer: undefined });
  useEffect(() => {
    const current = guard.current;
    return () => {
      clearTimeout(current.timer);
      current.recent = false;
    };
  }, []);
  return useCallback((removal: Removal) => {
    const current = guard.current;
    const taken = !current.recent && !current.busy;
    clearTimeout(current.timer);
    current.recent = true;
    current.timer = setTimeout(() => {
      current.recent = false;
    }, REMOVAL_TAP_GAP_MS);
    if (!taken) return;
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
