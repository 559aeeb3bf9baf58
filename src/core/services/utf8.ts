// UTF-8 decoding that rejects malformed input, and splitting of text into lines.
// The engine's TextDecoder is used when it proves at start that it rejects malformed input;
// otherwise (not every JS engine we run on has a fatal TextDecoder) our own decoder does the work.
import { FormatException } from '@/core/services/formatException';

/**
 * Code units gathered before one String.fromCharCode call turns them into text: a packed array
 * of this size is the fastest argument list, and stays well below Hermes' limit on arguments.
 */
const maxApplyArgs = 1024;

/**
 * A streaming UTF-8 decoder. Malformed input (a stray continuation byte, an overlong form, an
 * encoded surrogate, a code point above U+10FFFF, a sequence cut short) throws `FormatException`;
 * nothing is ever replaced. A sequence split across chunks is joined; one left open at `end()`
 * is an error. The byte order mark is kept as U+FEFF.
 */
export class ScriptUtf8Decoder {
  /** Bytes of a sequence begun at the end of the previous chunk. */
  private pending: number[] = [];
  /** Code units of the piece being decoded (a packed array: the fastest argument list). */
  private readonly units: number[] = new Array<number>(maxApplyArgs).fill(0);
  /** Bytes consumed so far, for error offsets. */
  private offset = 0;

  decode(chunk: Uint8Array): string {
    let text = '';
    let start = 0;
    if (this.pending.length > 0) {
      const need = sequenceLength(this.pending[0]) - this.pending.length;
      const take = Math.min(need, chunk.length);
      const joined = new Uint8Array(this.pending.length + take);
      joined.set(this.pending);
      joined.set(chunk.subarray(0, take), this.pending.length);
      const joinedOffset = this.offset - this.pending.length;
      this.pending = [];
      const restStart = this.decodeInto(joined, 0, joinedOffset);
      if (restStart < joined.length) {
        // Still incomplete: the whole chunk went into the pending bytes.
        this.offset += chunk.length;
        return '';
      }
      text = this.piece;
      start = take;
      this.offset += take;
    }
    this.decodeInto(chunk, start, this.offset - start);
    this.offset += chunk.length - start;
    return text + this.piece;
  }

  /** Ends the stream; an unfinished sequence is an error. */
  end(): string {
    if (this.pending.length > 0) {
      const at = this.offset - this.pending.length;
      this.pending = [];
      this.offset = 0;
      throw new FormatException('Unfinished UTF-8 octet sequence', at);
    }
    this.offset = 0;
    return '';
  }

  /** Text produced by the last `decodeInto`. */
  private piece = '';

