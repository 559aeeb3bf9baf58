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
export async function opfsContains(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (needle) => {
    const bytes = new TextEncoder().encode(needle);
    const holds = (data: Uint8Array) => {
      outer: for (let i = 0; i + bytes.length <= data.length; i++) {
        for (let j = 0; j < bytes.length; j++) if (data[i + j] !== bytes[j]) continue outer;
        return true;
      }
      return false;
    };
    type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const walk = async (dir: Dir): Promise<boolean> => {
      for await (const entry of dir.values()) {
        if (entry.kind === 'directory') {
          if (await walk(entry as Dir)) return true;
        } else {
          try {
            const file = await (entry as FileSystemFileHandle).getFile();
            if (holds(new Uint8Array(await file.arrayBuffer()))) return true;
          } catch {
            // a file held open by a sync access handle cannot be read here
          }
        }
      }
      return false;
    };
    return walk((await navigator.storage.getDirectory()) as Dir);
  }, text);
}
