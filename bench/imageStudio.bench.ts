// The image studio in the web build, in headless Chromium against the development backend.
//
// 1. A 12-megapixel JPEG picked and read on each of the three photo paths (the anime dream page,
//    the photo assistant, the chat's attach button), at 1× and at 4× CPU (CDP throttling): the
//    longest main-thread task from the choice of the file until the photo is shown (and, in the
//    chat, sent), from the page's long-task observer; how long that wait took and how much of it
//    showed a loading state (the sheet's progress indicator or the page's overlay). The reference,
//    measured in the same page at the same rate, is the plain main-thread way: the same photo
//    drawn on a page canvas and encoded there as a JPEG at quality 5. The target is 100 ms at 1×.
// 2. The Photos tab with 1,000 saved pictures, flung by touch: the JS frame times (gaps between
//    animation frames) while flinging, and whether cells in view are still blank one second after
//    the fling ends.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { BrowserContext, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { APP_URL, launchBrowser } from '../e2e/support/browser';

const ROOT = path.join(__dirname, '..');
const FRAME_MS = 1000 / 60;
const PHOTOS = 1000;
const BIG_WIDTH = 4000;
const BIG_HEIGHT = 3000;
const FLICKS = 8;

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
const pct = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

/**
 * Page script: every animation frame's time, the main thread's long tasks, and when a loading
 * state (the image pages' overlay, the photo sheet's progress indicator) comes and goes.
 */
const FRAME_SCRIPT = `
window.__frames = [];
window.__overlay = [];
window.__longTasks = [];
window.__readyAt = {};
(() => {
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let shown = false;
  const busy = () =>
    !!document.querySelector('[data-testid="loading-overlay-indicator"], [data-testid="image-source-preparing"]');
  new MutationObserver(() => {
    const now = busy();
    if (now !== shown) { shown = now; window.__overlay.push({ shown, at: performance.now() }); }
    for (const id of ['anime-thumbnail', 'chat-thumbnail']) {
      if (!(id in window.__readyAt) && document.querySelector('[data-testid="' + id + '"]')) window.__readyAt[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface PageWindow {
  __frames: number[];
  __overlay: { shown: boolean; at: number }[];
  __longTasks: { start: number; duration: number }[];
  /** When each photo's thumbnail first showed. */
  __readyAt: Record<string, number>;
}

/** The largest gap between animation frames from `from` to `to` (page clock). */
function longestGap(frames: number[], from: number, to: number): { gap: number; gaps: number[] } {
  const inside = frames.filter((t) => t >= from && t <= to);
  const gaps = inside.slice(1).map((t, i) => t - inside[i]);
  return { gap: gaps.length ? Math.max(...gaps) : to - from, gaps };
}

async function phone(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript({ content: FRAME_SCRIPT });
  return { context, page };
}

/** A 12 MP JPEG drawn and encoded by the browser itself. */
async function bigJpeg(page: Page, file: string): Promise<void> {
  const base64 = (await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(${BIG_WIDTH}, ${BIG_HEIGHT});
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, ${BIG_WIDTH}, ${BIG_HEIGHT});
    gradient.addColorStop(0, '#3a7bd5'); gradient.addColorStop(1, '#f4d03f');
    g.fillStyle = gradient; g.fillRect(0, 0, ${BIG_WIDTH}, ${BIG_HEIGHT});
    for (let i = 0; i < 4000; i++) {
      g.fillStyle = 'hsl(' + (i * 37 % 360) + ',60%,50%)';
      g.fillRect((i * 7919) % ${BIG_WIDTH}, (i * 104729) % ${BIG_HEIGHT}, 40, 40);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`)) as string;
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
}

/** Where a photo path starts, and what shows that the photo has been taken in (and read). */
interface PhotoPath {
  name: string;
  location: string;
  ready: string;
  open(page: Page): Promise<void>;
  /** What happens after the photo shows, up to its reading (the chat reads it when sending). */
  finish?(page: Page, server: DevServer): Promise<void>;
}

