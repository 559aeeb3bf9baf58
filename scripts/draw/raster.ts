/**
 * A small SVG rasteriser for the app's own drawings: enough of SVG for the icons and
 * pictures in assets/ (paths, basic shapes, groups, transforms, nested svg, linear and
 * radial gradients, clip paths, opacity and Gaussian blur), written so the pictures can
 * be drawn and checked without a browser. Strokes always get round caps and joins.
 */
import { deflateSync } from 'zlib';

// ---------------------------------------------------------------- XML

export interface XmlNode {
  tag: string;
  /**
   * Values stay raw text between the quotes: entities aren't decoded and numbers aren't parsed
   * here.
   */
  attrs: Record<string, string>;
  children: XmlNode[];
}

/**
 * Walks the tags with one regex and a stack of open elements, whose top is the parent of the next
 * node found. Text between tags is dropped. A closing tag that doesn't match the innermost open
 * element throws, and so does an element left open at the end.
 */
export function parseXml(source: string): XmlNode {
  // A sentinel parent for the top element. Its tag contains '#', which the tag regex can't match,
  // so one closing tag too many pops it and throws instead of passing unnoticed.
  const root: XmlNode = { tag: '#root', attrs: {}, children: [] };
  const stack: XmlNode[] = [root];
  const text = source.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  // The attribute part is lazy so that a slash just before '>' lands in the last group, which
  // marks a self-closing tag, and not in the attribute text.
  const tagRe = /<(\/?)([\w:-]+)([^>]*?)(\/?)>/g;
  let match: RegExpExecArray | null;
  while ((match = tagRe.exec(text))) {
    const [, closing, tag, rest, selfClosing] = match;
    if (closing) {
      const open = stack.pop();
      if (!open || open.tag !== tag) throw new Error(`Unbalanced </${tag}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    const attrRe = /([\w:-]+)\s*=\s*"([^"]*)"/g;
    let a: RegExpExecArray | null;
    while ((a = attrRe.exec(rest))) attrs[a[1]] = a[2];
    const node: XmlNode = { tag, attrs, children: [] };
    stack[stack.length - 1].children.push(node);
    // A self-closing element can't have children, so it never becomes the top of the stack.
    if (!selfClosing) stack.push(node);
  }
  if (stack.length !== 1) throw new Error(`Unclosed <${stack[stack.length - 1].tag}>`);
  const svg = root.children[0];
  if (!svg || svg.tag !== 'svg') throw new Error('No <svg> root');
  return svg;
}

// ---------------------------------------------------------------- geometry

/** Affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Mat = [number, number, number, number, number, number];
const IDENTITY: Mat = [1, 0, 0, 1, 0, 0];

/**
 * The product applies n first and m second, so callers pass the outer matrix first. With m a
 * translation by 10 in x and n a scale by 2, x = 3 becomes 16; the other order would give 26.
 */
export function mul(m: Mat, n: Mat): Mat {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function apply(m: Mat, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/**
 * A matrix that flattens the plane has no inverse; identity is returned then, which avoids
 * dividing by zero.
 */
function invert(m: Mat): Mat {
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0) return IDENTITY;
  return [
    m[3] / det,
    -m[1] / det,
    -m[2] / det,
    m[0] / det,
    (m[2] * m[5] - m[3] * m[4]) / det,
    (m[1] * m[4] - m[0] * m[5]) / det,
  ];
}

/**
 * Square root of the area factor, used as a single length scale for stroke widths, blur and arc
 * sampling. Scaling by 2 in x and 8 in y counts as 4 in both directions.
 */
const scaleOf = (m: Mat): number => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));

/**
 * A minus sign or a second decimal point starts a new number, so "10-5" gives 10 and -5, and
 * "1.5.5" gives 1.5 and .5. Text with no digits gives an empty array.
 */
function numbers(text: string): number[] {
  return (text.match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? []).map(Number);
}

/**
 * Multiplies the listed functions from left to right, so the last one listed acts on a point
 * first: "translate(10) scale(2)" takes x = 3 to 16. Missing or empty text gives identity.
 */
export function parseTransform(text: string | undefined): Mat {
  let m: Mat = IDENTITY;
  if (!text) return m;
  const re = /(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^)]*)\)/g;
  let t: RegExpExecArray | null;
  while ((t = re.exec(text))) {
    const v = numbers(t[2]);
    let n: Mat = IDENTITY;
    switch (t[1]) {
      case 'matrix':
        n = v as Mat;
        break;
      case 'translate':
        n = [1, 0, 0, 1, v[0], v[1] ?? 0];
        break;
      case 'scale':
        // A single factor scales both axes alike.
        n = [v[0], 0, 0, v[1] ?? v[0], 0, 0];
        break;
      case 'rotate': {
        const r = (v[0] * Math.PI) / 180;
        const c = Math.cos(r);
        const s = Math.sin(r);
        n = [c, s, -s, c, 0, 0];
        // With a centre given, the centre is moved to the origin, the rotation is done, and the
        // centre is moved back. rotate(90 10 10) takes (20, 10) to (10, 20).
        if (v.length === 3) n = mul(mul([1, 0, 0, 1, v[1], v[2]], n), [1, 0, 0, 1, -v[1], -v[2]]);
        break;
      }
      case 'skewX':
        n = [1, 0, Math.tan((v[0] * Math.PI) / 180), 1, 0, 0];
        break;
      case 'skewY':
        n = [1, Math.tan((v[0] * Math.PI) / 180), 0, 1, 0, 0];
        break;
    }
    m = mul(m, n);
  }
  return m;
}

interface Contour {
  pts: [number, number][];
  /**
   * Matters to strokes only, because fills join the last point to the first in either case. The
   * first point isn't repeated in pts.
   */
  closed: boolean;
}

/** Flattens path data into device-space polylines (curves sampled after the transform). */
export function flattenPath(d: string, m: Mat): Contour[] {
  // Splits into single letters and numbers; commas and spaces fall away. An exponent's "e" isn't
  // taken for a command because the number match begins at its digits and swallows it.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? [];
  const contours: Contour[] = [];
  let current: Contour | null = null;
  let i = 0;
  let cmd = '';
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let lcx = 0; // last control point, for S and T
  let lcy = 0;
  let lastCmd = '';
  const num = () => Number(tokens[i++]);
  // Takes user-space coordinates and stores device points. If no contour is open, as after Z, one
  // is started at the current point. It reads x and y as the start, so the callers move them only
  // after drawing.
  const lineTo = (nx: number, ny: number) => {
    if (!current) {
      current = { pts: [apply(m, x, y)], closed: false };
      contours.push(current);
    }
    current.pts.push(apply(m, nx, ny));
  };
  // Picks the segment count from the length of the control polygon in pixels, which is never
  // shorter than the curve. One segment covers about 1.5 px: 30 px gives 20. The limits of 4 and
  // 200 keep tiny curves round and huge ones affordable.
  const steps = (pts: [number, number][]) => {
    let len = 0;
    for (let k = 1; k < pts.length; k++) len += Math.hypot(pts[k][0] - pts[k - 1][0], pts[k][1] - pts[k - 1][1]);
    return Math.max(4, Math.min(200, Math.ceil(len / 1.5)));
  };
  const cubic = (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => {
    // The transformed points serve only to choose the sample count. The samples are computed in
    // user space, since lineTo applies the matrix itself.
    const p = [apply(m, x, y), apply(m, x1, y1), apply(m, x2, y2), apply(m, x3, y3)];
    const n = steps(p);
    // Starts at 1 because the start point is already in the contour, or is added by lineTo.
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const u = 1 - t;
      const px = u * u * u * x + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
      const py = u * u * u * y + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
      lineTo(px, py);
    }
  };
  // Turns an arc given by its end points into centre, start angle and turn, then samples it. The
  // half-chord is first rotated into the ellipse's own axes, where the centre can be solved for
  // directly. A zero radius degenerates to a straight line.
  const arc = (rx: number, ry: number, phiDeg: number, large: number, sweep: number, x2: number, y2: number) => {
    if (rx === 0 || ry === 0) return lineTo(x2, y2);
    const phi = (phiDeg * Math.PI) / 180;
    const cos = Math.cos(phi);
    const sin = Math.sin(phi);
    const dx = (x - x2) / 2;
    const dy = (y - y2) / 2;
    const x1p = cos * dx + sin * dy;
    const y1p = -sin * dx + cos * dy;
    rx = Math.abs(rx);
    ry = Math.abs(ry);
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    // Radii too small to reach both ends are enlarged just enough. From (0, 0) to (20, 0) with
    // radius 5, lambda is 100 / 25 = 4, so both radii double to 10.
    if (lambda > 1) {
      rx *= Math.sqrt(lambda);
      ry *= Math.sqrt(lambda);
    }
    const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
    const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
    // After the radii have been enlarged, the numerator should be zero but may round to slightly
    // below it; the clamp stops the square root from giving NaN.
    let coef = Math.sqrt(Math.max(0, num2 / den));
    // Two ellipses pass through both end points, with centres on opposite sides of the chord. The
    // sign picks the one that fits the two flags.
    if (large === sweep) coef = -coef;
    const cxp = (coef * rx * y1p) / ry;
    const cyp = (-coef * ry * x1p) / rx;
    const cx = cos * cxp - sin * cyp + (x + x2) / 2;
    const cy = sin * cxp + cos * cyp + (y + y2) / 2;
    const angle = (ux: number, uy: number, vx: number, vy: number) => {
      const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
      return a;
    };
    const t1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
    let dt = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
    // The angle comes back between -180 and 180 degrees, so a full turn is added or taken off when
    // its sign disagrees with the sweep flag. With sweep set, -90 becomes 270.
    if (!sweep && dt > 0) dt -= 2 * Math.PI;
    if (sweep && dt < 0) dt += 2 * Math.PI;
    const n = Math.max(8, Math.min(256, Math.ceil((Math.abs(dt) * Math.max(rx, ry) * scaleOf(m)) / 1.5)));
    for (let k = 1; k <= n; k++) {
      const t = t1 + (dt * k) / n;
      const ex = cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin;
      const ey = cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos;
      // The last sample is the exact end point, so rounding in the angles can't leave a gap before
      // the next segment.
      lineTo(k === n ? x2 : ex, k === n ? y2 : ey);
    }
  };
  while (i < tokens.length) {
    // Without a new letter the previous command stays in force, so one letter can be followed by
    // several sets of arguments.
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case 'M': {
        x = ox + num();
        y = oy + num();
        sx = x;
        sy = y;
        current = { pts: [apply(m, x, y)], closed: false };
        contours.push(current);
        // Further pairs after a move are lines: "M0 0 10 0" draws from (0, 0) to (10, 0).
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L': {
        const nx = ox + num();
        const ny = oy + num();
        lineTo(nx, ny);
        x = nx;
        y = ny;
        break;
      }
      case 'H': {
        const nx = (rel ? x : 0) + num();
        lineTo(nx, y);
        x = nx;
        break;
      }
      case 'V': {
        const ny = (rel ? y : 0) + num();
        lineTo(x, ny);
        y = ny;
        break;
      }
      case 'C': {
        const x1 = ox + num();
        const y1 = oy + num();
        const x2 = ox + num();
        const y2 = oy + num();
        const x3 = ox + num();
        const y3 = oy + num();
        cubic(x1, y1, x2, y2, x3, y3);
        lcx = x2;
        lcy = y2;
        x = x3;
        y = y3;
        break;
      }
      case 'S': {
        // The first control point is the previous one mirrored in the current point: at (10, 10)
        // with the last control at (8, 6) it becomes (12, 14). After anything but a cubic it is
        // the current point itself.
        const smooth = /[CS]/i.test(lastCmd);
        const x1 = smooth ? 2 * x - lcx : x;
        const y1 = smooth ? 2 * y - lcy : y;
        const x2 = ox + num();
        const y2 = oy + num();
        const x3 = ox + num();
        const y3 = oy + num();
        cubic(x1, y1, x2, y2, x3, y3);
        lcx = x2;
        lcy = y2;
        x = x3;
        y = y3;
        break;
      }
      case 'Q': {
        const qx = ox + num();
        const qy = oy + num();
        const x3 = ox + num();
        const y3 = oy + num();
        // A quadratic is drawn as the equal cubic, whose controls lie two thirds of the way from
        // each end to the quadratic's control. From (0, 0) to (30, 0) with control (15, 30) they
        // are (10, 20) and (20, 20).
        cubic(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), x3 + (2 / 3) * (qx - x3), y3 + (2 / 3) * (qy - y3), x3, y3);
        // Keeps the quadratic's own control point, not the cubic ones, because a following T
        // mirrors this one.
        lcx = qx;
        lcy = qy;
        x = x3;
        y = y3;
        break;
      }
      case 'T': {
        const smooth = /[QT]/i.test(lastCmd);
        const qx = smooth ? 2 * x - lcx : x;
        const qy = smooth ? 2 * y - lcy : y;
        const x3 = ox + num();
        const y3 = oy + num();
        cubic(x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), x3 + (2 / 3) * (qx - x3), y3 + (2 / 3) * (qy - y3), x3, y3);
        // The mirrored point is stored in turn, so a run of T commands carries the curve on
        // smoothly.
        lcx = qx;
        lcy = qy;
        x = x3;
        y = y3;
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const rot = num();
        const large = num();
        const sweep = num();
        const nx = ox + num();
        const ny = oy + num();
        arc(rx, ry, rot, large, sweep, nx, ny);
        x = nx;
        y = ny;
        break;
      }
      case 'Z': {
        // Closing returns the current point to the start of the subpath. With no contour open, a
        // drawing command that follows without a move starts a new contour there and doesn't
        // extend the closed one.
        if (current) current.closed = true;
        x = sx;
        y = sy;
        current = null;
        break;
      }
      default:
        throw new Error(`Unsupported path command ${cmd}`);
    }
    lastCmd = cmd;
  }
  return contours;
}

const attrNum = (node: XmlNode, name: string, fallback = 0): number =>
  node.attrs[name] === undefined ? fallback : Number(node.attrs[name]);

/** Path data of a basic shape element (rect, circle, ellipse, line, polyline, polygon, path). */
export function shapePath(node: XmlNode): string | null {
  const n = (name: string, fallback = 0) => attrNum(node, name, fallback);
  switch (node.tag) {
    case 'path':
      return node.attrs.d ?? '';
    case 'rect': {
      const x = n('x');
      const y = n('y');
      const w = n('width');
      const h = n('height');
      // A corner radius given for one axis only is used for both. Each is then held to half the
      // side, so rx = 8 on a rectangle 10 wide becomes 5 and the corners meet without overlapping.
      let rx = node.attrs.rx !== undefined ? n('rx') : n('ry');
      let ry = node.attrs.ry !== undefined ? n('ry') : rx;
      rx = Math.min(rx, w / 2);
      ry = Math.min(ry, h / 2);
      if (rx <= 0 || ry <= 0) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
      return (
        `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}` +
        `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}` +
        `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`
      );
    }
    case 'circle':
    case 'ellipse': {
      const cx = n('cx');
      const cy = n('cy');
      const rx = node.tag === 'circle' ? n('r') : n('rx');
      const ry = node.tag === 'circle' ? n('r') : n('ry');
      // Two half-turns, because a single arc that ends where it starts doesn't determine an
      // ellipse.
      return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;
    }
    case 'line':
      return `M${n('x1')} ${n('y1')}L${n('x2')} ${n('y2')}`;
    case 'polyline':
    case 'polygon': {
      const v = numbers(node.attrs.points ?? '');
      let d = '';
      // Reads coordinates in pairs; an odd number left at the end is ignored.
      for (let k = 0; k + 1 < v.length; k += 2) d += `${k === 0 ? 'M' : 'L'}${v[k]} ${v[k + 1]}`;
      return node.tag === 'polygon' ? `${d}Z` : d;
    }
    default:
      return null;
  }
}

// ---------------------------------------------------------------- canvas and coverage

/** Premultiplied RGBA, each channel 0..1. */
export class Canvas {
  /**
   * Rows from the top, four values a pixel: pixel (x, y) starts at (y * width + x) * 4. A new
   * canvas is fully transparent.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Coverage of one shape, one value a pixel, plus the pixel box that composite has to visit. Fills
 * add to the values and may go slightly over 1, so readers clamp them.
 */
class Mask {
  readonly cov: Float32Array;
  /**
   * Starts inside out, so a mask that nothing was drawn into counts as empty. The upper bounds are
   * exclusive.
   */
  box: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.cov = new Float32Array(width * height);
  }
  /**
   * Widens the box to take in the given area, rounded outward to whole pixels and cut to the mask.
   * An area wholly outside leaves the box empty, with an upper bound at or below the lower one.
   */
  grow(x0: number, y0: number, x1: number, y1: number) {
    this.box = {
      x0: Math.max(0, Math.min(this.box.x0, Math.floor(x0))),
      y0: Math.max(0, Math.min(this.box.y0, Math.floor(y0))),
      x1: Math.min(this.width, Math.max(this.box.x1, Math.ceil(x1))),
      y1: Math.min(this.height, Math.max(this.box.y1, Math.ceil(y1))),
    };
  }
}

/**
 * Sample lines per pixel row in a fill. Coverage is exact across a line but moves in steps of a
 * fifth from line to line, so more lines give smoother near-horizontal edges and cost more time.
 */
const SUB_ROWS = 5;

/**
 * Scanline fill: for each sample line it finds where the edges cross, sorts the crossings, and
 * adds the covered stretch of each pixel wherever the winding rule says inside.
 */
function fillMask(mask: Mask, contours: Contour[], evenOdd: boolean) {
  const edges: number[][] = [];
  let minY = Infinity;
  let maxY = -Infinity;
  let minX = Infinity;
  let maxX = -Infinity;
  for (const c of contours) {
    const pts = c.pts;
    for (let k = 0; k < pts.length; k++) {
      const a = pts[k];
      // The modulo joins the last point to the first, so open contours are filled as if closed.
      const b = pts[(k + 1) % pts.length];
      minX = Math.min(minX, a[0]);
      maxX = Math.max(maxX, a[0]);
      // A horizontal edge never crosses a sample line, and it would divide by zero below.
      if (a[1] === b[1]) continue;
      edges.push([a[0], a[1], b[0], b[1]]);
      minY = Math.min(minY, a[1], b[1]);
      maxY = Math.max(maxY, a[1], b[1]);
    }
  }
  if (!edges.length) return;
  mask.grow(minX, minY, maxX + 1, maxY + 1);
  const w = mask.width;
  const start = Math.max(0, Math.floor(minY * SUB_ROWS));
  const end = Math.min(mask.height * SUB_ROWS, Math.ceil(maxY * SUB_ROWS));
  const weight = 1 / SUB_ROWS;
  const hits: [number, number][] = [];
  for (let s = start; s < end; s++) {
    const y = (s + 0.5) / SUB_ROWS;
    hits.length = 0;
    for (const [x0, y0, x1, y1] of edges) {
      // One end of the edge counts and the other doesn't, so a line through a vertex shared by two
      // edges going the same way is counted once and the winding stays right.
      if ((y >= y0 && y < y1) || (y >= y1 && y < y0)) {
        hits.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
      }
    }
    if (!hits.length) continue;
    hits.sort((p, q) => p[0] - q[0]);
    const row = Math.floor(s / SUB_ROWS) * w;
    let winding = 0;
    for (let k = 0; k < hits.length - 1; k++) {
      winding += hits[k][1];
      // The test is against zero, not one, because the winding can be negative and -1 % 2 is -1 in
      // JavaScript.
      const inside = evenOdd ? winding % 2 !== 0 : winding !== 0;
      if (!inside) continue;
      const xa = Math.max(0, hits[k][0]);
      const xb = Math.min(w, hits[k + 1][0]);
      if (xb <= xa) continue;
      const ia = Math.floor(xa);
      const ib = Math.floor(xb);
      // End pixels get the fraction they are covered, inner ones a full share. A span from 2.25 to
      // 4.5 gives 0.75, 1 and 0.5 to pixels 2, 3 and 4, each times the line's weight of 0.2.
      if (ia === ib) {
        mask.cov[row + ia] += (xb - xa) * weight;
      } else {
        mask.cov[row + ia] += (ia + 1 - xa) * weight;
        for (let p = ia + 1; p < ib; p++) mask.cov[row + p] += weight;
        // A span cut at the right edge has ib equal to the width, and writing there would mark the
        // first pixel of the next row.
        if (ib < w) mask.cov[row + ib] += (xb - ib) * weight;
      }
    }
  }
}

/**
 * Treats each segment as a capsule and sets coverage from the distance between pixel centre and
 * segment. The width is in pixels, already scaled by the caller.
 */
function strokeMask(mask: Mask, contours: Contour[], width: number) {
  // Hairlines are drawn 1 px wide at reduced strength, so they keep their weight.
  const half = Math.max(width, 1) / 2;
  // A width of 0.4 is thus drawn 1 px wide at 0.4 strength.
  const strength = Math.min(1, width);
  for (const c of contours) {
    const pts = c.closed ? [...c.pts, c.pts[0]] : c.pts;
    // A lone point becomes a segment of zero length, which draws as a round dot.
    if (pts.length === 1) pts.push(pts[0]);
    for (let k = 0; k + 1 < pts.length; k++) {
      const [ax, ay] = pts[k];
      const [bx, by] = pts[k + 1];
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
      const x1 = Math.min(mask.width, Math.ceil(Math.max(ax, bx) + half + 1));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
      const y1 = Math.min(mask.height, Math.ceil(Math.max(ay, by) + half + 1));
      if (x1 <= x0 || y1 <= y0) continue;
      mask.grow(x0, y0, x1, y1);
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      for (let py = y0; py < y1; py++) {
        for (let px = x0; px < x1; px++) {
          const qx = px + 0.5 - ax;
          const qy = py + 0.5 - ay;
          // Position of the nearest point along the segment, held between its ends. Holding it
          // there makes the caps round, and the joins too, as neighbouring segments share an end
          // point.
          const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (qx * dx + qy * dy) / len2));
          const dist = Math.hypot(qx - t * dx, qy - t * dy);
          // The edge fades over one pixel: with half = 2, a distance of 1.5 gives 1, 2 gives 0.5
          // and 2.5 gives 0.
          const cov = Math.max(0, Math.min(1, half - dist + 0.5)) * strength;
          const idx = py * mask.width + px;
          // Takes the larger value and doesn't add, so the overlap of neighbouring segments at a
          // join isn't darker than the rest.
          if (cov > mask.cov[idx]) mask.cov[idx] = cov;
        }
      }
    }
  }
}

// ---------------------------------------------------------------- paint

type RGBA = [number, number, number, number];

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000', red: '#ff0000', transparent: '#0000' };

/**
 * Returns channels from 0 to 1 with the colour not multiplied by alpha; composite does that later.
 * Null stands for "none", and a form it doesn't know throws.
 */
export function parseColor(text: string): RGBA | null {
  const t = (NAMED[text.trim().toLowerCase()] ?? text).trim();
  if (t === 'none') return null;
  let m = /^#([0-9a-f]{3,8})$/i.exec(t);
  if (m) {
    let h = m[1];
    // Short forms double each digit, so f80 becomes ff8800 and a fourth digit becomes the alpha
    // pair.
    if (h.length === 3 || h.length === 4) h = [...h].map((ch) => ch + ch).join('');
    const v = parseInt(h.slice(0, 6), 16);
    const alpha = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
    return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha];
  }
  m = /^rgba?\(([^)]*)\)$/i.exec(t);
  if (m) {
    const v = numbers(m[1]);
    return [v[0] / 255, v[1] / 255, v[2] / 255, v[3] ?? 1];
  }
  throw new Error(`Unsupported colour ${text}`);
}

interface Stop {
  offset: number;
  color: RGBA;
}

interface Gradient {
  kind: 'linear' | 'radial';
  /**
   * When false, the coordinates are fractions of the painted shape's bounding box.
   */
  userSpace: boolean;
  v: number[]; // linear: x1 y1 x2 y2; radial: cx cy r
  stops: Stop[];
}

type Paint = { solid: RGBA } | { gradient: Gradient };

/**
 * Expects at least one stop, in rising order of offset. Beyond the ends the end colours hold;
 * between two stops the four channels are blended linearly. With offsets 0.2 and 0.6, t = 0.3 lies
 * a quarter of the way.
 */
function sampleStops(stops: Stop[], t: number): RGBA {
  if (t <= stops[0].offset) return stops[0].color;
  for (let k = 1; k < stops.length; k++) {
    if (t <= stops[k].offset) {
      const a = stops[k - 1];
      const b = stops[k];
      const u = b.offset === a.offset ? 1 : (t - a.offset) / (b.offset - a.offset);
      return [0, 1, 2, 3].map((c) => a.color[c] + (b.color[c] - a.color[c]) * u) as RGBA;
    }
  }
  return stops[stops.length - 1].color;
}

// ---------------------------------------------------------------- rendering

interface Style {
  fill: string;
  stroke: string;
  strokeWidth: number;
  color: string;
  fillRule: string;
  fillOpacity: number;
  strokeOpacity: number;
}

const INHERITED_DEFAULT: Style = {
  fill: '#000000',
  stroke: 'none',
  strokeWidth: 1,
  color: '#000000',
  fillRule: 'nonzero',
  fillOpacity: 1,
  strokeOpacity: 1,
};

function styleOf(node: XmlNode, parent: Style): Style {
  const a = node.attrs;
  return {
    fill: a.fill ?? parent.fill,
    stroke: a.stroke ?? parent.stroke,
    strokeWidth: a['stroke-width'] !== undefined ? Number(a['stroke-width']) : parent.strokeWidth,
    color: a.color ?? parent.color,
    fillRule: a['fill-rule'] ?? parent.fillRule,
    fillOpacity: a['fill-opacity'] !== undefined ? Number(a['fill-opacity']) : parent.fillOpacity,
    strokeOpacity: a['stroke-opacity'] !== undefined ? Number(a['stroke-opacity']) : parent.strokeOpacity,
  };
}

class Renderer {
  private readonly ids = new Map<string, XmlNode>();

  constructor(private readonly root: XmlNode) {
    // Ids are gathered from the whole tree before drawing, so a reference may point to an element
    // further down. If an id occurs twice, the later one wins.
    const collect = (n: XmlNode) => {
      if (n.attrs.id) this.ids.set(n.attrs.id, n);
      n.children.forEach(collect);
    };
    collect(root);
  }

  private ref(url: string | undefined): XmlNode | undefined {
    const m = url && /url\(#([^)]+)\)/.exec(url);
    return m ? this.ids.get(m[1]) : undefined;
  }

  /**
   * Resolves a paint when it is used, so currentColor takes the colour in force at the shape. A
   * reference to an unknown id falls through to parseColor, which throws.
   */
  private paintOf(paint: string, style: Style): Paint | null {
    if (paint === 'none') return null;
    if (paint === 'currentColor') return { solid: parseColor(style.color)! };
    const g = this.ref(paint);
    if (g) {
      const stops = g.children
        .filter((s) => s.tag === 'stop')
        .map((s) => {
          const c = parseColor(s.attrs['stop-color'] ?? '#000')!;
          const offset = s.attrs.offset ?? '0';
          const o = offset.endsWith('%') ? Number(offset.slice(0, -1)) / 100 : Number(offset);
          // Stop opacity goes into the colour's alpha, so sampling blends both together.
          return { offset: o, color: [c[0], c[1], c[2], c[3] * Number(s.attrs['stop-opacity'] ?? 1)] as RGBA };
        });
      const userSpace = g.attrs.gradientUnits === 'userSpaceOnUse';
      const frac = (name: string, fallback: number) => {
        const v = g.attrs[name];
        if (v === undefined) return fallback;
        return v.endsWith('%') ? Number(v.slice(0, -1)) / 100 : Number(v);
      };
      if (g.tag === 'linearGradient') {
        return { gradient: { kind: 'linear', userSpace, v: [frac('x1', 0), frac('y1', 0), frac('x2', 1), frac('y2', 0)], stops } };
      }
      return { gradient: { kind: 'radial', userSpace, v: [frac('cx', 0.5), frac('cy', 0.5), frac('r', 0.5)], stops } };
    }
    return { solid: parseColor(paint)! };
  }

  /**
   * Draws a node and its descendants. Geometry goes straight to the target unless the node needs a
   * layer; a layer is blurred, then clipped, then merged. The matrix maps the parent's user space
   * to pixels.
   */
  render(target: Canvas, node: XmlNode, m: Mat, parent: Style) {
    const style = styleOf(node, parent);
    const opacity = node.attrs.opacity !== undefined ? Number(node.attrs.opacity) : 1;
    let local = mul(m, parseTransform(node.attrs.transform));
    // A nested svg maps its viewBox onto its own rectangle: viewBox "0 0 24 24" at x = 10 and 48
    // wide takes 12 to 34. The root is left out because rasterise has already put its viewBox into
    // the matrix.
    if (node.tag === 'svg' && node !== this.root) {
      const vb = numbers(node.attrs.viewBox ?? '');
      const x = attrNum(node, 'x');
      const y = attrNum(node, 'y');
      const w = attrNum(node, 'width', vb[2]);
      const h = attrNum(node, 'height', vb[3]);
      if (vb.length === 4) local = mul(local, [w / vb[2], 0, 0, h / vb[3], x - (vb[0] * w) / vb[2], y - (vb[1] * h) / vb[3]]);
      else local = mul(local, [1, 0, 0, 1, x, y]);
    }
    const filter = this.ref(node.attrs.filter);
    const clip = this.ref(node.attrs['clip-path']);
    const group = node.tag === 'svg' || node.tag === 'g';
    // A faded group needs a layer so that its children are merged first and then faded as one;
    // fading each alone would let the lower ones show through where they overlap.
    const layered = Boolean(filter || clip || (group && opacity < 1));
    const out = layered ? new Canvas(target.width, target.height) : target;

    if (group) {
      for (const child of node.children) {
        // Definitions are used through references and must not be painted where they stand.
        if (['defs', 'linearGradient', 'radialGradient', 'clipPath', 'filter'].includes(child.tag)) continue;
        this.render(out, child, local, style);
      }
    } else {
      const d = shapePath(node);
      // A layer gets its opacity when it is merged, so the shape is drawn at full strength here;
      // otherwise 0.5 would end up as 0.25.
      if (d !== null) this.drawShape(out, d, local, style, layered ? 1 : opacity);
    }

    if (!layered) return;
    if (filter) {
      const blur = filter.children.find((f) => f.tag === 'feGaussianBlur');
      // The deviation is in user units and is scaled to pixels. Blurring comes before clipping, so
      // the blur can't spill over the clip's edge.
      if (blur) gaussianBlur(out, Number(blur.attrs.stdDeviation) * scaleOf(local));
    }
    if (clip) {
      const mask = new Mask(target.width, target.height);
      for (const c of clip.children) {
        const d = shapePath(c);
        // All shapes of the clip add to one mask, which makes their union once the values are
        // capped at 1 below. They share the coordinate system of the clipped node.
        if (d !== null) fillMask(mask, flattenPath(d, mul(local, parseTransform(c.attrs.transform))), false);
      }
      for (let p = 0; p < mask.cov.length; p++) {
        const k = Math.min(1, mask.cov[p]);
        // Colour is premultiplied, so it has to shrink together with alpha.
        for (let ch = 0; ch < 4; ch++) out.data[p * 4 + ch] *= k;
      }
    }
    compositeLayer(target, out, opacity);
  }

  /**
   * Flattens once for both uses and paints the stroke after the fill, so it lies on top.
   */
  private drawShape(target: Canvas, d: string, m: Mat, style: Style, opacity: number) {
    const contours = flattenPath(d, m);
    const fill = this.paintOf(style.fill, style);
    if (fill) {
      const mask = new Mask(target.width, target.height);
      fillMask(mask, contours, style.fillRule === 'evenodd');
      this.composite(target, mask, fill, style.fillOpacity * opacity, m, contours);
    }
    const stroke = this.paintOf(style.stroke, style);
    if (stroke && style.strokeWidth > 0) {
      const mask = new Mask(target.width, target.height);
      strokeMask(mask, contours, style.strokeWidth * scaleOf(m));
      this.composite(target, mask, stroke, style.strokeOpacity * opacity, m, contours);
    }
  }

  /**
   * Paints the masked pixels over the target. The matrix and contours are needed only for
   * gradients, to take pixels back to user space and to measure the shape.
   */
  private composite(target: Canvas, mask: Mask, paint: Paint, opacity: number, m: Mat, contours: Contour[]) {
    const { x0, y0, x1, y1 } = mask.box;
    if (x1 <= x0 || y1 <= y0) return;
    let colorAt: (px: number, py: number) => RGBA;
    if ('solid' in paint) {
      const c = paint.solid;
      colorAt = () => c;
    } else {
      const g = paint.gradient;
      // Bounding box of the shape in its own user space, for objectBoundingBox units.
      const inv = invert(m);
      let bx0 = Infinity;
      let by0 = Infinity;
      let bx1 = -Infinity;
      let by1 = -Infinity;
      for (const c of contours) {
        for (const p of c.pts) {
          const [ux, uy] = apply(inv, p[0], p[1]);
          bx0 = Math.min(bx0, ux);
          by0 = Math.min(by0, uy);
          bx1 = Math.max(bx1, ux);
          by1 = Math.max(by1, uy);
        }
      }
      const toUnit = (px: number, py: number): [number, number] => {
        const [ux, uy] = apply(inv, px, py);
        if (g.userSpace) return [ux, uy];
        // The fallback to 1 keeps a shape without width or height, such as a straight line, from
        // dividing by zero.
        return [(ux - bx0) / (bx1 - bx0 || 1), (uy - by0) / (by1 - by0 || 1)];
      };
      colorAt = (px, py) => {
        // Colour is sampled at the pixel's centre.
        const [u, v] = toUnit(px + 0.5, py + 0.5);
        let t: number;
        if (g.kind === 'linear') {
          const [ax, ay, bx, by] = g.v;
          const dx = bx - ax;
          const dy = by - ay;
          // Projects the point onto the gradient's axis: 0 at its start, 1 at its end. An axis of
          // no length gives 0, hence the first stop.
          t = ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy || 1);
        } else {
          const [cx, cy, r] = g.v;
          t = Math.hypot(u - cx, v - cy) / (r || 1);
        }
        return sampleStops(g.stops, Math.max(0, Math.min(1, t)));
      };
    }
    const data = target.data;
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const idx = py * mask.width + px;
        const cov = Math.min(1, mask.cov[idx]);
        if (cov <= 0) continue;
        const c = colorAt(px, py);
        // The source's effective alpha: a half-transparent colour on a half-covered pixel gives
        // 0.25. The target keeps the remaining 0.75 of what it had.
        const a = c[3] * cov * opacity;
        const o = idx * 4;
        data[o] = c[0] * a + data[o] * (1 - a);
        data[o + 1] = c[1] * a + data[o + 1] * (1 - a);
        data[o + 2] = c[2] * a + data[o + 2] * (1 - a);
        data[o + 3] = a + data[o + 3] * (1 - a);
      }
    }
  }
}

/**
 * Lays a layer of the same size over the target. Its colours already include their alpha, so they
 * are multiplied by the opacity alone.
 */
function compositeLayer(target: Canvas, layer: Canvas, opacity: number) {
  const t = target.data;
  const l = layer.data;
  for (let o = 0; o < t.length; o += 4) {
    const a = l[o + 3] * opacity;
    if (a <= 0) continue;
    t[o] = l[o] * opacity + t[o] * (1 - a);
    t[o + 1] = l[o + 1] * opacity + t[o + 1] * (1 - a);
    t[o + 2] = l[o + 2] * opacity + t[o + 2] * (1 - a);
    t[o + 3] = a + t[o + 3] * (1 - a);
  }
}

/** Gaussian blur by three box passes each way; pixels beyond the edges count as transparent. */
function gaussianBlur(canvas: Canvas, sigma: number) {
  if (sigma <= 0) return;
  const n = 3;
  const ideal = Math.sqrt((12 * sigma * sigma) / n + 1);
  let wl = Math.floor(ideal);
  // Box widths must be odd to have a centre pixel; an even one would shift the picture.
  if (wl % 2 === 0) wl--;
  const wu = wl + 2;
  const mIdeal = (12 * sigma * sigma - n * wl * wl - 4 * n * wl - 3 * n) / (-4 * wl - 4);
  const mCount = Math.round(mIdeal);
  // Mixes two neighbouring odd widths to come close to the wanted deviation. For sigma = 2 the
  // ideal is about 4.12, so the widths are 3 and 5, mCount is 2, and the radii are 1, 1 and 2.
  const radii = [0, 1, 2].map((k) => ((k < mCount ? wl : wu) - 1) / 2);
  const { width, height, data } = canvas;
  const line = new Float32Array(Math.max(width, height) * 4);
  const pass = (r: number, horizontal: boolean) => {
    const len = horizontal ? width : height;
    const count = horizontal ? height : width;
    const size = 2 * r + 1;
    for (let j = 0; j < count; j++) {
      const at = (i: number) => (horizontal ? (j * width + i) * 4 : (i * width + j) * 4);
      // Works from a copy of the line, since results are written in place while the window still
      // needs the old values behind it.
      for (let i = 0; i < len; i++) for (let ch = 0; ch < 4; ch++) line[i * 4 + ch] = data[at(i) + ch];
      const sum = [0, 0, 0, 0];
      // Fills the window around the first pixel. Places off the canvas add nothing, yet the
      // divisor stays the full size, so edges fade out.
      for (let i = -r; i <= r; i++) if (i >= 0 && i < len) for (let ch = 0; ch < 4; ch++) sum[ch] += line[i * 4 + ch];
      for (let i = 0; i < len; i++) {
        const o = at(i);
        for (let ch = 0; ch < 4; ch++) data[o + ch] = sum[ch] / size;
        // The window slides by one pixel, gaining one value and losing one, so the time taken
        // doesn't depend on the radius.
        const add = i + r + 1;
        const drop = i - r;
        for (let ch = 0; ch < 4; ch++) {
          if (add < len) sum[ch] += line[add * 4 + ch];
          if (drop >= 0) sum[ch] -= line[drop * 4 + ch];
        }
      }
    }
  };
  for (const r of radii) {
    pass(r, true);
    pass(r, false);
  }
}

/** Renders an SVG document at `scale` times its own size (or at an explicit pixel size). */
export function rasterise(svgSource: string, size?: { width: number; height: number }): Canvas {
  const svg = parseXml(svgSource);
  const vb = numbers(svg.attrs.viewBox ?? '');
  // The document's own size is its width and height, or the viewBox size where those are missing.
  // An explicit size replaces it.
  const ownW = Number(svg.attrs.width ?? vb[2]);
  const ownH = Number(svg.attrs.height ?? vb[3]);
  const width = Math.round(size?.width ?? ownW);
  const height = Math.round(size?.height ?? ownH);
  const canvas = new Canvas(width, height);
  const vx = vb[0] ?? 0;
  const vy = vb[1] ?? 0;
  const vw = vb[2] ?? ownW;
  const vh = vb[3] ?? ownH;
  // Stretches the viewBox over the whole canvas with a separate factor for each axis: "0 0 24 24"
  // drawn at 48 by 96 is scaled by 2 across and 4 down. The offsets bring the viewBox corner to
  // pixel (0, 0).
  const m: Mat = [width / vw, 0, 0, height / vh, (-vx * width) / vw, (-vy * height) / vh];
  new Renderer(svg).render(canvas, svg, m, INHERITED_DEFAULT);
  return canvas;
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the body alone, while the checksum covers the type and
 * the body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** Encodes the canvas as an 8-bit RGBA PNG (straight alpha). */
export function encodePng(canvas: Canvas, opaque = false): Buffer {
  const { width, height, data } = canvas;
  const channels = opaque ? 3 : 4;
  // Each row has one extra byte in front for its filter type; 0 means the pixels are stored
  // unfiltered.
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const rowStart = y * (width * channels + 1);
    raw[rowStart] = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const a = data[o + 3];
      // Divides the alpha back out, as PNG stores straight colour: 0.25 at alpha 0.5 becomes 0.5,
      // stored as 128. A fully transparent pixel gives 0.
      const un = (v: number) => Math.round(Math.max(0, Math.min(1, a > 0 ? v / a : 0)) * 255);
      const p = rowStart + 1 + x * channels;
      if (opaque) {
        // Flatten onto black.
        raw[p] = Math.round(Math.min(1, data[o]) * 255);
        raw[p + 1] = Math.round(Math.min(1, data[o + 1]) * 255);
        raw[p + 2] = Math.round(Math.min(1, data[o + 2]) * 255);
      } else {
        raw[p] = un(data[o]);
        raw[p + 1] = un(data[o + 1]);
        raw[p + 2] = un(data[o + 2]);
        raw[p + 3] = Math.round(Math.max(0, Math.min(1, a)) * 255);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // PNG colour type 2 is RGB and 6 is RGBA; it must agree with the channel count used for the
  // rows.
  header[9] = opaque ? 2 : 6;
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
