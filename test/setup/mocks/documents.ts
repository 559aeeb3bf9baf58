// The document picker in jest: tests say what the user picks; files are read from the Node file
// system (a path) or from bytes a test registered under a made-up URI.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/services/platform/documentPicker', () => {
  const registered = new Map<string, Uint8Array>();
  return {
    pickDocumentFile: jest.fn(async () => null),
    readDocumentBytes: jest.fn(async (path: string) => {
      const bytes = registered.get(path);
      if (bytes) return bytes;
      const fs = require('fs') as typeof import('fs');
      return new Uint8Array(fs.readFileSync(path));
    }),
    /** Test helper: the bytes `readDocumentBytes` gives for this path. */
    registerDocument: (path: string, bytes: Uint8Array) => registered.set(path, bytes),
  };
});
