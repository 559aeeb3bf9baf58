// The account's result messages: a snackbar along the bottom edge of the app, above every page,
// so that it stays while the app moves on to another page. A newer message replaces the one shown.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/ui';

export interface AccountSnackbarMessage {
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
}

interface Shown extends AccountSnackbarMessage {
  readonly id: number;
}

let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function showAccountSnackbar(message: AccountSnackbarMessage): void {
  current = { ...message, id: nextId++ };
  notify();
}

/** Takes the message shown (if any) away at once. */
export function hideAccountSnackbar(): void {
  if (current) hide(current.id);
}

function hide(id: number): void {
  if (current?.id !== id) return;
  current = null;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

export function AccountSnackbarHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!shown) return null;
  return <SnackbarBar key={shown.id} message={shown} />;
}

function SnackbarBar({ message }: { message: Shown }) {
  const insets = useSafeAreaInsets();
  const [id] = useState(message.id);
  useEffect(() => {
    const timer = setTimeout(() => hide(id), message.durationMs);
    return () => clearTimeout(timer);
  }, [id, message.durationMs]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="account-snackbar"
        accessibilityRole="alert"
        style={[styles.bar, { backgroundColor: message.color, paddingBottom: 14 + insets.bottom }]}
      >
        <AppText text={message.text} fontSize={14} fontWeight={400} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Square corners, full width, clipped to its box.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 14, overflow: 'hidden' },
});
