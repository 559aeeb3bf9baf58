// Markdown of the assistant's answers. The whole text is parsed once per render; the tree gets
// keys from each node's place in it, and each top-level block is a memoised component that
// re-renders only when its own content changed. So while a reply grows, only its last block is
// rendered again, and the blocks before it stay as they are.
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  styles as markdownDefaults,
  type ASTNode,
  type MarkdownStyleMap,
  type MarkdownStyleObject,
} from '@ronradtke/react-native-markdown-display';
import { getRenderer } from '@ronradtke/react-native-markdown-display/dist/lib/view/createRenderer';
import { createMarkdownIt } from '@ronradtke/react-native-markdown-display/dist/lib/view/createMarkdownIt';
import { cleanupTokens } from '@ronradtke/react-native-markdown-display/dist/lib/view/util/cleanupTokens';
import groupTextTokens from '@ronradtke/react-native-markdown-display/dist/lib/view/util/groupTextTokens';
import omitListItemParagraph from '@ronradtke/react-native-markdown-display/dist/lib/view/util/omitListItemParagraph';
import { stringToTokens } from '@ronradtke/react-native-markdown-display/dist/lib/view/util/stringToTokens';
import tokensToAST from '@ronradtke/react-native-markdown-display/dist/lib/view/util/tokensToAST';

import { AppPalette, poppinsFamily } from '@/core/ui';

/** The dark highlighting theme's plain text colour and the dark code background. */
const CODE_PLAIN_TEXT = '#ABB2BF';
const CODE_BACKGROUND = '#0D1117';
/** The renderer names no monospace face for the web; phones keep theirs. */
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });

const paragraphText: MarkdownStyleObject = {
  color: AppPalette.white,
  fontFamily: poppinsFamily(500),
  fontSize: 13,
  lineHeight: 13 * 1.2,
};

/** The renderer's own look, except the paragraph text and the list markers; no block spacing. */
const markdownStyle: MarkdownStyleMap = {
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
  code_inline: { fontFamily: MONOSPACE },
  code_block: { fontFamily: MONOSPACE },
};

const markdownIt = createMarkdownIt();
const renderer = getRenderer(
  Text,
  null,
  null,
  markdownStyle,
  true,
  undefined,
  null,
  null,
  ['data:image/png;base64', 'data:image/gif;base64', 'data:image/jpeg;base64', 'https://', 'http://'],
  'https://',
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

const bodyView = StyleSheet.flatten([markdownDefaults.body, { flexShrink: 1 }]);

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

/** Parses the text into top-level blocks with keys and signatures that follow their content. */
export function parseMarkdownBlocks(source: string): MarkdownBlock[] {
  const tree = tokensToAST(omitListItemParagraph(groupTextTokens(cleanupTokens(stringToTokens(source, markdownIt)))));
  return tree.map((node, index) => {
    const parts: string[] = [];
    const key = `${index}_${node.type}`;
    rekey(node, key, parts);
    return { key, node, signature: parts.join('') };
  });
}

const Block = memo(
  function Block({ node }: { node: ASTNode; signature: string }) {
    return <>{renderer.renderNode(node, [bodyNode])}</>;
  },
  (before, after) => before.signature === after.signature,
);
Block.displayName = 'MarkdownBlock';

export const ChatMarkdown = memo(function ChatMarkdown({ text }: { text: string }) {
  const blocks = useMemo(() => parseMarkdownBlocks(text), [text]);
  return (
    <View style={bodyView} testID="markdown">
      {blocks.map((block) => (
        <Block key={block.key} node={block.node} signature={block.signature} />
      ))}
    </View>
  );
});
ChatMarkdown.displayName = 'ChatMarkdown';
