// The browser's back and forward swipe. A sideways swipe that runs past the first or last page
// of a pager, or past the end of a row that scrolls sideways, carries on to the page's root,
// where Chromium takes it as its history gesture and leaves the app. It is held back on the
// root element: a pager that stops the scroll chain itself does not stop the gesture (Chromium
// then navigates all the same), so the pagers keep their own overscroll as it is.

let holders = 0;
let before = '';

/** Holds the browser's swipe navigation back until the returned release is called. */
export function holdBackSwipeNavigation(): () => void {
  const root = globalThis.document?.documentElement;
  if (!root) return () => undefined;
  if (holders === 0) {
    before = root.style.overscrollBehaviorX;
    root.style.overscrollBehaviorX = 'none';
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) root.style.overscrollBehaviorX = before;
  };
}
