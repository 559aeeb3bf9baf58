// Cost of drawing a long code block in an answer, in the web build in headless Chromium.
//
// An answer made of one fenced code block of 200 KB is stored into an open chat through the chat's
// store, as the reply writer does when a reply has arrived, and the longest main-thread task from
// the store's write until the answer has been drawn is taken from a Chromium trace. The reference
// is the same text as a user's message (plain text in a bubble), drawn in the same page. Both run
// unthrottled and with the CPU throttled 4× through CDP, in one page each; each line ends with the
// answer's figure as a ratio to the reference's and to the 200 ms budget.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/support/browser';
import { openChatWithStoppedPrompt } from './support/chatPage';
import { newPerson } from '../e2e/support/person';
import { HIGHLIGHT_LIMIT } from '../src/features/chat/ui/markdownSource';

const ROOT = path.join(__dirname, '..');
const CODE_BYTES = 200 * 1024;
const BUDGET_MS = 200;
const RUNS = 3;

/** TypeScript of about `bytes` bytes: functions, comments, strings and template literals. */
export function longCode(bytes: number): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 1; size < bytes; i++) {
    const chunk = [
      `/** Sums the items of group ${i}, each weighted by its place. */`,
      `export function weighted${i}(items: readonly number[], label = 'group-${i}'): string {`,
      `  const total = items.reduce((sum, item, index) => sum + item * (index + ${i}), 0);`,
      '  // The label keeps its own quotes: "it\'s" stays as it is.',
      `  return \`\${label}: \${total.toFixed(2)}\`;`,
      '}',
      '',
    ];
    for (const line of chunk) {
      lines.push(line);
      size += line.length + 1;
    }
  }
  lines.push(LAST_LINE);
  return lines.join('\n');
}

/** The code's last line: the answer has been drawn whole once it shows. */
const LAST_LINE = '// End of the weighted sums.';

type PageWindow = Window & {
  __chatLogic: { state: { chatController: StoreLike } };
  __TextMessage: new (fields: Record<string, unknown>) => { id: string };
};
interface StoreLike {
  insertMessage(message: { id: string }): Promise<void>;
}

/** Opens a chat with one sent prompt (its reply stopped) and finds its store in React's tree. */
async function openChat(page: Page): Promise<void> {
  await openChatWithStoppedPrompt(page);
  await page.evaluate(() => {
    const fiberOf = (element: Element) =>
      (element as unknown as Record<string, unknown>)[Object.keys(element).find((name) => name.startsWith('__reactFiber$'))!];
    type Node = { return: Node | null; memoizedProps?: { logic?: unknown; message?: { constructor: unknown } } };
    let fiber = fiberOf(document.querySelector('[data-testid="chat-screen"]')!) as Node | null;
    while (fiber && !fiber.memoizedProps?.logic) fiber = fiber.return;
    (window as unknown as PageWindow).__chatLogic = fiber!.memoizedProps!.logic as PageWindow['__chatLogic'];
    let row = fiberOf(document.querySelector('[data-testid^="message-"]')!) as Node | null;
    while (row && !row.memoizedProps?.message) row = row.return;
    (window as unknown as PageWindow).__TextMessage = row!.memoizedProps!.message!.constructor as PageWindow['__TextMessage'];
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Records a trace around `action` and gives the longest task of the page's main thread, in ms. */
async function longestTaskMs(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'toplevel',
    transferMode: 'ReportEvents',
  });
  await action();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`));
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

/** Stores the text as a new message of `authorId` and waits until its bubble shows the code's last line (highlighted, when asked). */
async function drawMessage(page: Page, cdp: CDPSession, authorId: string, text: string, id: string, highlighted = false): Promise<number> {
  const lastLine = LAST_LINE;
  return longestTaskMs(cdp, async () => {
    await page.evaluate(
      async ({ authorId, text, id }) => {
        const win = window as unknown as PageWindow;
        await win.__chatLogic.state.chatController.insertMessage(new win.__TextMessage({ id, authorId, createdAt: Date.now(), text }));
      },
      { authorId, text, id },
    );
    await page.waitForFunction(
      ({ id, lastLine, highlighted }) => {
        const row = document.querySelector(`[data-testid="message-${id}"]`);
        if (row === null || !(row.textContent ?? '').includes(lastLine)) return false;
        // Highlighted to its end: the last line, a comment, is a token of its own.
        return !highlighted || [...row.querySelectorAll('span, div')].some((node) => node.textContent === lastLine);
      },
      { id, lastLine, highlighted },
      { timeout: 120_000, polling: 100 },
    );
    // Two frames more, so that the layout and paint of the drawn answer are in the trace.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(300);
  });
}

interface Figures {
  answer: number;
  plain: number;
  /** The longest code block that is still highlighted. */
  highlighted: number;
}

async function measure(rate: number, code: string, highlightedCode: string): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const { page } = await newPerson(browser, 'phone');
    // The functions handed to the page are compiled with a naming helper that the page lacks.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await openChat(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const fence = '```ts\n' + code + '\n```';
    const plain = await drawMessage(page, cdp, 'user', code, `plain-${rate}`);
    const answer = await drawMessage(page, cdp, 'assistant', fence, `answer-${rate}`);
    const highlighted = await drawMessage(page, cdp, 'assistant', '```ts\n' + highlightedCode + '\n```', `highlighted-${rate}`, true);
    return { answer, plain, highlighted };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const server = await startDevServer({ port: 8787, staticDir: path.join(ROOT, 'dist'), envFile: path.join(ROOT, 'assets', '.env') });
  try {
    const code = longCode(CODE_BYTES);
    // The longest block that is still highlighted: the same code, cut to whole lines under the limit.
    const highlightedCode = code.slice(0, code.lastIndexOf('\n', HIGHLIGHT_LIMIT - LAST_LINE.length - 1)) + '\n' + LAST_LINE;
    console.log(
      `answer: one fenced TypeScript block of ${(code.length / 1024).toFixed(0)} KB (${code.split('\n').length} lines); reference: the same text as a user's message; ` +
        `also the longest block still highlighted (${(highlightedCode.length / 1024).toFixed(1)} KB)`,
    );
    for (const rate of [1, 4]) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(rate, code, highlightedCode));
      const figure = (name: keyof Figures) => ({ median: median(runs.map((r) => r[name])), all: runs.map((r) => r[name].toFixed(0)).join(' / ') });
      const a = figure('answer');
      const p = figure('plain');
      const h = figure('highlighted');
      console.log(
        `${rate}× CPU: longest task drawing the 200 KB code block answer median ${a.median.toFixed(0)} ms (${a.all}), ` +
          `the same as plain text ${p.median.toFixed(0)} ms (${p.all}); answer / plain = ${(a.median / p.median).toFixed(2)}; answer / ${BUDGET_MS} ms = ${(a.median / BUDGET_MS).toFixed(2)}`,
      );
      console.log(
        `${rate}× CPU: longest task drawing the longest highlighted block median ${h.median.toFixed(0)} ms (${h.all}); / plain 200 KB = ${(h.median / p.median).toFixed(2)}; / ${BUDGET_MS} ms = ${(h.median / BUDGET_MS).toFixed(2)}`,
      );
    }
  } finally {
    await server.close();
  }
}
