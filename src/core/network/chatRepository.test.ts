/*
 * Runs the chat repository through the real HTTP client against a server on the local machine, so
 * replies arrive as real bytes in real blocks. Each test scripts the server's answer, posts a
 * request and then looks at the lines the listener got, at how the observer saw the stream end,
 * and at the two error sinks: the reporter for a failed post, the uncaught-error handler for
 * failures nobody observes. Since a post resolves before its reply has ended, the tests that
 * expect lines first wait for the collector's `ended` promise.
 */
import { setConfigurationForTests } from '@/core/config/configuration';
import { ApiService } from '@/core/network/apiService';
import { CancelToken } from '@/core/network/cancelToken';
import { ChatRepository, type LineStreamObserver } from '@/core/network/chatRepository';
import {
  ChatCompletionRequestModel,
  MessageModel,
  QwenChatRequestModel,
  QwenMessageModel,
  Role,
  textContent,
} from '@/core/network/models';
import { setUncaughtErrorHandler } from '@/core/network/replyLines';
import { setErrorReporter } from '@/core/services/errorReport';
import { FormatException } from '@/core/services/formatException';
import { startLoopbackServer, type LoopbackServer } from '../../../test/helpers/loopbackServer';

const completionRequest = new ChatCompletionRequestModel({
  model: 'grok-2',
  stream: true,
  messages: [new MessageModel({ role: Role.user, content: [textContent('Hi')] })],
});
const qwenRequest = new QwenChatRequestModel({ messages: [new QwenMessageModel({ role: Role.user, content: 'Hi' })] });

/** Collects lines until the stream ends or breaks. */
function collector() {
  const lines: string[] = [];
  // A promise runs its executor at once, so `settle` is assigned before the observer can call it.
  // The first outcome wins: a second ending would change nothing here.
  let settle!: (outcome: { done: boolean; error?: unknown }) => void;
  const ended = new Promise<{ done: boolean; error?: unknown }>((resolve) => (settle = resolve));
  const observer: LineStreamObserver = {
    onDone: () => settle({ done: true }),
    onError: (error) => settle({ done: false, error }),
  };
  return { lines, onLine: (line: string) => lines.push(line), observer, ended };
}

let server: LoopbackServer;
let repository: ChatRepository;
let reportError: jest.Mock;
let uncaught: jest.Mock;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The order matters: the server's address goes into the configuration, and `ApiService` reads
  // the configuration in its constructor.
  setConfigurationForTests({
    AB_TESTING_URL: server.baseUrl,
    BASE_URL: server.baseUrl,
    TOKEN: 'tok',
    VORNA_BASE_URL: server.baseUrl,
    VORNA_AUTH_TOKEN: 'v',
  });
  repository = new ChatRepository(new ApiService({ connectTimeoutMs: 2000 }));
  // The repository awaits the reporter in its catch block, so the mock resolves by default; the
  // test of a failing report overrides a single call.
  reportError = jest.fn().mockResolvedValue(undefined);
  setErrorReporter({ reportError });
  uncaught = jest.fn();
  setUncaughtErrorHandler(uncaught);
});

// The configuration, the handler and the reporter live outside the objects built per test, so they
// are reset here to keep one test's mocks out of the next.
afterEach(async () => {
  await server.close();
  setConfigurationForTests(null);
  setUncaughtErrorHandler(null);
  setErrorReporter(null);
});

/** Writes the reply in the given byte blocks, a little apart. */
function replyInBlocks(status: number, blocks: Buffer[]) {
  server.handler = (_, res) => {
    res.writeHead(status, { 'content-type': 'text/event-stream' });
    let i = 0;
    const next = () => {
      if (i === blocks.length) return void res.end();
      res.write(blocks[i++]);
      // The pause makes it likely, though not certain, that each block is read separately. After
      // the last block one more round finds nothing left and ends the response.
      setTimeout(next, 5);
    };
    next();
  };
}

