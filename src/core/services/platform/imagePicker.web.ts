// Web adapter of the image picker: the browser's file chooser (with the camera hint for the
// camera row). The picked photo is re-encoded as a JPEG at quality 5, as the phone's picker
// compresses it, and handed back as a data URL, so the "path" stays readable after a reload (an
// object URL would not). The decoding and encoding run in a worker: a 12-megapixel photo takes
// the page's thread for no more than the hand-over of the finished text.
import { JPEG_SOURCE, runInWorker, workerScript, workersCanEncode } from './oneShotWorker';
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

// The worker's steps, as source text. `work({ file, quality })` gives the data URL of the photo
// re-encoded as a JPEG in its own size (orientation applied), or, with `decoded` false, of the
// file as it is when it is no picture the browser can decode: the pages that take the photo then
// tell the user.
const PREPARE_SOURCE = `${JPEG_SOURCE}
async function work({ file, quality }) {
  let bitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    return { dataUrl: await dataUrlOf(file), decoded: false };
  }
  try {
    return { dataUrl: await dataUrlOf(await jpegOf(bitmap, bitmap.width, bitmap.height, quality)), decoded: true };
  } finally {
    bitmap.close();
  }
}`;

interface Prepared {
  dataUrl: string;
  /** False when the file is no picture the browser can decode: `dataUrl` holds it as it is. */
  decoded: boolean;
}

const readPrepared = (answer: Record<string, unknown>): Prepared | undefined =>
  typeof answer.dataUrl === 'string' ? { dataUrl: answer.dataUrl, decoded: answer.decoded === true } : undefined;

function inWorker(file: File, quality: number): Promise<Prepared> {
  return runInWorker(new Worker(workerScript(PREPARE_SOURCE)), { file, quality }, readPrepared, {
    failed: 'The photo could not be read',
    stopped: 'The photo reader stopped',
  });
}

/** The same steps on the page, for browsers whose workers have no canvas. */
let onPage: ((job: { file: File; quality: number }) => Promise<Prepared>) | null = null;
function prepareOnPage(file: File, quality: number): Promise<Prepared> {
  if (onPage === null) onPage = new Function(`${PREPARE_SOURCE}; return work;`)() as (job: { file: File; quality: number }) => Promise<Prepared>;
  return onPage({ file, quality });
}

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
