// The page the chat benches start from: a new chat with one prompt sent and its reply stopped.
import type { Page } from 'playwright-core';

import { APP_URL } from '../../e2e/support/browser';

/** Opens a new chat, sends "Hello" and stops the reply, all tapped and typed as on a phone. */
export async function openChatWithStoppedPrompt(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/home/chat`);
  await page.getByTestId('chat-input').waitFor({ timeout: 30_000 });
  // A touch leaves no mouse pointer hovering over the list.
  await page.getByTestId('chat-input').tap();
  await page.keyboard.type('Hello');
  await page.getByTestId('chat-send').tap();
  await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });
  await page.getByTestId('chat-stop').tap();
  await page.getByTestId('chat-voice').waitFor();
}
