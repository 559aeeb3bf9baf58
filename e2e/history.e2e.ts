import type { Browser, Page } from 'playwright-core';

import { APP_URL, browserForFile, opfsContains, screenshot } from './support/browser';
import { control, newTouchPhone, poll, sendAndAwaitReply } from './support/phone';

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
});

const rowTexts = (page: Page) => page.getByTestId('history-row-text').allInnerTexts();
/** How long a person takes for another deliberate tap: a delete icon takes none within half a second of the last. */
const DELIBERATE_TAP_GAP_MS = 600;

async function openHistory(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/home/history`);
  await page.getByTestId('history-screen').waitFor({ timeout: 20_000 });
}

describe('chat history', () => {
  it('lists chats newest first, reopens one, reloads on return, deletes without asking and starts a chat when empty', async () => {
    const { context, page } = await newTouchPhone(browser);

    // Two chats made in the app, one after the other.
    await page.goto(`${APP_URL}/home/chat`);
    await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
    await sendAndAwaitReply(page, 'First question about cats');
    await page.getByTestId('chat-new-chat').tap();
    await page.getByTestId('user-bubble').waitFor({ state: 'detached' });
    await sendAndAwaitReply(page, 'Second question about dogs');

    await openHistory(page);
    await page.getByTestId('history-row').nth(1).waitFor();
    expect(await rowTexts(page)).toEqual(['Second question about dogs', 'First question about cats']);
    await screenshot(page, 'history-chats');

    // The Photos tab, and back to the chats.
    await page.getByRole('tab', { name: 'Photos' }).tap();
    await page.getByTestId('history-tab-photos-selected').waitFor();
    await screenshot(page, 'history-photos');
    await page.getByRole('tab', { name: 'Chats' }).tap();
    await page.getByTestId('history-tab-chats-selected').waitFor();

    // A tap reopens the chat with its messages.
    await page.getByText('First question about cats').tap();
    await page.getByTestId('chat-screen').waitFor();
    await page.getByTestId('user-bubble').filter({ hasText: 'First question about cats' }).waitFor();
    await page.getByTestId('answer-bubble').first().waitFor();
    expect(new URL(page.url()).searchParams.get('chatId')).toBeTruthy();

    // A third chat started from there is listed when the history shows again.
    await page.getByTestId('chat-new-chat').tap();
    await page.getByTestId('user-bubble').waitFor({ state: 'detached' });
    await sendAndAwaitReply(page, 'Third question about birds');
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('history-row').nth(2).waitFor();
    expect(await rowTexts(page)).toEqual(['Third question about birds', 'Second question about dogs', 'First question about cats']);
    // The database files hold the chats (read from a page of the origin that does not run the app).
    await page.goto(`${APP_URL}/metadata.json`);
    expect(await opfsContains(page, 'Third question about birds')).toBe(true);
    await openHistory(page);
    await page.getByTestId('history-row').nth(2).waitFor();

    // Delete takes the row away at once, with no confirmation.
    await page.getByTestId('history-row-delete').first().tap();
    await page.getByTestId('history-row').nth(2).waitFor({ state: 'detached' });
    expect(await rowTexts(page)).toEqual(['Second question about dogs', 'First question about cats']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.waitForTimeout(DELIBERATE_TAP_GAP_MS);
    await page.getByTestId('history-row-delete').first().tap();
    await page.getByTestId('history-row').nth(1).waitFor({ state: 'detached' });
    await page.waitForTimeout(DELIBERATE_TAP_GAP_MS);
    await page.getByTestId('history-row-delete').first().tap();
    await page.getByText('No Chats found').waitFor();
    await screenshot(page, 'history-empty');

    // The list stays empty after a reload of the page: the chats are gone from the database.
    await openHistory(page);
    await page.getByText('No Chats found').waitFor();
    // And nothing of them stays readable in its files.
    await page.goto(`${APP_URL}/metadata.json`);
    for (const question of ['First question about cats', 'Second question about dogs', 'Third question about birds']) {
      expect(await opfsContains(page, question)).toBe(false);
    }
    await openHistory(page);

    // "Start chat" opens a new, empty chat.
    await page.getByText('Start chat').tap();
    await page.getByTestId('chat-input').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/chat');
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    expect(await page.getByTestId('answer-bubble').count()).toBe(0);
    await context.close();
  });

  it('deletes one chat for a double tap on a delete icon, and the next for a tap a moment later', async () => {
    const { context, page } = await newTouchPhone(browser);
    await page.goto(`${APP_URL}/home/chat`);
    await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
    const questions = ['Oldest question about trees', 'Middle question about rivers', 'Newest question about stars'];
    for (const [i, question] of questions.entries()) {
      if (i > 0) {
        await page.getByTestId('chat-new-chat').tap();
        await page.getByTestId('user-bubble').waitFor({ state: 'detached' });
      }
      await sendAndAwaitReply(page, question);
    }
    await openHistory(page);
    await page.getByTestId('history-row').nth(2).waitFor();
    expect(await rowTexts(page)).toEqual([...questions].reverse());

    /** Two taps of one finger on the top row's delete icon, `gapMs` apart. */
    const doubleTapTopDelete = async (gapMs: number) => {
      const box = await page.getByTestId('history-row-delete').first().boundingBox();
      if (box === null) throw new Error('The top row has no delete icon on screen');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(x, y);
    };
    /** The list once it has stood still for a second: a deletion would have shown by then. */
    const settledRows = async (count: number) => {
      await poll(() => page.getByTestId('history-row').count(), (rows) => rows === count);
      await page.waitForTimeout(1_000);
      return rowTexts(page);
    };

    // The second tap lands on the row that moved up into the deleted one's place, and leaves it,
    // for a quick double tap as for a slower one.
    await doubleTapTopDelete(80);
    expect(await settledRows(2)).toEqual(['Middle question about rivers', 'Oldest question about trees']);
    await screenshot(page, 'history-after-double-tap');
    await doubleTapTopDelete(400);
    expect(await settledRows(1)).toEqual(['Oldest question about trees']);

    // The list read again from the database holds the chat that was under the second taps.
    await openHistory(page);
    await page.getByTestId('history-row').first().waitFor();
    expect(await settledRows(1)).toEqual(['Oldest question about trees']);

    // A deliberate tap deletes the chat under the finger.
    await page.getByTestId('history-row-delete').first().tap();
    await page.getByText('No Chats found').waitFor();
    await context.close();
  });

  it('shows a long first message on one line, cut with an ellipsis', async () => {
    const { context, page } = await newTouchPhone(browser);
    const long = 'Please tell me everything about the long history of the bicycle, from the first wooden frames to the carbon racing bikes of today';
    await page.goto(`${APP_URL}/home/chat`);
    await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
    await sendAndAwaitReply(page, long);
    await openHistory(page);
    const text = page.getByTestId('history-row-text').first();
    await text.waitFor();
    expect(await text.innerText()).toBe(long);
    const drawn = await text.evaluate((node) => ({
      height: node.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(node).lineHeight),
      overflow: getComputedStyle(node).textOverflow,
      cut: node.scrollWidth > node.clientWidth,
    }));
    expect(drawn).toMatchObject({ lineHeight: 14.4, overflow: 'ellipsis', cut: true });
    expect(drawn.height).toBeCloseTo(drawn.lineHeight, 1);
    await screenshot(page, 'history-long-first-message');
    await context.close();
  });
});
