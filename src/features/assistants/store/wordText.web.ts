// Reading a Word file's text in the browser: in a worker, so that inflating and parsing a
// large document never holds up the page.
import { runInWorker } from '@/core/services/platform/oneShotWorker';

import { extractDocxText } from './docxText';

function readInWorker(bytes: Uint8Array): Promise<string> {
  // The bundler builds the worker's own script from this module and everything it imports.
  const worker = new Worker(new URL('./wordTextWorker', window.location.href));
  // The worker gets the buffer itself when the bytes are all of it, a copy otherwise.
  const buffer =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : bytes.slice().buffer;
  const readText = (answer: Record<string, unknown>) => (typeof answer.text === 'string' ? answer.text : undefined);
  return runInWorker(worker, buffer, readText, { failed: 'The document could not be read', stopped: 'The document reader stopped' }, [buffer]);
}

/** The text of a Word file's bytes; rejects as `extractDocxText` throws. */
export async function readWordText(bytes: Uint8Array): Promise<string> {
  if (typeof Worker !== 'function') return extractDocxText(bytes);
  return readInWorker(bytes);
}
