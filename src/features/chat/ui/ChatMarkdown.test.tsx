/*
 * Renders markdown answers through ChatMarkdown and checks the drawn tree: its links, quote boxes,
 * text styles and code blocks, and what is drawn again as a text grows. Most checks find a run by
 * its text and climb through parents, to a link, a quote bar or the outermost text element,
 * because styles and press handling sit on ancestors rather than on the run. A few call the
 * parser, the quote flattener or the style merge directly, where a drawn tree would not show the
 * result. The list of drawn code is shared by all tests and emptied before each; spies, the
 * replaced platform and fake timers are put back after use.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getStyle } from '@ronradtke/react-native-markdown-display/dist/lib/view/createRenderer';

import { ChatMarkdown, GrowingMarkdown, markdownStyleFor, parseMarkdownBlocks } from './ChatMarkdown';
import { flattenDeepQuotes, HIGHLIGHT_LIMIT, HIGHLIGHT_STEP_LINES, MAX_QUOTE_DEPTH, PLAIN_PIECE_LINES } from './markdownSource';

// Every code block drawn, by its code: a block that is drawn again shows here again.
const mockDrawnCode: string[] = [];
// Jest lifts this call above the imports, so the factory may use outside variables only when their
// names start with "mock", and it fetches React itself. The array is touched only when a block is
// drawn, by which time it exists.
jest.mock('./CodeBlock', () => {
  const actual = jest.requireActual<typeof import('./CodeBlock')>('./CodeBlock');
  return {
    ...actual,
    CodeBlock: (props: ComponentProps<typeof actual.CodeBlock>) => {
      // Recorded once per render of this wrapper, so a block whose memoised parent skips rendering
      // adds nothing. The real component is still drawn below, which keeps the tree the same for
      // the other tests.
      mockDrawnCode.push(props.code);
      return jest.requireActual<typeof import('react')>('react').createElement(actual.CodeBlock, props);
    },
  };
});

beforeEach(() => {
  // Emptied in place because the mock holds this same array. Entries of an earlier test would
  // otherwise break the exact lists compared below.
  mockDrawnCode.length = 0;
});

/** Every address that an element below `root` was given to show. */
function imageSources(root: ReactTestInstance): string[] {
  const found: string[] = [];
  // Visits component and host elements alike, so one address may be listed more than once. That
  // does no harm while callers only compare the result with an empty list.
  for (const node of root.findAll(() => true)) {
    const source = node.props.source as { uri?: string } | undefined;
    if (source?.uri) found.push(source.uri);
    if (typeof node.props.src === 'string') found.push(node.props.src);
  }
  return found;
}

/** The nearest element above (or at) the node that reacts to a press. */
function pressable(node: ReactTestInstance): ReactTestInstance | null {
  // The search starts at the node itself and ends past the root, so null means that no element
  // around the text has the link role.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at.props.accessibilityRole === 'link') return at;
  return null;
}

