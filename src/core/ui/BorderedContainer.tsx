/*
 * Draws a coloured card with a shadow and a 1 px outline laid over its children. An outer box
 * takes the size and placement, and an inner one carries margin, padding, fill and corners. The
 * border pattern's dash list decides how the outline is made: an empty list gives a plain bordered
 * view, any other an SVG path that has to wait for the card's measured size.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BorderPattern, dashListOf, roundedRectPath } from './dash';
import { marginOf, paddingOf, type Insets } from './insets';
import { AppPalette } from './palette';

export const CARD_SHADOW_COLOR = 'rgba(0, 0, 0, 0.122)';

export interface BorderedContainerProps {
  children?: ReactNode;
  borderRadius: number;
  /** Colour of the 1 px outline; a transparent colour draws none. */
  borderColor: string;
  /**
   * Applied to the inner card, not the outer box: in a box 200 wide, margins of 10 left and right
   * leave a card 180 wide.
   */
  margin?: Insets;
  padding?: Insets;
  width?: DimensionValue;
  /**
   * When set, the card stretches to fill the outer box; otherwise its content decides the height.
   */
  height?: DimensionValue;
  /** Card colour. */
  color?: string;
  borderPattern?: BorderPattern;
  /** Extra style of the outer box (for flex placement). */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the outer box; the outline gets the same id with `-outline` added.
   */
  testID?: string;
}

/**
 * Recognises the keyword, eight-digit hex with alpha 00 and `rgba()` with alpha 0, so '#12345600'
 * draws no outline while '#12345680' does.
 */
const isTransparent = (color: string) =>
  color === 'transparent' || /^#[0-9a-f]{6}00$/i.test(color) || /^rgba\(.*,\s*0(\.0+)?\s*\)$/i.test(color);

/** A card in the surface colour with a drawn 1 px outline (solid, dashed or dotted), painted over the content. */
export function BorderedContainer({
  children,
  borderRadius,
  borderColor,
  margin,
  padding,
  width,
  height,
  color = AppPalette.surface,
  borderPattern = BorderPattern.solid,
  style,
  testID,
}: BorderedContainerProps) {
  const dashes = dashListOf(borderPattern);
  // Stays null until the first layout, so a dashed outline appears one render after its card.
  // Without dashes nothing is measured.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const showOutline = !isTransparent(borderColor);
  // The SVG stroke is centred on its path, so the path is inset by half a pixel: a 200 x 100 card
  // gets a 199 x 99 rectangle from 0.5, and a radius of 16 becomes 15.5. Either outline ignores
  // touches, so the content beneath stays pressable.
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <View
        style={[
          styles.card,
          height !== undefined && styles.fill,
          marginOf(margin),
          paddingOf(padding),
          { backgroundColor: color, borderRadius },
        ]}
        onLayout={dashes.length ? (e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height }) : undefined}
      >
        {children}
        {showOutline && dashes.length === 0 ? (
          <View
            pointerEvents="none"
            testID={testID ? `${testID}-outline` : undefined}
            style={[styles.outline, { borderRadius, borderColor }]}
          />
        ) : null}
        {showOutline && dashes.length > 0 && size ? (
          <Svg
            pointerEvents="none"
            testID={testID ? `${testID}-outline` : undefined}
            style={StyleSheet.absoluteFill}
            width={size.width}
            height={size.height}
          >
            <Path
              d={roundedRectPath(0.5, 0.5, size.width - 1, size.height - 1, borderRadius - 0.5)}
              fill="none"
              stroke={borderColor}
              strokeWidth={1}
              strokeDasharray={dashes.join(' ')}
            />
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { boxShadow: `0px 1px 3px 0px ${CARD_SHADOW_COLOR}`, overflow: 'visible' },
  fill: { flex: 1 },
  outline: { ...StyleSheet.absoluteFill, borderWidth: 1 },
});
