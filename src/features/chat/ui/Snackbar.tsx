// The page's snackbar: a floating message with rounded corners, shown for a while and then
// hidden; a swipe upwards takes it away early. Messages shown while one is up wait their turn.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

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
      {current ? <SnackbarView key={current.id} request={current} onGone={dismiss} /> : null}
    </SnackbarContext.Provider>
  );
}

/** The snackbar's motion: fading in, following a drag, and leaving once. */
class SnackbarMotion {
  readonly opacity = new Animated.Value(0);
  readonly offset = new Animated.Value(0);
  private left = false;
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  constructor(private readonly onLeft: () => void) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderMove: (_event, gesture) => this.offset.setValue(Math.min(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy <= -SWIPE_DISMISS_DISTANCE) this.leave(true);
        else Animated.timing(this.offset, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
      },
    }).panHandlers;
  }

  show(): void {
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }

  /** Fades out (and slides up after a swipe), then tells the host it has gone. */
  leave(upwards: boolean): void {
    if (this.left) return;
    this.left = true;
    const animations = [Animated.timing(this.opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false })];
    if (upwards) animations.push(Animated.timing(this.offset, { toValue: -80, duration: FADE_MS, useNativeDriver: false }));
    Animated.parallel(animations).start(() => this.onLeft());
  }
}

function SnackbarView({ request, onGone }: { request: SnackbarRequest & { id: number }; onGone: (id: number) => void }) {
  const palette = paletteOf();
  const [motion] = useState(() => new SnackbarMotion(() => onGone(request.id)));
  const { opacity, offset, panHandlers } = motion;

  useEffect(() => {
    motion.show();
    const timer = setTimeout(() => motion.leave(false), request.durationMs);
    return () => clearTimeout(timer);
  }, [motion, request.durationMs]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="snackbar"
        {...panHandlers}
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
