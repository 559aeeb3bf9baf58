/** @jest-environment node */
// The image stand-ins of the development backend: wire formats, served pictures, the second host
// name and the image faults.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

import { HUGE_PICTURE_BYTES, jpegSize } from './extensions/images';
import { startDevServer, type DevServer } from './server';

// Node's own fetch: the test realm's global one is the app's.
const fetch = runInThisContext('globalThis.fetch') as typeof globalThis.fetch;
/**
 * Both tokens must match the env file written in `beforeAll`: this one is TOKEN behind "Bearer ",
 * while the other is VORNA_AUTH_TOKEN sent bare.
 */
const MAIN = { Authorization: 'Bearer image-main', 'Content-Type': 'application/json' };
const VORNA = { Authorization: 'vorna-token', 'Content-Type': 'application/json' };
const PHOTO = readFileSync(path.join(__dirname, '..', 'e2e', 'fixtures', 'photo.jpg'));

let dir: string;
let server: DevServer;

/**
 * Resolves against the running server, so it can be called only after `beforeAll`, not while the
 * test tables are being built.
 */
const url = (route: string) => new URL(route, server.url).toString();
const post = (route: string, headers: Record<string, string>, body: unknown) =>
  fetch(url(route), { method: 'POST', headers, body: JSON.stringify(body) });
/**
 * Returns the parsed body and drops the status, so a refused setting does not throw here; a test
 * that cares has to look for `error` in the result.
 */
