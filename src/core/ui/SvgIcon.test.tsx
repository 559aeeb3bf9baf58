/*
 * Covers the icon widgets and the asset files they draw. The first group checks the size and
 * colour handed to the drawing; the second reads the files listed in the catalogue from disk, so a
 * wrong size, a fixed colour or a missing picture fails a test.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import path from 'path';

import { Images, Svgs } from './assetCatalog';
import { SvgIcon, svgWidget } from './SvgIcon';

const root = path.resolve(__dirname, '../../..');

/** Icons whose inner marks keep fixed colours (brand marks, the send button, the decoration). */
const MULTICOLOURED = new Set(['google', 'fb', 'send_icon', 'dive_in_stars']);

describe('SvgIcon', () => {
  it('leaves an untinted icon in its own colours and hands a tint to the drawing', () => {
    render(<SvgIcon asset={Svgs.camera} />);
    // The key itself must be absent: an undefined `color` would still count as a property.
    expect(screen.getByTestId('svg').props).not.toHaveProperty('color');
    screen.unmount();
    render(<SvgIcon asset={Svgs.camera} color="#2597F1" />);
    expect(screen.getByTestId('svg').props.color).toBe('#2597F1');
  });

  it('scales an icon down to a smaller box, never up, keeping its aspect ratio', () => {
    render(svgWidget(Svgs.chevron_right, { width: 3 }));
    expect(screen.getByTestId('svg').props).toMatchObject({ width: 3, height: 6 });
    screen.unmount();
    render(<SvgIcon asset={Svgs.image} width={38} height={38} />);
    // Scaling down leaves the icon at its own 19 by 19 in a box of 38.
    expect(screen.getByTestId('svg').props).toMatchObject({ width: 19, height: 19 });
  });
});

describe('asset files', () => {
  it.each(Object.entries(Svgs))('%s draws every single-coloured part in currentColor', (name, asset) => {
    const file = path.join(root, asset.path);
    const text = readFileSync(file, 'utf8');
    expect(text).toContain(`width="${asset.width}" height="${asset.height}"`);
    const paints = [...text.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]).filter((p) => p !== 'none');
    // An icon with no paint at all fails too, as its empty set differs. The exempt icons still
    // have their size checked above.
    if (!MULTICOLOURED.has(name)) expect(new Set(paints)).toEqual(new Set(['currentColor']));
  });

  it.each(Object.values(Images).map((image) => image.path))('%s is there', (file) => {
    expect(existsSync(path.join(root, file))).toBe(true);
  });
});
