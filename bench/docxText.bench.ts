// extractDocxText of a Word file whose document.xml is 5 MB: the time, and the memory the
// extraction holds on top of what the process held before. Measured in a fresh child process
// with a settled heap: the JS heap in use plus array buffers, sampled each time a piece of the
// XML goes to the parser (and at the end), peak minus start; garbage not yet collected counts.
// Judged against the size of the document.xml: it must stay a small multiple of it (≤ 4×).
//
// Then the same file picked on the document assistant of the web build (dist/, served by the
// devserver) in Chromium at 390×844, at 1× and at 4× CPU (CDP Emulation.setCPUThrottlingRate):
// the longest task on the page's main thread from the pick until the reader is done, from a
// Chromium trace. Reference, in the same run and at the same rate: the longest task when the
// reader's own code (the worker's script) reads the same bytes on a page's main thread, as
// the app did before it had a worker. Target ≤ 100 ms at 1×. Needs `npm run build:web` and,
// here, `ip netns exec <name>` (the devserver takes port 8787).
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import type { Browser, Page } from 'playwright-core';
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
  await inBrowser(file, xmlBytes);
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}

// ---- In the web build ----

// The browser's modules load only here, so that the memory figure's child process stays as lean
// as the extraction it measures.
const browserModules = async () => ({
  ...(await import('../devserver/server')),
  ...(await import('../e2e/support/browser')),
  ...(await import('../e2e/support/phone')),
});
type BrowserModules = Awaited<ReturnType<typeof browserModules>>;

const ROOT = path.join(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const ROUNDS = 3;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task (ms) on a renderer's main thread while `work` runs, from a Chromium trace. */
async function longestMainThreadTask(browser: Browser, page: Page, work: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`),
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

async function throttled(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Two frames drawn: the page has shown what the last task changed. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The app: the file picked on the document assistant, until its reader (the worker) is done. */
async function appRead({ APP_URL, newTouchPhone }: BrowserModules, browser: Browser, file: string, rate: number): Promise<number> {
  const { context, page } = await newTouchPhone(browser);
  try {
    await throttled(page, rate);
    await page.goto(`${APP_URL}/home/docAssistant`);
    await page.getByTestId('doc-pick').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('doc-pick').tap();
    const picker = await chooser;
    return await longestMainThreadTask(browser, page, async () => {
      const done = new Promise<void>((resolve) => page.once('worker', (worker) => worker.once('close', () => resolve())));
      await picker.setFiles(file);
      await page.getByTestId('doc-file-name').waitFor();
      await done;
      await twoFrames(page);
    });
  } finally {
    await context.close();
  }
}

/** The reference: the worker's script run on a page's main thread over the same bytes. */
async function onPageRead(
  { APP_URL, newTouchPhone }: BrowserModules,
  browser: Browser,
  file: string,
  workerScript: string,
  rate: number,
): Promise<number> {
  const { context, page } = await newTouchPhone(browser);
  try {
    await throttled(page, rate);
    await page.goto(`${APP_URL}/favicon.ico`);
    // The script answers through `self`; here that is a stand-in on the page.
    await page.addScriptTag({
      content: `window.__reader = { onmessage: null, postMessage(answer) { window.__answer = answer; } };
(function (self) {\n${workerScript}\n})(window.__reader);`,
    });
    const base64 = fs.readFileSync(file).toString('base64');
    await page.evaluate((data) => {
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      (window as unknown as { __bytes: ArrayBuffer }).__bytes = bytes.buffer;
    }, base64);
    await page.waitForTimeout(500);
    const longest = await longestMainThreadTask(browser, page, async () => {
      await page.evaluate(() => {
        const scope = window as unknown as { __reader: { onmessage(event: { data: ArrayBuffer }): void }; __bytes: ArrayBuffer };
        scope.__reader.onmessage({ data: scope.__bytes });
      });
      await twoFrames(page);
    });
    const answer = await page.evaluate(() => (window as unknown as { __answer?: { text?: string; error?: string } }).__answer);
    if (typeof answer?.text !== 'string') throw new Error(`The reference read failed: ${answer?.error ?? 'no answer'}`);
    return longest;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(0)} / ${median(sorted).toFixed(0)} / ${sorted[sorted.length - 1].toFixed(0)} ms`;
};

async function inBrowser(file: string, xmlBytes: number): Promise<void> {
  const scripts = path.join(DIST, '_expo', 'static', 'js', 'web');
  const workerFile = fs.existsSync(scripts) ? fs.readdirSync(scripts).find((name) => name.startsWith('wordTextWorker-')) : undefined;
  if (!fs.existsSync(path.join(DIST, 'index.html')) || workerFile === undefined) {
    console.log('document read in the web build: skipped, no web build with the document worker in dist/ (npm run build:web)');
    return;
  }
  const workerScript = fs.readFileSync(path.join(scripts, workerFile), 'utf8');
  const modules = await browserModules();
  const server = await modules.startDevServer({ port: 8787, staticDir: DIST, envFile: path.join(ROOT, 'assets', '.env') });
  const browser = await modules.launchBrowser();
  try {
    for (const rate of [1, 4]) {
      const app: number[] = [];
      const reference: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await appRead(modules, browser, file, rate));
        reference.push(await onPageRead(modules, browser, file, workerScript, rate));
      }
      const target = rate === 1 ? ' (target ≤ 100 ms at 1×)' : '';
      console.log(
        `document read in the web build at ${rate}× CPU, document.xml ${(xmlBytes / 1024 / 1024).toFixed(1)} MB: longest main-thread task ` +
          `${spread(app)} (min / median / max of ${ROUNDS}); read on the page instead ${spread(reference)}; ` +
          `${(median(app) / median(reference)).toFixed(2)}× the on-page read${target}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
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
