// The loading layer of the image pages: it fades to half-black with a progress indicator in
// 300 ms and takes every touch while shown; hidden, it is clear and lets touches through.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

export const overlayFadeMs = 300;

export function LoadingOverlay({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: overlayFadeMs, useNativeDriver: false }).start();
  }, [opacity, visible]);
  return (
    <Animated.View
      testID="loading-overlay"
      accessibilityState={{ busy: visible }}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
    >
      {visible ? <ActivityIndicator testID="loading-overlay-indicator" size="large" color="#2597F1" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
});
