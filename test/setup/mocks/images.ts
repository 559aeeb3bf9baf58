// Fakes of the image studio's device services: the photo compressor, the temporary files, the
// gallery and the share sheet. The compressor reads the photo from the Node file system and
// hands back its bytes (as Base64) when they are a JPEG or a PNG, and fails otherwise, as the
// device's compressor fails on an empty file or one that is no picture.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/services/platform/photoCompression', () => ({
  compressPhotoToBase64: jest.fn(async (uri: string) => {
    const fs = require('fs') as typeof import('fs');
    const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
    const bytes = fs.readFileSync(path);
    const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
    const png = bytes.length > 8 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
    if (!jpeg && !png) throw new Error('Not a picture');
    return bytes.toString('base64');
  }),
}));

jest.mock('@/core/services/platform/tempFiles', () => {
  const files = new Map<string, Uint8Array>();
  return {
    /** What the fake file system holds, for assertions. */
    __files: files,
    temporaryDirectory: jest.fn(async () => '/tmp/talvo-test'),
    writeTempFile: jest.fn(async (path: string, bytes: Uint8Array) => {
      files.set(path, bytes);
    }),
    tempFileExists: jest.fn(async (path: string) => files.has(path)),
    readTempFile: jest.fn(async (path: string) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      return bytes;
    }),
    deleteTempFile: jest.fn(async (path: string) => {
      files.delete(path);
    }),
  };
});

jest.mock('@/core/services/platform/gallery', () => ({
  saveFile: jest.fn(async () => undefined),
}));

jest.mock('@/core/services/platform/urlShare', () => ({
  shareUrl: jest.fn(async () => undefined),
}));

// Throws on load in jest; only the Android gallery adapter imports it.
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
