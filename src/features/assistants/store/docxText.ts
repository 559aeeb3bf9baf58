// The text of a Word (.docx) file: one line per paragraph of "word/document.xml". The entry is
// inflated piece by piece straight into a streaming XML parser, so the document's XML is never
// held whole, and the inflating stops as soon as the XML passes a size no real document
// reaches: a small archive that inflates to gigabytes fails instead of freezing the phone.
import { Inflate } from 'fflate';
import { SaxesParser } from 'saxes';

import { Utf8StreamDecoder } from '@/core/services/utf8';

const DOCUMENT_ENTRY = 'word/document.xml';
const PARAGRAPH = 'w:p';
const TEXT_RUN = 'w:t';

/**
 * The most XML read from "word/document.xml". A book of several hundred pages keeps a few MB
 * of XML there; 50 MB is far above any real document, and still small enough to read on a
 * phone. A deflated entry can grow ~1000-fold, so this is what bounds a crafted archive.
 */
export const MAX_DOCUMENT_XML_BYTES = 50 * 1024 * 1024;

/**
 * Compressed bytes handed to the inflater at a time. Deflate grows a byte by at most ~1032, so
 * one piece inflates to at most ~1 MB: the most that can be read past the limit before it is
 * noticed.
 */
const INFLATE_PIECE_BYTES = 1024;

/** The document's XML is larger than the reader takes; `inflatedBytes` is how far it got. */
export class DocumentTooLargeError extends Error {
  constructor(
    readonly limitBytes: number,
    readonly inflatedBytes: number,
  ) {
    super(`The document is too large to read: ${DOCUMENT_ENTRY} holds more than ${Math.round(limitBytes / 1024 / 1024)} MB of XML`);
    this.name = 'DocumentTooLargeError';
  }
}

// ---- The archive's directory ----

interface StoredEntry {
  /** 0: stored as it is; 8: deflated. */
  method: number;
  /** Where the entry's data starts in the archive. */
  start: number;
  compressedSize: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const NOT_A_ZIP = 'The file is no ZIP archive';

class ZipReader {
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private check(offset: number, length: number): void {
    if (offset < 0 || offset + length > this.bytes.length) throw new Error(`${NOT_A_ZIP}: cut short or damaged`);
  }
  u16(offset: number): number {
    this.check(offset, 2);
    return this.view.getUint16(offset, true);
  }
  u32(offset: number): number {
    this.check(offset, 4);
    return this.view.getUint32(offset, true);
  }
  u64(offset: number): number {
    return this.u32(offset) + this.u32(offset + 4) * 2 ** 32;
  }

  /** The position of the end-of-directory record, searched from the end past any comment. */
  private endOfDirectory(): number {
    const last = this.bytes.length - 22;
    for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
      if (this.view.getUint32(at, true) === END_OF_DIRECTORY) return at;
    }
    throw new Error(NOT_A_ZIP);
  }

  /** The directory's first entry and the number of entries, read from the ZIP64 record when needed. */
  private directory(): { offset: number; count: number } {
    const end = this.endOfDirectory();
    let count = this.u16(end + 10);
    let offset = this.u32(end + 16);
    if ((count === 0xffff || offset === 0xffffffff) && end >= 20 && this.u32(end - 20) === ZIP64_END_LOCATOR) {
      const zip64End = this.u64(end - 12);
      if (this.u32(zip64End) !== ZIP64_END_OF_DIRECTORY) throw new Error(`${NOT_A_ZIP}: damaged ZIP64 directory`);
      count = this.u64(zip64End + 32);
      offset = this.u64(zip64End + 48);
    }
    return { offset, count };
  }

  /** The entries named `name`, in the directory's order. */
  entriesNamed(name: string): StoredEntry[] {
    const wanted = Array.from(name, (char) => char.charCodeAt(0));
    const found: StoredEntry[] = [];
    let { offset: at, count } = this.directory();
    for (; count > 0; count--) {
      if (this.u32(at) !== DIRECTORY_ENTRY) throw new Error(`${NOT_A_ZIP}: damaged directory`);
      const nameLength = this.u16(at + 28);
      const extraLength = this.u16(at + 30);
      const commentLength = this.u16(at + 32);
      const nameStart = at + 46;
      this.check(nameStart, nameLength + extraLength);
      if (nameLength === wanted.length && wanted.every((code, i) => this.bytes[nameStart + i] === code)) {
        found.push(this.entryAt(at, nameStart + nameLength, extraLength));
      }
      at = nameStart + nameLength + extraLength + commentLength;
    }
    return found;
  }

