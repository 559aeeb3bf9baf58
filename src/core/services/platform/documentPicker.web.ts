// Picking one document in the browser (the file chooser) and reading its bytes.
import { getDocumentAsync } from 'expo-document-picker';

import type { PickedDocument } from './documentPickerTypes';

export type { PickedDocument } from './documentPickerTypes';

/**
 * Opens the browser's file chooser for one file, offering the extensions. Null when the user
 * cancelled or chose nothing. The browser does not enforce the filter: the caller checks the name.
 */
export async function pickDocumentFile(extensions: readonly string[]): Promise<PickedDocument | null> {
  // Without base64: false the browser would read the whole file into a data URL with the pick.
  const result = await getDocumentAsync({
    type: extensions.map((extension) => `.${extension}`),
    multiple: false,
    base64: false,
    copyToCacheDirectory: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { name: asset.name, path: asset.uri } : null;
}

/** The bytes behind the picked file's object URL; the URL is released once they are read. */
export async function readDocumentBytes(path: string): Promise<Uint8Array> {
  try {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}
