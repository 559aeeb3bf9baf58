import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import type { FocusNode, TextController } from './controllers';
import { poppinsFamily } from './fonts';
import { useControllerText } from './useControllerText';
import { resolveInsets, type Insets } from './insets';
import { keepsFieldFocus } from './keepFocus';
import { AppPalette, usePalette } from './palette';

const FIELD_RADIUS = 23;
const CLEAR_TOP = 14.133333333333335;
const CLEAR_RIGHT = 16;
const FOCUS_SETTLE_MS = 100;
const DEFAULT_FONT_SIZE = 16;
/**
 * Line height of a growing field, as a multiple of its font size: Poppins' own line spacing.
 * It is set on the text too, so the height cap counts the lines as they are drawn.
 */
const FIELD_LINE_HEIGHT = 1.5;

const microtask = (run: () => void) => {
  void Promise.resolve().then(run);
};

/**
 * The clear mark: a white 10 x 10 square under the icon font's filled clear circle in
 * black, so the cross shows white on a black disc.
 */
export function ClearGlyph({ size = 24 }: { size?: number }) {
  return (
    <View style={[styles.glyph, { width: size, height: size }]} pointerEvents="none">
      <View style={styles.glyphSquare} />
      <Ionicons name="close-circle" size={size} color="#000000" />
    </View>
  );
}

/** A caller's text style, with the family "Poppins" turned into the right face for its weight. */
export function resolveFontStyle(style: TextStyle): TextStyle {
  if (style.fontFamily !== 'Poppins') return style;
  const { fontWeight, ...rest } = style;
  return { ...rest, fontFamily: poppinsFamily(fontWeight ?? 400) };
}

export interface FieldDecoration {
  hintStyle: TextStyle;
  contentPadding: Insets;
  borderColor: string;
  trailing?: ReactNode;
  fillColor: string;
  label?: ReactNode;
}

export interface InnerTextFieldProps {
  controller: TextController;
  focusNode?: FocusNode | null;
  hintText: string;
  textStyle?: TextStyle;
  keyboardKind?: KeyboardTypeOptions;
  maxLines: number;
  /** The most height the field may take (its box); past it the lines scroll inside. */
  maxHeight?: number;
  scrollEnabled: boolean;
  inputProps?: TextInputProps;
  decoration: FieldDecoration;
  clearGlyph: ReactNode;
  testID?: string;
}

/** The field draws its own outline: no browser focus ring on the web. */
const webNoFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;


