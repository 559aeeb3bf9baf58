/*
 * Gates the whole app behind start-up. A failed start-up ends in a page offering a reload, an
 * unfinished one in a black view, and a finished one hands its database and preferences to the
 * providers around the navigator. The error boundary is outermost, so it covers the gesture root,
 * the providers and the screens, but not the failure page, which is returned before it.
 */
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/app/GestureRoot';
import { startAtInitialLocation } from '@/app/initialLocation';
import { removeSplashFrame } from '@/app/splashFrame';
import { RootApp } from '@/app/providers';
import { RootErrorBoundary } from '@/app/RootErrorBoundary';
import { StartupFailurePage } from '@/app/StartupFailurePage';
import { useStartup } from '@/app/useStartup';
import { reloadApp } from '@/core/services/platform/appReload';
import { poppinsFonts } from '@/core/ui';
import { ImageSourceSheetHost } from '@/core/ui/imageSourceSheet';

// Runs once, when this module is first loaded, and so before AppRoot can render.
startAtInitialLocation();

/** Pages that fade in and out in 50 ms. */
const fade = { animation: 'fade', animationDuration: 50 } as const;

/** The root of the route tree: start-up, then the root app around the root navigator. */
export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(poppinsFonts);
  const startup = useStartup();
  // A failed start-up shows its page, not the splash's first frame that the page drew.
  useLayoutEffect(() => {
    if (startup.status === 'failed') removeSplashFrame();
  }, [startup.status]);
  if (startup.status === 'failed') {
    // A retry is the fallback: it runs only when reloadApp returns a falsy value.
    return <StartupFailurePage error={startup.error} onReload={() => reloadApp() || startup.retry()} />;
  }
  // A font error counts as finished loading: with fontsLoaded false and fontError set, the app
  // opens without these fonts instead of staying black for good.
  if (startup.status !== 'ready' || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  const { database, preferences } = startup.app;
  return (
    <RootErrorBoundary>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <RootApp database={database} preferences={preferences}>
            <StatusBar style="light" />
            <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}>
              <Stack.Screen name="index" options={fade} />
              <Stack.Screen name="splash" options={fade} />
              <Stack.Screen name="diveIn/index" options={fade} />
              <Stack.Screen name="diveIn/signIn" options={fade} />
              <Stack.Screen name="onboarding" options={fade} />
              <Stack.Screen name="(shell)" />
            </Stack>
            <ImageSourceSheetHost />
          </RootApp>
        </SafeAreaProvider>
      </GestureRoot>
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  blank: { flex: 1, backgroundColor: '#000000' },
});
