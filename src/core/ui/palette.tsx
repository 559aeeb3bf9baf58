import { createContext, useContext, type ReactNode } from 'react';

/** The app's colours as 0xAARRGGBB numbers. */
export const AppPaletteArgb = Object.freeze({
  white: 0xffffffff,
  grey: 0xffb7b8b9,
  black: 0xff000000,
  hintGrey: 0xffadadad,
  surface: 0xff1a1a1b,
  accentBlue: 0xff2597f1,
  darkGrey: 0xff2f2f2f,
  accentYellow: 0xfffecb3e,
});

/** A 0xAARRGGBB colour as a CSS colour string: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The app's one fixed palette. */
export interface Palette {
  readonly white: string;
  readonly grey: string;
  readonly black: string;
  readonly hintGrey: string;
  readonly surface: string;
  readonly accentBlue: string;
  readonly darkGrey: string;
  readonly accentYellow: string;
}

export const AppPalette: Palette = Object.freeze({
  white: argbToCss(AppPaletteArgb.white),
  grey: argbToCss(AppPaletteArgb.grey),
  black: argbToCss(AppPaletteArgb.black),
  hintGrey: argbToCss(AppPaletteArgb.hintGrey),
  surface: argbToCss(AppPaletteArgb.surface),
  accentBlue: argbToCss(AppPaletteArgb.accentBlue),
  darkGrey: argbToCss(AppPaletteArgb.darkGrey),
  accentYellow: argbToCss(AppPaletteArgb.accentYellow),
});

const PaletteContext = createContext<Palette | null>(null);

/** Puts the palette in reach of everything below it. The palette never changes. */
export function PaletteHolder({ palette = AppPalette, children }: { palette?: Palette; children?: ReactNode }) {
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** The palette of the nearest holder above; throws when the component is not under one. */
export function usePalette(): Palette {
  const palette = useContext(PaletteContext);
  if (palette === null) throw new Error('Theme not found in the context');
  return palette;
}

/** Same as `usePalette`: call it at the start of a component's render. */
export const paletteOf = usePalette;
