// Reading the bytes of files on the phone (photos chosen for a chat), as Base64.
import { File } from 'expo-file-system';

/** A bare absolute path becomes a file:// URI; URIs are taken as they are. */
function toUri(pathOrUri: string): string {
  return pathOrUri.startsWith('/') ? `file://${pathOrUri}` : pathOrUri;
}

/** The standard Base64 text of the file's bytes, exactly as they are on disk. */
export function readFileBase64(pathOrUri: string): Promise<string> {
  return new File(toUri(pathOrUri)).base64();
}
