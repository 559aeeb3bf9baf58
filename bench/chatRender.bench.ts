// Render cost of a streamed reply in the web build, in headless Chromium.
//
// A 20 KB Markdown reply is written into the chat's store chunk by chunk the way the reply writer
// does it (a state emission with the text so far, then the insert or update of the assistant
// message), once into a chat that holds one message and once into a chat of 2,000 stored
// messages. For each chunk it measures:
// - React's work: from the store's update operation reaching the page to React's commit (render
//   and commit of everything the change touches), through React's commit hook;
// - the main thread's busy time (Chrome's TaskDuration: script, style, layout and paint) from the
//   chunk's start until two frames later, less the same harness run without a chunk;
// - which message rows and Markdown blocks rendered (the commit hook's "performed work" flags).
// Each line ends with its figure as a ratio to the 8 ms budget, or between the two chats.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { APP_URL, launchBrowser } from '../e2e/support/browser';
import { newPerson } from '../e2e/support/person';

const ROOT = path.join(__dirname, '..');
const STORED_MESSAGES = 2000;
const REPLY_BYTES = 20 * 1024;
/** About what one 300 ms merge of streamed pieces brings; the development backend's are smaller. */
const CHUNK_BYTES = 100;
const BUDGET_MS = 8;

/** A Markdown reply of `bytes` bytes: headings, paragraphs, lists and fenced code, as answers are. */
function markdownReply(bytes: number): string {
  const parts: string[] = [];
  for (let i = 1; parts.join('\n\n').length < bytes; i++) {
    parts.push(`## Step ${i}`);
    parts.push(
      `Here is **part ${i}** of the answer, with \`inline code\` and a [link](https://example.com/${i}). It explains what to do next and why it matters for the result.`,
    );
    parts.push(`- First point of step ${i}\n- Second point, a little longer than the first one\n- Third point`);
    parts.push('```ts\n' + `export function step${i}(items: number[]): number {\n  return items.reduce((sum, item) => sum + item * ${i}, 0);\n}\n` + '```');
  }
  return parts.join('\n\n').slice(0, bytes);
}

/**
 * Page script: a React commit hook that counts renders of the named memoised components and
 * times each commit from the last store operation. A memo with its own comparison renders in the
 * child fiber, so a fiber counts for the name of its memo parent too.
 */
const PAGE_SCRIPT = `
window.__name = (target) => target;
window.__bench = { counts: {}, commits: [], opAt: 0 };
(() => {
  const bench = window.__bench;
  const names = ['MessageRow', 'MarkdownBlock', 'MessageBubble', 'ChatMarkdown'];
  const nameOf = (fiber) => {
    const own = fiber.elementType && fiber.elementType.displayName;
    if (names.includes(own)) return own;
    const parent = fiber.return;
    const memo = parent && parent.tag === 14 && parent.elementType && parent.elementType.displayName;
    return names.includes(memo) ? memo : null;
  };
  const visit = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const name = nameOf(node);
      if (name && (node.flags & 1) && node.tag !== 14) bench.counts[name] = (bench.counts[name] || 0) + 1;
      // A subtree whose children were not made again did not render.
      if (node.alternate && node.child === node.alternate.child) continue;
      visit(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => {
      if (bench.opAt) {
        bench.commits.push(performance.now() - bench.opAt);
        bench.opAt = 0;
      }
      const current = root.current;
      if (current.alternate && current.child === current.alternate.child) return;
      visit(current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();
`;

type PageWindow = Window & {
  __bench: { counts: Record<string, number>; commits: number[]; opAt: number };
  __chatLogic: ChatLogicLike;
  __chunk: (piece: string) => Promise<void>;
  __TextMessage: new (fields: Record<string, unknown>) => MessageLike;
};
interface MessageLike {
  id: string;
  constructor: new (fields: Record<string, unknown>) => MessageLike;
}
interface StoreLike {
  containsMessage(id: string): Promise<boolean>;
  insertMessage(message: MessageLike): Promise<void>;
  updateMessage(before: MessageLike, after: MessageLike): Promise<void>;
  operations: { subscribe(listener: () => void): () => void };
}
interface ChatLogicLike {
  state: { chatController: StoreLike; pageState: { constructor: Record<string, unknown> }; copyWith(changes: object): unknown };
  emit(state: unknown): void;
}

