/*
 * Plays whole conversations in the browser against a backend whose faults (a slow first byte, a
 * silent route) the tests set and whose recorded requests they read back. A typical test opens a
 * chat, sets a fault before sending, waits with replyEnded and then compares what the page shows
 * with what turns makes of the requests. Faults and requests are deleted before each test, so a
 * leftover of one cannot change the routes another expects. The helpers count on the newest answer
 * coming first in the page.
 */
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, browserForFile, screenshot } from './support/browser';
import { chatRequests, control, poll, type RecordedChatRequest } from './support/phone';
import { newPerson, type DeviceKind, type Person } from './support/person';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.jpg');

/**
 * The query is appended as it is, so it must bring its own question mark, as in "?chatId=...";
 * without one the address names no chat.
 */
async function openChat(page: Page, query = ''): Promise<void> {
  await page.goto(`${APP_URL}/home/chat${query}`);
  await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
}

const field = (page: Page) => page.getByTestId('chat-input');

/** Taps (or clicks) the field, types the text, then taps send. */
async function send(person: Person, text: string): Promise<void> {
  await person.typeInto(field(person.page), text);
  await person.press(person.page.getByTestId('chat-send'));
}

/**
 * The first bubble in page order is the newest answer, not the oldest: with two replies already
 * finished, the scroll test watches this same position grow with the third.
 */
const answerText = (page: Page) => page.getByTestId('answer-bubble').first().innerText();

const actionRows = (page: Page) => page.getByTestId('action-row').count();

/** Waits until a reply has ended: one more answer has its action row and nothing is loading or streaming. */
async function replyEnded(page: Page, rowsBefore: number, timeoutMs = 30_000): Promise<void> {
  // Rows of earlier answers stay on the page, so the caller passes how many there were: after one
  // finished reply it passes 1 and the wait needs 2. With 0 it would end at once on the old row.
  // The time limit goes to each of the three waits separately, so together they may take longer
  // than timeoutMs.
  await poll(() => actionRows(page), (rows) => rows > rowsBefore, timeoutMs);
  // Waiting for "detached" also succeeds at once when the element is not there, so a reply that
  // ended early does not hang here.
  await page.getByTestId('chat-stop').waitFor({ state: 'detached', timeout: timeoutMs });
  await page.getByTestId('chat-loading').waitFor({ state: 'detached', timeout: timeoutMs });
}

/** Text of the message parts of a recorded request, role first. */
function turns(request: RecordedChatRequest): string[] {
  return request.body.messages.map((m) => {
    if (typeof m.content === 'string') return `${m.role}: ${m.content}`;
    const parts = m.content as { type: string; text?: string; image_url?: { url: string } }[];
    // The first 23 characters of a picture's address are exactly "data:image/jpeg;base64,", which
    // keeps the type and leaves out the data. Such a part reads "[image data:image/jpeg;base64,]".
    return `${m.role}: ${parts.map((p) => (p.type === 'text' ? p.text : `[image ${p.image_url?.url.slice(0, 23)}]`)).join(' ')}`;
  });
}

/** The test ids that the keyboard's Tab key focuses, `presses` times in a row. */
async function focusStops(person: Person, presses: number): Promise<(string | null)[]> {
  // The element focused before the first Tab counts too, so 4 presses give 5 entries. An element
  // without a test id may show up as null.
  const stops: (string | null)[] = [await person.focusedTestId()];
  for (let i = 0; i < presses; i++) {
    await person.page.keyboard.press('Tab');
    stops.push(await person.focusedTestId());
  }
  return stops;
}

async function pressTabUntil(person: Person, testId: string): Promise<void> {
  // The focus is checked before each press, so no key is pressed when the element already has it.
  // After 8 presses without success the loop gives up and the expectation below fails with the id
  // that was reached.
  for (let i = 0; i < 8 && (await person.focusedTestId()) !== testId; i++) await person.page.keyboard.press('Tab');
  expect(await person.focusedTestId()).toBe(testId);
}

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
});

const phone = () => newPerson(browser, 'phone');

