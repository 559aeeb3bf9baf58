import type { Browser, Page } from 'playwright-core';

import { APP_URL, browserForFile, screenshot } from './support/browser';
import { backgroundOf, control, newTouchPhone, openHome, poll, swipe } from './support/phone';

const BLUE = 'rgb(37, 151, 241)';
const DARK = 'rgb(30, 31, 34)';

interface RecordedRequest {
  route: string;
  body: { messages: { role: string; content: unknown }[] };
}

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
});

async function openTasks(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('navbar-tasks').tap();
  await page.waitForURL(`${APP_URL}/tasks`);
  await page.getByTestId('tasks').waitFor();
}

const tabColour = (page: Page, name: string) => backgroundOf(page, `task-tab-${name}`);

/** The titles of the topics on the page that is in view. */
async function topicsInView(page: Page): Promise<string[]> {
  const titles = page.getByTestId('task-topic-title');
  const shown: string[] = [];
  for (let i = 0; i < (await titles.count()); i++) {
    const box = await titles.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x < 390 && box.y < 844) shown.push(await titles.nth(i).innerText());
  }
  return shown;
}

const TAB_NAMES = [
  'all',
  'socialMedia',
  'healthAndFitness',
  'learningAndKnowledge',
  'relationshipAndSocialHelp',
  'workProductivity',
  'funAndEntertainment',
  'lifestyleHobbies',
  'codingAndTechHelp',
];

/** One drawn frame: where the followed page stands, which tabs are blue and how far the tab row is scrolled. */
interface Frame {
  pageX: number;
  blue: string[];
  rowLeft: number;
}

interface Recording {
  frames: Frame[];
  /** The first frame drawn after the first click (a tap's press), -1 without one. */
  tappedAt: number;
}

// Kept as source text: the test transpiler would rewrite a function literal into helpers that
// do not exist inside the page.
const recordFrames = (page: string) => `(() => {
  const frames = [];
  const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const tabs = ${JSON.stringify(TAB_NAMES)};
  const record = () => {
    frames.push({
      pageX: byId('task-page-${page}').getBoundingClientRect().x,
      blue: tabs.filter((t) => getComputedStyle(byId('task-tab-' + t)).backgroundColor === '${BLUE}'),
      rowLeft: byId('task-tabs').scrollLeft,
    });
    window.__frames.live && requestAnimationFrame(record);
  };
  window.__frames = { frames, live: true, tappedAt: -1 };
  document.addEventListener('click', () => { window.__frames.tappedAt = frames.length; }, { capture: true, once: true });
  requestAnimationFrame(record);
})()`;

const stopRecording = async (page: Page) =>
  (await page.evaluate('(() => { window.__frames.live = false; return window.__frames; })()')) as Recording;

const pageX = (page: Page, name: string) =>
  page.getByTestId(`task-page-${name}`).evaluate((node) => node.getBoundingClientRect().x);

const textOf = (content: unknown) =>
  typeof content === 'string' ? content : (content as { text?: string }[]).map((p) => p.text ?? '').join('');

