// Temporary files in the browser: the page has no file system of its own for them, so they are
// held in memory under their path for as long as the page lives.
const files = new Map<string, Uint8Array>();

export function temporaryDirectory(): Promise<string> {
  return Promise.resolve('/tmp');
}

export async function writeTempFile(path: string, bytes: Uint8Array): Promise<void> {
  files.set(path, bytes);
}

export async function tempFileExists(path: string): Promise<boolean> {
  return files.has(path);
}

export async function readTempFile(path: string): Promise<Uint8Array> {
  const bytes = files.get(path);
  if (bytes === undefined) throw new Error(`No file at ${path}`);
  return bytes;
}

export async function deleteTempFile(path: string): Promise<void> {
  files.delete(path);
}
