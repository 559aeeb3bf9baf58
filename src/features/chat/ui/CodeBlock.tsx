// A fenced code block of an answer, in the renderer's own box: a header with the language when
// there is one, and the code in a sideways scrolling view.
//
// Highlighting makes one element per token, which is what costs: a few hundred lines are
// thousands of elements, and built in one go they freeze the page (200 KB of code took seconds on
// a phone's CPU). So a block is highlighted in steps of `HIGHLIGHT_STEP_LINES` lines, one step per
// task, with the lines not yet highlighted shown as plain text below, so that the whole text shows
// from the first frame. Each line is its own memoised element, so while a block streams in only
// the lines that changed are drawn again. A block longer than `HIGHLIGHT_LIMIT` stays plain text,
// in pieces of `PLAIN_PIECE_LINES` lines: only its last piece changes while it grows.
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { Highlight, themes, type Token } from 'prism-react-renderer';

import { HIGHLIGHT_LIMIT, HIGHLIGHT_STEP_LINES, PLAIN_PIECE_LINES } from './markdownSource';

type Styles = MarkdownStyleMap;

/** The code in pieces of `PLAIN_PIECE_LINES` lines; the last piece holds what is left. */
export function plainPieces(code: string): string[] {
  const lines = code.split('\n');
  const pieces: string[] = [];
  for (let i = 0; i < lines.length; i += PLAIN_PIECE_LINES) pieces.push(lines.slice(i, i + PLAIN_PIECE_LINES).join('\n'));
  return pieces;
}

const PlainPiece = memo(function PlainPiece({ text, style }: { text: string; style: Styles[string] }) {
  return <Text style={style}>{text}</Text>;
});

interface LineToken {
  text: string;
  style: object | null;
}

/**
 * One highlighted line; `signature` stands for its tokens, so an unchanged line is not drawn
 * again. A blank line keeps the height of a line of code, as it has in plain text.
 */
const CodeLine = memo(
  function CodeLine({ tokens, styles }: { tokens: LineToken[]; signature: string; styles: Styles }) {
    return (
      <View style={[local.codeLine, { minHeight: StyleSheet.flatten(styles.fence_token)?.lineHeight }]}>
        {tokens.map((token, i) => (
          <Text key={i} style={[styles.fence_token, token.style]}>
            {token.text}
          </Text>
        ))}
      </View>
    );
  },
  (before, after) => before.signature === after.signature && before.styles === after.styles,
);

/** The theme's colour, slant and weight of each token, as the renderer's own block gives them. */
function lineTokens(line: Token[], getTokenProps: (input: { token: Token }) => { style?: Record<string, unknown>; children: string }): {
  tokens: LineToken[];
  signature: string;
} {
  const tokens: LineToken[] = [];
  let signature = '';
  for (const token of line) {
    if (token.empty) continue;
    const props = getTokenProps({ token });
    const { color, fontStyle, fontWeight } = props.style ?? {};
    const style =
      color != null || fontStyle != null || fontWeight != null
        ? {
            ...(color != null ? { color: String(color) } : null),
            ...(fontStyle != null ? { fontStyle } : null),
            ...(fontWeight != null ? { fontWeight: String(fontWeight) } : null),
          }
        : null;
    tokens.push({ text: props.children, style });
    signature += `${String(color)}|${String(fontStyle)}|${String(fontWeight)}|${props.children.length}:${props.children}`;
  }
  return { tokens, signature };
}

function HighlightedCode({ code, language, styles }: { code: string; language: string; styles: Styles }) {
  const [shown, setShown] = useState(HIGHLIGHT_STEP_LINES);
  const lines = code.split('\n');
  const lineCount = lines.length;
  useEffect(() => {
    if (shown >= lineCount) return undefined;
    const next = setTimeout(() => setShown((count) => count + HIGHLIGHT_STEP_LINES), 0);
    return () => clearTimeout(next);
  }, [shown, lineCount]);
  const rest = shown < lineCount ? lines.slice(shown).join('\n') : null;
  return (
    <Highlight theme={themes.oneDark} code={rest === null ? code : lines.slice(0, shown).join('\n')} language={language || 'text'}>
      {({ tokens, getTokenProps }) => (
        <View style={styles._VIEW_SAFE_fence_code}>
          {tokens.map((line, i) => {
            const { tokens: parts, signature } = lineTokens(line, getTokenProps as never);
            return <CodeLine key={i} tokens={parts} signature={signature} styles={styles} />;
          })}
          {rest !== null && <Text style={styles.fence_token}>{rest}</Text>}
        </View>
      )}
    </Highlight>
  );
}

/** The block for `code` (its fence's last line break already taken off). */
export const CodeBlock = memo(function CodeBlock({ code, language, styles }: { code: string; language: string; styles: Styles }) {
  const plain = code.length > HIGHLIGHT_LIMIT;
  return (
    <View style={styles._VIEW_SAFE_fence}>
      {language.length > 0 && (
        <View style={styles._VIEW_SAFE_fence_header}>
          <Text style={styles.fence_language_label}>{language}</Text>
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {plain ? (
          <View style={styles._VIEW_SAFE_fence_code} testID="plain-code">
            {plainPieces(code).map((piece, i) => (
              <PlainPiece key={i} text={piece} style={styles.fence_token} />
            ))}
          </View>
        ) : (
          <HighlightedCode code={code} language={language} styles={styles} />
        )}
      </ScrollView>
    </View>
  );
});
CodeBlock.displayName = 'CodeBlock';

const local = StyleSheet.create({ codeLine: { flexDirection: 'row' } });
