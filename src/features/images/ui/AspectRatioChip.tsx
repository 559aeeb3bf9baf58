import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText, svgWidget } from '@/core/ui';

import { aspectRatioIcon, type AspectRatioEnum } from '../logic/imageGeneratorLogic';

const SELECTED_BORDER = '#2597F1';
const BORDER = '#2F2F2F';
const CHANGE_MS = 100;

/** One aspect ratio to choose: its icon and label in a box outlined blue while chosen. */
export function AspectRatioChip({ ratio, selected, onTap }: { ratio: AspectRatioEnum; selected: boolean; onTap: () => void }) {
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(highlight, { toValue: selected ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false }).start();
  }, [highlight, selected]);
  const borderColor = highlight.interpolate({ inputRange: [0, 1], outputRange: [BORDER, SELECTED_BORDER] });
  return (
    <Pressable
      testID={`aspect-ratio-${ratio.name}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={ratio.label}
      onPress={onTap}
      style={styles.tap}
    >
      <Animated.View style={[styles.box, { borderColor }]}>
        <View style={styles.row}>
          {svgWidget(aspectRatioIcon(ratio))}
          <View style={styles.gap} />
          <AppText text={ratio.label} color="#FFFFFF" fontSize={12} fontWeight={500} maxLines={1} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { flex: 5 },
  box: {
    height: 40,
    backgroundColor: '#1A1A1B',
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 6 },
});
