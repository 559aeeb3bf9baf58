// The app's snackbars: short messages shown over the page for a while, then taken away. Each
// kind of message has its own queue (the chat page's copy message, the image pages' results,
// the account's results) and its own look: a rounded card floating where its free space puts
// it, or a bar across the bottom edge; its colour and text; whether it fades; whether a swipe
// takes it away. A queue is drawn by the host of it mounted last, so a page laid over another
// takes the messages over, and the page beneath shows them again once it is uncovered.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText, type AppTextProps } from './AppText';

export interface SnackbarLook {
  testID: string;
  /**
   * "bar": square corners, across the full width at the bottom edge. Floating: rounded, with
   * this free space at its left, right and below it.
   */
  placement: 'bar' | { left: number; right: number; bottom: number };
  /** The fill. */
  color: string;
  /** The message's text; it is drawn in white. */
  text: Omit<AppTextProps, 'text' | 'color' | 'testID' | 'padding'>;
  /** How long it fades in, and out when it goes; 0 shows it and takes it away at once. */
  fadeInMs: number;
  fadeOutMs: number;
  /** A swipe upwards takes it away early. */
  swipeAway?: 'up';
  /** A bar keeps its text above the system's bottom inset. */
  aboveBottomInset?: boolean;
  /** Clipped to its box, with hard edges. */
  clip?: boolean;
  minHeight?: number;
  accessibilityRole?: 'alert';
  accessibilityLiveRegion?: 'polite';
}

export interface SnackbarMessage {
  text: string;
  /** How long it stays, in milliseconds, before it goes. */
  durationMs: number;
  look: SnackbarLook;
}

interface Entry {
  readonly id: number;
  readonly message: SnackbarMessage;
  /** Set while it goes: faded out, or swiped up and faded out. */
  readonly leaving: 'fade' | 'up' | null;
}

/** A swipe upwards at least this long takes a swipeable snackbar away. */
const SWIPE_AWAY_DISTANCE = 16;
/** How far a swiped-away snackbar slides up as it fades out. */
const SWIPE_AWAY_TRAVEL = 80;
/** A short swipe lets the snackbar slide back in this long. */
const SWIPE_BACK_MS = 150;

/**
 * The messages of one kind, the one shown first. The shown one stays its time, then goes;
 * the next one waits its turn, or, with `newerReplaces`, takes the place of the one shown.
 */
export class SnackbarQueue {
  private entries: readonly Entry[] = [];
  private readonly hosts: number[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(private readonly options: { newerReplaces?: boolean } = {}) {}

  show(message: SnackbarMessage): void {
    const entry: Entry = { id: this.nextId++, message, leaving: null };
    if (this.options.newerReplaces) {
      this.stopTimer();
      this.entries = [entry];
    } else {
      this.entries = [...this.entries, entry];
    }
    this.changed();
    this.startShown();
  }

  /** Takes the message shown (if any) away at once. */
  hideShown(): void {
    const shown = this.entries[0];
    if (shown) this.remove(shown.id);
  }

  /** Forgets every message. */
  clear(): void {
    this.stopTimer();
    this.entries = [];
    this.changed();
  }

  /** The message shown goes: it fades out (sliding up after a swipe), then the next one shows. */
  leave(id: number, how: 'fade' | 'up'): void {
    const shown = this.entries[0];
    if (!shown || shown.id !== id || shown.leaving) return;
    this.stopTimer();
    const fadeOutMs = shown.message.look.fadeOutMs;
    if (fadeOutMs <= 0) {
      this.remove(id);
      return;
    }
    this.entries = [{ ...shown, leaving: how }, ...this.entries.slice(1)];
    this.changed();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.remove(id);
    }, fadeOutMs);
  }

  // ---- Hosts ----

  /** A mounted host; the one attached last draws. Returns the call that detaches it. */
  attach(hostId: number): () => void {
    this.hosts.push(hostId);
    this.changed();
    return () => {
      this.hosts.splice(this.hosts.indexOf(hostId), 1);
      this.changed();
    };
  }

  /** What the host draws now: the message shown, while it is the host attached last. */
  drawnBy(hostId: number): Entry | null {
    return this.hosts[this.hosts.length - 1] === hostId ? (this.entries[0] ?? null) : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private remove(id: number): void {
    if (this.entries[0]?.id === id) this.stopTimer();
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.changed();
    this.startShown();
  }

  private startShown(): void {
    const shown = this.entries[0];
    if (this.timer !== null || !shown || shown.leaving) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.leave(shown.id, 'fade');
    }, shown.message.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

let nextHostId = 1;

/** Draws the queue's message shown now, while this is the queue's host mounted last. */
export function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  const [hostId] = useState(() => nextHostId++);
  useEffect(() => queue.attach(hostId), [queue, hostId]);
  const entry = useSyncExternalStore(
    queue.subscribe,
    () => queue.drawnBy(hostId),
    () => null,
  );
  return entry ? <SnackbarView key={entry.id} entry={entry} queue={queue} /> : null;
}