  /**
   * Decodes bytes[from..] into `this.piece`. An incomplete sequence at the end is moved to
   * `pending`; returns the index where it starts (bytes.length when there is none).
   * `base` is the stream offset of bytes[0], for error messages.
   */
  private decodeInto(bytes: Uint8Array, from: number, base: number): number {
    const n = bytes.length;
    const units = this.units;
    let text = '';
    let k = 0;
    let i = from;
    while (i < n) {
      if (k >= maxApplyArgs) {
        text += String.fromCharCode.apply(null, units);
        k = 0;
      }
      let b = bytes[i];
      if (b < 0x80) {
        // ASCII run: copied in a tight loop up to the end of the unit buffer.
        const stop = Math.min(n, i + maxApplyArgs - k);
        do {
          units[k++] = b;
          if (++i === stop) break;
          b = bytes[i];
        } while (b < 0x80);
      } else if (b < 0xc2) {
        throw malformed(b < 0xc0 ? 'Unexpected continuation byte' : 'Overlong encoding', base + i);
      } else if (b < 0xe0) {
        if (i + 1 >= n) {
          this.pending = [b];
          break;
        }
        const b1 = bytes[i + 1];
        if ((b1 & 0xc0) !== 0x80) throw malformed('Missing continuation byte', base + i + 1);
        units[k++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
        i += 2;
      } else if (b < 0xf0) {
        const lo = b === 0xe0 ? 0xa0 : 0x80;
        const hi = b === 0xed ? 0x9f : 0xbf;
        if (i + 2 >= n) {
          this.stashIncomplete(bytes, i, lo, hi, base);
          break;
        }
        const b1 = bytes[i + 1];
        const b2 = bytes[i + 2];
        if (b1 < lo || b1 > hi) throw malformed(secondByteProblem(b, b1), base + i + 1);
        if ((b2 & 0xc0) !== 0x80) throw malformed('Missing continuation byte', base + i + 2);
        units[k++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
        i += 3;
      } else if (b < 0xf5) {
        const lo = b === 0xf0 ? 0x90 : 0x80;
        const hi = b === 0xf4 ? 0x8f : 0xbf;
        if (i + 3 >= n) {
          this.stashIncomplete(bytes, i, lo, hi, base);
          break;
        }
        const b1 = bytes[i + 1];
        const b2 = bytes[i + 2];
        const b3 = bytes[i + 3];
        if (b1 < lo || b1 > hi) throw malformed(secondByteProblem(b, b1), base + i + 1);
        if ((b2 & 0xc0) !== 0x80) throw malformed('Missing continuation byte', base + i + 2);
        if ((b3 & 0xc0) !== 0x80) throw malformed('Missing continuation byte', base + i + 3);
        const cp = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
        if (k + 1 >= maxApplyArgs) {
          text += String.fromCharCode.apply(null, units.slice(0, k));
          k = 0;
        }
        units[k++] = 0xd800 | (cp >> 10);
        units[k++] = 0xdc00 | (cp & 0x3ff);
        i += 4;
      } else {
        throw malformed(b < 0xf8 ? 'Code point above U+10FFFF' : 'Invalid UTF-8 byte', base + i);
      }
    }
    if (k > 0) text += String.fromCharCode.apply(null, k === maxApplyArgs ? units : units.slice(0, k));
    this.piece = text;
    return i;
  }

  /** Keeps the valid start of a sequence cut off by the chunk's end; a bad byte fails at once. */
  private stashIncomplete(bytes: Uint8Array, i: number, lo: number, hi: number, base: number): void {
    const n = bytes.length;
    if (i + 1 < n) {
      const b1 = bytes[i + 1];
      if (b1 < lo || b1 > hi) throw malformed(secondByteProblem(bytes[i], b1), base + i + 1);
    }
    if (i + 2 < n && (bytes[i + 2] & 0xc0) !== 0x80) throw malformed('Missing continuation byte', base + i + 2);
    this.pending = Array.from(bytes.subarray(i, n));
  }
}

function sequenceLength(lead: number): number {
  return lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
}

function secondByteProblem(lead: number, second: number): string {
  if ((second & 0xc0) !== 0x80) return 'Missing continuation byte';
  if (lead === 0xed) return 'Encoded surrogate';
  if (lead === 0xf4) return 'Code point above U+10FFFF';
  return 'Overlong encoding';
}

function malformed(what: string, offset: number): FormatException {
  return new FormatException(`Invalid UTF-8: ${what}`, offset);
}

interface NativeDecoder {
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}
type NativeDecoderClass = new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => NativeDecoder;

/** The engine's TextDecoder, when it is there and really fatal and streaming; else null. */
function verifiedNativeDecoder(): NativeDecoderClass | null {
  const candidate = (globalThis as { TextDecoder?: NativeDecoderClass }).TextDecoder;
  if (typeof candidate !== 'function') return null;
  const rejects = (bytes: number[]) => {
    try {
      new candidate('utf-8', { fatal: true, ignoreBOM: true }).decode(Uint8Array.from(bytes));
      return false;
    } catch {
      return true;
    }
  };
  try {
    const probe = new candidate('utf-8', { fatal: true, ignoreBOM: true });
    const joined =
      probe.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0xc3), { stream: true }) + probe.decode(Uint8Array.of(0xa9));
    if (joined !== '\ufeffé') return null;
    if (!rejects([0xc3, 0x28]) || !rejects([0xc0, 0xaf]) || !rejects([0xed, 0xa0, 0x80]) || !rejects([0xe2, 0x82])) {
      return null;
    }
    return candidate;
  } catch {
    return null;
  }
}

const nativeDecoder = verifiedNativeDecoder();

/**
 * Malformed input in a decoded block. `decodedBefore` is the text of the block (with a sequence
 * begun in the previous block) up to the first bad byte, so that a reader can still hand on the
 * lines that arrived intact before it.
 */
export class MalformedUtf8Exception extends FormatException {
  constructor(
    message: string,
    offset: number | undefined,
    readonly decodedBefore: string,
  ) {
    super(message, offset);
    this.name = 'FormatException';
  }
}

/** The bytes at the end of a well-formed run that begin a sequence not yet complete. */
function openSequence(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  for (let j = 1; j <= Math.min(3, n); j++) {
    const b = bytes[n - j];
    if ((b & 0xc0) === 0x80) continue;
    return b >= 0xc0 && sequenceLength(b) > j ? bytes.slice(n - j) : new Uint8Array(0);
  }
  return new Uint8Array(0);
}

