/*
 * Runs the same cases on both link screens, which differ only in their title, heading and subtitle
 * here. Each test types into the field, presses "Continue" and inspects the calls on the faked
 * router. The expected path first puts home in place and then pushes the chat with the typed link
 * in its query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { extraFor } from '@/core/navigation/navigation';
import { PaletteHolder } from '@/core/ui';

import { AskByLinkScreen, YoutubeAssistantScreen } from './LinkAssistantScreen';

// `canDismiss` answers false by default, so most tests run as if no pages were stacked above home.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: jest.fn(() => false), dismissAll: jest.fn(), push: jest.fn(), replace: jest.fn() },
  usePathname: () => '/home/askByLink',
}));

const replace = router.replace as jest.Mock;
const push = router.push as jest.Mock;
// Clearing removes the recorded calls but keeps the fakes' return values.
beforeEach(() => {
  (router.dismissAll as jest.Mock).mockClear();
  replace.mockClear();
  push.mockClear();
});

/**
 * Tells the two looks of the button apart: dark while the field is empty, blue once it holds any
 * character.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('link-continue').props.style).backgroundColor;
// Going to the chat leaves home beneath it: home replaces what was shown, the chat goes on top.
const goneTo = () => new URL(String(push.mock.calls.at(-1)?.[0]), 'http://app');

describe.each([
  ['AskByLinkScreen', AskByLinkScreen, 'Ask by Link', 'Enter Link', 'Paste the URL to summarize, rewrite, translate, or ask about.'],
  [
    'YoutubeAssistantScreen',
    YoutubeAssistantScreen,
    'YouTube Assistant',
    'Enter YouTube URL',
    'Paste the URL to summarize, rewrite, translate, or inquire about. Ensure subtitles are available!',
  ],
])('%s', (_name, Screen, title, heading, subtitle) => {
  // A function, so that each test renders its own fresh screen with an empty field.
  const open = () =>
    render(
      <PaletteHolder>
        <Screen />
      </PaletteHolder>,
    );

  it('shows its texts, and "Continue" stays dark and does nothing while the field is empty', () => {
    open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(/^e\.g\., https:\/\//)).toBeTruthy();
    expect(fill()).toBe('#1A1A1B');
    fireEvent.press(screen.getByTestId('link-continue'));
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // The link is neither trimmed nor validated: three blanks count as input. The first address
  // contains "&", which must be encoded, or its "t=1" would show up as a second query key.
  it.each([
    ['an address', 'https://www.youtube.com/watch?v=abc&t=1'],
    ['blanks only', '   '],
    ['a plain word, blanks kept', '  hello world '],
  ])('goes to the chat with %s as the link, exactly as typed', (_what, typed) => {
    open();
    fireEvent.changeText(screen.getByTestId('link-field'), typed);
    expect(fill()).toBe('#2597F1');
    fireEvent.press(screen.getByTestId('link-continue'));
    // Exactly one replacement, with home, and one push, so going back from the chat leads home and
    // not to the assistant.
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(push).toHaveBeenCalledTimes(1);
    const location = goneTo();
    expect(location.pathname).toBe('/home/chat');
    expect([...location.searchParams.keys()]).toEqual(['link']);
    expect(location.searchParams.get('link')).toBe(typed);
    // The link travels in the query alone; no extra is handed over with it.
    expect(extraFor(location.searchParams.get('extra') ?? undefined)).toBeUndefined();
  });

  it('drops the pages stacked above home, the assistant among them, before it opens the chat', () => {
    // Only the next call answers true, which makes the navigation see pages it can dismiss. The
    // default returns afterwards.
    (router.canDismiss as jest.Mock).mockReturnValueOnce(true);
    open();
    fireEvent.changeText(screen.getByTestId('link-field'), 'https://example.com');
    fireEvent.press(screen.getByTestId('link-continue'));
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(goneTo().searchParams.get('link')).toBe('https://example.com');
  });

  // The colour follows the current text, not whether something was ever typed.
  it('turns dark again when the field is emptied', () => {
    open();
    fireEvent.changeText(screen.getByTestId('link-field'), 'x');
    fireEvent.changeText(screen.getByTestId('link-field'), '');
    expect(fill()).toBe('#1A1A1B');
  });
});