describe('chat', () => {
  it('sends a prompt and streams the reply into a Markdown answer with the action row under it', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);
    await screenshot(page, 'chat-empty');
    // A slow first byte keeps the loading state long enough to see.
    await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'slowFirstByte', delayMs: 1500, times: 1 });

    await send(person, 'Hello');
    await page.getByTestId('user-bubble').filter({ hasText: 'Hello' }).waitFor();
    await page.getByTestId('chat-loading').waitFor();
    // The field is emptied on sending, while the reply is still loading, not when the reply
    // arrives.
    expect(await field(page).inputValue()).toBe('');
    // The new bubble came in through the list's animation and ends whole and opaque.
    const entering = page.getByTestId('message-entering').filter({ has: page.getByTestId('user-bubble') });
    // The browser may report an element at rest either as "none" or as the identity matrix, so
    // both count as the end of the movement. Opacity is compared as a string because computed
    // styles are strings.
    await poll(
      () => entering.evaluate((layer) => [getComputedStyle(layer).opacity, getComputedStyle(layer).transform]),
      ([opacity, transform]) => opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)'),
      5000,
    );
    await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });

    // The reply grows in pieces, without an action row while it is written.
    const lengths: number[] = [];
    // Every poll adds the current length, and three different lengths above zero are needed: 12,
    // 12, 40, 71 passes, while a reply that came in one piece gives a single length and times out.
    await poll(
      async () => {
        // Asking for the count first keeps the read from blocking: innerText would wait for a
        // bubble that does not exist yet.
        if ((await page.getByTestId('answer-bubble').count()) > 0) lengths.push((await answerText(page)).length);
        return lengths;
      },
      (seen) => new Set(seen.filter((n) => n > 0)).size >= 3,
    );
    expect(await page.getByTestId('action-row').count()).toBe(0);
    await screenshot(page, 'chat-streaming');

    await replyEnded(page, 0);
    const requests = await chatRequests();
    // Comparing the whole list also shows that the slow first byte, 1.5 s, did not make the app
    // send the prompt again on the other route.
    expect(requests.map((r) => r.route)).toEqual(['v1/qwen/chat']);
    expect(turns(requests[0])).toEqual(['user: Hello']);
    const answer = page.getByTestId('answer-bubble').first();
    const text = await answer.innerText();
    expect(text).not.toContain('```');
    expect(text).not.toContain('**');
    // The fenced block is highlighted: its tokens come in several colours.
    const code = await answer.evaluate((bubble) => {
      // Takes elements without child elements, since a parent's textContent would repeat that of
      // its children. Joining the monospace ones then gives the code once, and the set of their
      // colours shows how many kinds of token were told apart.
      const leaves = Array.from(bubble.querySelectorAll('*')).filter((node) => node.children.length === 0 && node.textContent);
      const mono = leaves.filter((node) => getComputedStyle(node).fontFamily.includes('monospace'));
      return { colours: [...new Set(mono.map((node) => getComputedStyle(node).color))], text: mono.map((n) => n.textContent).join('') };
    });
    expect(code.text).toMatch(/const|export|type/);
    expect(code.colours.length).toBeGreaterThanOrEqual(3);
    expect(await page.getByTestId('action-row').count()).toBe(1);
    await screenshot(page, 'chat-finished');
    await context.close();
  });

  it('keeps the partial reply when stopped and gives the input back', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);
    await send(person, 'Tell me something long');
    await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });
    // A read that fails counts as empty text, so polling goes on until an answer bubble is there
    // and holds more than 20 characters. Stopping earlier would leave no partial reply to compare.
    await poll(() => answerText(page).catch(() => ''), (text) => text.length > 20);
    await person.press(page.getByTestId('chat-stop'));
    await replyEnded(page, 0);
    const partial = await answerText(page);
    // Leaves time for pieces that might still be on their way; if stopping had not ended the
    // reply, the text would have grown by the next read.
    await page.waitForTimeout(1500);
    expect(await answerText(page)).toBe(partial);
    expect(partial.length).toBeGreaterThan(20);
    expect(partial).not.toContain('Happy to go deeper');
    // The stopped prompt is not put back into the field, and with an empty field there is no send
    // button.
    expect(await page.getByTestId('chat-send').count()).toBe(0);
    await context.close();
  });

  it('follows a growing reply only while the user is at the bottom of the list', async () => {
    const person = await newPerson(browser, 'desktop');
    const { context, page } = person;
    await openChat(page);
    // The index doubles as the number of action rows before each reply: 0 before "One", 1 before
    // "Two". Two finished replies also give the list something to scroll back to.
    for (const [i, prompt] of ['One', 'Two'].entries()) {
      await send(person, prompt);
      await replyEnded(page, i);
    }
    await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'slowFirstByte', delayMs: 500, times: 1 });
    await send(person, 'Three');
    await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });
    await poll(() => answerText(page), (text) => text.length > 10);
    const newest = page.getByTestId('answer-bubble').first();
    const before = (await newest.boundingBox())!;
    // The comparison means something only after real growth, so more than 10 pixels are awaited. A
    // bubble at y 500 with height 100 ends at 600; grown to 120 it must start near 480 to end
    // there still.
    await poll(async () => (await newest.boundingBox())!.height, (height) => height > before.height + 10);
    const after = (await newest.boundingBox())!;
    // At the bottom, the reply's end stays just above the input while it grows.
    expect(Math.abs(after.y + after.height - (before.y + before.height))).toBeLessThan(2);

    // Wheel events go to what lies under the pointer, so the mouse has to be over the list first.
    // The negative delta scrolls up, towards older messages.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    const earlier = page.getByTestId('user-bubble').filter({ hasText: 'Two' });
    // Measured after the scrolling has had time to settle. If the list still followed the reply,
    // this older bubble would be pushed up by the growth awaited below, more than 10 pixels, far
    // past the tolerance of 2.
    const held = (await earlier.boundingBox())!;
    const height = (await newest.boundingBox())!.height;
    await poll(async () => (await newest.boundingBox())!.height, (h) => h > height + 10);
    // Scrolled up, what the user reads stays where it is.
    expect(Math.abs((await earlier.boundingBox())!.y - held.y)).toBeLessThan(2);
    await context.close();
  });

  it('re-sends the prompt on v1/chat/completions when v1/qwen/chat stays silent for 15 s', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);
    await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'silent', times: 1 });
    const sentAt = Date.now();
    await send(person, 'Are you there?');
    // The limit of 25 s leaves room for the 15 s of silence before the second request. With the
    // wait for the reply added, the test needs its own limit of 60 s.
    const requests = await poll(chatRequests, (list) => list.length >= 2, 25_000);
    // One second under the 15 s of the title leaves slack for timing, yet a second request sent
    // right after the first would fail here.
    expect(Date.now() - sentAt).toBeGreaterThan(14_000);
    expect(requests.map((r) => r.route)).toEqual(['v1/qwen/chat', 'v1/chat/completions']);
    expect(requests[1].body.model).toBe('grok-2');
    expect(turns(requests[1])).toEqual(['user: Are you there?']);
    await replyEnded(page, 0);
    expect((await answerText(page)).length).toBeGreaterThan(50);
    await context.close();
  }, 60_000);

  it('sends a photo from the gallery with the text to the vision model', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);

    await person.press(page.getByTestId('chat-attach'));
    await page.getByTestId('image-source-sheet').waitFor();
    // Gives the sheet time to come to rest before the screenshot and the focus checks.
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-photo-sheet');
    // The sheet's scrim takes no focus: Tab goes round the sheet's options only.
    expect(await focusStops(person, 4)).not.toContain('image-source-sheet-barrier');
    // The Tab walk covers just a few presses; a missing tabindex attribute also rules out that the
    // scrim was made focusable and simply not reached.
    expect(await page.getByTestId('image-source-sheet-barrier').evaluate((el) => el.hasAttribute('tabindex'))).toBe(false);
    // Registered before the press that opens the chooser, because the event may fire while the
    // press is still going on.
    const chooser = page.waitForEvent('filechooser');
    await person.press(page.getByTestId('image-source-gallery'));
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('chat-thumbnail').waitFor();
    expect(await page.getByTestId('image-source-sheet').count()).toBe(0);
    const thumbnail = await page.getByTestId('chat-thumbnail').boundingBox();
    // toMatchObject compares the size and ignores the x and y of the box.
    expect(thumbnail).toMatchObject({ width: 78, height: 78 });
    await person.typeInto(field(page), 'What is in this photo?');
    await screenshot(page, 'chat-pending-photos');
    await person.press(page.getByTestId('chat-send'));

    await page.getByTestId('chat-image').waitFor();
    await page.getByTestId('user-bubble').filter({ hasText: 'What is in this photo?' }).waitFor();
    await replyEnded(page, 0);
    expect(await page.getByTestId('chat-thumbnail').count()).toBe(0);
    const [request] = await chatRequests();
    expect(request.route).toBe('v1/chat/completions');
    expect(request.body.model).toBe('grok-2-vision-1212');
    // In a chat that has stayed open, the photo goes out as a message of its own in front of the
    // text. After a reload the two come in the opposite order, as the next test shows.
    expect(turns(request)).toEqual(['user: [image data:image/jpeg;base64,]', 'user: What is in this photo?']);
    const image = await page.getByTestId('chat-image').boundingBox();
    expect(image).toMatchObject({ width: 195, height: 150 });
    await context.close();
  }, 60_000);

  // Synchronous reads of more than 255 bytes depend on the fixed expo-sqlite web channel
  // (src/core/services/platform/sqliteWeb/WorkerChannel.ts).
  it('reopens a stored chat after a reload and sends its rebuilt conversation with the next prompt', async () => {
    // A known id in the address makes the reload come back to this same chat. The context is new,
    // so nothing is stored under the id beforehand.
    const chatId = '5d7e2c1a-3b4f-4a6e-8d9c-1e2f3a4b5c6d';
    const person = await phone();
    const { context, page } = person;
    try {
      await openChat(page, `?chatId=${chatId}`);
      await person.press(page.getByTestId('chat-attach'));
      const chooser = page.waitForEvent('filechooser');
      await person.press(page.getByTestId('image-source-gallery'));
      await (await chooser).setFiles(PHOTO);
      await page.getByTestId('chat-thumbnail').waitFor();
      await send(person, 'What is in this photo?');
      await replyEnded(page, 0);
      const firstAnswer = await answerText(page);

      // Drops the request of the first prompt, so that the first one read below is the one sent
      // after the reload.
      await control('DELETE', 'requests');
      await page.reload();
      await field(page).waitFor({ timeout: 20_000 });
      await page.getByTestId('chat-image').waitFor();
      await page.getByTestId('user-bubble').filter({ hasText: 'What is in this photo?' }).waitFor();
      expect(await answerText(page)).toBe(firstAnswer);
      await send(person, 'And the colours?');
      // The restored answer already has its action row, hence 1; with 0 this wait could end before
      // the new reply has come.
      await replyEnded(page, 1);
      const [next] = await chatRequests();
      expect(next.route).toBe('v1/chat/completions');
      // The new prompt has no photo, but the conversation sent with it does, so it still goes to
      // the vision model.
      expect(next.body.model).toBe('grok-2-vision-1212');
      const sent = turns(next);
      // Rebuilt in stored order: the input bar stores the text before the photo is attached.
      expect(sent.slice(0, 2)).toEqual(['user: What is in this photo?', 'user: [image data:image/jpeg;base64,]']);
      expect(sent[2].startsWith('assistant: I received 1 image')).toBe(true);
      expect(sent[3]).toBe('user: And the colours?');
    } finally {
      await context.close();
    }
  }, 60_000);

  it('shows the disclaimer when the vision path stays silent, then answers without the photo', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);
    // The fault is set on the route that takes photos; the route for plain text keeps working and
    // gives the answer at the end.
    await control('POST', 'faults', { path: 'v1/chat/completions', mode: 'silent', times: 1 });
    await person.press(page.getByTestId('chat-attach'));
    const chooser = page.waitForEvent('filechooser');
    await person.press(page.getByTestId('image-source-gallery'));
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('chat-thumbnail').waitFor();
    await send(person, 'Describe it');

    // The dialog comes after the app has waited out the silent route, hence a limit well above the
    // usual 10 s.
    await page.getByTestId('disclaimer-dialog').waitFor({ timeout: 25_000 });
    await page.getByText('Image uploading is temporarily not available due to server overload').waitFor();
    await screenshot(page, 'chat-disclaimer');
    // The scrim is a layer, not a control: no focus stop and no focus ring around the screen; the
    // keyboard reaches the dialog's button, which shows that it has the focus.
    expect(await focusStops(person, 4)).not.toContain('disclaimer-barrier');
    expect(await page.getByTestId('disclaimer-barrier').evaluate((el) => el.hasAttribute('tabindex'))).toBe(false);
    // The button is reached by Tab and not focused from script, since :focus-visible is about
    // focus that the browser would show, as it does after keyboard use. The outline check then
    // proves that something is drawn.
    await pressTabUntil(person, 'disclaimer-ok');
    expect(await page.getByTestId('disclaimer-ok').evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none')).toBe(true);
    const ok = await page.getByTestId('disclaimer-ok').boundingBox();
    expect(ok?.height).toBe(41);
    await person.press(page.getByTestId('disclaimer-ok'));
    await page.getByTestId('disclaimer-dialog').waitFor({ state: 'detached' });

    await replyEnded(page, 0);
    const requests = await chatRequests();
    // The mirror image of the silent text route: here the photo's route is tried first and the
    // prompt then goes out on v1/qwen/chat, as text alone with no image message.
    expect(requests.map((r) => r.route)).toEqual(['v1/chat/completions', 'v1/qwen/chat']);
    expect(turns(requests[1])).toEqual(['user: Describe it']);
    await context.close();
  }, 60_000);

  it('opens with a first response and hidden context that both reach the model', async () => {
    const person = await phone();
    const { context, page } = person;
    // Only the app's own openings carry first messages: a task of the catalogue.
    await page.goto(`${APP_URL}/tasks`);
    await person.press(page.getByTestId('task-tab-learningAndKnowledge'));
    // The task is looked up inside its own tab's page, so a task with the same id on another page
    // could not be pressed by mistake.
    await person.press(page.getByTestId('task-page-learningAndKnowledge').getByTestId('task-grammarCorrection'));
    await page.getByText('Please write your text').waitFor();
    // The second opening message is for the model alone: it must be missing from the screen here
    // and yet stand in the request checked below.
    expect(await page.getByTestId('chat-screen').getByText('Correct grammar and spelling mistakes from any text').count()).toBe(0);
    expect(await page.getByTestId('action-row').count()).toBe(0);
    await send(person, 'What did you find?');
    await replyEnded(page, 0);
    const [request] = await chatRequests();
    // Both opening messages go out as the assistant's, the shown one first, and the trailing space
    // of the first is kept: the comparison is exact.
    expect(turns(request)).toEqual([
      'assistant: Please write your text ',
      'assistant: Correct grammar and spelling mistakes from any text',
      'user: What did you find?',
    ]);
    // The first response keeps no action row; the new answer has one.
    expect(await page.getByTestId('action-row').count()).toBe(1);
    await context.close();
  });

  it('opens a link chat whose option buttons send their prompt with the link', async () => {
    const person = await phone();
    const { context, page } = person;
    // The capitals in the host are deliberate test data: the request has to carry the link exactly
    // as typed, not in lower case.
    const link = 'https://www.YouTube.com/watch?v=abc';
    // Only the app's own openings carry a link: the YouTube assistant's.
    await page.goto(`${APP_URL}/home/youtube`);
    await person.typeInto(page.getByTestId('link-field'), link);
    await person.press(page.getByTestId('link-continue'));
    await page.getByTestId('user-bubble').filter({ hasText: link }).waitFor();
    await page.getByText('Hello! How can I assist you with this link?', { exact: false }).waitFor();
    for (const title of ['Respond to my query', 'Provide a summary', 'Simplify the explanation', 'Highlight the main points']) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    await person.press(page.getByText('Provide a summary', { exact: true }));
    await page.getByText('Create a high-quality summary', { exact: false }).waitFor();
    // The option's title is gone once it has been pressed. The exact match matters, as a looser
    // one might also find the title's words inside other text.
    expect(await page.getByText('Provide a summary', { exact: true }).count()).toBe(0);
    await replyEnded(page, 0);
    const [request] = await chatRequests();
    expect(turns(request)[0]).toBe(`user: ${link}`);
    // What goes out is the option's longer prompt, not its title, and the link stands before it as
    // a message of its own.
    expect(turns(request)[1]).toMatch(/^user: Create a high-quality summary of the text/);
    await context.close();
  });

  it('copies an answer to the clipboard with a snackbar near the top, and switches the rating', async () => {
    const person = await phone();
    const { context, page } = person;
    // Reading the clipboard from a script needs the browser's permission, which is granted for the
    // app's origin before the page opens; without it the readText call further down could be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await openChat(page);
    await send(person, 'Hello');
    await replyEnded(page, 0);
    await page.getByTestId('action-row').waitFor();

    await person.press(page.getByTestId('copy-answer'));
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor();
    await page.getByText('Copied to clipboard').waitFor();
    const box = await snackbar.boundingBox();
    expect(box!.x).toBe(60);
    // The screen is 390 wide, so 60 free on each side leaves 270. The bottom edge is checked at
    // 150 from the top, to within half a pixel.
    expect(box!.width).toBe(390 - 120);
    expect(box!.y + box!.height).toBeCloseTo(150, 0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The clipboard gets the answer's Markdown source, fence included, although the bubble shows
    // the same answer without any fence marks.
    expect(copied).toContain('```ts');
    expect(copied.length).toBeGreaterThan(100);
    await screenshot(page, 'chat-copied');

    await person.press(page.getByTestId('rate-up'));
    await page.getByTestId('rate-up-filled').waitFor();
    await person.press(page.getByTestId('rate-down'));
    await page.getByTestId('rate-down-filled').waitFor();
    expect(await page.getByTestId('rate-up-filled').count()).toBe(0);
    // More than 4.2 s have passed since the snackbar appeared, and it must have gone away without
    // being touched.
    await page.waitForTimeout(4200);
    expect(await snackbar.count()).toBe(0);
    await context.close();
  });
});

