/*
 * Drives the web hold through a fake `document` whose root carries one style field, with two
 * overlapping holds.
 */
import { holdBackSwipeNavigation } from './swipeNavigation.web';

const root = { style: { overscrollBehaviorX: '' } };

beforeAll(() => {
  (globalThis as { document?: unknown }).document = { documentElement: root };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('holding back the browser swipe navigation', () => {
  it('stops overscroll on the root while any screen holds it, and restores it after the last', () => {
    const first = holdBackSwipeNavigation();
    expect(root.style.overscrollBehaviorX).toBe('none');
    const second = holdBackSwipeNavigation();
    // Released twice on purpose: if the repeat counted, the style would be restored while the
    // second holder remains.
    first();
    first();
    expect(root.style.overscrollBehaviorX).toBe('none');
    second();
    expect(root.style.overscrollBehaviorX).toBe('');
  });
});
