/*
 * Checks the HTTP client from its two pure helpers up to whole requests. URL joining and header
 * merging are tested on plain values; the rest sends real requests to a server on the local
 * machine and compares what the server recorded with what the caller got back. The server starts
 * afresh for each of those tests with a default JSON answer, which a test replaces through
 * `server.handler` when it needs an error status, a slow body or silence.
 */
import { setConfigurationForTests } from '@/core/config/configuration';
import { ApiService, postJson } from '@/core/network/apiService';
import { CancelToken } from '@/core/network/cancelToken';
import { ByteStream, HttpClient, HttpException, joinUrl, mergeHeaders } from '@/core/network/httpClient';
import { startLoopbackServer, type LoopbackServer } from '../../../test/helpers/loopbackServer';

describe('joinUrl', () => {
  it.each([
    ['https://api.example.com/', 'v1/qwen/chat', 'https://api.example.com/v1/qwen/chat'],
    ['https://api.example.com/', '/talvo/generate/replicate/ghibli', 'https://api.example.com/talvo/generate/replicate/ghibli'],
    ['https://api.example.com/api', 'v1/qwen/chat', 'https://api.example.com/apiv1/qwen/chat'],
    ['https://api.example.com/', 'https://cdn.example.com//img.png', 'https://cdn.example.com//img.png'],
    ['https://api.example.com/', 'http://cdn.example.com/a', 'http://cdn.example.com/a'],
    ['https://api.example.com//x/', 'v1', 'https://api.example.com/x/v1'],
    ['http://h:8080/', 'a?next=http://b//c', 'http://h:8080/a?next=http:/b/c'],
    ['', 'v1/chat', 'v1/chat'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('mergeHeaders', () => {
  it('lets request headers replace defaults whatever their case, and null leave one out', () => {
    // The surviving name keeps the request's spelling, so "Content-Type" gives way to
    // "content-type". A null under "Authorization" also removes the default written
    // "AUTHORIZATION".
    expect(
      mergeHeaders({ 'Content-Type': 'text/plain', AUTHORIZATION: 'k', mainorigin: 'ANDROID' }, {
        'content-type': 'application/json',
        Authorization: null,
      }),
    ).toEqual({ 'content-type': 'application/json', mainorigin: 'ANDROID' });
  });
});

describe('HTTP clients over a loopback server', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  afterEach(async () => {
    await server.close();
    setConfigurationForTests(null);
  });

  // Called inside each test because the server's address is known only once `beforeEach` has run,
  // and `ApiService` reads the configuration while it is built.
  function api(): ApiService {
    setConfigurationForTests({
      AB_TESTING_URL: server.baseUrl,
      BASE_URL: server.baseUrl,
      TOKEN: 'main-token',
      VORNA_BASE_URL: server.baseUrl,
      VORNA_AUTH_TOKEN: 'vorna-token',
    });
    return new ApiService();
  }

  it('sends the main token behind "Bearer " and a map body as JSON', async () => {
    const response = await postJson(api().mainClient, 'v1/qwen/chat', { messages: [{ role: 'user', content: 'é' }] });
    expect(response.statusCode).toBe(200);
    // The default answer is labelled as JSON, so the caller gets a parsed object rather than text.
    expect(response.data).toEqual({ ok: true });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/qwen/chat');
    expect(request.headers.authorization).toBe('Bearer main-token');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe('{"messages":[{"role":"user","content":"é"}]}');
  });

  it('sends the partner token unchanged and joins a leading-slash path with one slash', async () => {
    await postJson(api().partnerClient, '/talvo/generate/replicate/ghibli', { image: 'x' });
    const [request] = server.requests;
    expect(request.url).toBe('/talvo/generate/replicate/ghibli');
    // Node lowercases the names of incoming headers, so the client's "AUTHORIZATION" is found
    // under "authorization". The value has no "Bearer " in front, unlike the main client's.
    expect(request.headers.authorization).toBe('vorna-token');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends a text body on the experiment client as text/plain with its origin header', async () => {
    await postJson(api().abTestClient, 'analytics/vindralesk/event', 'QUJD');
    const [request] = server.requests;
    // A string body goes out as it is and keeps the client's default content type, where the map
    // bodies above are sent as JSON.
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.headers.mainorigin).toBe('ANDROID');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe('QUJD');
  });

  it('leaves a default header out when the request sets it to null', async () => {
    // The URL is absolute, so it is used in place of the base, yet the client's default headers
    // would still apply; null under the lowercase name drops the token for this one request.
    await api().partnerClient.get(`${server.baseUrl}img.png`, {
      headers: { authorization: null },
    });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a JSON body', 'application/json', '{"error":"down"}', { error: 'down' }],
    ['a text body', 'text/html', '<h1>Oops</h1>', '<h1>Oops</h1>'],
    ['an empty body', 'text/plain', '', null],
  ])('hands back status 500 with %s as a normal response', async (_name, type, body, data) => {
    server.handler = (_, res) => {
      res.writeHead(500, { 'content-type': type });
      res.end(body);
    };
    // The promise resolves for status 500 too, so callers have to check `statusCode` themselves; a
    // rejection means that no usable response came.
    const response = await postJson(api().mainClient, 'v1/images/text', {});
    expect(response.statusCode).toBe(500);
    expect(response.data).toEqual(data);
    expect(response.headers['content-type']).toBe(type);
  });

  it('names the first missing configuration key, in reading order', () => {
    // The constructor reads AB_TESTING_URL first and BASE_URL second. Here the first is present,
    // so the error names the second; in the next configuration the very first read fails.
    setConfigurationForTests({ AB_TESTING_URL: 'x', TOKEN: 't' });
    expect(() => new ApiService()).toThrow(/BASE_URL/);
    setConfigurationForTests({ BASE_URL: 'x' });
    expect(() => new ApiService()).toThrow(/AB_TESTING_URL/);
  });

  describe('time-out and cancellation', () => {
    // A function rather than a constant, since the server does not exist yet when this block is
    // set up. The 80 ms limit keeps the time-out test short.
    const client = () => new HttpClient({ baseUrl: server.baseUrl, connectTimeoutMs: 80 });

    it('fails with a connection time-out when the headers do not come in time', async () => {
      server.handler = () => undefined; // never answers
      const failure = client().post('slow', {});
      // Both expectations look at the same promise, which keeps its rejection, so the request is
      // sent once.
      await expect(failure).rejects.toBeInstanceOf(HttpException);
      await expect(failure).rejects.toMatchObject({ type: 'connectionTimeout' });
    });

    it('does not time a streamed body once its headers are in', async () => {
      server.handler = (_, res) => {
        res.writeHead(200);
        res.write('first\n');
        // The body ends after 250 ms, well past the 80 ms limit, so the test passes only if the
        // timer stops once the headers are in.
        setTimeout(() => res.end('second\n'), 250);
      };
      const response = await client().post<ByteStream>('stream', {}, { responseType: 'stream' });
      const parts: string[] = [];
      for await (const block of response.data) parts.push(Buffer.from(block).toString());
      // The blocks are joined before comparing because the network may split or merge them.
      expect(parts.join('')).toBe('first\nsecond\n');
    });

    it('fails with a cancellation when the token is cancelled before or while waiting', async () => {
      server.handler = () => undefined;
      const early = new CancelToken();
      early.cancel();
      await expect(client().post('x', {}, {}, early)).rejects.toMatchObject({ type: 'cancel' });

      const token = new CancelToken();
      // This client is built without the 80 ms limit, so that a time-out does not compete with the
      // cancellation after 20 ms.
      const waiting = new HttpClient({ baseUrl: server.baseUrl }).post('x', {}, {}, token);
      setTimeout(() => token.cancel(), 20);
      await expect(waiting).rejects.toMatchObject({ type: 'cancel' });
      expect(token.isCancelled).toBe(true);
    });

    it('breaks a streamed body off when the token is cancelled mid-stream', async () => {
      server.handler = (_, res) => {
        res.writeHead(200);
        res.write('data: 1\n');
      };
      const token = new CancelToken();
      const response = await client().post<ByteStream>('stream', {}, { responseType: 'stream' }, token);
      // `read` gives null at the end of the body; the response is still open here, so a block is
      // expected. Reading it first proves that the stream was flowing before the token is
      // cancelled.
      expect(Buffer.from((await response.data.read())!).toString()).toBe('data: 1\n');
      token.cancel();
      await expect(response.data.read()).rejects.toMatchObject({ type: 'cancel' });
    });

    it('fails with a connection error when nothing listens', async () => {
      const closed = await startLoopbackServer();
      const url = closed.baseUrl;
      // The address is noted before closing, so the request goes to a port that has just stopped
      // listening.
      await closed.close();
      await expect(new HttpClient({ baseUrl: url }).post('x', {})).rejects.toMatchObject({ type: 'connectionError' });
    });
  });
});
