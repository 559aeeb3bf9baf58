// A chat backend at the network boundary for ChatLogic tests: it records each post and lets the
// test deliver reply lines (through the real line listeners), end the stream or break it.
import type { CancelToken } from '@/core/network/cancelToken';
import type { LineStreamObserver } from '@/core/network/chatRepository';
import { HttpException } from '@/core/network/httpClient';
import type { ChatCompletionRequestModel, QwenChatRequestModel } from '@/core/network/models';
import type { ChatApi } from '@/features/chat/logic';

export type FakeEndpoint = 'v1/chat/completions' | 'v1/qwen/chat';

export class FakeReply {
  private closed = false;

  constructor(
    readonly endpoint: FakeEndpoint,
    /** The request body as it goes over the wire. */
    readonly body: { model?: string; stream?: boolean; messages: { role: string; content: unknown }[] },
    private readonly onLine: (line: string) => void,
    readonly cancelToken: CancelToken | undefined,
    private readonly observer: LineStreamObserver | undefined,
    /** Whether a cancelled request still delivers the lines it is given. */
    deliverAfterCancel: boolean,
  ) {
    cancelToken?.signal.addEventListener('abort', () => {
      if (deliverAfterCancel || this.closed) return;
      this.closed = true;
      // As a real transfer does: the aborted body read fails with a cancellation.
      void Promise.resolve().then(() =>
        this.observer?.onError?.(new HttpException('cancel', 'The request was cancelled.')),
      );
    });
  }

  get cancelled(): boolean {
    return this.cancelToken?.isCancelled ?? false;
  }

  line(text: string): this {
    if (!this.closed) this.onLine(text);
    return this;
  }

  /** A "v1/chat/completions" chunk line. */
  completionChunk(content: string, options: { id?: string; created?: number; choices?: unknown[] } = {}): this {
    const chunk = {
      id: options.id ?? 'chatcmpl-1',
      created: options.created ?? 1_700_000_000_000,
      model: this.body.model ?? 'grok-2',
      choices: options.choices ?? [{ index: 0, delta: { role: 'assistant', content } }],
    };
    return this.line(`data: ${JSON.stringify(chunk)}`);
  }

  /** A "v1/qwen/chat" chunk line. */
  qwenChunk(content: string, createdAt = '2024-05-01T10:00:00Z'): this {
    return this.line(`data: ${JSON.stringify({ created_at: createdAt, model: 'qwen', message: { role: 'assistant', content } })}`);
  }

  /** A chunk line of whichever endpoint this reply is on. */
  chunk(content: string): this {
    return this.endpoint === 'v1/qwen/chat' ? this.qwenChunk(content) : this.completionChunk(content);
  }

  doneMarker(): this {
    return this.line('data: [DONE]');
  }

  /** The stream ends (with or without an end marker before). */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    this.observer?.onDone?.();
  }

  /** The connection breaks. */
  fail(error: unknown = new HttpException('connectionError', 'The reply broke off: socket hang up')): void {
    if (this.closed) return;
    this.closed = true;
    this.observer?.onError?.(error);
  }
}

export class FakeChatRepository implements ChatApi {
  readonly replies: FakeReply[] = [];
  deliverAfterCancel = false;
  private held: { release: () => void; promise: Promise<void> } | null = null;

  /** Posts wait (as for a slow connection) until the returned function is called. */
  holdPosts(): () => void {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held = { release, promise };
    return () => {
      this.held = null;
      release();
    };
  }

  get last(): FakeReply {
    const reply = this.replies[this.replies.length - 1];
    if (reply === undefined) throw new Error('Nothing was posted');
    return reply;
  }

  postChatCompletion(
    request: ChatCompletionRequestModel,
    onLine: (line: string) => void,
    cancelToken?: CancelToken,
    observer?: LineStreamObserver,
  ): Promise<void> {
    return this.post('v1/chat/completions', request, onLine, cancelToken, observer);
  }

  postQwenChat(
    request: QwenChatRequestModel,
    onLine: (line: string) => void,
    cancelToken?: CancelToken,
    observer?: LineStreamObserver,
  ): Promise<void> {
    return this.post('v1/qwen/chat', request, onLine, cancelToken, observer);
  }

  private async post(
    endpoint: FakeEndpoint,
    request: ChatCompletionRequestModel | QwenChatRequestModel,
    onLine: (line: string) => void,
    cancelToken: CancelToken | undefined,
    observer: LineStreamObserver | undefined,
  ): Promise<void> {
    const body = JSON.parse(JSON.stringify(request.toJson()));
    this.replies.push(new FakeReply(endpoint, body, onLine, cancelToken, observer, this.deliverAfterCancel));
    if (this.held !== null) await this.held.promise;
  }
}