// Each of the tests below runs once per kind of device; the person's press and typeInto are what
// hide the difference from them.
describe.each<DeviceKind>(['phone', 'desktop'])('typing on a %s', (kind) => {
  it('taps the field, types, sends by tap and types the next prompt at once: both reach the backend as typed, in order, the field keeping its focus', async () => {
    const person = await newPerson(browser, kind);
    const { context, page } = person;
    await openChat(page);
    // A slow first byte keeps the first reply loading while the next prompt is typed.
    await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'slowFirstByte', delayMs: 800, times: 1 });

    await person.typeInto(field(page), 'First question');
    expect(await person.focusedTestId()).toBe('chat-input');
    expect(await field(page).inputValue()).toBe('First question');
    await person.press(page.getByTestId('chat-send'));
    // Typed straight to the page, with no tap on the field in between. Had the send button taken
    // the focus, these letters would be lost and the field would not hold them later.
    await page.keyboard.type('Second question');
    expect(await person.focusedTestId()).toBe('chat-input');
    await page.getByTestId('user-bubble').filter({ hasText: 'First question' }).waitFor();

    // The reply streams while the field keeps its focus and the text typed meanwhile.
    await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });
    await poll(() => answerText(page).catch(() => ''), (text) => text.length > 20);
    expect(await person.focusedTestId()).toBe('chat-input');
    await replyEnded(page, 0);
    // The end of a reply must not touch the draft: the field is cleared by sending and not by the
    // answer's arrival.
    expect(await field(page).inputValue()).toBe('Second question');
    expect(await person.focusedTestId()).toBe('chat-input');

    await person.press(page.getByTestId('chat-send'));
    await page.getByTestId('user-bubble').filter({ hasText: 'Second question' }).waitFor();
    await replyEnded(page, 1);
    expect(await person.focusedTestId()).toBe('chat-input');
    expect(await field(page).inputValue()).toBe('');

    const requests = await chatRequests();
    // Assistant turns are filtered out so that the reply's wording does not matter. The second
    // request repeats the first question, because each prompt goes out with the conversation
    // before it.
    expect(requests.map((r) => turns(r).filter((t) => t.startsWith('user:')))).toEqual([
      ['user: First question'],
      ['user: First question', 'user: Second question'],
    ]);
    // arrayContaining ignores order, so the check does not depend on the newest bubble coming
    // first in the page.
    expect(await page.getByTestId('user-bubble').allInnerTexts()).toEqual(expect.arrayContaining(['First question', 'Second question']));
    await screenshot(page, `chat-typed-${kind}`);
    await context.close();
  });

  it('clears the field by its button and keeps the focus for more typing', async () => {
    const person = await newPerson(browser, kind);
    const { context, page } = person;
    await openChat(page);
    await person.typeInto(field(page), 'Draft to throw away');
    const clear = page.getByTestId('chat-input-clear');
    await clear.waitFor();
    await screenshot(page, `chat-clear-button-${kind}`);
    await person.press(clear);
    expect(await field(page).inputValue()).toBe('');
    expect(await person.focusedTestId()).toBe('chat-input');
    await clear.waitFor({ state: 'detached' });
    // Again without a tap: the text arrives just when pressing the button has left the focus in
    // the field.
    await page.keyboard.type('Kept typing');
    expect(await field(page).inputValue()).toBe('Kept typing');
    await context.close();
  });

  it('grows the field to ten full lines, Enter adding a line, with no cut line at the top once it scrolls', async () => {
    const person = await newPerson(browser, kind);
    const { context, page } = person;
    await openChat(page);
    await person.press(field(page));
    for (let line = 1; line <= 14; line++) {
      await page.keyboard.type(`Line ${line}`);
      // No Enter follows the last line, so 13 breaks make 14 lines and no empty one is left at the
      // end.
      if (line < 14) await page.keyboard.press('Enter');
    }
    expect((await field(page).inputValue()).split('\n')).toHaveLength(14);
    const metrics = await field(page).evaluate((area) => {
      const element = area as HTMLTextAreaElement;
      const style = getComputedStyle(element);
      return {
        lineHeight: parseFloat(style.lineHeight),
        clientHeight: element.clientHeight,
        scrollHeight: element.scrollHeight,
        scrollTop: element.scrollTop,
        paddingTop: parseFloat(style.paddingTop),
      };
    });
    // Ten of the 14 lines fit, so four are scrolled away. With a line height of 20 that would be
    // 200 visible, 280 in all and a scrollTop of 80. clientHeight and scrollHeight include
    // padding, so these sums hold only while the padding is zero.
    expect(metrics.clientHeight).toBeCloseTo(metrics.lineHeight * 10, 0);
    expect(metrics.scrollHeight).toBeCloseTo(metrics.lineHeight * 14, 0);
    // Scrolled to its end, the first line shown starts at the top edge.
    expect(metrics.scrollTop).toBeCloseTo(metrics.lineHeight * 4, 0);
    expect(metrics.paddingTop).toBe(0);
    await screenshot(page, `chat-ten-lines-${kind}`);
    await context.close();
  });
});