/** The input itself, with the clear button that shows while the focused field holds text. */
export function InnerTextField({
  controller,
  focusNode,
  hintText,
  textStyle,
  keyboardKind,
  maxLines,
  maxHeight,
  scrollEnabled,
  inputProps,
  decoration,
  clearGlyph,
  testID,
}: InnerTextFieldProps) {
  const text = useControllerText(controller);
  const [showClear, setShowClear] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const showClearRef = useRef(false);
  const clearing = useRef(false);
  const mounted = useRef(false);
  const input = useRef<TextInput>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || maxLines <= 1) return;
    // On the web the input is a text area element: measure its content at its natural height.
    const node = input.current as unknown as { style?: { height: string }; scrollHeight?: number } | null;
    if (!node?.style || typeof node.scrollHeight !== 'number') return;
    const previous = node.style.height;
    node.style.height = 'auto';
    const height = node.scrollHeight;
    node.style.height = previous;
    setContentHeight((current) => (current === height ? current : height));
  }, [text, maxLines]);

  const setShown = useCallback((shown: boolean) => {
    showClearRef.current = shown;
    setShowClear(shown);
  }, []);

  const updateClearButton = useCallback(() => {
    if (!mounted.current || clearing.current) return;
    const wanted = controller.text !== '' && focusNode != null && focusNode.hasFocus && mounted.current;
    if (wanted && !showClearRef.current) setShown(true);
    else if (!wanted && showClearRef.current) setShown(false);
  }, [controller, focusNode, setShown]);

  useEffect(() => {
    mounted.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onControllerChanged = () => {
      if (!clearing.current) microtask(updateClearButton);
    };
    const onFocusChanged = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        updateClearButton();
      }, FOCUS_SETTLE_MS);
      timers.add(timer);
    };
    controller.addListener(onControllerChanged);
    focusNode?.addListener(onFocusChanged);
    return () => {
      mounted.current = false;
      controller.removeListener(onControllerChanged);
      focusNode?.removeListener(onFocusChanged);
      timers.forEach(clearTimeout);
    };
  }, [controller, focusNode, updateClearButton]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const clearText = () => {
    clearing.current = true;
    controller.clear();
    microtask(() => {
      if (!mounted.current) return;
      clearing.current = false;
      setShown(false);
    });
  };

  const pad = resolveInsets(decoration.contentPadding);
  const hasTrailing = decoration.trailing != null;
  const right = hasTrailing ? 0 : pad.right;
  const typed: TextStyle = {
    fontSize: DEFAULT_FONT_SIZE,
    ...resolveFontStyle(textStyle ?? { color: AppPalette.white, fontWeight: '400' }),
  };
  const fontSize = typed.fontSize ?? DEFAULT_FONT_SIZE;
  const multiline = maxLines > 1;
  const lineHeight = typed.lineHeight ?? fontSize * FIELD_LINE_HEIGHT;
  const drawn: TextStyle | null = multiline ? { lineHeight } : null;
  const empty = text === '';
  // A browser's text area scrolls its padding with its lines, so at its bottom the top padding
  // would show the end of a line above the ten: there the vertical padding sits around the text
  // area instead, and the area is exactly its lines high.
  const padOutside = Platform.OS === 'web' && multiline;
  const inputPadTop = padOutside ? 0 : pad.top;
  const inputPadBottom = padOutside ? 0 : pad.bottom;
  // Up to its lines, and no higher than the room it is given (the padding around the text area
  // counts against that room too).
  const capHeight = Math.min(
    lineHeight * maxLines + inputPadTop + inputPadBottom,
    maxHeight === undefined ? Infinity : maxHeight - (padOutside ? pad.top + pad.bottom : 0),
  );
  // The browser's text area neither starts at one line nor grows by itself: size it to its content.
  const webGrowth = Platform.OS === 'web' && multiline ? { rows: 1 } : {};
  const webHeight =
    Platform.OS === 'web' && multiline && contentHeight > 0 ? { height: Math.min(contentHeight, capHeight) } : {};
  // A press on the padding around the text area focuses it, as a press on the text does.
  const focusFromPadding = padOutside
    ? {
        onMouseDown: (event: { target: unknown; currentTarget: unknown; preventDefault(): void }) => {
          if (event.target !== event.currentTarget) return;
          event.preventDefault();
          input.current?.focus();
        },
      }
    : {};
  const showLabel = empty && decoration.label != null;

  return (
    <View style={styles.stack}>
      <View style={styles.column}>
        <View style={[styles.field, { backgroundColor: decoration.fillColor }]}>
          <View
            style={[styles.inputSlot, padOutside ? { paddingTop: pad.top, paddingBottom: pad.bottom } : null]}
            {...focusFromPadding}
          >
            <TextInput
              ref={input}
              testID={testID}
              value={text}
              onChangeText={(next) => controller.setText(next)}
              onFocus={() => focusNode?.setFocused(true)}
              onBlur={() => focusNode?.setFocused(false)}
              keyboardType={keyboardKind}
              multiline={multiline}
              scrollEnabled={scrollEnabled}
              textAlignVertical={multiline ? 'top' : 'center'}
              underlineColorAndroid="transparent"
              {...webGrowth}
              {...inputProps}
              style={[
                styles.input,
                typed,
                drawn,
                {
                  paddingLeft: pad.left,
                  paddingTop: inputPadTop,
                  paddingRight: right,
                  paddingBottom: inputPadBottom,
                  maxHeight: multiline ? capHeight : undefined,
                },
                webHeight,
                webNoFocusRing,
              ]}
            />
            {empty ? (
              <View pointerEvents="none" style={[styles.placeholder, { left: pad.left, top: pad.top, right }]}>
                {showLabel ? (
                  decoration.label
                ) : hintText !== '' ? (
                  <Text style={decoration.hintStyle} numberOfLines={maxLines}>
                    {hintText}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
          {hasTrailing ? <View style={styles.trailing}>{decoration.trailing}</View> : null}
          <View
            pointerEvents="none"
            style={[styles.outline, { borderColor: decoration.borderColor, borderRadius: FIELD_RADIUS }]}
          />
        </View>
      </View>
      {showClear ? (
        <Pressable
          testID={testID ? `${testID}-clear` : 'text-field-clear'}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={10}
          onPress={clearText}
          style={styles.clear}
          {...keepsFieldFocus}
        >
          {clearGlyph}
        </Pressable>
      ) : null}
    </View>
  );
}

export interface AppTextFieldProps {
  controller: TextController;
  /** Without a focus node the clear button never shows. */
  focusNode?: FocusNode | null;
  hintText: string;
  /** Style of the typed text; white at weight 400 when none. The family "Poppins" picks the face for the weight. */
  textStyle?: TextStyle;
  /** Shown at the end of the field while its text is empty when the field is rendered. */
  emptyTrailing?: ReactNode;
  borderColor: string;
  /** Handed to the input's `scrollEnabled`. */
  scrollEnabled: boolean;
  /** Further props handed unchanged to the input. */
  inputProps?: TextInputProps;
  attachments: ReactNode[];
  maxLines: number;
  /** The most height the field may take; a field that would grow past it scrolls its lines. */
  maxHeight?: number;
  keyboardKind?: KeyboardTypeOptions;
  contentPadding?: Insets;
  /** A placeholder drawn inside the empty field, in place of the hint. */
  label?: ReactNode;
  testID?: string;
}

/** The app's rounded dark input field, with optional attachments above the text. */
export function AppTextField({
  controller,
  focusNode,
  hintText,
  textStyle,
  emptyTrailing,
  borderColor,
  scrollEnabled,
  inputProps,
  attachments,
  maxLines,
  maxHeight,
  keyboardKind,
  contentPadding,
  label,
  testID,
}: AppTextFieldProps) {
  const palette = usePalette();
  const withAttachments = attachments.length > 0;
  // Decided when the caller renders the field, not on every keystroke.
  const trailing = controller.text === '' ? emptyTrailing : undefined;
  const decoration: FieldDecoration = {
    hintStyle: { fontFamily: poppinsFamily(500), fontSize: 13, color: palette.hintGrey },
    contentPadding: contentPadding ?? { left: withAttachments ? 5 : 25, top: 12, right: 50, bottom: 12 },
    borderColor,
    trailing,
    fillColor: palette.surface,
    label,
  };
  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[styles.box, { backgroundColor: palette.surface }, withAttachments ? styles.boxWithAttachments : styles.boxPlain]}
    >
      <View style={styles.boxColumn}>
        <View style={styles.attachments}>{Children.toArray(attachments)}</View>
        <InnerTextField
          controller={controller}
          focusNode={focusNode}
          hintText={hintText}
          textStyle={textStyle}
          keyboardKind={keyboardKind}
          maxLines={maxLines}
          maxHeight={maxHeight}
          scrollEnabled={scrollEnabled}
          inputProps={inputProps}
          decoration={decoration}
          clearGlyph={<ClearGlyph />}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: FIELD_RADIUS },
  boxPlain: { padding: 0 },
  boxWithAttachments: { paddingLeft: 14, paddingTop: 13, paddingRight: 14, paddingBottom: 0 },
  boxColumn: { alignItems: 'flex-start' },
  attachments: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', rowGap: 10, columnGap: 10 },
  stack: { alignSelf: 'stretch', overflow: 'hidden' },
  column: { alignSelf: 'stretch' },
  field: { flexDirection: 'row', borderRadius: FIELD_RADIUS },
  inputSlot: { flex: 1, justifyContent: 'center' },
  input: { margin: 0, includeFontPadding: false, borderWidth: 0, outlineWidth: 0 },
  placeholder: { position: 'absolute' },
  trailing: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  outline: { ...StyleSheet.absoluteFill, borderWidth: 1 },
  clear: { position: 'absolute', top: CLEAR_TOP, right: CLEAR_RIGHT },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  glyphSquare: { position: 'absolute', width: 10, height: 10, backgroundColor: '#FFFFFF' },
});
