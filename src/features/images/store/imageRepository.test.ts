// ImageRepository over real HTTP against the development backend, and its store on real SQLite.
import fs from 'fs';
import path from 'path';

// Node's fetch (the test realm's global one is inert).
import { fetch } from 'expo/fetch';

import { ApiService } from '@/core/network/apiService';
import { DocumentDatabase } from '@/core/services/docstore';
import { saveFile } from '@/core/services/platform/gallery';
import * as tempFiles from '@/core/services/platform/tempFiles';

import type { DevServer } from '../../../../devserver/server';
import { startDevServerFixture, type DevServerFixture } from '../../../../test/helpers/devServerFixture';
import { startLoopbackServer } from '../../../../test/helpers/loopbackServer';
import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { ImageHistoryModel } from './imageHistoryModel';
import { generationErrorText, imageHistoryStoreName, ImageRepository } from './imageRepository';

// The tests wait for real connections, so they get more than Jest's default of five seconds.
jest.setTimeout(20_000);

const PHOTO = fs.readFileSync(path.join(__dirname, '../../../../e2e/fixtures/photo.jpg'));
const PHOTO_URL = `data:image/jpeg;base64,${PHOTO.toString('base64')}`;
/**
 * Reaches a map the module's types do not declare; tests read its size to see whether a download
 * left a file behind.
 */
const tempFileMap = (tempFiles as unknown as { __files: Map<string, Uint8Array> }).__files;
const saveFileMock = saveFile as jest.Mock;

let server: DevServer;
let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let repository: ImageRepository;
let now: number;
let reported: unknown[];
let printed: string[];

/**
 * Talks to the development server's own control routes. The content type is sent only with a body,
 * and the reply is parsed as JSON whatever the route, so a route used here has to answer with
 * JSON.
 */
