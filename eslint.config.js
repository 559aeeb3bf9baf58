// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: routes → app → features → services/telemetry → core.
// A folder never imports one above it.
const layers = ['src/routes', 'src/app', 'src/features', 'src/services', 'src/core'];
const zones = layers.slice(1).map((target, index) => ({
  target: `./${target}`,
  from: layers.slice(0, index + 1).map((above) => `./${above}`),
  message: `${target} sits below ${layers.slice(0, index + 1).join(', ')}: hand the dependency in from the composition root instead.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'node_modules/*', '.expo/*', 'test-results/*'],
  },
  {
    // Imports run one way (above). "#66FFFFFF" reads as red-green-blue-alpha on the web and as alpha first in the design's
    // 0xAARRGGBB numbers: a colour with alpha is written as rgba(…) or argbToCss(0xAARRGGBB).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{8}$/]',
          message: 'Write a colour with alpha as rgba(r, g, b, a) or argbToCss(0xAARRGGBB), never as 8-digit hex.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{8}\\b/]',
          message: 'Write a colour with alpha as rgba(r, g, b, a) or argbToCss(0xAARRGGBB), never as 8-digit hex.',
        },
      ],
    },
  },
]);
