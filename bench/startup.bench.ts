// Start-up and bundle size, against a bare Expo Router app of one screen (bench/fixtures/bare-router)
// built in the same run from the project's own node_modules.
//
// Bundles: the web export's entry bundle (what the page loads before it can draw) and every
// bundle of the export, and the Android Hermes bundle; for the Android bundle also the packages
// over 100 KB, measured from the source map of a plain JavaScript export.
//
// Cold start, in headless Chromium at 390x844 with touch, a fresh browser context per run, the
// page CPU-throttled through CDP (1x and 4x in the same run):
// - splash visible: navigation start until the frame in which the splash icon (the bare app: its
//   screen) is first drawn, be it the page's own drawing of the splash's first frame (public/
//   index.html, before any script has run) or the splash screen's; the frame in which the splash
//   screen itself is first drawn (and its bar starts) is given beside it;
// - first tap answered: navigation start until the frame in which the screen opened by a tap on
//   the first home card (the bare app: the text its card shows when tapped) is drawn; the tap is
//   made as soon as the card is drawn, so the splash's fixed 1.33 s is included for the app.
// Each figure is min / median / max over the runs, with the ratio of medians to the bare app.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { APP_URL, launchBrowser } from '../e2e/support/browser';
import { newTouchPhone } from '../e2e/support/phone';
import { bytesByPackage } from './support/bundleMap';

const ROOT = path.join(__dirname, '..');
const BARE = path.join(__dirname, 'fixtures', 'bare-router');
const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
/** STARTUP_ONLY=coldstart measures the web build in dist/ (or STARTUP_APP_DIST) and skips the bundle figures. */
const COLD_START_ONLY = process.env.STARTUP_ONLY === 'coldstart';
const RATES = [1, 4] as const;
const TARGETS = { splashMs: 1000, tapMs: 2600, webEntryBytes: 2.2e6, androidBytes: 6.8e6 };

interface Marks {
  /** Selector of what shows first (the splash icon, drawn by the page or the app). */
  first: string;
  /** Selector of the app's own first screen (its splash screen's icon). */
  screen: string;
  /** The card tapped. */
  card: string;
  /** What shows once the tap is answered. */
  answer: string;
}

const APP_MARKS: Marks = {
  first: '[data-splash-frame], [data-testid="splash-icon"]',
  screen: '[data-testid="splash-icon"]',
  card: '[data-testid="feature-animeDream"]',
  answer: '[data-testid="anime-dream-screen"]',
};
const BARE_MARKS: Marks = {
  first: '[data-testid="bare-screen"]',
  screen: '[data-testid="bare-screen"]',
  card: '[data-testid="bare-card"]',
  answer: '[data-testid="bare-answer"]',
};

/** Page script: the time of the first animation frame in which each mark is on the page with a size. */
const markScript = (marks: Marks) => `
window.__startup = {};
(() => {
  const marks = ${JSON.stringify(marks)};
  const shown = (selector) => {
    const node = document.querySelector(selector);
    if (!node) return false;
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const watch = (now) => {
    const seen = window.__startup;
    for (const key of Object.keys(marks)) if (seen[key] === undefined && shown(marks[key])) seen[key] = now;
    if (seen.answer === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  addEventListener('touchstart', () => { if (window.__startup.tap === undefined) window.__startup.tap = performance.now(); }, true);
})();
`;

function exportProject(cwd: string, platform: 'web' | 'android', outDir: string, extra: string[] = []): void {
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', platform, '--output-dir', outDir, ...extra], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
}

function bundlesOf(outDir: string, platform: 'web' | 'android'): { entry: number; total: number; entryFile: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((file) => /\.(js|hbc)$/.test(file));
  const entryFile = files.find((file) => file.startsWith('entry-'));
  if (!entryFile) throw new Error(`No entry bundle in ${dir}`);
  const size = (file: string) => fs.statSync(path.join(dir, file)).size;
  return { entry: size(entryFile), total: files.reduce((sum, file) => sum + size(file), 0), entryFile: path.join(dir, entryFile) };
}

interface StartFigures {
  splashMs: number[];
  screenMs: number[];
  tapMs: number[];
  /** From the touch to the answer's frame. */
  answerMs: number[];
}

