// The text of a Word (.docx) file: one line per paragraph of "word/document.xml", read with a
// streaming XML parser so that the document's text is never held twice in memory.
import { unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';

import { Utf8StreamDecoder } from '@/core/services/utf8';

const DOCUMENT_ENTRY = 'word/document.xml';
const PARAGRAPH = 'w:p';
const TEXT_RUN = 'w:t';
/** Bytes decoded and handed to the parser at a time. */
const CHUNK_BYTES = 64 * 1024;

/**
 * Lines of the paragraphs ("w:p", at any depth, in the order they open): each the texts of the
 * "w:t" elements inside it, at any depth, joined with nothing between them.
 */
function paragraphLines(xml: Uint8Array): string[] {
  const lines: string[] = [];
  /** Pieces of the paragraphs open right now, innermost last. */
  const open: { index: number; pieces: string[] }[] = [];
  let textDepth = 0;
  const parser = new SaxesParser({ position: false });
  const takeText = (text: string) => {
    if (textDepth === 0) return;
    for (const paragraph of open) paragraph.pieces.push(text);
  };
  parser.on('opentag', (tag) => {
    if (tag.name === PARAGRAPH) {
      open.push({ index: lines.length, pieces: [] });
      lines.push('');
    } else if (tag.name === TEXT_RUN) {
      textDepth += 1;
    }
  });
  parser.on('closetag', (tag) => {
    if (tag.name === PARAGRAPH) {
      const paragraph = open.pop()!;
      lines[paragraph.index] = paragraph.pieces.join('');
    } else if (tag.name === TEXT_RUN) {
      textDepth -= 1;
    }
  });
  parser.on('text', takeText);
  parser.on('cdata', takeText);

  const decoder = new Utf8StreamDecoder();
  for (let start = 0; start < xml.length; start += CHUNK_BYTES) {
    parser.write(decoder.decode(xml.subarray(start, start + CHUNK_BYTES)));
  }
  parser.write(decoder.end());
  parser.close();
  return lines;
}

/**
 * The text of a Word file's bytes: its paragraphs joined by "\n", or the empty text for an
 * archive without "word/document.xml". Bytes that are no ZIP archive, a cut-off archive, text
 * that is not UTF-8 and malformed XML throw.
 */
export function extractDocxText(bytes: Uint8Array): string {
  // The archive's directory is read first; only the document's own entry is inflated.
  const entries = unzipSync(bytes, { filter: (file) => file.name === DOCUMENT_ENTRY });
  const xml = entries[DOCUMENT_ENTRY];
  if (xml === undefined) return '';
  return paragraphLines(xml).join('\n');
}
