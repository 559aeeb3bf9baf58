// The page's snackbar: a floating message with rounded corners, shown for a while and then
// hidden; a swipe upwards takes it away early. Messages shown while one is up wait their turn.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText, paletteOf } from '@/core/ui';

export interface SnackbarRequest {
  text: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  /** Free space around it: left and right, and below it. */
  margin: { left: number; right: number; bottom: number };
}

type ShowSnackbar = (request: SnackbarRequest) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** Shows a snackbar on the page; throws outside a `SnackbarHost`. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('No SnackbarHost above this component');
  return show;
}

/** The snackbar's own fill: the default theme's inverse surface. */
const SNACKBAR_FILL = '#322F35';
const FADE_MS = 150;
const SWIPE_DISMISS_DISTANCE = 16;

export function SnackbarHost({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<(SnackbarRequest & { id: number })[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowSnackbar>((request) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...request, id }]);
  }, []);
  const dismiss = useCallback((id: number) => setQueue((current) => current.filter((entry) => entry.id !== id)), []);
  const current = queue[0];
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {current ? <SnackbarView key={current.id} request={current} onGone={() => dismiss(current.id)} /> : null}
    </SnackbarContext.Provider>
  );
}

function SnackbarView({ request, onGone }: { request: SnackbarRequest; onGone: () => void }) {
  const palette = paletteOf();
  const { height } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(0)).current;
  const leaving = useRef(false);
  const goneRef = useRef(onGone);
  goneRef.current = onGone;

  const leave = useCallback(
    (upwards: boolean) => {
      if (leaving.current) return;
      leaving.current = true;
      const animations = [Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false })];
      if (upwards) animations.push(Animated.timing(offset, { toValue: -80, duration: FADE_MS, useNativeDriver: false }));
      Animated.parallel(animations).start(() => goneRef.current());
    },
    [opacity, offset],
  );

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => leave(false), request.durationMs);
    return () => clearTimeout(timer);
  }, [opacity, leave, request.durationMs]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy <= -SWIPE_DISMISS_DISTANCE) leave(true);
          else Animated.timing(offset, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
        },
      }),
    [offset, leave],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="snackbar"
        {...responder.panHandlers}
        style={[
          styles.snackbar,
          {
            left: request.margin.left,
            right: request.margin.right,
            bottom: Math.max(0, request.margin.bottom),
            opacity,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <AppText text={request.text} color={palette.white} fontSize={12} fontWeight={500} maxLines={1} textAlign="center" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    backgroundColor: SNACKBAR_FILL,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
