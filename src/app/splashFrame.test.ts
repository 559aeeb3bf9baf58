// The page's drawing of the splash's first frame (public/index.html) must stay the picture that
// the splash screen draws first: the same icon, sizes and colours.
import fs from 'fs';
import path from 'path';

import { AppPalette } from '@/core/ui';

const ROOT = path.join(__dirname, '..', '..');
const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
/**
 * Returns the declarations between the braces of the first rule whose selector is directly
 * followed by a space and a brace. That is why '#splash-frame' does not pick up the rule of
 * '#splash-frame .icon'. The dots and number signs are escaped to match literally.
 */
const rule = (selector: string) => {
  const found = new RegExp(`${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`).exec(page);
  if (!found) throw new Error(`No rule for ${selector}`);
  return found[1];
};

describe("the page's splash frame", () => {
  it('draws the app icon itself', () => {
    // The page embeds the icon's bytes, so a changed icon.png fails here until the page carries
    // the new base64 text.
    const icon = fs.readFileSync(path.join(ROOT, 'assets', 'icons', 'icon.png')).toString('base64');
    expect(rule('#splash-frame .icon')).toContain(`url("data:image/png;base64,${icon}")`);
  });

  it.each([
    ['#splash-frame', [`background-color: ${AppPalette.black.toLowerCase()}`]],
    ['#splash-frame .column', ['gap: 45px']],
    ['#splash-frame .icon', ['width: 100px', 'height: 100px', 'border-radius: 100px']],
    ['#splash-frame .track', ['width: 80px', 'height: 5px', 'border-radius: 10px', `background-color: ${AppPalette.surface.toLowerCase()}`]],
  ])('%s has the splash screen’s sizes and colours', (selector, declarations) => {
    // The rule is lowercased like the palette colours, so the case of hex digits does not matter.
    for (const declaration of declarations) expect(rule(selector).toLowerCase()).toContain(declaration);
  });
});
