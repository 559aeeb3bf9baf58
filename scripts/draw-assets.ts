/**
 * Draws the app's icons and pictures into assets/ and writes the asset catalogue
 * src/core/ui/assetCatalog.ts.
 *
 *   npx tsx scripts/draw-assets.ts              write every asset and the catalogue
 *   npx tsx scripts/draw-assets.ts --preview D  also write contact sheets into folder D
 */
import { mkdirSync, writeFileSync } from 'fs';
import path from 'path';

import { ICONS } from './draw/icons';
import { PICTURES } from './draw/pictures';
import { encodePng, rasterise } from './draw/raster';

/**
 * The output folders hang off this script's own location, so the files land in the same place
 * whatever folder the command is started from.
 */
const root = path.resolve(__dirname, '..');
const iconsDir = path.join(root, 'assets/icons');
const imagesDir = path.join(root, 'assets/images');

function writeIcons() {
  mkdirSync(iconsDir, { recursive: true });
  for (const [name, icon] of Object.entries(ICONS)) {
    writeFileSync(path.join(iconsDir, `${name}.svg`), icon.svg);
  }
}

function writePictures() {
  // Only `assets/images` is created here, but two keys of PICTURES lie in `assets/icons`;
  // writeIcons has to run before this so that the folder exists.
  mkdirSync(imagesDir, { recursive: true });
  for (const [file, picture] of Object.entries(PICTURES)) {
    const canvas = rasterise(picture.svg, { width: picture.width, height: picture.height });
    writeFileSync(path.join(root, file), encodePng(canvas, picture.opaque));
  }
}

function writeCatalogue() {
  // Sorting keeps the written catalogue the same when entries merely change place in ICONS or
  // PICTURES.
  const names = Object.keys(ICONS).sort();
  const pictures = Object.entries(PICTURES).sort(([a], [b]) => a.localeCompare(b));
  const imports = names.map((n) => `import ${camel(n)}Svg from '../../../assets/icons/${n}.svg';`);
  const svgs = names.map(
    (n) =>
      `  ${n}: { path: 'assets/icons/${n}.svg', component: ${camel(n)}Svg, width: ${ICONS[n].width}, height: ${ICONS[n].height} },`,
  );
  const images = pictures.map(([file, p]) => {
    // The bare file name becomes the key, so `assets/images/web.png` is listed as `web`. It is
    // printed unquoted, so it has to be a valid identifier and unique across both asset folders.
    const key = path.basename(file, '.png');
    return `  ${key}: { path: '${file}', module: require('../../../${file}'), width: ${p.displayWidth}, height: ${p.displayHeight} },`;
  });
  const text = `// Written by scripts/draw-assets.ts from the drawings in scripts/draw/; run it again after changing them.
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

${imports.join('\n')}

/** One vector icon of the app's assets: its path, its component and its own size. */
export interface SvgAsset {
  readonly path: string;
  readonly component: FC<SvgProps>;
  readonly width: number;
  readonly height: number;
}

/** One raster picture of the app's assets: its path, its bundled module and its own size in logical pixels. */
export interface ImageAsset {
  readonly path: string;
  readonly module: number;
  readonly width: number;
  readonly height: number;
}

export const Svgs = {
${svgs.join('\n')}
} as const satisfies Record<string, SvgAsset>;

export const Images = {
${images.join('\n')}
} as const satisfies Record<string, ImageAsset>;

export type SvgName = keyof typeof Svgs;
export type ImageName = keyof typeof Images;
`;
  writeFileSync(path.join(root, 'src/core/ui/assetCatalog.ts'), text);
}

/**
 * Turns `thumbs_down_filled` into `thumbsDownFilled` and `ar_169` into `ar169`, since `\w` matches
 * digits too. The `Svg` suffix the catalogue adds also keeps `delete`, a reserved word, from being
 * used as an import name.
 */
const camel = (name: string) => name.replace(/_(\w)/g, (_, c: string) => c.toUpperCase());

/** Contact sheets: every icon large on the app's dark surface, untinted and tinted blue. */
function writePreviews(dir: string) {
  mkdirSync(dir, { recursive: true });
  const names = Object.keys(ICONS).sort();
  const cell = 120;
  const cols = 6;
  const rows = Math.ceil(names.length / cols);
  for (const [suffix, tint] of [
    ['own', null],
    ['tinted', '#2597F1'],
  ] as const) {
    const cells = names.map((name, k) => {
      const icon = ICONS[name];
      // Fits the icon in a 72-unit square with its proportions kept: 24 x 24 grows to 72 x 72,
      // while 220 x 120 shrinks to 72 wide and about 39 high.
      const scale = Math.min(72 / icon.width, 72 / icon.height);
      const w = icon.width * scale;
      const h = icon.height * scale;
      const x = (k % cols) * cell + (cell - w) / 2;
      const y = Math.floor(k / cols) * cell + (cell - h) / 2 - 8;
      // Nests the icon by giving its root a position and a new size. Neither pattern is global, so
      // only the root tag, which comes first, changes; its viewBox stays and scales the drawing.
      let inner = icon.svg.replace(/^<svg /, `<svg x="${x}" y="${y}" `).replace(/ width="[^"]*" height="[^"]*"/, ` width="${w}" height="${h}"`);
      // Icons whose root has no `color`, such as `google`, do not match and keep their own colours
      // on the tinted sheet.
      if (tint) inner = inner.replace(/ color="[^"]*"/, ` color="${tint}"`);
      return `<rect x="${(k % cols) * cell + 4}" y="${Math.floor(k / cols) * cell + 4}" width="${cell - 8}" height="${cell - 8}" rx="12" fill="${name === 'apple' || name === 'google' ? '#FFFFFF' : '#1A1A1B'}"/>${inner}`;
    });
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}" viewBox="0 0 ${cols * cell} ${rows * cell}"><rect width="100%" height="100%" fill="#000000"/>${cells.join('')}</svg>`;
    writeFileSync(path.join(dir, `icons-${suffix}.png`), encodePng(rasterise(sheet.replace('width="100%" height="100%"', `width="${cols * cell}" height="${rows * cell}"`))));
  }
}

function main() {
  const args = process.argv.slice(2);
  writeIcons();
  writePictures();
  writeCatalogue();
  const preview = args.indexOf('--preview');
  // A relative folder is resolved against the working directory, unlike the assets; with nothing
  // after `--preview` the fallback folder is used.
  if (preview >= 0) writePreviews(args[preview + 1] ?? 'tmp/asset-preview');
}

main();
