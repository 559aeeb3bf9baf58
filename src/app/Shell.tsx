import { Navigator, usePathname } from 'expo-router';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { HomeShell } from '@/features/home/ui/HomeShell';

import { markShellPageShown } from '@/core/navigation/navigation';

/** A shell page that takes the place of another fades in over this long. */
const PAGE_FADE_MS = 50;

/**
 * The navigation shell around "/home", "/tasks" and "/history": the current page inside the
 * bottom bar's frame. The shell's own navigator keeps the page; the frame and the bar stay put.
 */
export function Shell() {
  const location = usePathname();
  return (
    <Navigator>
      <HomeShell location={location}>
        <ShellSlot />
      </HomeShell>
    </Navigator>
  );
}

/** The page of the shell's current route, one fading page per route entry. */
function ShellSlot() {
  const { state, descriptors } = Navigator.useContext();
  const route = state.routes[state.index];
  if (!route) return null;
  return (
    <ShellPage key={route.key} location={`/${route.name}`}>
      {descriptors[route.key]?.render()}
    </ShellPage>
  );
}

/**
 * One shell page. It is drawn transparent from its very first frame and fades in, so a page
 * that replaces another never shows at full strength before its fade; a page above the shell
 * opening or closing leaves it as it is.
 */
export function ShellPage({ location, children }: { location: string; children?: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useLayoutEffect(() => markShellPageShown(location), [location]);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: PAGE_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.page, { opacity }]} testID="shell-page">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
