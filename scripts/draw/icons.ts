/**
 * The app's vector icons. Line icons are drawn on a 24 x 24 grid with round 1.8 px
 * strokes in `currentColor`; the root's `color` is the icon's own colour, so a `color`
 * given by the caller recolours every drawn part. The brand marks and the send button
 * keep fixed colours for their inner marks.
 */

export interface IconSource {
  /**
   * The icon's own size, which the catalogue records; it may differ from the viewBox its shapes
   * are drawn in.
   */
  width: number;
  height: number;
  svg: string;
}

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * `chevron_right` thins this stroke by replacing the text `1.8`, so a new width here has to be
 * changed there too, or that replacement finds nothing.
 */
const LINE = 'stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

function svg(width: number, height: number, viewBox: string, body: string, rootExtra = ''): IconSource {
  // `rootExtra` is empty for `google` and `dive_in_stars`, which leaves a space before the root's
  // `>`; the pattern on the next line removes it. The pattern runs over the body too, where it
  // drops only spaces standing directly before a `>`.
  const text = `<svg ${NS} width="${width}" height="${height}" viewBox="${viewBox}" ${rootExtra}>\n${body.trim()}\n</svg>\n`;
  return { width, height, svg: text.replace(/ +>/g, '>') };
}

/** A white line icon: the strokes follow `currentColor`. */
function line(body: string, size = 24, extra = ''): IconSource {
  // `size` changes the root's width and height but not the 24-unit grid, so strokes scale with it:
  // `refresh` at 33 draws its 1.8 strokes 2.475 px wide. The group's `fill="none"` is inherited,
  // so a shape that wants a fill has to set its own.
  return svg(size, size, '0 0 24 24', `<g fill="none" ${LINE}${extra ? ` ${extra}` : ''}>\n${body.trim()}\n</g>`, 'color="#FFFFFF"');
}

/**
 * Two decimals keep the path text short, and going back through Number drops trailing zeros, so
 * 12.00 is written as 12.
 */
const f = (n: number) => Number(n.toFixed(2));
const polar = (cx: number, cy: number, r: number, deg: number): [number, number] => {
  // SVG's y axis points down, so growing angles turn clockwise on screen: 0 is right, 90 is bottom
  // and -90 is top. For instance `polar(12, 12, 9.2, -90)` gives [12, 2.8].
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
};

function gearPath(): string {
  const pts: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Eight teeth stand 45 degrees apart, the first pointing up. Each has a foot 34 degrees wide
    // at radius 6.6 and a tip 18 degrees wide at radius 9.2, which leaves 11 degrees of rim before
    // the next foot. The first tooth's corners lie at -107, -99, -81 and -73 degrees.
    const a = i * 45 - 90;
    const p = [polar(12, 12, 6.6, a - 17), polar(12, 12, 9.2, a - 9), polar(12, 12, 9.2, a + 9), polar(12, 12, 6.6, a + 17)];
    // Only the very first point opens the path with `M`; the other 31 continue it, so the outline
    // is one closed shape.
    for (const [x, y] of p) pts.push(`${pts.length === 0 ? 'M' : 'L'}${x} ${y}`);
  }
  return `${pts.join('')}Z`;
}

/** Ring sector from angle a1 to a2 (degrees, clockwise on screen) between radii r and R. */
function ringSector(a1: number, a2: number, r: number, R: number): string {
  // The outline runs along the outer arc from a1 to a2, straight in, and back along the inner arc
  // with the opposite sweep flag. `a2` has to be the larger angle, and a full 360 degrees would
  // draw no arc because start and end coincide.
  const [ox1, oy1] = polar(12, 12, R, a1);
  const [ox2, oy2] = polar(12, 12, R, a2);
  const [ix2, iy2] = polar(12, 12, r, a2);
  const [ix1, iy1] = polar(12, 12, r, a1);
  // SVG needs this flag to choose between the two arcs that join the same points. The `google`
  // sectors span 110, 60, 110 and 40 degrees, so they all take 0; a sector of 200 degrees would
  // take 1.
  const large = a2 - a1 > 180 ? 1 : 0;
  return `M${ox1} ${oy1}A${R} ${R} 0 ${large} 1 ${ox2} ${oy2}L${ix2} ${iy2}A${r} ${r} 0 ${large} 0 ${ix1} ${iy1}Z`;
}

