/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type ClientRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readBackendConfig } from './config';
import { parseFaultList } from './faults';
import { SCRIPTED_REPLIES } from './replies';
import { startDevServer, type DevServer, type FaultSetting } from './server';

const MAIN_AUTH = { Authorization: 'Bearer test-main-token' };
const COMPLETIONS = '/api/main/v1/chat/completions';
const QWEN = '/api/main/v1/qwen/chat';

/**
 * Set once in beforeAll and shared by the whole run, so the tests depend on afterEach to remove
 * the faults and recorded requests they leave on the one server.
 */
let dir: string;
let envFile: string;
let webDir: string;
let server: DevServer;

/**
 * Gives the path back so a test can write a settings file and hand it to readBackendConfig in one
 * expression.
 */
function writeEnv(file: string, lines: string[]): string {
  writeFileSync(file, lines.join('\n'));
  return file;
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-'));
  // Port 9 in these URLs is only a value for readBackendConfig to report. The server itself is
  // started with port 0, and requests go to the address in server.url.
  envFile = writeEnv(path.join(dir, '.env'), [
    '# backends of the test run',
    'BASE_URL=http://127.0.0.1:9/api/main/',
    'TOKEN=test-main-token',
    'VORNA_BASE_URL=http://127.0.0.1:9/partner/',
    "VORNA_AUTH_TOKEN='partner secret'",
    'AB_TESTING_URL=http://127.0.0.1:9/ab/',
  ]);
  // The build folder sits one level below the temporary folder, so a file written straight into
  // `dir` lies outside what the server may serve and still goes away with the final clean-up.
  webDir = path.join(dir, 'web');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    'app.js': 'console.log(1);',
    'style.css': 'body{}',
    'data.json': '{}',
    'assets/logo.png': 'png',
    'assets/icon.svg': '<svg/>',
    'assets/Poppins.ttf': 'ttf',
    'assets/sqlite.wasm': '\0asm',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(webDir, name), text);
  // The settings file and the web folder must exist by now, since both are handed over here. With
  // a base pause of 0, pieceDelay in streamReply comes to 0 for each piece, while the fixed 10 ms
  // pause inside a split character remains.
  server = await startDevServer({ port: 0, envFile, staticDir: webDir, delayMs: 0 });
});

