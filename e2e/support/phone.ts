// A phone-sized page with a touch screen, and the steps the journeys share: taps, a finger drawn
// across the screen, typing with the keyboard, the devserver's control routes and waiting for a
// value to come round.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { APP_URL } from './browser';

/** A fresh profile on a phone-sized page that takes touches, as a person's phone does. */
export async function newTouchPhone(
  browser: Browser,
  options: { acceptDownloads?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn('page error:', error.message));
  return { context, page };
}

/** A fresh profile on a desktop-sized page, driven with a mouse. */
export async function newDesktop(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn('page error:', error.message));
  return { context, page };
}

/** A tap on the first element with the test id. */
export const tap = (page: Page, testId: string) => page.getByTestId(testId).first().tap();

/** Taps the field, waits until it has the focus, then types the text key by key. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).tap();
  await poll(
    () => page.evaluate(`document.activeElement && document.activeElement.getAttribute('data-testid')`),
    (focused) => focused === testId,
  );
  await page.keyboard.type(text);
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

/** A backend request as the devserver recorded it. */
export interface RecordedRequest {
  route: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

export interface RecordedChatRequest {
  route: string;
  body: { model?: string; messages: { role: string; content: unknown }[] };
}

/** The backend requests the devserver recorded for one route. */
export async function backendRequests(route: string): Promise<RecordedRequest[]> {
  return ((await control('GET', 'requests')) as RecordedRequest[]).filter((request) => request.route === route);
}

/** The chat-completion requests the devserver recorded, on either chat route. */
export async function chatRequests(): Promise<RecordedChatRequest[]> {
  const all = (await control('GET', 'requests')) as RecordedChatRequest[];
  return all.filter((r) => r.route === 'v1/chat/completions' || r.route === 'v1/qwen/chat');
}

/** Reads until `done` holds, and gives the value read last. */
export async function poll<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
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

/** Sends a prompt from the chat's input and waits until its reply has ended. */
export async function sendAndAwaitReply(page: Page, text: string): Promise<void> {
  const rowsBefore = await page.getByTestId('action-row').count();
  await typeInto(page, 'chat-input', text);
  await page.getByTestId('chat-send').tap();
  await poll(() => page.getByTestId('action-row').count(), (rows) => rows > rowsBefore, 30_000);
  await page.getByTestId('chat-voice').waitFor({ timeout: 30_000 });
}

/** The computed text colour of an element, as "rgb(r, g, b)". */
export const colourOf = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((node) => getComputedStyle(node).color);

/** The computed background of an element, as "rgb(r, g, b)". */
export const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((node) => getComputedStyle(node).backgroundColor);
