/*
 * Tests the Word text reader from archive bytes to joined lines, in two groups. The first covers
 * which XML counts as text, which damaged input throws and which unusual archive layouts are
 * accepted. The second covers the size limit: how early inflating stops and on which byte the
 * limit falls. The archives are built in memory, mostly by the wordFile helpers, and with fflate
 * directly where a test needs control over entries or compression.
 */
import { Inflate, strToU8, Zip, ZipPassThrough, zipSync } from 'fflate';

import { documentXml, paragraph, wordBomb, wordFile, zip64WordFile } from '../../../../test/support/wordFile';
import { DocumentTooLargeError, extractDocxText } from './docxText';

describe('extractDocxText', () => {
  it('gives one line per paragraph, its runs joined without a blank', () => {
    // The first paragraph is split inside a word, so any separator between runs would show up as
    // `para graph`.
    const file = wordFile(documentXml(paragraph('First para', 'graph in two runs.') + paragraph('Second paragraph.')));
    expect(extractDocxText(file)).toBe('First paragraph in two runs.\nSecond paragraph.');
  });

  it.each([
    ['entities', '<w:p><w:r><w:t>Fish &amp; chips &#x2019;n&#8217; &lt;more&gt; &quot;x&quot;</w:t></w:r></w:p>', 'Fish & chips ’n’ <more> "x"'],
    ['an empty paragraph as an empty line', `${paragraph('a')}<w:p/>${paragraph('b')}`, 'a\n\nb'],
    [
      'only w:t texts, not other elements or the markup between runs',
      '<w:p><w:pPr><w:pStyle w:val="Title"/></w:pPr><w:r><w:instrText>PAGE</w:instrText><w:t>kept</w:t></w:r>\n  <w:r><w:tab/><w:t>too</w:t></w:r></w:p>',
      'kepttoo',
    ],
    [
      'paragraphs at any depth, each its own line in the order they open',
      '<w:tbl><w:tr><w:tc><w:p><w:r><w:t>outer </w:t></w:r><w:r><w:txbx><w:p><w:r><w:t>inner</w:t></w:r></w:p></w:txbx></w:r></w:p></w:tc></w:tr></w:tbl>',
      'outer inner\ninner',
    ],
    ['CDATA inside a run', '<w:p><w:r><w:t><![CDATA[a < b]]></w:t></w:r></w:p>', 'a < b'],
    ['no paragraphs', '', ''],
  ])('reads %s', (_what, body, expected) => {
    expect(extractDocxText(wordFile(documentXml(body)))).toBe(expected);
  });

  it('gives the empty text for an archive without word/document.xml', () => {
    // No entry matches the name, so nothing is parsed and joining zero lines gives the empty text.
    expect(extractDocxText(wordFile(null, { 'word/styles.xml': '<w:styles/>' }))).toBe('');
  });

  it('keeps text split across decoding chunks whole', () => {
    // Each ä takes two bytes in UTF-8, 140,000 in all. The data reaches the decoder in many
    // pieces, so a character cut between two of them must be carried over.
    const long = 'ä'.repeat(70_000);
    expect(extractDocxText(wordFile(documentXml(paragraph(long) + paragraph('end'))))).toBe(`${long}\nend`);
  });

  // Built while the tests are being collected, because the table below slices it. With no archive
  // comment, cutting 30 bytes removes the 22-byte end record that the reader looks for first.
  const valid = wordFile(documentXml(paragraph('text')));
  it.each([
    ['bytes that are no ZIP archive (an old .doc)', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0])],
    ['plain text', strToU8('just some words')],
    ['an empty file', new Uint8Array(0)],
    ['a cut-off archive', valid.subarray(0, valid.length - 30)],
    ['malformed XML', wordFile(documentXml('<w:p><w:r><w:t>open</w:r></w:p>'))],
    ['an unknown entity', wordFile(documentXml('<w:p><w:r><w:t>&nbsp;</w:t></w:r></w:p>'))],
    ['XML that is not UTF-8', wordFile(Uint8Array.from([...strToU8('<w:document><w:p><w:t>'), 0xff, 0xfe, ...strToU8('</w:t></w:p></w:document>')]))],
  ])('throws for %s', (_what, bytes) => {
    // The error type is left open, since these cases fail at different stages: the archive
    // directory, the decoding or the XML parser.
    expect(() => extractDocxText(bytes)).toThrow();
  });

  it('reads an archive in the ZIP64 form', () => {
    expect(extractDocxText(zip64WordFile(documentXml(paragraph('far') + paragraph('away'))))).toBe('far\naway');
  });

  // zipSync takes an object keyed by name and so cannot hold the same name twice; the streaming
  // Zip can. Each entry gets its own parser, and the lines are appended.
  it('reads every word/document.xml entry of the directory, in its order', () => {
    const parts: Uint8Array[] = [];
    const zip = new Zip((error, data) => {
      if (error) throw error;
      parts.push(data);
    });
    for (const text of ['one', 'two']) {
      const entry = new ZipPassThrough('word/document.xml');
      zip.add(entry);
      // The entry must be added to the archive before its data is pushed; `true` marks this as its
      // last piece.
      entry.push(strToU8(documentXml(paragraph(text))), true);
    }
    // Writes the directory, without which the reader would find no entries.
    zip.end();
    const file = new Uint8Array(Buffer.concat(parts));
    expect(extractDocxText(file)).toBe('one\ntwo');
  });
});

