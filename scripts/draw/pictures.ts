/**
 * The app's raster pictures, drawn as SVG scenes and rasterised by raster.ts.
 * `displayWidth` x `displayHeight` is the picture's own size in logical pixels; the PNG
 * holds `width` x `height` pixels (a multiple of it, for sharp drawing on dense screens).
 */
import { ICONS } from './icons';

export interface PictureSource {
  /**
   * The complete SVG document, ready to be rasterised.
   */
  svg: string;
  /**
   * Pixels of the written PNG; the catalogue lists the display size instead.
   */
  width: number;
  height: number;
  displayWidth: number;
  displayHeight: number;
  /**
   * Handed to the PNG encoder. It is true for the pictures whose scene starts by painting the
   * whole canvas, and false for those that leave transparent areas.
   */
  opaque: boolean;
}

const BLUE = '#2597F1';
const YELLOW = '#FECB3E';
const SURFACE = '#1A1A1B';
const DARK_GREY = '#2F2F2F';

/**
 * The viewBox equals the size, so one scene unit is one user unit. The scenes below are also drawn
 * exactly as large as their PNG, for example 212 x 232 for a 53 x 58 picture at density 4, so
 * their coordinates can be read as output pixels.
 */
function scene(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/**
 * Derives the pixel size from the display size, so the two keep one ratio. The products should be
 * whole numbers that match the scene: 100 at 5.12 gives the icon's 512, and 340 at 3 gives 1020.
 */
function picture(displayWidth: number, displayHeight: number, density: number, svg: string, opaque: boolean): PictureSource {
  return {
    svg,
    width: displayWidth * density,
    height: displayHeight * density,
    displayWidth,
    displayHeight,
    opaque,
  };
}

/** One of the app's icons placed at (x, y) with a size and a colour. */
function icon(name: string, x: number, y: number, size: number, color?: string): string {
  // An unknown name gives undefined here and makes the next statement throw, which stops the run
  // instead of leaving a gap in the picture.
  const source = ICONS[name];
  // Replaces the icon's whole root tag and keeps nothing of it but the viewBox, so the shapes
  // scale to the new square. `link` at (288, 70) with size 36 is drawn at 1.5 times its grid,
  // centred on (306, 88).
  let text = source.svg
    .replace(/^<svg [^>]*?viewBox="([^"]*)"[^>]*>/, `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="$1">`)
    .trim();
  // Read from the original text, because the replacement above has already dropped the root's
  // `color`. The first match is the root's; an icon without one falls back to white.
  const own = /color="([^"]*)"/.exec(source.svg)?.[1] ?? '#FFFFFF';
  // Parts drawn in `currentColor` take their colour from this attribute, while parts with a fixed
  // fill keep theirs.
  text = text.replace(/^<svg /, `<svg color="${color ?? own}" `);
  return text;
}

/**
 * Works like the function of the same name in icons.ts, but returns a finished element with its
 * fill and opacity rather than bare path data. `s` is the distance from the centre to each tip, so
 * the star is 2s wide and high.
 */
function sparkle(cx: number, cy: number, s: number, fill: string, opacity = 1): string {
  return (
    `<path fill="${fill}" opacity="${opacity}" d="M${cx} ${cy - s}Q${cx} ${cy} ${cx + s} ${cy}Q${cx} ${cy} ${cx} ${cy + s}` +
    `Q${cx} ${cy} ${cx - s} ${cy}Q${cx} ${cy} ${cx} ${cy - s}Z"/>`
  );
}

function star5(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    // Ten corners in steps of 36 degrees, starting straight up.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Even corners are tips and odd ones are notches at 45% of the radius. For r = 36 and centre
    // (330, 560) the first tip is (330, 524) and the notches lie 16.2 from the centre.
    const rr = k % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  // The outline has the fill's colour and a round join, so its only effect is to blunt the
  // corners. It also widens the star by 6% of `r` all round, about 2.2 units for r = 36.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${r * 0.12}" stroke-linejoin="round"/>`;
}

function heart(cx: number, cy: number, s: number, fill: string): string {
  // A heart s wide, its dip at (cx, cy - s/4).
  const k = s / 2;
  // Starts at the bottom tip, climbs the left side to the dip and comes back down the right side
  // with the same offsets mirrored. For (510, 392) and s = 92, k is 46: the sides touch x 464 and
  // 556, the dip is at y 366.7 and the tip at y 435.7.
  return (
    `<path fill="${fill}" d="M${cx} ${cy + k * 0.95}C${cx - k * 0.25} ${cy + k * 0.7} ${cx - k} ${cy + k * 0.15} ${cx - k} ${cy - k * 0.35}` +
    `C${cx - k} ${cy - k * 0.85} ${cx - k * 0.45} ${cy - k * 1.05} ${cx} ${cy - k * 0.55}` +
    `C${cx + k * 0.45} ${cy - k * 1.05} ${cx + k} ${cy - k * 0.85} ${cx + k} ${cy - k * 0.35}` +
    `C${cx + k} ${cy + k * 0.15} ${cx + k * 0.25} ${cy + k * 0.7} ${cx} ${cy + k * 0.95}Z"/>`
  );
}