async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__dev/${route}`, server.url), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const imageFault = (fault: Record<string, unknown>) => control('POST', 'images/faults', fault);
const pictureRequests = async () => (await control('GET', 'images/requests')) as { host: string; headers: Record<string, string> }[];

let fixture: DevServerFixture;

// One server runs for the whole file; what a test changes on it is undone after each test, while
// the database and repository are made anew.
beforeAll(async () => {
  fixture = await startDevServerFixture({ name: 'images-devserver', token: 'image-token', partnerToken: 'partner-secret', delayMs: 0 });
  ({ server } = fixture);
});

afterAll(async () => {
  await fixture.close();
});

beforeEach(async () => {
  driver = openBetterSqliteDriver();
  db = await DocumentDatabase.open(driver);
  now = 1_700_000_000_000;
  reported = [];
  printed = [];
  let uuid = 0;
  repository = new ImageRepository(new ApiService({ connectTimeoutMs: 3_000 }), db, {
    // Reads the variable at each call, so a test moves the clock by changing `now`.
    now: () => now,
    uuid: () => `uuid-${++uuid}`,
    report: (error) => reported.push(error),
    print: (line) => printed.push(line),
  });
  tempFileMap.clear();
  saveFileMock.mockClear();
});

// Faults, recorded requests and the picture host live on the shared server and would otherwise
// carry over: tests read the first recorded request as their own. The driver is closed last, so a
// test that closes it early has to put an open one in its place.
afterEach(async () => {
  server.clearFaults();
  server.clearRequests();
  await control('DELETE', 'images/faults');
  await control('DELETE', 'images/requests');
  await control('POST', 'images/host', { host: '127.0.0.1' });
  driver.close();
});

describe('requestImageCreation', () => {
  it('posts the prompt and the pixel size to "v1/images/text" with the bearer token and gives the address', async () => {
    const result = await repository.requestImageCreation('a red fox', '1792x1024');
    expect(result.error).toBeNull();
    const [request] = server.requests();
    expect(request.route).toBe('v1/images/text');
    expect(request.headers.authorization).toBe('Bearer image-token');
    // The pixel size travels under the key "aspect_ratio", as the text it was given.
    expect(request.body).toEqual({ prompt: 'a red fox', aspect_ratio: '1792x1024' });
    // The picture is served in the requested size and shows the prompt.
    const picture = await (await fetch(result.imageUrl!)).text();
    expect(picture).toContain('width="1792" height="1024"');
    expect(picture).toContain('a red fox');
  });

  // Two kinds of error text: a failing status, or a 200 without an address, gives the general text
  // followed by the status, while a reply of the wrong shape names what is wrong with it. Either
  // way the address is null, so a caller needs to look only at `error`.
  it.each([
    ['status 404', { mode: 'status', status: 404 }, `${generationErrorText}404`],
    ['status 500', { mode: 'status', status: 500 }, `${generationErrorText}500`],
    ['200 without "image_url"', { mode: 'noImageUrl' }, `${generationErrorText}200`],
    ['"image_url" a number', { mode: 'imageUrlNumber' }, 'ImageReplyException: "image_url" is not a text'],
    ['"image_url" a list', { mode: 'imagesList' }, 'ImageReplyException: "image_url" is not a text'],
    ['a JSON array', { mode: 'jsonArray' }, 'ImageReplyException: The reply is not a JSON object'],
    ['a body that is not JSON', { mode: 'nonJson' }, 'ImageReplyException: The reply is not a JSON object'],
  ])('turns %s into the error text and no address', async (_name, fault, text) => {
    await imageFault({ endpoint: 'creation', ...fault });
    expect(await repository.requestImageCreation('p', '1024x1024')).toEqual({ error: text, imageUrl: null });
  });

  // A failure of the connection itself also comes back as a result, so callers need no catch
  // around a generation request.
  it('turns a cut connection into the failure text, never an exception', async () => {
    await imageFault({ endpoint: 'creation', mode: 'cut' });
    const result = await repository.requestImageCreation('p', '1024x1024');
    expect(result.imageUrl).toBeNull();
    expect(result.error).toMatch(/^HttpException \[connection error\]/);
  });
});

describe('requestAnimeTransform', () => {
  it('posts the six keys in order with their types to the second backend with its token unchanged', async () => {
    const result = await repository.requestAnimeTransform(PHOTO_URL);
    expect(result.error).toBeNull();
    const [request] = server.requests();
    expect(request.path).toBe('/partner/talvo/generate/replicate/ghibli');
    // This token goes out exactly as configured, whereas the creation request puts "Bearer "
    // before its own.
    expect(request.headers.authorization).toBe('partner-secret');
    const body = request.body as Record<string, unknown>;
    // The order needs a check of its own, because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(['image', 'prompt', 'go_fast', 'guidance_scale', 'prompt_strength', 'num_inference_steps']);
    expect(body).toEqual({
      image: PHOTO_URL,
      prompt: 'Ghibli anime style photo',
      go_fast: true,
      guidance_scale: 10,
      prompt_strength: 0.77,
      num_inference_steps: 38,
    });
    // A tinted copy of the photo, in the photo's own size.
    const picture = await (await fetch(result.imageUrl!)).text();
    expect(picture).toContain(PHOTO_URL);
    expect(picture).toMatch(/<svg[^>]* width="\d+" height="\d+"/);
  });

  // A missing address is treated differently here than for creation: with no "images" the text
  // names the missing field, and the general text with 200 appears for `"success": false`.
  it.each([
    ['status 500', { mode: 'status', status: 500 }, `${generationErrorText}500`],
    ['{"success": false} with 200', { mode: 'successFalse' }, `${generationErrorText}200`],
    ['"result"."images" a list', { mode: 'imagesList' }, 'ImageReplyException: "result"."images" is missing or not a text'],
    ['no "images"', { mode: 'noImageUrl' }, 'ImageReplyException: "result"."images" is missing or not a text'],
    ['a JSON array', { mode: 'jsonArray' }, 'ImageReplyException: The reply is not a JSON object'],
  ])('turns %s into the error text', async (_name, fault, text) => {
    await imageFault({ endpoint: 'transform', ...fault });
    expect(await repository.requestAnimeTransform(PHOTO_URL)).toEqual({ error: text, imageUrl: null });
  });

  // The address is passed on without being checked as a URL; a text such as "not a url" fails only
  // when it is downloaded.
  it('takes an address under "result"."images" when "success" is missing', async () => {
    await imageFault({ endpoint: 'transform', mode: 'notUrl' });
    expect(await repository.requestAnimeTransform(PHOTO_URL)).toEqual({ error: null, imageUrl: 'not a url' });
  });
});

describe('the store "image_history"', () => {
  it('keeps each entry under a database-made text key, newest first, with the written instant', async () => {
    await repository.addImageHistoryEntry('https://x/prompt.png', { originalPrompt: 'a fox' });
    // The second entry is one second newer, which gives it 1_700_000_001_000 and the first place
    // in the list.
    now += 1000;
    await repository.addImageHistoryEntry('https://x/anime.png', { originalImage: PHOTO_URL });
    const [anime, prompt] = await repository.listImageHistory();
    expect(anime).toEqual(
      new ImageHistoryModel({
        id: anime.id,
        timestamp: new Date(1_700_000_001_000),
        url: 'https://x/anime.png',
        originalImage: PHOTO_URL,
        originalPrompt: null,
      }),
    );
    expect(prompt.originalPrompt).toBe('a fox');
    expect(prompt.originalImage).toBeNull();
    expect(typeof anime.id).toBe('string');
    // The model's id is the store key, not the stored UUID.
    const stored = await db.get<Record<string, unknown>>(imageHistoryStoreName, anime.id);
    expect(stored).toEqual({ id: 'uuid-2', url: 'https://x/anime.png', timestamp: 1_700_000_001_000, originalImage: PHOTO_URL, originalPrompt: null });
    // `toEqual` above does not look at key order, so the order of the stored fields is compared
    // here.
    expect(Object.keys(stored!)).toEqual(['id', 'url', 'timestamp', 'originalImage', 'originalPrompt']);

    await repository.removeImageHistoryEntry(anime.id);
    expect((await repository.listImageHistory()).map((image) => image.url)).toEqual(['https://x/prompt.png']);
  });

  it('reads the list in the timestamp index order in one query', async () => {
    const seen: string[] = [];
    // A copy of the driver with one method replaced: queries still run on the same database, and
    // their SQL is noted on the way.
    const spying = await DocumentDatabase.open({
      ...driver,
      getAllAsync: (source, params) => {
        seen.push(source);
        return driver.getAllAsync(source, params);
      },
    });
    // Opening the database may run queries of its own; emptying the list here leaves only those of
    // the listing to be counted.
    seen.length = 0;
    await new ImageRepository(new ApiService({ connectTimeoutMs: 3_000 }), spying).listImageHistory();
    expect(seen).toHaveLength(1);
    // Asks SQLite how it would run the very statement that was noted, with the store's name bound
    // as its parameter.
    const plan = driver.connection.prepare(`EXPLAIN QUERY PLAN ${seen[0]}`).all('image_history') as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toContain('records_by_timestamp');
    // SQLite reports a temporary B-tree when it has to sort the rows itself, so its absence shows
    // that the index already delivers the order.
    expect(plan.map((step) => step.detail).join(' ')).not.toContain('TEMP B-TREE');
  });

  it('leaves out and reports records without a "url" or with a text "timestamp", and lists the others', async () => {
    await repository.addImageHistoryEntry('https://x/good.png');
    await db.addWithTextKey(imageHistoryStoreName, { id: 'a', timestamp: now, originalImage: null, originalPrompt: 'p' });
    await db.addWithTextKey(imageHistoryStoreName, { id: 'b', url: 'https://x/b.png', timestamp: 'yesterday' });
    const images = await repository.listImageHistory();
    expect(images.map((image) => image.url)).toEqual(['https://x/good.png']);
    // The text "yesterday" is reported first because SQLite sorts texts above numbers and the list
    // runs in descending order.
    expect(reported.map(String)).toEqual([
      expect.stringContaining('"timestamp" is missing or not a whole number'),
      expect.stringContaining('"url" is missing'),
    ]);
  });

  it('prints a failed store and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every write fails from here on. The entry is lost, but the call still resolves, so a picture
    // that was just generated is not turned into an error by its history.
    driver.close();
    await expect(repository.addImageHistoryEntry('https://x/a.png')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
    // Gives the cleanup after the test an open driver to close.
    driver = openBetterSqliteDriver();
  });
});

describe('downloadImage', () => {
  // Sets the host name used in picture addresses, then has a picture created to get such an
  // address. Both names used below lead to the same server, so a test can vary the host alone and
  // see when the token is sent.
  async function pictureUrl(host: string): Promise<string> {
    await control('POST', 'images/host', { host });
    const { imageUrl } = await repository.requestImageCreation('download me', '1024x1024');
    return imageUrl!;
  }

  it('sends the second backend its token, saves the file to the gallery, prints the progress and removes the file', async () => {
    const url = await pictureUrl('127.0.0.1');
    await repository.downloadImage(url, '/tmp/talvo-test/7.jpg');
    const [request] = await pictureRequests();
    expect(request.headers.authorization).toBe('partner-secret');
    expect(saveFileMock).toHaveBeenCalledWith({ file_path: '/tmp/talvo-test/7.jpg' });
    // The last line only: how many steps come before it depends on how the bytes arrive.
    expect(printed[printed.length - 1]).toBe('100%');
    expect(tempFileMap.size).toBe(0);
  });

  it('sends no AUTHORIZATION to another host', async () => {
    const url = await pictureUrl('localhost');
    expect(new URL(url).hostname).toBe('localhost');
    await repository.downloadImage(url, '/tmp/talvo-test/8.jpg');
    const [request] = await pictureRequests();
    expect(request.host).toMatch(/^localhost:/);
    expect(request.headers.authorization).toBeUndefined();
    expect(saveFileMock).toHaveBeenCalledTimes(1);
  });

  it('removes the temporary file when the gallery refuses it, and fails', async () => {
    const url = await pictureUrl('127.0.0.1');
    // By the time the gallery is asked, the file has been written, so this refusal tests the
    // removal on the failing path. The error still reaches the caller, which is what lets the
    // history logic report a failed download.
    saveFileMock.mockRejectedValueOnce(new Error('Permission to save pictures to the gallery was refused'));
    await expect(repository.downloadImage(url, '/tmp/talvo-test/9.jpg')).rejects.toThrow('refused');
    expect(tempFileMap.size).toBe(0);
  });

  it.each([
    ['an address that is not a URL', 'not a url'],
    ['a page that is not there', '/generated/none.svg'],
  ])('fails on %s without touching the gallery', async (_name, address) => {
    // The table is built before the server has started, so a path is completed to a full address
    // only here, inside the test.
    const url = address.startsWith('/') ? new URL(address, server.url).toString() : address;
    await expect(repository.downloadImage(url, '/tmp/talvo-test/x.jpg')).rejects.toThrow();
    expect(saveFileMock).not.toHaveBeenCalled();
    expect(tempFileMap.size).toBe(0);
  });

  it('gives up a picture that stops arriving, without touching the gallery', async () => {
    // Only this repository has the short limit of 200 ms without data. The address comes from the
    // usual one, so the limit affects nothing but the download.
    const stalling = new ImageRepository(new ApiService({ connectTimeoutMs: 3_000 }), db, { stallMs: 200, print: () => undefined });
    await imageFault({ endpoint: 'creation', mode: 'endlessPicture', times: 1 });
    const { imageUrl } = await repository.requestImageCreation('endless', '8x8');
    await expect(stalling.downloadImage(imageUrl!, '/tmp/talvo-test/11.jpg')).rejects.toThrow(/cancelled/);
    expect(saveFileMock).not.toHaveBeenCalled();
    expect(tempFileMap.size).toBe(0);
  });

  it('prints no progress when the reply gives no length', async () => {
    const loopback = await startLoopbackServer((_req, res) => {
      // A chunked reply carries no content length, so there is no total from which a percentage
      // could be worked out.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Transfer-Encoding': 'chunked' });
      res.write(Buffer.from('part one'));
      res.end(Buffer.from('part two'));
    });
    await repository.downloadImage(`${loopback.baseUrl}x.png`, '/tmp/talvo-test/10.jpg');
    await loopback.close();
    expect(printed).toEqual([]);
    expect(saveFileMock).toHaveBeenCalledTimes(1);
  });
});

describe('a generation reply that never ends', () => {
  // The server's side runs on the test's timers too: a trickling reply sends a byte every 10 s.
  const handlers = {
    'sends a status and half a body, then nothing': (res: import('http').ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"image_url": "http');
    },
    'sends a status and no body at all': (res: import('http').ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Node holds the headers back until a body is written or the reply ends; flushing sends them
      // alone.
      res.flushHeaders();
    },
    'trickles a space every 10 s': (res: import('http').ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(' ');
      // A byte every 10 s stays well inside the 30 s allowed for silence, so only the limit on the
      // whole reply can end this one.
      const tick = setInterval(() => (res.writableEnded ? clearInterval(tick) : res.write(' ')), 10_000);
      // Stops the ticking once the client has given up; otherwise the interval would run on after
      // its connection is gone.
      res.on('close', () => clearInterval(tick));
    },
    'never answers': () => undefined,
  };

  /** Lets real input and output happen while the test's clock stands still. */
  const realPause = (ms: number) => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, ms));

  // Also covers a failure between the switch to the fake clock and the `try` that restores it.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Three separate limits are measured: 30 s of silence once a status has arrived, 120 s for the
  // whole reply however steadily it trickles, and 20 s when no status comes at all.
  it.each([
    ['sends a status and half a body, then nothing', 30_000, 'ImageReplyException: The server sent nothing for 30 s'],
    ['sends a status and no body at all', 30_000, 'ImageReplyException: The server sent nothing for 30 s'],
    ['trickles a space every 10 s', 120_000, 'ImageReplyException: The reply did not end within 120 s'],
    ['never answers', 20_000, 'HttpException [connection timeout]: The request took longer than 20000 ms to connect and was aborted.'],
  ] as const)('ends a reply that %s after %i ms with an error text', async (behaviour, limit, text) => {
    const loopback = await startLoopbackServer((_request, res) => handlers[behaviour](res));
    // These three stay real because sockets and promises depend on them; with them faked, no data
    // would arrive while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Both backends point at the loopback server, and any other setting reads as "x". The empty
    // options leave the service's own time limits in force, which is what the case without an
    // answer measures.
    const api = new ApiService({}, (key) => ({ BASE_URL: loopback.baseUrl, VORNA_BASE_URL: loopback.baseUrl })[key] ?? 'x');
    const generating = new ImageRepository(api, db, { print: () => undefined });
    try {
      for (const call of [() => generating.requestImageCreation('p', '1024x1024'), () => generating.requestAnimeTransform(PHOTO_URL)]) {
        let result: unknown = null;
        // Not awaited, since the call can end only after the clock has been moved below; `result`
        // stays null until then.
        void call().then((r) => (result = r));
        // The request has to reach the server before the clock moves, or the time would be counted
        // against connecting. The pause after it lets the status and first bytes come back.
        while (loopback.requests.length === 0) await realPause(30);
        await realPause(100);
        // Up to a moment before the limit the call waits, taking in what the server sends.
        for (let elapsed = 0; elapsed < limit - 1; elapsed += Math.min(5_000, limit - 1 - elapsed)) {
          // The steps stop 1 ms short of the limit: for 30_000 they are five of 5_000 and one of
          // 4_999, which makes 29_999.
          await jest.advanceTimersByTimeAsync(Math.min(5_000, limit - 1 - elapsed));
          // Lets bytes sent during the step really arrive. In one long jump the trickled spaces
          // would not be received in time, and the limit on silence would end the call first.
          await realPause(30);
        }
        expect(result).toBeNull();
        // This last millisecond reaches the limit exactly, so the two checks around it pin the
        // limit from both sides.
        await jest.advanceTimersByTimeAsync(1);
        await realPause(30);
        expect(result).toEqual({ error: text, imageUrl: null });
        // Emptied so that the wait for a request in the next round sees the second call's own and
        // not this one.
        loopback.requests.length = 0;
      }
    } finally {
      jest.useRealTimers();
      await loopback.close();
    }
  });
});
