// How an answer's Markdown is drawn in the browser: pictures, deep quotes and paragraph lines.
import type { Browser, Page, Request } from 'playwright-core';

import { APP_URL, browserForFile, screenshot } from './support/browser';
import { control, poll } from './support/phone';
import { newPerson, type Person } from './support/person';

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'faults');
});

/** Opens a new chat, sends a prompt and waits until the backend's answer, `markdown`, has ended. */
async function askFor(markdown: string): Promise<Person> {
  await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'text', text: markdown, times: 1 });
  const person = await newPerson(browser, 'phone');
  const { page } = person;
  await page.goto(`${APP_URL}/home/chat`);
  await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
  await person.typeInto(page.getByTestId('chat-input'), 'Show me');
  await person.press(page.getByTestId('chat-send'));
  await page.getByTestId('action-row').waitFor({ timeout: 30_000 });
  await page.getByTestId('chat-voice').waitFor({ timeout: 30_000 });
  return person;
}

const answer = (page: Page) => page.getByTestId('answer-bubble').first();

describe('answers', () => {
  it('draw a picture as a link: nothing is fetched from its host until it is tapped, then it opens in the browser', async () => {
    const picture = 'http://pictures.invalid/track.png?q=the+whole+chat';
    const bare = 'http://pictures.invalid/bare.png?q=more';
    const seen: string[] = [];
    const person = await askFor(`Here is the chart:\n\n![Sales chart](${picture})\n\nAnd one without words: ![](${bare})`);
    const { page, context: phone } = person;
    const record = (request: Request) => seen.push(request.url());
    phone.on('request', record);
    await answer(page).getByText('Sales chart').waitFor();
    await answer(page).getByText(bare).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'answer-picture-link');
    expect(await page.locator('img[src*="pictures.invalid"], [style*="pictures.invalid"]').count()).toBe(0);
    expect(seen.filter((url) => url.includes('pictures.invalid'))).toEqual([]);

    const opened = phone.waitForEvent('page');
    await person.press(answer(page).getByText('Sales chart'));
    // The browser tab opens at the picture's address (which does not resolve here).
    await opened;
    await poll(async () => seen.filter((url) => url.includes('pictures.invalid')), (urls) => urls.length > 0);
    expect(seen.filter((url) => url.includes('pictures.invalid'))).toEqual([picture]);
    await phone.close();
  });

  it.each([100, 1000])('show the text of a quote %i levels deep', async (levels) => {
    const { page, context } = await askFor(`Quoted below.\n\n${'>'.repeat(levels)} The words at the bottom of the quote.`);
    await answer(page).getByText('The words at the bottom of the quote.').waitFor();
    expect(await answer(page).innerText()).toContain('Quoted below.');
    const box = await answer(page).getByText('The words at the bottom of the quote.').boundingBox();
    expect(box!.width).toBeGreaterThan(100);
    await screenshot(page, `answer-quote-${levels}`);
    await context.close();
  });

  it('set paragraph lines 15.6 apart, as the paragraph text says', async () => {
    const words = 'Every line of this paragraph stands at the same distance from the next one, as the app text of a reply says it must;'.repeat(2);
    const { page, context } = await askFor(words);
    const tops = await answer(page).evaluate((bubble) => {
      const walker = document.createTreeWalker(bubble, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').startsWith('Every line')) {
          range.selectNodeContents(node);
          return [...range.getClientRects()].map((rect) => rect.top);
        }
      }
      return [];
    });
    const lines = [...new Set(tops.map((top) => Math.round(top * 10) / 10))];
    expect(lines.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < lines.length; i++) expect(lines[i] - lines[i - 1]).toBeCloseTo(15.6, 0);
    await screenshot(page, 'answer-paragraph');
    await context.close();
  });
});
