/** How a photo is compressed before it is sent: JPEG at a low quality, kept above a minimum size. */
export interface PhotoCompression {
  /** The photo is scaled down no further than this width and this height (never scaled up). */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/**
 * The size a w × h picture is scaled to: down by the largest factor that keeps it at least
 * minWidth wide and minHeight high, or not at all when it is already smaller.
 */
export function scaledSize(width: number, height: number, { minWidth, minHeight }: PhotoCompression): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new Error('The picture has no size');
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
