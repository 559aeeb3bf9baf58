/*
 * Checks which router calls `go`, `goChat` and `back` make, and in what order, with the router of
 * expo-router replaced by mocks. Most tests set what `canDismiss` or `canGoBack` answers, navigate
 * once and compare the recorded calls. A page under a shell location is expected to be pushed
 * above that shell page, while other locations replace the current one.
 */
import { router } from 'expo-router';

import { back, extraFor, go, goChat, markShellPageShown } from './navigation';

jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(), dismissAll: jest.fn(), replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn() },
}));

const mocked = router as unknown as Record<'canDismiss' | 'dismissAll' | 'replace' | 'push' | 'back' | 'canGoBack', jest.Mock>;

// Resetting also removes the implementations, so the answers and recorders set by one test do not
// reach the next.
beforeEach(() => Object.values(mocked).forEach((fn) => fn.mockReset()));

describe('go', () => {
  it.each([
    // [where to, pages stacked above the first, calls made]
    ['/home', false, [['replace', '/home']]],
    ['/onboarding', true, [['dismissAll'], ['replace', '/onboarding']]],
    ['/home/animeDream', false, [['replace', '/home'], ['push', '/home/animeDream']]],
    ['/history/settings', true, [['dismissAll'], ['replace', '/history'], ['push', '/history/settings']]],
  ])('to %s (stacked pages: %s) shows only that location and the shell page beneath it', (path, stacked, calls) => {
    // One list is shared by the three mocks, because separate call lists would not show that
    // `dismissAll` comes before `replace` and `replace` before `push`.
    const made: unknown[][] = [];
    mocked.canDismiss.mockReturnValue(stacked);
    mocked.dismissAll.mockImplementation(() => made.push(['dismissAll']));
    mocked.replace.mockImplementation((href) => made.push(['replace', href]));
    mocked.push.mockImplementation((href) => made.push(['push', href]));
    go(path);
    expect(made).toEqual(calls);
  });

  // A shell page that is already mounted is not replaced: '/home/settings' over a mounted '/home'
  // is a single push. Only the last row, which moves from '/tasks' to '/home', replaces it.
  it.each([
    // [where to, the shell page mounted, pages stacked above it, calls made]
    ['/tasks', '/tasks', false, []],
    ['/home', '/home', true, [['dismissAll']]],
    ['/home/settings', '/home', false, [['push', '/home/settings']]],
    ['/home', '/tasks', false, [['replace', '/home']]],
  ])('to %s with %s mounted (stacked pages: %s) keeps the mounted page', (path, mounted, stacked, calls) => {
    const forget = markShellPageShown(mounted);
    const made: unknown[][] = [];
    mocked.canDismiss.mockReturnValue(stacked);
    mocked.dismissAll.mockImplementation(() => made.push(['dismissAll']));
    mocked.replace.mockImplementation((href) => made.push(['replace', href]));
    mocked.push.mockImplementation((href) => made.push(['push', href]));
    go(path);
    // The mark outlasts the call to `go`, so it is taken back before the comparison, which may
    // throw and would otherwise leave it for later tests.
    forget();
    expect(made).toEqual(calls);
  });

  it('carries the extra to the page pushed above the shell', () => {
    mocked.canDismiss.mockReturnValue(false);
    go('/home/history', 1);
    // The pushed href is relative, and `URL` needs a base to parse it. The base has no part in the
    // checks.
    const pushed = new URL(String(mocked.push.mock.calls[0][0]), 'http://app');
    expect(pushed.pathname).toBe('/home/history');
    // The extra travels as a query parameter that `extraFor` turns back into the value, so the
    // test does not depend on how the parameter is written.
    expect(extraFor(pushed.searchParams.get('extra') ?? undefined)).toBe(1);
  });

  it('opens the chat above home with its query parameters as given', () => {
    mocked.canDismiss.mockReturnValue(true);
    // The ampersand would split the query and the outer spaces could be lost if the value were not
    // encoded, so reading it back unchanged proves the encoding.
    goChat({ link: ' a&b ' });
    expect(mocked.dismissAll).toHaveBeenCalledTimes(1);
    expect(mocked.replace.mock.calls).toEqual([['/home']]);
    expect(new URL(String(mocked.push.mock.calls[0][0]), 'http://app').searchParams.get('link')).toBe(' a&b ');
  });
});

describe('back', () => {
  // Answers that no pages are stacked and collects the calls of the three mocks in one list, in
  // the order they are made.
  function record(): unknown[][] {
    const made: unknown[][] = [];
    mocked.canDismiss.mockReturnValue(false);
    mocked.back.mockImplementation(() => made.push(['back']));
    mocked.replace.mockImplementation((href) => made.push(['replace', href]));
    mocked.push.mockImplementation((href) => made.push(['push', href]));
    return made;
  }

  it('pops the page when one lies beneath it', () => {
    const made = record();
    mocked.canGoBack.mockReturnValue(true);
    // The fallback is passed but must go unused, since the router can go back.
    back('/home');
    expect(made).toEqual([['back']]);
  });

  it('goes to the fallback on a first page: a shell page in its place', () => {
    const made = record();
    mocked.canGoBack.mockReturnValue(false);
    back('/tasks');
    expect(made).toEqual([['replace', '/tasks']]);
  });

  it('goes to the fallback on a first page with its extra, above its shell page', () => {
    const made = record();
    mocked.canGoBack.mockReturnValue(false);
    back('/home/history', 1);
    // The kinds are compared apart from the hrefs, because the pushed one also carries the extra
    // in its query.
    expect(made.map(([kind]) => kind)).toEqual(['replace', 'push']);
    expect(made[0][1]).toBe('/home');
    const pushed = new URL(String(made[1][1]), 'http://app');
    expect(pushed.pathname).toBe('/home/history');
    expect(extraFor(pushed.searchParams.get('extra') ?? undefined)).toBe(1);
  });
});
