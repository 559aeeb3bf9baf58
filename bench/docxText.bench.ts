// extractDocxText of a Word file whose document.xml is 5 MB: the time, and the memory the
// extraction holds on top of what the process held before. Measured in a fresh child process
// with a settled heap: the JS heap in use plus array buffers, sampled each time a piece of the
// XML goes to the parser (and at the end), peak minus start; garbage not yet collected counts.
// Judged against the size of the document.xml: it must stay a small multiple of it (≤ 4×).
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import { SaxesParser } from 'saxes';

import { extractDocxText } from '../src/features/assistants/store/docxText';
import { documentXml, wordFile } from '../test/support/wordFile';

const TARGET_XML_BYTES = 5 * 1024 * 1024;

/** Paragraphs as Word writes them: properties, several runs with their own properties. */
function bigDocumentXml(): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < TARGET_XML_BYTES - 200; i++) {
    const part =
      `<w:p w:rsidR="00A1${i % 10}" w:rsidRDefault="00B2"><w:pPr><w:spacing w:after="120"/></w:pPr>` +
      `<w:r><w:rPr><w:b/></w:rPr><w:t>Paragraph ${i}: </w:t></w:r>` +
      `<w:r><w:t xml:space="preserve">the quick brown fox jumps over the lazy dog &amp; keeps running, </w:t></w:r>` +
      `<w:r><w:rPr><w:i/></w:rPr><w:t>it&#x2019;s said.</w:t></w:r></w:p>`;
    parts.push(part);
    size += part.length;
  }
  return documentXml(parts.join(''));
}

/** Run in the child: read the file, settle the heap, extract once, print the figures as JSON. */
function child(file: string): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  const held = () => {
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.arrayBuffers;
  };
  const bytes = new Uint8Array(fs.readFileSync(file));
  let peak = 0;
  const write = SaxesParser.prototype.write;
  SaxesParser.prototype.write = function (this: SaxesParser, chunk: string | object | null) {
    peak = Math.max(peak, held());
    return write.call(this, chunk);
  };
  gc?.();
  const before = held();
  const start = performance.now();
  const text = extractDocxText(bytes);
  const ms = performance.now() - start;
  peak = Math.max(peak, held());
  console.log(JSON.stringify({ ms, grown: peak - before, chars: text.length }));
}

export async function run(): Promise<void> {
  const xml = bigDocumentXml();
  const xmlBytes = Buffer.byteLength(xml);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'docx-bench-')), 'big.docx');
  const docx = wordFile(xml);
  fs.writeFileSync(file, docx);

  // Time in this process, warm, median of five.
  const times: number[] = [];
  let chars = 0;
  for (let round = 0; round < 6; round++) {
    const start = performance.now();
    chars = extractDocxText(docx).length;
    if (round > 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);

  const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, '--child', file], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  const figures = JSON.parse(output.trim().split('\n').pop()!) as { ms: number; grown: number; chars: number };
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  console.log(
    `extractDocxText, document.xml ${mb(xmlBytes)} MB (.docx ${mb(docx.length)} MB, ${chars.toLocaleString('en')} characters out): ` +
      `${times[2].toFixed(0)} ms warm, ${figures.ms.toFixed(0)} ms cold; memory held at the peak ${mb(figures.grown)} MB above the start, ` +
      `${(figures.grown / xmlBytes).toFixed(2)}× the document.xml (target ≤ 4)`,
  );
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}

if (require.main === module) {
  const at = process.argv.indexOf('--child');
  if (at >= 0) {
    child(process.argv[at + 1]);
  } else {
    run().catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  }
}
