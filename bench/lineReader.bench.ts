// Line reader throughput: our fatal UTF-8 decoder + line splitter + line pattern + JSON.parse,
// against eventsource-parser (fed through a TextDecoder) and a bare TextDecoder + split('\n') loop,
// on the same 50 MB stream of completion chunks cut into random-sized blocks.
import { createParser } from 'eventsource-parser';

import { replyLineValue } from '../src/core/network/replyLines';
import { LineSplitter, Utf8StreamDecoder } from '../src/core/services/utf8';

const targetBytes = 50 * 1024 * 1024;
const rounds = 5;

/**
 * Linear congruential generator over unsigned 32-bit state. A given seed always yields the same
 * sequence, so every run builds the same stream and the same cuts. Results stay below 1, so
 * `Math.floor(random() * n)` is a valid index from 0 to n - 1.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** "data: {chunk}\n\n" lines, mostly ASCII text with some accents, CJK and emoji, then the end marker. */
function makeStream(): Uint8Array {
  const random = prng(7);
  const words = ['the', 'model', 'answer', 'streaming', 'code', 'function', 'return', 'value', 'café', 'naïve', '€', '日本語', '😀', 'über', '"quoted"', 'line\\nbreak'];
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let size = 0;
  let n = 0;
  while (size < targetBytes) {
    const count = 1 + Math.floor(random() * 12);
    let content = '';
    for (let i = 0; i < count; i++) content += (i ? ' ' : '') + words[Math.floor(random() * words.length)];
    const chunk = {
      id: 'chatcmpl-7d1c6a42-93f1-4c7e-9a5b-1f2e3d4c5b6a',
      created: 1_700_000_000 + n,
      model: 'grok-2',
      choices: [{ index: 0, delta: { role: 'assistant', content } }],
    };
    // JSON.stringify escapes quotes, backslashes and line breaks, so a chunk always stays on one
    // line. Size is counted on the encoded bytes because é takes two bytes, € three and 😀 four.
    const bytes = encoder.encode(`data: ${JSON.stringify(chunk)}\n\n`);
    parts.push(bytes);
    size += bytes.length;
    n++;
  }
  parts.push(encoder.encode('data: [DONE]\n\n'));
  // `size` leaves out the end marker, which was pushed after the loop, so its length is added
  // here; without it the last `set` would throw a RangeError.
  const all = new Uint8Array(size + parts[parts.length - 1].length);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** Random block sizes from 1 byte to 16 KB, as network reads come. */
function cutIntoBlocks(stream: Uint8Array): Uint8Array[] {
  const random = prng(11);
  const blocks: Uint8Array[] = [];
  for (let at = 0; at < stream.length; ) {
    const size = random() < 0.05 ? 1 + Math.floor(random() * 16) : 1 + Math.floor(random() * 16384);
    // Each block is a view on the stream's own buffer, not a copy, so a reader must not write to
    // it. Cuts can fall inside a multi-byte character or a line, and `subarray` clamps the last
    // block to the stream's end.
    blocks.push(stream.subarray(at, at + size));
    at += size;
  }
  return blocks;
}

/**
 * Returns the number of data chunks read, without the end marker. The same blocks are passed in
 * again each round, so decoder and line state must be created inside the call.
 */
type Reader = (blocks: Uint8Array[], parse: boolean) => number;

const ours: Reader = (blocks, parse) => {
  let chunks = 0;
  const decoder = new Utf8StreamDecoder();
  const splitter = new LineSplitter((line) => {
    const value = replyLineValue(line);
    if (value === null) return;
    if (value === '[DONE]') return;
    if (parse) JSON.parse(value);
    chunks++;
  });
  for (const block of blocks) splitter.add(decoder.decode(block));
  // Whatever text the decoder gives at its end must reach the splitter before it is closed.
  splitter.add(decoder.end());
  splitter.close();
  return chunks;
};

const eventSourceParser: Reader = (blocks, parse) => {
  let chunks = 0;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parser = createParser({
    onEvent(event) {
      if (event.data === '[DONE]') return;
      if (parse) JSON.parse(event.data);
      chunks++;
    },
  });
  for (const block of blocks) parser.feed(decoder.decode(block, { stream: true }));
  // Decoding without an argument ends the stream: a character left incomplete throws here, since
  // the decoder is fatal.
  parser.feed(decoder.decode());
  return chunks;
};

const rawSplit: Reader = (blocks, parse) => {
  let chunks = 0;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let carry = '';
  const onLine = (line: string) => {
    // Also skips the empty line that follows each chunk.
    if (!line.startsWith('data: ')) return;
    const value = line.slice(6);
    if (value === '[DONE]') return;
    if (parse) JSON.parse(value);
    chunks++;
  };
  for (const block of blocks) {
    const lines = (carry + decoder.decode(block, { stream: true })).split('\n');
    // The last piece is an unfinished line, or '' when the text ended in a newline. For example
    // 'data: 1\n\nda' gives two lines to handle and carries 'da' into the next block.
    carry = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  }
  carry += decoder.decode();
  if (carry.length > 0) onLine(carry);
  return chunks;
};

function measure(reader: Reader, blocks: Uint8Array[], bytes: number, parse: boolean): { mbps: number; chunks: number } {
  const start = process.hrtime.bigint();
  const chunks = reader(blocks, parse);
  // Subtracts as bigint nanoseconds first, then converts the small difference to seconds.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return { mbps: bytes / (1024 * 1024) / seconds, chunks };
}

export function run(): void {
  const stream = makeStream();
  const blocks = cutIntoBlocks(stream);
  const mb = (stream.length / (1024 * 1024)).toFixed(1);
  const readers: [string, Reader][] = [
    ['ours', ours],
    ['eventsource-parser', eventSourceParser],
    ['raw TextDecoder+split', rawSplit],
  ];

  for (const parse of [true, false]) {
    const best = new Map<string, number>();
    let expectedChunks = -1;
    // Interleaved rounds, best of each, so warm-up and machine noise hit all alike.
    for (let round = 0; round < rounds; round++) {
      for (const [name, reader] of readers) {
        const { mbps, chunks } = measure(reader, blocks, stream.length, parse);
        // The first reader's count becomes the reference for the whole pass, so a reader that
        // drops or adds chunks stops the benchmark instead of posting a speed.
        if (expectedChunks < 0) expectedChunks = chunks;
        if (chunks !== expectedChunks) throw new Error(`${name} read ${chunks} chunks, expected ${expectedChunks}`);
        best.set(name, Math.max(best.get(name) ?? 0, mbps));
      }
    }
    const label = parse ? 'with JSON.parse' : 'framing only';
    const oursMbps = best.get('ours')!;
    console.log(`line reader ${label}: ours ${oursMbps.toFixed(0)} MB/s (${mb} MB, ${blocks.length} blocks, ${expectedChunks} chunks)`);
    // Keys must match the names in `readers`, or the lookup below gives undefined and `toFixed`
    // throws.
    const targets: Record<string, number> = { 'eventsource-parser': 1.0, 'raw TextDecoder+split': 0.5 };
    // Relies on 'ours' being first in `readers`.
    for (const [name] of readers.slice(1)) {
      const other = best.get(name)!;
      const ratio = oursMbps / other;
      console.log(
        `line reader ${label}: ${name} ${other.toFixed(0)} MB/s, ours/${name} = ${ratio.toFixed(2)}x (target >= ${targets[name].toFixed(1)}x)`,
      );
    }
  }
}

if (require.main === module) run();
