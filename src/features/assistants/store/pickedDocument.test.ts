/*
 * Exercises the name helpers and the text reading on files held in memory. A small helper
 * registers the bytes with the fake document picker under a made-up path, and `readDocumentText`
 * then fetches them from that path as it would a real pick. The cases separate three outcomes:
 * text, null for an extension that is not read, and a rejection when reading or decoding fails.
 */
import { strToU8 } from 'fflate';

import * as documentPicker from '@/core/services/platform/documentPicker';

import { documentXml, paragraph, wordFile } from '../../../../test/support/wordFile';
import { extensionOf, fileNameOf, readDocumentText } from './pickedDocument';

const { registerDocument } = documentPicker as unknown as { registerDocument(path: string, bytes: Uint8Array): void };

/**
 * The path comes from the name, so registering the same name again reuses the same path.
 */
function picked(name: string, bytes: Uint8Array) {
  const path = `mem://${name}`;
  registerDocument(path, bytes);
  return { name, path };
}

describe('names', () => {
  it.each([
    ['notes.txt', 'txt'],
    ['archive.tar.md', 'md'],
    ['NOTES.TXT', 'TXT'],
    ['README', 'README'],
    ['.hidden', 'hidden'],
    ['ends-with-dot.', ''],
  ])('the extension of %s is %s', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it('takes the name behind the last "/"', () => {
    expect(fileNameOf('/data/cache/Report.docx')).toBe('Report.docx');
    expect(fileNameOf('Report.docx')).toBe('Report.docx');
  });
});

describe('readDocumentText', () => {
  it.each([
    ['notes.txt', 'Grüße, “quotes” ✨'],
    ['page.html', '<p>Hello</p>'],
    ['readme.md', '# Title\n\nBody'],
  ])('reads %s as UTF-8 text', async (name, text) => {
    expect(await readDocumentText(picked(name, strToU8(text)))).toBe(text);
  });

  it('reads a Word file through its paragraphs, whether named doc or docx', async () => {
    const bytes = wordFile(documentXml(paragraph('One', ' two') + paragraph('Three')));
    expect(await readDocumentText(picked('letter.docx', bytes))).toBe('One two\nThree');
    expect(await readDocumentText(picked('letter.doc', bytes))).toBe('One two\nThree');
  });

  // The answer is null and not a rejection. README has no dot, so its whole name counts as the
  // extension and matches nothing.
  it.each([['NOTES.TXT'], ['Letter.DOCX'], ['README'], ['photo.png']])(
    'reads nothing of %s: not an extension the app reads',
    async (name) => {
      expect(await readDocumentText(picked(name, strToU8('text')))).toBeNull();
    },
  );

  // These extensions are accepted, so the failure comes from the content. In the cut file, "ok "
  // takes 3 bytes and the last character 3 more; keeping 5 of the 6 leaves that character
  // incomplete.
  it.each([
    ['a text file that is not UTF-8', 'latin1.txt', Uint8Array.from([0x47, 0x72, 0xfc, 0xdf, 0x65])],
    ['an HTML file cut inside a character', 'cut.html', strToU8('ok ✨').subarray(0, 5)],
    ['an old Word file', 'old.doc', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])],
  ])('rejects %s', async (_what, name, bytes) => {
    await expect(readDocumentText(picked(name, bytes))).rejects.toThrow();
  });

  it('rejects when the file cannot be read', async () => {
    await expect(readDocumentText({ name: 'gone.txt', path: '/no/such/file.txt' })).rejects.toThrow();
  });

  it('reads a 40 MB text file like any other', async () => {
    const line = 'A line of a long text file, forty megabytes in all.\n';
    // The line is 52 characters long, so rounding up gives 806,597 repeats and 41,943,044
    // characters, just over 40 MB.
    const text = line.repeat(Math.ceil((40 * 1024 * 1024) / line.length));
    const result = await readDocumentText(picked('big.txt', strToU8(text)));
    expect(result?.length).toBe(text.length);
  });
});
