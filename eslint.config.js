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
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
]);