describe('ChatRepository', () => {
  it('posts the completion request as JSON and passes every line, terminators removed', async () => {
    const reply = Buffer.from('data: {"t":"é€"}\r\n\r\ndata: [DONE]\rtail', 'utf8');
    // Cut inside the two-byte "é" and between CR and LF.
    const cuts = [reply.indexOf(0xc3) + 1, reply.indexOf(0x0d) + 1];
    // The first block ends with 0xc3, the lead byte of "é", so the decoder has to hold it until
    // 0xa9 arrives. The second ends with the CR, so the splitter has to remember it: if the LF
    // opening the third block counted as a terminator of its own, an extra empty line would
    // appear.
    replyInBlocks(200, [reply.subarray(0, cuts[0]), reply.subarray(cuts[0], cuts[1]), reply.subarray(cuts[1])]);
    const c = collector();

    await repository.postChatCompletion(completionRequest, c.onLine, new CancelToken(), c.observer);
    expect(await c.ended).toEqual({ done: true });

    // CR LF closes the JSON line, the next CR LF yields the empty one, a lone CR closes "data:
    // [DONE]", and the end of the stream releases "tail", which has no terminator.
    expect(c.lines).toEqual(['data: {"t":"é€"}', '', 'data: [DONE]', 'tail']);
    const [request] = server.requests;
    expect(request.url).toBe('/v1/chat/completions');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({
      model: 'grok-2',
      stream: true,
      messages: [{ role: 'user', content: [{ type: 'text', text: 'Hi' }] }],
    });
    expect(reportError).not.toHaveBeenCalled();
  });

  it('reads the body of an error status as lines too', async () => {
    // The repository does not look at the status, so this body takes the same path as a good
    // reply. Its final newline closes the line without adding an empty one after it.
    replyInBlocks(500, [Buffer.from('{"error":"overloaded"}\n')]);
    const c = collector();
    await repository.postQwenChat(qwenRequest, c.onLine, undefined, c.observer);
    await c.ended;
    expect(server.requests[0].url).toBe('/v1/qwen/chat');
    expect(server.requests[0].body).toBe('{"messages":[{"role":"user","content":"Hi"}]}');
    expect(c.lines).toEqual(['{"error":"overloaded"}']);
  });

  it('ends at once for a reply without a body', async () => {
    // Status 204 allows no body. For null response data the repository calls `onDone` itself,
    // without starting a reader.
    server.handler = (_, res) => {
      res.writeHead(204);
      res.end();
    };
    const c = collector();
    await repository.postQwenChat(qwenRequest, c.onLine, undefined, c.observer);
    expect(await c.ended).toEqual({ done: true });
    expect(c.lines).toEqual([]);
  });

  it('completes before the reply has ended', async () => {
    let finish!: () => void;
    server.handler = (_, res) => {
      res.writeHead(200);
      res.write('data: 1\n');
      finish = () => res.end('data: 2\n');
    };
    const c = collector();
    await repository.postChatCompletion(completionRequest, c.onLine, undefined, c.observer);
    // The rest of the reply is released after the post has resolved. If the post waited for the
    // end of the body, this line would never be reached and the test would time out.
    finish();
    await c.ended;
    expect(c.lines).toEqual(['data: 1', 'data: 2']);
  });

  it('reports a failed post with its stack, completes normally and passes no line', async () => {
    // Starting a server and closing it again gives an address where nothing listens.
    const closed = await startLoopbackServer();
    setConfigurationForTests({
      AB_TESTING_URL: closed.baseUrl,
      BASE_URL: closed.baseUrl,
      TOKEN: 't',
      VORNA_BASE_URL: closed.baseUrl,
      VORNA_AUTH_TOKEN: 'v',
    });
    await closed.close();
    // Built after the new configuration is set; the repository from `beforeEach` still points at
    // the running server.
    const failing = new ChatRepository(new ApiService());
    const onLine = jest.fn();

    await expect(failing.postQwenChat(qwenRequest, onLine)).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error, stack] = reportError.mock.calls[0];
    expect(error).toMatchObject({ type: 'connectionError' });
    expect(stack).toBe((error as Error).stack);
    expect(onLine).not.toHaveBeenCalled();
  });

  it('reports a cancellation that comes before the reply', async () => {
    // The server never answers, so the cancellation after 20 ms ends the wait, long before the
    // 2000 ms connect time-out.
    server.handler = () => undefined;
    const token = new CancelToken();
    const posted = repository.postChatCompletion(completionRequest, jest.fn(), token);
    setTimeout(() => token.cancel(), 20);
    await posted;
    expect(reportError.mock.calls[0][0]).toMatchObject({ type: 'cancel' });
  });

  it('fails the call when the report itself fails', async () => {
    server.handler = () => undefined;
    // The report is awaited inside the repository's catch block, so its rejection leaves the post
    // and reaches the caller.
    reportError.mockRejectedValueOnce(new Error('reporter down'));
    const token = new CancelToken();
    token.cancel();
    await expect(repository.postChatCompletion(completionRequest, jest.fn(), token)).rejects.toThrow('reporter down');
  });

  it('stops at malformed UTF-8 and tells the observer, lines before it delivered', async () => {
    // 0x64 is "d"; 0xed 0xa0 would begin an encoded surrogate, which UTF-8 forbids. The "d" has no
    // terminator before the error, so it is dropped as an unfinished line, and reading stops
    // before "data: later" could be passed on.
    replyInBlocks(200, [Buffer.from('data: ok\n'), Buffer.from([0x64, 0xed, 0xa0, 0x80, 0x0a]), Buffer.from('data: later\n')]);
    const c = collector();
    await repository.postChatCompletion(completionRequest, c.onLine, undefined, c.observer);
    const outcome = await c.ended;
    expect(outcome.done).toBe(false);
    expect(outcome.error).toBeInstanceOf(FormatException);
    expect(c.lines).toEqual(['data: ok']);
    expect(uncaught).not.toHaveBeenCalled();
  });

  it('delivers the complete lines of the block that holds the bad byte, then ends with the error', async () => {
    // One write of the whole body with its length: it reaches the reader as one block.
    const body = Buffer.concat([
      Buffer.from('data: é1\r\ndata: 2\rdata: 3\n', 'utf8'),
      Buffer.from('data: cut', 'utf8'),
      Buffer.from([0xe2, 0x82, 0x41]),
      Buffer.from('\ndata: after\n'),
    ]);
    server.handler = (_, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'content-length': body.length });
      res.end(body);
    };
    const c = collector();
    await repository.postChatCompletion(completionRequest, c.onLine, undefined, c.observer);
    const outcome = await c.ended;
    // 0xe2 0x82 opens a three-byte character that 0x41 cannot continue. The text decoded before
    // that point holds three terminated lines, which are delivered, and "data: cut", which is
    // unfinished and dropped.
    expect(c.lines).toEqual(['data: é1', 'data: 2', 'data: 3']);
    expect(outcome.done).toBe(false);
    expect(outcome.error).toBeInstanceOf(FormatException);
  });

  it('hands a broken stream to the uncaught-error handler when nobody observes it', async () => {
    replyInBlocks(200, [Buffer.from([0x61, 0xff])]);
    await repository.postChatCompletion(completionRequest, jest.fn());
    // Without an observer nothing signals the end of the stream, and the post has already
    // resolved, so the test polls until the handler is called.
    while (uncaught.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(uncaught).toHaveBeenCalledWith(expect.any(FormatException));
  });

  it('tells the observer of a transfer cancelled mid-reply', async () => {
    // The response is left open, so it is the cancellation that ends the stream.
    server.handler = (_, res) => {
      res.writeHead(200);
      res.write('data: 1\n');
    };
    const token = new CancelToken();
    const c = collector();
    await repository.postChatCompletion(
      completionRequest,
      (line) => {
        c.onLine(line);
        token.cancel();
      },
      token,
      c.observer,
    );
    const outcome = await c.ended;
    expect(c.lines).toEqual(['data: 1']);
    expect(outcome.error).toMatchObject({ type: 'cancel' });
  });

  it('keeps passing lines after the listener throws', async () => {
    // The throw is caught around each listener call. Otherwise it would escape through the
    // splitter into the read loop, be taken for a broken stream, and "b" and "c" would be lost.
    replyInBlocks(200, [Buffer.from('a\nb\nc\n')]);
    const c = collector();
    await repository.postChatCompletion(
      completionRequest,
      (line) => {
        c.onLine(line);
        if (line === 'a') throw new Error('listener failed');
      },
      undefined,
      c.observer,
    );
    await c.ended;
    expect(c.lines).toEqual(['a', 'b', 'c']);
    expect(uncaught).toHaveBeenCalledWith(new Error('listener failed'));
  });
});
