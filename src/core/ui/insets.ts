/*
 * Turns one compact spacing value into React Native style objects. The padding and margin makers
 * both go through the same resolver, so a number, a partial object and a missing value follow the
 * same rules in either style.
 */
import type { ViewStyle } from 'react-native';

/** Space on each side: one number for all four, or per side (missing sides are 0). */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function resolveInsets(insets: Insets | undefined): { left: number; top: number; right: number; bottom: number } {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  // `??` fills in only a missing side, so an explicit 0 or a negative value is kept: { left: 8,
  // bottom: -2 } gives 8, 0, 0, -2.
  return { left: insets.left ?? 0, top: insets.top ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 };
}

export function paddingOf(insets: Insets | undefined): ViewStyle {
  const { left, top, right, bottom } = resolveInsets(insets);
  return { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom };
}

export function marginOf(insets: Insets | undefined): ViewStyle {
  const { left, top, right, bottom } = resolveInsets(insets);
  return { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom };
}
