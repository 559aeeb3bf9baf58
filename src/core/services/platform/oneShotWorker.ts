// One job in a worker of its own: the page posts the job, the worker answers once with its result
// or with `{ error }`, and the worker ends. The web adapters that keep heavy work off the page
// (photo preparation, photo compression, Word files) all run their work this way.

/** What the browser's canvas steps need in a worker. */
export const workersCanEncode = (): boolean =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

// Steps shared by the workers that encode pictures, as source text (the bundler must not
// rewrite them into helpers that the worker does not have): `dataUrlOf(blob)` reads a Blob as a
// data URL; `jpegOf(bitmap, width, height, quality)` draws the bitmap on white (JPEG has no
// transparency) in that size and encodes it.
export const JPEG_SOURCE = `
function dataUrlOf(blob) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error || new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
function jpegOf(bitmap, width, height, quality) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to encode the photo');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}`;

/**
 * A worker script that answers each job with `work(job)`'s result, or with `{ error }` when it
 * fails. `source` defines `work` (an async function of the posted job); its object URL is made
 * once per script.
 */
const scriptUrls = new Map<string, string>();
export function workerScript(source: string): string {
  let url = scriptUrls.get(source);
  if (url === undefined) {
    const script = `${source}
self.onmessage = (event) => {
  Promise.resolve()
    .then(() => work(event.data))
    .then(
      (answer) => self.postMessage(answer),
      (error) => self.postMessage({ error: String((error && error.message) || error) }),
    );
};`;
    url = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
    scriptUrls.set(source, url);
  }
  return url;
}

export interface WorkerFailures {
  /** When the worker answers without a result and without an error text of its own. */
  failed: string;
  /** When the worker itself stops (a script error, no memory). */
  stopped: string;
}

/**
 * Posts `job` to `worker` (moving `transfer` instead of copying it), ends the worker at its
 * first answer and resolves with what `read` makes of it; `read` gives undefined for an
 * answer without a result, which rejects with the answer's error text.
 */
export function runInWorker<T>(
  worker: Worker,
  job: unknown,
  read: (answer: Record<string, unknown>) => T | undefined,
  failures: WorkerFailures,
  transfer: Transferable[] = [],
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Record<string, unknown>>) => {
      worker.terminate();
      const result = read(event.data);
      if (result !== undefined) resolve(result);
      else reject(new Error(typeof event.data.error === 'string' ? event.data.error : failures.failed));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || failures.stopped));
    };
    worker.postMessage(job, transfer);
  });
}
