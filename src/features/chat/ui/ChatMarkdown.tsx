// Markdown of the assistant's answers. The text is parsed once per change, and while a reply grows
// only from the start of its last block on; the tree gets keys from each node's place in it, and
// each top-level block is a memoised component that re-renders only when its own content changed.
// So while a reply grows, only its last blocks are rendered (and, in a browser, laid out) again.
// Pictures show as links and quotes past a depth are flattened (markdownSource.ts); code blocks
// are drawn by CodeBlock.tsx.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type PlatformOSType } from 'react-native';

import {
  styles as markdownDefaults,
  type ASTNode,
  type MarkdownStyleMap,
  type MarkdownStyleObject,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { getRenderer } from '@ronradtke/react-native-markdown-display/dist/lib/view/createRenderer';
import { createMarkdownIt } from '@ronradtke/react-native-markdown-display/dist/lib/view/createMarkdownIt';
import { cleanupTokens } from '@ronradtke/react-native-markdown-display/dist/lib/view/util/cleanupTokens';
import groupTextTokens from '@ronradtke/react-native-markdown-display/dist/lib/view/util/groupTextTokens';
import omitListItemParagraph from '@ronradtke/react-native-markdown-display/dist/lib/view/util/omitListItemParagraph';
import { stringToTokens } from '@ronradtke/react-native-markdown-display/dist/lib/view/util/stringToTokens';
import tokensToAST from '@ronradtke/react-native-markdown-display/dist/lib/view/util/tokensToAST';

import { AppPalette, longWordBreak, poppinsFamily } from '@/core/ui';

import { CodeBlock } from './CodeBlock';
import { flattenDeepQuotes, picturesAsLinks } from './markdownSource';

/** The dark highlighting theme's plain text colour and the dark code background. */
const CODE_PLAIN_TEXT = '#ABB2BF';
const CODE_BACKGROUND = '#0D1117';
/** The renderer names no monospace face for the web; phones keep theirs. */
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });

const PARAGRAPH_FONT_SIZE = 13;

const paragraphText: MarkdownStyleObject = {
  color: AppPalette.white,
  fontFamily: poppinsFamily(500),
  fontSize: PARAGRAPH_FONT_SIZE,
  lineHeight: PARAGRAPH_FONT_SIZE * 1.2,
};

/**
 * Inline code sits in a line of text, where a phone draws nested text without padding or border:
 * only its background and face. A browser would draw the renderer's padding and border around it,
 * out over the lines above and below, so it gets neither here either.
 */
const inlineCode: MarkdownStyleObject = { fontFamily: MONOSPACE, padding: 0, borderWidth: 0 };

/** What a browser needs to lay the lines out as a phone does. */
const webOnly: MarkdownStyleMap = {
  // A phone sets every line of a paragraph to its line height whatever faces it holds; a browser
  // makes a line taller when a run of another face stands out of it, as the monospace face of
  // inline code does by a pixel (16.6 instead of 15.6). A line no taller than the code's letters
  // keeps it inside.
  code_inline: { ...inlineCode, lineHeight: PARAGRAPH_FONT_SIZE },
  // The renderer pulls a link's box 4 up from below to sit it on a phone's line; a browser sets
  // the box on the line's baseline already, and the pull only lays the line after a link of
  // several lines over its last one.
  link: { marginBottom: 0 },
};

/**
 * The renderer's own look, except the paragraph text and the list markers; no block spacing. The
 * renderer lays its own look under these.
 */
