/** A linear animation from one value to another, ticking about every frame. */
export interface Tween {
  readonly value: number;
  readonly isCompleted: boolean;
  stop(): void;
}

const FRAME_MS = 16;

export function startTween(
  from: number,
  to: number,
  durationMs: number,
  onChange: (value: number, completed: boolean) => void,
): Tween {
  const startedAt = Date.now();
  let value = from;
  let completed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const tick = () => {
    // Progress follows the clock, not the number of ticks, so a late tick catches up: from 0 to 10
    // over 100 ms, 48 ms gives 4.8.
    const t = Math.min(1, (Date.now() - startedAt) / durationMs);
    value = from + (to - from) * t;
    completed = t >= 1;
    if (completed) value = to;
    // The next tick is scheduled before `onChange` runs, so a `stop()` called inside the callback
    // cancels it.
    timer = completed ? null : setTimeout(tick, FRAME_MS);
    onChange(value, completed);
  };
  timer = setTimeout(tick, FRAME_MS);

  return {
    get value() {
      return value;
    },
    get isCompleted() {
      return completed;
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
