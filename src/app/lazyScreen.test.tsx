/*
 * Exercises lazyScreen with loads settled by hand, so each test decides when a screen's code
 * arrives or fails, and then checks the shared background fetching. A second group reads the
 * source of the route files and rejects direct imports of feature code outside a short allowed
 * list. The lazy screens share module state, which is reset before each of their tests.
 */
import fs from 'fs';
import path from 'path';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen, resetLazyScreensForTests } from './lazyScreen';

/** A load that the test resolves or rejects by hand. */
function deferredLoad<T>() {
  // One entry per call of load, in call order, so calls[1] settles the second fetch. A promise
  // runs its executor at once, so the entry exists as soon as load has returned.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counter">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('lazy screens', () => {
  // Screens left over from an earlier test would otherwise be fetched in the background too, and
  // the once-only flag would keep a new background run from starting.
  beforeEach(resetLazyScreensForTests);

  it('shows the black page until the code arrives, then the screen with its props', async () => {
    const { load, calls } = deferredLoad<typeof Counter>();
    const Screen = lazyScreen(load);
    render(<Screen label="taps" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => calls[0].resolve(Counter));
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once once its code is in, and keeps its state when its props change', async () => {
    const Screen = lazyScreen(async () => Counter);
    await act(async () => {
      await Screen.preload();
    });
    const view = render(<Screen label="taps" />);
    // No waiting: the loaded screen is there in the first commit.
    expect(screen.getByText('taps 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    view.rerender(<Screen label="presses" />);
    // The count of 1 survives because the wrapper keeps rendering the same component type; a new
    // type would mount again at 0.
    expect(screen.getByText('presses 1')).toBeTruthy();
  });

  it('tries a failed fetch again on the next showing', async () => {
    const { load, calls } = deferredLoad<typeof Counter>();
    const Screen = lazyScreen(load);
    await act(async () => {
      const first = Screen.preload();
      calls[0].reject(new Error('offline'));
      await expect(first).rejects.toThrow('offline');
    });
    render(<Screen label="again" />);
    // The rejection cleared the remembered promise, so the showing calls load a second time. The
    // background run that starts with it joins that pending load, which is why the count is 2 and
    // not 3.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Counter));
    expect(screen.getByText('again 0')).toBeTruthy();
  });

  it('showing one screen fetches the others in the background, one after another, once', async () => {
    const shown = lazyScreen(async () => Counter);
    const second = deferredLoad<typeof Counter>();
    const third = deferredLoad<typeof Counter>();
    lazyScreen(second.load);
    lazyScreen(third.load);
    const Shown = shown;
    const view = render(<Shown label="first" />);
    // Lets the first screen's load settle so the loop reaches the second, whose pending promise
    // then holds back the third.
    await act(async () => undefined);
    expect(second.load).toHaveBeenCalledTimes(1);
    expect(third.load).not.toHaveBeenCalled();
    await act(async () => second.calls[0].resolve(Counter));
    expect(third.load).toHaveBeenCalledTimes(1);
    view.rerender(<Shown label="first again" />);
    // A new mount runs the effect again and asks for the background run, which the flag turns
    // away; the rerender above does not run the effect at all.
    render(<Shown label="another mount" />);
    await act(async () => third.calls[0].resolve(Counter));
    expect(second.load).toHaveBeenCalledTimes(1);
    expect(third.load).toHaveBeenCalledTimes(1);
  });
});

describe('route files', () => {
  const routes = path.join(__dirname, '..', 'routes');
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? files(full) : [full];
    });
  // Start-up loads the route files: only the shell and home may reach a feature's code directly.
  const ALLOWED = ['@/features/home/ui/HomeScreen'];

  it.each(files(routes).map((file) => [path.relative(routes, file), file]))('%s imports no other screen up front', (_, file) => {
    const source = fs.readFileSync(file, 'utf8');
    // The pattern needs a space after "import" at the start of a line, so a dynamic import(...) is
    // not counted. [^;] also matches line breaks, which lets an import spread over several lines
    // be found.
    const imports = [...source.matchAll(/^import [^;]*?from '([^']+)'/gms)].map((match) => match[1]);
    expect(imports.filter((name) => name.startsWith('@/features/') && !ALLOWED.includes(name))).toEqual([]);
  });
});
