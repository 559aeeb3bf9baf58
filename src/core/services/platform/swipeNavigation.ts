// The browser's back and forward swipe (a sideways swipe that runs past the page's edge).
// A device build has no such gesture: there is nothing to hold back.

/** Holds the browser's swipe navigation back until the returned release is called. */
export function holdBackSwipeNavigation(): () => void {
  return () => undefined;
}
