// Web adapter of the image picker: the browser's file chooser (with the camera hint for the
// camera row). The picked photo is re-encoded as a JPEG at quality 5, as the phone's picker
// compresses it, and handed back as a data URL, so the "path" stays readable after a reload (an
// object URL would not). The decoding and encoding run in a worker: a 12-megapixel photo takes
// the page's thread for no more than the hand-over of the finished text.
import { pickerQuality, type ImageSource, type PickedImage, type PickOptions } from './imagePickerTypes';

export type { ImageSource, PickedImage, PickOptions } from './imagePickerTypes';

/** Lets the user choose one file; null when the chooser was closed without one. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// The worker's steps, as source text: the bundler must not rewrite them into helpers that the
// worker does not have. `prepare(file, quality)` gives the data URL of the photo re-encoded as
// a JPEG in its own size (orientation applied), or, with `decoded` false, of the file as it is
// when it is no picture the browser can decode: the pages that take the photo then tell the user.
const PREPARE_SOURCE = `
function dataUrlOf(blob) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error || new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
async function prepare(file, quality) {
  let bitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    return { dataUrl: await dataUrlOf(file), decoded: false };
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to encode the photo');
    // JPEG has no transparency: transparent pixels go on white.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return { dataUrl: await dataUrlOf(await canvas.convertToBlob({ type: 'image/jpeg', quality })), decoded: true };
  } finally {
    bitmap.close();
  }
}`;

const WORKER_SOURCE = `${PREPARE_SOURCE}
self.onmessage = (event) => {
  prepare(event.data.file, event.data.quality).then(
    (prepared) => self.postMessage(prepared),
    (error) => self.postMessage({ error: String((error && error.message) || error) }),
  );
};`;

let workerUrl: string | null = null;

interface Prepared {
  dataUrl: string;
  /** False when the file is no picture the browser can decode: `dataUrl` holds it as it is. */
  decoded: boolean;
}

function inWorker(file: File, quality: number): Promise<Prepared> {
  if (workerUrl === null) workerUrl = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  return new Promise<Prepared>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ dataUrl?: string; decoded?: boolean; error?: string }>) => {
      worker.terminate();
      if (typeof event.data.dataUrl === 'string') resolve({ dataUrl: event.data.dataUrl, decoded: event.data.decoded === true });
      else reject(new Error(event.data.error ?? 'The photo could not be read'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || 'The photo reader stopped'));
    };
    worker.postMessage({ file, quality });
  });
}

/** The same steps on the page, for browsers whose workers have no canvas. */
let onPage: ((file: File, quality: number) => Promise<Prepared>) | null = null;
function prepareOnPage(file: File, quality: number): Promise<Prepared> {
  if (onPage === null) onPage = new Function(`${PREPARE_SOURCE}; return prepare;`)() as (file: File, quality: number) => Promise<Prepared>;
  return onPage(file, quality);
}

const workersCanEncode = () =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

/** Paths handed back for files that are no picture (kept for the run, as the paths are). */
const undecodable = new Set<string>();

/** The picked file as the picker hands it on: a JPEG data URL at the picker's quality. */
export async function preparePickedPhoto(file: File, quality = pickerQuality): Promise<string> {
  const { dataUrl, decoded } = await (workersCanEncode() ? inWorker(file, quality) : prepareOnPage(file, quality));
  if (!decoded) undecodable.add(dataUrl);
  return dataUrl;
}

export async function pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  options.onPreparing?.();
  return { path: await preparePickedPhoto(file) };
}

/** Whether a path this picker handed back holds a picture (false for a file it could not decode). */
export function isReadablePickedPhoto(path: string): boolean {
  return !undecodable.has(path);
}
