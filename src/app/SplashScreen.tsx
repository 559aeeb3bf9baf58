/*
 * Animates a progress bar through two chained tweens; when the second completes, a one-time ending
 * links analytics, stores the onboarding marker if it was absent, and moves to "/home". The tween
 * callbacks feed the bar through state, while the current tween and the ended flag sit in refs, so
 * changing those draws nothing again. Unmounting stops the tween and holds back the navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { go } from '@/core/navigation/navigation';
import { usePreferencesStore } from '@/core/services/rootContext';
import { removeSplashFrame } from '@/app/splashFrame';
import { startTween, type Tween } from '@/app/tween';
import { Images, imageWidget, paletteOf, ProgressBar } from '@/core/ui';
import { linkAnalyticsToAttribution } from '@/services/telemetry/analyticsLink';
import { errorReporter } from '@/services/telemetry/errorReporter';

const ONBOARDING_KEY = 'onboarding';

/** First screen of every run: the icon over a bar that fills in two steps, then "/home". */
export function SplashScreen() {
  const palette = paletteOf();
  const store = usePreferencesStore();
  const [progress, setProgress] = useState(0);
  const running = useRef<Tween | null>(null);
  const ended = useRef(false);

  useEffect(() => {
    let mounted = true;
    const ending = async () => {
      // The flag is set before the first await, so a second call returns here even while the first
      // is still waiting.
      if (ended.current) return;
      ended.current = true;
      const onboarding = store.getString(ONBOARDING_KEY);
      await linkAnalyticsToAttribution();
      if (onboarding === null) await store.setString(ONBOARDING_KEY, ONBOARDING_KEY);
      // The awaits above can outlast the screen, and a late navigation would replace whatever is
      // shown by then.
      if (mounted) go('/home');
    };
    running.current = startTween(0, 0.3, 1000, (value, completed) => {
      setProgress(value);
      if (!completed) return;
      // The ref moves on to the second tween, so the cleanup stops whichever one is in progress.
      running.current = startTween(0.3, 1.0, 300, (second, done) => {
        setProgress(second);
        if (done) ending().catch(errorReporter.zoneHook);
      });
    });
    return () => {
      mounted = false;
      running.current?.stop();
    };
  }, [store]);
  // The page's drawing of this first frame goes once the icon is drawn here too (or when this goes).
  useEffect(() => removeSplashFrame, []);

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="splash">
      <View style={styles.column}>
        <View style={styles.icon} testID="splash-icon">{imageWidget(Images.icon, { width: 100, height: 100, onLoadEnd: removeSplashFrame })}</View>
        <ProgressBar value={progress} color={palette.white} width={80} height={5} trackColor={palette.surface} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 45 },
  icon: { width: 100, height: 100, borderRadius: 100, overflow: 'hidden' },
});
