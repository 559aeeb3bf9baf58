import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { poppinsFamily, type FontWeight } from './fonts';
import { paddingOf, type Insets } from './insets';

/** Text scale for a screen width: width / 1400 x 2, kept between 1 and 2 (phones get 1). */
export function textScaleFor(width: number): number {
  return Math.max(Math.min((width / 1400) * 2, 2), 1);
}

/** The text scale of the current window. */
export function useTextScale(): number {
  return textScaleFor(useWindowDimensions().width);
}

/**
 * Android breaks a word or link longer than its line where it must. A browser lets it run out of
 * its box instead, and counts its whole length as the least width of the box, so a bubble holding
 * one long run grows past its inset. `break-word` breaks where it must, as Android does, and is
 * inherited by nested runs (whose own wrap setting it overrides), so it is set on the outermost
 * text only.
 */
const webWordBreak = { wordBreak: 'break-word' } as unknown as TextStyle;

/** The style that breaks long words inside their box in a browser; none on the phones, which do so themselves. */
export function longWordBreak(): TextStyle | null {
  return Platform.OS === 'web' ? webWordBreak : null;
}

export type TextOverflow = 'fade' | 'ellipsis';

export interface AppTextProps {
  text: string;
  fontSize: number;
  color: string;
  fontWeight: FontWeight;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  padding?: Insets;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** One piece of text in Poppins. A one-line text that is too wide is scaled down to fit. */
export function AppText({
  text,
  fontSize,
  color,
  fontWeight,
  lineHeight = 1.2,
  maxLines,
  overflow = 'fade',
  padding,
  textAlign,
  testID,
}: AppTextProps) {
  const scale = useTextScale();
  const size = fontSize * scale;
  const style: TextStyle = {
    fontFamily: poppinsFamily(fontWeight),
    fontSize: size,
    lineHeight: size * lineHeight,
    letterSpacing: 0,
    color,
    textAlign,
  };
  const ellipsizeMode = overflow === 'ellipsis' ? 'tail' : 'clip';
  // An ellipsis with no line limit ends the text at the first line that overflows: one line.
  const lines = maxLines ?? (overflow === 'ellipsis' ? 1 : undefined);
  return (
    <View style={styles.row}>
      <View style={[styles.slot, paddingOf(padding)]}>
        {maxLines === 1 ? (
          <FittedLine text={text} style={style} testID={testID} />
        ) : (
          <Text testID={testID} style={[style, longWordBreak()]} numberOfLines={lines} ellipsizeMode={ellipsizeMode}>
            {text}
          </Text>
        )}
      </View>
    </View>
  );
}

interface FittedLineProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

function FittedLine({ text, style, testID }: FittedLineProps) {
  if (Platform.OS !== 'web') {
    return (
      <Text testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.01}>
        {text}
      </Text>
    );
  }
  return <WebFittedLine text={text} style={style} testID={testID} />;
}

/**
 * The browser has no shrink-to-fit text: the line is laid out once at full size (which
 * keeps the room it is given) and, when its content is wider than that room, drawn
 * again on top at the size that fits.
 */
function WebFittedLine({ text, style, testID }: FittedLineProps) {
  const sizer = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const measure = useCallback(() => {
    const node = sizer.current as unknown as { scrollWidth?: number; clientWidth?: number } | null;
    if (!node || typeof node.scrollWidth !== 'number' || typeof node.clientWidth !== 'number') return;
    const natural = node.scrollWidth;
    const room = node.clientWidth;
    setScale(natural > room && natural > 0 ? Math.max(room - 1, 0) / natural : 1);
  }, []);
  useLayoutEffect(measure, [measure, text, style.fontSize, style.fontFamily]);
  useEffect(() => {
    const fonts = (globalThis as { document?: { fonts?: { ready?: Promise<unknown> } } }).document?.fonts;
    let live = true;
    void fonts?.ready?.then(() => live && measure());
    return () => {
      live = false;
    };
  }, [measure]);
  const fontSize = style.fontSize ?? 14;
  const lineHeight = style.lineHeight ?? fontSize * 1.2;
  return (
    <View>
      <Text
        ref={sizer}
        testID={scale < 1 ? undefined : testID}
        style={[style, scale < 1 && styles.hidden]}
        numberOfLines={1}
        onLayout={measure}
      >
        {text}
      </Text>
      {scale < 1 ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text testID={testID} style={[style, { fontSize: fontSize * scale, lineHeight: lineHeight * scale }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', flexShrink: 1, maxWidth: '100%' },
  slot: { flexShrink: 1, minWidth: 0 },
  hidden: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
