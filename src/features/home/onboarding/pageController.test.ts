/*
 * Checks the page controller without a screen, against a small target that records the offsets or
 * the moving flags it receives. Fake timers drive the animation frames and the clock together, so
 * each test can stop a move at a chosen moment.
 */
import { easeInCubic, PageController } from './pageController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reports width and offset as a pager would, so page 1 starts at offset 400. The offsets list
 * holds only what the controller scrolls to, not this starting position.
 */
function controllerAt(page: number, width = 400) {
  const offsets: number[] = [];
  const controller = new PageController();
  controller.attach({ scrollTo: (x) => offsets.push(x) });
  controller.setWidth(width);
  controller.setOffset(page * width);
  return { controller, offsets };
}

it('moves to the page over 250 ms on the ease-in cubic, ending exactly on it', () => {
  const { controller, offsets } = controllerAt(0);
  controller.animateToPage(1);
  jest.advanceTimersByTime(125);
  const halfway = controller.page;
  // Frames come at intervals, so the position at 125 ms may lag a little behind the exact half;
  // the bounds allow for that.
  expect(halfway).toBeGreaterThan(easeInCubic(0.3));
  expect(halfway).toBeLessThan(easeInCubic(0.7));
  // An ease-in starts slowly: half the time covers well under half the way.
  expect(halfway).toBeLessThan(0.4);
  // 325 ms in total, past the end of the move.
  jest.advanceTimersByTime(200);
  expect(controller.page).toBe(1);
  expect(offsets[offsets.length - 1]).toBe(400);
});

it('a new move from the middle of a running one starts where that one is', () => {
  const { controller, offsets } = controllerAt(0);
  controller.animateToPage(1);
  jest.advanceTimersByTime(200);
  const reached = controller.page;
  expect(reached).toBeGreaterThan(0.5);
  // More than half of page 1 is reached, so the position rounds to 1 and the new target is page 2.
  controller.animateToPage(Math.round(controller.page) + 1);
  jest.advanceTimersByTime(300);
  expect(controller.page).toBe(2);
  // No offset may be lower than the one before: the second move must not jump back to a page
  // start.
  expect(offsets.every((x, i) => i === 0 || x >= offsets[i - 1])).toBe(true);
});

it('stops moving when it is released', () => {
  const { controller, offsets } = controllerAt(0);
  controller.animateToPage(2);
  jest.advanceTimersByTime(50);
  const count = offsets.length;
  controller.dispose();
  // Long enough for the whole move to have finished had it not been stopped.
  jest.advanceTimersByTime(500);
  expect(offsets).toHaveLength(count);
});

it('tells the pager when a move starts and when it ends, also when it is stopped', () => {
  const moving: boolean[] = [];
  const controller = new PageController();
  controller.attach({ scrollTo: () => undefined, setMoving: (m) => moving.push(m) });
  controller.setWidth(400);
  controller.animateToPage(1);
  expect(moving).toEqual([true]);
  jest.advanceTimersByTime(300);
  expect(moving).toEqual([true, false]);
  controller.animateToPage(2);
  jest.advanceTimersByTime(50);
  // Stopped 50 ms into the move; the closing false arrives because dispose stops the move before
  // it lets go of the target.
  controller.dispose();
  expect(moving).toEqual([true, false, true, false]);
});