describe('pictures in an answer', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The stub keeps a tap from reaching the platform. It is made anew for each test and restored
    // after it, so call counts start at zero.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    ['its description', 'See ![the chart](https://pictures.example/c.png?q=secret) here.', 'the chart', 'https://pictures.example/c.png?q=secret'],
    ['its address when it has no description', 'See ![](https://pictures.example/c.png?q=secret) here.', 'https://pictures.example/c.png?q=secret', 'https://pictures.example/c.png?q=secret'],
    ['the plain text of a description with markup', '![a **bold** `chart`](http://pictures.example/x.png)', 'a bold chart', 'http://pictures.example/x.png'],
    ['a picture given by reference', '![chart][pic]\n\n[pic]: https://pictures.example/ref.png', 'chart', 'https://pictures.example/ref.png'],
    ['a data picture', '![dot](data:image/png;base64,iVBORw0KGgo=)', 'dot', 'data:image/png;base64,iVBORw0KGgo='],
  ])('is a link showing %s, opened only when tapped', (_name, markdown, label, address) => {
    render(<ChatMarkdown text={markdown} />);
    // This finds only React Native's own Image component; the next check goes by props, so it also
    // covers an element of another type that was given an address.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(imageSources(screen.UNSAFE_root)).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();

    const link = pressable(screen.getByText(label));
    expect(link).not.toBeNull();
    fireEvent.press(link!);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('opens the picture the same way as a link to the same address', () => {
    render(<ChatMarkdown text={'[as link](https://pictures.example/p.png) and ![as picture](https://pictures.example/p.png)'} />);
    fireEvent.press(pressable(screen.getByText('as link'))!);
    fireEvent.press(pressable(screen.getByText('as picture'))!);
    expect(openURL.mock.calls).toEqual([['https://pictures.example/p.png'], ['https://pictures.example/p.png']]);
  });

  it('is the text of the link it stands in, which opens the link', () => {
    // The picture stands inside a link, so two addresses compete for the tap. The expected one is
    // the outer link's, not the picture's.
    render(<ChatMarkdown text={'[![badge](https://pictures.example/b.svg)](https://example.com/project)'} />);
    expect(imageSources(screen.UNSAFE_root)).toEqual([]);
    fireEvent.press(pressable(screen.getByText('badge'))!);
    expect(openURL.mock.calls).toEqual([['https://example.com/project']]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/chat.db'],
  ])('with an address that no link may have (%s) shows as text and opens nothing', (address) => {
    // The whole source, brackets and address included, is expected back as one literal text, so a
    // reader still sees what the answer contained.
    render(<ChatMarkdown text={`![x](${address})`} />);
    expect(imageSources(screen.UNSAFE_root)).toEqual([]);
    const text = screen.getByText(`![x](${address})`);
    expect(pressable(text)).toBeNull();
  });
});

describe('deeply nested quotes', () => {
  const quoteDepth = (root: ReactTestInstance, text: string): number => {
    // Each quote level is one box with a bar on its left.
    let depth = 0;
    for (let at: ReactTestInstance | null = screen.getByText(text); at && at !== root; at = at.parent) {
      // Only host elements, whose type is a string, are counted. A component and the host element
      // it draws can both carry the style, which would count one level twice.
      if (typeof at.type === 'string' && StyleSheet.flatten(at.props.style)?.borderLeftWidth === 4) depth += 1;
    }
    return depth;
  };

  it.each([100, 1000])('show the text of %i levels at the deepest level kept', (levels) => {
    // The two quoted lines write their markers differently, first packed together and then with a
    // space after each, so both spellings have to be flattened to the same quote.
    const markdown = `Before.\n\n${'>'.repeat(levels)} The deepest words.\n${'> '.repeat(levels)}And more of them.\n\nAfter.`;
    render(<ChatMarkdown text={markdown} />);
    expect(screen.getByText('Before.')).toBeTruthy();
    expect(screen.getByText('After.')).toBeTruthy();
    expect(screen.getByText(/The deepest words\./)).toBeTruthy();
    expect(screen.getByText(/And more of them\./)).toBeTruthy();
    expect(quoteDepth(screen.UNSAFE_root, 'Before.')).toBe(0);
  });

  it('keep the levels up to the limit as they are', () => {
    // The blank line makes two separate quotes, one exactly at the limit and one five levels past
    // it; both must end at the same depth.
    const markdown = `${'>'.repeat(MAX_QUOTE_DEPTH)} Kept.\n\n${'>'.repeat(MAX_QUOTE_DEPTH + 5)} Flattened.`;
    render(<ChatMarkdown text={markdown} />);
    expect(quoteDepth(screen.UNSAFE_root, 'Kept.')).toBe(MAX_QUOTE_DEPTH);
    expect(quoteDepth(screen.UNSAFE_root, 'Flattened.')).toBe(MAX_QUOTE_DEPTH);
  });

  it('leave code blocks and shallow quotes untouched', () => {
    const code = '```\n' + '>'.repeat(30) + ' not a quote\n```';
    const shallow = '> > > three levels';
    // The sample holds only while MAX_QUOTE_DEPTH lies from 3 to 12: the three-level quote must
    // stay as it is, and the twelve markers must come out as exactly the limit.
    expect(flattenDeepQuotes(`${code}\n\n${shallow}\n\n${'>'.repeat(12)} deep`)).toBe(
      `${code}\n\n${shallow}\n\n${'>'.repeat(MAX_QUOTE_DEPTH)} deep`,
    );
    expect(flattenDeepQuotes(shallow)).toBe(shallow);
  });
});

describe('paragraph text', () => {
  it.each([
    ['a paragraph', 'One line of **bold** text.', 'One line of '],
    ['a list item', '- An item of a list', 'An item of a list'],
  ])('sits in a text block of the paragraph font and line height: %s', (_name, markdown, run) => {
    render(<ChatMarkdown text={markdown} />);
    // The block around the runs is the outermost text element above the run.
    let block: ReactTestInstance = screen.getByText(run, { exact: false });
    // The loop goes on to the root instead of stopping at the first match, so the last text
    // element it meets, the outermost, is the one kept. The expected line height is the font size
    // times 1.2: 13 × 1.2 = 15.6.
    for (let at = block.parent; at; at = at.parent) if (at.type === Text) block = at;
    expect(StyleSheet.flatten(block.props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Poppins_500Medium', fontSize: 13, lineHeight: 15.6, color: '#FFFFFF' }),
    );
  });
});

/** The outermost text element above (or at) the node: the block a run of text flows in. */
function textBlockOf(node: ReactTestInstance): ReactTestInstance {
  let block = node;
  for (let at = node.parent; at; at = at.parent) if (at.type === Text) block = at;
  return block;
}

describe('text inside the bubble', () => {
  let os: { restore(): void } | undefined;
  afterEach(() => os?.restore());

  it.each([
    ['web', 'break-word'],
    ['android', undefined],
  ] as const)('on %s breaks words longer than a line inside its block: word-break %s', (platform, wordBreak) => {
    // The platform changes after ChatMarkdown was loaded, so the styles it built at import stay as
    // they were. Only what is read during rendering, such as longWordBreak(), can follow the new
    // value.
    os = jest.replaceProperty(Platform, 'OS', platform);
    const word = 'w'.repeat(60);
    render(<ChatMarkdown text={`### Head ${word}\n\nSee ${word} and [${word}](https://example.com/x) \`${word}\`\n\n- item ${word}\n\n    code ${word}`} />);
    const runs = screen.getAllByText(word, { exact: false });
    // The word stands six times in the source: in the heading, before the link, as the link, as
    // inline code, and twice from the list item on.
    expect(runs.length).toBe(6);
    for (const run of runs) expect((StyleSheet.flatten(textBlockOf(run).props.style) as Record<string, unknown>).wordBreak).toBe(wordBreak);
  });

  it('draws inline code with no padding or border: on a phone nested text has none, in a browser they spill onto the lines around', () => {
    render(<ChatMarkdown text={'### Heading three\nPara with `inline code` here and more words to wrap onto a second line `code two` end.'} />);
    for (const code of ['inline code', 'code two']) {
      const style = StyleSheet.flatten(screen.getByText(code).props.style);
      expect(style).toEqual(expect.objectContaining({ fontFamily: 'Courier', padding: 0, borderWidth: 0 }));
      // A style for one side wins over the general padding or border, so zero on the general ones
      // alone would not prove that nothing is drawn. A side that is not set counts as zero.
      for (const side of ['paddingTop', 'paddingBottom', 'paddingVertical', 'borderTopWidth', 'borderBottomWidth'] as const) {
        expect(style[side] ?? 0).toBe(0);
      }
    }
  });

  it.each([
    // A line no taller than the code's letters never makes the paragraph's line taller.
    ['web', 13, 0],
    // The phone sets each line to the paragraph's line height itself; the link keeps the renderer's pull.
    ['android', 15.6, -4],
  ] as const)('on %s gives inline code a line of %d and a link a bottom margin of %d', (platform, codeLine, linkMargin) => {
    // Merged directly, with the same merge flag and colour scheme that ChatMarkdown gives its
    // renderer, because that renderer is built once at import for a single platform.
    const merged = getStyle(true, markdownStyleFor(platform), 'dark') as Record<string, object>;
    // The first entry stands for the line height inherited from the paragraph. On the web
    // code_inline overrides it with 13; on Android it sets none, so 15.6 remains.
    const code = StyleSheet.flatten([{ lineHeight: 15.6 }, merged.code_inline]);
    expect(code).toEqual(expect.objectContaining({ padding: 0, borderWidth: 0, lineHeight: codeLine }));
    expect(StyleSheet.flatten(merged.link)).toEqual(expect.objectContaining({ textDecorationLine: 'underline', marginBottom: linkMargin }));
  });

  it('puts an indented code block in a box of its own, not in the flow of the blocks around it', () => {
    render(<ChatMarkdown text={'Before.\n\n    indented code\n\nAfter.'} />);
    // Steps over component elements to the nearest host element. The checks below then prove that
    // exactly one box lies between the code's text and the markdown body.
    const hostAbove = (node: ReactTestInstance) => {
      let at = node.parent;
      while (at && typeof at.type !== 'string') at = at.parent;
      return at;
    };
    const box = hostAbove(screen.getByText('indented code'));
    expect(box?.type).toBe('View');
    expect(box?.props.testID).not.toBe('markdown');
    expect(hostAbove(box!)?.props.testID).toBe('markdown');
  });
});

describe('code blocks', () => {
  // Each line holds the word const once, so counting const tokens counts the highlighted lines.
  const codeOf = (lines: number) => Array.from({ length: lines }, (_, i) => `const value${i} = compute(${i}, "text ${i}");`).join('\n');

  it('highlights a short block token by token', () => {
    render(<ChatMarkdown text={'```ts\n' + codeOf(3) + '\n```'} />);
    expect(screen.queryByTestId('plain-code')).toBeNull();
    expect(screen.getAllByText('const').length).toBe(3);
  });

  it('highlights a longer block a step of lines at a time, its whole text shown from the first draw', () => {
    jest.useFakeTimers();
    try {
      // Two full steps and five lines more, so the last step is a partial one.
      const lines = HIGHLIGHT_STEP_LINES * 2 + 5;
      const code = codeOf(lines);
      render(<ChatMarkdown text={'```ts\n' + code + '\n```'} />);
      expect(screen.getAllByText('const')).toHaveLength(HIGHLIGHT_STEP_LINES);
      // The lines not yet highlighted must stand together as one plain run, which is why the exact
      // joined text is looked up.
      expect(screen.getByText(codeOf(lines).split('\n').slice(HIGHLIGHT_STEP_LINES).join('\n'))).toBeTruthy();
      // Moving the clock by 0 runs only what is already due, which brings exactly one more step;
      // the remaining five lines come with the next call.
      act(() => jest.advanceTimersByTime(0));
      expect(screen.getAllByText('const')).toHaveLength(HIGHLIGHT_STEP_LINES * 2);
      act(() => jest.runAllTimers());
      expect(screen.getAllByText('const')).toHaveLength(lines);
      // A highlighted line has const as a run of its own, so a run that starts with "const value"
      // would be a line still left plain.
      expect(screen.queryByText(/^const value/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the height of a line of code for a blank line', () => {
    render(<ChatMarkdown text={'```ts\nconst a = 1;\n\nconst b = 2;\n```'} />);
    const rows = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minHeight !== undefined);
    // The two lines of code and the blank one between them, each a line of code high.
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).minHeight)).toEqual([19, 19, 19]);
  });

  it('draws a block over the limit whole, as plain text in pieces of lines', () => {
    // A line with a two-digit index takes 40 characters with its line end. The ten lines before
    // those are 3 shorter each, 30 in all, and the seven extra lines more than make up for it.
    const code = codeOf(Math.ceil(HIGHLIGHT_LIMIT / 40) + 7);
    expect(code.length).toBeGreaterThan(HIGHLIGHT_LIMIT);
    render(<ChatMarkdown text={'```ts\n' + code + '\n```'} />);
    const plain = screen.getByTestId('plain-code');
    const pieces = plain.findAll((node) => node.type === Text);
    expect(pieces).toHaveLength(Math.ceil(code.split('\n').length / PLAIN_PIECE_LINES));
    // Joining with a line end gives back the exact code, so a piece must not carry the break at
    // its own end, and no line may be lost or doubled between pieces.
    expect(pieces.map((piece) => piece.props.children).join('\n')).toBe(code);
    expect(screen.getByText('ts')).toBeTruthy();
  });
});

describe('a growing answer', () => {
  it('draws again only the block that grew; the finished blocks keep what they drew', () => {
    const first = '```ts\nconst a = 1;\n```';
    const second = '```ts\nconst b = 2;\n```';
    // Thirteen characters are the opening fence with its line end (6) and "const b" (7), so the
    // second block starts out unclosed and half written.
    const view = render(<ChatMarkdown text={`Intro.\n\n${first}\n\n${second.slice(0, 13)}`} />);
    expect(mockDrawnCode).toEqual(['const a = 1;', 'const b']);
    view.rerender(<ChatMarkdown text={`Intro.\n\n${first}\n\n${second}`} />);
    view.rerender(<ChatMarkdown text={`Intro.\n\n${first}\n\n${second}\n\nDone.`} />);
    // The last rerender parses the second block again, since it was the last one until then, but
    // its signature is unchanged and the memoised block skips drawing. Only the text that really
    // grew adds an entry.
    expect(mockDrawnCode).toEqual(['const a = 1;', 'const b', 'const b = 2;']);
    expect(screen.getByText('Done.')).toBeTruthy();
  });

  it('parses, at every step, pictures and deep quotes as a whole parse does', () => {
    const reply = [
      'See ![the chart](https://pictures.example/c.png) and [a link](https://example.com).',
      `${'>'.repeat(40)} deep words\n${'> '.repeat(40)}more deep words`,
      '```\n' + '>'.repeat(20) + ' shell output\n```',
      '![](https://pictures.example/bare.png)',
      'Last words.',
    ].join('\n\n');
    // One parser serves all steps, so each parse builds on the blocks and offsets left by the one
    // before. A new parser per step would only compare whole parses with each other.
    const growing = new GrowingMarkdown();
    // Steps of three characters cut the text inside brackets, addresses, quote markers and fences,
    // where a half-written block may still change its kind.
    for (let end = 1; end <= reply.length; end += 3) {
      const text = reply.slice(0, end);
      // Key and signature are what decide whether a block is kept and drawn again, so equality in
      // both means the growing parse leads to the same drawing as a whole one.
      expect(growing.parse(text).map((b) => [b.key, b.signature])).toEqual(parseMarkdownBlocks(text).map((b) => [b.key, b.signature]));
    }
  });
});
