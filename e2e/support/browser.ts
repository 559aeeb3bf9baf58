import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The app's configured backend (assets/.env) is where the web build is served too. */
export const APP_URL = 'http://127.0.0.1:8787';
export const SCREENSHOTS = path.join(__dirname, '..', '..', 'test-results', 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for a test file: launched before its first test and handed to `keep`, closed
 * after its last.
 */
export function browserForFile(keep: (browser: Browser) => void): void {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
    keep(launched);
  });
  afterAll(async () => {
    await launched?.close();
  });
}

/** A fresh profile with a phone-sized viewport. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn('page error:', error.message));
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Reads every file of the page's origin-private file system and tells whether it holds `text`. */
// Kept as source text: the test transpiler would rewrite a function literal into helpers
// that do not exist inside the page.
const OPFS_CONTAINS = `async (needle) => {
  const bytes = new TextEncoder().encode(needle);
  const holds = (data) => {
    outer: for (let i = 0; i + bytes.length <= data.length; i++) {
      for (let j = 0; j < bytes.length; j++) if (data[i + j] !== bytes[j]) continue outer;
      return true;
    }
    return false;
  };
  const walk = async (dir) => {
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') {
        if (await walk(entry)) return true;
      } else {
        try {
          const file = await entry.getFile();
          if (holds(new Uint8Array(await file.arrayBuffer()))) return true;
        } catch (e) {
          // a file held open by a sync access handle cannot be read here
        }
      }
    }
    return false;
  };
  return walk(await navigator.storage.getDirectory());
}`;

/** Reads every file of the page's origin-private file system and tells whether it holds `text`. */
export async function opfsContains(page: Page, text: string): Promise<boolean> {
  return page.evaluate(`(${OPFS_CONTAINS})(${JSON.stringify(text)})`) as Promise<boolean>;
}
