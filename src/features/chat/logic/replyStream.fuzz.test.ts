// Seeded fuzzing of the reply stream: generated replies (multi-byte text, every line ending,
// random byte splits, lines to ignore and lines that fail to decode, endings with and without the
// end marker, cut connections, bad bytes) are served by a loopback server to a real chat machine
// over the real repository and a real SQLite chat. After each reply the machine must be idle
// again and the stored answer must be exactly the text of the data lines that arrived intact.
// A failure names its seed: FUZZ_SEED=<seed> replays the same cases.
import type http from 'http';

import { setConfigurationForTests } from '@/core/config/configuration';
import { ApiService } from '@/core/network/apiService';
import { ChatRepository } from '@/core/network/chatRepository';
import { setUncaughtErrorHandler } from '@/core/network/replyLines';
import { DocumentDatabase } from '@/core/services/docstore';
import { setErrorReporter } from '@/core/services/errorReport';
import { errorReporter } from '@/services/telemetry/errorReporter';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { startLoopbackServer, type LoopbackServer } from '../../../../test/helpers/loopbackServer';
import { TextMessage } from '../store/chatMessage';
import { ChatEvent } from './chatEvent';
import { ChatLogic } from './chatLogic';
import { ChatPageState } from './chatState';

jest.mock('@/services/telemetry/errorReporter', () => {
  const reportError = jest.fn(() => Promise.resolve());
  return { errorReporter: { reportError }, reportError };
});

const CASES = 300;

/** A small seeded generator (mulberry32). */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T,>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}
type Random = ReturnType<typeof generator>;

const PIECES = ['a', 'Hello', ' ', 'é', '€', '😀', '中文', 'naïve', '\n', '\t', '"', '\\', '🚀 go', 'ß'];
const TERMINATORS = ['\n', '\r\n', '\r'];
/** Lines the listeners pass over: no match of the line format, or the end marker without its blank. */
const IGNORED = ['', 'no colon here', 'event:nospace', 'data:[DONE]', 'retry:1000'];
/** Lines that match the format (so they count as data) but do not decode. */
const UNDECODABLE = ['data: {not json', ': keep-alive', 'data: [DONE] ', 'data: 42', 'data: {"created_at":"not a date","model":"q","message":{"role":"assistant","content":"x"}}'];

type Endpoint = 'qwen' | 'completion';

interface Line {
  text: string;
  /** The text this line adds to the reply when it decodes, else null. */
  content: string | null;
  /** Whether the line format takes it (a data line or the end marker). */
  matches: boolean;
  done: boolean;
}

function dataLine(random: Random, endpoint: Endpoint): Line {
  let content = '';
  const count = 1 + random.int(5);
  for (let i = 0; i < count; i++) content += random.pick(PIECES);
  const json =
    endpoint === 'qwen'
      ? { created_at: '2024-05-01T10:00:00Z', model: 'qwen', message: { role: 'assistant', content } }
      : { id: 'chatcmpl-f', created: 1_714_557_600_000, model: 'grok-2', choices: [{ index: 0, delta: { role: 'assistant', content } }] };
  return { text: `data: ${JSON.stringify(json)}`, content, matches: true, done: false };
}

function randomLine(random: Random, endpoint: Endpoint): Line {
  const roll = random.next();
  if (roll < 0.6) return dataLine(random, endpoint);
  if (roll < 0.8) return { text: random.pick(IGNORED), content: null, matches: false, done: false };
  return { text: random.pick(UNDECODABLE), content: null, matches: true, done: false };
}

type Ending = 'done' | 'end' | 'cut' | 'badByte';

interface Reply {
  /** The bytes to send, in the blocks they are written in. */
  blocks: Buffer[];
  /** Whether the connection is destroyed after the last block instead of ended. */
  cut: boolean;
  /** What the machine sees of it: the text of the reply, whether a data line or the end marker came. */
  text: string;
  dataSeen: boolean;
  marker: boolean;
}

