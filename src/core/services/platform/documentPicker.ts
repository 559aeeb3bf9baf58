// Picking one document on the phone and reading its bytes, through the system's file picker.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedDocument } from './documentPickerTypes';

export type { PickedDocument } from './documentPickerTypes';

// Android's picker filters by MIME type only; these are the types of the extensions asked for
// (Markdown has no type every phone knows, so both of its usual names are listed).
const mimeTypes: Record<string, readonly string[]> = {
  txt: ['text/plain'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  md: ['text/markdown', 'text/x-markdown'],
  html: ['text/html'],
};

/**
 * Opens the system's file picker for one file of the extensions. Null when the user cancelled.
 * The picker cannot enforce extensions: the caller checks the name.
 */
export async function pickDocumentFile(extensions: readonly string[]): Promise<PickedDocument | null> {
  const type = [...new Set(extensions.flatMap((extension) => mimeTypes[extension] ?? []))];
  // Copied to the app's cache so the file can be read by path afterwards.
  const result = await getDocumentAsync({ type, multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { name: asset.name, path: asset.uri } : null;
}

/** A bare absolute path becomes a file:// URI; URIs are taken as they are. */
function toUri(pathOrUri: string): string {
  return pathOrUri.startsWith('/') ? `file://${pathOrUri}` : pathOrUri;
}

/** The bytes of the picked file, exactly as they are on disk. */
export function readDocumentBytes(path: string): Promise<Uint8Array> {
  return new File(toUri(path)).bytes();
}
