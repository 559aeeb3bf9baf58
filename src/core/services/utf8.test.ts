/*
 * Tests strict UTF-8 decoding and the splitting of text into lines. The decoder suites run once
 * with the engine's decoder and once with the script one, and hold both to the same results. Input
 * is fed whole, in chosen pieces or at random cuts, since the place of a cut must not change the
 * decoded text. The last suite does the same for line ends, where a CR LF may be divided between
 * two pieces.
 */
import { FormatException } from '@/core/services/formatException';
import { decodeUtf8Fatal, LineSplitter, MalformedUtf8Exception, usesEngineDecoder, Utf8StreamDecoder } from '@/core/services/utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

it('uses the engine decoder here, after it proved to reject malformed input', () => {
  expect(usesEngineDecoder).toBe(true);
  // C3 opens a two-byte sequence, but 28 is not a continuation byte.
  expect(() => decodeUtf8Fatal(bytes(0xc3, 0x28))).toThrow(FormatException);
});

describe.each([
  ['engine decoder', true],
  ['script decoder', false],
])('%s', (_engine, useEngineDecoder) => {
  function decodeAll(input: Uint8Array): string {
      const decoder = new Utf8StreamDecoder({ useEngineDecoder });
      // `end()` is what reports a sequence left unfinished; without it, cut-off input would pass
      // as valid.
      return decoder.decode(input) + decoder.end();
    }

  function decodeInPieces(input: Uint8Array, sizes: number[]): string {
    const decoder = new Utf8StreamDecoder({ useEngineDecoder });
    let out = '';
    let at = 0;
    for (const size of sizes) {
      // `subarray` clamps at the end of the input, so sizes that add up to more than its length
      // only yield empty pieces.
      out += decoder.decode(input.subarray(at, at + size));
      at += size;
    }
    out += decoder.decode(input.subarray(at));
    return out + decoder.end();
  }

  describe('decodeUtf8Fatal', () => {
    // The range edges are the first and last code points of each encoded length, plus U+D7FF and
    // U+E000, the neighbours of the surrogate range.
    it.each([
      ['ASCII', 'data: {"a":1}'],
      ['two-byte', 'héllo ß'],
      ['three-byte', '€ 日本語'],
      ['four-byte (surrogate pair)', 'emoji 😀 𝄞'],
      ['byte order mark kept', '\uFEFFkey=value'],
      ['edges of the ranges', '\u0000\u007F\u0080\u07FF\u0800\uD7FF\uE000\uFFFF\u{10000}\u{10FFFF}'],
      ['empty', ''],
    ])('decodes %s text', (_name, text) => {
      expect(decodeAll(utf8(text))).toBe(text);
    });

    it('decodes a long mixed text past the internal flush size', () => {
      // Each repeat is 10 bytes (1 + 2 + 3 + 4) and 5 UTF-16 units, so the input is 59,000 bytes
      // and the text 34,000 units long.
      const text = 'aé€😀'.repeat(5000) + 'x'.repeat(9000);
      expect(decodeAll(utf8(text))).toBe(text);
    });

    // Overlong forms spell a code point in more bytes than it needs: C0 AF carries the bits of 2F,
    // which is "/". ED A0 80 would be U+D800, a surrogate, and F4 90 80 80 would be U+110000, one
    // past the last code point.
    it.each([
      ['a stray continuation byte', bytes(0x61, 0x80)],
      ['an overlong two-byte form of "/"', bytes(0xc0, 0xaf)],
      ['an overlong two-byte form (C1)', bytes(0xc1, 0xbf)],
      ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
      ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0xaf)],
      ['an encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
      ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
      ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
      ['a lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
      ['byte FF', bytes(0xff)],
      ['a missing continuation byte', bytes(0xc3, 0x41)],
      ['a broken three-byte sequence', bytes(0xe2, 0x82, 0x41)],
      ['a sequence cut off at the end', bytes(0x61, 0xe2, 0x82)],
      ['a lone lead byte at the end', bytes(0xf0)],
    ])('rejects %s', (_name, input) => {
      expect(() => decodeAll(input)).toThrow(FormatException);
    });
  });

  describe('Utf8StreamDecoder', () => {
    // Encoded as 12 bytes: 1 for a, 3 for €, 1 for b, 4 for the emoji, 1 for c and 2 for é. Sizes
    // 2 and 3, for example, cut after the first byte of €, then after b.
    const text = 'a€b😀cé';
    const encoded = utf8(text);

    it.each([
      [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
      [[2, 3]],
      [[4, 1, 1]],
      [[5, 0, 1, 2]],
    ])('joins sequences split across chunks %j', (sizes) => {
      expect(decodeInPieces(encoded, sizes)).toBe(text);
    });

    it('fails at end() when the stream stops inside a sequence', () => {
      const decoder = new Utf8StreamDecoder({ useEngineDecoder });
      expect(decoder.decode(bytes(0x61, 0xf0, 0x9f))).toBe('a');
      // Three of the emoji's four bytes are in and still valid, so nothing is returned and nothing
      // fails until the stream ends.
      expect(decoder.decode(bytes(0x98))).toBe('');
      expect(() => decoder.end()).toThrow('Unfinished UTF-8 octet sequence');
    });

    // The offset counts from the start of the stream and points at the byte that breaks the
    // sequence, not at its lead byte. In the second row € takes bytes 1 to 3, b is 4, C3 is 5 and
    // the offending 28 is 6. The text carried is only that of the failing block, so the "a"
    // returned earlier is not repeated.
    it.each([
      ['a bad byte after two lines', [bytes(0x61, 0x0a, 0x62, 0x0a, 0xff, 0x63)], 'a\nb\n', 4],
      ['a sequence begun in the previous block, broken in this one', [bytes(0x61, 0xe2), bytes(0x82, 0xac, 0x62, 0xc3, 0x28)], '€b', 6],
      ['a sequence broken by the block that completes it', [bytes(0x61, 0xe2, 0x82), bytes(0x41)], '', 3],
      ['an encoded surrogate after text', [bytes(0x78, 0x79, 0xed, 0xa0, 0x80)], 'xy', 3],
    ])('carries the text before the first bad byte: %s', (_name, blocks, before, offset) => {
      const decoder = new Utf8StreamDecoder({ useEngineDecoder });
      const last = blocks[blocks.length - 1];
      for (const block of blocks.slice(0, -1)) decoder.decode(block);
      let caught: unknown;
      try {
        decoder.decode(last);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(MalformedUtf8Exception);
      expect((caught as MalformedUtf8Exception).decodedBefore).toBe(before);
      expect((caught as MalformedUtf8Exception).offset).toBe(offset);
    });

    it('fails as soon as a split sequence turns out malformed', () => {
      const decoder = new Utf8StreamDecoder({ useEngineDecoder });
      decoder.decode(bytes(0xe0));
      // After E0 the next byte must be A0 to BF, so 80 is already wrong.
      expect(() => decoder.decode(bytes(0x80, 0x80))).toThrow(FormatException);
      const surrogate = new Utf8StreamDecoder({ useEngineDecoder });
      // After ED the next byte may go no higher than 9F: A0 fails without waiting for a third
      // byte.
      expect(() => surrogate.decode(bytes(0x61, 0xed, 0xa0))).toThrow(FormatException);
    });
  });

  describe('Utf8StreamDecoder against a reference decoder', () => {
    // Small deterministic PRNG so a failure can be replayed.
    function prng(seed: number) {
      let s = seed >>> 0;
      return () => {
        // `Math.imul` keeps the low 32 bits exact, which a plain product could lose to rounding;
        // `>>> 0` makes the result unsigned, so the quotient below lies in 0 to 1, with 1
        // excluded.
        s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
        return s / 2 ** 32;
      };
    }
    // `ignoreBOM: true` leaves a leading byte order mark in the text, as the decoder under test
    // does.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Bytes at or near the limits of the lead and continuation ranges; uniformly random bytes
    // would seldom combine them into near-valid sequences.
    const interesting = [0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];

    it('agrees on random byte strings cut at random places', () => {
      const random = prng(42);
      for (let round = 0; round < 3000; round++) {
        const length = 1 + Math.floor(random() * 12);
        const input = Uint8Array.from({ length }, () =>
          random() < 0.6 ? interesting[Math.floor(random() * interesting.length)] : Math.floor(random() * 256),
        );
        // Three pieces of 0 to 3 bytes each; `decodeInPieces` passes whatever remains as the last
        // one.
        const cuts = Array.from({ length: 3 }, () => Math.floor(random() * 4));
        let expected: string | 'error';
        try {
          expected = reference.decode(input);
        } catch {
          expected = 'error';
        }
        let actual: string | 'error';
        try {
          actual = decodeInPieces(input, cuts);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          actual = 'error';
        }
        // Thrown by hand so that the message names the bytes and the cuts.
        if (actual !== expected) throw new Error(`mismatch for ${Array.from(input)} cut ${cuts}`);
      }
    });
  });
});

describe('LineSplitter', () => {
  function split(pieces: string[]): string[] {
    const lines: string[] = [];
    const splitter = new LineSplitter((line) => lines.push(line));
    for (const piece of pieces) splitter.add(piece);
    // Closing hands out a last line that has no terminator.
    splitter.close();
    return lines;
  }

  // A CR at the end of a piece may be the first half of a CR LF, and an empty piece in between
  // must not make the splitter forget it. With "a\r" then "\r\nb", the second CR ends an empty
  // line and the LF belongs to that CR, giving a, an empty line and b.
  it.each([
    ['LF', ['a\nb\n'], ['a', 'b']],
    ['CR LF', ['a\r\nb\r\n'], ['a', 'b']],
    ['lone CR', ['a\rb\r'], ['a', 'b']],
    ['mixed terminators', ['a\r\n\nb\r\rc'], ['a', '', 'b', '', 'c']],
    ['CR LF split across pieces', ['a\r', '\nb'], ['a', 'b']],
    ['CR at a piece end, other text next', ['a\r', 'b\n'], ['a', 'b']],
    ['CR then empty piece then LF', ['a\r', '', '\nb'], ['a', 'b']],
    ['CR, then CR LF across pieces', ['a\r', '\r\nb'], ['a', '', 'b']],
    ['line spread over pieces', ['da', 'ta: ', '{}\n'], ['data: {}']],
    ['trailing line without terminator', ['a\nlast'], ['a', 'last']],
    ['blank separator lines kept', ['x\n\ny\n\n'], ['x', '', 'y', '']],
    ['nothing', [''], []],
  ])('%s', (_name, pieces, expected) => {
    expect(split(pieces)).toEqual(expected);
  });
});
