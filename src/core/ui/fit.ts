/** How a picture is fitted into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface Size {
  width: number;
  height: number;
}

/** Where a picture sits in its box: x and y from -1 (start) to 1 (end). */
export interface AlignmentValue {
  x: number;
  y: number;
}

export const Alignment = Object.freeze({
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} satisfies Record<string, AlignmentValue>);

/** The box of a picture given an optional width and height: a missing side follows the picture's aspect ratio. */
export function boxFor(own: Size, width?: number, height?: number): Size {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: own.width ? (width * own.height) / own.width : 0 };
  if (height !== undefined) return { width: own.height ? (height * own.width) / own.height : 0, height };
  return own;
}

/** The drawn size of a picture of size `own` fitted into `box`. */
export function fittedSize(fit: BoxFit, own: Size, box: Size): Size {
  if (own.width <= 0 || own.height <= 0) return { width: 0, height: 0 };
  const sx = box.width / own.width;
  const sy = box.height / own.height;
  const scaled = (s: number) => ({ width: own.width * s, height: own.height * s });
  switch (fit) {
    case 'contain':
      return scaled(Math.min(sx, sy));
    case 'cover':
      return scaled(Math.max(sx, sy));
    case 'fill':
      return box;
    case 'fitWidth':
      return scaled(sx);
    case 'fitHeight':
      return scaled(sy);
    case 'none':
      return own;
    case 'scaleDown':
      return scaled(Math.min(sx, sy, 1));
  }
}

/** Offset of a drawn size inside a box for an alignment. */
export function alignedOffset(alignment: AlignmentValue, drawn: Size, box: Size): { left: number; top: number } {
  return {
    left: ((box.width - drawn.width) * (alignment.x + 1)) / 2,
    top: ((box.height - drawn.height) * (alignment.y + 1)) / 2,
  };
}
