// Whether the page a component lives on is the one shown, for listeners that must not act from a
// page the user has left (a reply that arrives after the back button, say).
import { useCallback, useContext, useEffect, useRef } from 'react';
// The navigator's own context: present inside a navigator, absent in a bare render.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

interface FocusAware {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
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

/**
 * Runs `onFocus` each time the page comes back into focus after it lost it (not on its first
 * showing). Whether the navigator tells of that first showing before or after this subscribes
 * varies with how the page was opened, so only a focus that follows a blur counts.
 */
export function useRefocus(onFocus: () => void): void {
  const navigation = useNavigationOrNull();
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (navigation === null) return;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
