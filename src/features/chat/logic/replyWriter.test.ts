/*
 * Runs writeReplyChunk against a real ChatMessageStore on a fresh database, checking both what
 * ends up stored and which operations the store sends. The first test plays a streaming caller: it
 * joins the pieces itself and hands each returned message back as `previous`. The second starts
 * with no `previous` although the id is stored, so the writer has to find that out from the store.
 */
import { ChatCompletionResponseModel, ChoiceModel, DeltaModel, Role } from '@/core/network/models';
import { DocumentDatabase } from '@/core/services/docstore';

import { openBetterSqliteDriver, type BetterSqliteDriver } from '../../../../test/support/betterSqliteDriver';
import { TextMessage } from '../store/chatMessage';
import { ChatMessageStore, type ChatListOperation } from '../store/chatMessageStore';
import { writeReplyChunk } from './replyWriter';

/**
 * The id and the fixed time go into the message; the content does not, since the writer takes its
 * text from the `replyText` argument. Chunks with one id therefore give messages that differ in
 * text alone.
 */
const chunk = (id: string, content: string) =>
  new ChatCompletionResponseModel({
    id,
    created: 1_714_557_600_000,
    model: 'grok-2',
    choices: [new ChoiceModel({ index: 0, delta: new DeltaModel({ role: Role.assistant, content }) })],
  });

let driver: BetterSqliteDriver;
let store: ChatMessageStore;

beforeEach(async () => {
  driver = openBetterSqliteDriver();
  store = new ChatMessageStore(await DocumentDatabase.open(driver), 'chat-1');
});
afterEach(() => driver.close());

describe('writeReplyChunk', () => {
  it('inserts the first chunk, then updates the same message with the whole reply so far, asking the database only for the first', async () => {
    const operations: ChatListOperation[] = [];
    store.operations.subscribe((operation) => operations.push(operation));
    const lookUp = jest.spyOn(store, 'containsMessage');
    let previous: TextMessage | null = null;
    let reply = '';
    for (const piece of ['Hel', 'lo', ' there']) {
      reply += piece;
      previous = await writeReplyChunk(store, previous, chunk('c-1', piece), reply);
    }
    // A timer callback runs after the promise callbacks already queued, so operations delivered
    // through those are in the list before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both look-ups belong to the first chunk (the writer's and the insert's own).
    expect(lookUp).toHaveBeenCalledTimes(2);
    expect(store.storedMessages().map((m) => [m.id, (m as TextMessage).text])).toEqual([['c-1', 'Hello there']]);
    expect(operations.map((op) => op.type)).toEqual(['insert', 'update', 'update']);
  });

  it('leaves a message stored before under the first chunk\'s id alone when it is equal', async () => {
    const stored = new TextMessage({ id: 'c-2', authorId: 'assistant', createdAt: 1_714_557_600_000, text: 'Hi' });
    await store.insertMessage(stored);
    await writeReplyChunk(store, null, chunk('c-2', 'Hi'), 'Hi');
    expect(store.storedMessages()).toHaveLength(1);
  });
});
