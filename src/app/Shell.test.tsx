/*
 * Runs the real Shell in a router built from an in-memory route map, with counting pages in place
 * of the real ones. Taps on the bar's items then show whether a page was kept or replaced: a kept
 * page still has its tap count, a replaced one starts at 0 and raises its entry in builds. Fake
 * timers let the tests stop in the middle of a fade.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PaletteHolder } from '@/core/ui';

import { Shell } from './Shell';

/** A page with view state of its own: a counter, and how often it was built afresh. */
const builds: Record<string, number> = {};
function pageWithState(name: string) {
  return function Page() {
    const [taps, setTaps] = useState(0);
    // A state initializer runs once per mount, not on each render, so this counts mounts.
    useState(() => {
      builds[name] = (builds[name] ?? 0) + 1;
    });
    return (
      <Pressable testID={`${name}-page`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} tapped ${taps}`}</Text>
      </Pressable>
    );
  };
}

function Root() {
  return (
    <PaletteHolder>
      <Stack screenOptions={{ headerShown: false }} />
    </PaletteHolder>
  );
}

function renderApp(initialUrl: string) {
  // The counts live at module level and would otherwise carry over from the test before.
  for (const key of Object.keys(builds)) delete builds[key];
  return renderRouter(
    {
      _layout: Root,
      '(shell)/_layout': Shell,
      '(shell)/home': pageWithState('home'),
      '(shell)/tasks': pageWithState('tasks'),
      '(shell)/history': pageWithState('history'),
      'home/chat': () => <Text>chat</Text>,
    },
    { initialUrl },
  );
}

const pageOpacity = () => screen.getByTestId('shell-page').props.style.opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Shell', () => {
  it.each([
    ['/tasks', 'navbar-tasks', 'tasks'],
    ['/home', 'navbar-home', 'home'],
  ])('a tap on the item of %s while it is shown keeps the page and its view state', (location, item, name) => {
    const app = renderApp(location);
    fireEvent.press(screen.getByTestId(`${name}-page`));
    expect(screen.getByText(`${name} tapped 1`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(item));
    act(() => jest.advanceTimersByTime(100));
    expect(app.getPathname()).toBe(location);
    expect(screen.getByText(`${name} tapped 1`)).toBeTruthy();
    expect(builds[name]).toBe(1);
  });

  it('another item replaces the page with a fresh one, which fades in from transparent over 50 ms', () => {
    const app = renderApp('/home');
    act(() => jest.advanceTimersByTime(100));
    expect(pageOpacity()).toBe(1);
    fireEvent.press(screen.getByTestId('navbar-tasks'));
    expect(app.getPathname()).toBe('/tasks');
    expect(screen.getByText('tasks tapped 0')).toBeTruthy();
    // Drawn transparent from its first frame on: never at full strength before its fade.
    expect(pageOpacity()).toBe(0);
    // Half of the 50 ms fade, so the opacity must lie strictly between 0 and 1.
    act(() => jest.advanceTimersByTime(25));
    expect(pageOpacity()).toBeGreaterThan(0);
    expect(pageOpacity()).toBeLessThan(1);
    // 25 + 40 = 65 ms, past the end of the fade.
    act(() => jest.advanceTimersByTime(40));
    expect(pageOpacity()).toBe(1);
    // The frame around the page never dims: the bar stays put.
    expect(screen.getByTestId('home-shell-page').props.style.opacity).toBeUndefined();

    fireEvent.press(screen.getByTestId('navbar-home'));
    expect(screen.getByText('home tapped 0')).toBeTruthy();
    // One build at the start and one on the return: leaving for tasks dropped the first home page
    // together with its state.
    expect(builds.home).toBe(2);
  });
});
