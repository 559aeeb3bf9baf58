// Reading files in the browser: picked photos are blob: or object URLs (or data: URLs).
import { fromUint8Array } from 'js-base64';

/** The standard Base64 text of the bytes behind the URL. */
export async function readFileBase64(pathOrUri: string): Promise<string> {
  const response = await fetch(pathOrUri);
  if (!response.ok) throw new Error(`Could not read ${pathOrUri}: status ${response.status}`);
  return fromUint8Array(new Uint8Array(await response.arrayBuffer()));
}
