/* global Buffer, __filename, __dirname */
// Metro transformer: SVG files become components (react-native-svg-transformer),
// the ".env" asset becomes a module exporting the Base64 of its raw bytes, so the
// app decodes and parses it at run time exactly as it ships. Everything else goes
// through Expo's Babel transformer.
const upstream = require('@expo/metro-config/babel-transformer');
const svgTransformer = require('react-native-svg-transformer/expo');

const fs = require('fs');
const path = require('path');

function envModuleSource(bytes) {
  const base64 = Buffer.from(bytes).toString('base64');
  return `module.exports = { __esModule: true, default: ${JSON.stringify(base64)} };`;
}

module.exports.transform = function transform(params) {
  const { filename } = params;
  if (filename.endsWith('env-asset.js')) {
    // Read the bytes from disk, never a decoded string, so the app sees them unchanged.
    const file = path.join(path.dirname(path.resolve(params.options.projectRoot, filename)), '.env');
    return upstream.transform({ ...params, src: envModuleSource(fs.readFileSync(file)) });
  }
  if (filename.endsWith('.svg')) {
    return svgTransformer.transform(params);
  }
  return upstream.transform(params);
};

// The stand-in file never changes, so the asset's content must be part of the cache key.
module.exports.getCacheKey = function getCacheKey() {
  const crypto = require('crypto');
  const hash = crypto.createHash('sha1');
  hash.update(fs.readFileSync(__filename));
  try {
    hash.update(fs.readFileSync(path.join(__dirname, 'assets', '.env')));
  } catch {
    hash.update('no-env');
  }
  if (typeof upstream.getCacheKey === 'function') hash.update(String(upstream.getCacheKey()));
  return hash.digest('hex');
};

module.exports.envModuleSource = envModuleSource;
