/*
 * Drives the welcome page and the onboarding pager on a touch-screen page, checking page
 * positions, navigation, stored data and the recorded experiment events. The tests share one
 * browser, but each opens its own context, so nothing stored by one profile reaches the next. The
 * remote config and the event log live on the development server and do outlast a context, so both
 * are cleared before each test, and a test that needs config values posts them before it opens the
 * app. Waiting is done by polling the layout or the server, with the result handed to expect.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { APP_URL, launchBrowser, opfsContains, screenshot } from './support/browser';
import { control as devControl, newTouchPhone, swipe } from './support/phone';

const TERMS_URL = 'https://talvo.app/terms';

/**
 * Gives false on timeout instead of throwing, so the caller must assert the result. An error
 * thrown by the check itself is not retried and ends the wait.
 */
async function poll(check: () => Promise<boolean>, timeoutMs = 8000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return false;
}

/** A phone whose profile answers the terms page, which lives outside this machine. */
async function newTouchPhoneWithTerms(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newTouchPhone(browser);
  // Set on the context rather than the page, so it also answers a tab the app opens. The trailing
  // wildcard lets the address carry a suffix such as a query.
  await phone.context.route(`${TERMS_URL}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Terms</title><p>Terms of Use</p>' }),
  );
  return phone;
}

/**
 * Swaps the argument order of the shared helper: the route comes first here, and the method
 * defaults to GET.
 */
const control = (route: string, method = 'GET', body?: unknown) => devControl(method, route, body);

interface RecordedEvent {
  json: string;
  event: { eventName: string; custom_params: Record<string, unknown> };
}

const events = () => control('experiments/events') as Promise<RecordedEvent[]>;

/** The index of the page the pager shows (the one whose left edge is at the screen's). */
async function shownPage(page: Page): Promise<number> {
  // Gives -1 while a slide is under way, because no page then stands within 2 pixels of the left
  // edge. Callers poll it for that reason. The test ids must be numbered from 0 without gaps,
  // since the count serves as the loop's bound.
  const pages = page.getByTestId(/^onboarding-page-\d$/);
  const count = await pages.count();
  for (let i = 0; i < count; i++) {
    const box = await page.getByTestId(`onboarding-page-${i}`).boundingBox();
    if (box && Math.abs(box.x) < 2) return i;
  }
  return -1;
}

const pageCount = (page: Page) => page.getByTestId(/^onboarding-page-\d$/).count();

/** Opens the onboarding of a fresh run and waits until the experiment has picked its page set. */
async function openOnboarding(page: Page, pages: number) {
  await page.goto(`${APP_URL}/onboarding`);
  await page.getByTestId('onboarding-screen').waitFor();
  // A count of three may be seen before the config has been read, so one match proves little. The
  // second check after the pause catches a set that grows late, for example from three pages to
  // four.
  expect(await poll(async () => (await pageCount(page)) === pages)).toBe(true);
  // The set does not change once the experiment is read.
  await page.waitForTimeout(300);
  expect(await pageCount(page)).toBe(pages);
}

/**
 * Only for a Continue that stays in the pager. On the last page the button leaves for /home, so
 * the tests tap it there directly.
 */
async function tapContinue(page: Page, expected: number) {
  await page.getByTestId('onboarding-continue').tap();
  expect(await poll(async () => (await shownPage(page)) === expected, 3000)).toBe(true);
}

/** A finger drawn from right to left across the pages. */
async function swipeLeft(cdp: CDPSession) {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Twelve moves of 22 pixels take the finger from x = 330 to x = 66, that is 264 of the screen's
  // 390 pixels. The 16 ms pauses spread the moves over about as many frames, so the pager sees a
  // drag and not a jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - step * 22, y }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Kept as source text: the test transpiler would rewrite a function literal into helpers that
// do not exist inside the page. Records, each drawn frame, where the second page stands.
const RECORD_SECOND_PAGE = `(() => {
  const xs = [];
  const record = () => {
    xs.push(document.querySelector('[data-testid="onboarding-page-1"]').getBoundingClientRect().x);
    window.__pageXs.live && requestAnimationFrame(record);
  };
  window.__pageXs = { xs, live: true };
  requestAnimationFrame(record);
})()`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // Leave Remote Config reachable and empty for the journeys that run after these.
  await control('remote-config', 'DELETE');
});
beforeEach(async () => {
  await control('remote-config', 'DELETE');
  // The tests compare the whole event list, so events left from an earlier test would break the
  // counts.
  await control('experiments/events', 'DELETE');
});

describe('welcome page', () => {
  it('"Dive in" leads to the onboarding', async () => {
    const { context, page } = await newTouchPhoneWithTerms(browser);
    await page.goto(`${APP_URL}/diveIn`);
    await page.getByTestId('dive-in-screen').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'dive-in');
    const button = await page.getByTestId('dive-in-button').boundingBox();
    // 24 + 342 leaves 24 pixels on the right of the 390-pixel screen, so the margins are equal.
    expect(button).toMatchObject({ x: 24, width: 342, height: 61 });
    await page.getByText('Dive in', { exact: true }).tap();
    await page.waitForURL(`${APP_URL}/onboarding`);
    await page.getByTestId('onboarding-screen').waitFor();
    await context.close();
  });

  it('"Sign in" with Google leads to the onboarding, not back to the welcome page', async () => {
    // Empties the account list first, because the test later expects exactly one uid in it.
    await control('identity', 'DELETE');
    const { context, page } = await newTouchPhoneWithTerms(browser);
    await page.goto(`${APP_URL}/diveIn`);
    await page.getByTestId('dive-in-screen').waitFor();
    await page.getByTestId('dive-in-sign-in').tap();
    await page.waitForURL(`${APP_URL}/diveIn/signIn`);
    await page.getByRole('button', { name: 'Sign in with Google' }).tap();
    await page.waitForURL(`${APP_URL}/onboarding`);
    await page.getByTestId('onboarding-screen').waitFor();
    expect(await page.getByTestId('dive-in-screen').count()).toBe(0);
    const { accounts } = (await control('identity')) as { accounts: { uid: string }[] };
    expect(accounts.map((account) => account.uid)).toEqual(['stand-in-google-user']);
    // The account is kept: the settings show it.
    await page.goto(`${APP_URL}/home/settings`);
    await page.getByTestId('settings-user').getByText('google.diver@example.com').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('the terms line opens the terms page in a new tab', async () => {
    const { context, page } = await newTouchPhoneWithTerms(browser);
    await page.goto(`${APP_URL}/diveIn`);
    // The wait starts before the tap and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByTestId('dive-in-terms').tap();
    const terms = await popup;
    await terms.waitForLoadState();
    expect(terms.url()).toBe(TERMS_URL);
    expect(page.url()).toBe(`${APP_URL}/diveIn`);
    await context.close();
  });
});

describe('onboarding', () => {
  it('with onboarding test 1: four pages, Continue moves three times, the fourth ends on /home', async () => {
    // These values come back in the expected events: the two numbers as parameters, onb_exp as the
    // prefix of the event names, and paywall as the step of the properties event.
    await control('remote-config', 'POST', {
      values: { onboarding_ab_test: 1, in_app_ab_test: 3, iap_event_android: 'onb_exp', step_ab_test: 'paywall' },
    });
    const { context, page } = await newTouchPhoneWithTerms(browser);
    await openOnboarding(page, 4);
    expect(await shownPage(page)).toBe(0);
    await screenshot(page, 'onboarding-4-page-1');
    for (const next of [1, 2, 3]) {
      await tapContinue(page, next);
      await screenshot(page, `onboarding-4-page-${next + 1}`);
    }
    expect(page.url()).toBe(`${APP_URL}/onboarding`);
    // Moving between pages must not write the mark; only the last Continue does, as the poll after
    // /home confirms.
    expect(await opfsContains(page, 'onboarding')).toBe(false);
    await page.getByTestId('onboarding-continue').tap();
    await page.waitForURL(`${APP_URL}/home`);
    expect(await poll(() => opfsContains(page, 'onboarding'))).toBe(true);

    // The experiment endpoint got the events, each deciphering to its JSON.
    expect(await poll(async () => (await events()).length === 6)).toBe(true);
    const recorded = await events();
    // Both sides are sorted, so arrival order does not matter. Comparing the raw text also fixes
    // the order of the keys inside each event.
    const texts = recorded.map((r) => r.json).sort();
    const params = (step: string) => `"custom_params":{"onboarding_test":1,"in_app_test":3,"step_test":"${step}"}`;
    expect(texts).toEqual(
      [
        `{"eventName":"onb_exp_clicked",${params('onboarding')}}`,
        `{"eventName":"onb_exp_clicked",${params('onboarding')}}`,
        `{"eventName":"onb_exp_clicked",${params('onboarding')}}`,
        `{"eventName":"onb_exp_clicked",${params('onboarding')}}`,
        `{"eventName":"onb_exp_fulfill",${params('onboarding')}}`,
        `{"eventName":"onb_exp_properties",${params('paywall')}}`,
      ].sort(),
    );
    await context.close();
  });

  it('with onboarding test 0: three pages; a swipe to the last page, then Continue ends it', async () => {
    await control('remote-config', 'POST', { values: { onboarding_ab_test: 0 } });
    const { context, page } = await newTouchPhoneWithTerms(browser);
    await openOnboarding(page, 3);
    await screenshot(page, 'onboarding-3-page-1');
    const cdp = await context.newCDPSession(page);
    for (const next of [1, 2]) {
      await swipeLeft(cdp);
      expect(await poll(async () => (await shownPage(page)) === next, 3000)).toBe(true);
    }
    await screenshot(page, 'onboarding-3-page-3');
    await page.getByTestId('onboarding-continue').tap();
    await page.waitForURL(`${APP_URL}/home`);
    expect(await poll(() => opfsContains(page, 'onboarding'))).toBe(true);
    await context.close();
  });

  it('"Continue" slides to the next page, slowly first; a swipe past either end stays in the app', async () => {
    const { context, page } = await newTouchPhoneWithTerms(browser);
    // Reached from the welcome page, so the browser has a page to go back to.
    await page.goto(`${APP_URL}/diveIn`);
    await page.getByTestId('dive-in-screen').waitFor();
    await page.getByText('Dive in', { exact: true }).tap();
    await page.waitForURL(`${APP_URL}/onboarding`);
    // No values are posted in this test, so the cleared config gives the three-page set.
    expect(await poll(async () => (await pageCount(page)) === 3)).toBe(true);
    await page.waitForTimeout(300);

    // The recorder must run before the tap or the first frames of the slide are lost. It needs the
    // second page to exist, which the page count above ensures.
    await page.evaluate(RECORD_SECOND_PAGE);
    await page.getByTestId('onboarding-continue').tap();
    expect(await poll(async () => (await shownPage(page)) === 1, 3000)).toBe(true);
    await page.waitForTimeout(100);
    // Clearing the flag ends the frame loop. Rounding keeps sub-pixel differences from counting as
    // a step backwards.
    const xs = ((await page.evaluate('(() => { window.__pageXs.live = false; return window.__pageXs.xs; })()')) as number[]).map(
      Math.round,
    );
    // The second page rests at 390 before the slide and at 0 after it, so only frames in motion
    // lie strictly between.
    const between = xs.filter((x) => x > 0 && x < 390);
    // Drawn on its way over several frames, always onwards, gathering speed (an ease-in).
    expect(between.length).toBeGreaterThanOrEqual(4);
    expect(xs.every((x, i) => i === 0 || x <= xs[i - 1])).toBe(true);
    const path = [390, ...between, 0];
    // Distance covered between successive positions: a path of 390, 385, 360, 300, 180, 0 gives 5,
    // 25, 60, 120, 180. Only the first and last are compared, so an uneven frame in the middle
    // does no harm.
    const steps = path.slice(1).map((x, i) => path[i] - x);
    expect(steps[0]).toBeLessThan(steps[steps.length - 1]);

    // Back on the first page, a finger drawn to the right (over the picture, then over the
    // button) runs past the first page: the browser must not take it as its back gesture.
    await swipe(page, { x: 30, y: 400 }, { x: 360, y: 400 }, 20);
    expect(await poll(async () => (await shownPage(page)) === 0, 3000)).toBe(true);
    for (const y of [400, 720]) {
      await swipe(page, { x: 30, y }, { x: 360, y }, 20);
      // Staying put raises no event to wait for, so a fixed pause gives an unwanted navigation
      // time to show.
      await page.waitForTimeout(800);
      expect(page.url()).toBe(`${APP_URL}/onboarding`);
    }
    // Past the last page, to the left.
    await page.getByTestId('onboarding-continue').tap();
    expect(await poll(async () => (await shownPage(page)) === 1, 3000)).toBe(true);
    await page.getByTestId('onboarding-continue').tap();
    expect(await poll(async () => (await shownPage(page)) === 2, 3000)).toBe(true);
    await swipe(page, { x: 360, y: 400 }, { x: 30, y: 400 }, 20);
    await page.waitForTimeout(800);
    expect(page.url()).toBe(`${APP_URL}/onboarding`);
    expect(await shownPage(page)).toBe(2);
    await screenshot(page, 'onboarding-swiped-past-the-end');
    await context.close();
  });

  it('with remote config unreachable: three pages and no experiment events', async () => {
    // The value 1 would give four pages if it were read, so seeing three shows that the app fell
    // back to its default set.
    await control('remote-config', 'POST', { values: { onboarding_ab_test: 1 }, reachable: false });
    const { context, page } = await newTouchPhoneWithTerms(browser);
    await openOnboarding(page, 3);
    await tapContinue(page, 1);
    await tapContinue(page, 2);
    await page.getByTestId('onboarding-continue').tap();
    await page.waitForURL(`${APP_URL}/home`);
    // Leaves time for a late event to arrive before the list is expected to be empty.
    await page.waitForTimeout(500);
    expect(await events()).toEqual([]);
    await context.close();
  });
});

