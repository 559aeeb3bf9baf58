import type { Browser, BrowserContext, Page } from 'playwright-core';

import { APP_URL } from './browser';

/** A fresh profile on a phone-sized page that takes touches, as a person's phone does. */
export async function newTouchPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn('page error:', error.message));
  return { context, page };
}

/** A finger drawn across the page from one point to another in small steps. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The development backend's control routes. */
export async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${APP_URL}/__dev/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export async function poll<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > until) throw new Error(`Timed out; last value: ${JSON.stringify(value)?.slice(0, 400)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** Starts the app as a person does, from its address, and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  await page.waitForURL(`${APP_URL}/home`);
}

/** The computed text colour of an element, as "rgb(r, g, b)". */
export const colourOf = (page: Page, testID: string) =>
  page.getByTestId(testID).first().evaluate((node) => getComputedStyle(node).color);

/** The computed background of an element, as "rgb(r, g, b)". */
export const backgroundOf = (page: Page, testID: string) =>
  page.getByTestId(testID).first().evaluate((node) => getComputedStyle(node).backgroundColor);
