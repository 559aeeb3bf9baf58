// ChatLogic over real HTTP on the loopback interface, against the development backend, with the
// chat's store on real SQLite.
import fs from 'fs';
import path from 'path';

import { ApiService } from '@/core/network/apiService';
import { ChatRepository } from '@/core/network/chatRepository';
import { setUncaughtErrorHandler } from '@/core/network/replyLines';
import { DocumentDatabase } from '@/core/services/docstore';
import { setErrorReporter } from '@/core/services/errorReport';
import { ChatEvent, ChatLogic, ChatPageState } from '@/features/chat/logic';
import { TextMessage } from '@/features/chat/store';
import { errorReporter } from '@/services/telemetry/errorReporter';

import type { DevServer } from '../../devserver/server';
import { startDevServerFixture, type DevServerFixture } from '../helpers/devServerFixture';
import { openBetterSqliteDriver, type BetterSqliteDriver } from '../support/betterSqliteDriver';

// Jest lifts this call above the imports, so the mock function is made inside the factory and
// fetched afterwards through the imported errorReporter.
jest.mock('@/services/telemetry/errorReporter', () => {
  const reportError = jest.fn(() => Promise.resolve());
  return { errorReporter: { reportError }, reportError };
});
const reportError = errorReporter.reportError as jest.Mock;

// Twice the default limit of until, so a single wait that fails ends with its own message before
// Jest gives up on the test.
jest.setTimeout(20_000);

/** The fall-back waits this long here instead of 15 s; the devserver's silent mode never answers. */
const fallbackDelayMs = 400;

let dir: string;
let server: DevServer;
let driver: BetterSqliteDriver;
let db: DocumentDatabase;
let logic: ChatLogic;

/**
 * Polls every 10 ms and checks the condition before the deadline, so a condition that already
 * holds passes at once. The text in what names the failed wait.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The page state alone cannot tell a page that has not yet taken up the prompt from one that has
 * finished, so there must be messages too.
 */
const idleWithReply = () => logic.state.pageState === ChatPageState.initial && logic.state.messages.length > 0;
const chatRequests = () => server.requests().filter((request) => request.backend === 'main');
/**
 * Reads the controller's stored messages, not the conversation in state.messages, so the tests can
 * compare the two.
 */
const storedAssistantTexts = () =>
  logic.state.chatController
    .storedMessages()
    .filter((message): message is TextMessage => message instanceof TextMessage && message.authorId === 'assistant')
    .map((message) => message.text);
/** Reports of broken reply streams (the chat machine names the endpoint). */
const streamReports = () =>
  reportError.mock.calls.filter((call: unknown[]) => (call[2] as { endpoint?: string } | undefined)?.endpoint);
/**
 * Needs at least one message; the tests call it after a wait or a stop that leaves one.
 */
const lastTurnText = () => logic.state.messages[logic.state.messages.length - 1].content[0].text;

let fixture: DevServerFixture;

// One server serves all the tests here, while the database and the logic are made anew for each.
beforeAll(async () => {
  fixture = await startDevServerFixture({ name: 'chat-devserver', token: 'integration-token', partnerToken: 'partner', delayMs: 5 });
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ server, dir } = fixture);
});

afterAll(async () => {
  await fixture.close();
});

beforeEach(async () => {
  reportError.mockClear();
  setUncaughtErrorHandler(() => undefined);
  setErrorReporter(errorReporter);
  // The time in the name keeps stored messages of earlier tests out of this one; the fixture
  // removes the files with its folder.
  driver = openBetterSqliteDriver(path.join(dir, `chat-${Date.now()}.db`));
  db = await DocumentDatabase.open(driver);
  const repository = new ChatRepository(new ApiService({ connectTimeoutMs: 5_000 }));
  logic = new ChatLogic(repository, db, 'chat-it', { fallbackDelayMs });
});

afterEach(() => {
  // The server outlives the test, so a fault or a recorded request left here would change what the
  // next test sees.
  server.clearFaults();
  server.clearRequests();
  setUncaughtErrorHandler(null);
  setErrorReporter(null);
  driver.close();
});

it('streams a text prompt from the qwen chat into the state and the store', async () => {
  // Not awaited, because the test follows the reply through the state instead.
  void logic.add(ChatEvent.promptEntered({ prompt: 'Hello there' }));
  await until(idleWithReply, 'the reply');

  // A single route also shows that the fall-back did not fire.
  expect(chatRequests().map((request) => request.route)).toEqual(['v1/qwen/chat']);
  expect(chatRequests()[0].body).toEqual({ messages: [{ role: 'user', content: 'Hello there' }] });
  const reply = lastTurnText()!;
  expect(reply.length).toBeGreaterThan(100);
  // The stored text equals the shown one, and the reply is stored once, not once for each chunk.
  expect(storedAssistantTexts()).toEqual([reply]);
  expect(logic.state.currentResposeString).toBe('');
});

