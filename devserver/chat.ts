// The two streamed chat endpoints of the main backend: request checks, reply chunks and
// the paced writing of the event stream, with the stream-shaping fault modes.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FaultSetting } from './faults';
import { scriptedReply, splitIntoPieces } from './replies';
import { pause } from './pause';

type Json = Record<string, unknown>;

const ROLES = ['user', 'system', 'assistant'];
const QWEN_MODEL = 'qwen-plus';
/** Pause between the two halves of an event that is split inside a multi-byte character. */
const SPLIT_PAUSE_MS = 10;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a request asks for: the prompt the reply is chosen by, and how many images came. */
export interface ChatPrompt {
  lastUserText: string;
  imageCount: number;
}

export interface ChatEndpoint {
  /** Checks the request body; gives the prompt, or the reason it is rejected. */
  read(body: unknown): ChatPrompt | string;
  /** Starts one reply: gives the maker of its data events, one JSON text per piece. */
  reply(body: Json): (content: string) => string;
}

/** What one message's content holds: its text and its image count, or why it is rejected. */
type ContentReading = { text: string; images: number } | { error: string };

function readMessages(body: unknown, readContent: (content: unknown, at: string) => ContentReading): ChatPrompt | string {
  if (!isObject(body)) return 'The request body must be a JSON object';
  if (!Array.isArray(body.messages) || body.messages.length === 0) {
    return '"messages" must be a non-empty array';
  }
  let lastUserText = '';
  let imageCount = 0;
  for (const [i, message] of body.messages.entries()) {
    const at = `messages[${i}]`;
    if (!isObject(message)) return `${at} must be an object`;
    if (typeof message.role !== 'string' || !ROLES.includes(message.role)) {
      return `${at}.role must be one of ${ROLES.map((r) => `"${r}"`).join(', ')}`;
    }
    const content = readContent(message.content, `${at}.content`);
    if ('error' in content) return content.error;
    imageCount += content.images;
    // A message made only of images leaves the prompt to the text message around it.
    if (message.role === 'user' && (content.text !== '' || content.images === 0)) lastUserText = content.text;
  }
  return { lastUserText, imageCount };
}

/** Content parts of a completion message. */
function readParts(parts: unknown, at: string): ContentReading {
  if (!Array.isArray(parts)) return { error: `${at} must be an array of content parts` };
  const texts: string[] = [];
  let images = 0;
  for (const [j, part] of parts.entries()) {
    const partAt = `${at}[${j}]`;
    if (!isObject(part)) return { error: `${partAt} must be an object` };
    if (part.type === 'text') {
      if (typeof part.text !== 'string') return { error: `${partAt}.text must be a string` };
      texts.push(part.text);
    } else if (part.type === 'image_url') {
      const image = part.image_url;
      if (!isObject(image) || typeof image.url !== 'string' || image.url === '') {
        return { error: `${partAt}.image_url must be an object with a non-empty "url"` };
      }
      if (image.detail !== undefined && typeof image.detail !== 'string') {
        return { error: `${partAt}.image_url.detail must be a string` };
      }
      images += 1;
    } else {
      return { error: `${partAt}.type must be "text" or "image_url"` };
    }
  }
  return { text: texts.join(' '), images };
}

export const completionEndpoint: ChatEndpoint = {
  read(body) {
    if (!isObject(body)) return 'The request body must be a JSON object';
    if (typeof body.model !== 'string' || body.model === '') return '"model" must be a non-empty string';
    if (body.stream !== true) return '"stream" must be true: only streamed replies are served';
    return readMessages(body, readParts);
  },
  reply(body) {
    const id = `chatcmpl-${randomBytes(12).toString('hex')}`;
    const created = Date.now();
    return (content) =>
      JSON.stringify({
        id,
        created,
        model: body.model,
        choices: [{ index: 0, delta: { role: 'assistant', content } }],
      });
  },
};

