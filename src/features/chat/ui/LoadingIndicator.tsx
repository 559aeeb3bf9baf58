// The input bar's loading animation: a white arc turning once every 1.4 s.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/**
 * One full turn in milliseconds; at a constant speed a quarter turn takes 350.
 */
export const loadingCycleMs = 1400;

export function LoadingIndicator({ size = 20, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The lazy initialiser makes one animated value for the component's life; a new one per render
  // would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even across the seam, where the loop jumps from 1 back to 0.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: loadingCycleMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump does not show; 0.5, reached after 700 ms, is 180
  // degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.box} testID="chat-loading" pointerEvents="none">
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
});
