// Web adapter of the photo compressor. The browser decodes the picture (orientation applied),
// scales it and encodes the JPEG in a worker, and the Base64 text is made there too, so the page
// stays responsive while a large photo is compressed: the page only fetches the photo as a Blob
// and hands it over. Where workers cannot do it, the same steps run on the page, all of them
// asynchronous browser calls.
import { JPEG_SOURCE, runInWorker, workerScript, workersCanEncode } from './oneShotWorker';
import type { PhotoCompression } from './photoCompressionTypes';

export type { PhotoCompression } from './photoCompressionTypes';

interface Job {
  photo: Blob;
  minWidth: number;
  minHeight: number;
  quality: number;
}

// The worker's steps, as source text. `work(job)` decodes the photo once, scales it as
// `scaledSize` says (the same rule, written out here for the worker) and gives the Base64 text of
// the JPEG.
const ENCODE_SOURCE = `${JPEG_SOURCE}
function scaled(width, height, minWidth, minHeight) {
  if (!(width > 0) || !(height > 0)) throw new Error('The picture has no size');
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
async function work(job) {
  const original = await createImageBitmap(job.photo);
  let bitmap = original;
  try {
    const size = scaled(original.width, original.height, job.minWidth, job.minHeight);
    if (size.width !== original.width || size.height !== original.height) {
      bitmap = await createImageBitmap(original, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    }
    const dataUrl = await dataUrlOf(await jpegOf(bitmap, size.width, size.height, job.quality));
    return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
  } finally {
    if (bitmap !== original) bitmap.close();
    original.close();
  }
}`;

const readBase64 = (answer: Record<string, unknown>) => (typeof answer.base64 === 'string' ? answer.base64 : undefined);

/** The same steps on the page, for browsers whose workers have no canvas. */
let onPage: ((job: Job) => Promise<{ base64: string }>) | null = null;
async function encodeOnPage(job: Job): Promise<string> {
  if (onPage === null) onPage = new Function(`${ENCODE_SOURCE}; return work;`)() as (job: Job) => Promise<{ base64: string }>;
  return (await onPage(job)).base64;
}

function inWorker(job: Job): Promise<string> {
  // A Blob goes over by reference: its bytes are not copied on the page's thread.
  return runInWorker(new Worker(workerScript(ENCODE_SOURCE)), job, readBase64, {
    failed: 'The photo could not be compressed',
    stopped: 'The photo compressor stopped',
  });
}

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
