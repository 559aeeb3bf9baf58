/*
 * Walks a phone user through the link, document and photo assistants, from the page each one opens
 * on to the chat it leads to. The checks read the page's own state (button colours, address,
 * bubbles, field text) and, for documents and photos, the chat requests recorded on the backend.
 * Faults and recorded requests are deleted before each test, because a test takes the first
 * recorded request, or their number, as its own doing. Every test opens its own touch phone
 * context and closes it at the end.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { wordBomb } from '../test/support/wordFile';

import { APP_URL, browserForFile, screenshot } from './support/browser';
import { backgroundOf, chatRequests, control, newTouchPhone, poll, sendAndAwaitReply, typeInto } from './support/phone';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.jpg');
const DOCX = path.join(__dirname, 'fixtures', 'two-paragraphs.docx');
/**
 * Compared as whole strings with what backgroundOf returns, so the spaces after the commas count.
 */
const DARK = 'rgb(26, 26, 27)';
const BLUE = 'rgb(37, 151, 241)';

let browser: Browser;
browserForFile((launched) => (browser = launched));
beforeEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
});

async function openPage(page: Page, route: string, testId: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  await page.getByTestId(testId).waitFor({ timeout: 20_000 });
}

/** Text of each message of a recorded request. */
function contents(request: { body: { messages: { content: unknown }[] } }): string[] {
  // A plain string stays as it is; a list of parts becomes one string joined by spaces, so the
  // text "Hi" followed by a picture gives "Hi [image]".
  return request.body.messages.map((m) =>
    typeof m.content === 'string'
      ? m.content
      : (m.content as { type: string; text?: string }[]).map((p) => (p.type === 'text' ? p.text : '[image]')).join(' '),
  );
}

// Both links hold awkward blanks, one inside the address and two in front of it. The field has to
// keep them as typed, while the bubble is looked up by the trimmed link.
describe.each([
  ['/home/askByLink', 'Ask by Link', 'ask-by-link', 'https://example.com/articles/a b?x=1'],
  ['/home/youtube', 'YouTube Assistant', 'youtube', '  https://www.youtube.com/watch?v=abc123'],
])('%s', (route, title, shot, link) => {
  it('keeps "Continue" dark until the field holds a character, opens the link chat, and back lands on home', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openPage(page, route, 'link-field');
    await page.getByText(title).waitFor();
    expect(await backgroundOf(page, 'link-continue')).toBe(DARK);
    // A tap on the dark button must do nothing. The pause gives a wrong navigation time to show
    // before the path is read.
    await page.getByTestId('link-continue').tap();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(route);
    await screenshot(page, shot);

    // For the YouTube row this first character is a space, so a single blank already has to turn
    // the button blue.
    await typeInto(page, 'link-field', link.slice(0, 1));
    expect(await backgroundOf(page, 'link-continue')).toBe(BLUE);
    // Goes to whatever holds the focus, with no second tap on the field; the value matches the
    // link only if the field kept its focus after the first character.
    await page.keyboard.type(link.slice(1));
    expect(await page.getByTestId('link-field').inputValue()).toBe(link);
    await screenshot(page, `${shot}-typed`);

    await page.getByTestId('link-continue').tap();
    await page.getByTestId('chat-input').waitFor();
    // The input being visible does not prove that the address has its chatId yet, so the address
    // is polled.
    const opened = await poll(async () => new URL(page.url()), (url) => url.searchParams.has('chatId'));
    expect(opened.pathname).toBe('/home/chat');
    // Once open, the address names the chat, not the link.
    expect(opened.searchParams.get('link')).toBeNull();
    expect(opened.searchParams.get('chatId')).toMatch(/^[0-9a-f-]{36}$/);
    await page.getByTestId('user-bubble').filter({ hasText: link.trim() }).waitFor();

    await page.getByTestId('chat-back').tap();
    await poll(async () => new URL(page.url()).pathname, (pathname) => pathname === '/home');
    expect(await page.getByTestId('link-field').count()).toBe(0);
    await context.close();
  });
});