describe('a Word file whose document.xml inflates past the limit', () => {
  const MB = 1024 * 1024;

  it('stops inflating as soon as the XML passes the limit, and fails', () => {
    const bomb = wordBomb(16 * MB);
    // The spy still runs the real method. It sits on the prototype because the inflater is created
    // inside the reader.
    const push = jest.spyOn(Inflate.prototype, 'push');
    let failure: unknown;
    // The error is kept instead of matched with toThrow, because its byte count is checked below.
    try {
      extractDocxText(bomb, MB);
    } catch (error) {
      failure = error;
    }
    // Sums the compressed bytes handed to the inflater; this has to happen before mockRestore,
    // which discards the recorded calls.
    const pushed = push.mock.calls.reduce((total, [chunk]) => total + chunk.length, 0);
    push.mockRestore();

    expect(failure).toBeInstanceOf(DocumentTooLargeError);
    expect((failure as Error).message).toBe('The document is too large to read: word/document.xml holds more than 1 MB of XML');
    // Stopped just past the limit (one compressed piece inflates to ~1 MB at most), with most
    // of the archive's compressed bytes never touched.
    const { inflatedBytes } = failure as DocumentTooLargeError;
    expect(inflatedBytes).toBeGreaterThan(MB);
    // The limit of 1 MB plus one piece of 1024 bytes grown about 1032-fold, roughly 1.01 MB, gives
    // about 2.01 MB; 2.1 leaves a small margin.
    expect(inflatedBytes).toBeLessThanOrEqual(2.1 * MB);
    expect(pushed).toBeLessThan(bomb.length / 4);
  });

  // Level 0 stores the entry uncompressed, so the two rows take the reader's two separate paths,
  // which must count bytes alike.
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('reads a %s document.xml of exactly the limit and fails one byte over it', (_how, level) => {
    // The length in characters serves as the byte limit below, which is right only while the XML
    // is plain ASCII.
    const xml = documentXml(paragraph('x'.repeat(5000)));
    const file = zipSync({ 'word/document.xml': strToU8(xml) }, { level });
    expect(extractDocxText(file, xml.length)).toBe('x'.repeat(5000));
    // The reader throws when the output exceeds the limit, not when it equals it, so one byte less
    // is the first limit to fail.
    expect(() => extractDocxText(file, xml.length - 1)).toThrow(DocumentTooLargeError);
  });
});