export function markdownStyleFor(platform: PlatformOSType): MarkdownStyleMap {
  return {
    body: { color: AppPalette.white, fontFamily: poppinsFamily(500) },
    paragraph: { ...paragraphText, marginTop: 0, marginBottom: 0 },
    // List items carry no paragraph of their own: their text is paragraph text too.
    list_item: paragraphText,
    bullet_list_content: paragraphText,
    ordered_list_content: paragraphText,
    bullet_list_icon: { marginLeft: 0, marginRight: 4, width: 15 },
    ordered_list_icon: { marginLeft: 0, marginRight: 4, minWidth: 15 },
    strong: { fontFamily: poppinsFamily(700), fontWeight: 'normal' },
    // Code takes the highlighting theme's own plain colour and background edge to edge.
    fence: { backgroundColor: CODE_BACKGROUND },
    fence_token: { color: CODE_PLAIN_TEXT, fontFamily: MONOSPACE },
    code_inline: inlineCode,
    code_block: { fontFamily: MONOSPACE },
    ...(platform === 'web' ? webOnly : null),
  };
}

const markdownIt = createMarkdownIt({ plugins: [picturesAsLinks] });

/** Text of paragraphs and list items: the runs of a paragraph sit in one text block. */
const paragraphParents = new Set(['paragraph', 'list_item']);

/** A code block's text without the line end markdown-it closes it with. */
const codeOf = (content: string) => (content.endsWith('\n') ? content.slice(0, -1) : content);

const rules: RenderRules = {
  // The block around a paragraph's runs takes the paragraph's font and line height too: in a
  // browser its own font would otherwise set the least height of each line (16.6 px instead of
  // the paragraph's 15.6). Words and links longer than a line break inside it, as on a phone.
  textgroup: (node, children, parents, styles) => (
    <Text
      key={node.key}
      style={[paragraphParents.has(parents[0]?.type) ? paragraphText : null, styles.textgroup, longWordBreak()]}
    >
      {children as ReactNode}
    </Text>
  ),
  // An indented code block is a text of its own; in the browser's block box a bare text would
  // flow inline, its padding and border over the blocks around it, so it sits in a box of its own.
  code_block: (node, _children, _parents, styles, inheritedStyles) => (
    <View key={node.key}>
      <Text style={[inheritedStyles as object, styles.code_block, longWordBreak()]}>
        {codeOf(node.content)}
      </Text>
    </View>
  ),
  fence: (node, _children, _parents, styles) => {
    const language = typeof node.sourceInfo === 'string' ? (node.sourceInfo.trim().split(/\s+/)[0] ?? '') : '';
    return <CodeBlock key={node.key} code={codeOf(node.content)} language={language} styles={styles} />;
  },
};

const renderer = getRenderer(
  Text,
  null,
  rules,
  markdownStyleFor(Platform.OS),
  true,
  undefined,
  null,
  null,
  // Pictures are links before they get here; should one get through, it is not fetched either.
  [],
  null,
  false,
  undefined,
  'dark',
);

/** The body node every block hangs from, so that blocks inherit the body's text style. */
const bodyNode: ASTNode = {
  type: 'body',
  sourceType: 'body',
  sourceInfo: null,
  sourceMeta: null,
  block: true,
  key: 'body',
  content: '',
  markup: '',
  tokenIndex: -1,
  index: 0,
  attributes: {},
  children: [],
};

/**
 * In a browser the blocks sit in a plain block box rather than a flex column. A column of flex
 * items is laid out twice on every pass (once to measure each item, once at its final size), which
 * defeats the browser's layout cache: each chunk of a growing reply, even a change anywhere else
 * in the chat, laid every block of a long answer out again. In a block box the finished blocks
 * keep their layout and only the block that changed is laid out (about ten times less layout work
 * per chunk in a long answer).
 */
const bodyView = StyleSheet.flatten([
  markdownDefaults.body,
  { flexShrink: 1 },
  Platform.OS === 'web' ? ({ display: 'block' } as object) : null,
]);

export interface MarkdownBlock {
  key: string;
  node: ASTNode;
  /** The block's content as text: equal signatures render the same. */
  signature: string;
}

function rekey(node: ASTNode, key: string, parts: string[]): void {
  node.key = key;
  parts.push('<', node.type, '|', node.sourceInfo == null ? '' : String(node.sourceInfo), '|', node.markup, '|', node.content);
  for (const name of Object.keys(node.attributes)) parts.push('|', name, '=', node.attributes[name]);
  for (let i = 0; i < node.children.length; i++) rekey(node.children[i], `${key}.${i}`, parts);
  parts.push('>');
}

