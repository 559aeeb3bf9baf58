// Render cost of a streamed reply in the web build, in headless Chromium, on a phone-sized page.
//
// A 20 KB Markdown reply is written into the chat's store chunk by chunk the way the reply writer
// does it (a state emission with the text so far, then the insert or update of the assistant
// message) into a chat of 2,000 stored messages, once with the CPU at full speed and once slowed
// down four times (CDP Emulation.setCPUThrottlingRate, as a mid-range phone), in the same page;
// a chat of one prompt is the reference for how the cost grows with the chat. For each
// chunk it measures:
// - React's work: from the store's operation reaching the page to React's commit (render and
//   commit of everything the change touches), through React's commit hook;
// - the main thread's busy time (Chrome's TaskDuration: script, style, layout and paint) from the
//   chunk's start until two frames later, less the same harness run without a chunk at that speed;
// - which message rows and Markdown blocks rendered (the commit hook's "performed work" flags).
// Each reply gives a p95 per figure; a run streams CHAT_BENCH_RUNS replies at each speed (3 unless
// set) and prints min / median / max of them, each median as a ratio to its target: one frame at
// 60 Hz (16.7 ms) at full speed, 50 ms of busy time and one frame of React work at 4x.
// CHAT_BENCH_TRACE=file writes a Chrome trace of the first 4x reply's first 30 chunks (its figures
// then count the tracing too, and its stack category makes each forced layout look several times
// dearer than it is); CHAT_BENCH_PROFILE=file writes a sampling CPU profile (.cpuprofile, no
// tracing) of the same chunks instead; CHAT_BENCH_DIST=dir serves another web build than dist/.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/support/browser';
import { openChatWithStoppedPrompt } from './support/chatPage';
import { newPerson } from '../e2e/support/person';

const ROOT = path.join(__dirname, '..');
const STORED_MESSAGES = 2000;
const REPLY_BYTES = 20 * 1024;
/** About what one 300 ms merge of streamed pieces brings; the development backend's are smaller. */
const CHUNK_BYTES = 100;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
/** The targets per chunk, by CPU slow-down: main-thread busy time and React's work (p95). */
const TARGETS: Record<number, { busyMs: number; reactMs: number }> = {
  1: { busyMs: FRAME_MS, reactMs: FRAME_MS },
  4: { busyMs: 50, reactMs: FRAME_MS },
};
const RATES = [1, 4];
const RUNS = Math.max(1, Number(process.env.CHAT_BENCH_RUNS ?? 3));
const TRACE_FILE = process.env.CHAT_BENCH_TRACE;
const PROFILE_FILE = process.env.CHAT_BENCH_PROFILE;
const TRACED_CHUNKS = 30;
const DIST = process.env.CHAT_BENCH_DIST ?? path.join(ROOT, 'dist');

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
  __startReply: (id: string) => void;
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
  await openChatWithStoppedPrompt(page);
  await page.evaluate(() => {
    const element = document.querySelector('[data-testid="chat-screen"]')!;
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'))!;
    type Node = { return: Node | null; memoizedProps?: { logic?: unknown } };
    let fiber: Node | null = (element as unknown as Record<string, Node>)[key];
    while (fiber && !fiber.memoizedProps?.logic) fiber = fiber.return;
    (window as unknown as PageWindow).__chatLogic = fiber!.memoizedProps!.logic as ChatLogicLike;
    // The message class, from the props of a message row.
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

/** Sets up the page's reply writer, which writes chunks as the chat's reply writer does. */
async function installWriter(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as PageWindow;
    const logic = win.__chatLogic;
    const store = logic.state.chatController;
    const TextMessage = win.__TextMessage;
    const streaming = logic.state.pageState.constructor.streaming;
    store.operations.subscribe(() => {
      win.__bench.opAt = performance.now();
    });
    let id = '';
    let previous: MessageLike | null = null;
    let text = '';
    win.__startReply = (replyId) => {
      id = replyId;
      previous = null;
      text = '';
    };
    win.__chunk = async (piece) => {
      text += piece;
      logic.emit(logic.state.copyWith({ pageState: streaming, currentResposeString: text }));
      const message = new TextMessage({ id, authorId: 'assistant', createdAt: Date.now(), text });
      // As the reply writer does: once the reply is stored, later chunks update it directly.
      if (previous !== null || (await store.containsMessage(id))) await store.updateMessage(previous ?? message, message);
      else await store.insertMessage(message);
      previous = message;
    };
  });
}