/**
 * Joins top, right, bottom and left points with curves whose control point is the centre, which
 * bends every side inwards into a four-pointed star. With (112, 60, 36) it starts at (112, 24) and
 * its next point is (148, 60).
 */
function sparkle(cx: number, cy: number, s: number): string {
  return (
    `M${cx} ${cy - s}Q${cx} ${cy} ${cx + s} ${cy}Q${cx} ${cy} ${cx} ${cy + s}` +
    `Q${cx} ${cy} ${cx - s} ${cy}Q${cx} ${cy} ${cx} ${cy - s}Z`
  );
}

const THUMB_HAND =
  'M7.2 10.4l3.5-6.1a1.7 1.7 0 0 1 3.1 1.2l-.9 4.1h5.4a2.1 2.1 0 0 1 2 2.6l-1.5 6.5a2.2 2.2 0 0 1-2.1 1.7H7.2Z';
/**
 * `thumb` inserts the fill by replacing the first `/>`, so this has to stay a single self-closing
 * element.
 */
const THUMB_CUFF = '<rect x="2.9" y="10.4" width="2.6" height="10" rx="0.9"/>';

const thumb = (filled: boolean, down: boolean) => {
  // The attribute goes on the hand and the cuff themselves, where it overrides the `fill="none"`
  // inherited from the group `line` adds. Left empty, both stay outlines.
  const fill = filled ? 'fill="currentColor"' : '';
  // Thumbs down is the same hand turned half way round, not mirrored, so its cuff moves from the
  // left side (x 2.9 to 5.5) to the right (x 18.5 to 21.1).
  const turn = down ? ' transform="rotate(180 12 12.2)"' : '';
  return line(`<g${turn}>\n<path d="${THUMB_HAND}" ${fill}/>\n${THUMB_CUFF.replace('/>', ` ${fill}/>`)}\n</g>`);
};

/**
 * Shared by `delete` and `trash`; the latter adds two strokes inside the can.
 */
const TRASH_CAN = `
<path d="M4 6.5h16"/>
<path d="M9.5 6.5V5a1.5 1.5 0 0 1 1.5-1.5h2A1.5 1.5 0 0 1 14.5 5v1.5"/>
<path d="M6 6.5l.9 12.2a2 2 0 0 0 2 1.8h6.2a2 2 0 0 0 2-1.8L18 6.5"/>`;

/**
 * Shared by `download` and `upload`, which differ only in the arrow above it.
 */
const TRAY = '<path d="M4.5 15.5v2A2.5 2.5 0 0 0 7 20h10a2.5 2.5 0 0 0 2.5-2.5v-2"/>';

/**
 * Each key serves as the SVG's file name, as the key in the written catalogue and, in camel case,
 * as an import name, so it must be a valid identifier. pictures.ts also looks icons up here by
 * name and draws them into its scenes, so a changed shape shows in those PNGs as well. The
 * string-keyed record lets a misspelt name through the type check, and the lookup then yields
 * undefined.
 */
