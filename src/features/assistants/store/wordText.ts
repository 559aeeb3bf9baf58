// Reading a Word file's text on the phone: on the JS thread, with the size bound of
// `extractDocxText`. The web build reads it in a worker instead (wordText.web.ts).
import { extractDocxText } from './docxText';

/** The text of a Word file's bytes; rejects as `extractDocxText` throws. */
export async function readWordText(bytes: Uint8Array): Promise<string> {
  return extractDocxText(bytes);
}
