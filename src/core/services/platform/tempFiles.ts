// Temporary files on the phone: the cache directory, written and removed through expo-file-system.
import { File, Paths } from 'expo-file-system';

const toUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/** The path of the app's temporary (cache) directory, without a trailing "/". */
export function temporaryDirectory(): Promise<string> {
  return Promise.resolve(decodeURIComponent(Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/$/, ''));
}

/** Writes the bytes to the file at `path`, creating it (or replacing what was there). */
export async function writeTempFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(toUri(path));
  if (!file.exists) file.create({ overwrite: true });
  file.write(bytes);
}

export function tempFileExists(path: string): Promise<boolean> {
  return Promise.resolve(new File(toUri(path)).exists);
}

/** The file's bytes; fails when there is no such file. */
export async function readTempFile(path: string): Promise<Uint8Array> {
  return new File(toUri(path)).bytes();
}

export async function deleteTempFile(path: string): Promise<void> {
  const file = new File(toUri(path));
  if (file.exists) file.delete();
}