function blocksOf(source: string, firstIndex: number): { blocks: MarkdownBlock[]; startLines: number[] | null } {
  const tokens = stringToTokens(flattenDeepQuotes(source), markdownIt);
  // The first line of each top-level block, from the tokens that open or make one.
  const startLines = (tokens as (typeof tokens[number] & { level?: number; map?: [number, number] | null })[])
    .filter((token) => token.level === 0 && token.nesting !== -1 && token.map)
    .map((token) => token.map![0]);
  const tree = tokensToAST(omitListItemParagraph(groupTextTokens(cleanupTokens(tokens))));
  const blocks = tree.map((node, i) => {
    const parts: string[] = [];
    const key = `${firstIndex + i}_${node.type}`;
    rekey(node, key, parts);
    return { key, node, signature: parts.join('') };
  });
  return { blocks, startLines: startLines.length === blocks.length ? startLines : null };
}

/** Parses the text into top-level blocks with keys and signatures that follow their content. */
export function parseMarkdownBlocks(source: string): MarkdownBlock[] {
  return blocksOf(source, 0).blocks;
}

/** Offset of the start of line `line` (0-based) in the text. */
function lineOffset(text: string, line: number): number {
  let offset = 0;
  for (let i = 0; i < line; i++) {
    const next = text.indexOf('\n', offset);
    if (next < 0) return text.length;
    offset = next + 1;
  }
  return offset;
}

/** A reference definition can change links anywhere before it. */
const referenceDefinition = /^ {0,3}\[[^\]]+\]:/m;

/**
 * Parses a text that mostly grows at its end (a streaming reply). When the new text extends the
 * one parsed before, every block but the last stays as it was, and only the text from the start of
 * the last block on is parsed again: what is added can change only the block it continues.
 */
export class GrowingMarkdown {
  private source = '';
  private blocks: MarkdownBlock[] = [];
  /** Offset in `source` where each block starts; null when unknown (then the next parse is whole). */
  private starts: number[] | null = null;

  parse(text: string): MarkdownBlock[] {
    const grows = this.starts !== null && this.blocks.length > 0 && text.startsWith(this.source);
    if (!grows || referenceDefinition.test(text.slice(this.source.length))) return this.parseWhole(text);
    const keep = this.blocks.length - 1;
    const tailStart = this.starts![keep];
    const tail = blocksOf(text.slice(tailStart), keep);
    if (tail.startLines === null) return this.parseWhole(text);
    this.blocks = [...this.blocks.slice(0, keep), ...tail.blocks];
    const tailText = text.slice(tailStart);
    this.starts = [...this.starts!.slice(0, keep), ...tail.startLines.map((line) => tailStart + lineOffset(tailText, line))];
    this.source = text;
    return this.blocks;
  }

  private parseWhole(text: string): MarkdownBlock[] {
    const whole = blocksOf(text, 0);
    this.source = text;
    this.blocks = whole.blocks;
    this.starts = whole.startLines?.map((line) => lineOffset(text, line)) ?? null;
    return this.blocks;
  }
}

const Block = memo(
  function Block({ node }: { node: ASTNode; signature: string }) {
    return <>{renderer.renderNode(node, [bodyNode])}</>;
  },
  (before, after) => before.signature === after.signature,
);
Block.displayName = 'MarkdownBlock';

export const ChatMarkdown = memo(function ChatMarkdown({ text }: { text: string }) {
  const [parser] = useState(() => new GrowingMarkdown());
  const blocks = useMemo(() => parser.parse(text), [parser, text]);
  return (
    <View style={bodyView} testID="markdown">
      {blocks.map((block) => (
        <Block key={block.key} node={block.node} signature={block.signature} />
      ))}
    </View>
  );
});
ChatMarkdown.displayName = 'ChatMarkdown';
