// Whether the page a component lives on is the one shown, for listeners that must not act from a
// page the user has left (a reply that arrives after the back button, say).
import { useCallback, useContext, useEffect, useRef } from 'react';
// The navigator's own context: present inside a navigator, absent in a bare render.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

interface FocusAware {
  isFocused(): boolean;
  addListener(type: 'focus', listener: () => void): () => void;
}

function useNavigationOrNull(): FocusAware | null {
  return (useContext(NavigationContext) as FocusAware | undefined) ?? null;
}

/** A function that tells whether the page is mounted and focused now. */
export function useScreenShown(): () => boolean {
  const navigation = useNavigationOrNull();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (navigation === null || navigation.isFocused()), [navigation]);
}

/** Runs `onFocus` each time the page comes back into focus (not on its first showing). */
export function useRefocus(onFocus: () => void): void {
  const navigation = useNavigationOrNull();
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (navigation === null) return;
    let first = navigation.isFocused();
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      latest.current();
    });
  }, [navigation]);
}
