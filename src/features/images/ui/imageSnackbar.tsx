// The image screens' snackbar: a bar across the bottom of the page (not floating) that shows a
// message on red or green for 4 seconds. Messages wait their turn. The queue belongs to the app,
// not to one page, so a message shown as a page closes (a sent report) stays up on the page
// beneath it: every image page mounts a host, and the host mounted last draws.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/ui';

export const snackbarDurationMs = 4000;
export const errorSnackbarColor = '#F44336';
export const successSnackbarColor = '#4CAF50';
const FADE_MS = 150;

export type SnackbarKind = 'error' | 'success';

interface Message {
  id: number;
  text: string;
  kind: SnackbarKind;
}

type Listener = () => void;

const queue: Message[] = [];
const listeners = new Set<Listener>();
const hosts: number[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function startCurrent(): void {
  if (timer !== null || queue.length === 0) return;
  timer = setTimeout(() => {
    timer = null;
    queue.shift();
    notify();
    startCurrent();
  }, snackbarDurationMs);
}

/** Shows a message on red (an error) or green (done). */
export function showImageSnackbar(text: string, kind: SnackbarKind): void {
  queue.push({ id: nextId++, text, kind });
  notify();
  startCurrent();
}

/** Forgets every message (tests start from a quiet screen). */
export function clearImageSnackbars(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  queue.length = 0;
  notify();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Draws the message shown now, while this is the newest mounted host. */
export function ImageSnackbarHost() {
  const [hostId] = useState(() => nextId++);
  useEffect(() => {
    hosts.push(hostId);
    notify();
    return () => {
      hosts.splice(hosts.indexOf(hostId), 1);
      notify();
    };
  }, [hostId]);
  const current = useSyncExternalStore(
    subscribe,
    () => (hosts[hosts.length - 1] === hostId ? (queue[0] ?? null) : null),
    () => null,
  );
  return current ? <SnackbarBar key={current.id} message={current} /> : null;
}

function SnackbarBar({ message }: { message: Message }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  const error = message.kind === 'error';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="image-snackbar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { opacity, backgroundColor: error ? errorSnackbarColor : successSnackbarColor }]}
      >
        {error ? (
          <AppText text={message.text} color="#FFFFFF" fontSize={18} fontWeight={600} lineHeight={1.2} maxLines={1} overflow="fade" />
        ) : (
          <AppText text={message.text} color="#FFFFFF" fontSize={14} fontWeight={400} maxLines={2} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
});
