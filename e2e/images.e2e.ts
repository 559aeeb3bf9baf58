// Browser journeys of the image studio against the development backend: the anime transform, the
// image creator, the Photos tab of the history screen and the image details page, driven by taps
// and key presses on a phone-sized touch page.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, browserForFile, opfsContains, screenshot } from './support/browser';
import { backendRequests, backgroundOf, control, newTouchPhone, poll, swipe, tap, typeInto } from './support/phone';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.jpg');
/**
 * These two routes pick one kind of generation out of the backend's request log: the first is the
 * photo transform, the second an image made from a prompt.
 */
const TRANSFORM = 'talvo/generate/replicate/ghibli';
const CREATION = 'v1/images/text';

/**
 * One logged fetch of a generated picture. `host` includes the port, as the `localhost:` prefix
 * check relies on, and header names are looked up in lower case.
 */
interface PictureRequest {
  host: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Picture fetches have a log of their own, apart from the one `backendRequests` reads, and it is
 * cleared through its own route.
 */
const pictureRequests = async () => (await control('GET', 'images/requests')) as PictureRequest[];

/** A file that is no picture, under a picture's name. */
const NOT_A_PHOTO = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-e2e-')), 'holiday.jpg');
// Written once when the module loads: 40 lines of 30 bytes, 1,200 bytes of plain text. The `.jpg`
// name gets it past a check by extension, so the content has to give it away. The 12-megapixel
// test puts its photo in the same temporary folder.
fs.writeFileSync(NOT_A_PHOTO, 'These are notes, not a photo.\n'.repeat(40));

/**
 * Opens the source sheet and answers the gallery's file chooser with `file`. The wait for the
 * chooser is created before the tap and awaited after it, since an event fired before anyone
 * listens would be missed. It returns once the file is handed over, not once the page has read it,
 * so callers wait for a thumbnail or a message themselves.
 */
async function choosePhoto(page: Page, file: string, sheetOpener: string): Promise<void> {
  await tap(page, sheetOpener);
  await page.getByTestId('image-source-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'image-source-gallery');
  await (await chooser).setFiles(file);
}

/**
 * Waiting for the thumbnail matters: until the photo has been read, "Generate" is inert and a tap
 * on it would send nothing.
 */
async function pickPhoto(page: Page): Promise<void> {
  await choosePhoto(page, PHOTO, 'anime-upload-tile');
  await page.getByTestId('anime-thumbnail').waitFor();
}


/** A finger put on the element's centre and drawn down by `distance`, then lifted. */
async function swipeDown(page: Page, testId: string, distance: number): Promise<void> {
  // The box is null for an element that is not visible, so the sheet has to be on screen before
  // this is called.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await swipe(page, { x, y }, { x, y: y + distance }, 8);
}

const snackbar = (page: Page) => page.getByTestId('image-snackbar');
/** The message of the snackbar shown now (a one-line text is drawn twice: once to measure it). */
const snackbarWith = (page: Page, text: string) => snackbar(page).getByText(text).first();
/** The back chevron of the page on top. */
const backFrom = (page: Page, screenId: string) => page.getByTestId(screenId).getByTestId('screen-header-back').tap();

/**
 * `page.goto` loads the app afresh, so the first wait gets 20 s. Anything the earlier page held in
 * memory is gone, while stored pictures remain.
 */
async function openAnimeDream(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/home/animeDream`);
  await page.getByTestId('anime-dream-screen').waitFor({ timeout: 20_000 });
}

/** Whether this build's history screen hosts the Photos tab (it is another part of the app). */
async function photosTabHosted(page: Page): Promise<boolean> {
  // `count()` answers at once without waiting, so the history screen must already have been drawn
  // when this is asked.
  return (await page.getByTestId('photos-tab').count()) > 0;
}

/** Makes an image from a prompt through the creator page and lands on the Photos tab. */
async function createImage(page: Page, prompt: string): Promise<void> {
  // Returns when the address has changed to the history screen, which may be before the new
  // picture is listed. Callers that need the cells poll for their number.
  await page.goto(`${APP_URL}/home/imageCreator`);
  await page.getByTestId('image-creator-screen').waitFor({ timeout: 20_000 });
  await typeInto(page, 'image-prompt', prompt);
  await tap(page, 'image-create');
  await page.waitForURL(/\/home\/history\?extra=/);
}

let browser: Browser;
browserForFile((launched) => (browser = launched));
// The backend outlives a single test. A fault armed with `times: 1` but not used up would strike
// the next test, and old log entries would upset checks that count requests or take the first one.
// The picture host is set back as well, because the download test switches it.
beforeEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
  await control('DELETE', 'images/faults');
  await control('DELETE', 'images/requests');
  await control('POST', 'images/host', { host: '127.0.0.1' });
});

describe('anime dream', () => {
  it('is inert without a photo; a picked photo is sent as a JPEG data URL and the app lands on the Photos tab', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await openAnimeDream(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'images-anime-empty');
    // The button's background is how these tests tell its two states apart: this dark grey while
    // there is no photo, blue once one is picked.
    expect(await backgroundOf(page, 'anime-generate')).toBe('rgb(26, 26, 27)');
    await tap(page, 'anime-generate');
    // A request that should not happen cannot be waited for, so the test gives it half a second to
    // show up before looking at the log.
    await page.waitForTimeout(500);
    expect(await backendRequests(TRANSFORM)).toHaveLength(0);

    await pickPhoto(page);
    await page.getByTestId('anime-remove-photo').waitFor();
    expect(await backgroundOf(page, 'anime-generate')).toBe('rgb(37, 151, 241)');
    await screenshot(page, 'images-anime-photo');

    // Holding the reply back for 1.2 s keeps the loading overlay up long enough to be found and
    // captured; a quick reply could remove it first.
    await control('POST', 'images/faults', { endpoint: 'transform', mode: 'slow', delayMs: 1200, times: 1 });
    await tap(page, 'anime-generate');
    await page.getByTestId('loading-overlay-indicator').waitFor();
    await screenshot(page, 'images-anime-loading');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });

    const [request] = await backendRequests(TRANSFORM);
    // Comparing the key list as an array fixes the fields and their order, and fails on an extra
    // one. The values are checked separately on the next line, apart from the image itself.
    expect(Object.keys(request.body)).toEqual(['image', 'prompt', 'go_fast', 'guidance_scale', 'prompt_strength', 'num_inference_steps']);
    expect(request.body).toMatchObject({ prompt: 'Ghibli anime style photo', go_fast: true, guidance_scale: 10, prompt_strength: 0.77, num_inference_steps: 38 });
    // `/9j/` is how the bytes FF D8 FF, which open a JPEG, look in base64. The pattern therefore
    // checks the data itself as well as the declared type.
    expect(String(request.body.image)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(request.headers.authorization).toBe('dev-vorna-token');

    expect(await photosTabHosted(page)).toBe(true);
    await page.getByTestId('photo-cell').first().waitFor();
    await screenshot(page, 'images-photos-after-anime');
    await context.close();
  });

  it('shows the 500 on red, keeps the photo, and a second "Generate" sends the same data URL', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await openAnimeDream(page);
    await pickPhoto(page);
    // The fault covers one request, so the first "Generate" fails with the 500 and the second goes
    // through without any further setup.
    await control('POST', 'images/faults', { endpoint: 'transform', mode: 'status', status: 500, times: 1 });
    await tap(page, 'anime-generate');
    await snackbarWith(page, 'Error in generating image, please try again 500').waitFor();
    expect(await backgroundOf(page, 'image-snackbar')).toBe('rgb(244, 67, 54)');
    await screenshot(page, 'images-anime-error');
    await page.getByTestId('anime-thumbnail').waitFor();
    // The overlay has let go of the page.
    await poll(() => page.getByTestId('loading-overlay-indicator').count(), (n) => n === 0);

    await tap(page, 'anime-generate');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });
    const requests = await backendRequests(TRANSFORM);
    expect(requests).toHaveLength(2);
    // Equal data URLs show that the photo survived the failure unchanged and was not lost or
    // encoded differently for the second attempt.
    expect(requests[1].body.image).toBe(requests[0].body.image);
    await context.close();
  });
});

describe('photos that cannot be read and replies that never end', () => {
  it('shows "Image Upload failed" on red for a file that is no picture; a photo picked next is taken', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await openAnimeDream(page);
    await choosePhoto(page, NOT_A_PHOTO, 'anime-upload-tile');
    await snackbarWith(page, 'Image Upload failed, please try again').waitFor();
    expect(await backgroundOf(page, 'image-snackbar')).toBe('rgb(244, 67, 54)');
    await poll(() => page.getByTestId('loading-overlay-indicator').count(), (n) => n === 0);
    // The upload tile still standing and the button still grey show together that the unreadable
    // file was not taken as a photo.
    expect(await page.getByTestId('anime-upload-tile').count()).toBe(1);
    expect(await backgroundOf(page, 'anime-generate')).toBe('rgb(26, 26, 27)');
    await screenshot(page, 'images-anime-unreadable');

    await pickPhoto(page);
    await tap(page, 'anime-generate');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });
    // "Generate" was not tapped after the unreadable file, so the first logged request belongs to
    // the photo picked afterwards.
    const [request] = await backendRequests(TRANSFORM);
    expect(String(request.body.image)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await context.close();
  });

  it.each([
    ['the chat', '/home/chat', 'chat-screen', 'chat-attach'],
    ['the photo assistant', '/home/imageUpload', 'image-upload', 'image-upload-recipeIdeas'],
  ] as const)('%s takes no file that is no picture and shows the red upload message', async (_name, location, screenId, opener) => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await page.goto(`${APP_URL}${location}`);
    await page.getByTestId(screenId).waitFor({ timeout: 20_000 });
    // Just the chat gets a good photo first. That sets up the last check, where its count of
    // thumbnails must still be 1: the bad file neither replaces the waiting photo nor adds a
    // second.
    if (screenId === 'chat-screen') {
      // A photo already waiting stays.
      await choosePhoto(page, PHOTO, opener);
      await page.getByTestId('chat-thumbnail').waitFor();
    }
    await choosePhoto(page, NOT_A_PHOTO, opener);
    await snackbarWith(page, 'Image Upload failed, please try again').waitFor();
    expect(await backgroundOf(page, 'image-snackbar')).toBe('rgb(244, 67, 54)');
    expect(await page.getByTestId('image-source-sheet').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `images-unreadable-${screenId}`);
    // Still on the page (the chat names its chat in the address once it opens).
    expect(new URL(page.url()).pathname).toBe(location);
    if (screenId === 'chat-screen') expect(await page.getByTestId('chat-thumbnail').count()).toBe(1);
    await context.close();
  });

  it('shows a progress indicator on the sheet while a 12-megapixel photo is read, then the thumbnail', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await openAnimeDream(page);
    // Draws 4000 x 3000 = 12 million pixels inside the page and brings the JPEG back as base64
    // text. The positions come from arithmetic, so each run draws the same rectangles: for i = 1
    // the corner is at 3919, 2729. The bytes are turned into characters 32,768 at a time because
    // `apply` passes each byte as an argument, and engines limit how many a call may have.
    const base64 = (await page.evaluate(`(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d');
      for (let i = 0; i < 3000; i++) { g.fillStyle = 'hsl(' + (i * 37 % 360) + ',60%,50%)'; g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 60, 60); }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
      return btoa(text);
    })()`)) as string;
    const big = path.join(path.dirname(NOT_A_PHOTO), 'big.jpg');
    fs.writeFileSync(big, Buffer.from(base64, 'base64'));
    // A DevTools session exists in Chromium-based browsers only, so this test depends on one. A
    // rate of 4 makes the page's processor four times slower, and 1 restores full speed.
    const cdp = await context.newCDPSession(page);
    // A phone's slower processor, so the reading lasts long enough to be seen.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await choosePhoto(page, big, 'anime-upload-tile');
    // This can be caught because `choosePhoto` returns as soon as the file is handed over, while
    // the page is still reading it.
    await page.getByTestId('image-source-preparing').waitFor({ timeout: 5_000 });
    await screenshot(page, 'images-sheet-preparing');
    await page.getByTestId('anime-thumbnail').waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(await page.getByTestId('image-source-sheet').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'images-anime-big-photo');
    await context.close();
  });

  it('gives up a creation whose reply never ends after 30 s: the red text, the overlay gone, prompt and ratio kept', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await page.goto(`${APP_URL}/home/imageCreator`);
    await page.getByTestId('image-creator-screen').waitFor({ timeout: 20_000 });
    // Armed before the prompt is typed, so the one creation request of this test is sure to meet
    // it.
    await control('POST', 'images/faults', { endpoint: 'creation', mode: 'endlessBody', times: 1 });
    await typeInto(page, 'image-prompt', 'a harbour at night');
    // Picks a ratio other than the default 16:9. If the default were used, a form that had been
    // reset would look the same as one that was kept.
    await tap(page, 'aspect-ratio-ar_11');
    await tap(page, 'image-create');
    await page.getByTestId('loading-overlay-indicator').waitFor();
    await screenshot(page, 'images-creator-endless-loading');
    // The message is due after 30 s, so the wait allows 45 s, and the test's own limit of 60 s
    // leaves room for that wait and the steps around it.
    await snackbarWith(page, 'ImageReplyException: The server sent nothing for 30 s').waitFor({ timeout: 45_000 });
    await poll(() => page.getByTestId('loading-overlay-indicator').count(), (n) => n === 0);
    await screenshot(page, 'images-creator-endless-given-up');
    expect(await page.getByTestId('image-prompt').inputValue()).toBe('a harbour at night');
    // The coloured border sits on the chip's first child, not on the element with the test id.
    // Blue marks the chosen ratio and grey the others.
    const outline = (ratio: string) =>
      page.getByTestId(`aspect-ratio-${ratio}`).evaluate((chip) => getComputedStyle(chip.firstElementChild!).borderTopColor);
    expect(await outline('ar_11')).toBe('rgb(37, 151, 241)');
    expect(await outline('ar_169')).toBe('rgb(47, 47, 47)');
    expect(page.url()).toBe(`${APP_URL}/home/imageCreator`);
    await context.close();
  }, 60_000);

  it.each([
    ['the image creator', 'creation', '/home/imageCreator', 'image-creator-screen'],
    ['the anime dream page', 'transform', '/home/animeDream', 'anime-dream-screen'],
  ] as const)('the browser back leaves %s while it waits on a reply that never ends', async (_name, endpoint, location, screenId) => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    // Loading home first puts it into the browser's history, so that going back from the feature
    // page has an entry of the app to return to.
    await page.goto(APP_URL);
    await page.getByTestId('home').waitFor({ timeout: 20_000 });
    await page.goto(`${APP_URL}${location}`);
    await page.getByTestId(screenId).waitFor({ timeout: 20_000 });
    await control('POST', 'images/faults', { endpoint, mode: 'endlessBody', times: 1 });
    // The two pages need different input before their button sends anything: a picked photo for
    // the transform, a typed prompt for the creation.
    if (endpoint === 'transform') {
      await pickPhoto(page);
      await tap(page, 'anime-generate');
    } else {
      await typeInto(page, 'image-prompt', 'a lighthouse');
      await tap(page, 'image-create');
    }
    // The overlay shows that the request is under way. Going back before that would test leaving
    // an idle page.
    await page.getByTestId('loading-overlay-indicator').waitFor();
    await page.goBack();
    // Five seconds is far below the 30 s after which the page gives up on its own, so leaving in
    // time must come from the back action.
    await page.getByTestId(screenId).waitFor({ state: 'detached', timeout: 5_000 });
    expect(page.url()).toBe(`${APP_URL}/home`);
    await context.close();
  });
});

describe('image creator', () => {
  it('sends 16:9 by default, then the last chosen ratio, and a 600-character prompt whole', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await page.goto(`${APP_URL}/home/imageCreator`);
    await page.getByTestId('image-creator-screen').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'images-creator-empty');

    await typeInto(page, 'image-prompt', 'a lighthouse at dawn');
    await tap(page, 'image-create');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });
    // The ratio travels as a pixel size. With no chip tapped the default 16:9 is sent as
    // 1792x1024.
    expect((await backendRequests(CREATION))[0].body).toEqual({ prompt: 'a lighthouse at dawn', aspect_ratio: '1792x1024' });

    // Empties the log between the two creations, so that the first entry read further down is the
    // second creation.
    await control('DELETE', 'requests');
    await page.goto(`${APP_URL}/home/imageCreator`);
    await page.getByTestId('image-creator-screen').waitFor({ timeout: 20_000 });
    // The sentence has 29 characters with its final space, so 22 copies make 638 and the cut
    // leaves 600. That is 20 whole copies and 20 characters more, ending in the space after
    // "with", so the exact comparison below would also catch a trimmed prompt.
    const prompt = 'A quiet valley with a river. '.repeat(22).slice(0, 600);
    await typeInto(page, 'image-prompt', prompt);
    // The counter goes past the 512 it shows, which tells that the text was not cut while typing.
    await page.getByText('600/512').waitFor();
    // Two ratios are tapped in turn to show that the last one wins: the request must carry
    // 1024x1024 for 1:1, with nothing left of 9:16.
    await tap(page, 'aspect-ratio-ar_916');
    await tap(page, 'aspect-ratio-ar_11');
    await page.waitForTimeout(200);
    await page.keyboard.press('Tab');
    await screenshot(page, 'images-creator-long-prompt');
    await tap(page, 'image-create');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });
    const [request] = await backendRequests(CREATION);
    expect(request.body).toEqual({ prompt, aspect_ratio: '1024x1024' });
    // This route's header has the word Bearer before the token, while the transform's header is
    // the bare token.
    expect(request.headers.authorization).toBe('Bearer dev-main-token');
    await context.close();
  });

  it('grows the prompt inside its 150-high box, where the typed text scrolls with the line being typed in view', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await page.goto(`${APP_URL}/home/imageCreator`);
    await page.getByTestId('image-creator-screen').waitFor({ timeout: 20_000 });
    await typeInto(page, 'image-prompt', 'line 1');
    // The further lines go through the keyboard to whatever has the focus, so nothing may take it
    // from the prompt after `typeInto`. Twelve lines are enough to overflow the box, which the
    // scroll checks below rely on.
    for (let line = 2; line <= 12; line++) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`line ${line}`);
    }
    const field = page.getByTestId('image-prompt');
    await screenshot(page, 'images-creator-twelve-lines');
    const box = (await page.getByTestId('image-prompt-box').boundingBox())!;
    const area = (await field.boundingBox())!;
    // The text area stays inside the box...
    expect(box.height).toBe(150);
    expect(area.y).toBeGreaterThanOrEqual(box.y);
    expect(area.y + area.height).toBeLessThanOrEqual(box.y + box.height);
    // ...and scrolls there, down to the line being typed.
    const scroll = await field.evaluate((node) => ({
      top: node.scrollTop,
      height: node.clientHeight,
      content: node.scrollHeight,
      line: parseFloat(getComputedStyle(node).lineHeight),
    }));
    // More content than height means there is something to scroll, and a top above 0 means it has
    // been scrolled.
    expect(scroll.content).toBeGreaterThan(scroll.height);
    expect(scroll.top).toBeGreaterThan(0);
    // The browser scrolls the caret into view: the last line shows but for a sliver of its leading.
    expect(scroll.top + scroll.height).toBeGreaterThanOrEqual(scroll.content - scroll.line / 4);
    await context.close();
  });

  it('shows a failed creation on red and keeps the prompt', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await page.goto(`${APP_URL}/home/imageCreator`);
    await page.getByTestId('image-creator-screen').waitFor({ timeout: 20_000 });
    // The reply keeps status 200 but lacks the image address. The page must treat it as a failure
    // all the same, which is why the expected message ends in 200.
    await control('POST', 'images/faults', { endpoint: 'creation', mode: 'noImageUrl', times: 1 });
    await typeInto(page, 'image-prompt', 'a fox');
    await tap(page, 'image-create');
    await snackbarWith(page, 'Error in generating image, please try again 200').waitFor();
    await screenshot(page, 'images-creator-error');
    expect(await page.getByTestId('image-prompt').inputValue()).toBe('a fox');
    await context.close();
  });
});

describe('Photos tab and image details', () => {
  it('shows the empty view, then three pictures newest first; details show the regenerate button only for anime', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await page.goto(`${APP_URL}/home/history?extra=none`);
    // `photosTabHosted` and its count do not wait, so the fixed pause gives the freshly loaded
    // screen time to draw. The test taps no tab: with `extra` in the address, Photos is expected
    // to be open already.
    await page.waitForTimeout(1500);
    expect(await photosTabHosted(page)).toBe(true);
    await page.getByText('No Photos found').waitFor();
    await screenshot(page, 'images-photos-empty');
    await tap(page, 'photos-upload-now');
    await page.waitForURL(`${APP_URL}/home/animeDream`);

    await pickPhoto(page);
    await tap(page, 'anime-generate');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });
    // Each of these calls loads the app anew, so the three pictures listed afterwards must have
    // come from storage and not from memory.
    await createImage(page, 'second picture');
    await createImage(page, 'third picture');
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 3);
    await page.waitForTimeout(800);
    await screenshot(page, 'images-photos-three');
    // The labels identify the cells: a created picture carries its prompt, a transformed one the
    // fixed text "Anime picture". Their order in the page is newest first.
    const labels = await page.getByTestId('photo-cell').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
    expect(labels).toEqual(['third picture', 'second picture', 'Anime picture']);
    const boxes = await Promise.all([0, 1, 2].map((i) => page.getByTestId('photo-cell').nth(i).boundingBox()));
    // Cells 0 and 1 share a row, with 0 on the left, and cell 2 starts the next one, so the grid
    // has two columns.
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);

    await page.getByTestId('photo-cell').nth(0).tap();
    await page.getByTestId('image-details-screen').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'images-details-prompt');
    expect(await page.getByTestId('details-regenerate').count()).toBe(0);
    await backFrom(page, 'image-details-screen');
    // The tab has to list its cells again after the return. Waiting for the third one ensures that
    // index 2, the anime picture made first, is there to be tapped.
    await page.getByTestId('photo-cell').nth(2).waitFor();
    await page.getByTestId('photo-cell').nth(2).tap();
    await page.getByTestId('details-regenerate').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'images-details-anime');

    // A new transform from the details page: the same photo is sent again, the page shows the
    // new picture, and back on the tab the new entry stands first.
    const shownBefore = await page.getByTestId('details-picture').locator('img').getAttribute('src');
    await tap(page, 'details-regenerate');
    // The changed `src` is the sign that the transform has finished; the request log is read only
    // after it.
    await poll(() => page.getByTestId('details-picture').locator('img').getAttribute('src'), (src) => src !== shownBefore, 15_000);
    const transforms = await backendRequests(TRANSFORM);
    // The log has not been cleared since the test began, so entry 0 is the transform from the
    // anime page and entry 1 the one from the details page.
    expect(transforms).toHaveLength(2);
    expect(transforms[1].body.image).toBe(transforms[0].body.image);
    await backFrom(page, 'image-details-screen');
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 4);
    const after = await page.getByTestId('photo-cell').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
    expect(after).toEqual(['Anime picture', 'third picture', 'second picture', 'Anime picture']);
    await context.close();
  });

  it('opened from the top bar, reloads the tab on the first return from a details page', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await openAnimeDream(page);
    await pickPhoto(page);
    await tap(page, 'anime-generate');
    await page.waitForURL(/\/home\/history\?extra=/, { timeout: 15_000 });

    // Starts again from home so that the history is opened through the top bar and not by the
    // redirect after a generation. Photos then has to be chosen by a tap.
    await page.goto(APP_URL);
    await page.getByTestId('home').waitFor({ timeout: 20_000 });
    await tap(page, 'top-bar-history');
    await page.getByRole('tab', { name: 'Photos' }).tap();
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 1);
    await page.getByTestId('photo-cell').first().tap();
    await page.getByTestId('details-regenerate').waitFor();
    const shownBefore = await page.getByTestId('details-picture').locator('img').getAttribute('src');
    await tap(page, 'details-regenerate');
    await poll(() => page.getByTestId('details-picture').locator('img').getAttribute('src'), (src) => src !== shownBefore, 15_000);
    await backFrom(page, 'image-details-screen');
    // The picture made on the details page stands first at once, with no reload of the app.
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 2);
    await page.waitForTimeout(600);
    await screenshot(page, 'images-photos-after-first-return');
    await context.close();
  });

  it('keeps 32 above the first row and below the last, and 12 between rows', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    // Three pictures are the fewest that give a second row, which the gap between rows needs.
    for (const prompt of ['one', 'two', 'three']) await createImage(page, prompt);
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 3);
    await page.waitForTimeout(600);
    // Measures against the grid's content element, so scrolling and whatever stands above the grid
    // cancel out. The gap runs from the bottom of cell 0 to the top of cell 2, the cell below it.
    const layout = await page.getByTestId('photos-grid').evaluate((grid) => {
      const content = grid.firstElementChild!.getBoundingClientRect();
      const cells = [...grid.querySelectorAll('[data-testid="photo-cell"]')].map((cell) => cell.getBoundingClientRect());
      return { top: cells[0].top - content.top, gap: cells[2].top - cells[0].bottom, bottom: content.bottom - cells[2].bottom, left: cells[0].left - content.left };
    });
    expect(layout).toEqual({ top: 32, gap: 12, bottom: 32, left: 16 });
    await screenshot(page, 'images-photos-padding');
    await context.close();
  });

  it('downloads, shares, reports and deletes on the details page; a second-host download carries no AUTHORIZATION', async () => {
    const { context, page } = await newTouchPhone(browser, { acceptDownloads: true });
    await control('POST', 'images/host', { host: 'localhost' });
    await createImage(page, 'from the second host');
    await control('POST', 'images/host', { host: '127.0.0.1' });
    await createImage(page, 'from the main host');
    await createImage(page, 'to be reported');
    expect(await photosTabHosted(page)).toBe(true);
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 3);
    // A cell whose picture has no address yet yields an empty string, so the poll below can wait
    // until the list is complete before it is kept for comparison.
    const addresses = async () =>
      page.getByTestId('photo-cell').evaluateAll((cells) => cells.map((cell) => cell.querySelector('img')?.getAttribute('src') ?? ''));
    await poll(addresses, (list) => list.every((src) => src !== ''));
    // Newest first, this holds the picture to be reported at 0, the one from the main host at 1
    // and the one from the second host at 2. The steps below tap by these positions.
    const before = await addresses();

    // Download from the second host: a browser download, the green message, no token sent.
    await page.getByTestId('photo-cell').nth(2).tap();
    await page.getByTestId('image-details-screen').waitFor();
    // Cleared after the details page has opened, so that the fetches behind the earlier screens
    // are mostly out of the way before the download.
    await control('DELETE', 'images/requests');
    const download = page.waitForEvent('download');
    await tap(page, 'details-download');
    expect((await download).suggestedFilename()).toMatch(/^\w+\.jpg$/);
    await snackbarWith(page, 'Image has been saved to gallery').waitFor();
    expect(await backgroundOf(page, 'image-snackbar')).toBe('rgb(76, 175, 80)');
    await screenshot(page, 'images-details-downloaded');
    // Browsers send `empty` here for requests made by script and `image` for those of an `img`
    // element, so the filter keeps the download and drops the pictures being displayed.
    const fetched = (await pictureRequests()).filter((request) => request.headers['sec-fetch-dest'] === 'empty');
    // `every` is true for an empty list, so without this count the two checks below would pass
    // even if nothing had been fetched.
    expect(fetched.length).toBeGreaterThanOrEqual(1);
    expect(fetched.every((request) => request.host.startsWith('localhost:'))).toBe(true);
    expect(fetched.every((request) => request.headers.authorization === undefined)).toBe(true);

    // Share hands over the opened entry's address.
    await tap(page, 'details-share');
    // The expression is passed as a string, so TypeScript does not check the global's name. The
    // list gathers calls by name, and the last `share_url` among them belongs to the tap just
    // made.
    const shared = (await page.evaluate('window.__talvoWebCalls')) as { name: string; args: { url: string } }[];
    const share = shared.filter((call) => call.name === 'share_url').pop();
    expect(share?.args.url).toMatch(/^http:\/\/localhost:8787\/generated\//);

    // A download from the main host carries its token.
    await backFrom(page, 'image-details-screen');
    await page.getByTestId('photo-cell').nth(1).tap();
    await page.getByTestId('image-details-screen').waitFor();
    await control('DELETE', 'images/requests');
    const second = page.waitForEvent('download');
    await tap(page, 'details-download');
    await second;
    const own = (await pictureRequests()).filter((request) => request.headers['sec-fetch-dest'] === 'empty');
    expect(own.length).toBeGreaterThanOrEqual(1);
    expect(own.every((request) => request.headers.authorization === 'dev-vorna-token')).toBe(true);

    // Delete pops back to a tab without it.
    await tap(page, 'details-delete');
    await page.getByTestId('photos-tab').waitFor();
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 2);
    // Just the middle entry may be missing, and the two others must keep their order.
    expect(await addresses()).toEqual([before[0], before[2]]);

    // Report: inert until a reason, a swiped-away sheet keeps the reason, a sent one removes it.
    await page.getByTestId('photo-cell').nth(0).tap();
    await page.getByTestId('image-details-screen').waitFor();
    // Clears the log before the report, so that the empty log checked near the end covers the
    // whole of the reporting steps.
    await control('DELETE', 'requests');
    await tap(page, 'details-report');
    await page.getByTestId('report-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'images-report-sheet');
    // Sent without a reason, this tap must do nothing. The pause gives the sheet time to close if
    // it were going to, and the count then shows it still open.
    await tap(page, 'report-send');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('report-sheet').count()).toBe(1);
    await page.getByLabel('Is inappropriate').tap();
    await page.waitForTimeout(200);
    await screenshot(page, 'images-report-chosen');
    await swipeDown(page, 'report-sheet-handle', 320);
    await poll(() => page.getByTestId('report-sheet').count(), (n) => n === 0);
    // The swipe must close the sheet alone and leave the details page beneath it open.
    expect(await page.getByTestId('image-details-screen').count()).toBe(1);

    await tap(page, 'details-report');
    await page.getByTestId('report-sheet').waitFor();
    // The chosen reason keeps its blue outline; the others stay grey.
    const outlines = await page
      .getByTestId('report-reason')
      .evaluateAll((chips) => chips.map((chip) => [chip.getAttribute('aria-label'), getComputedStyle(chip).borderTopColor]));
    // The sheet was closed and opened again since the reason was tapped, so the one blue border
    // shows that the choice outlived the sheet. The list also fixes the wording and order of the
    // reasons.
    expect(outlines).toEqual([
      ['Image has flaws', 'rgb(61, 61, 61)'],
      ["Doesn't look like the photo(s)", 'rgb(61, 61, 61)'],
      ['Simply not my taste', 'rgb(61, 61, 61)'],
      ['Is inappropriate', 'rgb(37, 151, 241)'],
    ]);
    await typeInto(page, 'report-feedback', 'the hands look odd');
    await tap(page, 'report-send');
    await page.getByTestId('photos-tab').waitFor();
    await snackbarWith(page, 'Your Report will be reviewed').waitFor();
    // One picture was deleted and one reported, so of three just the one from the second host
    // remains.
    await poll(() => page.getByTestId('photo-cell').count(), (n) => n === 1);
    await screenshot(page, 'images-photos-after-report');
    // Sending the report must not reach the backend: the log cleared before the sheet was opened
    // is still empty, for creations and for requests of other kinds.
    expect(await backendRequests(CREATION)).toHaveLength(0);
    expect((await control('GET', 'requests')) as unknown[]).toHaveLength(0);

    // The deleted and the reported entries leave nothing readable in the database files, read
    // from a page of the origin that does not run the app; the kept one is still there.
    await page.goto(`${APP_URL}/metadata.json`);
    // Finding the kept entry shows that the search works on these files; without it, the two
    // absences below could come from a search that finds nothing.
    expect(await opfsContains(page, 'from the second host')).toBe(true);
    expect(await opfsContains(page, 'from the main host')).toBe(false);
    expect(await opfsContains(page, 'to be reported')).toBe(false);
    await context.close();
  });
});
