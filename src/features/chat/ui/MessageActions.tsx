// Copy and share of one answer.
import { useRef } from 'react';
import { findNodeHandle, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { setClipboardText } from '@/core/services/platform/clipboard';
import { shareText, type ScreenRect } from '@/core/services/platform/share';
import { paletteOf, SvgIcon, Svgs } from '@/core/ui';

import { useSnackbar } from './Snackbar';

export const copiedText = 'Copied to clipboard';

/**
 * Wraps the callback style of `measureInWindow` in a promise. A missing view, or one without that
 * method, resolves to null instead of rejecting, so sharing goes on without an anchor.
 */
function measureOnScreen(view: View | null): Promise<ScreenRect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

export function MessageActions({ text }: { text: string }) {
  const palette = paletteOf();
  // Used for the snackbar's bottom margin: a window 800 high gives 800 - 150 = 650, and a rotation
  // gives a new value.
  const { height } = useWindowDimensions();
  const showSnackbar = useSnackbar();
  // The ref sits on a plain view around the icon. That view is marked `collapsable={false}`
  // because Android may otherwise flatten it away and leave nothing to measure.
  const shareIcon = useRef<View>(null);

  const copy = () => {
    // The write is not awaited; a rejection is caught here and ends as a console warning.
    setClipboardText(text).catch((error: unknown) => console.warn(`Clipboard: ${String(error)}`));
    // Near the top of the screen, whatever its height.
    showSnackbar({ text: copiedText, durationMs: 4000, margin: { left: 60, right: 60, bottom: height - 150 } });
  };

  const share = async () => {
    // Measured at the press, not at layout, because scrolling the chat moves the icon.
    const rect = await measureOnScreen(shareIcon.current);
    // Only iOS points its share popover at a native view.
    const nodeHandle = Platform.OS === 'ios' && shareIcon.current ? findNodeHandle(shareIcon.current) : null;
    // The anchor is passed only with a rectangle; without one the node handle is left out too.
    await shareText(text, rect ? { rect, nodeHandle } : undefined);
  };

  return (
    <View style={[styles.box, { backgroundColor: palette.surface }]} testID="message-actions">
      <Pressable testID="copy-answer" accessibilityRole="button" accessibilityLabel="Copy" onPress={copy}>
        <SvgIcon asset={Svgs.copy} padding={8} />
      </Pressable>
      <Pressable testID="share-answer" accessibilityRole="button" accessibilityLabel="Share" onPress={() => void share()}>
        <View ref={shareIcon} collapsable={false}>
          <SvgIcon asset={Svgs.share} padding={8} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 6,
    paddingHorizontal: 6,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});
