/*
 * Renders the header rows and the row card inside a `PaletteHolder` and checks what a press on
 * them does. The router is replaced by mocks, so navigation is judged by the recorded `push`,
 * `back` and `replace` calls. Two variables, `mockCanGoBack` and `mockPathname`, stand for the
 * navigation state, and a test has to set them before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { extraFor } from '@/core/navigation/navigation';

import { PaletteHolder } from './palette';
import { RowCard } from './RowCard';
import { ScreenHeader, TopBar } from './ScreenHeader';

/**
 * Jest lifts `jest.mock` above these declarations and lets its factory refer only to outer
 * variables whose names start with `mock`. The arrow functions in the factory read them at call
 * time, so a value changed by a test takes effect.
 */
const mockPush = jest.fn();
const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockCanGoBack = true;
let mockPathname = '/home/settings';
jest.mock('expo-router', () => ({
  router: {
    push: (...args: unknown[]) => mockPush(...args),
    back: (...args: unknown[]) => mockBack(...args),
    replace: (...args: unknown[]) => mockReplace(...args),
    canGoBack: () => mockCanGoBack,
    canDismiss: () => false,
    dismissAll: () => undefined,
  },
  usePathname: () => mockPathname,
}));

// Calls and state outlive a test, so both go back to the usual case here: a page beneath, on a
// settings page.
beforeEach(() => {
  mockPush.mockClear();
  mockBack.mockClear();
  mockReplace.mockClear();
  mockCanGoBack = true;
  mockPathname = '/home/settings';
});

describe('TopBar', () => {
  it.each(['/home', '/tasks'])('opens the history and the settings under %s', (prefix) => {
    render(
      <PaletteHolder>
        <TopBar title="Talvo" routePrefix={prefix} />
      </PaletteHolder>,
    );
    fireEvent.press(screen.getByTestId('top-bar-history'));
    fireEvent.press(screen.getByTestId('top-bar-settings'));
    expect(mockPush.mock.calls).toEqual([[`${prefix}/history`], [`${prefix}/settings`]]);
  });

  it('gives its title all the free width, so both buttons stand at the end', () => {
    render(
      <PaletteHolder>
        <TopBar title="Tasks" routePrefix="/tasks" />
      </PaletteHolder>,
    );
    expect(screen.getByTestId('top-bar-title-slot')).toHaveStyle({ flexGrow: 1, flexShrink: 1 });
  });
});

describe('ScreenHeader', () => {
  // Renders the header and presses its chevron in one go, so the state must be set before this is
  // called and only the outcome is left to check.
  function renderHeader(fallback?: { location: string; extra?: unknown }) {
    render(
      <PaletteHolder>
        <ScreenHeader title="Image Creator" fallback={fallback} />
      </PaletteHolder>,
    );
    fireEvent.press(screen.getByTestId('screen-header-back'));
  }

  it('goes back from its chevron and shows its title on one line', () => {
    renderHeader();
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(screen.getByText('Image Creator').props.numberOfLines).toBe(1);
  });

  it.each([
    // [location of a page with nothing beneath it, the shell page its chevron shows]
    ['/home/imageCreator', '/home'],
    ['/tasks/settings', '/tasks'],
    ['/history/settings', '/history'],
    ['/history', '/home'],
  ])('on %s with nothing beneath goes to %s', (location, shellPage) => {
    // Without a fallback the target comes from the pathname alone: `/tasks/settings` gives
    // `/tasks`, reached by a single replace with nothing pushed.
    mockCanGoBack = false;
    mockPathname = location;
    renderHeader();
    expect(mockBack).not.toHaveBeenCalled();
    expect(mockReplace.mock.calls).toEqual([[shellPage]]);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('with nothing beneath goes to the fallback it is given, with its extra', () => {
    mockCanGoBack = false;
    mockPathname = '/imageDetails';
    renderHeader({ location: '/home/history', extra: 1 });
    expect(mockBack).not.toHaveBeenCalled();
    // The shell page `/home` is put in place first and the fallback is pushed above it, so the
    // history page again has a page beneath it.
    expect(mockReplace.mock.calls).toEqual([['/home']]);
    // The pushed value is a path with a query, which `URL` parses only with a base. The `extra`
    // parameter is not compared directly; `extraFor` turns it back into the value 1.
    const pushed = new URL(String(mockPush.mock.calls[0][0]), 'http://app');
    expect(pushed.pathname).toBe('/home/history');
    expect(extraFor(pushed.searchParams.get('extra') ?? undefined)).toBe(1);
  });

  it('with a page beneath pops it, whatever its fallback', () => {
    mockPathname = '/imageDetails';
    renderHeader({ location: '/home/history', extra: 1 });
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('RowCard', () => {
  it('runs its action on a tap and tints its chevron hint grey', () => {
    const onTap = jest.fn();
    render(
      <PaletteHolder>
        <RowCard title="Summarize" onTap={onTap} testID="row" />
      </PaletteHolder>,
    );
    // The press is fired on the text and finds its handler on the enclosing `Pressable`.
    fireEvent.press(screen.getByText('Summarize'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('svg').props.color).toBe('#ADADAD');
  });
});
