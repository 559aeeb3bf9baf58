/*
 * Drives the home screen on a phone-sized touch page and checks what it draws, where its taps lead
 * and what is kept after coming back. The tests share one browser through the module variable that
 * `browserForFile` fills, while each opens its own context and closes it as the last step. A test
 * enters through `openHome`, taps by test id, waits for an address or an element, and then reads
 * counts, colours or boxes, since those reads do not wait by themselves. The backend's request log
 * is emptied before each test, so a check on it sees that test's traffic alone.
 */
import type { Browser, Page } from 'playwright-core';

import { APP_URL, browserForFile, screenshot } from './support/browser';
import { control, newTouchPhone, openHome, poll, swipe } from './support/phone';

const WEB_GREETING = 'Hey there! Need answers? Just ask, and I will search the web instantly.';
/**
 * The browser reports computed colours in this `rgb(r, g, b)` form, so a hex value would never
 * match. White marks the selected label, grey the other one.
 */
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(105, 105, 105)';

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'requests');
});

/**
 * The anchored pattern picks the element whose whole text is the label, because the colour is read
 * from that element and not from the bar item around it.
 */
const labelColour = (page: Page, testID: string) =>
  page.getByTestId(testID).getByText(/^(Chats|Tasks)$/).evaluate((node) => getComputedStyle(node).color);

/** The bottom bar is on screen: not covered by a page above the shell. */
const barShown = (page: Page) => page.getByTestId('navbar').isVisible();

/**
 * Works for a chat opened from home, as it waits for the home address. The wait for the bar comes
 * after it because the address can change before the chat has left the screen.
 */
async function backFromChat(page: Page): Promise<void> {
  await page.getByTestId('chat-back').tap();
  await page.waitForURL(`${APP_URL}/home`);
  await page.getByTestId('navbar').waitFor({ state: 'visible' });
}

