// Streamed reply lines of the chat endpoints: the per-attempt state shared by the line listener,
// the fall-back timers and the chunk consumer, and the two line listeners that turn lines into
// throttled chunk items.
import {
  ChatCompletionResponseModel,
  ChoiceModel,
  DeltaModel,
  QwenChatResponseModel,
} from '@/core/network/models';
import { parseIsoDateTimeMillis } from '@/core/services/dateTime';
import { recordHash, recordText, valueEquals } from '@/core/services/valueRecord';

// ---- Uncaught errors ----

export type UncaughtErrorHandler = (error: unknown) => void;

const defaultUncaughtHandler: UncaughtErrorHandler = (error) => console.error(error);
let uncaughtHandler: UncaughtErrorHandler = defaultUncaughtHandler;

/** Replaces the handler that receives errors nobody else handles (start-up wires the error reporter). */
export function setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void {
  uncaughtHandler = handler ?? defaultUncaughtHandler;
}

/** Hands an error that escaped its handling to the app's handler of uncaught errors. */
export function reportUncaught(error: unknown): void {
  try {
    uncaughtHandler(error);
  } catch {
    // The handler of last resort has nobody to tell.
  }
}

// ---- Small async building blocks ----

/** A one-time completion. Completing it again does nothing. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private resolvePromise!: (value: T | PromiseLike<T>) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolvePromise = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value?: T | PromiseLike<T>): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePromise(value as T | PromiseLike<T>);
  }
}

/** What the line listeners need of the chat machine's current request. */
export interface RequestCompletion {
  readonly isCompleted: boolean;
  complete(): void;
}

/** A one-shot timer on the event loop (setTimeout), cancellable. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | null;

  constructor(durationMs: number, action: () => void) {
    this.handle = setTimeout(() => {
      this.handle = null;
      action();
    }, durationMs);
  }

  /** True until the timer has run or was cancelled. */
  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    this.handle = null;
  }
}

export type ChunkConsumer<T> = (item: T) => void | Promise<void>;

/**
 * An ordered stream of items for a single consumer. Each item is delivered asynchronously, after
 * the code that added it has returned, and the next one only once the consumer has finished the
 * previous one (its promise settled). Items added before the consumer listens wait for it; items
 * added after `close()` are dropped, those added before are still delivered.
 */
export class ChunkSink<T> {
  private readonly queue: T[] = [];
  private consumer: ChunkConsumer<T> | null = null;
  private draining = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(item: T): void {
    if (this.closed) return;
    this.queue.push(item);
    this.schedule();
  }

  close(): void {
    this.closed = true;
  }

  /** Attaches the one consumer. A consumer's failure goes to the uncaught-error handler. */
  listen(consumer: ChunkConsumer<T>): void {
    if (this.consumer !== null) throw new Error('ChunkSink already has a consumer');
    this.consumer = consumer;
    this.schedule();
  }

  private schedule(): void {
    if (this.consumer === null || this.draining || this.queue.length === 0) return;
    this.draining = true;
    // A resolved promise, not queueMicrotask: fake timers leave promise jobs alone.
    void Promise.resolve().then(() => this.drain());
  }

  private async drain(): Promise<void> {
    const consumer = this.consumer!;
    while (this.queue.length > 0) {
      const item = this.queue.shift() as T;
      try {
        await consumer(item);
      } catch (error) {
        reportUncaught(error);
      }
    }
    this.draining = false;
  }
}

// ---- Items and attempt state ----

/** One item of an attempt's chunk stream: a chunk, or the end of the reply (`done`, no chunk). */
export class ChunkItem {
  readonly chunk: ChatCompletionResponseModel | null;
  readonly done: boolean;

  constructor(args: { chunk?: ChatCompletionResponseModel | null; done: boolean }) {
    this.chunk = args.chunk ?? null;
    this.done = args.done;
    Object.freeze(this);
  }

  static ofChunk(chunk: ChatCompletionResponseModel): ChunkItem {
    return new ChunkItem({ chunk, done: false });
  }

  static end(): ChunkItem {
    return new ChunkItem({ chunk: null, done: true });
  }

  equals(other: unknown): boolean {
    return other instanceof ChunkItem && other.done === this.done && valueEquals(other.chunk, this.chunk);
  }

  get hashCode(): number {
    return recordHash('ChunkItem', this.chunk, this.done);
  }

  toString(): string {
    return recordText('ChunkItem', { chunk: this.chunk, done: this.done });
  }
}

/** Throttle period of chunk emissions, in milliseconds. */
export const emitThrottleMs = 300;

/**
 * The state of one sending of a prompt, shared by its line listener, its fall-back timers and its
 * chunk consumer. The chat machine extends it with its own fields (prompt, conversation, ...).
 */
export class ReplyAttempt {
  /** Where the listener emits items; the chat machine consumes and finally closes it. */
  readonly chunkSink: ChunkSink<ChunkItem>;
  /** The chunks read since the last emission, merged into one. */
  pendingChunk: ChatCompletionResponseModel | null = null;
  /** Whether the next data line may emit at once. */
  emitGateOpen = true;
  /** The 300 ms timer that reopens the gate. */
  throttleTimer: OneShotTimer | null = null;
  /** Set by the first data line of a "v1/chat/completions" reply. */
  completionDataSeen = false;
  /** Set by the first data line of a "v1/qwen/chat" reply. */
  qwenDataSeen = false;
  /** The 15 s fall-back of the completions path, armed by the chat machine. */
  completionFallbackTimer: OneShotTimer | null = null;
  /** The 15 s fall-back of the qwen path, armed by the chat machine. */
  qwenFallbackTimer: OneShotTimer | null = null;
  /** The id given to every chunk of a qwen reply (a UUID v4 made before the request). */
  qwenChunkId: string;

