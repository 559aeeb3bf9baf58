// The image studio in the web build, in headless Chromium against the development backend.
//
// 1. A 12-megapixel JPEG picked on the anime dream page: how long the page shows its loading
//    overlay while the photo is compressed into its data URL, the data URL's length (read from
//    the transform request), and the longest gap between two animation frames while the overlay
//    shows (one frame is 16.7 ms; the ratio is to that). The picker's own reading of the file,
//    before the overlay, is reported apart.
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

/** Page script: every animation frame's time, and when the loading overlay's indicator comes and goes. */
const FRAME_SCRIPT = `
window.__frames = [];
window.__overlay = [];
(() => {
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  let shown = false;
  new MutationObserver(() => {
    const now = !!document.querySelector('[data-testid="loading-overlay-indicator"]');
    if (now !== shown) { shown = now; window.__overlay.push({ shown, at: performance.now() }); }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface PageWindow {
  __frames: number[];
  __overlay: { shown: boolean; at: number }[];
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

async function compression(browser: Awaited<ReturnType<typeof launchBrowser>>, server: DevServer, dir: string): Promise<void> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(`${APP_URL}/home/animeDream`);
    await page.getByTestId('anime-dream-screen').waitFor({ timeout: 30_000 });
    const file = path.join(dir, 'photo-12mp.jpg');
    await bigJpeg(page, file);
    await page.getByTestId('anime-upload-tile').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-gallery').tap();
    const pickedAt = (await page.evaluate('performance.now()')) as number;
    await (await chooser).setFiles(file);
    await page.getByTestId('anime-thumbnail').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const { __frames: frames, __overlay: overlay } = (await page.evaluate('({ __frames: window.__frames, __overlay: window.__overlay })')) as PageWindow;
    const shown = overlay.find((o) => o.shown);
    const hidden = overlay.find((o) => !o.shown && shown && o.at > shown.at);
    if (!shown || !hidden) throw new Error('The loading overlay did not come and go');
    server.clearRequests();
    await page.getByTestId('anime-generate').tap();
    await page.waitForURL(/\/home\/history/, { timeout: 30_000 });
    const request = server.requests().find((r) => r.route.endsWith('talvo/generate/replicate/ghibli'));
    const dataUrl = String((request?.body as { image?: string } | undefined)?.image ?? '');
    const during = longestGap(frames, shown.at, hidden.at);
    const picker = longestGap(frames, pickedAt, shown.at);
    console.log(`12 MP JPEG (${BIG_WIDTH}x${BIG_HEIGHT}, ${(fs.statSync(file).size / 1024).toFixed(0)} KB) picked on the anime dream page:`);
    console.log(`  the picker's own reading of the file, before the overlay: ${(shown.at - pickedAt).toFixed(0)} ms, longest frame ${picker.gap.toFixed(0)} ms`);
    console.log(
      `  compressPhoto + data URL (overlay shown): ${(hidden.at - shown.at).toFixed(0)} ms; data URL ${dataUrl.length} characters (${dataUrl.slice(0, 23)}…); longest frame while the overlay shows ${during.gap.toFixed(1)} ms, mean ${mean(during.gaps).toFixed(1)} ms; longest / one frame = ${(during.gap / FRAME_MS).toFixed(2)}`,
    );
  } finally {
    await context.close();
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