describe('home', () => {
  it('lands from the splash on the home screen with its cards, sections and Chats selected', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openHome(page);
    expect(await page.getByTestId('feature-card').count()).toBe(7);
    expect(await page.getByTestId('expert-tasks').getByRole('button').count()).toBe(8);
    const rows = page.getByTestId('quick-answers-row');
    expect(await rows.count()).toBe(5);
    for (let i = 0; i < 5; i++) expect(await rows.nth(i).getByRole('button').count()).toBe(5);
    expect(await labelColour(page, 'navbar-home')).toBe(WHITE);
    expect(await labelColour(page, 'navbar-tasks')).toBe(GREY);

    // The first card touches the left edge; cards are 146 x 157 with 11 between them.
    const first = (await page.getByTestId('feature-animeDream').boundingBox())!;
    const second = (await page.getByTestId('feature-imageCreator').boundingBox())!;
    expect(first).toMatchObject({ x: 0, width: 146, height: 157 });
    // The first card ends at 0 + 146, so the second has to start at 157.
    expect(second.x - (first.x + first.width)).toBe(11);
    // The bar: 95 high at the bottom, the 80 button rising 30 above it, centred.
    const bar = (await page.getByTestId('navbar').boundingBox())!;
    const button = (await page.getByTestId('new-chat-button').boundingBox())!;
    // On the 390 x 844 page the bar's top is at 844 - 95 = 749 and the button's at 719. Centred
    // means (390 - 80) / 2 = 155 from the left.
    expect(bar).toMatchObject({ x: 0, y: 844 - 95, width: 390, height: 95 });
    expect(button).toMatchObject({ x: 155, y: 844 - 95 - 30, width: 80, height: 80 });
    expect(await page.getByTestId('feature-askTheWeb').evaluate((n) => getComputedStyle(n.firstElementChild!).backgroundColor)).toBe(
      'rgb(254, 202, 62)',
    );
    await screenshot(page, 'home');
    await page.getByTestId('home-scroll').evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await page.waitForTimeout(200);
    await screenshot(page, 'home-bottom');
    // Under the last row: the spacing of 16, then 155 of room.
    const lastRow = (await page.getByTestId('quick-answers-row').last().boundingBox())!;
    // Both boxes are measured relative to the viewport after the same scroll, so their difference
    // does not depend on how far the page scrolled.
    const room = (await page.getByTestId('quick-answers-bottom-room').boundingBox())!;
    expect(Math.round(room.y - (lastRow.y + lastRow.height))).toBe(16);
    expect(room.height).toBe(155);
    await context.close();
  });

  it.each([
    ['animeDream', '/home/animeDream'],
    ['imageCreator', '/home/imageCreator'],
    ['imageUpload', '/home/imageUpload'],
    ['askByLink', '/home/askByLink'],
    ['youtubeAssistant', '/home/youtube'],
    ['docAssistant', '/home/docAssistant'],
  ])('opens %s at %s above the bar, and back returns home', async (feature, path) => {
    const { context, page } = await newTouchPhone(browser);
    await openHome(page);
    await page.getByTestId(`feature-${feature}`).tap();
    await page.waitForURL(`${APP_URL}${path}`);
    // `barShown` looks once and does not wait, so the page needs this time to cover the bar.
    await page.waitForTimeout(300);
    expect(await barShown(page)).toBe(false);
    // An address without a screen would still satisfy the wait for the URL; the router's
    // "unmatched route" page gives that case away.
    expect(await page.getByText(/unmatched route/i).count()).toBe(0);
    await page.goBack();
    await page.waitForURL(`${APP_URL}/home`);
    await page.getByTestId('navbar').waitFor({ state: 'visible' });
    await context.close();
  });

  it('opens from "Ask the Web" a chat whose first message is the web greeting', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openHome(page);
    await page.getByTestId('feature-askTheWeb').tap();
    await page.getByTestId('chat-input').waitFor();
    await page.getByTestId('answer-bubble').filter({ hasText: WEB_GREETING }).waitFor();
    expect(await page.getByTestId('answer-bubble').count()).toBe(1);
    expect(await barShown(page)).toBe(false);
    await context.close();
  });

  it('puts a quick answer and an expert task into the chat input unsent, and back finds home as it was', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openHome(page);
    const scroll = page.getByTestId('home-scroll');
    await page.getByTestId('quick-answer-workLifeBalance').tap();
    await page.getByTestId('chat-input').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('Please provide some information on the nature of your profession ');
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    await backFromChat(page);

    // Scroll by touch until a card further down is in full view, then open it.
    const card = page.getByTestId('quick-answer-scaryStory');
    // A finger moving from 600 to 400 scrolls the content up by about 200. The loop stops once the
    // card's bottom is above 719, the top of the raised new-chat button, so the tap cannot land on
    // the bar or the button.
    for (let i = 0; i < 10; i++) {
      const box = (await card.boundingBox())!;
      if (box.y + box.height < 844 - 95 - 30) break;
      await swipe(page, { x: 200, y: 600 }, { x: 200, y: 400 });
      await page.waitForTimeout(300);
    }
    const scrolled = await scroll.evaluate((node) => node.scrollTop);
    // Without a real scroll, the later comparison of positions would pass as 0 against 0.
    expect(scrolled).toBeGreaterThan(0);
    await card.tap();
    await page.getByTestId('chat-input').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe(
      'Write a short and chilling scary story in under 200 words. Focus on creating suspense and an unexpected twist ending.',
    );
    await backFromChat(page);
    // Home is as it was: the same scroll position, the same selection.
    expect(await scroll.evaluate((node) => node.scrollTop)).toBe(scrolled);
    expect(await labelColour(page, 'navbar-home')).toBe(WHITE);

    await page.getByTestId('expert-task-emailPro').tap();
    await page.getByTestId('chat-input').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe(
      'Write a professional email requesting a meeting to discuss a potential partnership.',
    );
    await backFromChat(page);
    // Nothing was sent on any of these taps.
    const requests = (await control('GET', 'requests')) as { route: string }[];
    expect(requests.filter((r) => r.route.startsWith('v1/'))).toEqual([]);
    await context.close();
  });

  it('opens an empty chat from the new-chat button, and back returns to the shell page it came from', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openHome(page);
    await page.getByTestId('navbar-tasks').tap();
    await page.waitForURL(`${APP_URL}/tasks`);
    await page.getByTestId('new-chat-button').tap();
    await page.getByTestId('chat-input').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');
    expect(await page.getByTestId('answer-bubble').count()).toBe(0);
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    expect(await barShown(page)).toBe(false);
    // `backFromChat` does not fit here: it waits for the home address, and this chat was opened
    // from the tasks page.
    await page.getByTestId('chat-back').tap();
    await page.waitForURL(`${APP_URL}/tasks`);
    await page.getByTestId('tasks').waitFor();
    expect(await labelColour(page, 'navbar-tasks')).toBe(WHITE);
    expect(await labelColour(page, 'navbar-home')).toBe(GREY);
    // Chats goes back home.
    await page.getByTestId('navbar-home').tap();
    await page.waitForURL(`${APP_URL}/home`);
    expect(await labelColour(page, 'navbar-home')).toBe(WHITE);
    await context.close();
  });
  it('tells a screen reader which bottom-bar item is shown: two tabs of one tab list', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openHome(page);
    const bar = page.getByTestId('navbar');
    expect(await bar.getAttribute('role')).toBe('tablist');
    const selectedIn = async () =>
      bar.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]));
    expect(await selectedIn()).toEqual([
      ['Chats', 'true'],
      ['Tasks', 'false'],
    ]);
    await bar.getByRole('tab', { name: 'Tasks' }).tap();
    await page.waitForURL(`${APP_URL}/tasks`);
    // Polling stops at the first reading where Tasks is selected, and that same reading must show
    // Chats unselected, so two selected tabs would fail.
    await expect(poll(selectedIn, (tabs) => tabs[1]?.[1] === 'true')).resolves.toEqual([
      ['Chats', 'false'],
      ['Tasks', 'true'],
    ]);
    // The catalogue's own tab row marks its tab the same way.
    expect(await page.getByTestId('task-tabs').getAttribute('role')).toBe('tablist');
    // The bottom bar has a selected tab too, so the text filter is what narrows this to the
    // catalogue's row.
    expect(await page.getByRole('tab', { selected: true }).filter({ hasText: 'All' }).count()).toBe(1);
    await context.close();
  });
});