  private entryAt(header: number, extraStart: number, extraLength: number): StoredEntry {
    let compressedSize = this.u32(header + 20);
    const originalSize = this.u32(header + 24);
    let localHeader = this.u32(header + 42);
    // Sizes and offsets too large for 32 bits are in the ZIP64 extra field, in this order.
    for (let at = extraStart; at + 4 <= extraStart + extraLength; at += 4 + this.u16(at + 2)) {
      if (this.u16(at) !== ZIP64_EXTRA) continue;
      let field = at + 4;
      if (originalSize === 0xffffffff) field += 8;
      if (compressedSize === 0xffffffff) {
        compressedSize = this.u64(field);
        field += 8;
      }
      if (localHeader === 0xffffffff) localHeader = this.u64(field);
    }
    if (this.u32(localHeader) !== LOCAL_HEADER) throw new Error(`${NOT_A_ZIP}: damaged entry`);
    const start = localHeader + 30 + this.u16(localHeader + 26) + this.u16(localHeader + 28);
    this.check(start, compressedSize);
    return { method: this.u16(header + 10), start, compressedSize };
  }

  data(entry: StoredEntry): Uint8Array {
    return this.bytes.subarray(entry.start, entry.start + entry.compressedSize);
  }
}

// ---- The document's paragraphs ----

/**
 * Lines of the paragraphs ("w:p", at any depth, in the order they open) of one XML document
 * written to it in pieces: each the texts of the "w:t" elements inside it, at any depth, joined
 * with nothing between them.
 */
class ParagraphReader {
  readonly lines: string[] = [];
  /** Pieces of the paragraphs open right now, innermost last. */
  private readonly open: { index: number; pieces: string[] }[] = [];
  private textDepth = 0;
  private readonly parser = new SaxesParser({ position: false });
  private readonly decoder = new Utf8StreamDecoder();

  constructor() {
    const takeText = (text: string) => {
      if (this.textDepth === 0) return;
      for (const paragraph of this.open) paragraph.pieces.push(text);
    };
    this.parser.on('opentag', (tag) => {
      if (tag.name === PARAGRAPH) {
        this.open.push({ index: this.lines.length, pieces: [] });
        this.lines.push('');
      } else if (tag.name === TEXT_RUN) {
        this.textDepth += 1;
      }
    });
    this.parser.on('closetag', (tag) => {
      if (tag.name === PARAGRAPH) {
        const paragraph = this.open.pop()!;
        this.lines[paragraph.index] = paragraph.pieces.join('');
      } else if (tag.name === TEXT_RUN) {
        this.textDepth -= 1;
      }
    });
    this.parser.on('text', takeText);
    this.parser.on('cdata', takeText);
  }

  write(bytes: Uint8Array): void {
    if (bytes.length > 0) this.parser.write(this.decoder.decode(bytes));
  }

  end(): string[] {
    this.parser.write(this.decoder.end());
    this.parser.close();
    return this.lines;
  }
}

/**
 * Inflates (or copies) one entry into `write`, a piece at a time, and throws
 * `DocumentTooLargeError` as soon as more than `room` bytes have come out. Gives the bytes
 * that came out.
 */
function readEntry(data: Uint8Array, method: number, room: number, limit: number, write: (bytes: Uint8Array) => void): number {
  let out = 0;
  const take = (bytes: Uint8Array) => {
    out += bytes.length;
    if (out > room) throw new DocumentTooLargeError(limit, limit - room + out);
    write(bytes);
  };
  if (method === 0) {
    for (let at = 0; at < data.length; at += INFLATE_PIECE_BYTES) take(data.subarray(at, at + INFLATE_PIECE_BYTES));
    return out;
  }
  if (method !== 8) throw new Error(`${DOCUMENT_ENTRY} uses a compression this reader does not know (${method})`);
  let finished = false;
  const inflater = new Inflate((bytes, final) => {
    take(bytes);
    if (final) finished = true;
  });
  for (let at = 0; at < data.length; at += INFLATE_PIECE_BYTES) {
    inflater.push(data.subarray(at, at + INFLATE_PIECE_BYTES), at + INFLATE_PIECE_BYTES >= data.length);
  }
  if (!finished) throw new Error(`${DOCUMENT_ENTRY} is cut short`);
  return out;
}

/**
 * The text of a Word file's bytes: its paragraphs joined by "\n", or the empty text for an
 * archive without "word/document.xml". Bytes that are no ZIP archive, a cut-off archive, text
 * that is not UTF-8 and malformed XML throw, and so does a document.xml of more than
 * `maxXmlBytes` (`DocumentTooLargeError`, thrown before more than ~1 MB past the limit is read).
 */
export function extractDocxText(bytes: Uint8Array, maxXmlBytes: number = MAX_DOCUMENT_XML_BYTES): string {
  const zip = new ZipReader(bytes);
  let lines: string[] = [];
  let read = 0;
  // Only the document's own entries are inflated; the rest of the archive is never touched.
  for (const entry of zip.entriesNamed(DOCUMENT_ENTRY)) {
    const paragraphs = new ParagraphReader();
    read += readEntry(zip.data(entry), entry.method, maxXmlBytes - read, maxXmlBytes, (piece) => paragraphs.write(piece));
    lines = lines.length === 0 ? paragraphs.end() : lines.concat(paragraphs.end());
  }
  return lines.join('\n');
}
