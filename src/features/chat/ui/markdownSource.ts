// What an answer's Markdown is turned into before it is drawn: pictures become links, and quotes
// nested deeper than the renderer goes are flattened, so that every word of the answer shows;
// and up to which size a code block is highlighted.

/** Longest code (in characters) that is highlighted: about 400 lines of ordinary code. */
export const HIGHLIGHT_LIMIT = 16 * 1024;
/** Lines highlighted in one step: about a frame's work on a phone's CPU. */
export const HIGHLIGHT_STEP_LINES = 40;
/** Lines of one piece of a code block drawn plain. */
export const PLAIN_PIECE_LINES = 100;

/** The parts of a markdown-it token that the rewrite below reads and makes. */
interface Token {
  type: string;
  tag: string;
  nesting: -1 | 0 | 1;
  level: number;
  content: string;
  attrs: [string, string][] | null;
  children: Token[] | null;
  attrGet(name: string): string | null;
}

interface CoreState {
  tokens: Token[];
  Token: new (type: string, tag: string, nesting: -1 | 0 | 1) => Token;
}

interface MarkdownIt {
  core: { ruler: { push(name: string, rule: (state: CoreState) => void): void } };
  normalizeLinkText(url: string): string;
}

/** The text of a picture's description, without its inline markup. */
function plainText(tokens: readonly Token[]): string {
  let text = '';
  for (const token of tokens) {
    if (token.type === 'text' || token.type === 'code_inline') text += token.content;
    else if (token.children) text += plainText(token.children);
  }
  return text;
}

/**
 * Draws every Markdown picture as a link: its description, or its address when it has none. A
 * picture in an answer is never fetched on its own, because its address can carry anything the
 * answer holds to any host; the user opens it in the browser by tapping it, as any other link.
 * The address has passed the same checks as a link's (markdown-it refuses the same schemes for
 * both), and the link opens the same way. A picture inside a link is its text in that link.
 */
export function picturesAsLinks(markdownIt: MarkdownIt): void {
  markdownIt.core.ruler.push('pictures_as_links', (state) => {
    for (const block of state.tokens) {
      if (block.type !== 'inline' || !block.children?.some((token) => token.type === 'image')) continue;
      const tokens: Token[] = [];
      let linkDepth = 0;
      for (const token of block.children) {
        if (token.type === 'link_open') linkDepth += 1;
        else if (token.type === 'link_close') linkDepth -= 1;
        if (token.type !== 'image') {
          tokens.push(token);
          continue;
        }
        const address = token.attrGet('src') ?? '';
        const description = plainText(token.children ?? []);
        const label = new state.Token('text', '', 0);
        label.content = description.trim() !== '' ? description : markdownIt.normalizeLinkText(address);
        label.level = token.level + 1;
        if (label.content === '') continue;
        if (linkDepth > 0 || address === '') {
          label.level = token.level;
          tokens.push(label);
          continue;
        }
        const open = new state.Token('link_open', 'a', 1);
        open.attrs = [['href', address]];
        const title = token.attrGet('title');
        if (title) open.attrs.push(['title', title]);
        open.level = token.level;
        const close = new state.Token('link_close', 'a', -1);
        close.level = token.level;
        tokens.push(open, label, close);
      }
      block.children = tokens;
    }
  });
}

/**
 * Quote levels kept on one line. Each level indents the text by its bar and spacing, so deeper
 * levels would leave no room for the text in a phone's bubble; and past 100 levels of nesting the
 * parser drops the content altogether.
 */
export const MAX_QUOTE_DEPTH = 10;

/** A line that opens more quote levels than are kept. */
const tooDeep = new RegExp(`^(?: {0,3}>){${MAX_QUOTE_DEPTH + 1}}`, 'm');
/** One quote marker, with the one blank after it that belongs to it (matched where the last ended). */
const marker = / {0,3}> ?/y;
/** A line that opens or closes a fenced code block at the top level. */
const fenceLine = /^ {0,3}(`{3,}|~{3,})/;

/**
 * Gives every line that opens more than `MAX_QUOTE_DEPTH` quote levels only that many: the
 * markers past the limit are dropped and the text stays, so deeper levels show at the deepest
 * kept one. Lines of fenced code blocks are left as they are. The line count never changes.
 */
export function flattenDeepQuotes(source: string): string {
  if (!tooDeep.test(source)) return source;
  const lines = source.split('\n');
  let fence: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const fenceMatch = fenceLine.exec(line);
    if (fence !== null) {
      if (fenceMatch && fenceMatch[1][0] === fence[0] && fenceMatch[1].length >= fence.length && line.trim() === fenceMatch[0].trim()) fence = null;
      continue;
    }
    if (fenceMatch) {
      fence = fenceMatch[1];
      continue;
    }
    let depth = 0;
    let kept = 0;
    let end = 0;
    marker.lastIndex = 0;
    while (marker.exec(line) !== null) {
      depth += 1;
      end = marker.lastIndex;
      if (depth <= MAX_QUOTE_DEPTH) kept = end;
    }
    if (depth <= MAX_QUOTE_DEPTH) continue;
    const prefix = line.slice(0, kept);
    lines[i] = (prefix.endsWith(' ') ? prefix : `${prefix} `) + line.slice(end);
  }
  return lines.join('\n');
}
