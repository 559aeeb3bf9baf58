import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { resolveFontStyle } from './AppTextField';
import { paddingOf, type Insets } from './insets';
import { AppPalette } from './palette';

export const BUTTON_DISABLED_COLOR = '#9E9E9E';
const BUTTON_RADIUS = 31;

/** Everything one button is drawn with. */
export interface AppButtonStyle {
  color: string;
  outlineColor: string;
  foregroundColor: string;
  textStyle: TextStyle;
  radius: number;
  outlineWidth: number;
  height: number;
  padding: Insets;
  disabledColor: string;
}

export interface AppButtonProps {
  /** The tap action; none (null or undefined) draws the button grey and makes it ignore taps. */
  onPressed: (() => void) | null | undefined;
  /** Fill and outline colour. */
  color?: string;
  text?: string;
  padding?: Insets;
  /** Size 15 at weight 600 unless given; the face is always Poppins. */
  textStyle?: TextStyle;
  /**
   * Shown in place of the text when given, centred; a child meant to span the button
   * (a row spread to both ends) sets `alignSelf: 'stretch'`.
   */
  child?: ReactNode;
  height?: number;
  testID?: string;
}

/**
 * The dark button. The text face is Poppins SemiBold (the design's Gilroy is not a font
 * the app can ship).
 */
export function darkButtonStyle({
  color = AppPalette.surface,
  padding = { left: 16, top: 0, right: 16, bottom: 0 },
  textStyle,
  height = 61,
}: Pick<AppButtonProps, 'color' | 'padding' | 'textStyle' | 'height'>): AppButtonStyle {
  const merged: TextStyle = { fontSize: 15, fontWeight: '600', ...textStyle };
  return {
    color,
    outlineColor: color,
    foregroundColor: AppPalette.white,
    textStyle: resolveFontStyle({ ...merged, fontFamily: 'Poppins' }),
    radius: BUTTON_RADIUS,
    outlineWidth: 1,
    height,
    padding,
    disabledColor: BUTTON_DISABLED_COLOR,
  };
}

export function accentButtonStyle(padding: Insets): AppButtonStyle {
  return {
    color: AppPalette.accentBlue,
    outlineColor: AppPalette.accentBlue,
    foregroundColor: AppPalette.black,
    textStyle: resolveFontStyle({ fontSize: 14, fontWeight: '400', color: AppPalette.black, fontFamily: 'Poppins' }),
    radius: BUTTON_RADIUS,
    outlineWidth: 1,
    height: 61,
    padding,
    disabledColor: BUTTON_DISABLED_COLOR,
  };
}

interface ButtonBodyProps {
  onPressed: (() => void) | null | undefined;
  text?: string;
  child?: ReactNode;
  buttonStyle: AppButtonStyle;
  testID?: string;
}

function ButtonBody({ onPressed, text, child, buttonStyle: s, testID }: ButtonBodyProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const disabled = onPressed == null;
  const foreground = disabled ? s.disabledColor : s.foregroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.button,
        paddingOf(s.padding),
        {
          height: s.height,
          borderRadius: s.radius,
          backgroundColor: disabled ? s.disabledColor : s.color,
          elevation: disabled ? 0 : pressed ? 6 : hovered || focused ? 2 : 0,
        },
      ]}
    >
      {child != null ? child : <Text style={[s.textStyle, { color: foreground }]}>{text ?? ''}</Text>}
      <View
        pointerEvents="none"
        style={[styles.outline, { borderRadius: s.radius, borderWidth: s.outlineWidth, borderColor: s.outlineColor }]}
      />
    </Pressable>
  );
}

/** The app's button in its dark form (pass `color` for another fill). */
export function AppButton({ onPressed, color, text, padding, textStyle, child, height, testID }: AppButtonProps) {
  return (
    <ButtonBody
      onPressed={onPressed}
      text={text}
      child={child}
      buttonStyle={darkButtonStyle({ color, padding, textStyle, height })}
      testID={testID}
    />
  );
}

export interface AccentButtonProps {
  child: ReactNode;
  onPressed: (() => void) | null | undefined;
  padding: Insets;
  testID?: string;
}

/** The app's button in its accent form: blue, always showing its child. */
export function AccentButton({ child, onPressed, padding, testID }: AccentButtonProps) {
  return <ButtonBody onPressed={onPressed} text="" child={child} buttonStyle={accentButtonStyle(padding)} testID={testID} />;
}

export function accentButton(props: AccentButtonProps): ReactElement {
  return <AccentButton {...props} />;
}

const styles = StyleSheet.create({
  button: { minWidth: 50, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  outline: { ...StyleSheet.absoluteFill },
});
