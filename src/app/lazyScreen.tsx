import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code is fetched when it is first shown, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the screen's code; every call hands back the same load. */
  preload(): Promise<unknown>;
}

const everyScreen: { preload(): Promise<unknown> }[] = [];
let preloading = false;

/**
 * Fetches the code of every lazy screen, one after another, in the order they were declared.
 * Runs once; a fetch that fails is tried again when its screen is shown.
 */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  void (async () => {
    for (const screen of everyScreen) await screen.preload().catch(() => undefined);
  })();
}

/**
 * Wraps a screen kept out of the start-up bundle. Until its code has arrived the page is the
 * app's black background; once it has, the screen draws at once (no suspense boundary, whose
 * reveal React holds back for a while). Showing one such screen starts fetching the others in
 * the background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    // Set once: the screen's state survives anything that happens after its code arrived.
    const [Ready, setReady] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      let shown = true;
      if (!Ready) {
        preload().then(
          (component) => shown && setReady(() => component),
          (error: unknown) => shown && setFailure(() => error ?? new Error('The screen could not be loaded')),
        );
      }
      preloadScreens();
      return () => {
        shown = false;
      };
      // Only the first showing loads; `Ready` is set once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // A screen whose code cannot be fetched fails like a screen that throws.
    if (failure) throw failure;
    if (Ready) return <Ready {...props} />;
    return <View style={styles.page} />;
  }
  Screen.preload = preload;
  everyScreen.push(Screen);
  return Screen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });

export function resetLazyScreensForTests(): void {
  everyScreen.length = 0;
  preloading = false;
}
