// The scrim behind a dialog or a sheet: a tap or a click on it closes what it lies behind. In the
// browser it is a layer, not a control. A pressable element is a keyboard focus stop, so a dialog
// that moves the focus into itself focused the whole screen and the browser drew its focus ring
// around it; this layer takes pointer presses only and can take no focus (Escape closes the dialog).
import { StyleSheet, View } from 'react-native';

import { BARRIER_COLOR, type DismissBarrierProps } from './barrier';

export function DismissBarrier({ onDismiss, testID }: DismissBarrierProps) {
  return (
    <View
      testID={testID}
      style={styles.barrier}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onDismiss()}
    />
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: BARRIER_COLOR },
});