describe('tasks', () => {
  it('opens on "All", follows a swipe to "Social Media" and a tap on "Coding & Tech Help"', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    expect(await tabColour(page, 'all')).toBe(BLUE);
    expect(await tabColour(page, 'socialMedia')).toBe(DARK);
    const first = await topicsInView(page);
    expect(first[0]).toBe('Content Creation');
    // The first tab stands 18 in, the next 9 after it; cards span the page less 20 each side.
    const allTab = (await page.getByTestId('task-tab-all').boundingBox())!;
    const socialTab = (await page.getByTestId('task-tab-socialMedia').boundingBox())!;
    expect(allTab.x).toBe(18);
    expect(Math.round(socialTab.x - (allTab.x + allTab.width))).toBe(9);
    const card = (await page.getByTestId('task-page-all').getByTestId('task-bioCreation').boundingBox())!;
    expect(card).toMatchObject({ x: 20, width: 350 });
    await page.waitForTimeout(300);
    await screenshot(page, 'tasks');

    // A finger drawn from right to left over the page shows the next one.
    await swipe(page, { x: 330, y: 500 }, { x: 40, y: 510 });
    await poll(() => tabColour(page, 'socialMedia'), (c) => c === BLUE);
    expect(await tabColour(page, 'all')).toBe(DARK);
    await poll(() => topicsInView(page), (t) => t.join() === 'Content Creation,Video Editing,Trends');

    await page.getByTestId('task-tab-codingAndTechHelp').tap();
    expect(await tabColour(page, 'codingAndTechHelp')).toBe(BLUE);
    expect(await tabColour(page, 'socialMedia')).toBe(DARK);
    await poll(() => topicsInView(page), (t) => t.join() === 'Learning to Code,UI/UX,Tech Tips');
    await page.waitForTimeout(300);
    await screenshot(page, 'tasks-coding');
    await context.close();
  });

  it('moves the highlight with the page as it is swiped, on the new tab by the frame the page settles', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    await page.waitForTimeout(300);
    await page.evaluate(recordFrames('socialMedia'));
    await swipe(page, { x: 330, y: 500 }, { x: 40, y: 510 });
    await poll(() => pageX(page, 'socialMedia'), (x) => x === 0);
    await page.waitForTimeout(100);
    const { frames } = await stopRecording(page);

    // Each frame, exactly one tab is lit: the one whose page covers more of the screen.
    const wrong = frames.filter((f) => f.blue.join() !== (f.pageX < 195 ? 'socialMedia' : 'all'));
    expect(wrong).toEqual([]);
    const moved = frames.filter((f) => f.pageX < 389);
    expect(moved.length).toBeGreaterThan(5);
    const settled = frames.findIndex((f) => Math.abs(f.pageX) < 0.5);
    expect(settled).toBeGreaterThan(0);
    expect(frames[settled].blue).toEqual(['socialMedia']);

    // The top bar's title takes the free width: the two buttons stand together at the right end.
    const history = (await page.getByTestId('top-bar-history').boundingBox())!;
    const settings = (await page.getByTestId('top-bar-settings').boundingBox())!;
    const title = (await page.getByTestId('top-bar-title-slot').boundingBox())!;
    expect(Math.round(settings.x + settings.width)).toBe(390);
    expect(Math.round(history.x + history.width)).toBe(Math.round(settings.x));
    expect(Math.round(title.x + title.width)).toBe(Math.round(history.x));
    await context.close();
  });

  it.each([
    ['healthAndFitness', 'tasks-tapped-health'],
    ['codingAndTechHelp', 'tasks-tapped-coding'],
  ])('keeps a tab tapped from "All" (%s) lit while the pages pass, and scrolls the tab row to it once', async (name, shot) => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('task-tabs').evaluate((node) => node.scrollLeft)).toBe(0);
    await page.evaluate(recordFrames(name));
    await page.getByTestId(`task-tab-${name}`).tap();
    await poll(() => pageX(page, name), (x) => x === 0);
    // The row's own scroll ends after the pages have arrived: wait until it stands still.
    let rowLeft = -1;
    await poll(
      async () => {
        const before = rowLeft;
        await page.waitForTimeout(200);
        rowLeft = await page.getByTestId('task-tabs').evaluate((node) => node.scrollLeft);
        return rowLeft === before;
      },
      (still) => still,
    );
    const { frames, tappedAt } = await stopRecording(page);

    expect(tappedAt).toBeGreaterThan(0);
    const after = frames.slice(tappedAt);
    // The pages really passed the ones in between, frame by frame.
    expect(after.filter((f) => f.pageX > 0.5 && f.pageX < 389).length).toBeGreaterThan(3);
    // From the tap on, only the tapped tab is lit, in every frame.
    expect(after.filter((f) => f.blue.join() !== name)).toEqual([]);
    // The row scrolls one way only, from the start to where it ends.
    expect(rowLeft).toBeGreaterThan(0);
    expect(after[after.length - 1].rowLeft).toBe(rowLeft);
    const backwards = after.slice(1).filter((f, i) => f.rowLeft < after[i].rowLeft);
    expect(backwards).toEqual([]);
    // The tapped tab stands wholly in view at the end.
    const tab = (await page.getByTestId(`task-tab-${name}`).boundingBox())!;
    expect(tab.x).toBeGreaterThanOrEqual(0);
    expect(tab.x + tab.width).toBeLessThanOrEqual(390);
    await screenshot(page, shot);
    await context.close();
  });

  it('takes a tap on the tab a swipe just left while the pages are still on their way', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    await page.waitForTimeout(300);
    await swipe(page, { x: 330, y: 500 }, { x: 40, y: 510 });
    await poll(() => tabColour(page, 'socialMedia'), (c) => c === BLUE);
    // The pager reports the page it settles on only when its spring has run out, about a second
    // after the release; the tap comes a moment after the finger has let go, well before that.
    await page.waitForTimeout(300);
    await page.getByTestId('task-tab-all').tap();
    await poll(() => pageX(page, 'all'), (x) => x === 0);
    // Long after the swipe's spring would have ended, the tapped page is still the one shown.
    await page.waitForTimeout(1500);
    expect(await pageX(page, 'all')).toBe(0);
    expect(await tabColour(page, 'all')).toBe(BLUE);
    expect(await tabColour(page, 'socialMedia')).toBe(DARK);
    await context.close();
  });

  it('keeps the app when a finger runs past the first tab, over the tab row or the page', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    for (const y of [150, 500]) {
      await swipe(page, { x: 30, y }, { x: 360, y }, 20);
      await page.waitForTimeout(800);
      expect(page.url()).toBe(`${APP_URL}/tasks`);
    }
    expect(await tabColour(page, 'all')).toBe(BLUE);
    await context.close();
  });

  it('scrolls the heading and the tabs away before the page moves on', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    const header = page.getByTestId('tasks-header');
    const top = (await header.boundingBox())!;
    await swipe(page, { x: 200, y: 650 }, { x: 200, y: 350 });
    await page.waitForTimeout(500);
    const after = (await header.boundingBox())!;
    expect(after.y + after.height).toBeLessThanOrEqual(top.y + 1);
    await screenshot(page, 'tasks-scrolled');
    await context.close();
  });

  it('opens a chat that starts with the task question and sends the card text unseen with the first prompt', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openTasks(page);
    await page.getByTestId('task-tab-learningAndKnowledge').tap();
    const card = page.getByTestId('task-page-learningAndKnowledge').getByTestId('task-grammarCorrection');
    await card.tap();
    await page.getByTestId('chat-input').waitFor();
    const firstMessage = page.getByTestId('answer-bubble').first();
    expect((await firstMessage.innerText()).trim()).toBe('Please write your text');
    expect(await page.getByTestId('chat-screen').getByText('Correct grammar and spelling mistakes from any text').count()).toBe(0);

    await page.getByTestId('chat-input').tap();
    await page.keyboard.type('I has a apple');
    await page.getByTestId('chat-send').tap();
    const requests = await poll(
      async () =>
        ((await control('GET', 'requests')) as RecordedRequest[]).filter(
          (r) => r.route === 'v1/qwen/chat' || r.route === 'v1/chat/completions',
        ),
      (found) => found.length > 0,
    );
    const messages = requests[0].body.messages.map((m) => ({ role: m.role, text: textOf(m.content) }));
    // The question, then the unseen card text, both as the assistant's turns, then the user's prompt.
    expect(messages).toEqual([
      { role: 'assistant', text: 'Please write your text ' },
      { role: 'assistant', text: 'Correct grammar and spelling mistakes from any text' },
      { role: 'user', text: 'I has a apple' },
    ]);
    await context.close();
  });
});