it('sends a photo to the vision model on the completions endpoint', async () => {
  const photo = path.join(dir, 'photo.jpg');
  fs.writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  // Awaited so that the photo is selected before the prompt is entered.
  await logic.add(ChatEvent.imageSelected({ imageSource: photo }));
  void logic.add(ChatEvent.promptEntered({ prompt: 'What is on it?' }));
  await until(idleWithReply, 'the reply');

  const [request] = chatRequests();
  expect(request.route).toBe('v1/chat/completions');
  expect(request.body).toMatchObject({ model: 'grok-2-vision-1212', stream: true });
  expect(lastTurnText()).toMatch(/^I received 1 image/);
  expect(storedAssistantTexts()).toEqual([lastTurnText()]);
});

it('falls back to the completions endpoint when the qwen chat stays silent', async () => {
  // The fault is set for one request on this path only, so the re-sent prompt gets its answer from
  // the other endpoint.
  server.setFault({ path: 'v1/qwen/chat', mode: 'silent', times: 1 });
  void logic.add(ChatEvent.promptEntered({ prompt: 'Hello there' }));
  await until(idleWithReply, 'the re-sent reply');

  const requests = chatRequests();
  expect(requests.map((request) => request.route)).toEqual(['v1/qwen/chat', 'v1/chat/completions']);
  // The same prompt has another shape here: a list of typed parts in place of the plain string the
  // qwen chat receives.
  expect(requests[1].body).toMatchObject({
    model: 'grok-2',
    messages: [{ role: 'user', content: [{ type: 'text', text: 'Hello there' }] }],
  });
  // Sending the prompt again must not add a second user turn.
  expect(logic.state.messages.map((message) => message.role.name)).toEqual(['user', 'assistant']);
  expect(storedAssistantTexts()).toEqual([lastTurnText()]);
});

it('returns to idle when both endpoints stay silent', async () => {
  server.setFault({ path: 'v1/qwen/chat', mode: 'silent' });
  server.setFault({ path: 'v1/chat/completions', mode: 'silent' });
  void logic.add(ChatEvent.promptEntered({ prompt: 'Anyone?' }));
  // The second request is awaited first, since an idle page seen before it would not prove that
  // the logic gave up.
  await until(() => chatRequests().length === 2, 'the fall-back');
  await until(() => logic.state.pageState === ChatPageState.initial, 'giving up');
  // Waits 3 × 400 = 1200 ms more, long enough for another fall-back round to show up as a third
  // request.
  await new Promise((resolve) => setTimeout(resolve, 3 * fallbackDelayMs));
  expect(chatRequests()).toHaveLength(2);
  expect(storedAssistantTexts()).toEqual([]);
});

it('stops mid-reply: the partial reply stays stored and joins the conversation', async () => {
  void logic.add(ChatEvent.promptEntered({ prompt: 'Hello there' }));
  await until(() => logic.state.currentResposeString.length > 0, 'the first chunk');
  // Awaited, unlike the prompt, because the state is checked right after it.
  await logic.add(ChatEvent.stopTapped());

  expect(logic.state.pageState).toBe(ChatPageState.initial);
  const partial = lastTurnText()!;
  expect(logic.state.messages.map((message) => message.role.name)).toEqual(['user', 'assistant']);
  // Leaves time for late chunks, and 500 ms is also longer than the 400 ms fall-back delay. The
  // stored text must not grow and no third message may appear.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(storedAssistantTexts()).toEqual([partial]);
  expect(logic.state.messages).toHaveLength(2);
  // A stop by the user does not count as a broken stream.
  expect(streamReports()).toEqual([]);
});

// The last column tells whether a report is due: a reply that merely lacks its end marker counts
// as finished, while a cut connection is reported once. Both keep the text received so far.
it.each([
  ['ends without the end marker', 'noDone', false],
  ['is cut off halfway', 'cut', true],
] as const)('ends a reply that %s, keeping its text', async (_what, mode, reported) => {
  server.setFault({ path: 'v1/qwen/chat', mode, times: 1 });
  void logic.add(ChatEvent.promptEntered({ prompt: 'Hello there' }));
  await until(idleWithReply, 'the end of the reply');

  expect(lastTurnText()!.length).toBeGreaterThan(0);
  expect(storedAssistantTexts()).toEqual([lastTurnText()]);
  // Only calls whose third argument names an endpoint are counted, so other reports do not disturb
  // the number.
  expect(streamReports()).toHaveLength(reported ? 1 : 0);
});