/** One cold start at the given CPU throttling: the marks' times from navigation start. */
async function coldStart(browser: Browser, marks: Marks, rate: number): Promise<Record<string, number>> {
  let context: BrowserContext | null = null;
  try {
    const phone = await newTouchPhone(browser);
    context = phone.context;
    const { page } = phone;
    await context.addInitScript(markScript(marks));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const seen = (key: string) =>
      page.waitForFunction((name) => (window as unknown as { __startup?: Record<string, number> }).__startup?.[name] !== undefined, key, {
        timeout: 60_000,
        polling: 'raf',
      });
    await page.goto(APP_URL, { waitUntil: 'commit' });
    await seen('card');
    const box = (await page.locator(marks.card).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await seen('answer');
    return await page.evaluate(() => (window as unknown as { __startup: Record<string, number> }).__startup);
  } finally {
    await context?.close();
  }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const spread = (values: number[]) => {
  const s = sorted(values);
  return `${(s[0] / 1000).toFixed(2)} / ${(median(values) / 1000).toFixed(2)} / ${(s[s.length - 1] / 1000).toFixed(2)} s`;
};
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const met = (ok: boolean) => (ok ? 'met' : 'missed');

async function serveAndMeasure(staticDir: string, marks: Marks): Promise<Record<number, StartFigures>> {
  const server = await startDevServer({ port: 8787, staticDir, envFile: path.join(ROOT, 'assets', '.env') });
  const browser = await launchBrowser();
  try {
    const byRate: Record<number, StartFigures> = {};
    for (const rate of RATES) byRate[rate] = { splashMs: [], screenMs: [], tapMs: [], answerMs: [] };
    // 1x and 4x alternate, so that a busy spell of the machine falls on both.
    for (let round = 0; round < RUNS; round++) {
      for (const rate of RATES) {
        const seen = await coldStart(browser, marks, rate);
        byRate[rate].splashMs.push(seen.first);
        byRate[rate].screenMs.push(seen.screen);
        byRate[rate].tapMs.push(seen.answer);
        byRate[rate].answerMs.push(seen.answer - seen.tap);
      }
    }
    return byRate;
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-startup-'));
  try {
    const dirs = {
      appWeb: path.join(out, 'app-web'),
      bareWeb: path.join(out, 'bare-web'),
      appAndroid: path.join(out, 'app-android'),
      appAndroidJs: path.join(out, 'app-android-js'),
      bareAndroid: path.join(out, 'bare-android'),
    };
    if (COLD_START_ONLY) {
      dirs.appWeb = process.env.STARTUP_APP_DIST ?? path.join(ROOT, 'dist');
      exportProject(BARE, 'web', dirs.bareWeb);
    } else {
      exportProject(ROOT, 'web', dirs.appWeb);
      exportProject(BARE, 'web', dirs.bareWeb);
      exportProject(ROOT, 'android', dirs.appAndroid);
      exportProject(BARE, 'android', dirs.bareAndroid);
      exportProject(ROOT, 'android', dirs.appAndroidJs, ['--no-bytecode', '--source-maps']);

      const appWeb = bundlesOf(dirs.appWeb, 'web');
      const bareWeb = bundlesOf(dirs.bareWeb, 'web');
      const appAndroid = bundlesOf(dirs.appAndroid, 'android');
      const bareAndroid = bundlesOf(dirs.bareAndroid, 'android');
      console.log(
        `web entry bundle: app ${mb(appWeb.entry)}, bare Expo Router app ${mb(bareWeb.entry)}; app / bare = ${(appWeb.entry / bareWeb.entry).toFixed(2)}; app / ${mb(TARGETS.webEntryBytes)} target = ${(appWeb.entry / TARGETS.webEntryBytes).toFixed(2)} (${met(appWeb.entry <= TARGETS.webEntryBytes)})`,
      );
      console.log(
        `web bundles in all: app ${mb(appWeb.total)}, bare ${mb(bareWeb.total)}; app / bare = ${(appWeb.total / bareWeb.total).toFixed(2)}`,
      );
      console.log(
        `Android Hermes bundle: app ${mb(appAndroid.entry)}, bare ${mb(bareAndroid.entry)}; app / bare = ${(appAndroid.entry / bareAndroid.entry).toFixed(2)}; app / ${mb(TARGETS.androidBytes)} before = ${(appAndroid.entry / TARGETS.androidBytes).toFixed(2)} (${met(appAndroid.entry < TARGETS.androidBytes)})`,
      );
      const jsEntry = bundlesOf(dirs.appAndroidJs, 'android').entryFile;
      const packages = bytesByPackage(jsEntry, `${jsEntry}.map`);
      const jsTotal = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
      console.log(
        `Android bundle (JavaScript before bytecode, ${mb(jsTotal)}), parts over 100 KB: ${packages
          .filter(([, bytes]) => bytes > 100 * 1024)
          .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`)
          .join(', ')}`,
      );
    }

    const app = await serveAndMeasure(dirs.appWeb, APP_MARKS);
    const bare = await serveAndMeasure(dirs.bareWeb, BARE_MARKS);
    for (const rate of RATES) {
      const a = app[rate];
      const b = bare[rate];
      console.log(
        `cold start ${rate}x, splash visible: app ${spread(a.splashMs)}, bare app's screen ${spread(b.splashMs)}; app / bare = ${(median(a.splashMs) / median(b.splashMs)).toFixed(2)}` +
          (rate === 4 ? `; app / ${TARGETS.splashMs / 1000} s target = ${(median(a.splashMs) / TARGETS.splashMs).toFixed(2)} (${met(median(a.splashMs) <= TARGETS.splashMs)})` : ''),
      );
      console.log(
        `cold start ${rate}x, splash screen drawn by the app: app ${spread(a.screenMs)}, bare app's screen ${spread(b.screenMs)}; app / bare = ${(median(a.screenMs) / median(b.screenMs)).toFixed(2)}`,
      );
      console.log(
        `cold start ${rate}x, first home-card tap answered: app ${spread(a.tapMs)} (tap to answer ${spread(a.answerMs)}), bare ${spread(b.tapMs)} (tap to answer ${spread(b.answerMs)}); app / bare = ${(median(a.tapMs) / median(b.tapMs)).toFixed(2)}` +
          (rate === 4 ? `; app / ${TARGETS.tapMs / 1000} s target = ${(median(a.tapMs) / TARGETS.tapMs).toFixed(2)} (${met(median(a.tapMs) <= TARGETS.tapMs)})` : ''),
      );
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