export const qwenEndpoint: ChatEndpoint = {
  read(body) {
    return readMessages(body, (content, at) =>
      typeof content === 'string' ? { text: content, images: 0 } : { error: `${at} must be a string` },
    );
  },
  reply() {
    return (content) =>
      JSON.stringify({
        created_at: new Date().toISOString(),
        model: QWEN_MODEL,
        message: { role: 'assistant', content },
      });
  },
};

/** Bytes that are not UTF-8: a lone continuation byte, a truncated sequence, 0xFF. */
const MALFORMED_UTF8 = Buffer.from([0x80, 0xc3, 0x28, 0xff]);
const BAD_MARK = '@@malformed@@';

const frame = (value: string) => Buffer.from(`data: ${value}\n\n`, 'utf8');

/** Index just behind the lead byte of the first multi-byte character, or -1. */
function splitInsideCharacter(bytes: Buffer): number {
  const lead = bytes.findIndex((b) => b >= 0xc0);
  return lead < 0 ? -1 : lead + 1;
}

export interface StreamOptions {
  endpoint: ChatEndpoint;
  body: Json;
  prompt: ChatPrompt;
  fault?: FaultSetting;
  /** Base pause between pieces; each pause varies between two thirds and four thirds of it. */
  delayMs: number;
  signal: AbortSignal;
}

/** Writes one streamed reply: paced data events, then the end marker (unless a fault says otherwise). */
export async function streamReply(res: ServerResponse, options: StreamOptions): Promise<void> {
  const { endpoint, body, prompt, fault, delayMs, signal } = options;
  const mode = fault?.mode;
  const reply = mode === 'text' && fault?.text !== undefined ? fault.text : scriptedReply(prompt.lastUserText, prompt.imageCount);
  const pieces = splitIntoPieces(reply);
  const event = endpoint.reply(body);

  const write = (bytes: Buffer) =>
    new Promise<void>((resolve, reject) => {
      if (signal.aborted) return reject(new Error('aborted'));
      const onAbort = () => reject(new Error('aborted'));
      signal.addEventListener('abort', onAbort, { once: true });
      res.write(bytes, (error) => {
        signal.removeEventListener('abort', onAbort);
        if (error) reject(error);
        else resolve();
      });
    });
  const pieceDelay = (i: number) => Math.round((delayMs * (2 + ((i * 7) % 5) / 2)) / 3);

  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  res.flushHeaders();
  res.socket?.setNoDelay(true);

  try {
    if (mode === 'keepAlive') {
      for (let i = 0; i < (fault?.count ?? 3); i++) {
        await write(Buffer.from(': keep-alive\n\n'));
        await pause(fault?.delayMs ?? delayMs, signal);
      }
    }
    const cutAt = Math.max(1, Math.floor(pieces.length / 2));
    for (const [i, piece] of pieces.entries()) {
      if (mode === 'cut' && i === cutAt) {
        res.socket?.destroy();
        return;
      }
      if (i === 1 && mode === 'nonJson') await write(frame('this is not JSON {'));
      if (i === 1 && mode === 'badUtf8') {
        const marked = frame(event(BAD_MARK));
        const at = marked.indexOf(BAD_MARK);
        await write(Buffer.concat([marked.subarray(0, at), MALFORMED_UTF8, marked.subarray(at + BAD_MARK.length)]));
      }
      const bytes = frame(event(piece));
      const split = splitInsideCharacter(bytes);
      if (split > 0) {
        // Hand the two halves of a character to the socket separately, so the client's
        // decoder meets a character cut across reads.
        await write(bytes.subarray(0, split));
        await pause(SPLIT_PAUSE_MS, signal);
        await write(bytes.subarray(split));
      } else {
        await write(bytes);
      }
      await pause(pieceDelay(i), signal);
    }
    if (mode !== 'noDone') await write(frame('[DONE]'));
    res.end();
  } catch {
    // The client went away, or the server is closing: nothing more to send.
    if (!res.destroyed) res.destroy();
  }
}