describe('/home/docAssistant', () => {
  it('reads a chosen Word file, opens the chat with its name, and the next prompt carries its text', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openPage(page, '/home/docAssistant', 'doc-pick');
    await page.getByText('Choose File').waitFor();
    expect(await backgroundOf(page, 'doc-continue')).toBe(DARK);
    await screenshot(page, 'doc-assistant');

    // A file the app does not read is cleared again.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is already registered at this point; one begun after the tap could
    // miss the event.
    await page.getByTestId('doc-pick').tap();
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Choose File').waitFor();

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('doc-pick').tap();
    await (await chooser).setFiles(DOCX);
    await page.getByTestId('doc-file-name').filter({ hasText: 'two-paragraphs.docx' }).waitFor();
    expect(await backgroundOf(page, 'doc-continue')).toBe(BLUE);
    await screenshot(page, 'doc-assistant-picked');

    await page.getByTestId('doc-continue').tap();
    await page.getByTestId('chat-input').waitFor();
    await page.getByTestId('user-bubble').filter({ hasText: 'two-paragraphs.docx' }).waitFor();
    await screenshot(page, 'doc-chat');

    await sendAndAwaitReply(page, 'Summarize this document');
    const [request] = await chatRequests();
    const texts = contents(request);
    // On an array, toContain asks for an element equal to the whole string. The document's text
    // must therefore be a message by itself, its two paragraphs joined by one newline and the
    // ampersand decoded from the XML.
    expect(texts).toContain('The quarterly report shows steady growth.\nCosts & risks fell by ten percent.');
    expect(texts.at(-1)).toBe('Summarize this document');
    await context.close();
  });
});

describe('/home/docAssistant with a Word bomb', () => {
  it('clears the pick of a small file whose XML inflates far past any real document', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'docx-bomb-'));
    const bomb = path.join(dir, 'bomb.docx');
    // 80 * 1024 * 1024 is 83,886,080, well over the 50 MB that the expected log line names.
    fs.writeFileSync(bomb, wordBomb(80 * 1024 * 1024));
    const { context, page } = await newTouchPhone(browser);
    const logged: string[] = [];
    // Attached before the page loads, so that no console message from the reading of the file is
    // missed.
    page.on('console', (message) => logged.push(message.text()));
    await openPage(page, '/home/docAssistant', 'doc-pick');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('doc-pick').tap();
    await (await chooser).setFiles(bomb);
    // The name has to appear before the prompt to choose returns: this order shows that the file
    // was picked and then dropped, not ignored from the start.
    await page.getByTestId('doc-file-name').filter({ hasText: 'bomb.docx' }).waitFor();
    await page.getByText('Choose File').waitFor();
    expect(logged).toContain('The document is too large to read: word/document.xml holds more than 50 MB of XML');
    expect(await backgroundOf(page, 'doc-continue')).toBe(DARK);
    await screenshot(page, 'doc-assistant-bomb');
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('/home/imageUpload', () => {
  it('opens the chat with the greeting, the photo waiting and the card prompt in the field', async () => {
    const { context, page } = await newTouchPhone(browser);
    await openPage(page, '/home/imageUpload', 'image-upload-recipeIdeas');
    await screenshot(page, 'image-upload');

    await page.getByTestId('image-upload-recipeIdeas').tap();
    await page.getByTestId('image-source-sheet').waitFor();
    await screenshot(page, 'image-upload-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-gallery').tap();
    await (await chooser).setFiles(PHOTO);

    await page.getByTestId('chat-input').waitFor();
    await page
      .getByTestId('answer-bubble')
      .filter({ hasText: 'Hi there! Need assistance with an image? Your Talvo chatbot is ready to help!' })
      .waitFor();
    await page.getByTestId('chat-thumbnail').waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('Find a recipe inspired by the dish in the image');
    // The prompt and the photo are only prepared for the user. No user bubble here, and no
    // recorded request at the end, show that opening the chat sends nothing by itself.
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    await screenshot(page, 'image-upload-chat');

    // The chat was pushed: back returns to the cards.
    await page.getByTestId('chat-back').tap();
    await page.getByTestId('image-upload-recipeIdeas').waitFor();
    expect((await chatRequests()).length).toBe(0);
    await context.close();
  });
});