const PHOTO_PATHS: PhotoPath[] = [
  {
    name: 'anime dream',
    location: '/home/animeDream',
    ready: 'anime-thumbnail',
    open: (page) => page.getByTestId('anime-upload-tile').tap(),
  },
  {
    name: 'photo assistant',
    location: '/home/imageUpload',
    ready: 'chat-thumbnail',
    open: (page) => page.locator('[data-testid^="image-upload-"]').nth(1).tap(),
  },
  {
    name: 'chat photo',
    location: '/home/chat',
    ready: 'chat-thumbnail',
    open: (page) => page.getByTestId('chat-attach').tap(),
    async finish(page, server) {
      server.clearRequests();
      await page.getByTestId('chat-input').tap();
      await page.keyboard.type('What is in it?');
      await page.getByTestId('chat-send').tap();
      const deadline = Date.now() + 60_000;
      while (!server.requests().some((r) => r.route.startsWith('v1/chat') || r.route.startsWith('v1/qwen'))) {
        if (Date.now() > deadline) throw new Error('The chat sent nothing');
        await page.waitForTimeout(50);
      }
    },
  },
];

/** The page's own way, for reference: the photo decoded, drawn and encoded on the page's thread. */
const REFERENCE_SCRIPT = (base64: string) => `(async () => {
  const bytes = Uint8Array.from(atob('${base64}'), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
  const image = new Image();
  await new Promise((resolve, reject) => { image.onload = resolve; image.onerror = reject; image.src = url; });
  await new Promise((resolve) => setTimeout(resolve, 100));
  const from = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth; canvas.height = image.naturalHeight;
  const g = canvas.getContext('2d');
  g.fillStyle = '#FFFFFF'; g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(image, 0, 0);
  const dataUrl = canvas.toDataURL('image/jpeg', 0.05);
  URL.revokeObjectURL(url);
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { from, to: performance.now(), length: dataUrl.length };
})()`;

interface PathFigures {
  longest: number;
  waited: number;
  loadingShown: number;
  /** The longest stretch of the wait with no loading state on screen. */
  unshown: number;
  firstLoadingAfter: number | null;
  longestFrame: number;
}