export const ICONS: Record<string, IconSource> = {
  apple: svg(
    25,
    25,
    '0 0 24 24',
    `<path fill="currentColor" d="M16.6 12.8c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.2 1-4 2.4-1.7 3-.4 7.4 1.2 9.9.8 1.2 1.8 2.5 3 2.5 1.2-.1 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.6-1-2.6-4.1Z"/>
<path fill="currentColor" d="M14.2 5.6c.7-.8 1.1-1.9 1-3-1 .1-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4Z"/>`,
    'color="#000000"',
  ),
  ar_11: line('<rect x="4.5" y="4.5" width="15" height="15" rx="2.2"/>', 20),
  ar_169: line('<rect x="2.5" y="6.7" width="19" height="10.6" rx="2.2"/>', 20),
  ar_916: line('<rect x="6.7" y="2.5" width="10.6" height="19" rx="2.2"/>', 20),
  camera: line(`
<path d="M3 9a2.5 2.5 0 0 1 2.5-2.5h1.8l1.6-2.2h6.2l1.6 2.2h1.8A2.5 2.5 0 0 1 21 9v8.5a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5Z"/>
<circle cx="12" cy="13.2" r="3.6"/>
<path d="M17.6 9.9h.01"/>`),
  chats: line(`
<path d="M5.5 4.5h13a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.8L7.5 21v-3.5h-2A2.5 2.5 0 0 1 3 15V7a2.5 2.5 0 0 1 2.5-2.5Z"/>
<path d="M7.8 9.3h8.4"/>
<path d="M7.8 12.8h5.4"/>`),
  chevron_right: svg(6, 12, '0 0 6 12', `<path d="M1 1l4 5-4 5" fill="none" ${LINE.replace('1.8', '1.6')}/>`, 'color="#FFFFFF"'),
  copy: line(`
<rect x="8.5" y="8.5" width="12" height="12" rx="2.5"/>
<path d="M15.5 8.5V6A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5"/>`),
  delete: line(TRASH_CAN),
  dive_in_stars: svg(
    220,
    120,
    '0 0 220 120',
    `<path fill="#FFFFFF" d="${sparkle(112, 60, 36)}"/>
<path fill="#2597F1" d="${sparkle(60, 36, 19)}"/>
<path fill="#FECB3E" d="${sparkle(166, 82, 17)}"/>
<path fill="#FFFFFF" opacity="0.85" d="${sparkle(172, 26, 9)}"/>
<path fill="#2597F1" opacity="0.8" d="${sparkle(46, 90, 8)}"/>
<circle cx="86" cy="100" r="3" fill="#FECB3E"/>
<circle cx="140" cy="18" r="2.5" fill="#2597F1"/>
<circle cx="24" cy="56" r="2" fill="#FFFFFF" opacity="0.7"/>
<circle cx="200" cy="58" r="2.5" fill="#FFFFFF" opacity="0.7"/>`,
  ),
  download: line(`<path d="M12 4v11"/>\n<path d="M7.5 10.5 12 15l4.5-4.5"/>\n${TRAY}`),
  enter: line(`
<path d="M14 4h3.5A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14"/>
<path d="M4 12h11"/>
<path d="M11 8l4 4-4 4"/>`),
  fb: svg(
    25,
    25,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="10" fill="currentColor"/>
<path fill="#FFFFFF" d="M13.4 21.6V14.8h2.4l.4-2.8h-2.8v-1.8c0-.8.2-1.4 1.4-1.4h1.5V6.3a20 20 0 0 0-2.2-.1c-2.2 0-3.6 1.3-3.6 3.7V12H8.1v2.8h2.4v6.8Z"/>`,
    'color="#1877F2"',
  ),
  file: line(`
<path d="M14 3.5H7A2.5 2.5 0 0 0 4.5 6v12A2.5 2.5 0 0 0 7 20.5h10a2.5 2.5 0 0 0 2.5-2.5V9Z"/>
<path d="M14 3.5V9h5.5"/>
<path d="M8.5 13h7"/>
<path d="M8.5 16.5h4.5"/>`),
  flag: line(`
<path d="M5.5 21V4"/>
<path d="M5.5 4.5h11.8l-2.6 4.2 2.6 4.3H5.5"/>`),
  gallery: line(`
<path d="M7.5 3.8h10A3 3 0 0 1 20.5 6.8v10"/>
<rect x="3.5" y="7.5" width="13.5" height="13" rx="2.5"/>
<circle cx="12.6" cy="11.6" r="1.3"/>
<path d="M3.8 18.2l3.6-3.6a1.2 1.2 0 0 1 1.7 0l4.6 4.6"/>`),
  google: svg(
    25,
    25,
    '0 0 24 24',
    `<path fill="#EA4335" d="${ringSector(-152, -42, 5.8, 9.6)}"/>
<path fill="#FBBC05" d="${ringSector(148, 208, 5.8, 9.6)}"/>
<path fill="#34A853" d="${ringSector(38, 148, 5.8, 9.6)}"/>
<path fill="#4285F4" d="${ringSector(-2, 38, 5.8, 9.6)}"/>
<path fill="#4285F4" d="M12 10.1h9.6v3.8H12Z"/>`,
  ),
  history: line(`
<path d="M3.6 12A8.4 8.4 0 1 0 6.06 6.06"/>
<path d="M6.06 2.9v3.2h3.2" transform="rotate(-8 6.06 6.06)"/>
<path d="M12 8v4.3l2.9 1.8"/>`),
  image: line(
    `
<rect x="3" y="3" width="18" height="18" rx="4"/>
<circle cx="9" cy="9" r="1.8"/>
<path d="M3.4 17.2l4.9-4.9a1.2 1.2 0 0 1 1.7 0l5.2 5.2"/>
<path d="M13.6 15.4l1.9-1.9a1.2 1.2 0 0 1 1.7 0l3.4 3.4"/>`,
    19,
  ),
  link: line(`
<path d="M10 13.5a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1.2 1.2"/>
<path d="M14 10.5a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1.2-1.2"/>`),
  microphone: line(`
<rect x="9" y="3" width="6" height="11" rx="3"/>
<path d="M5.5 11a6.5 6.5 0 0 0 13 0"/>
<path d="M12 17.5V21"/>
<path d="M9 21h6"/>`),
  new_chat: line(`
<path d="M11 4.5H6.5A2.5 2.5 0 0 0 4 7v10.5A2.5 2.5 0 0 0 6.5 20H17a2.5 2.5 0 0 0 2.5-2.5V13"/>
<path d="M17.6 3.9a1.9 1.9 0 0 1 2.7 2.7l-7.8 7.8-3.5.9.9-3.5Z"/>`),
  refresh: line(
    `
<path d="M19.5 12a7.5 7.5 0 0 1-12.9 5.2"/>
<path d="M4.5 12a7.5 7.5 0 0 1 12.9-5.2"/>
<path d="M17.4 3.6v3.2h-3.2"/>
<path d="M6.6 20.4v-3.2h3.2"/>`,
    33,
  ),
  send_icon: svg(
    46,
    46,
    '0 0 46 46',
    `<circle cx="23" cy="23" r="23" fill="currentColor"/>
<path d="M23 31.5V15" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
<path d="M16.5 21.2 23 14.7l6.5 6.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    'color="#2597F1"',
  ),
  settings: line(`<path d="${gearPath()}"/>\n<circle cx="12" cy="12" r="2.9"/>`),
  share: line(`
<path d="M12 3.5v11"/>
<path d="M8 7.5l4-4 4 4"/>
<path d="M8.5 10.5H7A2.5 2.5 0 0 0 4.5 13v5A2.5 2.5 0 0 0 7 20.5h10a2.5 2.5 0 0 0 2.5-2.5v-5a2.5 2.5 0 0 0-2.5-2.5h-1.5"/>`),
  share_app: line(`
<circle cx="17.5" cy="5.5" r="2.5"/>
<circle cx="6.5" cy="12" r="2.5"/>
<circle cx="17.5" cy="18.5" r="2.5"/>
<path d="M8.7 10.7l6.6-3.9"/>
<path d="M8.7 13.3l6.6 3.9"/>`),
  share_image: line(`
<path d="M20.5 3.5 10.2 13.8"/>
<path d="M20.5 3.5l-6.3 17-4-6.7-6.7-4Z"/>`),
  tasks: line(`
<rect x="3.5" y="3.5" width="7" height="7" rx="2"/>
<rect x="13.5" y="3.5" width="7" height="7" rx="2"/>
<rect x="3.5" y="13.5" width="7" height="7" rx="2"/>
<path d="M14 17l2 2 4-4"/>`),
  thumbs_down: thumb(false, true),
  thumbs_down_filled: thumb(true, true),
  thumbs_up: thumb(false, false),
  thumbs_up_filled: thumb(true, false),
  trash: line(`${TRASH_CAN}\n<path d="M10 10.5v6"/>\n<path d="M14 10.5v6"/>`),
  upload: line(`<path d="M12 15V4"/>\n<path d="M7.5 8.5 12 4l4.5 4.5"/>\n${TRAY}`),
};
