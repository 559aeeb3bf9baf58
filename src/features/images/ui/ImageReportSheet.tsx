// The report sheet of the details page: four reasons, a feedback box whose text goes nowhere,
// and "Send feedback", which closes the sheet with true once a reason is chosen. Dismissed any
// other way (a swipe down, back, a tap outside) it closes with nothing.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { AppText, poppinsFamily } from '@/core/ui';
import { BottomSheet } from '@/core/ui/BottomSheet';
import { TapOutsideArea } from '@/core/ui/TapOutsideArea';


/**
 * Renders the sheet only while it is visible, so each opening mounts a new SheetModal with a fresh
 * feedback field and a fresh closing guard. The chosen reason is the exception: it comes from the
 * parent and goes back through onChoose, which lets it survive a dismissal. Every way of closing
 * runs through one guarded function, which passes the first answer to onClose and ignores the
 * rest. The parent must then set visible to false, as the sheet does not unmount itself.
 */
export const reportReasons = [
  'Image has flaws',
  "Doesn't look like the photo(s)",
  'Simply not my taste',
  'Is inappropriate',
] as const;

/**
 * Fills both the sheet and the reason rows, so a row stands out by its border alone.
 */
const SHEET_COLOR = '#1B1D1E';
/**
 * Marks the chosen reason's border and fills the send button.
 */
const ACCENT = '#2597F1';
const OUTLINE = '#3D3D3D';
/** "Send feedback" while no reason is chosen: white at 40 %. */
const SEND_DISABLED_LABEL = 'rgba(255, 255, 255, 0.4)';
/** A downward drag this long (or a quick flick) closes the sheet. */
const SWIPE_CLOSE = { distance: 80 };

export interface ImageReportSheetProps {
  visible: boolean;
  /**
   * Compared with the reason texts by equality; null means none is chosen and keeps sending inert.
   */
  chosenReason: string | null;
  /**
   * Runs on every press of a reason, the selected one included. A choice can be replaced by
   * another but not taken back.
   */
  onChoose: (reason: string) => void;
  /** true after "Send feedback", null for every other way of closing. */
  onClose: (result: true | null) => void;
}

export function ImageReportSheet({ visible, chosenReason, onChoose, onClose }: ImageReportSheetProps) {
  // Returning null unmounts the modal, which drops the typed feedback and the used-up closing
  // guard.
  if (!visible) return null;
  return <SheetModal chosenReason={chosenReason} onChoose={onChoose} onClose={onClose} />;
}

function SheetModal({ chosenReason, onChoose, onClose }: Omit<ImageReportSheetProps, 'visible'>) {
  const { height: screenHeight } = useWindowDimensions();
  // One answer per opening: the first way of closing wins.
  const [close] = useState(() => {
    // A plain variable in the closure, not state: it changes at once, so a second close arriving
    // before the next render is already refused. The initializer runs once per mount, so the
    // onClose of the first render is the one that gets called.
    let closed = false;
    return (result: true | null) => {
      // For example, a barrier tap right after "Send feedback" would bring null after true; the
      // parent sees only true.
      if (closed) return;
      closed = true;
      Keyboard.dismiss();
      onClose(result);
    };
  });
  // Keeps one function identity for the whole opening, whatever the parent renders meanwhile.
  const [dismiss] = useState(() => () => close(null));
  const chosen = chosenReason !== null;

  // The sheet stops at nine tenths of the window, 720 of 800, and its content scrolls beyond that.
  // Handled taps persist, so a button reacts to the first tap even with the keyboard open.
  return (
    <BottomSheet
      onDismiss={dismiss}
      slideFrom="screen"
      dragToDismiss={SWIPE_CLOSE}
      sheetTestID="report-sheet"
      barrierTestID="report-sheet-barrier"
      sheetStyle={[styles.sheet, { maxHeight: screenHeight * 0.9 }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TapOutsideArea>
          <View style={styles.handle} testID="report-sheet-handle" />
          <View style={styles.gap20} />
          <View style={styles.centred}>
            <AppText
              text={"What's wrong with this AI\ngenerated Image?"}
              color="#FFFFFF"
              fontSize={20}
              fontWeight={700}
              textAlign="center"
            />
          </View>
          <View style={styles.gap20} />
          {reportReasons.map((reason) => (
            <Pressable
              key={reason}
              testID="report-reason"
              accessibilityRole="radio"
              accessibilityState={{ selected: reason === chosenReason }}
              accessibilityLabel={reason}
              onPress={() => onChoose(reason)}
              style={[styles.reason, { borderColor: reason === chosenReason ? ACCENT : OUTLINE }]}
            >
              <AppText text={reason} color="#FFFFFF" fontSize={13} fontWeight={400} textAlign="center" />
            </Pressable>
          ))}
          <View style={styles.gap30} />
          <View style={styles.feedbackBox}>
            <TextInput
              testID="report-feedback"
              placeholder="Write your feedback here..."
              placeholderTextColor="#A5A5A5"
              multiline
              numberOfLines={3}
              style={styles.feedback}
              underlineColorAndroid="transparent"
            />
          </View>
          <View style={styles.gap35} />
          <Pressable
            testID="report-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: !chosen }}
            onPress={() => {
              // The disabled accessibility state only describes the button; this check is what
              // makes a press without a reason do nothing.
              if (chosen) close(true);
            }}
            style={styles.send}
          >
            <AppText text="Send feedback" color={chosen ? '#000000' : SEND_DISABLED_LABEL} fontSize={16} fontWeight={700} maxLines={1} />
          </Pressable>
          <View style={styles.gap76} />
        </TapOutsideArea>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Each reason keeps a border of 2 whether chosen or not, so selecting one changes its colour
 * without moving the rows.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#757575' },
  centred: { alignItems: 'center' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap35: { height: 35 },
  gap76: { height: 76 },
  reason: {
    marginBottom: 12,
    paddingVertical: 16,
    backgroundColor: SHEET_COLOR,
    borderWidth: 2,
    borderRadius: 25,
    alignItems: 'center',
  },
  feedbackBox: { height: 97, backgroundColor: '#080A0B', borderWidth: 2, borderColor: OUTLINE, borderRadius: 26 },
  feedback: {
    flex: 1,
    padding: 16,
    fontFamily: poppinsFamily(400),
    fontSize: 12,
    color: '#FFFFFF',
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
  send: { backgroundColor: ACCENT, borderRadius: 30, paddingVertical: 16, alignItems: 'center' },
});