/** A reply and what the app must make of it. */
function randomReply(random: Random, endpoint: Endpoint): Reply {
  const lines: Line[] = [];
  const count = random.int(8);
  for (let i = 0; i < count; i++) lines.push(randomLine(random, endpoint));
  const ending = random.pick<Ending>(['done', 'done', 'end', 'cut', 'badByte']);
  if (ending === 'done') {
    lines.push({ text: 'data: [DONE]', content: null, matches: true, done: true });
    // Lines after the end marker change nothing.
    if (random.next() < 0.3) lines.push(dataLine(random, endpoint));
  }

  // The body, and for each line where its terminator starts (the line is complete from there on).
  const parts: Buffer[] = [];
  const completeAt: number[] = [];
  let length = 0;
  lines.forEach((line, i) => {
    const text = Buffer.from(line.text, 'utf8');
    parts.push(text);
    length += text.length;
    const last = i === lines.length - 1;
    // The last line may go without a terminator: it is complete only when the body ends normally.
    const terminator = last && random.next() < 0.3 ? '' : random.pick(TERMINATORS);
    completeAt.push(terminator === '' ? Infinity : length);
    parts.push(Buffer.from(terminator));
    length += terminator.length;
  });
  let body = Buffer.concat(parts);

  // Where the body stops making lines: a cut or a bad byte at a random place, else its end.
  let stopAt = Infinity;
  if (ending === 'cut') {
    stopAt = random.int(body.length + 1);
    body = body.subarray(0, stopAt);
  } else if (ending === 'badByte') {
    stopAt = random.int(body.length + 1);
    body = Buffer.concat([body.subarray(0, stopAt), Buffer.from([random.pick([0xff, 0xc0, 0x80, 0xf8])]), body.subarray(stopAt)]);
  }
  const delivered = lines.filter((_, i) => (completeAt[i] === Infinity ? stopAt === Infinity : completeAt[i] < stopAt));

  let text = '';
  let dataSeen = false;
  let marker = false;
  for (const line of delivered) {
    if (!line.matches) continue;
    if (line.done) {
      marker = true;
      break;
    }
    dataSeen = true;
    if (line.content !== null) text += line.content;
  }

  // Random byte splits: each cut point may fall inside a character or a line ending.
  const blocks: Buffer[] = [];
  let at = 0;
  while (at < body.length) {
    const size = 1 + random.int(Math.max(1, Math.min(40, body.length - at)));
    blocks.push(body.subarray(at, at + size));
    at += size;
  }
  return { blocks, cut: ending === 'cut', text, dataSeen, marker };
}

/** Serves the replies one per request, in order, each in its blocks with a pause between them. */
function serve(server: LoopbackServer, replies: Reply[]) {
  const queue = [...replies];
  server.handler = (_, res: http.ServerResponse) => {
    const reply = queue.shift();
    if (reply === undefined) {
      res.writeHead(500);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    // The headers go at once, so that even a reply cut before its first byte has begun.
    res.flushHeaders();
    let i = 0;
    const next = () => {
      if (i === reply.blocks.length) {
        if (reply.cut) setImmediate(() => res.destroy());
        else res.end();
        return;
      }
      res.write(reply.blocks[i++]);
      setImmediate(next);
    };
    next();
  };
}

let server: LoopbackServer;
let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let repository: ChatRepository;

beforeAll(async () => {
  server = await startLoopbackServer();
  setConfigurationForTests({
    AB_TESTING_URL: server.baseUrl,
    BASE_URL: server.baseUrl,
    TOKEN: 't',
    VORNA_BASE_URL: server.baseUrl,
    VORNA_AUTH_TOKEN: 'v',
  });
  repository = new ChatRepository(new ApiService({ connectTimeoutMs: 5000 }));
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  // Undecodable lines and broken streams are reported; here they are expected.
  setUncaughtErrorHandler(() => undefined);
  setErrorReporter(errorReporter);
});

afterAll(async () => {
  setUncaughtErrorHandler(null);
  setErrorReporter(null);
  setConfigurationForTests(null);
  driver.close();
  await server.close();
});

/** Sends one prompt and waits for every handler it sets off (a fall-back's re-send too). */
async function sendAndSettle(logic: ChatLogic, prompt: string): Promise<void> {
  const running = new Set<Promise<void>>();
  const add = logic.add.bind(logic);
  logic.add = (event) => {
    const run = add(event);
    running.add(run);
    return run;
  };
  void logic.add(ChatEvent.promptEntered({ prompt }));
  while (running.size > 0) {
    const now = [...running];
    running.clear();
    await Promise.all(now);
  }
}

async function runCase(seed: number, index: number): Promise<void> {
  const random = generator(seed * 7919 + index);
  const first = randomReply(random, 'qwen');
  // With no data line before its end, the prompt goes at once to the other endpoint.
  const second = randomReply(random, 'completion');
  serve(server, [first, second]);
  server.requests.length = 0;

  const logic = new ChatLogic(repository, db, `fuzz-${seed}-${index}`, { fallbackDelayMs: 60_000 });
  await sendAndSettle(logic, 'Hi');

  const fellBack = !first.dataSeen && !first.marker;
  const expected = fellBack ? second.text : first.text;
  expect(server.requests.map((request) => request.url)).toEqual(fellBack ? ['/v1/qwen/chat', '/v1/chat/completions'] : ['/v1/qwen/chat']);
  expect(logic.state.pageState).toBe(ChatPageState.initial);
  expect(logic.state.currentResposeString).toBe('');
  const stored = logic.state.chatController.storedMessages();
  expect(stored.map((message) => (message as TextMessage).text)).toEqual(expected === '' ? [] : [expected]);
}

it(`returns to idle with exactly the text received, for ${CASES} generated replies`, async () => {
  const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 1_000_000);
  for (let index = 0; index < CASES; index++) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A case that never returns to idle fails here, with its seed, rather than at the test's time-out.
      const stuck = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the machine did not return to idle within 5 s')), 5000);
      });
      await Promise.race([runCase(seed, index), stuck]);
    } catch (error) {
      throw new Error(`Reply stream fuzz failed: FUZZ_SEED=${seed}, case ${index}\n${(error as Error).message}`);
    } finally {
      clearTimeout(timer);
    }
  }
}, 60_000);
