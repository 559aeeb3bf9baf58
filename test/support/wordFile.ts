// Small Word (.docx) archives for tests, benchmarks and the browser fixture.
import { strToU8, Zip, ZipDeflate, zipSync, type Zippable } from 'fflate';

const W_NS = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/** A document.xml around the body's XML. */
export function documentXml(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<w:document xmlns:w="${W_NS}"><w:body>${body}</w:body></w:document>`;
}

/** A paragraph of runs, each run's text escaped for XML. */
export function paragraph(...runs: string[]): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<w:p>${runs.map((run) => `<w:r><w:t xml:space="preserve">${escape(run)}</w:t></w:r>`).join('')}</w:p>`;
}

/** A .docx archive holding the document.xml (a text, or raw bytes) and any further entries. */
export function wordFile(document: string | Uint8Array | null, extra: Record<string, string> = {}): Uint8Array {
  const entries: Zippable = {
    '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types/>'),
    'word/': {},
  };
  if (document !== null) entries['word/document.xml'] = typeof document === 'string' ? strToU8(document) : document;
  for (const [name, text] of Object.entries(extra)) entries[name] = strToU8(text);
  return zipSync(entries, { level: 6 });
}

const concat = (parts: Uint8Array[]) => {
  const joined = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
};

/**
 * A "Word bomb": a small .docx whose document.xml is one paragraph holding a run of `runBytes`
 * letters "a", deflated as it is made so the whole XML is never held (1 GB gives a ~1 MB file).
 */
export function wordBomb(runBytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  const entry = new ZipDeflate('word/document.xml', { level: 1 });
  zip.add(entry);
  const [head, tail] = documentXml('<w:p><w:r><w:t>\u0000</w:t></w:r></w:p>').split('\u0000');
  entry.push(strToU8(head));
  const run = new Uint8Array(Math.min(runBytes, 1024 * 1024)).fill(0x61);
  for (let left = runBytes; left > 0; left -= run.length) entry.push(left >= run.length ? run : run.subarray(0, left));
  entry.push(strToU8(tail), true);
  zip.end();
  return concat(parts);
}

/**
 * A .docx of one stored document.xml in the ZIP64 form, as some writers make every archive:
 * its sizes, its offset and the directory's place are in the ZIP64 records.
 */
export function zip64WordFile(xml: string): Uint8Array {
  const name = strToU8('word/document.xml');
  const data = strToU8(xml);
  const bytes = (size: number, write: (view: DataView) => void) => {
    const part = new Uint8Array(size);
    write(new DataView(part.buffer));
    return part;
  };
  const u64 = (view: DataView, at: number, value: number) => view.setBigUint64(at, BigInt(value), true);
  const local = bytes(30, (view) => {
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(4, 45, true);
    view.setUint32(18, 0xffffffff, true);
    view.setUint32(22, 0xffffffff, true);
    view.setUint16(26, name.length, true);
    view.setUint16(28, 20, true);
  });
  const localExtra = bytes(20, (view) => {
    view.setUint16(0, 0x0001, true);
    view.setUint16(2, 16, true);
    u64(view, 4, data.length);
    u64(view, 12, data.length);
  });
  const directoryAt = local.length + name.length + localExtra.length + data.length;
  const entry = bytes(46, (view) => {
    view.setUint32(0, 0x02014b50, true);
    view.setUint16(4, 45, true);
    view.setUint16(6, 45, true);
    view.setUint32(20, 0xffffffff, true);
    view.setUint32(24, 0xffffffff, true);
    view.setUint16(28, name.length, true);
    view.setUint16(30, 28, true);
    view.setUint32(42, 0xffffffff, true);
  });
  const entryExtra = bytes(28, (view) => {
    view.setUint16(0, 0x0001, true);
    view.setUint16(2, 24, true);
    u64(view, 4, data.length);
    u64(view, 12, data.length);
    u64(view, 20, 0);
  });
  const directorySize = entry.length + name.length + entryExtra.length;
  const zip64EndAt = directoryAt + directorySize;
  const zip64End = bytes(56, (view) => {
    view.setUint32(0, 0x06064b50, true);
    u64(view, 4, 44);
    view.setUint16(12, 45, true);
    view.setUint16(14, 45, true);
    u64(view, 24, 1);
    u64(view, 32, 1);
    u64(view, 40, directorySize);
    u64(view, 48, directoryAt);
  });
  const locator = bytes(20, (view) => {
    view.setUint32(0, 0x07064b50, true);
    u64(view, 8, zip64EndAt);
    view.setUint32(16, 1, true);
  });
  const end = bytes(22, (view) => {
    view.setUint32(0, 0x06054b50, true);
    view.setUint16(8, 0xffff, true);
    view.setUint16(10, 0xffff, true);
    view.setUint32(12, 0xffffffff, true);
    view.setUint32(16, 0xffffffff, true);
  });
  return concat([local, name, localExtra, data, entry, name, entryExtra, zip64End, locator, end]);
}
