// Photo files in jest are read from the Node file system.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/services/platform/files', () => ({
  readFileBase64: jest.fn(async (pathOrUri: string) => {
    const fs = require('fs') as typeof import('fs');
    const path = pathOrUri.startsWith('file://') ? decodeURIComponent(pathOrUri.slice('file://'.length)) : pathOrUri;
    // Read at once, so tests on fake timers need not wait for real I/O.
    return fs.readFileSync(path).toString('base64');
  }),
}));
