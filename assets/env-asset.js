// Stand-in module for "assets/.env": the bundler replaces this file's content with the
// Base64 of the raw bytes of ".env" beside it (see metro.transformer.js).
module.exports = { __esModule: true, default: '' };