interface Figures {
  reactMs: number[];
  busyMs: number[];
  /** Script, style and layout time per chunk (the rest of the busy time is paint and the browser's own work). */
  partsMs: Record<string, number[]>;
  rows: number[];
  blocks: number[];
}

/** One step of the harness: a chunk (or none), React's commit, then two frames laid out and painted. */
const step = (page: Page, piece: string | null) =>
  page.evaluate(async (text) => {
    if (text !== null) await (window as unknown as PageWindow).__chunk(text);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, piece);

async function traced<T>(cdp: CDPSession, file: string | undefined, work: () => Promise<T>): Promise<T> {
  if (file === undefined) return work();
  const events: unknown[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'v8.execute',
      'blink.user_timing',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  try {
    return await work();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace of ${TRACED_CHUNKS} chunks at 4x written to ${file}`);
  }
}

async function profiled<T>(cdp: CDPSession, file: string | undefined, work: () => Promise<T>): Promise<T> {
  if (file === undefined) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    fs.writeFileSync(file, JSON.stringify(profile));
    console.log(`CPU profile of ${TRACED_CHUNKS} chunks at 4x written to ${file}`);
  }
}

async function streamReply(page: Page, cdp: CDPSession, reply: string, id: string, traceFile?: string, profileFile?: string): Promise<Figures> {
  await page.evaluate((replyId) => (window as unknown as PageWindow).__startReply(replyId), id);

  // What the harness itself costs per step at this speed.
  const idle: number[] = [];
  for (let i = 0; i < 10; i++) {
    const before = await taskMs(cdp);
    await step(page, null);
    idle.push((await taskMs(cdp)) - before);
  }
  const harnessMs = mean(idle);

  const figures: Figures = { reactMs: [], busyMs: [], partsMs: Object.fromEntries(PARTS.map((p) => [p, []])), rows: [], blocks: [] };
  const chunk = async (offset: number) => {
    await page.evaluate(() => {
      const bench = (window as unknown as PageWindow).__bench;
      bench.counts = {};
      bench.commits = [];
    });
    const before = await metricsMs(cdp);
    await step(page, reply.slice(offset, offset + CHUNK_BYTES));
    const after = await metricsMs(cdp);
    figures.busyMs.push(Math.max(0, after.TaskDuration - before.TaskDuration - harnessMs));
    for (const part of PARTS) figures.partsMs[part].push(after[part] - before[part]);
    const bench = await page.evaluate(() => (window as unknown as PageWindow).__bench);
    figures.reactMs.push(bench.commits.reduce((sum, v) => sum + v, 0));
    figures.rows.push(bench.counts.MessageRow ?? 0);
    figures.blocks.push(bench.counts.MarkdownBlock ?? 0);
  };
  let offset = 0;
  const recorded = traceFile !== undefined || profileFile !== undefined;
  await traced(cdp, traceFile, () =>
    profiled(cdp, profileFile, async () => {
      for (; offset < Math.min(reply.length, TRACED_CHUNKS * CHUNK_BYTES) && recorded; offset += CHUNK_BYTES) await chunk(offset);
    }),
  );
  for (; offset < reply.length; offset += CHUNK_BYTES) await chunk(offset);
  return figures;
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const max = (values: number[]) => Math.max(...values);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Streams `runs` replies at each CPU speed into one page's chat of `storedMessages`. */
async function measure(
  storedMessages: number,
  reply: string,
  rates: number[],
  runs: number,
  traceFile?: string,
  profileFile?: string,
): Promise<Map<number, Figures[]>> {
  const browser = await launchBrowser();
  try {
    const { page } = await newPerson(browser, 'phone');
    await page.addInitScript({ content: PAGE_SCRIPT });
    await openChat(page);
    await fillChat(page, storedMessages);
    await installWriter(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const byRate = new Map<number, Figures[]>(rates.map((rate) => [rate, []]));
    for (let run = 0; run < runs; run++) {
      for (const rate of rates) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const first = run === 0 && rate === 4;
        byRate
          .get(rate)!
          .push(await streamReply(page, cdp, reply, `reply-${run}-${rate}x`, first ? traceFile : undefined, first ? profileFile : undefined));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return byRate;
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/** min / median / max of one figure over the replies. */
const spread = (values: number[]) => `${ms(Math.min(...values))} / ${ms(median(values))} / ${ms(Math.max(...values))}`;

export async function run(): Promise<void> {
  if (process.env.CHAT_BENCH_DIST === undefined && !fs.existsSync(path.join(DIST, 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const server = await startDevServer({ port: 8787, staticDir: DIST, envFile: path.join(ROOT, 'assets', '.env') });
  try {
    const reply = markdownReply(REPLY_BYTES);
    const chunks = Math.ceil(reply.length / CHUNK_BYTES);
    console.log(`streamed reply: ${(reply.length / 1024).toFixed(0)} KB in ${chunks} chunks of ${CHUNK_BYTES} bytes; ${RUNS} replies per CPU speed, figures min / median / max of the replies' p95`);
    const large = await measure(STORED_MESSAGES, reply, RATES, RUNS, TRACE_FILE, PROFILE_FILE);
    const small = await measure(2, reply, [1], 1);
    const name = `chat of ${STORED_MESSAGES} messages`;
    for (const rate of RATES) {
      const runs = large.get(rate)!;
      const target = TARGETS[rate];
      const busy = runs.map((f) => p95(f.busyMs));
      const react = runs.map((f) => p95(f.reactMs));
      console.log(
        `${name}, ${rate}x CPU: main-thread busy time per chunk p95 ${spread(busy)}; median / ${ms(target.busyMs)} target = ${(median(busy) / target.busyMs).toFixed(2)}`,
      );
      console.log(
        `${name}, ${rate}x CPU: React's work per chunk (update to commit) p95 ${spread(react)} (mean ${ms(median(runs.map((f) => mean(f.reactMs))))}); median / ${ms(target.reactMs)} target = ${(median(react) / target.reactMs).toFixed(2)}`,
      );
      console.log(
        `${name}, ${rate}x CPU: of which per chunk mean ${PARTS.map((part) => `${part.replace('Duration', '')} ${ms(median(runs.map((f) => mean(f.partsMs[part]))))}`).join(', ')} (harness included)`,
      );
      console.log(
        `${name}, ${rate}x CPU: message rows rendered per chunk max ${max(runs.map((f) => max(f.rows)))} (of ${STORED_MESSAGES} + ${RUNS * RATES.length}); Markdown blocks rendered per chunk mean ${median(runs.map((f) => mean(f.blocks))).toFixed(2)}, max ${max(runs.map((f) => max(f.blocks)))}`,
      );
    }
    const slow = large.get(4)!;
    const fast = large.get(1)!;
    console.log(
      `${name}: 4x / 1x CPU: busy time ${(median(slow.map((f) => p95(f.busyMs))) / median(fast.map((f) => p95(f.busyMs)))).toFixed(2)}, React's work ${(median(slow.map((f) => p95(f.reactMs))) / median(fast.map((f) => p95(f.reactMs)))).toFixed(2)}`,
    );
    const one = small.get(1)![0];
    console.log(
      `chat of one prompt, 1x CPU (reference): busy time per chunk p95 ${ms(p95(one.busyMs))}, React's work p95 ${ms(p95(one.reactMs))}; ${STORED_MESSAGES}-message chat / one-prompt chat at 1x: busy time ${(median(fast.map((f) => p95(f.busyMs))) / p95(one.busyMs)).toFixed(2)}, React's work ${(median(fast.map((f) => p95(f.reactMs))) / p95(one.reactMs)).toFixed(2)}`,
    );
  } finally {
    await server.close();
  }
}
