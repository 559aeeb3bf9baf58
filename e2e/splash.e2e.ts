import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser, newPhone, opfsContains, screenshot } from './support/browser';

async function poll(check: () => Promise<boolean>, timeoutMs = 5000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // Remote Config as a fresh server has it: reachable, no values (another journey may have changed it).
  await fetch(`${APP_URL}/__dev/remote-config`, { method: 'DELETE' });
});
afterAll(async () => {
  await browser?.close();
});

// Kept as source text: the test transpiler would rewrite a function literal into helpers that
// do not exist inside the page.
const SAMPLE_FILL_WIDTHS = `new Promise((resolve) => {
  const seen = [];
  const tick = () => {
    const fill = document.querySelector('[data-testid="progress-fill"]');
    if (!fill) return resolve(seen);
    seen.push(fill.getBoundingClientRect().width);
    requestAnimationFrame(tick);
  };
  tick();
})`;

describe('splash', () => {
  it('shows the icon over the bar, fills its bar, lands on /home and marks the first start once', async () => {
    const { context, page } = await newPhone(browser);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // The Firebase services start while the splash plays: Remote Config asks for its values.
    const remoteConfig = page.waitForRequest((request) => request.url().endsWith('/__firebase/remote-config'));
    await page.goto(APP_URL);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // The bar's fill width on every frame until the splash is gone: it must grow through the
    // values between empty and full rather than jump (no wall-clock reading involved).
    const fillWidths = page.evaluate(SAMPLE_FILL_WIDTHS) as Promise<number[]>;

    const icon = await page.getByTestId('splash-icon').boundingBox();
    const track = await page.getByTestId('progress-track').boundingBox();
    expect(icon).toMatchObject({ width: 100, height: 100 });
    expect(track).toMatchObject({ width: 80, height: 5 });
    // 45 between the icon and the bar, both centred on the page.
    expect(Math.round(track!.y - (icon!.y + icon!.height))).toBe(45);
    expect(Math.round(icon!.x + icon!.width / 2)).toBe(195);
    await screenshot(page, 'splash');

    await page.waitForURL(`${APP_URL}/home`);
    const widths = await fillWidths;
    expect(widths.some((width) => width > 1 && width < 79)).toBe(true);
    expect(widths.every((width, i) => i === 0 || width >= widths[i - 1] - 0.5)).toBe(true);
    await page.getByTestId('home').waitFor();
    expect(await poll(() => opfsContains(page, 'onboarding'))).toBe(true);
    await remoteConfig;
    // The chain came up without a failure of its own (a failure prints a SEVERE line).
    expect(consoleLines.filter((line) => line.startsWith('SEVERE: '))).toEqual([]);

    // A second start finds the mark and goes to /home as well.
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor();
    await page.waitForURL(`${APP_URL}/home`);
    await context.close();
  });
});
