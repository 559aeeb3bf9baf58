// How the chat's bubbles draw their text in the browser: an answer's Markdown (pictures, deep
// quotes, paragraph lines, inline code) and words longer than a line in either bubble.
import type { Browser, Page, Request } from 'playwright-core';

import { APP_URL, browserForFile, screenshot } from './support/browser';
import { control, poll } from './support/phone';
import { newPerson, type Person } from './support/person';

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'faults');
});

/** Opens a new chat, sends `prompt` and waits until the backend's answer, `markdown`, has ended. */
async function askFor(markdown: string, prompt = 'Show me'): Promise<Person> {
  await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'text', text: markdown, times: 1 });
  const person = await newPerson(browser, 'phone');
  const { page } = person;
  await page.goto(`${APP_URL}/home/chat`);
  await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
  await person.typeInto(page.getByTestId('chat-input'), prompt);
  await person.press(page.getByTestId('chat-send'));
  await page.getByTestId('action-row').waitFor({ timeout: 30_000 });
  await page.getByTestId('chat-voice').waitFor({ timeout: 30_000 });
  return person;
}

const answer = (page: Page) => page.getByTestId('answer-bubble').first();

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the page reports of one piece of text: its lines, the block it flows in and the element around it. */
interface Run {
  text: string;
  /** One rectangle per line of the run (the text itself, not its line box). */
  lines: Box[];
  /** The nearest element around the run that is not inline: the block its lines stack in. */
  block: Box;
  /** The inline element right around the run, with its background, padding and border. */
  element: Box[];
}

/**
 * Every text run inside the test id's first element, with the rectangles the browser laid it out
 * in, and the element's own box.
 */
async function runsIn(page: Page, testId: string): Promise<{ box: Box; runs: Run[] }> {
  // Read until two reads agree: a bubble may still be coming in through the list's animation.
  let before = '';
  const read = async () => JSON.stringify(await layoutIn(page, testId));
  const settled = await poll(read, (now) => {
    const same = now === before;
    before = now;
    return same;
  });
  return JSON.parse(settled) as { box: Box; runs: Run[] };
}

function layoutIn(page: Page, testId: string): Promise<{ box: Box; runs: Run[] }> {
  return page.getByTestId(testId).first().evaluate((root) => {
    const box = ({ top, bottom, left, right }: DOMRect) => ({ top, bottom, left, right });
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const runs = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      range.selectNodeContents(node);
      let block = node.parentElement!;
      while (getComputedStyle(block).display === 'inline') block = block.parentElement!;
      runs.push({
        text,
        lines: [...range.getClientRects()].map(box),
        block: box(block.getBoundingClientRect()),
        element: [...node.parentElement!.getClientRects()].map(box),
      });
    }
    return { box: box(root.getBoundingClientRect()), runs };
  });
}

const lineTops = (runs: Run[]) => [...new Set(runs.flatMap((run) => run.lines.map((line) => Math.round(line.top * 10) / 10)))].sort((a, b) => a - b);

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

  it('break a long word and long links inside the bubble, as a phone breaks them', async () => {
    const word = 'w'.repeat(60);
    const link = `https://example.com/${'l'.repeat(80)}`;
    expect(link).toHaveLength(100);
    const { page, context } = await askFor(`Here is ${word} and ${link} to read, or [${link}](${link}) and after it the end.`);
    await answer(page).getByText('the end', { exact: false }).waitFor();
    const { box, runs } = await runsIn(page, 'answer-bubble');
    expect(box.right).toBeLessThanOrEqual(390);
    const lines = runs.flatMap((run) => run.lines);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(box.left);
      expect(line.right).toBeLessThanOrEqual(box.right);
    }
    // The word and both links run over several lines rather than out of the bubble.
    const withWord = runs.find((run) => run.text.includes(word))!;
    expect(lineTops([withWord]).length).toBeGreaterThanOrEqual(4);
    expect(runs.filter((run) => run.text.includes(link))).toHaveLength(2);
    for (const run of runs.filter((r) => r.text.includes(link))) expect(lineTops([run]).length).toBeGreaterThanOrEqual(2);
    // The text after the link goes on one line under the link's last one, not over it.
    const linkText = runs.filter((run) => run.text === link).at(-1)!;
    const after = runs.find((run) => run.text.includes('and after it'))!;
    const afterLine = after.lines.find((line) => line.left < linkText.lines.at(-1)!.right)!;
    expect(afterLine.top - linkText.lines.at(-1)!.top).toBeCloseTo(15.6, 0);
    expect(lineTops(runs).length).toBeGreaterThanOrEqual(6);
    await screenshot(page, 'answer-long-words');
    await context.close();
  });

  it('keep the user bubble at its inset when it holds one unbroken run of letters', async () => {
    const run = 'u'.repeat(140);
    const { page, context } = await askFor('Noted.', run);
    await page.getByTestId('user-bubble').getByText(run).waitFor();
    const { box, runs } = await runsIn(page, 'user-bubble');
    // A long user bubble starts 100 in from the list's 8 of margin.
    expect(box.left).toBeGreaterThanOrEqual(100);
    expect(box.left).toBeCloseTo(108, 0);
    expect(box.right).toBeLessThanOrEqual(390);
    const lines = runs.flatMap((r) => r.lines);
    expect(lines.length).toBeGreaterThanOrEqual(3);
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(box.left);
      expect(line.right).toBeLessThanOrEqual(box.right);
    }
    await screenshot(page, 'user-long-run');
    await context.close();
  });

  it('keep inline code within its own line: it covers neither the heading above nor the lines beside it', async () => {
    const { page, context } = await askFor(
      '### Heading three\nPara with `inline code` here and more words to wrap onto a second line `code two` end.',
    );
    await answer(page).getByText('code two').waitFor();
    const { runs } = await runsIn(page, 'answer-bubble');
    const heading = runs.find((run) => run.text === 'Heading three')!;
    const paragraph = runs.filter((run) => run !== heading);
    const codes = paragraph.filter((run) => run.text === 'inline code' || run.text === 'code two');
    expect(codes).toHaveLength(2);

    // The paragraph's lines stand 15.6 apart and fill its block exactly.
    const tops = lineTops(paragraph.filter((run) => !codes.includes(run)));
    expect(tops.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < tops.length; i++) expect(tops[i] - tops[i - 1]).toBeCloseTo(15.6, 1);
    const block = paragraph[0].block;
    expect(block.bottom - block.top).toBeCloseTo(15.6 * tops.length, 0);
    expect(heading.block.bottom).toBeLessThanOrEqual(block.top + 0.5);

    // Each code piece, background and border included, lies within one line of the paragraph.
    const lineOf = (top: number) => Math.floor((top - block.top) / 15.6);
    const seenLines = new Set<number>();
    for (const code of codes) {
      for (const piece of code.element) {
        const line = lineOf(piece.top + 0.5);
        seenLines.add(line);
        expect(piece.top).toBeGreaterThanOrEqual(block.top + 15.6 * line - 0.5);
        expect(piece.bottom).toBeLessThanOrEqual(block.top + 15.6 * (line + 1) + 0.5);
        expect(piece.top).toBeGreaterThanOrEqual(heading.block.bottom);
      }
    }
    // The two pieces sit on the paragraph's first and second lines.
    expect([...seenLines].sort()).toEqual([0, 1]);
    await screenshot(page, 'answer-inline-code');
    await context.close();
  });
});
