// A phone-sized page with a touch screen, and the few steps the history and assistant journeys
// share: taps, typing with the keyboard, and the devserver's control routes.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { APP_URL } from './browser';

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

/** Taps the field, then types on the keyboard, as a person would. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).tap();
  await page.keyboard.type(text);
}

export async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${APP_URL}/__dev/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export interface RecordedChatRequest {
  route: string;
  body: { model?: string; messages: { role: string; content: unknown }[] };
}

export async function chatRequests(): Promise<RecordedChatRequest[]> {
  const all = (await control('GET', 'requests')) as RecordedChatRequest[];
  return all.filter((r) => r.route === 'v1/chat/completions' || r.route === 'v1/qwen/chat');
}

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

/** Sends a prompt from the chat's input and waits until its reply has ended. */
export async function sendAndAwaitReply(page: Page, text: string): Promise<void> {
  const rowsBefore = await page.getByTestId('action-row').count();
  await typeInto(page, 'chat-input', text);
  await page.getByTestId('chat-send').tap();
  await poll(() => page.getByTestId('action-row').count(), (rows) => rows > rowsBefore, 30_000);
  await page.getByTestId('chat-voice').waitFor({ timeout: 30_000 });
}

/** The computed background colour of an element, e.g. "rgb(37, 151, 241)". */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
}