/** Text stand-in: rounded bars. */
function textLines(x: number, y: number, widths: number[], height: number, gap: number, fill: string, opacity = 1): string {
  // One bar per width, each `height + gap` below the last and with fully rounded ends. With y =
  // 84, height 11 and gap 13, four widths land at y 84, 108, 132 and 156. For a single width the
  // gap has no effect, so callers pass 0.
  return widths
    .map((w, k) => `<rect x="${x}" y="${y + k * (height + gap)}" width="${w}" height="${height}" rx="${height / 2}" fill="${fill}" opacity="${opacity}"/>`)
    .join('');
}

function glow(cx: number, cy: number, r: number, color: string, opacity: number, id: string): { defs: string; body: string } {
  // The gradient and the circle come back separately because the caller collects gradients in the
  // scene's defs block and places the circle in its own paint order. `id` has to be unique within
  // the scene, since the circle finds its gradient by it. User space units let the gradient share
  // the circle's coordinates, and the last stop is fully transparent, so the light has no visible
  // edge.
  return {
    defs: `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="0.45" stop-color="${color}" stop-opacity="${opacity * 0.45}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
    body: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`,
  };
}

/** A small landscape inside a rounded frame (x, y, w, h), in the colours given. */
function landscape(id: string, x: number, y: number, w: number, h: number, sky: [string, string], hills: [string, string], sun: string, r: number): { defs: string; body: string } {
  // Both ids are built from the caller's `id` (`fc` and `fs` for `f`), so several landscapes can
  // share one scene as long as their ids differ. The sky gradient uses the default units, where 0
  // to 1 spans the painted rectangle from top to bottom.
  const defs =
    `<clipPath id="${id}c"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath>` +
    `<linearGradient id="${id}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>`;
  // Everything is placed as a fraction of the frame, so the same view fits any proportions: at
  // (54, 60) sized 132 x 150 the sun sits at (149.04, 108) with radius 15.84. The front hill runs
  // on to 1.2 times the width, and the clip group cuts it off along with the square corners.
  const body =
    `<g clip-path="url(#${id}c)">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${id}s)"/>` +
    `<circle cx="${x + w * 0.72}" cy="${y + h * 0.32}" r="${Math.min(w, h) * 0.12}" fill="${sun}"/>` +
    `<path fill="${hills[0]}" d="M${x} ${y + h * 0.72}Q${x + w * 0.25} ${y + h * 0.42} ${x + w * 0.5} ${y + h * 0.66}T${x + w} ${y + h * 0.58}V${y + h}H${x}Z"/>` +
    `<path fill="${hills[1]}" d="M${x} ${y + h * 0.86}Q${x + w * 0.35} ${y + h * 0.62} ${x + w * 0.7} ${y + h * 0.82}T${x + w * 1.2} ${y + h * 0.76}V${y + h}H${x}Z"/>` +
    `</g>`;
  return { defs, body };
}

// ---------------------------------------------------------------- feature card pictures (transparent)

function animeDream(): string {
  // The white cards behind these are 4 units larger on every side, which leaves an even border.
  // Card and landscape are rotated in one group about the card's centre, (94, 101) and (120, 135),
  // so they stay aligned; changing a frame means changing its card and pivot with it.
  const back = landscape('b', 30, 26, 128, 150, ['#FFB3C7', '#FFE3B0'], ['#F28AA8', '#E0668F'], '#FFFFFF', 18);
  // Its defs have to be passed to the scene together with those of `back`; without them the sky
  // and the clipping would have nothing to refer to.
  const front = landscape('f', 54, 60, 132, 150, ['#7CC8FF', '#D7F0FF'], ['#5BC98A', '#2FA56A'], YELLOW, 18);
  return scene(
    212,
    232,
    `<g transform="rotate(-10 94 101)"><rect x="26" y="22" width="136" height="158" rx="22" fill="#FFFFFF"/>${back.body}</g>` +
      `<g transform="rotate(6 120 135)"><rect x="50" y="56" width="140" height="158" rx="22" fill="#FFFFFF"/>${front.body}</g>` +
      sparkle(178, 44, 22, '#FFFFFF') +
      sparkle(34, 196, 12, '#FFFFFF', 0.9),
    back.defs + front.defs,
  );
}

