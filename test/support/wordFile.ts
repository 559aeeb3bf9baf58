// Small Word (.docx) archives for tests, benchmarks and the browser fixture.
import { strToU8, zipSync, type Zippable } from 'fflate';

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