afterAll(async () => {
  // The server goes first, because the folder deleted next holds the files it serves.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// A fault set without `times` lasts until it is reset, so without this it would reach later tests.
// The recording test also expects exactly one listed request, which leftovers from earlier tests
// would break.
afterEach(() => {
  server.clearFaults();
  server.clearRequests();
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as received, one buffer per read. */
  chunks: Buffer[];
  /**
   * All chunks joined. Both forms are kept because the borders between reads matter to the
   * split-character test, while the other tests need the whole body.
   */
  body: Buffer;
  /** Set when the connection broke before the reply ended. */
  error?: Error;
}

/**
 * A request that may still be running. `head` and `received` can be looked at before `done`
 * settles, which the silent and slowFirstByte tests need.
 */
interface Call {
  req: ClientRequest;
  /** Resolves when the status line and headers are in. */
  head: Promise<IncomingHttpHeaders>;
  /** Bytes received so far. */
  received: Buffer[];
  done: Promise<Reply>;
}

/**
 * Sends one request to the shared server and returns at once. `done` resolves even when the
 * connection breaks after the response began, so a test can examine the bytes that arrived before
 * the break. `head` has no reject path: if the request fails before a response, only `done`
 * reports it.
 */
function open(method: string, urlPath: string, headers: Record<string, string> = {}, body?: unknown): Call {
  const received: Buffer[] = [];
  let onHead: (h: IncomingHttpHeaders) => void = () => {};
  const head = new Promise<IncomingHttpHeaders>((resolve) => (onHead = resolve));
  // Assigned inside the executor of `done`, which a Promise runs synchronously, so it is set by
  // the time the body is sent below.
  let req!: ClientRequest;
  const done = new Promise<Reply>((resolve, reject) => {
    // server.url ends with a slash, so the leading slash of the path is dropped to avoid a double
    // one.
    req = request(`${server.url}${urlPath.replace(/^\//, '')}`, { method, headers }, (res) => {
      onHead(res.headers);
      // A broken connection can raise both "aborted" and "error". Only the first call settles the
      // promise, so the later ones change nothing.
      const finish = (error?: Error) =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, chunks: received, body: Buffer.concat(received), error });
      res.on('data', (chunk: Buffer) => received.push(chunk));
      res.on('end', () => finish());
      res.on('error', finish);
      res.on('aborted', () => finish(new Error('aborted')));
    });
    // Matters for failures before a response. Once finish has resolved `done`, a rejection has no
    // effect.
    req.on('error', reject);
    // Counts idle time on the socket, not the total length of the reply, and turns a stuck request
    // into a rejection with a readable reason.
    req.setTimeout(10_000, () => req.destroy(new Error('no reply')));
  });
  // A string goes out unchanged, which lets a test send broken JSON such as '{"model":'. Other
  // values are serialised, and with no body the Content-Type header is left out too.
  if (body !== undefined) {
    req.setHeader('Content-Type', 'application/json');
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  } else {
    req.end();
  }
  return { req, head, received, done };
}

/**
 * For tests that need only the finished reply; those that look into a running one use open and
 * keep the whole Call.
 */
const call = (method: string, urlPath: string, headers?: Record<string, string>, body?: unknown) =>
  open(method, urlPath, headers, body).done;

/**
 * The system message shows that only user messages choose the reply: readMessages skips its text
 * and keeps `prompt` as lastUserText.
 */
const qwenBody = (prompt = 'Tell me something') => ({
  messages: [
    { role: 'system', content: 'Be brief.' },
    { role: 'user', content: prompt },
  ],
});

/**
 * readParts asks only for a non-empty `url` string and an optional string `detail`, so the image
 * data need not be a real picture.
 */
const imagePart = { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,AAAA', detail: 'high' } };
/**
 * Each image travels in its own user message ahead of the text. With `images` = 2, readMessages
 * counts one image in each of the first two messages, leaves lastUserText alone because their text
 * is empty, and then takes `prompt` from the third.
 */
const completionBody = (images = 0, prompt = 'Tell me something') => ({
  model: images ? 'grok-2-vision-1212' : 'grok-2',
  stream: true,
  messages: [
    ...Array.from({ length: images }, () => ({ role: 'user', content: [imagePart] })),
    { role: 'user', content: [{ type: 'text', text: prompt }] },
  ],
});

/** Values of the lines of the form "name: value", in order. */
function lineValues(body: Buffer): string[] {
  // The name ends at the first colon, so colons inside the JSON stay in the value. The name may
  // also be empty: ": keep-alive" gives "keep-alive". Blank lines between events do not match and
  // drop out.
  return body
    .toString('utf8')
    .split('\n')
    .map((line) => /^([^:]*): (.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => m[2]);
}

/** Checks the event-stream framing and gives the parsed chunks (the end marker left out). */
function chunksOf(body: Buffer, { done = true } = {}): Record<string, any>[] {
  const text = body.toString('utf8');
  // The whole body must consist of single-line data events, so a comment line or a half-written
  // event fails here. JSON.stringify escapes line breaks, which keeps even multi-line Markdown on
  // one line.
  expect(text).toMatch(/^(data: [^\n]+\n\n)+$/);
  const values = lineValues(body);
  if (done) expect(values[values.length - 1]).toBe('[DONE]');
  else expect(values).not.toContain('[DONE]');
  // The end marker has to go before parsing, as "[DONE]" is not valid JSON.
  return values.filter((v) => v !== '[DONE]').map((v) => JSON.parse(v));
}

/**
 * Joining the pieces in order must rebuild the reply exactly, which is why the results can be
 * compared with whole entries of SCRIPTED_REPLIES.
 */
const completionText = (chunks: Record<string, any>[]) => chunks.map((c) => c.choices[0].delta.content).join('');
const qwenText = (chunks: Record<string, any>[]) => chunks.map((c) => c.message.content).join('');

describe('configuration', () => {
  it('takes the backend paths and the port from the .env addresses', () => {
    // The quotes around the partner token are gone and its inner space is kept. The file has no
    // body encryption key, so readBackendConfig leaves that field off instead of failing.
    expect(readBackendConfig(envFile)).toEqual({
      mainPath: '/api/main/',
      vornaPath: '/partner/',
      abPath: '/ab/',
      token: 'test-main-token',
      vornaToken: 'partner secret',
      port: 9,
    });
    expect(server.paths).toEqual({ main: '/api/main/', vorna: '/partner/', ab: '/ab/' });
  });

  it('refuses two backends on one path', () => {
    const file = writeEnv(path.join(dir, 'shared.env'), [
      'BASE_URL=http://127.0.0.1:8787/x/',
      'TOKEN=a',
      'VORNA_BASE_URL=http://127.0.0.1:8787/x/',
      'VORNA_AUTH_TOKEN=b',
      'AB_TESTING_URL=http://127.0.0.1:8787/ab/',
    ]);
    // The paths are compared in pairs, in the order main, second backend, experiments, so the very
    // first pair fails and the message names the keys in that order.
    expect(() => readBackendConfig(file)).toThrow(/BASE_URL and VORNA_BASE_URL share the path \/x\//);
  });

  it('names a missing key', () => {
    const file = writeEnv(path.join(dir, 'partial.env'), [
      'BASE_URL=http://127.0.0.1:8787/main/',
      'VORNA_BASE_URL=http://127.0.0.1:8787/vorna/',
    ]);
    // VORNA_AUTH_TOKEN and AB_TESTING_URL are absent as well, but TOKEN is read right after
    // BASE_URL, so the error stops there.
    expect(() => readBackendConfig(file)).toThrow(/TOKEN is missing/);
  });
});

describe('authorisation', () => {
  // The unknown path must give 401 and not 404, so the token is checked before the route is looked
  // up. The last row fails because the partner compares the whole header value, with no scheme
  // word in front.
  it.each<[string, string, Record<string, string>]>([
    ['main without a header', QWEN, {}],
    ['main with a wrong token', QWEN, { Authorization: 'Bearer nope' }],
    ['main with the token but no scheme', QWEN, { Authorization: 'test-main-token' }],
    ['main on an unknown path', '/api/main/v1/unknown', {}],
    ['partner without a header', '/partner/talvo/generate/replicate/ghibli', {}],
    ['partner with a scheme word', '/partner/talvo/generate/replicate/ghibli', { AUTHORIZATION: 'Bearer partner secret' }],
  ])('answers 401 with a JSON error: %s', async (_name, urlPath, headers) => {
    // The body is a valid one, which leaves the header as the only reason for refusal.
    const reply = await call('POST', urlPath, headers, qwenBody());
    expect(reply.status).toBe(401);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body.toString()).error.message).toEqual(expect.any(String));
  });

  it('matches header names without regard to case', async () => {
    expect((await call('POST', QWEN, { AUTHORIZATION: 'Bearer test-main-token' }, qwenBody())).status).toBe(200);
    const partner = await call('POST', '/partner/nothing-here', { authorization: 'partner secret' }, {});
    expect(partner.status).toBe(404); // past the check; no such endpoint
  });
});

describe('chat completions stream', () => {
  it('streams chunks of one id with the requested model, then the end marker', async () => {
    const reply = await call('POST', COMPLETIONS, MAIN_AUTH, completionBody());
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/event-stream');
    // The length is not known when the headers go out, so Node sends the body in chunks instead of
    // giving a Content-Length.
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    const chunks = chunksOf(reply.body);
    expect(chunks.length).toBeGreaterThan(10);
    // The id and the time are made once per reply, outside the function that builds each event, so
    // every chunk must repeat those of the first. The model is copied from the request.
    for (const chunk of chunks) {
      expect(chunk).toEqual({
        id: chunks[0].id,
        created: chunks[0].created,
        model: 'grok-2',
        choices: [{ index: 0, delta: { role: 'assistant', content: expect.any(String) } }],
      });
    }
    expect(Math.abs(chunks[0].created - Date.now())).toBeLessThan(60_000); // milliseconds, not seconds
    expect(SCRIPTED_REPLIES).toContain(completionText(chunks));
  });

  it('gives the same prompt the same Markdown reply, with a list, a ts block and multi-byte text', async () => {
    // Both run at the same time, so the choice of reply cannot depend on what was asked before. It
    // rests on the prompt text and the image count alone; the ids of the two replies still differ.
    const [a, b] = await Promise.all([
      call('POST', COMPLETIONS, MAIN_AUTH, completionBody(0, 'Same prompt')),
      call('POST', COMPLETIONS, MAIN_AUTH, completionBody(0, 'Same prompt')),
    ]);
    const text = completionText(chunksOf(a.body));
    expect(completionText(chunksOf(b.body))).toBe(text);
    expect(text).toMatch(/\n- /);
    expect(text).toMatch(/\n```ts\n[\s\S]+\n```\n/);
    expect(text).toMatch(/[^\x00-\x7f]/);
  });

  it('cuts a multi-byte character across two reads', async () => {
    const reply = await call('POST', COMPLETIONS, MAIN_AUTH, completionBody());
    // A fresh decoder for each read carries nothing over from the one before, and `fatal` makes it
    // throw on an incomplete character instead of replacing it.
    const decodesAlone = (chunk: Buffer) => {
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(chunk);
        return true;
      } catch {
        return false;
      }
    };
    // streamReply writes up to and including the lead byte, waits 10 ms and then writes the rest.
    // For "é" (C3 A9) the first write ends in C3, so a read that stops there cannot be decoded
    // alone, while the joined body still can.
    expect(reply.chunks.some((chunk) => !decodesAlone(chunk))).toBe(true);
    expect(decodesAlone(reply.body)).toBe(true);
  });

  // The space closing each opening matters: without it "1 image" would also accept the wrong
  // plural "1 images".
  it.each([
    [1, 'I received 1 image '],
    [2, 'I received 2 images '],
  ])('tells a vision request with %i image(s) how many it received', async (images, opening) => {
    const reply = await call('POST', COMPLETIONS, MAIN_AUTH, completionBody(images));
    const chunks = chunksOf(reply.body);
    expect(chunks[0].model).toBe('grok-2-vision-1212');
    expect(completionText(chunks).startsWith(opening)).toBe(true);
  });
});

describe('qwen chat stream', () => {
  it('streams qwen chunks with ISO 8601 times, then the end marker', async () => {
    const reply = await call('POST', QWEN, MAIN_AUTH, qwenBody());
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/event-stream');
    const chunks = chunksOf(reply.body);
    for (const chunk of chunks) {
      // Unlike a completion chunk there is no id, and created_at is taken anew for each event, so
      // it is checked by its form and not against the first chunk.
      expect(chunk).toEqual({
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        model: expect.stringMatching(/^qwen/),
        message: { role: 'assistant', content: expect.any(String) },
      });
    }
    expect(SCRIPTED_REPLIES).toContain(qwenText(chunks));
  });
});

describe('request checks', () => {
  // Wraps the content in an otherwise valid completion request, so that only the content can cause
  // the 400.
  const parts = (content: unknown) => ({ model: 'grok-2', stream: true, messages: [{ role: 'user', content }] });
  // The two endpoints want opposite things: completions take a list of parts and refuse a plain
  // string, qwen takes a string and refuses parts. The row without a model also has no messages,
  // but the model is checked first.
  it.each<[string, string, unknown]>([
    ['a body that is not JSON', COMPLETIONS, '{"model":'],
    ['a missing model', COMPLETIONS, { stream: true, messages: [] }],
    ['stream not true', COMPLETIONS, { ...completionBody(), stream: false }],
    ['no messages', COMPLETIONS, { model: 'grok-2', stream: true, messages: [] }],
    ['an unknown role', COMPLETIONS, { model: 'grok-2', stream: true, messages: [{ role: 'bot', content: [] }] }],
    ['text content on completions', COMPLETIONS, parts('hello')],
    ['an unknown part type', COMPLETIONS, parts([{ type: 'audio' }])],
    ['a text part without text', COMPLETIONS, parts([{ type: 'text' }])],
    ['an image part without url', COMPLETIONS, parts([{ type: 'image_url', image_url: { detail: 'high' } }])],
    ['parts on qwen', QWEN, { messages: [{ role: 'user', content: [{ type: 'text', text: 'hi' }] }] }],
    ['an empty qwen body', QWEN, {}],
  ])('answers 400 with a JSON error for %s', async (_name, urlPath, body) => {
    // Sent with the right token, as a request without it would end in 401 before its body counted.
    const reply = await call('POST', urlPath, MAIN_AUTH, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body.toString()).error.message).toEqual(expect.any(String));
  });

  it('records backend requests for tests to inspect', async () => {
    await call('POST', QWEN, MAIN_AUTH, qwenBody('Recorded?'));
    const listed = JSON.parse((await call('GET', '/__dev/requests')).body.toString());
    // Exactly one entry: the control request that fetches the list is not recorded itself. `route`
    // is the path with the backend's prefix removed.
    expect(listed).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: QWEN,
        backend: 'main',
        route: 'v1/qwen/chat',
        body: qwenBody('Recorded?'),
        time: expect.any(String),
        headers: expect.objectContaining({ authorization: 'Bearer test-main-token' }),
      }),
    ]);
    await call('DELETE', '/__dev/requests');
    expect(server.requests()).toEqual([]);
  });
});