const PARTS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;

async function metricsMs(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const out: Record<string, number> = {};
  for (const name of ['TaskDuration', ...PARTS]) out[name] = (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return out;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  return (await metricsMs(cdp)).TaskDuration;
}

/** Opens a chat with one sent prompt (its reply stopped) and finds its machine in React's tree. */
async function openChat(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/home/chat`);
  await page.getByTestId('chat-input').waitFor({ timeout: 30_000 });
  // Typed and tapped as on a phone: a touch leaves no mouse pointer hovering over the list.
  await page.getByTestId('chat-input').tap();
  await page.keyboard.type('Hello');
  await page.getByTestId('chat-send').tap();
  await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });
  await page.getByTestId('chat-stop').tap();
  await page.getByTestId('chat-voice').waitFor();
  await page.evaluate(() => {
    const element = document.querySelector('[data-testid="chat-screen"]')!;
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'))!;
    type Node = { return: Node | null; memoizedProps?: { logic?: unknown } };
    let fiber: Node | null = (element as unknown as Record<string, Node>)[key];
    while (fiber && !fiber.memoizedProps?.logic) fiber = fiber.return;
    (window as unknown as PageWindow).__chatLogic = fiber!.memoizedProps!.logic as ChatLogicLike;
    // The message class, from the props of a message row (synchronous reads of the store give
    // nothing over 255 bytes in the browser yet).
    const row = document.querySelector('[data-testid^="message-"]')!;
    type RowNode = { return: RowNode | null; memoizedProps?: { message?: MessageLike } };
    let rowFiber: RowNode | null = (row as unknown as Record<string, RowNode>)[Object.keys(row).find((n) => n.startsWith('__reactFiber$'))!];
    while (rowFiber && !rowFiber.memoizedProps?.message) rowFiber = rowFiber.return;
    (window as unknown as PageWindow).__TextMessage = rowFiber!.memoizedProps!.message!.constructor;
  });
}

/** Stores messages through the chat's store, as the chat does, until it holds `total`. */
async function fillChat(page: Page, total: number): Promise<void> {
  await page.evaluate(async (count) => {
    const store = (window as unknown as PageWindow).__chatLogic.state.chatController;
    const TextMessage = (window as unknown as PageWindow).__TextMessage;
    // The chat holds the prompt and its stopped reply.
    for (let i = 2; i < count; i++) {
      const assistant = i % 2 === 1;
      await store.insertMessage(
        new TextMessage({
          id: `stored-${i}`,
          authorId: assistant ? 'assistant' : 'user',
          createdAt: Date.now(),
          text: assistant ? `Answer **${i}**: use \`item.${i}\` and then:\n\n- check it\n- store it` : `Question number ${i}?`,
        }),
      );
    }
  }, total);
  await page.waitForTimeout(2000);
}

interface Figures {
  reactMs: number[];
  busyMs: number[];
  /** Script, style and layout time per chunk (the rest of the busy time is paint and the browser's own work). */
  partsMs: Record<string, number[]>;
  rows: number[];
  blocks: number[];
}