  constructor(args: { chunkSink?: ChunkSink<ChunkItem>; qwenChunkId?: string } = {}) {
    this.chunkSink = args.chunkSink ?? new ChunkSink<ChunkItem>();
    this.qwenChunkId = args.qwenChunkId ?? '';
  }

  /** Back to the start values: nothing pending, gate open, no timers, no data seen. */
  resetStartValues(): void {
    this.pendingChunk = null;
    this.emitGateOpen = true;
    this.throttleTimer?.cancel();
    this.throttleTimer = null;
    this.completionDataSeen = false;
    this.qwenDataSeen = false;
    this.completionFallbackTimer?.cancel();
    this.completionFallbackTimer = null;
    this.qwenFallbackTimer?.cancel();
    this.qwenFallbackTimer = null;
  }
}

// ---- Line listeners ----

/**
 * The value of a reply line: a name without colons, ":", exactly one blank, then the value (the
 * rest of the line, possibly empty); null for any other line. The name is not looked at.
 * Same result as /^([^:]*)(?::)(?: )(.*)$/s, without the regular expression's cost.
 */
export function replyLineValue(line: string): string | null {
  const colon = line.indexOf(':');
  if (colon < 0 || line.charCodeAt(colon + 1) !== 32) return null;
  return line.slice(colon + 2);
}

/** The value that ends a reply, compared exactly. */
export const doneMarker = '[DONE]';

type Endpoint = 'completion' | 'qwen';

/** The 300 ms timer's action: reopens the gate and emits nothing. */
export function reopenThrottle(attempt: ReplyAttempt): void {
  attempt.emitGateOpen = true;
}

/** Line listener of a "v1/chat/completions" reply. */
export function handleCompletionLine(
  attempt: ReplyAttempt,
  currentRequest: () => RequestCompletion,
  line: string | null | undefined,
): void {
  handleLine('completion', attempt, currentRequest, line);
}

/** Line listener of a "v1/qwen/chat" reply. */
export function handleQwenLine(
  attempt: ReplyAttempt,
  currentRequest: () => RequestCompletion,
  line: string | null | undefined,
): void {
  handleLine('qwen', attempt, currentRequest, line);
}

function handleLine(
  endpoint: Endpoint,
  attempt: ReplyAttempt,
  currentRequest: () => RequestCompletion,
  line: string | null | undefined,
): void {
  if (line === null || line === undefined) return;
  const value = replyLineValue(line);
  if (value === null) return;
  const request = currentRequest();

  if (value === doneMarker) {
    if (request.isCompleted) return;
    request.complete();
    if (attempt.pendingChunk !== null) {
      attempt.chunkSink.add(ChunkItem.ofChunk(attempt.pendingChunk));
      attempt.pendingChunk = null;
    }
    attempt.throttleTimer?.cancel();
    attempt.chunkSink.add(ChunkItem.end());
    return;
  }

  if (endpoint === 'completion') {
    attempt.completionDataSeen = true;
    attempt.completionFallbackTimer?.cancel();
  } else {
    attempt.qwenDataSeen = true;
    attempt.qwenFallbackTimer?.cancel();
  }

  if (request.isCompleted) {
    // The request was stopped: its next line ends the attempt.
    attempt.throttleTimer?.cancel();
    attempt.chunkSink.add(ChunkItem.end());
    return;
  }

  let chunk: ChatCompletionResponseModel;
  try {
    chunk = endpoint === 'completion' ? readCompletionChunk(value) : readQwenChunk(value, attempt.qwenChunkId);
  } catch (error) {
    // This line is lost; later lines are handled as usual.
    reportUncaught(error);
    return;
  }

  // A chunk without choices carries no text: it is neither merged nor emitted.
  if (chunk.choices.length === 0) return;

  attempt.pendingChunk = attempt.pendingChunk === null ? chunk : mergeChunks(attempt.pendingChunk, chunk);

  if (!attempt.emitGateOpen) return;
  attempt.emitGateOpen = false;
  attempt.chunkSink.add(ChunkItem.ofChunk(attempt.pendingChunk));
  attempt.pendingChunk = null;
  attempt.throttleTimer?.cancel();
  attempt.throttleTimer = new OneShotTimer(emitThrottleMs, () => reopenThrottle(attempt));
}

function readCompletionChunk(value: string): ChatCompletionResponseModel {
  return ChatCompletionResponseModel.fromJson(JSON.parse(value));
}

function readQwenChunk(value: string, chunkId: string): ChatCompletionResponseModel {
  const qwen = QwenChatResponseModel.fromJson(JSON.parse(value));
  return new ChatCompletionResponseModel({
    id: chunkId,
    created: Math.floor(parseIsoDateTimeMillis(qwen.createdAt)),
    model: qwen.model,
    choices: [new ChoiceModel({ index: 0, delta: qwen.message })],
  });
}

/** The pending chunk's id and model, the new chunk's time, one choice with both texts joined. */
function mergeChunks(
  pending: ChatCompletionResponseModel,
  next: ChatCompletionResponseModel,
): ChatCompletionResponseModel {
  const first = pending.choices[0];
  const nextText = next.choices[0].delta.content;
  return new ChatCompletionResponseModel({
    id: pending.id,
    model: pending.model,
    created: next.created,
    choices: [
      new ChoiceModel({
        index: first.index,
        delta: new DeltaModel({ role: first.delta.role, content: first.delta.content + nextText }),
      }),
    ],
  });
}
