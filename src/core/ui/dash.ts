/** How the outline of a bordered container is drawn. */
export enum BorderPattern {
  solid = 'solid',
  dashed = 'dashed',
  dotted = 'dotted',
}

/** The text form of a pattern, e.g. "BorderPattern.dashed". */
export function borderPatternText(pattern: BorderPattern): string {
  return `BorderPattern.${pattern}`;
}

/** Drawn length, gap length, repeated; empty means one unbroken line. */
export function dashListOf(pattern: BorderPattern): readonly number[] {
  switch (pattern) {
    case BorderPattern.dashed:
      return [5, 3];
    case BorderPattern.dotted:
      return [1, 2];
    default:
      return [];
  }
}

/**
 * The drawn pieces [from, to] of one contour of length `length` under a dash list. The
 * pattern starts with a drawn piece at 0; the last piece is cut at the contour's end. A
 * list that would never advance (empty, negative entries or all zero) draws the contour whole.
 */
export function dashSegments(length: number, dashList: readonly number[]): [number, number][] {
  if (length <= 0) return [];
  const total = dashList.reduce((sum, d) => sum + d, 0);
  if (dashList.length === 0 || dashList.some((d) => d < 0 || !Number.isFinite(d)) || total <= 0) return [[0, length]];
  const pieces: [number, number][] = [];
  let distance = 0;
  let index = 0;
  let draw = true;
  while (distance < length) {
    const d = dashList[index];
    if (draw && d > 0) pieces.push([distance, Math.min(distance + d, length)]);
    distance += d;
    draw = !draw;
    index = (index + 1) % dashList.length;
  }
  return pieces;
}

/** Path data of a rounded rectangle, as one contour starting after the top-left corner. */
export function roundedRectPath(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  return (
    `M${x + r} ${y}H${right - r}A${r} ${r} 0 0 1 ${right} ${y + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${x + r}A${r} ${r} 0 0 1 ${x} ${bottom - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}