describe('faults', () => {
  // Sets the fault over HTTP, as an outside tool would, and checks the answer so that a refused
  // fault fails here and not later as a puzzling normal reply.
  const setFault = async (fault: FaultSetting) => {
    const reply = await call('POST', '/__dev/faults', {}, fault);
    expect(reply.status).toBe(200);
  };

  it('answers with an error status for as many requests as asked, then normally', async () => {
    await setFault({ path: 'v1/qwen/chat', mode: 'status', status: 503, times: 1 });
    const failed = await call('POST', QWEN, MAIN_AUTH, qwenBody());
    expect(failed.status).toBe(503);
    expect(JSON.parse(failed.body.toString())).toEqual({ error: { message: expect.any(String) } });
    // The single use went to the request above, so the same call now succeeds.
    expect((await call('POST', QWEN, MAIN_AUTH, qwenBody())).status).toBe(200);
  });

  it('applies without a count to every request until reset, by relative or whole path', async () => {
    // Gives the whole path where the other tests give the part behind the backend's prefix. With
    // no `status` the answer is 500, and with no `times` the loop below must meet it on both
    // rounds.
    server.setFault({ path: '/api/main/v1/chat/completions', mode: 'status' });
    for (let i = 0; i < 2; i++) expect((await call('POST', COMPLETIONS, MAIN_AUTH, completionBody())).status).toBe(500);
    expect((await call('POST', QWEN, MAIN_AUTH, qwenBody())).status).toBe(200); // other paths untouched
    expect((await call('DELETE', '/__dev/faults')).status).toBe(200);
    expect((await call('POST', COMPLETIONS, MAIN_AUTH, completionBody())).status).toBe(200);
  });

  it('ends the reply without the end marker: noDone', async () => {
    await setFault({ path: 'v1/chat/completions', mode: 'noDone' });
    const reply = await call('POST', COMPLETIONS, MAIN_AUTH, completionBody());
    // Only the marker is left out: streamReply still ends the response properly, so the client
    // sees no connection error, unlike with `cut`.
    expect(reply.error).toBeUndefined();
    expect(SCRIPTED_REPLIES).toContain(completionText(chunksOf(reply.body, { done: false })));
  });

  it('breaks the connection mid-reply: cut', async () => {
    await setFault({ path: 'v1/qwen/chat', mode: 'cut' });
    const reply = await call('POST', QWEN, MAIN_AUTH, qwenBody());
    // The socket is destroyed halfway through the pieces, but not before the first one is out:
    // with 11 pieces the cut comes at index 5, after five events. Hence an error together with
    // some data and no end marker.
    expect(reply.error).toBeDefined();
    const values = lineValues(reply.body);
    expect(values.length).toBeGreaterThan(0);
    expect(values).not.toContain('[DONE]');
  });

  it('puts malformed UTF-8 into one data line: badUtf8', async () => {
    await setFault({ path: 'v1/qwen/chat', mode: 'badUtf8' });
    const reply = await call('POST', QWEN, MAIN_AUTH, qwenBody());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.body)).toThrow();
    // latin1 maps each byte to one character and back, so the body can be split into lines without
    // the bad bytes being replaced on the way.
    const lines = reply.body.toString('latin1').split('\n').filter((l) => l.startsWith('data: '));
    const malformed = lines.filter((line) => {
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(line, 'latin1'));
        return false;
      } catch {
        return true;
      }
    });
    // Characters cut across writes are whole again in the joined body, so only the injected event
    // may fail. The stream goes on after it and still ends normally.
    expect(malformed).toHaveLength(1);
    expect(lines[lines.length - 1]).toBe('data: [DONE]');
  });

  it('sends one data line that is not JSON: nonJson', async () => {
    await setFault({ path: 'v1/chat/completions', mode: 'nonJson' });
    const values = lineValues((await call('POST', COMPLETIONS, MAIN_AUTH, completionBody())).body);
    const notJson = values.filter((v) => {
      try {
        JSON.parse(v);
        return false;
      } catch {
        return true;
      }
    });
    // The end marker is not JSON either, so two values are left over: first the injected line,
    // then the marker.
    expect(notJson).toEqual([expect.not.stringMatching(/^\[DONE\]$/), '[DONE]']);
    expect(values[values.length - 1]).toBe('[DONE]');
  });

  it('sends keep-alive comment lines before the data: keepAlive', async () => {
    // Both values replace defaults: three comments without `count`, and the server's base pause
    // without `delayMs`.
    await setFault({ path: 'v1/qwen/chat', mode: 'keepAlive', count: 2, delayMs: 0 });
    const text = (await call('POST', QWEN, MAIN_AUTH, qwenBody())).body.toString();
    expect(text.startsWith(': keep-alive\n\n: keep-alive\n\ndata: {')).toBe(true);
    expect(text.endsWith('data: [DONE]\n\n')).toBe(true);
  });

  it('streams the given Markdown in place of the scripted reply, once: text', async () => {
    const markdown = 'A picture: ![chart](http://pictures.invalid/c.png?q=1)\n\n> quoted';
    await setFault({ path: 'v1/qwen/chat', mode: 'text', text: markdown, times: 1 });
    // The Markdown holds a link, a blank line and a quote, and must come back character for
    // character after being cut into pieces.
    expect(qwenText(chunksOf((await call('POST', QWEN, MAIN_AUTH, qwenBody())).body))).toBe(markdown);
    expect(SCRIPTED_REPLIES).toContain(qwenText(chunksOf((await call('POST', QWEN, MAIN_AUTH, qwenBody())).body)));
  });

  it('sends headers and then nothing until the client gives up: silent', async () => {
    await setFault({ path: 'v1/qwen/chat', mode: 'silent', times: 1 });
    // Uses open because `done` would not settle by itself: the server sends headers and no end.
    const silent = open('POST', QWEN, MAIN_AUTH, qwenBody());
    expect((await silent.head)['content-type']).toBe('text/event-stream');
    // A full reply on the other endpoint shows that the silent request does not hold up the
    // server, and gives any stray bytes time to arrive before the check below.
    const other = await call('POST', COMPLETIONS, MAIN_AUTH, completionBody());
    expect(lineValues(other.body).pop()).toBe('[DONE]');
    expect(silent.received).toEqual([]);
    silent.req.destroy();
    // Destroying the request makes the response report an abort, which finish turns into a
    // resolved reply with an empty body.
    expect((await silent.done).body.length).toBe(0);
    expect(lineValues((await call('POST', QWEN, MAIN_AUTH, qwenBody())).body).pop()).toBe('[DONE]');
  });

  it('holds back the first byte, then replies in full: slowFirstByte', async () => {
    await setFault({ path: 'v1/qwen/chat', mode: 'slowFirstByte', delayMs: 500, times: 1 });
    const slow = open('POST', QWEN, MAIN_AUTH, qwenBody());
    // Records whether the headers have arrived without waiting for them, since awaiting `head`
    // would sit out the very delay being tested.
    let headersIn = false;
    void slow.head.then(() => (headersIn = true));
    // This reply has to finish within the 500 ms hold. That works because its base pause is 0 and
    // only the short waits inside split characters remain.
    const other = await call('POST', COMPLETIONS, MAIN_AUTH, completionBody());
    expect(lineValues(other.body).pop()).toBe('[DONE]');
    expect(headersIn).toBe(false);
    const reply = await slow.done;
    expect(reply.status).toBe(200);
    expect(SCRIPTED_REPLIES).toContain(qwenText(chunksOf(reply.body)));
  });

  it.each<[string, unknown]>([
    ['an unknown mode', { path: 'v1/qwen/chat', mode: 'explode' }],
    ['no path', { mode: 'silent' }],
    ['a status that is no error', { path: 'v1/qwen/chat', mode: 'status', status: 200 }],
    ['a count of zero', { path: 'v1/qwen/chat', mode: 'cut', times: 0 }],
    ['no text for the mode text', { path: 'v1/qwen/chat', mode: 'text' }],
  ])('rejects a fault with %s', async (_name, fault) => {
    expect((await call('POST', '/__dev/faults', {}, fault)).status).toBe(400);
    // Calls to the control endpoint are not recorded, whether or not the fault was accepted.
    expect(server.requests()).toEqual([]);
  });

  it('takes faults at start-up from a JSON list', async () => {
    const faults = parseFaultList('[{"path":"v1/qwen/chat","mode":"status","status":502}]');
    // Start-up faults can be given only when a server starts, so this test needs a second one
    // beside the shared server.
    const other = await startDevServer({ port: 0, envFile, staticDir: webDir, delayMs: 0, faults });
    try {
      const reply = await new Promise<number>((resolve, reject) => {
        // Written out by hand because open is tied to the shared server's address. Resuming the
        // response discards its body so that the exchange can finish.
        const req = request(`${other.url}api/main/v1/qwen/chat`, { method: 'POST', headers: MAIN_AUTH }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end(JSON.stringify(qwenBody()));
      });
      expect(reply).toBe(502);
    } finally {
      // Runs even when the expectation fails, so the second server does not stay open and keep the
      // test process alive.
      await other.close();
    }
    // A single fault object is refused even though its fields are fine: the list form is required,
    // and each entry in it is checked for a known mode.
    expect(() => parseFaultList('{"path":"x","mode":"cut"}')).toThrow(/array/);
    expect(() => parseFaultList('[{"path":"x","mode":"nope"}]')).toThrow(/mode/);
  });
});

