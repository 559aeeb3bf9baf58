const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg', 'env'];

// The ".env" asset has no extension, so metro's file map never lists it. Imports of
// it resolve to the stand-in module beside it, whose content metro.transformer.js
// replaces with the asset's raw bytes.
const path = require('path');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite's web channel is swapped for our fixed copy (see the file for why); the copy
  // reaches the library's other web modules by path.
  const origin = context.originModulePath;
  if (moduleName === './WorkerChannel' && origin.includes(`${path.sep}expo-sqlite${path.sep}web${path.sep}`)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/core/services/platform/sqliteWeb/WorkerChannel.ts') };
  }
  if (moduleName.startsWith('expo-sqlite/web/')) {
    const rest = moduleName.slice('expo-sqlite/web/'.length);
    return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', `${rest}.ts`) };
  }
  // The Markdown renderer draws one glyph of the Material Design icon font (the code block's
  // copy button); a path of our own replaces the font's glyph table and font file.
  if (moduleName === '@react-native-vector-icons/material-design-icons') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/core/ui/standIns/materialDesignIcons.tsx') };
  }
  // The chat kit's image lightbox (a pinch-zoom view) never shows: the chat draws its own rows.
  if (moduleName === 'react-native-zoom-reanimated') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/core/ui/standIns/zoom.tsx') };
  }
  if (moduleName === '.env' || moduleName.endsWith('/.env')) {
    const base = path.dirname(context.originModulePath);
    const envPath = path.resolve(base, moduleName);
    return { type: 'sourceFile', filePath: path.join(path.dirname(envPath), 'env-asset.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// expo-sqlite on web needs a cross-origin isolated page (SharedArrayBuffer for OPFS).
config.server = config.server || {};
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    return inner(req, res, next);
  };
};

module.exports = config;
