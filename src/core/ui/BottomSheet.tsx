// The app's modal bottom sheet: it slides up from the bottom edge over a dimmed page, and a tap
// on the dimmed page (or the system back) dismisses it. Its content, fill, corners and height
// limits are the caller's; so are where the slide starts and whether a drag down closes it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DismissBarrier } from './DismissBarrier';

const SLIDE_MS = 250;
/** A drag that does not close the sheet lets it slide back in this long. */
const DRAG_BACK_MS = 150;

export interface BottomSheetProps {
  /** A tap outside the sheet, the system back, or a drag down when `dragToDismiss`. */
  onDismiss: () => void;
  /** The sheet's box: fill, corners, height limits. */
  sheetStyle: StyleProp<ViewStyle>;
  /** Where it slides up from: its own height below the edge, or the screen's. */
  slideFrom: 'ownHeight' | 'screen';
  /** A drag down this long (or a quick flick) closes the sheet. */
  dragToDismiss?: { distance: number };
  sheetTestID: string;
  barrierTestID: string;
  children?: ReactNode;
}

/** Shown while mounted; the caller unmounts it once it has closed. */
export function BottomSheet({ onDismiss, sheetStyle, slideFrom, dragToDismiss, sheetTestID, barrierTestID, children }: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [ownHeight, setOwnHeight] = useState<number | null>(null);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [progress]);

  const dragDistance = dragToDismiss?.distance;
  const panHandlers = useMemo(
    () =>
      dragDistance === undefined
        ? {}
        : PanResponder.create({
            onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
            onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
            onPanResponderRelease: (_event, gesture) => {
              if (gesture.dy > dragDistance || gesture.vy > 1) onDismiss();
              else Animated.timing(drag, { toValue: 0, duration: DRAG_BACK_MS, useNativeDriver: false }).start();
            },
          }).panHandlers,
    [dragDistance, drag, onDismiss],
  );

  const start = slideFrom === 'screen' ? screenHeight : (ownHeight ?? StyleSheet.flatten(sheetStyle)?.minHeight ?? 0);
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [Number(start), 0] });
  const translateY = dragDistance === undefined ? slide : Animated.add(slide, drag);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <DismissBarrier testID={barrierTestID} onDismiss={onDismiss} />
        </Animated.View>
        <Animated.View
          testID={sheetTestID}
          {...panHandlers}
          onLayout={slideFrom === 'ownHeight' ? (event) => setOwnHeight(event.nativeEvent.layout.height) : undefined}
          style={[styles.sheet, sheetStyle, { transform: [{ translateY }] }]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