async function streamReply(page: Page, cdp: CDPSession, reply: string): Promise<Figures> {
  await page.evaluate(() => {
    const win = window as unknown as PageWindow;
    const logic = win.__chatLogic;
    const store = logic.state.chatController;
    const TextMessage = win.__TextMessage;
    const streaming = logic.state.pageState.constructor.streaming;
    store.operations.subscribe(() => {
      win.__bench.opAt = performance.now();
    });
    let previous: MessageLike | null = null;
    let text = '';
    win.__chunk = async (piece) => {
      text += piece;
      logic.emit(logic.state.copyWith({ pageState: streaming, currentResposeString: text }));
      const message = new TextMessage({ id: 'reply-1', authorId: 'assistant', createdAt: Date.now(), text });
      // As the reply writer does: once the reply is stored, later chunks update it directly.
      if (previous !== null || (await store.containsMessage('reply-1'))) await store.updateMessage(previous ?? message, message);
      else await store.insertMessage(message);
      previous = message;
    };
  });
  const step = async (piece: string | null) =>
    page.evaluate(async (text) => {
      if (text !== null) await (window as unknown as PageWindow).__chunk(text);
      // Let React commit, then wait for the next frame to be laid out and painted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, piece);

  // What the harness itself costs per step.
  const idle: number[] = [];
  for (let i = 0; i < 10; i++) {
    const before = await taskMs(cdp);
    await step(null);
    idle.push((await taskMs(cdp)) - before);
  }
  const harnessMs = idle.reduce((sum, v) => sum + v, 0) / idle.length;

  const figures: Figures = { reactMs: [], busyMs: [], partsMs: Object.fromEntries(PARTS.map((p) => [p, []])), rows: [], blocks: [] };
  for (let offset = 0; offset < reply.length; offset += CHUNK_BYTES) {
    await page.evaluate(() => {
      const bench = (window as unknown as PageWindow).__bench;
      bench.counts = {};
      bench.commits = [];
    });
    const before = await metricsMs(cdp);
    await step(reply.slice(offset, offset + CHUNK_BYTES));
    const after = await metricsMs(cdp);
    figures.busyMs.push(Math.max(0, after.TaskDuration - before.TaskDuration - harnessMs));
    for (const part of PARTS) figures.partsMs[part].push(after[part] - before[part]);
    const bench = await page.evaluate(() => (window as unknown as PageWindow).__bench);
    figures.reactMs.push(bench.commits.reduce((sum, v) => sum + v, 0));
    figures.rows.push(bench.counts.MessageRow ?? 0);
    figures.blocks.push(bench.counts.MarkdownBlock ?? 0);
  }
  return figures;
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const max = (values: number[]) => Math.max(...values);

async function measure(storedMessages: number, reply: string): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const { page } = await newPerson(browser, 'phone');
    await page.addInitScript({ content: PAGE_SCRIPT });
    await openChat(page);
    await fillChat(page, storedMessages);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    return await streamReply(page, cdp, reply);
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const server = await startDevServer({ port: 8787, staticDir: path.join(ROOT, 'dist'), envFile: path.join(ROOT, 'assets', '.env') });
  try {
    const reply = markdownReply(REPLY_BYTES);
    const small = await measure(2, reply);
    const large = await measure(STORED_MESSAGES, reply);
    const chunks = small.reactMs.length;
    console.log(`streamed reply: ${(reply.length / 1024).toFixed(0)} KB in ${chunks} chunks of ${CHUNK_BYTES} bytes`);
    for (const [name, f] of [
      ['chat of 2 messages', small],
      [`chat of ${STORED_MESSAGES} messages`, large],
    ] as const) {
      console.log(
        `${name}: React render+commit per chunk mean ${mean(f.reactMs).toFixed(2)} ms, p95 ${p95(f.reactMs).toFixed(2)} ms, max ${max(f.reactMs).toFixed(2)} ms; p95 / ${BUDGET_MS} ms = ${(p95(f.reactMs) / BUDGET_MS).toFixed(2)}`,
      );
      console.log(
        `${name}: main-thread busy time per chunk (script, style, layout, paint, store writes) mean ${mean(f.busyMs).toFixed(2)} ms, p95 ${p95(f.busyMs).toFixed(2)} ms; p95 / ${BUDGET_MS} ms = ${(p95(f.busyMs) / BUDGET_MS).toFixed(2)}`,
      );
      console.log(
        `${name}: of which per chunk mean ${PARTS.map((part) => `${part.replace('Duration', '')} ${mean(f.partsMs[part]).toFixed(2)} ms`).join(', ')} (harness included)`,
      );
      console.log(
        `${name}: message rows rendered per chunk max ${max(f.rows)} (of ${name.match(/\d+/)![0]} + 1); Markdown blocks rendered per chunk mean ${mean(f.blocks).toFixed(2)}, max ${max(f.blocks)}`,
      );
    }
    console.log(
      `${STORED_MESSAGES}-message chat / 2-message chat: React work ${(mean(large.reactMs) / mean(small.reactMs)).toFixed(2)}, main-thread busy time ${(mean(large.busyMs) / mean(small.busyMs)).toFixed(2)}`,
    );
  } finally {
    await server.close();
  }
}
