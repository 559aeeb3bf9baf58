// Reading a Word file's text in the browser: in a worker, so that inflating and parsing a
// large document never holds up the page.
import { extractDocxText } from './docxText';
import type { WordTextAnswer } from './wordTextWorker';

function readInWorker(bytes: Uint8Array): Promise<string> {
  // The bundler builds the worker's own script from this module and everything it imports.
  const worker = new Worker(new URL('./wordTextWorker', window.location.href));
  // The worker gets the buffer itself when the bytes are all of it, a copy otherwise.
  const buffer =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : bytes.slice().buffer;
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WordTextAnswer>) => {
      worker.terminate();
      if (typeof event.data.text === 'string') resolve(event.data.text);
      else reject(new Error(event.data.error ?? 'The document could not be read'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'The document reader stopped'));
    };
    worker.postMessage(buffer, [buffer]);
  });
}

/** The text of a Word file's bytes; rejects as `extractDocxText` throws. */
export async function readWordText(bytes: Uint8Array): Promise<string> {
  if (typeof Worker !== 'function') return extractDocxText(bytes);
  return readInWorker(bytes);
}
