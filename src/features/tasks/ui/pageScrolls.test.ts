/*
 * Checks how alignOthers moves a two-page set. Offsets go in through the scroll handlers as they
 * would from a list, page 0 is the shown one, and page 1 has a fake scroll view that records the
 * calls made to it.
 */
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { PageScrolls } from './pageScrolls';

const HEADER = 100;

function scrolled(scrolls: PageScrolls, page: number, y: number) {
  scrolls.onScroll(page)({ nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>);
}

describe('PageScrolls.alignOthers', () => {
  it.each([
    // shown offset, other page's offset, where the other page ends up
    ['header half away: the other page shows it the same', 40, 300, 40],
    ['header in full: the other page goes back to its top', 0, 250, 0],
    ['header away, other page scrolled further: it keeps its place', 400, 250, 250],
    ['header away, other page at its top: it hides the header too', 400, 0, HEADER],
  ])('%s', (_, shownY, otherY, expected) => {
    const scrolls = new PageScrolls(2);
    const scrollTo = jest.fn();
    scrolls.attach(1, { scrollTo } as unknown as ScrollView);
    scrolled(scrolls, 1, otherY);
    scrolled(scrolls, 0, shownY);
    scrolls.alignOthers(0, HEADER);
    expect(scrolls.offsetOf(1)).toBe(expected);
    // With both offsets at 100 or more, as in 400 and 250, page 1 is skipped entirely, so not even
    // a scroll to its own place may happen.
    if (expected !== otherY) expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: false });
    else expect(scrollTo).not.toHaveBeenCalled();
    expect(scrolls.offsetOf(0)).toBe(shownY);
  });
});
