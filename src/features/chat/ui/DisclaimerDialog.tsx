// The dialog shown when photos cannot be sent for now (the vision model did not answer).
import { Modal, StyleSheet, View } from 'react-native';

import { AppButton, AppText, DismissBarrier, paletteOf } from '@/core/ui';

export const disclaimerTitle = 'Disclaimer';
export const disclaimerText = 'Image uploading is temporarily not available due to server overload';

/**
 * The caller owns the open state: nothing here hides the modal, so `onClose` has to lead to
 * `visible` becoming false. The callback tells how the dialog was left. The OK button gives true,
 * while a tap on the barrier or the system's close request, such as Android's back button, gives
 * null. No path here gives false.
 */
export function DisclaimerDialog({ visible, onClose }: { visible: boolean; onClose: (result: boolean | null) => void }) {
  const palette = paletteOf();
  // `statusBarTranslucent` lets the modal reach under Android's status bar, so the barrier covers
  // that strip too.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(null)} statusBarTranslucent>
      <View style={styles.fill}>
        <DismissBarrier testID="disclaimer-barrier" onDismiss={() => onClose(null)} />
        <View style={[styles.dialog, { backgroundColor: palette.surface }]} testID="disclaimer-dialog" accessibilityRole="alert">
          <View style={styles.title}>
            <AppText text={disclaimerTitle} fontSize={20} fontWeight={600} color={palette.white} maxLines={2} />
          </View>
          <View style={styles.content}>
            <AppText text={disclaimerText} fontSize={15} fontWeight={400} color={palette.grey} textAlign="center" />
          </View>
          <View style={styles.actions}>
            <View style={styles.button}>
              <AppButton
                testID="disclaimer-ok"
                color={palette.accentBlue}
                height={41}
                onPressed={() => onClose(true)}
                child={<AppText text="OK" fontSize={12} fontWeight={600} color={palette.white} maxLines={1} />}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The 40 of padding on each side and the stretch decide the dialog's width, within its limits: a
 * window 360 wide leaves 360 - 80 = 280, exactly `minWidth`, and `maxWidth` stops the growth from
 * a window of 640 on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialog: { borderRadius: 28, minWidth: 280, maxWidth: 560, alignSelf: 'stretch' },
  title: { flexDirection: 'row', justifyContent: 'center', paddingLeft: 24, paddingTop: 24, paddingRight: 24 },
  content: { paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 24, alignItems: 'center' },
  actions: { paddingLeft: 24, paddingRight: 24, paddingBottom: 24, flexDirection: 'row' },
  button: { flex: 1 },
});