const ScopeContext = createContext<SnackbarQueue | null>(null);

/** A queue of its own for the page inside: the page shows its messages with `useScopedSnackbars`. */
export function SnackbarScope({ children }: { children?: ReactNode }) {
  const [queue] = useState(() => new SnackbarQueue());
  return (
    <ScopeContext.Provider value={queue}>
      {children}
      <SnackbarHost queue={queue} />
    </ScopeContext.Provider>
  );
}

/** The queue of the `SnackbarScope` around this component; throws outside one. */
export function useScopedSnackbars(): SnackbarQueue {
  const queue = useContext(ScopeContext);
  if (queue === null) throw new Error('No SnackbarHost above this component');
  return queue;
}

/** A snackbar's motion: fading in, following a swipe, and going. */
function useSnackbarMotion(entry: Entry, queue: SnackbarQueue) {
  const { look } = entry.message;
  const [opacity] = useState(() => new Animated.Value(look.fadeInMs > 0 ? 0 : 1));
  const [offset] = useState(() => new Animated.Value(0));
  const [panHandlers] = useState(() =>
    look.swipeAway === 'up'
      ? PanResponder.create({
          onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
          onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(0, gesture.dy)),
          onPanResponderRelease: (_event, gesture) => {
            if (gesture.dy <= -SWIPE_AWAY_DISTANCE) queue.leave(entry.id, 'up');
            else Animated.timing(offset, { toValue: 0, duration: SWIPE_BACK_MS, useNativeDriver: false }).start();
          },
        }).panHandlers
      : {},
  );

  useEffect(() => {
    if (look.fadeInMs > 0) Animated.timing(opacity, { toValue: 1, duration: look.fadeInMs, useNativeDriver: false }).start();
  }, [look.fadeInMs, opacity]);

  useEffect(() => {
    if (!entry.leaving) return;
    const out = [Animated.timing(opacity, { toValue: 0, duration: look.fadeOutMs, useNativeDriver: false })];
    if (entry.leaving === 'up') {
      out.push(Animated.timing(offset, { toValue: -SWIPE_AWAY_TRAVEL, duration: look.fadeOutMs, useNativeDriver: false }));
    }
    Animated.parallel(out).start();
  }, [entry.leaving, look.fadeOutMs, offset, opacity]);

  return { opacity, offset, panHandlers };
}

function SnackbarView({ entry, queue }: { entry: Entry; queue: SnackbarQueue }) {
  const { text, look } = entry.message;
  const { opacity, offset, panHandlers } = useSnackbarMotion(entry, queue);
  const insets = useContext(SafeAreaInsetsContext);
  const placed: ViewStyle =
    look.placement === 'bar'
      ? {
          ...styles.bar,
          minHeight: look.minHeight,
          overflow: look.clip ? 'hidden' : undefined,
          ...(look.aboveBottomInset ? { paddingBottom: styles.bar.paddingVertical + (insets?.bottom ?? 0) } : null),
        }
      : {
          ...styles.floating,
          left: look.placement.left,
          right: look.placement.right,
          bottom: Math.max(0, look.placement.bottom),
        };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID={look.testID}
        accessibilityRole={look.accessibilityRole}
        accessibilityLiveRegion={look.accessibilityLiveRegion}
        {...panHandlers}
        style={[placed, { backgroundColor: look.color, opacity, transform: [{ translateY: offset }] }]}
      >
        <AppText text={text} color="#FFFFFF" {...look.text} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Square corners, full width along the bottom edge.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  floating: {
    position: 'absolute',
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
