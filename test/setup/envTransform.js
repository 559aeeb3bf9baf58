// Jest counterpart of the metro rule for the ".env" asset: a module exporting the
// Base64 of the file's raw bytes.
const fs = require('fs');
module.exports = {
  process(_src, filename) {
    const base64 = fs.readFileSync(filename).toString('base64');
    return { code: `module.exports = { __esModule: true, default: ${JSON.stringify(base64)} };` };
  },
};