describe('static web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/Poppins.ttf', 'font/ttf'],
    ['/assets/sqlite.wasm', 'application/wasm'],
  ])('serves %s as %s with the isolation headers', async (urlPath, type) => {
    const reply = await call('GET', urlPath);
    expect(reply.status).toBe(200);
    // Browsers treat a page as cross-origin isolated, and give it SharedArrayBuffer, only when the
    // opener policy and the embedder policy are both sent.
    expect(reply.headers).toMatchObject({
      'content-type': type,
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'cross-origin',
    });
  });

  // A path with a file extension falls back to index.html as well, and a query string does not get
  // in the way, so links into the app work when opened directly.
  it.each(['/home/chat', '/history?tab=photos', '/missing.js'])(
    'answers the unknown path %s with index.html, not cached',
    async (urlPath) => {
      const reply = await call('GET', urlPath);
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toBe('<!doctype html><title>app</title>');
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it('sets the isolation headers on backend replies too', async () => {
    // Sent without a token, so this is the 401 reply: the headers must be present on refusals too.
    const reply = await call('POST', QWEN, {}, qwenBody());
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('serves nothing outside the build folder', async () => {
    writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    // The slash is encoded because URL parsing would resolve a plain "/../" before the request
    // left the client. In this form the step upwards reaches the server, which must answer 404 and
    // not fall back to index.html.
    const reply = await call('GET', '/..%2fsecret.txt');
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('secret');
  });
});

describe('cross-origin requests', () => {
  it('answers a preflight from a page on this machine', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // the token check; otherwise the real request would not follow.
    const reply = await call('OPTIONS', QWEN, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-headers': 'authorization,content-type',
      'access-control-allow-methods': expect.stringContaining('POST'),
    });
    const streamed = await call('POST', QWEN, { ...MAIN_AUTH, Origin: 'http://localhost:8081' }, qwenBody());
    expect(streamed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('lets no page from elsewhere read replies or use the control endpoint', async () => {
    const preflight = await call('OPTIONS', QWEN, { Origin: 'https://elsewhere.example' });
    // Without this header the browser keeps the reply from the page, so leaving it out is the
    // refusal. The control endpoint goes further and turns the request down with 403.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const control = await call('GET', '/__dev/requests', { Origin: 'https://elsewhere.example' });
    expect(control.status).toBe(403);
  });
});
