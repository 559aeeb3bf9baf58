// Sends chat requests to the main backend and hands each line of the streamed reply to a listener.
import { postJson, type ApiService } from '@/core/network/apiService';
import type { CancelToken } from '@/core/network/cancelToken';
import type { ByteStream } from '@/core/network/httpClient';
import type { ChatCompletionRequestModel, QwenChatRequestModel } from '@/core/network/models';
import { reportUncaught } from '@/core/network/replyLines';
import { reportError } from '@/core/services/errorReport';
import { LineSplitter, MalformedUtf8Exception, Utf8StreamDecoder } from '@/core/services/utf8';

export const chatCompletionsPath = 'v1/chat/completions';
export const qwenChatPath = 'v1/qwen/chat';

export type LineListener = (line: string) => void;

/**
 * Told how the reply's line stream ends: `onDone` after its last line, `onError` when it breaks
 * (malformed UTF-8, the connection dropping, the transfer being cancelled). Without `onError`,
 * such an error goes to the uncaught-error handler. A reply without a body ends at once (`onDone`).
 * Neither is called when the post itself fails (that failure is reported instead).
 */
export interface LineStreamObserver {
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

/** Hands each received block of the reply body on unchanged. */
export function byteChunkPassThrough(block: Uint8Array): Uint8Array {
  return block;
}

export class ChatRepository {
  constructor(
    private readonly apiService: ApiService,
    private readonly passThrough: (block: Uint8Array) => Uint8Array = byteChunkPassThrough,
  ) {}

  /** "v1/chat/completions". Completes once lines are flowing, or once the failure is reported. */
  postChatCompletion(
    request: ChatCompletionRequestModel,
    onLine: LineListener,
    cancelToken?: CancelToken,
    observer?: LineStreamObserver,
  ): Promise<void> {
    return this.post(chatCompletionsPath, () => request.toJson(), onLine, cancelToken, observer);
  }

  /** "v1/qwen/chat". Completes once lines are flowing, or once the failure is reported. */
  postQwenChat(
    request: QwenChatRequestModel,
    onLine: LineListener,
    cancelToken?: CancelToken,
    observer?: LineStreamObserver,
  ): Promise<void> {
    return this.post(qwenChatPath, () => request.toJson(), onLine, cancelToken, observer);
  }

  private async post(
    path: string,
    toJson: () => Record<string, unknown>,
    onLine: LineListener,
    cancelToken: CancelToken | undefined,
    observer: LineStreamObserver | undefined,
  ): Promise<void> {
    try {
      const client = this.apiService.mainClient;
      const body = toJson();
      const response = await postJson<ByteStream | null>(client, path, body, { responseType: 'stream' }, cancelToken);
      // Every status is read the same way: an error reply's body is lines like any other.
      if (response.data !== null) this.readLines(response.data, onLine, observer);
      else if (observer?.onDone) notifyObserver(observer.onDone);
    } catch (error) {
      await reportError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Bytes → fatal UTF-8 → lines → listener, in the background. */
  private readLines(stream: ByteStream, onLine: LineListener, observer: LineStreamObserver | undefined): void {
    const decoder = new Utf8StreamDecoder();
    const splitter = new LineSplitter((line) => {
      try {
        onLine(line);
      } catch (error) {
        reportUncaught(error);
      }
    });
    void (async () => {
      try {
        for (;;) {
          const block = await stream.read();
          if (block === null) break;
          splitter.add(decoder.decode(this.passThrough(block)));
        }
        splitter.add(decoder.end());
        splitter.close();
      } catch (error) {
        // The complete lines of the block before its bad byte still count; the unfinished one does not.
        if (error instanceof MalformedUtf8Exception) splitter.add(error.decodedBefore);
        // Nothing sensible follows a broken stream: stop the transfer.
        void stream.cancel();
        const onError = observer?.onError;
        if (onError) notifyObserver(() => onError(error));
        else reportUncaught(error);
        return;
      }
      const onDone = observer?.onDone;
      if (onDone) notifyObserver(onDone);
    })();
  }
}

function notifyObserver(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    reportUncaught(error);
  }
}
