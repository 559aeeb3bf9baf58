export { AppButton, AccentButton, accentButton, accentButtonStyle, darkButtonStyle, BUTTON_DISABLED_COLOR } from './AppButton';
export type { AccentButtonProps, AppButtonProps, AppButtonStyle } from './AppButton';
export { AppText, longWordBreak, textScaleFor, useTextScale } from './AppText';
export type { AppTextProps, TextOverflow } from './AppText';
export { AppTextField, ClearGlyph, InnerTextField, resolveFontStyle } from './AppTextField';
export type { AppTextFieldProps, FieldDecoration, InnerTextFieldProps } from './AppTextField';
export { Images, Svgs } from './assetCatalog';
export type { ImageAsset, ImageName, SvgAsset, SvgName } from './assetCatalog';
export { BARRIER_COLOR } from './barrier';
export type { DismissBarrierProps } from './barrier';
export { BorderedContainer, CARD_SHADOW_COLOR } from './BorderedContainer';
export type { BorderedContainerProps } from './BorderedContainer';
export { FocusNode, TextController } from './controllers';
export { useControllerText } from './useControllerText';
export { BorderPattern, borderPatternText, dashListOf, dashSegments, roundedRectPath } from './dash';
export { blurredDiscAt, GlowSpot, ProgressBar } from './decorations';
export type { ProgressBarProps } from './decorations';
export { Alignment, alignedOffset, boxFor, fittedSize } from './fit';
export type { AlignmentValue, BoxFit, Size } from './fit';
export { poppinsFamily, poppinsFonts } from './fonts';
export type { FontWeight } from './fonts';
export { marginOf, paddingOf, resolveInsets } from './insets';
export type { Insets } from './insets';
export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsProvider,
  appLocalizationsOf,
  languageCodeOf,
  localeText,
  lookupAppLocalizations,
  useAppLocalizations,
} from './localizations';
export type { Locale } from './localizations';
export { AppPalette, AppPaletteArgb, argbToCss, PaletteHolder, paletteOf, usePalette } from './palette';
export type { Palette } from './palette';
export { REMOVAL_TAP_GAP_MS, useRemovalTaps } from './removalTaps';
export type { Removal } from './removalTaps';
export { RowCard } from './RowCard';
export { ScreenHeader, TopBar } from './ScreenHeader';
export type { BackFallback } from './ScreenHeader';
export { imageWidget, SvgIcon, svgWidget } from './SvgIcon';
export type { ImageWidgetOptions, SvgIconProps, SvgWidgetOptions } from './SvgIcon';
export { DismissBarrier } from './DismissBarrier';
export { appTheme } from './theme';
