// The confirmation asked before an account is deleted.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, DismissBarrier } from '@/core/ui';

const DIALOG_FILL = '#212121';
const MUTED_WHITE = 'rgba(255, 255, 255, 0.7)';
const DELETE_RED = '#F44336';

export const DELETE_TITLE = 'Delete Account';
/**
 * The settings tests look this sentence up word for word, so a new wording has to be changed there
 * too.
 */
export const DELETE_MESSAGE = 'Are you sure you want to delete your account? This action cannot be undone.';

/** `onClose(true)` for "Delete", false for "Cancel", null when closed any other way. */
export function DeleteAccountDialog({ visible, onClose }: { visible: boolean; onClose: (answer: boolean | null) => void }) {
  // The dialog never hides itself: it reports an answer, and the owner has to turn `visible` off.
  // Android's back button arrives through `onRequestClose` and a tap beside the dialog through the
  // barrier; both give null, which `DeleteAccountButton` treats like false, as it deletes on
  // exactly true.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(null)} statusBarTranslucent>
      <View style={styles.fill}>
        <DismissBarrier testID="delete-account-barrier" onDismiss={() => onClose(null)} />
        <View style={styles.dialog} testID="delete-account-dialog" accessibilityRole="alert">
          <AppText text={DELETE_TITLE} fontSize={24} fontWeight={400} color="#FFFFFF" />
          <View style={styles.content}>
            <AppText text={DELETE_MESSAGE} fontSize={14} fontWeight={400} color={MUTED_WHITE} />
          </View>
          <View style={styles.actions}>
            <DialogAction text="Cancel" color={MUTED_WHITE} onPress={() => onClose(false)} />
            <DialogAction text="Delete" color={DELETE_RED} onPress={() => onClose(true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The visible text doubles as the accessible name, which is how screen readers announce the button
 * and how the tests find it.
 */
function DialogAction({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.action}>
      <AppText text={text} fontSize={14} fontWeight={500} color={color} maxLines={1} />
    </Pressable>
  );
}

/**
 * The side padding of 40 and the stretch set the dialog's width between its limits: a 360 wide
 * screen leaves 360 - 80 = 280, the minimum, and from 640 upwards it stays at 560.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialog: { backgroundColor: DIALOG_FILL, borderRadius: 28, padding: 24, minWidth: 280, maxWidth: 560, alignSelf: 'stretch' },
  content: { paddingTop: 16, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40, justifyContent: 'center' },
});