function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

/**
 * The streaming fatal UTF-8 decoder of the app: the verified engine decoder when there is one,
 * else `ScriptUtf8Decoder`. Both throw `FormatException` for malformed input; a block with a bad
 * byte throws `MalformedUtf8Exception`, which carries the text before that byte.
 */
export class Utf8StreamDecoder {
  private readonly native: NativeDecoder | null;
  private readonly script: ScriptUtf8Decoder | null;
  private offset = 0;
  /** A sequence begun at the end of the previous block, for the text before a bad byte. */
  private open: Uint8Array = new Uint8Array(0);

  constructor(options: { useEngineDecoder?: boolean } = {}) {
    const useNative = (options.useEngineDecoder ?? true) && nativeDecoder !== null;
    this.native = useNative ? new nativeDecoder!('utf-8', { fatal: true, ignoreBOM: true }) : null;
    this.script = useNative ? null : new ScriptUtf8Decoder();
  }

  decode(chunk: Uint8Array): string {
    let text: string;
    try {
      text = this.script ? this.script.decode(chunk) : this.native!.decode(chunk, { stream: true });
    } catch (error) {
      throw this.malformed(chunk, error);
    }
    this.offset += chunk.length;
    this.open = openSequence(concatBytes(this.open, chunk));
    return text;
  }

  end(): string {
    this.open = new Uint8Array(0);
    if (this.script) return this.script.end();
    try {
      return this.native!.decode();
    } catch {
      throw new FormatException('Unfinished UTF-8 octet sequence', this.offset);
    } finally {
      this.offset = 0;
    }
  }

  /** The error for a block with a bad byte, with the block's text before that byte. */
  private malformed(chunk: Uint8Array, error: unknown): MalformedUtf8Exception {
    const joined = concatBytes(this.open, chunk);
    let badAt = joined.length;
    try {
      new ScriptUtf8Decoder().decode(joined);
    } catch (probeError) {
      if (probeError instanceof FormatException && probeError.offset !== undefined) badAt = probeError.offset;
    }
    // The valid run before the bad byte; a sequence it leaves open is not text yet.
    const before = new ScriptUtf8Decoder().decode(joined.subarray(0, badAt));
    const streamOffset = this.offset - this.open.length + badAt;
    const reason = error instanceof FormatException ? error.message : String(error);
    return new MalformedUtf8Exception(`Invalid UTF-8 byte sequence (${reason})`, streamOffset, before);
  }
}

/** Whether this engine's own decoder is in use. */
export const usesEngineDecoder = nativeDecoder !== null;

/** Decodes a whole byte sequence; malformed input throws `FormatException`. */
export function decodeUtf8Fatal(bytes: Uint8Array): string {
  const decoder = new Utf8StreamDecoder();
  return decoder.decode(bytes) + decoder.end();
}

/**
 * Splits streamed text into lines. A line ends at LF, CR LF or CR (a CR at the end of one piece
 * and an LF at the start of the next are one terminator); terminators are removed. A last line
 * without terminator is delivered by `close()`; an empty one is not.
 */
export class LineSplitter {
  private carry = '';
  private skipLeadingLf = false;

  constructor(private readonly onLine: (line: string) => void) {}

  add(text: string): void {
    const n = text.length;
    if (n === 0) return;
    let start = 0;
    if (this.skipLeadingLf) {
      this.skipLeadingLf = false;
      if (text.charCodeAt(0) === 10) start = 1;
    }
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    while (lf >= 0 || cr >= 0) {
      let end: number;
      let next: number;
      if (cr < 0 || (lf >= 0 && lf < cr)) {
        end = lf;
        next = lf + 1;
        lf = text.indexOf('\n', next);
      } else {
        end = cr;
        if (cr + 1 < n) {
          next = text.charCodeAt(cr + 1) === 10 ? cr + 2 : cr + 1;
        } else {
          next = n;
          this.skipLeadingLf = true;
        }
        cr = text.indexOf('\r', next);
        if (lf >= 0 && lf < next) lf = text.indexOf('\n', next);
      }
      let line = text.slice(start, end);
      if (this.carry.length > 0) {
        line = this.carry + line;
        this.carry = '';
      }
      start = next;
      this.onLine(line);
    }
    if (start < n) this.carry += text.slice(start);
  }

  close(): void {
    const last = this.carry;
    this.carry = '';
    this.skipLeadingLf = false;
    if (last.length > 0) this.onLine(last);
  }
}
