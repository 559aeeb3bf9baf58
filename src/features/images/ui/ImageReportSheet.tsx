// The report sheet of the details page: four reasons, a feedback box whose text goes nowhere,
// and "Send feedback", which closes the sheet with true once a reason is chosen. Dismissed any
// other way (a swipe down, back, a tap outside) it closes with nothing.
import { useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppText, DismissBarrier, poppinsFamily } from '@/core/ui';
import { TapOutsideArea } from '@/core/ui/TapOutsideArea';


export const reportReasons = [
  'Image has flaws',
  "Doesn't look like the photo(s)",
  'Simply not my taste',
  'Is inappropriate',
] as const;

const SHEET_COLOR = '#1B1D1E';
const ACCENT = '#2597F1';
const OUTLINE = '#3D3D3D';
const SLIDE_MS = 250;
/** A downward drag this long (or a quick flick) closes the sheet. */
const SWIPE_CLOSE_DISTANCE = 80;

export interface ImageReportSheetProps {
  visible: boolean;
  chosenReason: string | null;
  onChoose: (reason: string) => void;
  /** true after "Send feedback", null for every other way of closing. */
  onClose: (result: true | null) => void;
}

export function ImageReportSheet({ visible, chosenReason, onChoose, onClose }: ImageReportSheetProps) {
  if (!visible) return null;
  return <SheetModal chosenReason={chosenReason} onChoose={onChoose} onClose={onClose} />;
}

function SheetModal({ chosenReason, onChoose, onClose }: Omit<ImageReportSheetProps, 'visible'>) {
  const { height: screenHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // One answer per opening: the first way of closing wins.
  const [close] = useState(() => {
    let closed = false;
    return (result: true | null) => {
      if (closed) return;
      closed = true;
      Keyboard.dismiss();
      onClose(result);
    };
  });

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [progress]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > SWIPE_CLOSE_DISTANCE || gesture.vy > 1) close(null);
        else Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      },
    }),
  );

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }),
    drag,
  );
  const chosen = chosenReason !== null;

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => close(null)} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <DismissBarrier testID="report-sheet-barrier" onDismiss={() => close(null)} />
        </Animated.View>
        <Animated.View
          testID="report-sheet"
          {...pan.panHandlers}
          style={[styles.sheet, { maxHeight: screenHeight * 0.9, transform: [{ translateY }] }]}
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
                  if (chosen) close(true);
                }}
                style={styles.send}
              >
                <AppText text="Send feedback" color={chosen ? '#000000' : '#66FFFFFF'} fontSize={16} fontWeight={700} maxLines={1} />
              </Pressable>
              <View style={styles.gap76} />
            </TapOutsideArea>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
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
