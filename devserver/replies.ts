// Scripted Markdown replies of the development backend. Each holds paragraphs, a
// bulleted list, a fenced TypeScript block and multi-byte characters, so the chat's
// Markdown view and UTF-8 decoding both get exercised.

const FENCE = '```';

export const SCRIPTED_REPLIES: readonly string[] = [
  [
    'Here is a small, self-contained answer — café-style, freshly brewed ☕.',
    '',
    'A few things worth knowing:',
    '',
    '- **Streaming** shows the reply as it grows, piece by piece.',
    '- Words like "naïve résumé" and emoji like 🚀 travel as multi-byte UTF-8.',
    '- Code blocks are highlighted, and each has a copy button.',
    '',
    `${FENCE}ts`,
    'export function debounce<T extends unknown[]>(fn: (...args: T) => void, ms: number) {',
    '  let timer: ReturnType<typeof setTimeout> | undefined;',
    '  return (...args: T) => {',
    '    clearTimeout(timer);',
    '    timer = setTimeout(() => fn(...args), ms);',
    '  };',
    '}',
    FENCE,
    '',
    'That is all for now. Ask me anything else! 🎉',
  ].join('\n'),
  [
    'Good question! Let me break it down into steps. 🧭',
    '',
    '- Start with the data you already have.',
    '- Keep each step small and easy to check — façade first, details later.',
    '- Measure before you optimise. 📈',
    '',
    'Here is a typed helper that sums a list:',
    '',
    `${FENCE}ts`,
    'type Item = { name: string; price: number };',
    '',
    'export const total = (items: Item[]): number =>',
    '  items.reduce((sum, item) => sum + item.price, 0);',
    '',
    "console.log(total([{ name: 'crème brûlée', price: 7.5 }]));",
    FENCE,
    '',
    'Run it and you should see **7.5** printed. Voilà! ✨',
  ].join('\n'),
  [
    'Sure — here is a short overview. 😊',
    '',
    'The idea is simple: describe what you want, then refine it together with me.',
    '',
    '- Be specific about the goal.',
    '- Mention constraints such as length, tone or format.',
    '- Ask follow-up questions; I keep the context of this chat. 💬',
    '',
    `${FENCE}ts`,
    "const greet = (name: string) => `Héllo, ${name}! 👋`;",
    "greet('Zoë');",
    FENCE,
    '',
    'Happy to go deeper into any of these points.',
  ].join('\n'),
];

/** FNV-1a over the UTF-8 bytes: a stable choice for the same prompt on every run. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The reply to a prompt; for a request with images, it first says how many it received. */
export function scriptedReply(lastUserText: string, imageCount = 0): string {
  const body = SCRIPTED_REPLIES[hash(lastUserText) % SCRIPTED_REPLIES.length];
  if (imageCount === 0) return body;
  const noun = imageCount === 1 ? 'image' : 'images';
  return `I received ${imageCount} ${noun} with your message and looked at each of them. 🖼️\n\n${body}`;
}

const GROUP_SIZES = [2, 1, 3, 2, 1];

/** Splits a reply into pieces of one to three words; the pieces join back to the reply. */
export function splitIntoPieces(text: string): string[] {
  const words = text.match(/\s+|\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0, g = 0; i < words.length; g++) {
    const size = GROUP_SIZES[g % GROUP_SIZES.length];
    pieces.push(words.slice(i, i + size).join(''));
    i += size;
  }
  return pieces;
}
