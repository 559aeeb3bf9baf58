// Web adapter of the photo compressor. The browser decodes the picture (orientation applied),
// scales it and encodes the JPEG in a worker, and the Base64 text is made there too, so the page
// stays responsive while a large photo is compressed: the page only fetches the photo as a Blob
// and hands it over. Where workers cannot do it, the same steps run on the page, all of them
// asynchronous browser calls.
import type { PhotoCompression } from './photoCompressionTypes';

export type { PhotoCompression } from './photoCompressionTypes';

interface Job {
  photo: Blob;
  minWidth: number;
  minHeight: number;
  quality: number;
}

// The worker's steps, as source text: the bundler must not rewrite them into helpers that the
// worker does not have. `encode(job)` decodes the photo once, scales it as `scaledSize` says
// (the same rule, written out here for the worker) and gives the Base64 text of the JPEG.
const ENCODE_SOURCE = `
function scaled(width, height, minWidth, minHeight) {
  if (!(width > 0) || !(height > 0)) throw new Error('The picture has no size');
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
async function encode(job) {
  const original = await createImageBitmap(job.photo);
  let bitmap = original;
  try {
    const size = scaled(original.width, original.height, job.minWidth, job.minHeight);
    if (size.width !== original.width || size.height !== original.height) {
      bitmap = await createImageBitmap(original, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    }
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to encode the photo');
    // JPEG has no transparency: transparent pixels go on white.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
    const dataUrl = await new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error || new Error('The JPEG could not be read'));
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    if (bitmap !== original) bitmap.close();
    original.close();
  }
}`;

const WORKER_SOURCE = `${ENCODE_SOURCE}
self.onmessage = (event) => {
  encode(event.data).then(
    (base64) => self.postMessage({ base64 }),
    (error) => self.postMessage({ error: String((error && error.message) || error) }),
  );
};`;

/** The same steps on the page, for browsers whose workers have no canvas. */
let onPage: ((job: Job) => Promise<string>) | null = null;
function encodeOnPage(job: Job): Promise<string> {
  if (onPage === null) onPage = new Function(`${ENCODE_SOURCE}; return encode;`)() as (job: Job) => Promise<string>;
  return onPage(job);
}

let workerUrl: string | null = null;

function inWorker(job: Job): Promise<string> {
  if (workerUrl === null) workerUrl = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ base64?: string; error?: string }>) => {
      worker.terminate();
      if (typeof event.data.base64 === 'string') resolve(event.data.base64);
      else reject(new Error(event.data.error ?? 'The photo could not be compressed'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'The photo compressor stopped'));
    };
    // A Blob goes over by reference: its bytes are not copied on the page's thread.
    worker.postMessage(job);
  });
}

const workersCanEncode = () =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

/**
 * The photo at `uri` (a blob:, data: or http URL) as the Base64 text of a compressed JPEG.
 * Fails on an empty file and on one that is no picture the browser can decode.
 */
export async function compressPhotoToBase64(uri: string, settings: PhotoCompression): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The photo could not be read (status ${response.status})`);
  const photo = await response.blob();
  if (photo.size === 0) throw new Error('The photo file is empty');
  const job: Job = { photo, minWidth: settings.minWidth, minHeight: settings.minHeight, quality: settings.quality };
  return workersCanEncode() ? inWorker(job) : encodeOnPage(job);
}
