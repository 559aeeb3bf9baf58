import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import type { TextStyle } from 'react-native';

/** The app's font files by family name, for `useFonts` at start-up. */
export const poppinsFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

export type FontWeight = number | NonNullable<TextStyle['fontWeight']>;

const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

const FAMILIES: readonly [number, keyof typeof poppinsFonts][] = [
  [400, 'Poppins_400Regular'],
  [500, 'Poppins_500Medium'],
  [600, 'Poppins_600SemiBold'],
  [700, 'Poppins_700Bold'],
];

/**
 * The Poppins family name for a weight. Each weight is its own family, since Android
 * picks a custom font by family name only; other weights take the nearest one.
 */
export function poppinsFamily(weight: FontWeight = 400): string {
  const w = typeof weight === 'number' ? weight : (NAMED_WEIGHTS[weight] ?? Number(weight));
  let best = FAMILIES[0];
  for (const entry of FAMILIES) if (Math.abs(entry[0] - w) < Math.abs(best[0] - w)) best = entry;
  return best[1];
}