async function pickOnPath(browser: Awaited<ReturnType<typeof launchBrowser>>, server: DevServer, file: string, path_: PhotoPath, rate: number): Promise<{ app: PathFigures; reference: number }> {
  const { context, page } = await phone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${APP_URL}${path_.location}`);
    await page.waitForLoadState('load');
    await page.waitForTimeout(2500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await path_.open(page);
    await page.getByTestId('image-source-sheet').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-gallery').tap();
    const chosen = await chooser;
    const pickedAt = (await page.evaluate('performance.now()')) as number;
    await chosen.setFiles(file);
    await page.getByTestId(path_.ready).first().waitFor({ timeout: 120_000 });
    await path_.finish?.(page, server);
    await page.waitForTimeout(600);
    const doneAt = (await page.evaluate('performance.now()')) as number;
    // Long tasks are counted until the end (the chat's reading of the photo on sending too).
    const seen = (await page.evaluate(
      '({ __frames: window.__frames, __overlay: window.__overlay, __longTasks: window.__longTasks, __readyAt: window.__readyAt })',
    )) as PageWindow;
    const readyAt = seen.__readyAt[path_.ready];
    const tasks = seen.__longTasks.filter((t) => t.start + t.duration >= pickedAt && t.start <= doneAt);
    const longest = tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0;
    // How long a loading state was on screen from the choice until the photo showed, and the
    // longest stretch of that wait that showed none.
    let loadingShown = 0;
    let unshown = 0;
    let since: number | null = null;
    let bareSince = pickedAt;
    let firstLoadingAfter: number | null = null;
    for (const change of seen.__overlay.filter((o) => o.at >= pickedAt && o.at <= readyAt)) {
      if (change.shown && since === null) {
        since = change.at;
        firstLoadingAfter ??= change.at - pickedAt;
        unshown = Math.max(unshown, change.at - bareSince);
      } else if (!change.shown && since !== null) {
        loadingShown += change.at - since;
        since = null;
        bareSince = change.at;
      }
    }
    if (since !== null) loadingShown += readyAt - since;
    else unshown = Math.max(unshown, readyAt - bareSince);
    const longestFrame = longestGap(seen.__frames, pickedAt, readyAt).gap;

    // The reference in the same page, at the same rate.
    const before = seen.__longTasks.length;
    const reference = (await page.evaluate(REFERENCE_SCRIPT(fs.readFileSync(file).toString('base64')))) as { from: number; to: number };
    const all = ((await page.evaluate('window.__longTasks')) as PageWindow['__longTasks']).slice(before);
    const inReference = all.filter((t) => t.start + t.duration >= reference.from && t.start <= reference.to);
    const referenceLongest = inReference.length ? Math.max(...inReference.map((t) => t.duration)) : 0;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { app: { longest, waited: readyAt - pickedAt, loadingShown, unshown, firstLoadingAfter, longestFrame }, reference: referenceLongest };
  } finally {
    await context.close();
  }
}

async function compression(browser: Awaited<ReturnType<typeof launchBrowser>>, server: DevServer, dir: string): Promise<void> {
  const file = path.join(dir, 'photo-12mp.jpg');
  {
    const { context, page } = await phone(browser);
    await page.goto(`${APP_URL}/favicon.ico`);
    await bigJpeg(page, file);
    await context.close();
  }
  console.log(`12 MP JPEG (${BIG_WIDTH}x${BIG_HEIGHT}, ${(fs.statSync(file).size / 1024).toFixed(0)} KB) picked and read; longest main-thread task (long-task observer, tasks of 50 ms or more; 0 = none):`);
  for (const photoPath of PHOTO_PATHS) {
    for (const rate of [1, 4]) {
      const { app, reference } = await pickOnPath(browser, server, file, photoPath, rate);
      const ratio = reference > 0 ? (app.longest / reference).toFixed(2) : 'n/a';
      console.log(
        `  ${photoPath.name}, ${rate}× CPU: longest task ${app.longest.toFixed(0)} ms (target ≤ 100 ms at 1×: ${app.longest <= 100 ? 'met' : 'missed'}); ` +
          `reference (the photo drawn and encoded on the page) ${reference.toFixed(0)} ms; app / reference = ${ratio}; ` +
          `until the photo shows ${app.waited.toFixed(0)} ms, a loading state shown for ${app.loadingShown.toFixed(0)} ms of it from ${app.firstLoadingAfter === null ? '—' : `${app.firstLoadingAfter.toFixed(0)} ms`} after the choice, ` +
          `longest stretch with none ${app.unshown.toFixed(0)} ms (target: none over 100 ms); longest frame ${app.longestFrame.toFixed(0)} ms`,
      );
    }
  }
}

/** Writes the saved pictures straight into the page origin's database, through the build's own SQLite worker. */
async function seedPhotos(page: Page, urls: string[]): Promise<void> {
  const entry = fs.readdirSync(path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web')).find((f) => f.startsWith('worker-'));
  if (!entry) throw new Error('No SQLite worker in dist/');
  const values = urls
    .map((url, i) => {
      const value = JSON.stringify({ id: `bench-${i}`, url, timestamp: 1_700_000_000_000 + i * 1000, originalImage: null, originalPrompt: `picture ${i}` });
      return `('image_history', 'bench-${i}', '${value.replace(/'/g, "''")}')`;
    })
    .join(',\n');
  const source = `BEGIN; DELETE FROM records WHERE store = 'image_history'; INSERT INTO records (store, record_key, value) VALUES ${values}; COMMIT;`;
  await page.evaluate(`(async () => {
    const worker = new Worker('/_expo/static/js/web/${entry}');
    let id = 0;
    const call = (type, data) => new Promise((resolve, reject) => {
      const mine = ++id;
      worker.addEventListener('message', function listen(event) {
        if (event.data.id !== mine) return;
        worker.removeEventListener('message', listen);
        event.data.error ? reject(new Error(String(event.data.error.message || event.data.error))) : resolve(event.data.result);
      });
      worker.postMessage({ id: mine, isSync: false, type, data });
    });
    await call('open', { nativeDatabaseId: 1, databasePath: 'chat.db', options: {} });
    await call('exec', { nativeDatabaseId: 1, source: ${JSON.stringify(source)} });
    await call('close', { nativeDatabaseId: 1 });
    worker.terminate();
  })()`);
}

