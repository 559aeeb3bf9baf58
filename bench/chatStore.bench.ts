// Chat store costs on real SQLite (better-sqlite3):
// 1. updateMessage of a growing reply in a chat of 10 vs 10,000 stored messages: the id look-up is
//    indexed, so the cost of an update must not depend on the chat's length (ratio ≤ 1.5).
// 2. A 20 KB reply streamed in 300 ms chunks through the real line listener: the store and state
//    work per chunk rewrites the reply so far, so the work per KB may grow at most linearly with
//    the reply's length (per-KB ratio of 20 KB to 5 KB ≤ 4; quadratic growth would give 16).
import { performance } from 'perf_hooks';

import { MessageModel, Role, textContent } from '../src/core/network/models';
import { Completer, handleCompletionLine, ReplyAttempt, type ChunkItem } from '../src/core/network/replyLines';
import { DocumentDatabase } from '../src/core/services/docstore';
import { ChatPageState, ChatState } from '../src/features/chat/logic/chatState';
import { writeReplyChunk } from '../src/features/chat/logic/replyWriter';
import { TextMessage } from '../src/features/chat/store/chatMessage';
import { ChatMessageStore } from '../src/features/chat/store/chatMessageStore';
import { openBetterSqliteDriver } from '../test/support/betterSqliteDriver';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function sentence(i: number): string {
  return `Message ${i}: ${'lorem ipsum dolor sit amet, consectetur adipiscing elit '.repeat(3)}`;
}

async function chatWith(storedMessages: number) {
  const driver = openBetterSqliteDriver();
  const db = await DocumentDatabase.open(driver);
  const store = new ChatMessageStore(db, 'bench-chat');
  await db.transaction(async (tx) => {
    for (let i = 0; i < storedMessages; i++) {
      const message = new TextMessage({
        id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        authorId: i % 2 === 0 ? 'user' : 'assistant',
        createdAt: 1_700_000_000_000 + i,
        text: sentence(i),
      });
      await tx.add(store.chatId, message.toJson());
    }
  });
  return { driver, db, store };
}

/** Microseconds per updateMessage while a reply grows to `updates` × 80 characters. */
async function updateMicros(storedMessages: number, updates: number): Promise<number> {
  const { driver, store } = await chatWith(storedMessages);
  let previous = new TextMessage({ id: 'reply-1', authorId: 'assistant', createdAt: 1, text: '' });
  await store.insertMessage(previous);
  let text = '';
  const start = performance.now();
  for (let i = 0; i < updates; i++) {
    text += 'The streamed answer goes on with a few more words, as a model would write them. ';
    const next = new TextMessage({ id: 'reply-1', authorId: 'assistant', createdAt: 1 + i, text });
    await store.updateMessage(previous, next);
    previous = next;
  }
  const micros = ((performance.now() - start) * 1000) / updates;
  driver.close();
  return micros;
}

// ---- A virtual clock for the line listener's 300 ms throttle timer ----

interface Pending {
  at: number;
  action: () => void;
}
function installClock() {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  globalThis.setTimeout = ((action: () => void, ms?: number) => {
    const id = nextId++;
    pending.set(id, { at: now + (ms ?? 0), action });
    return id as unknown as ReturnType<typeof setTimeout>;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: number) => {
    pending.delete(id);
  }) as typeof clearTimeout;
  return {
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at <= now) {
          pending.delete(id);
          timer.action();
        }
      }
    },
    uninstall() {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
    },
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Streams a reply of `replyBytes` as lines of 12 characters every 30 ms (merged by the listener
 * into one chunk per 300 ms) and returns the milliseconds spent in the store and state work of
 * the chunks (text appended, state emitted, reply written), per KB of reply.
 */
async function streamMillisPerKb(replyBytes: number): Promise<number> {
  const { driver, store } = await chatWith(20);
  const clock = installClock();
  try {
    let state = new ChatState({
      chatController: store,
      messages: [new MessageModel({ role: Role.user, content: [textContent('Write a long answer')] })],
      pageState: ChatPageState.streaming,
      currentResposeString: '',
      images: [],
    });
    const attempt = new ReplyAttempt();
    const request = new Completer<void>();
    let replyText = '';
    let previous: TextMessage | null = null;
    let workMs = 0;
    let chunks = 0;

    attempt.chunkSink.listen(async (item: ChunkItem) => {
      if (item.chunk === null) return;
      const start = performance.now();
      replyText += item.chunk.choices[0].delta.content;
      state = state.copyWith({ currentResposeString: replyText });
      previous = await writeReplyChunk(store, previous, item.chunk, replyText);
      workMs += performance.now() - start;
      chunks++;
    });

    const piece = 'streamed tx '; // 12 characters
    let sent = 0;
    let n = 0;
    while (sent < replyBytes) {
      const chunk = {
        id: 'chatcmpl-bench',
        created: 1_700_000_000_000 + n++,
        model: 'grok-2',
        choices: [{ index: 0, delta: { role: 'assistant', content: piece } }],
      };
      const line = `data: ${JSON.stringify(chunk)}`;
      handleCompletionLine(attempt, () => request, line);
      sent += piece.length;
      await flush();
      clock.advance(30);
    }
    handleCompletionLine(attempt, () => request, 'data: [DONE]');
    await flush();
    await flush();
    if (replyText.length !== sent || chunks < replyBytes / 150) throw new Error('The reply did not arrive whole');
    return workMs / (replyBytes / 1024);
  } finally {
    clock.uninstall();
    driver.close();
  }
}

export async function run(): Promise<void> {
  await updateMicros(10, 50); // warm-up
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 5; round++) {
    small.push(await updateMicros(10, 250));
    large.push(await updateMicros(10_000, 250));
  }
  const smallMedian = median(small);
  const largeMedian = median(large);
  console.log(
    `updateMessage of a growing reply: ${smallMedian.toFixed(1)} µs at 10 stored messages, ` +
      `${largeMedian.toFixed(1)} µs at 10,000; ratio ${(largeMedian / smallMedian).toFixed(2)} (target ≤ 1.5)`,
  );

  await streamMillisPerKb(2 * 1024); // warm-up
  const perKb5: number[] = [];
  const perKb20: number[] = [];
  for (let round = 0; round < 5; round++) {
    perKb5.push(await streamMillisPerKb(5 * 1024));
    perKb20.push(await streamMillisPerKb(20 * 1024));
  }
  const at5 = median(perKb5);
  const at20 = median(perKb20);
  console.log(
    `streamed reply, store+state work per KB: ${at5.toFixed(3)} ms at 5 KB, ${at20.toFixed(3)} ms at 20 KB; ` +
      `ratio ${(at20 / at5).toFixed(2)} (linear growth ≤ 4, quadratic would be 16)`,
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
