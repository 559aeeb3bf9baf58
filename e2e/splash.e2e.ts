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

describe('splash', () => {
  it('shows the icon over the bar, lands on /home after about 1.3 s and marks the first start once', async () => {
    const { context, page } = await newPhone(browser);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // The Firebase services start while the splash plays: Remote Config asks for its values.
    const remoteConfig = page.waitForRequest((request) => request.url().endsWith('/__firebase/remote-config'));
    await page.goto(APP_URL);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const shownAt = Date.now();

    const icon = await page.getByTestId('splash-icon').boundingBox();
    const track = await page.getByTestId('progress-track').boundingBox();
    expect(icon).toMatchObject({ width: 100, height: 100 });
    expect(track).toMatchObject({ width: 80, height: 5 });
    // 45 between the icon and the bar, both centred on the page.
    expect(Math.round(track!.y - (icon!.y + icon!.height))).toBe(45);
    expect(Math.round(icon!.x + icon!.width / 2)).toBe(195);
    await screenshot(page, 'splash');

    await page.waitForURL(`${APP_URL}/home`);
    const elapsed = Date.now() - shownAt;
    expect(elapsed).toBeGreaterThan(1000);
    expect(elapsed).toBeLessThan(4000);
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