async function fling(browser: Awaited<ReturnType<typeof launchBrowser>>, server: DevServer): Promise<void> {
  const urls: string[] = [];
  for (let i = 0; i < PHOTOS; i++) {
    const reply = await fetch(new URL(`${server.paths.main}v1/images/text`, server.url), {
      method: 'POST',
      headers: { Authorization: 'Bearer dev-main-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: `picture ${i}`, aspect_ratio: i % 3 === 0 ? '1024x1024' : '1024x1792' }),
    });
    urls.push(((await reply.json()) as { image_url: string }).image_url);
  }
  const { context, page } = await phone(browser);
  try {
    // The app makes its tables, then the pictures go in while no page of the app holds the database.
    await page.goto(`${APP_URL}/home`);
    await page.waitForTimeout(3000);
    await page.goto(`${APP_URL}/favicon.ico`);
    await page.waitForTimeout(500);
    await seedPhotos(page, urls);
    await page.goto(`${APP_URL}/home/history`);
    await page.waitForTimeout(3000);
    if ((await page.getByTestId('photos-tab').count()) === 0) {
      console.log('Photos grid: this build has no Photos tab in its history screen; fling not measured');
      return;
    }
    if (!(await page.getByTestId('photos-tab').isVisible())) await page.getByText('Photos', { exact: true }).first().tap();
    await page.getByTestId('photo-cell').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const grid = (await page.getByTestId('photos-grid').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const start = (await page.evaluate('performance.now()')) as number;
    // A finger flicks upwards across most of the list, lets go, and flicks again.
    const x = Math.round(grid.x + grid.width / 2);
    const from = Math.round(grid.y + grid.height * 0.85);
    for (let flick = 0; flick < FLICKS; flick++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 60 }] });
        await page.waitForTimeout(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(500);
    }
    const end = (await page.evaluate('performance.now()')) as number;
    const frames = ((await page.evaluate('window.__frames')) as number[]).filter((t) => t >= start && t <= end);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    await page.waitForTimeout(1000);
    const cells = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="photos-grid"]').getBoundingClientRect();
      const inView = [...document.querySelectorAll('[data-testid="photo-cell"]')]
        .map((cell) => ({ rect: cell.getBoundingClientRect(), img: cell.querySelector('img') }))
        .filter(({ rect }) => rect.bottom > list.top && rect.top < list.bottom);
      const first = inView[0] && inView[0].rect;
      const rowHeight = first ? first.height + 12 : 1;
      const slots = first ? Math.ceil(list.height / rowHeight + 1) * 2 : 0;
      return { inView: inView.length, loaded: inView.filter(({ img }) => img && img.complete && img.naturalWidth > 0).length, slots, scrollTop: document.querySelector('[data-testid="photos-grid"]').scrollTop };
    })()`)) as { inView: number; loaded: number; slots: number; scrollTop: number };
    console.log(`Photos grid of ${PHOTOS} pictures, flung by touch ${FLICKS} times (${(end - start).toFixed(0)} ms, scrolled to ${cells.scrollTop.toFixed(0)} px):`);
    console.log(
      `  JS frame times while flinging: ${gaps.length} frames, mean ${mean(gaps).toFixed(1)} ms, p95 ${pct(gaps, 0.95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms; p95 / one frame = ${(pct(gaps, 0.95) / FRAME_MS).toFixed(2)}`,
    );
    console.log(`  one second after the fling: ${cells.inView} cells in view (at most ${cells.slots} fit), ${cells.loaded} with their picture loaded`);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-bench-'));
  const server = await startDevServer({ port: 8787, staticDir: path.join(ROOT, 'dist'), envFile: path.join(ROOT, 'assets', '.env') });
  const browser = await launchBrowser();
  try {
    await compression(browser, server, dir);
    await fling(browser, server);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
