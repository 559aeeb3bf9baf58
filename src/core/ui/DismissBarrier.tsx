// The scrim behind a dialog or a sheet: a tap on it closes what it lies behind. On a phone screen
// readers offer it as "Dismiss" (the system back closes the dialog too).
import { Pressable, StyleSheet } from 'react-native';

import { BARRIER_COLOR, type DismissBarrierProps } from './barrier';

export function DismissBarrier({ onDismiss, testID }: DismissBarrierProps) {
  return <Pressable testID={testID} accessibilityLabel="Dismiss" style={styles.barrier} onPress={onDismiss} />;
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_COLOR },
});
