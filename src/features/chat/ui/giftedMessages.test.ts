/*
 * Tests the two caches that keep a streaming chat cheap to draw. `KitMessageCache` must hand back
 * the same record for an unchanged message and keep a row's key when its message is replaced.
 * `GrowingMarkdown` must give the same blocks as a whole parse by `parseMarkdownBlocks`, whose
 * keys and signatures have to stay stable while a text grows at its end.
 */
import { CustomMessage, ImageMessage, TextMessage } from '../store/chatMessage';
import { GrowingMarkdown, parseMarkdownBlocks } from './ChatMarkdown';
import { KitMessageCache } from './giftedMessages';

// Jest lifts this call above the imports, so the modules loaded here get the stub instead of the
// real router.
jest.mock('expo-router', () => ({ router: {} }));

/**
 * The fixed `createdAt` makes two calls with the same id and body give equal but distinct objects,
 * which the reuse test depends on.
 */
const text = (id: string, body: string) => new TextMessage({ id, authorId: id === 'u' ? 'user' : 'assistant', createdAt: 5, text: body });

describe('KitMessageCache', () => {
  it('lists newest first and keeps the record of every unchanged message', () => {
    const cache = new KitMessageCache();
    const first = cache.toKitMessages([text('u', 'Hi'), text('a', 'Hel')]);
    // The number in `_id` is the place in the oldest-first input, so the reply at index 1 is `m1`
    // although it comes out first.
    expect(first.map((m) => [m._id, m.chatMessage.id, m.text, m.user._id])).toEqual([
      ['m1', 'a', 'Hel', 'assistant'],
      ['m0', 'u', 'Hi', 'user'],
    ]);
    // The reply grows; the user's message is read again as a new but equal object.
    const second = cache.toKitMessages([text('u', 'Hi'), text('a', 'Hello')]);
    // `toBe` compares identity: an equal but newly made record would still make a memoised row
    // draw again.
    expect(second[1]).toBe(first[1]);
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].text).toBe('Hello');
  });

  it('keeps the row of a message replaced by one with a new id', () => {
    const cache = new KitMessageCache();
    const before = cache.toKitMessages([text('u', 'Hi'), new CustomMessage({ id: 'g1', authorId: 'system', createdAt: 1, metadata: { message: 'x', bottom: 'doc_bottom_options' } })]);
    const after = cache.toKitMessages([text('u', 'Hi'), new CustomMessage({ id: 'g2', authorId: 'system', createdAt: 2, metadata: { message: 'x' } })]);
    // The new id `g2` finds nothing in the cache, so a new record is made, but its index is 1 both
    // times and the key stays `m1`.
    expect(after[0]._id).toBe(before[0]._id);
    expect(after[0].chatMessage.id).toBe('g2');
  });

  it('carries photos as kit images and custom messages with their metadata', () => {
    // The result is newest first, so the custom message, second in the input, is the first one
    // taken out.
    const [custom, image] = new KitMessageCache().toKitMessages([
      new ImageMessage({ id: 'i', authorId: 'user', createdAt: 1, source: 'file:///p.jpg' }),
      new CustomMessage({ id: 'c', authorId: 'system', createdAt: 2, metadata: { message: 'Hello' } }),
    ]);
    expect(image).toMatchObject({ _id: 'm0', image: 'file:///p.jpg', text: '' });
    expect(custom.chatMessage.metadata).toEqual({ message: 'Hello' });
  });
});

describe('parseMarkdownBlocks', () => {
  it('gives every block the same key and signature while only a later block grows', () => {
    // The text stops in the middle of a list item. Its growth touches only the third block, the
    // list, so the heading and the paragraph must keep their signatures.
    const before = parseMarkdownBlocks('# Title\n\nFirst paragraph.\n\n- one\n- tw');
    const after = parseMarkdownBlocks('# Title\n\nFirst paragraph.\n\n- one\n- two\n- three');
    expect(after.map((b) => b.key)).toEqual(before.map((b) => b.key));
    expect(after[0].signature).toBe(before[0].signature);
    expect(after[1].signature).toBe(before[1].signature);
    expect(after[2].signature).not.toBe(before[2].signature);
    // Keys follow the place in the tree, so nodes keep theirs from one parse to the next.
    expect(after[2].node.children[0].key).toBe(before[2].node.children[0].key);
  });
});

describe('GrowingMarkdown', () => {
  const reply = [
    '# Plan',
    'Intro paragraph with **bold** text and a [link](https://example.com).',
    '- one\n- two',
    '```ts\nconst a = 1;\nconst b = 2;\n```',
    '1. first\n2. second',
    'Setext heading\n---',
    '> quoted\n> text',
    'Last words.',
  ].join('\n\n');

  it('gives, at every step of a growing text, the blocks of a whole parse', () => {
    const growing = new GrowingMarkdown();
    // Steps of 7 characters cut through the syntax, for example inside the bold text and the open
    // code fence. They also catch a block that changes its kind: at 162 characters the text ends
    // in "Setext headin", a paragraph, and at 169 the underline has made it a heading. One
    // instance serves the whole loop, because what it carries from step to step is under test.
    for (let end = 1; end <= reply.length; end += 7) {
      const text = reply.slice(0, end);
      const got = growing.parse(text).map((b) => [b.key, b.signature]);
      expect(got).toEqual(parseMarkdownBlocks(text).map((b) => [b.key, b.signature]));
    }
  });

  it('parses a text that does not extend the last one from scratch', () => {
    const growing = new GrowingMarkdown();
    growing.parse('First\n\nSecond');
    // The second text does not start with the first, so nothing kept from "First" or "Second" may
    // show up in the result.
    expect(growing.parse('Other\n\nText').map((b) => b.signature)).toEqual(parseMarkdownBlocks('Other\n\nText').map((b) => b.signature));
  });
});