describe('chat on a phone', () => {
  // The chat is opened by its address in a new context and then reloaded, so no home page lies
  // behind it in the history; the back control has to lead there all the same.
  it('goes back to home from a chat reopened after a reload', async () => {
    const chatId = '0b7e2c1a-3b4f-4a6e-8d9c-1e2f3a4b5c6e';
    const person = await phone();
    const { context, page } = person;
    await openChat(page, `?chatId=${chatId}`);
    await send(person, 'Remember me');
    await replyEnded(page, 0);
    await page.reload();
    await field(page).waitFor({ timeout: 20_000 });
    await page.getByTestId('user-bubble').filter({ hasText: 'Remember me' }).waitFor();
    await person.press(page.getByTestId('chat-back'));
    await page.waitForURL(`${APP_URL}/home`);
    await page.getByTestId('home').waitFor();
    await context.close();
  });

  it('keeps the voice control where the stop control stands', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);
    // Measured while the field is still empty and no reply is running, which is when the voice
    // control is shown.
    const voice = (await page.getByTestId('chat-voice').boundingBox())!;
    await control('POST', 'faults', { path: 'v1/qwen/chat', mode: 'slowFirstByte', delayMs: 600, times: 1 });
    await send(person, 'Hello');
    await page.getByTestId('chat-stop').waitFor({ timeout: 10_000 });
    const stop = (await page.getByTestId('chat-stop').boundingBox())!;
    // Compares x, y, width and height exactly, so the control under the thumb neither moves nor
    // changes size when a reply starts.
    expect(voice).toEqual(stop);
    await context.close();
  });

  it("draws the scroll-to-bottom button 16 from the side with the icon font's arrowhead, and it brings the list back down", async () => {
    const person = await newPerson(browser, 'desktop');
    const { context, page } = person;
    await openChat(page);
    for (const [i, prompt] of ['One', 'Two'].entries()) {
      await send(person, prompt);
      await replyEnded(page, i);
    }
    await page.mouse.move(400, 300);
    await page.mouse.wheel(0, -1200);
    const button = page.getByTestId('chat-scroll-to-bottom');
    await button.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    // The test id is on the icon, so the round button is its parent and is measured there.
    // Spreading the text counts whole characters, where length would count 2 for an icon outside
    // the basic range. The distance is taken from the list's right edge and not the window's,
    // which matters on a wide desktop.
    const look = await button.evaluate((icon) => {
      const circle = icon.parentElement!;
      const list = document.querySelector('[data-testid="chat-view"]')!.getBoundingClientRect();
      const box = circle.getBoundingClientRect();
      return {
        background: getComputedStyle(circle).backgroundColor,
        size: [box.width, box.height],
        fromSide: Math.round(list.right - box.right),
        font: getComputedStyle(icon).fontFamily,
        glyphs: [...(icon.textContent ?? '')].length,
      };
    });
    expect(look).toEqual({ background: 'rgb(26, 26, 27)', size: [40, 40], fromSide: 16, font: 'ionicons', glyphs: 1 });
    await screenshot(page, 'chat-scroll-to-bottom');
    // The way back brings the list to its bottom.
    const scroller = () =>
      page.evaluate(() => {
        // The scrolling element has no test id, so it is found by behaviour: the first one in the
        // list whose content is over 100 pixels taller than its box and whose overflow is not
        // simply visible.
        const node = [...document.querySelectorAll('[data-testid="chat-view"] *')].find(
          (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
        )!;
        // A list laid out from its bottom can report negative offsets. Without the sign the value
        // is the distance from the bottom, 0 when the newest message is in view.
        return Math.abs(node.scrollTop);
      });
    const before = await scroller();
    // Makes sure the wheel really left the bottom; otherwise the return to 1 or less below would
    // prove nothing.
    expect(before).toBeGreaterThan(100);
    await person.press(button);
    await button.waitFor({ state: 'detached', timeout: 5000 });
    await poll(scroller, (top) => top <= 1, 2000);
    await context.close();
  });

  it('shows in a second tab that the app is open in another one, and starts after a reload once that tab is closed', async () => {
    const person = await phone();
    const { context, page } = person;
    await openChat(page);
    // A page of the same context shares its storage with the first tab, as two tabs of one browser
    // do; a new context would start apart and meet no conflict.
    const second = await context.newPage();
    await second.goto(`${APP_URL}/home/chat`);
    await second.getByTestId('startup-failure').waitFor({ timeout: 20_000 });
    await second.getByText('Talvo is open in another tab').waitFor();
    await screenshot(second, 'startup-other-tab');
    // The first tab has to be closed before the reload is pressed, since the second one can start
    // only when no other tab has the app open.
    await page.close();
    await second.getByTestId('startup-reload').tap();
    await second.getByTestId('chat-input').waitFor({ timeout: 20_000 });
    await context.close();
  });
});
