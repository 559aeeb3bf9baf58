// Web adapter of the gallery: the browser has none, so the picture is saved as a download
// (an <a download> click on an object URL of the file's bytes).
import { readTempFile } from './tempFiles';
import { recordWebCall } from './webCalls';

export interface SaveFileArgs {
  file_path: string;
}

/** How long the object URL outlives the click (the browser copies the bytes by then). */
const REVOKE_AFTER_MS = 60_000;

export async function saveFile({ file_path }: SaveFileArgs): Promise<void> {
  recordWebCall('save_file', { file_path });
  const bytes = await readTempFile(file_path);
  const name = file_path.slice(file_path.lastIndexOf('/') + 1) || 'image.jpg';
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
