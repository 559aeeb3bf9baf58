// Reading the document the user picked: its name, its extension and its text.
import { readDocumentBytes, type PickedDocument } from '@/core/services/platform/documentPicker';
import { decodeUtf8Fatal } from '@/core/services/utf8';

import { readWordText } from './wordText';

export type { PickedDocument } from '@/core/services/platform/documentPicker';

/** The kinds of file offered by the picker. */
export const documentExtensions = ['txt', 'doc', 'docx', 'md', 'html'] as const;

const textExtensions: readonly string[] = ['txt', 'md', 'html'];
const wordExtensions: readonly string[] = ['doc', 'docx'];

/** The last part of a path or name, behind its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part of a name behind its last "." (the whole name when it has none), letter case kept. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The text of the picked file, or null when its extension is not one the app reads (the
 * comparison is case-sensitive: "TXT" is not "txt"). Text files must be valid UTF-8; "doc" and
 * "docx" files must be Word archives whose document XML stays within the reader's bound. Any
 * failure to read rejects.
 */
export async function readDocumentText(picked: PickedDocument): Promise<string | null> {
  const extension = extensionOf(fileNameOf(picked.name));
  if (textExtensions.includes(extension)) return decodeUtf8Fatal(await readDocumentBytes(picked.path));
  if (wordExtensions.includes(extension)) return readWordText(await readDocumentBytes(picked.path));
  return null;
}