function createImage(): string {
  // Each entry is a colour and a centre. The dots are painted after the palette, and the brush
  // comes last, so it lies over both.
  const dots = [
    ['#FF5A5F', 70, 78],
    [YELLOW, 106, 62],
    ['#3DD68C', 142, 74],
    [BLUE, 156, 110],
  ]
    .map(([c, x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="${c}"/>`)
    .join('');
  return scene(
    212,
    232,
    `<path fill="#FFFFFF" d="M106 30C160 30 196 68 196 112c0 30-22 40-40 36-14-3-24 4-20 18 5 18-8 34-34 34-52 0-88-38-88-86C14 66 54 30 106 30Z"/>` +
      `<circle cx="74" cy="140" r="16" fill="#F4E9E2"/>` +
      dots +
      `<g transform="rotate(38 150 170)"><rect x="142" y="96" width="16" height="92" rx="8" fill="#8B5A3C"/><rect x="140" y="180" width="20" height="16" rx="3" fill="#C9CED6"/><path fill="${BLUE}" d="M140 196h20c0 14-4 26-10 34-6-8-10-20-10-34Z"/></g>`,
  );
}

function web(): string {
  // The latitude lines are cut to the circle: 40 units from the centre of a circle with radius 78
  // the half chord is about 67, hence a line from x 34 to 166. The magnifier is painted last, and
  // its white disc hides the part of the globe below it.
  return scene(
    212,
    212,
    `<circle cx="100" cy="100" r="78" fill="${BLUE}"/>` +
      `<g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.95">` +
      `<circle cx="100" cy="100" r="78"/>` +
      `<ellipse cx="100" cy="100" rx="34" ry="78"/>` +
      `<path d="M22 100h156"/><path d="M34 60h132"/><path d="M34 140h132"/><path d="M100 22v156"/></g>` +
      `<circle cx="158" cy="158" r="30" fill="#FFFFFF"/><circle cx="158" cy="158" r="18" fill="none" stroke="#1A1A1B" stroke-width="8"/>` +
      `<path d="M171 171l22 22" stroke="#1A1A1B" stroke-width="11" stroke-linecap="round"/>`,
  );
}

function imageFolder(): string {
  // The photo is painted between the folder's back and its front panel. The panel begins at y 86,
  // so it covers the lower part of the photo and makes it look tucked in. The white frame is 6
  // units larger on each side and turns about its own centre (135, 90), the landscape with it.
  const photo = landscape('p', 70, 40, 130, 100, ['#8FD3FF', '#E4F6FF'], ['#54C27D', '#2E9E62'], YELLOW, 12);
  return scene(
    260,
    236,
    `<path fill="#2C7FCF" d="M24 58c0-10 8-18 18-18h52l18 20h104c10 0 18 8 18 18v118c0 10-8 18-18 18H42c-10 0-18-8-18-18Z"/>` +
      `<g transform="rotate(-8 135 90)"><rect x="64" y="34" width="142" height="112" rx="16" fill="#FFFFFF"/>${photo.body}</g>` +
      `<path fill="${BLUE}" d="M24 104c0-10 8-18 18-18h176c10 0 18 8 18 18v92c0 10-8 18-18 18H42c-10 0-18-8-18-18Z"/>` +
      `<path d="M130 184v-50M110 152l20-20 20 20" fill="none" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
    photo.defs,
  );
}

function searchBar(): string {
  // The bar's corner radius is half its height, which makes a pill. The link icon's square is
  // centred on the round button: 288 + 18 = 306 and 70 + 18 = 88.
  return scene(
    360,
    176,
    `<rect x="10" y="38" width="340" height="100" rx="50" fill="#FFFFFF"/>` +
      `<circle cx="68" cy="84" r="20" fill="none" stroke="#1A1A1B" stroke-width="9"/>` +
      `<path d="M83 99l16 16" stroke="#1A1A1B" stroke-width="10" stroke-linecap="round"/>` +
      textLines(122, 78, [120], 14, 0, '#C9CCD3') +
      `<rect x="252" y="66" width="6" height="44" rx="3" fill="${BLUE}"/>` +
      `<circle cx="306" cy="88" r="30" fill="${BLUE}"/>` +
      icon('link', 288, 70, 36, '#FFFFFF'),
  );
}

function youtube(): string {
  // Painted from the outside in: body, screen, then the button and bars on the screen. The button
  // spans y 70 to 138 and the triangle y 88 to 120, so both centre on y 104; move them together.
  return scene(
    208,
    240,
    `<rect x="34" y="10" width="140" height="220" rx="26" fill="#1A1A1B"/>` +
      `<rect x="44" y="26" width="120" height="188" rx="16" fill="#FFFFFF"/>` +
      `<rect x="56" y="70" width="96" height="68" rx="20" fill="#FF2D2D"/>` +
      `<path fill="#FFFFFF" d="M94 88l24 16-24 16Z" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>` +
      textLines(58, 156, [92, 64], 10, 10, '#C9CCD3') +
      `<rect x="86" y="16" width="36" height="5" rx="2.5" fill="#3A3A3C"/>`,
  );
}

function doc(): string {
  // The blue label is painted after the text bars and covers the left ends of the lower two, at y
  // 132 and 156. Its letters are drawn as strokes rather than as a text element, so the result
  // does not depend on an installed font.
  return scene(
    252,
    216,
    `<path fill="#FFFFFF" d="M60 14h96l46 46v128c0 8-6 14-14 14H60c-8 0-14-6-14-14V28c0-8 6-14 14-14Z"/>` +
      `<path fill="#C9E8FF" d="M156 14v34c0 7 5 12 12 12h34Z"/>` +
      textLines(70, 84, [104, 86, 104, 60], 11, 13, '#C9CCD3') +
      `<rect x="16" y="120" width="104" height="56" rx="16" fill="${BLUE}"/>` +
      `<g fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M34 136v24M34 136h6a12 12 0 0 1 0 24h-6"/><circle cx="74" cy="148" r="12"/><path d="M110 140a11 11 0 1 0 0 16"/></g>`,
  );
}

// ---------------------------------------------------------------- screen pictures (opaque)

function ghibli(): string {
  // The hill shapes and the path use these too, so that they reach the bottom edge.
  const W = 1200;
  const H = 732;
  // Its body goes in right after the sky and its defs go into the shared block, so both halves
  // have to be used.
  const sunGlow = glow(880, 250, 360, '#FFE6A8', 0.85, 'sg');
  // Ids here share one namespace with the glow's `sg`. The blur filter's region reaches 50% beyond
  // the shape on every side, because blurred edges spread outwards and would otherwise be cut off.
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3C8DE0"/><stop offset="0.55" stop-color="#9ED2F5"/><stop offset="1" stop-color="#FCE7C2"/></linearGradient>` +
    `<linearGradient id="hill1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8CCB6B"/><stop offset="1" stop-color="#4E9A48"/></linearGradient>` +
    `<linearGradient id="hill2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FAF54"/><stop offset="1" stop-color="#2F7A3A"/></linearGradient>` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>` +
    sunGlow.defs;
  // Drawn around a local origin, then moved and scaled, so `s` resizes the whole cloud: at 0.7 the
  // largest circle, radius 80, comes out at 56.
  const cloud = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF"><circle cx="0" cy="0" r="60"/><circle cx="70" cy="-30" r="80"/><circle cx="160" cy="-10" r="70"/><circle cx="230" cy="15" r="50"/><rect x="-40" y="0" width="300" height="60" rx="30"/></g>`;
  // The origin is where the trunk begins, not its foot. The foot is 40 units lower before scaling,
  // so `tree(690, 520, 1.1)` stands at y 564.
  const tree = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-6" y="0" width="12" height="40" fill="#6B4A2E"/><circle cx="0" cy="-10" r="34" fill="#3E8A3E"/><circle cx="-18" cy="4" r="24" fill="#357A36"/><circle cx="18" cy="2" r="26" fill="#46994A"/></g>`;
  // SVG paints in document order, so the parts run from far to near: sky, sun, clouds, ridge, two
  // hills, house, trees, path, flowers. A part moved up the list would vanish behind later ones.
  // In the hills, `T` mirrors the previous control point: the first one's (300, 420) about (600,
  // 500) gives (900, 580), which joins the two curves smoothly. The nearer hill ends at x 1400,
  // beyond the canvas edge.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    sunGlow.body +
    `<circle cx="880" cy="250" r="70" fill="#FFF6DA"/>` +
    `<g filter="url(#soft)" opacity="0.95">${cloud(140, 170, 1)}${cloud(620, 120, 0.7)}${cloud(980, 330, 0.55)}</g>` +
    `<path fill="#9CC7E0" opacity="0.8" d="M0 470L160 380L300 450L470 340L640 440L800 360L980 450L1200 380V560H0Z"/>` +
    `<path fill="url(#hill1)" d="M0 520Q300 420 600 500T1200 470V${H}H0Z"/>` +
    `<path fill="url(#hill2)" d="M0 620Q360 520 760 610T1400 580V${H}H0Z"/>` +
    `<g transform="translate(760 478)"><rect x="0" y="0" width="120" height="80" fill="#F6EBDD"/><path fill="#C8553D" d="M-14 4L60 -52L134 4Z"/><rect x="46" y="36" width="28" height="44" fill="#7A4B2E"/><rect x="14" y="18" width="22" height="20" fill="#8FC6EA"/><rect x="86" y="18" width="22" height="20" fill="#8FC6EA"/><rect x="88" y="-48" width="16" height="34" fill="#A24734"/></g>` +
    tree(690, 520, 1.1) +
    tree(960, 540, 0.9) +
    tree(220, 600, 1.4) +
    `<path d="M600 ${H}C640 660 700 620 790 560" fill="none" stroke="#E9D9B5" stroke-width="26" stroke-linecap="round"/>` +
    [
      [120, 660],
      [300, 690],
      [480, 650],
      [1050, 650],
      [1130, 690],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#FFFFFF"/><circle cx="${x}" cy="${y}" r="3" fill="${YELLOW}"/>`)
      .join('');
  return scene(W, H, body, defs);
}

/** A dark page background with soft coloured light, shared by the onboarding pictures. */
function darkStage(w: number, h: number, lights: [number, number, number, string, number][]): { defs: string; body: string } {
  let defs = '';
  // The black rectangle has to come before the lights; it also makes the picture opaque over its
  // whole area.
  let body = `<rect width="${w}" height="${h}" fill="#000000"/>`;
  // Each light is x, y, radius, colour and centre opacity. Ids follow the index (`l0`, `l1`), so a
  // scene can hold one stage, and its other ids must not take that form.
  lights.forEach(([x, y, r, c, o], k) => {
    const g = glow(x, y, r, c, o, `l${k}`);
    defs += g.defs;
    body += g.body;
  });
  return { defs, body };
}

function onboardingReview(): string {
  const S = 1020;
  const stage = darkStage(S, S, [
    [510, 470, 440, BLUE, 0.35],
    [760, 260, 260, YELLOW, 0.18],
  ]);
  // Five stars 90 apart, at x 330 to 690, which centres the row on 510, the middle of the card.
  const stars = [0, 1, 2, 3, 4].map((k) => star5(330 + k * 90, 560, 36, YELLOW)).join('');
  // The second grey bar is moved by a text replacement: textLines puts it at x 360, y 640 + 22 +
  // 22 = 684, and x 410 centres its 200 units on 510 like the 300-unit bar above. The pattern
  // spells out those exact numbers, so a change to the bars' position, height or gap has to be
  // carried into it.
  const body =
    stage.body +
    `<rect x="250" y="250" width="520" height="500" rx="56" fill="${SURFACE}" stroke="${DARK_GREY}" stroke-width="4"/>` +
    `<circle cx="510" cy="390" r="86" fill="${BLUE}"/>` +
    heart(510, 392, 92, '#FFFFFF') +
    stars +
    textLines(360, 640, [300, 200], 22, 22, '#3A3B3F').replace(/x="360" y="684"/, 'x="410" y="684"') +
    sparkle(210, 250, 40, '#FFFFFF', 0.9) +
    sparkle(820, 790, 30, BLUE) +
    sparkle(850, 220, 22, YELLOW) +
    heart(200, 720, 60, '#FF5A7A') +
    heart(850, 430, 40, '#FF5A7A');
  return scene(S, S, body, stage.defs);
}

function onboardingQuestions(): string {
  const S = 1020;
  // Only the stage's own defs are needed by this scene, since the bubbles and the badge use plain
  // fills.
  const stage = darkStage(S, S, [
    [300, 360, 420, BLUE, 0.3],
    [760, 720, 360, '#74E3FF', 0.16],
  ]);
  // The badge comes after the assistant bubble because they overlap: the bubble ends at x 744 and
  // the badge begins at x 728. The question mark is a stroke and a dot, so no font is involved.
  // The sparkle shares the centre (250, 500) with the blue disc under it.
  const body =
    stage.body +
    // user bubble (right, blue)
    `<path fill="${BLUE}" d="M440 170h380a44 44 0 0 1 44 44v92a44 44 0 0 1-44 44H520l-60 44v-44h-20a44 44 0 0 1-44-44v-92a44 44 0 0 1 44-44Z"/>` +
    textLines(446, 222, [330, 230], 26, 26, '#FFFFFF', 0.92) +
    // assistant bubble (left, dark)
    `<path fill="${SURFACE}" stroke="${DARK_GREY}" stroke-width="4" d="M200 440h500a44 44 0 0 1 44 44v220a44 44 0 0 1-44 44H330l-70 52v-52h-60a44 44 0 0 1-44-44V484a44 44 0 0 1 44-44Z"/>` +
    `<circle cx="250" cy="500" r="30" fill="${BLUE}"/>` +
    sparkle(250, 500, 17, '#FFFFFF') +
    textLines(300, 486, [360], 26, 0, '#FFFFFF', 0.9) +
    textLines(210, 556, [480, 420, 460, 300], 22, 24, '#8A8B8E') +
    // question badge
    `<circle cx="820" cy="560" r="92" fill="${YELLOW}"/>` +
    `<path d="M786 528a34 34 0 1 1 48 31c-10 5-14 12-14 22v8" fill="none" stroke="#1A1A1B" stroke-width="22" stroke-linecap="round"/>` +
    `<circle cx="820" cy="624" r="13" fill="#1A1A1B"/>` +
    sparkle(130, 240, 34, '#FFFFFF', 0.85) +
    sparkle(900, 860, 26, BLUE);
  return scene(S, S, body, stage.defs);
}

function onboardingMath(): string {
  const S = 1020;
  const stage = darkStage(S, S, [
    [510, 500, 450, BLUE, 0.3],
    [220, 800, 260, YELLOW, 0.14],
  ]);
  // Each step draws one vertical and one horizontal line, at 300, 384, 468, 552, 636 and 720. That
  // fills a 420-unit square with a margin of 60 inside the panel.
  const grid = [0, 1, 2, 3, 4, 5]
    .map((k) => `<path d="M${300 + k * 84} 300V720M300 ${300 + k * 84}H720" stroke="#2A2B2F" stroke-width="3"/>`)
    .join('');
  // The axes are painted over the grid's left and bottom lines. The curve is two segments that
  // meet at (520, 560), exactly where the yellow dot sits, so moving that joint means moving the
  // dot. Its `S` command mirrors the control point (470, 640) to (570, 480), which keeps the curve
  // smooth there.
  const body =
    stage.body +
    `<rect x="240" y="240" width="540" height="540" rx="60" fill="${SURFACE}" stroke="${DARK_GREY}" stroke-width="4"/>` +
    grid +
    `<path d="M300 720V300M300 720H720" stroke="#5A5B60" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M300 690C400 680 470 640 520 560S620 350 720 320" fill="none" stroke="${BLUE}" stroke-width="14" stroke-linecap="round"/>` +
    `<circle cx="520" cy="560" r="18" fill="${YELLOW}"/>` +
    // floating symbol tiles: plus, divide, root, equals
    `<rect x="120" y="150" width="150" height="150" rx="36" fill="${BLUE}"/>` +
    `<path d="M195 190v70M160 225h70" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>` +
    `<rect x="760" y="140" width="150" height="150" rx="36" fill="${YELLOW}"/>` +
    `<path d="M790 215h90" stroke="#1A1A1B" stroke-width="16" stroke-linecap="round"/><circle cx="835" cy="180" r="11" fill="#1A1A1B"/><circle cx="835" cy="250" r="11" fill="#1A1A1B"/>` +
    `<rect x="770" y="700" width="170" height="150" rx="36" fill="#FFFFFF"/>` +
    `<path d="M790 780l18-10 24 50 34-96h52" fill="none" stroke="#1A1A1B" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="90" y="720" width="150" height="150" rx="36" fill="${SURFACE}" stroke="${BLUE}" stroke-width="5"/>` +
    `<path d="M125 778h80M125 812h80" stroke="#FFFFFF" stroke-width="15" stroke-linecap="round"/>` +
    sparkle(640, 180, 26, '#FFFFFF', 0.9);
  return scene(S, S, body, stage.defs);
}

/** A tall picture that fades into black at its bottom, where the page lays its title. */
function tallStage(lights: [number, number, number, string, number][]): { W: number; H: number; defs: string; body: string; fade: string } {
  const W = 780;
  const H = 1200;
  const stage = darkStage(W, H, lights);
  // The id `fade` joins the stage's `l0`, `l1` and so on in one defs block, so callers have to
  // avoid these names for their own gradients.
  const defs =
    stage.defs +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="0.55" stop-color="#000000" stop-opacity="0.85"/><stop offset="1" stop-color="#000000"/></linearGradient>`;
  // The fade is returned apart from the body because it must be painted last, over whatever the
  // caller draws. It covers y 760 to 1200, is already 85% black at y 1002 and fully black at the
  // bottom edge.
  return { W, H, defs, body: stage.body, fade: `<rect x="0" y="760" width="${W}" height="440" fill="url(#fade)"/>` };
}

function onboardingAssistance(): string {
  const t = tallStage([
    [390, 420, 520, BLUE, 0.38],
    [600, 200, 260, YELLOW, 0.16],
  ]);
  // A card is 130 high, and its disc and icon are both centred on (176, y + 65). The bars start at
  // x 236 and shorten with the card: a width of 560 gives bars of 370 and 280. `w` has to stay
  // above 280, or the second bar has no width left.
  const card = (y: number, w: number, accent: string, iconName: string) =>
    `<rect x="110" y="${y}" width="${w}" height="130" rx="34" fill="${SURFACE}" stroke="${DARK_GREY}" stroke-width="3"/>` +
    `<circle cx="176" cy="${y + 65}" r="38" fill="${accent}"/>` +
    icon(iconName, 152, y + 41, 48, '#FFFFFF') +
    textLines(236, y + 40, [w - 190, w - 280], 18, 18, '#8A8B8E');
  // The cards follow each other every 170 units, which leaves gaps of 40. The wand is drawn
  // upright and then turned, which brings its yellow end to about (483, 668), close to the large
  // sparkle. Its other end reaches below y 760, where the fade darkens it.
  const body =
    t.body +
    card(200, 560, BLUE, 'chats') +
    card(370, 520, '#FC7A57', 'file') +
    card(540, 560, '#60E1E0', 'link') +
    // magic wand
    `<g transform="rotate(-40 560 760)"><rect x="540" y="640" width="40" height="300" rx="20" fill="#FFFFFF"/><rect x="540" y="640" width="40" height="70" rx="20" fill="${YELLOW}"/></g>` +
    sparkle(470, 640, 60, YELLOW) +
    sparkle(380, 720, 30, '#FFFFFF') +
    sparkle(560, 560, 22, '#FFFFFF', 0.9) +
    sparkle(120, 130, 30, '#FFFFFF', 0.7) +
    sparkle(680, 120, 20, BLUE) +
    t.fade;
  return scene(t.W, t.H, body, t.defs);
}

function onboardingAnime(): string {
  const t = tallStage([
    [390, 480, 520, '#FF7AB6', 0.28],
    [200, 260, 320, BLUE, 0.3],
  ]);
  // Each tile is x, y, width, height, sky colours, hill colours and sun. The tiles form two
  // columns, x 60 to 380 and 400 to 720, with gaps of 20 between and within them. Rows need not
  // line up: the left column splits at y 520 and the right one at y 370.
  const tiles: [number, number, number, number, [string, string], [string, string], string][] = [
    [60, 120, 320, 400, ['#7CC8FF', '#FCE7C2'], ['#7BC46A', '#3E8A3E'], '#FFF6DA'],
    [400, 120, 320, 250, ['#FFB3C7', '#FFE3B0'], ['#F28AA8', '#D95C86'], '#FFFFFF'],
    [400, 390, 320, 380, ['#2B2F77', '#A25FD6'], ['#4A3A8C', '#2B2260'], YELLOW],
    [60, 540, 320, 300, ['#FF9A5A', '#FFD27A'], ['#C86A3A', '#8E4326'], '#FFF1C2'],
  ];
  let defs = t.defs;
  let body = t.body;
  tiles.forEach(([x, y, w, h, sky, hills, sun], k) => {
    // The index makes the ids `t0` to `t3`, so every tile finds its own clip path and sky rather
    // than another tile's.
    const l = landscape(`t${k}`, x, y, w, h, sky, hills, sun, 34);
    defs += l.defs;
    body += l.body;
  });
  // The rocket and sparkles lie over the tiles, and the fade over everything. The lower tiles end
  // at y 840 and 770, past the fade's start at 760, so their bottom edges darken.
  body +=
    // rocket
    `<g transform="rotate(35 600 300)">` +
    `<path fill="#FFFFFF" d="M600 160c40 40 56 100 50 170h-100c-6-70 10-130 50-170Z"/>` +
    `<circle cx="600" cy="250" r="20" fill="${BLUE}"/>` +
    `<path fill="#FC7A57" d="M550 300l-34 50h44ZM650 300l34 50h-44Z"/>` +
    `<path fill="${YELLOW}" d="M572 334h56c0 34-14 60-28 74-14-14-28-40-28-74Z"/></g>` +
    sparkle(120, 90, 30, '#FFFFFF', 0.85) +
    sparkle(700, 620, 26, YELLOW) +
    t.fade;
  return scene(t.W, t.H, body, defs);
}

function onboardingTools(): string {
  const t = tallStage([
    [390, 460, 540, BLUE, 0.34],
    [620, 800, 300, '#C3BEF7', 0.2],
  ]);
  // The names have to be keys of ICONS. The order fills the grid row by row.
  const tools: [string, string][] = [
    ['image', '#FC7A57'],
    ['chats', BLUE],
    ['microphone', '#60E1E0'],
    ['file', '#74E3FF'],
    ['link', '#C3BEF7'],
    ['camera', YELLOW],
    ['gallery', '#FF7AB6'],
    ['share', '#3DD68C'],
    ['copy', '#FFFFFF'],
  ];
  const cells = tools
    .map(([name, color], k) => {
      // Three columns at x 90, 300 and 510. With cards 180 wide this leaves gaps of 30 and equal
      // margins of 90 on the 780-unit canvas.
      const x = 90 + (k % 3) * 210;
      // Rows start at y 140, 370 and 600. The last one ends at y 800, so the fade touches its
      // lowest 40 units.
      const y = 140 + Math.floor(k / 3) * 230;
      // Disc, icon and bar are all centred on x + 90: the icon's 72 units start at 54 and the
      // bar's 100 at 40. The disc reuses the icon's colour at low opacity, so one colour per tool
      // is enough.
      return (
        `<rect x="${x}" y="${y}" width="180" height="200" rx="40" fill="${SURFACE}" stroke="${DARK_GREY}" stroke-width="3"/>` +
        `<circle cx="${x + 90}" cy="${y + 84}" r="50" fill="${color}" opacity="0.18"/>` +
        icon(name, x + 54, y + 48, 72, color) +
        textLines(x + 40, y + 154, [100], 16, 0, '#3A3B3F')
      );
    })
    .join('');
  // The brush is painted over the cards and then partly darkened by the fade, so the fade has to
  // stay the last item.
  const body =
    t.body +
    cells +
    // brush
    `<g transform="rotate(-30 600 860)"><rect x="585" y="700" width="30" height="220" rx="15" fill="#8B5A3C"/><rect x="580" y="900" width="40" height="34" rx="6" fill="#C9CED6"/><path fill="${BLUE}" d="M580 934h40c0 40-8 70-20 90-12-20-20-50-20-90Z"/></g>` +
    sparkle(140, 90, 28, '#FFFFFF', 0.85) +
    sparkle(690, 100, 20, YELLOW) +
    t.fade;
  return scene(t.W, t.H, body, t.defs);
}

function appIcon(): string {
  const S = 512;
  // The filter's region is larger than the shape, which leaves room for the blur to spread.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3AA6F7"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>` +
    `<filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>`;
  // Used twice, for the shadow and for the bubble, so the two cannot drift apart in shape.
  const bubble =
    'M150 150h212a48 48 0 0 1 48 48v112a48 48 0 0 1-48 48H250l-70 56v-56h-30a48 48 0 0 1-48-48V198a48 48 0 0 1 48-48Z';
  // The shadow is the bubble moved 12 units down and blurred, and it must come before the white
  // one. Without its tail the bubble spans x 102 to 410 and y 150 to 358, so the large sparkle at
  // (256, 254) sits in its exact middle.
  const body =
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<path d="${bubble}" fill="#0B4F8A" opacity="0.35" filter="url(#shadow)" transform="translate(0 12)"/>` +
    `<path d="${bubble}" fill="#FFFFFF"/>` +
    sparkle(256, 254, 64, BLUE) +
    sparkle(334, 196, 22, YELLOW) +
    sparkle(184, 310, 14, BLUE);
  return scene(S, S, body, defs);
}

/** The new-chat button's mark: a speech bubble with a plus, white on transparent so it can be tinted. */
function addChat(): string {
  const S = 132;
  // Without the tail it spans x 14 to 118 and y 18 to 98; the plus is centred on the middle of
  // that, (66, 58), not on the canvas. The outline adds 5 units on each side, which still fits in
  // the 132-unit square.
  const bubble =
    'M30 18h72a16 16 0 0 1 16 16v48a16 16 0 0 1-16 16H62l-24 20v-20h-8a16 16 0 0 1-16-16V34a16 16 0 0 1 16-16Z';
  const body =
    `<path d="${bubble}" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round"/>` +
    '<path d="M66 38v40M46 58h40" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>';
  return scene(S, S, body);
}

/**
 * Each key is the output path from the project root, and its base name becomes the key in the
 * catalogue's `Images`, so renaming a file also changes the name the app uses. The drawing
 * functions run as soon as this module is imported, which is why the table stands below the
 * constants they read. A new entry needs a display size times density equal to its scene's size,
 * and `opaque` set only when the scene paints its whole canvas.
 */
export const PICTURES: Record<string, PictureSource> = {
  'assets/icons/icon.png': picture(100, 100, 5.12, appIcon(), true),
  'assets/icons/add_chat.png': picture(33, 33, 4, addChat(), false),
  'assets/images/images.png': picture(53, 58, 4, animeDream(), false),
  'assets/images/create_image.png': picture(53, 58, 4, createImage(), false),
  'assets/images/web.png': picture(53, 53, 4, web(), false),
  'assets/images/image_folder.png': picture(65, 59, 4, imageFolder(), false),
  'assets/images/search_bar.png': picture(90, 44, 4, searchBar(), false),
  'assets/images/youtube.png': picture(52, 60, 4, youtube(), false),
  'assets/images/doc.png': picture(63, 54, 4, doc(), false),
  'assets/images/ghibli.png': picture(400, 244, 3, ghibli(), true),
  'assets/images/onboarding_first.png': picture(340, 340, 3, onboardingReview(), true),
  'assets/images/onboarding_second.png': picture(340, 340, 3, onboardingQuestions(), true),
  'assets/images/onboarding_third.png': picture(340, 340, 3, onboardingMath(), true),
  'assets/images/forth_onboarding.png': picture(390, 600, 2, onboardingAssistance(), true),
  'assets/images/fifth_onboarding.png': picture(390, 600, 2, onboardingAnime(), true),
  'assets/images/sixths_onboarding.png': picture(390, 600, 2, onboardingTools(), true),
};