const control = async (method: string, route: string, body?: unknown) =>
  (await fetch(url(`__dev/images/${route}`), { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json();

/**
 * Key order is part of the request: JSON.stringify keeps insertion order, and the endpoint refuses
 * a body whose keys are out of order. Keep `image` first and add nothing in between.
 */
const transformBody = (image: string) => ({
  image,
  prompt: 'Ghibli anime style photo',
  go_fast: true,
  guidance_scale: 10,
  prompt_strength: 0.77,
  num_inference_steps: 38,
});

// The env file and the static folder must exist before the server starts, as both are passed to
// it. The tests post to `server.url`, with the same /main/ and /vorna/ paths as these base URLs,
// and not to port 9.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-images-'));
  const envFile = path.join(dir, '.env');
  writeFileSync(
    envFile,
    ['BASE_URL=http://127.0.0.1:9/main/', 'TOKEN=image-main', 'VORNA_BASE_URL=http://127.0.0.1:9/vorna/', 'VORNA_AUTH_TOKEN=vorna-token', 'AB_TESTING_URL=http://127.0.0.1:9/ab/'].join('\n'),
  );
  mkdirSync(path.join(dir, 'web'));
  server = await startDevServer({ port: 0, envFile, staticDir: path.join(dir, 'web'), delayMs: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
  await control('POST', 'host', { host: '127.0.0.1' });
  server.clearFaults();
});

it('reads the size of a JPEG from its frame header', () => {
  expect(jpegSize(PHOTO)).toEqual({ width: expect.any(Number), height: expect.any(Number) });
  expect(jpegSize(Buffer.from('not a jpeg'))).toBeNull();
});

describe('v1/images/text', () => {
  // `aspect_ratio` carries pixel sizes here: "1024x1792" must come back as width 1024 and height
  // 1792. The prompt contains markup characters because it ends up inside the SVG, where they have
  // to appear escaped.
  it('answers an address of a picture in the requested size that shows the prompt', async () => {
    const reply = await post('main/v1/images/text', MAIN, { prompt: 'a <b> & "c"', aspect_ratio: '1024x1792' });
    expect(reply.status).toBe(200);
    const { image_url } = (await reply.json()) as { image_url: string };
    expect(image_url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/generated/p\\d+\\.svg$`));
    const picture = await fetch(image_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await picture.text();
    expect(svg).toContain('width="1024" height="1792"');
    expect(svg).toContain('a &lt;b&gt; &amp; &quot;c&quot;');
  });

  // Each row breaks one thing, so the expected word shows which check refused it. In the last row
  // the body itself is the array [1], valid JSON but not an object.
  it.each([
    [{ prompt: 3, aspect_ratio: '1x1' }, 'prompt'],
    [{ prompt: 'p', aspect_ratio: 'wide' }, 'aspect_ratio'],
    [[1], 'JSON object'],
  ])('refuses a malformed body %j', async (body, words) => {
    const reply = await post('main/v1/images/text', MAIN, body);
    expect(reply.status).toBe(400);
    expect(JSON.stringify(await reply.json())).toContain(words);
  });

  // The body is a valid one, so the missing Authorization header is what leads to the 401.
  it('needs the main token', async () => {
    const reply = await post('main/v1/images/text', { 'Content-Type': 'application/json' }, { prompt: 'p', aspect_ratio: '1x1' });
    expect(reply.status).toBe(401);
  });
});

describe('talvo/generate/replicate/ghibli', () => {
  // The SVG must embed the sent data URL unchanged and take its size from the photo's own JPEG
  // header, since the request has no size field.
  it('answers a tinted copy of the sent photo in the photo size', async () => {
    const image = `data:image/jpeg;base64,${PHOTO.toString('base64')}`;
    const reply = await post('vorna/talvo/generate/replicate/ghibli', VORNA, transformBody(image));
    const body = (await reply.json()) as { success: boolean; result: { images: string } };
    expect(body.success).toBe(true);
    const svg = await (await fetch(body.result.images)).text();
    const { width, height } = jpegSize(PHOTO)!;
    expect(svg).toContain(`width="${width}" height="${height}"`);
    expect(svg).toContain(image);
  });

  // Spreading `rest` before `image` moves `image` from first place to last while the set of keys
  // stays the same. The second request has the right order but a PNG prefix.
  it('refuses keys out of order and images that are no JPEG data URL', async () => {
    const { image, ...rest } = transformBody('data:image/jpeg;base64,AAAA');
    expect((await post('vorna/talvo/generate/replicate/ghibli', VORNA, { ...rest, image })).status).toBe(400);
    expect((await post('vorna/talvo/generate/replicate/ghibli', VORNA, transformBody('data:image/png;base64,AAAA'))).status).toBe(400);
  });
});

describe('faults and hosts', () => {
  // `extra` is merged into the fault setting, so the first row asks for status 404. With `times:
  // 1` the first request uses the fault up, and an identical second one must get a normal picture
  // address.
  it.each([
    ['status', { status: 404 }, 404, { error: { message: 'Simulated failure with status 404' } }],
    ['noImageUrl', {}, 200, { created: expect.any(Number) }],
    ['successFalse', {}, 200, { success: false, error: 'Simulated failure' }],
    ['imageUrlNumber', {}, 200, { image_url: 42 }],
    ['notUrl', {}, 200, { image_url: 'not a url' }],
  ])('%s answers as told, once', async (mode, extra, status, body) => {
    await control('POST', 'faults', { endpoint: 'creation', mode, times: 1, ...extra });
    const faulty = await post('main/v1/images/text', MAIN, { prompt: 'p', aspect_ratio: '8x8' });
    expect(faulty.status).toBe(status);
    expect(await faulty.json()).toEqual(body);
    expect(((await (await post('main/v1/images/text', MAIN, { prompt: 'p', aspect_ratio: '8x8' })).json()) as { image_url: string }).image_url).toMatch(/generated/);
  });

  // One setting with `times: 2` covers both requests below. The list replaces the plain string at
  // a different place in each reply: `image_url` for creation, `result.images` for the transform.
  it('gives the list form of "result"."images" and of "image_url"', async () => {
    await control('POST', 'faults', { endpoint: 'both', mode: 'imagesList', times: 2 });
    const creation = (await (await post('main/v1/images/text', MAIN, { prompt: 'p', aspect_ratio: '8x8' })).json()) as { image_url: unknown };
    expect(creation.image_url).toEqual([expect.stringMatching(/generated/)]);
    const image = `data:image/jpeg;base64,${PHOTO.toString('base64')}`;
    const transform = (await (await post('vorna/talvo/generate/replicate/ghibli', VORNA, transformBody(image))).json()) as { result: { images: unknown } };
    expect(transform.result.images).toEqual([expect.stringMatching(/generated/)]);
  });

  // The path is relative to the backend's base; `FaultTable.take` would match
  // "/main/v1/images/text" just as well.
  it('honours the shared fault table on the image paths', async () => {
    server.setFault({ path: 'v1/images/text', mode: 'status', status: 503, times: 1 });
    expect((await post('main/v1/images/text', MAIN, { prompt: 'p', aspect_ratio: '8x8' })).status).toBe(503);
  });

  // The faults are wrapped in functions because this table is built before `beforeAll` has run,
  // when `server` is still undefined.
  it.each([
    ['the image fault "endlessBody"', () => control('POST', 'faults', { endpoint: 'creation', mode: 'endlessBody', times: 1 }), '{"created": 1, "image_url": '],
    ['the shared fault "silent"', async () => server.setFault({ path: 'v1/images/text', mode: 'silent', times: 1 }), ''],
  ])('%s answers 200 and then keeps the body open until the client leaves', async (_name, setFault, start) => {
    await setFault();
    const abort = new AbortController();
    const reply = await fetch(new URL('main/v1/images/text', server.url), {
      method: 'POST',
      headers: { ...MAIN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: 'p', aspect_ratio: '8x8' }),
      signal: abort.signal,
    });
    expect(reply.status).toBe(200);
    const reader = reply.body!.getReader();
    let received = '';
    // Deliberately not awaited: the loop collects text in the background while the test goes on.
    // It gives "ended" if the server finishes the body, and the catch turns the rejected read
    // after an abort into "aborted".
    const reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        received += Buffer.from(value).toString('utf8');
      }
    })().catch(() => 'aborted');
    // An open body leaves `reading` pending, so the 400 ms timer wins the race. A server that
    // ended the reply early would give "ended" instead.
    const outcome = await Promise.race([reading, new Promise((resolve) => setTimeout(() => resolve('still open'), 400))]);
    expect(outcome).toBe('still open');
    expect(received).toBe(start);
    // Aborting rejects the pending read, which ends the loop and lets go of a reply that would
    // otherwise still be open when the server is closed.
    abort.abort();
    expect(await reading).toBe('aborted');
  });

  // Checks the announced length and the bytes received separately, so a body cut short behind a
  // correct header would fail too.
  it('serves a 20 MB picture for the huge-picture fault', async () => {
    await control('POST', 'faults', { endpoint: 'creation', mode: 'hugePicture', times: 1 });
    const { image_url } = (await (await post('main/v1/images/text', MAIN, { prompt: 'p', aspect_ratio: '8x8' })).json()) as { image_url: string };
    const picture = await fetch(image_url);
    expect(Number(picture.headers.get('content-length'))).toBe(HUGE_PICTURE_BYTES);
    expect((await picture.arrayBuffer()).byteLength).toBe(HUGE_PICTURE_BYTES);
  });

  it('answers addresses on the second host name when told, and records who fetched what', async () => {
    await control('POST', 'host', { host: 'localhost' });
    const { image_url } = (await (await post('main/v1/images/text', MAIN, { prompt: 'p', aspect_ratio: '8x8' })).json()) as { image_url: string };
    expect(new URL(image_url).hostname).toBe('localhost');
    // Fetched through the loopback address with the second name in its Host header.
    const direct = new URL(image_url);
    await fetch(`http://127.0.0.1:${direct.port}${direct.pathname}`, { headers: { 'X-Probe': '1' } });
    // Takes the first log entry, which is this fetch because `afterEach` empties the log between
    // tests. Node lower-cases incoming header names, hence "x-probe" below.
    const [recorded] = (await control('GET', 'requests')) as { host: string; headers: Record<string, string>; path: string }[];
    expect(recorded.path).toBe(direct.pathname);
    expect(recorded.headers['x-probe']).toBe('1');
    expect(recorded.headers.authorization).toBeUndefined();
  });

  // `control` hides the status, so the refusal is recognised by its body: a lone `error` whose
  // message names the offending field.
  it('refuses unknown faults and hosts', async () => {
    expect(await control('POST', 'faults', { mode: 'explode' })).toEqual({ error: { message: expect.stringContaining('"mode"') } });
    expect(await control('POST', 'host', { host: 'example.com' })).toEqual({ error: { message: expect.stringContaining('"host"') } });
  });
});
