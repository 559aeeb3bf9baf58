import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ImageAsset, SvgAsset } from './assetCatalog';
import { Alignment, alignedOffset, boxFor, fittedSize, type AlignmentValue, type BoxFit } from './fit';
import { paddingOf, type Insets } from './insets';

export interface SvgWidgetOptions {
  fit?: BoxFit;
  width?: number;
  height?: number;
  /** Paints every drawn part of the icon in this colour. */
  color?: string;
  testID?: string;
}

/** A vector icon of the app's assets, centred in and clipped to its box (its own size when none is given). */
export function svgWidget(asset: SvgAsset, { fit = 'contain', width, height, color, testID }: SvgWidgetOptions = {}): ReactElement {
  const own = { width: asset.width, height: asset.height };
  const box = boxFor(own, width, height);
  const drawn = fittedSize(fit, own, box);
  const Picture = asset.component;
  return (
    <View style={[styles.box, { width: box.width, height: box.height }]} testID={testID}>
      <Picture
        width={drawn.width}
        height={drawn.height}
        {...(fit === 'fill' ? { preserveAspectRatio: 'none' } : {})}
        {...(color !== undefined ? { color } : {})}
      />
    </View>
  );
}

export interface SvgIconProps {
  asset: SvgAsset;
  /** When given, the icon is painted in this colour. */
  color?: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  padding?: Insets;
  testID?: string;
}

/** A vector icon with optional tint and padding; it scales down to its box but never up. */
export function SvgIcon({ asset, color, width, height, fit, padding, testID }: SvgIconProps) {
  return <View style={paddingOf(padding)}>{svgWidget(asset, { fit: fit ?? 'scaleDown', width, height, color, testID })}</View>;
}

export interface ImageWidgetOptions {
  /** Default: the picture at its own size, scaled down when its box is smaller. */
  fit?: BoxFit;
  alignment?: AlignmentValue;
  width?: number;
  height?: number;
  testID?: string;
  /** Called once the picture has been loaded (or has failed to load). */
  onLoadEnd?: () => void;
}

/**
 * A raster picture of the app's assets, untinted. Without a size it takes its own
 * logical size and scales down to the width it is given.
 */
export function imageWidget(
  asset: ImageAsset,
  { fit = 'scaleDown', alignment = Alignment.center, width, height, testID, onLoadEnd }: ImageWidgetOptions = {},
): ReactElement {
  const own = { width: asset.width, height: asset.height };
  if (width === undefined && height === undefined) {
    return (
      <Image
        testID={testID}
        source={asset.module}
        resizeMode="contain"
        onLoadEnd={onLoadEnd}
        style={{ width: own.width, maxWidth: '100%', aspectRatio: own.width / own.height }}
      />
    );
  }
  const box = boxFor(own, width, height);
  const drawn = fittedSize(fit, own, box);
  const { left, top } = alignedOffset(alignment, drawn, box);
  return (
    <View style={[styles.clip, { width: box.width, height: box.height }]} testID={testID}>
      <Image
        source={asset.module}
        resizeMode="stretch"
        onLoadEnd={onLoadEnd}
        style={{ position: 'absolute', left, top, width: drawn.width, height: drawn.height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});
