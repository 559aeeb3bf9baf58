import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openTermsOfUse, TERMS_OF_USE_URL } from '@/features/account/terms';
import { DiveInScreen } from './DiveInScreen';

const mockRouter = { replace: jest.fn(), push: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before mockRouter has its value.
// The arrow functions read mockRouter only when called, and Jest lets a factory use an outer
// variable when its name starts with "mock".
jest.mock('expo-router', () => ({
  router: {
    canDismiss: () => false,
    dismissAll: jest.fn(),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    push: (...args: unknown[]) => mockRouter.push(...args),
  },
}));

beforeEach(() => {
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
  // mockClear forgets earlier calls, so a browser call from one test cannot satisfy the next.
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

it('shows the name, the tag lines, both buttons and the terms line', () => {
  render(<DiveInScreen />);
  for (const text of ['Talvo', 'Chatbot Assistant', 'Bot Qwen 2.5 Max AI', 'Sign in', 'Dive in']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(screen.getByTestId('dive-in-terms')).toHaveTextContent(
    'By tapping the “Dive in” button, you agree to our\nTerms of Use and Privacy Policy',
  );
});

it('"Sign in" opens sign-in inside the welcome route; "Dive in" goes to the onboarding', () => {
  render(<DiveInScreen />);
  fireEvent.press(screen.getByTestId('dive-in-sign-in'));
  expect(mockRouter.push).toHaveBeenCalledWith('/diveIn/signIn');
  fireEvent.press(screen.getByTestId('dive-in-button'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding');
});

it('a tap anywhere on the terms line, " and " too, opens the terms page', async () => {
  render(<DiveInScreen />);
  // The press climbs from the matched text to the Pressable around the whole line, which holds the
  // handler.
  fireEvent.press(screen.getByText(' and ', { exact: false }));
  await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(TERMS_OF_USE_URL));
});

describe('openTermsOfUse', () => {
  it('falls back to the system handler when the in-app browser fails', async () => {
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(openTermsOfUse()).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(TERMS_OF_USE_URL);
  });

  it('a browser that cannot open the page fails quietly: a log line, no rejection', async () => {
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Resolving to false is what lets the page drop the promise with `void`.
    await expect(openTermsOfUse()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(`Could not launch ${TERMS_OF_USE_URL}`);
  });
});
