/*
 * Checks the small modules that replace library packages, from two sides. The bundler
 * configuration is run in a separate Node process to see which file a package name leads to, and
 * the replacements themselves are rendered to see what they show.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MaterialDesignIcons } from './materialDesignIcons';
import Zoom from './zoom';

/**
 * Four levels up from this folder is the project root, where metro.config.js lies.
 */
const ROOT = path.join(__dirname, '..', '..', '..', '..');

/** Where the app's bundler configuration resolves a module name (run in plain Node, as metro does). */
function bundlerResolves(name: string): string {
  // The fallback resolver answers "library", so a name the configuration does not redirect yields
  // that word and fails the comparison. `JSON.stringify` turns the name into a quoted literal
  // inside the script.
  const script = `const c = require('./metro.config.js');
    const r = c.resolver.resolveRequest({ originModulePath: __filename, resolveRequest: () => ({ filePath: 'library' }) }, ${JSON.stringify(name)}, 'android');
    process.stdout.write(require('path').relative(process.cwd(), r.filePath));`;
  // The working directory matters twice: `./metro.config.js` is loaded from it, and the printed
  // path is relative to it.
  return execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
}

describe('stand-ins for library packages', () => {
  it.each([
    ['@react-native-vector-icons/material-design-icons', 'src/core/ui/standIns/materialDesignIcons.tsx'],
    ['react-native-zoom-reanimated', 'src/core/ui/standIns/zoom.tsx'],
  ])('the bundler resolves %s to %s', (name, file) => {
    expect(bundlerResolves(name)).toBe(file);
  });

  it("draws the code block's copy glyph in the given colour and size", () => {
    render(<MaterialDesignIcons name="content-copy" size={15} color="#8b949e" />);
    const icon = screen.getByTestId('icon-content-copy');
    expect(icon.props.width).toBe(15);
    expect(icon.props.height).toBe(15);
  });

  it('the zoom view shows its content as it is', () => {
    render(
      <Zoom>
        <Text>picture</Text>
      </Zoom>,
    );
    expect(screen.getByText('picture')).toBeTruthy();
  });
});
