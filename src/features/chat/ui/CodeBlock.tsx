// A fenced code block of an answer. Up to a size it is the renderer's own highlighted block; a
// longer one is drawn in the same box as plain text in the theme's plain colour, in pieces of a
// fixed number of lines. Highlighting makes one element per token (for 200 KB of code, tens of
// thousands, built and laid out in one go: a second or more of a frozen page on a phone), while a
// piece of plain text is one element; and while such a block streams in, only its last piece
// changes, so the finished pieces keep their elements and their layout.
import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import FenceBlock from '@ronradtke/react-native-markdown-display/dist/lib/view/FenceBlock';

/** Longest code (in characters) that is highlighted: about 400 lines of ordinary code. */
export const HIGHLIGHT_LIMIT = 16 * 1024;
/** Lines of one piece of a plain block. */
export const PLAIN_PIECE_LINES = 100;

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

function PlainCodeBlock({ code, language, styles }: { code: string; language: string; styles: Styles }) {
  return (
    <View style={styles._VIEW_SAFE_fence}>
      {language.length > 0 && (
        <View style={styles._VIEW_SAFE_fence_header}>
          <Text style={styles.fence_language_label}>{language}</Text>
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles._VIEW_SAFE_fence_code} testID="plain-code">
          {plainPieces(code).map((piece, i) => (
            <PlainPiece key={i} text={piece} style={styles.fence_token} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The block for `code` (its fence's last line break already taken off). */
export const CodeBlock = memo(function CodeBlock({ code, language, styles }: { code: string; language: string; styles: Styles }) {
  if (code.length > HIGHLIGHT_LIMIT) return <PlainCodeBlock code={code} language={language} styles={styles} />;
  return <FenceBlock code={code} colorScheme="dark" language={language} styles={styles} />;
});
CodeBlock.displayName = 'CodeBlock';
