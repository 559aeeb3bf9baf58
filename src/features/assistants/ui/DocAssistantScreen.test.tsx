/*
 * Drives the document screen through its visible controls, with the router and the document picker
 * replaced by fakes. A test queues a file for the picker, taps the pick control, lets the reading
 * settle and then presses "Continue". What counts is the last pushed route and the extra it refers
 * to, along with the shown name, the button's colour and what was logged. Later cases cover the
 * order of events: cancelling, removing, and a slow reading overtaken by a newer pick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { strToU8 } from 'fflate';
import { StyleSheet } from 'react-native';

import { extraFor } from '@/core/navigation/navigation';
import * as documentPicker from '@/core/services/platform/documentPicker';
import { PaletteHolder } from '@/core/ui';

import { settle } from '../../../../test/support/chatUiHarness';
import { documentXml, paragraph, wordBomb, wordFile } from '../../../../test/support/wordFile';
import { MAX_DOCUMENT_XML_BYTES } from '../store/docxText';
import { DocAssistantScreen } from './DocAssistantScreen';

// Jest moves this call above the imports, so the `router` imported here and the one used by the
// navigation code are both this fake.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() },
  usePathname: () => '/home/docAssistant',
}));

const push = router.push as jest.Mock;
const pickDocumentFile = documentPicker.pickDocumentFile as jest.Mock;
const readDocumentBytes = documentPicker.readDocumentBytes as jest.Mock;
const { registerDocument } = documentPicker as unknown as { registerDocument(path: string, bytes: Uint8Array): void };

let log: jest.SpyInstance;
beforeEach(() => {
  push.mockClear();
  // The reset also drops answers a previous test queued but did not use. Without a queued file the
  // picker answers null, which stands for cancelling.
  pickDocumentFile.mockReset().mockResolvedValue(null);
  // Silences the log and counts its calls. It is restored after each test, so the counts start
  // from zero.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The picker answers with this file (its bytes readable under a made-up path). */
function willPick(name: string, bytes: Uint8Array) {
  // The bytes are registered before the pick is tapped because the screen starts reading as soon
  // as the picker answers. The file is queued for one pick only.
  const path = `mem://picked/${name}`;
  registerDocument(path, bytes);
  pickDocumentFile.mockResolvedValueOnce({ name, path });
}

async function open() {
  render(
    <PaletteHolder>
      <DocAssistantScreen />
    </PaletteHolder>,
  );
  await settle();
}

async function tapPick() {
  fireEvent.press(screen.getByTestId('doc-pick'));
  await settle();
}

/**
 * The button's colour is the visible sign of readiness; flattening merges the style into one
 * object, whatever its nesting.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('doc-continue').props.style).backgroundColor;
/**
 * Takes the latest push apart. The route has no host, so a dummy base is needed to parse it. The
 * query carries only a reference under `extra`, which `extraFor` turns back into the name and
 * text. The list of keys lets a test show that nothing else is in the address.
 */
function pushedChat() {
  const location = new URL(String(push.mock.calls.at(-1)?.[0]), 'http://app');
  return { path: location.pathname, query: [...location.searchParams.keys()], extra: extraFor(location.searchParams.get('extra') ?? undefined) };
}

const twoParagraphs = wordFile(documentXml(paragraph('Hello ', 'world.') + paragraph('Second line.')));

describe('DocAssistantScreen', () => {
  it('offers the five extensions, shows the picked name and opens the chat with the name and the text', async () => {
    await open();
    expect(screen.getByText('Doc Assistant')).toBeTruthy();
    expect(screen.getByText('Upload your document')).toBeTruthy();
    expect(screen.getByText('It must be 30.0 MB max.')).toBeTruthy();
    expect(screen.getByText('Choose File')).toBeTruthy();
    expect(fill()).toBe('#1A1A1B');

    willPick('Report.docx', twoParagraphs);
    await tapPick();
    expect(pickDocumentFile).toHaveBeenCalledWith(['txt', 'doc', 'docx', 'md', 'html']);
    expect(screen.getByTestId('doc-file-name').props.children).toBe('Report.docx');
    expect(screen.queryByText('Choose File')).toBeNull();
    expect(fill()).toBe('#2597F1');

    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(pushedChat()).toEqual({ path: '/home/chat', query: ['extra'], extra: ['Report.docx', 'Hello world.\nSecond line.'] });
  });

  // The last row matters most: a Word file without text gives an empty string, which is a valid
  // result and must still open the chat. Only null means that there is no text.
  it.each([
    ['notes.txt', strToU8('plain notes ✨'), 'plain notes ✨'],
    ['page.html', strToU8('<p>hi</p>'), '<p>hi</p>'],
    ['empty.docx', wordFile(null), ''],
  ])('hands %s on as read', async (name, bytes, text) => {
    await open();
    willPick(name, bytes);
    await tapPick();
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(pushedChat().extra).toEqual([name, text]);
  });

  // The last column says whether a message is logged. An extension that is not read gives null and
  // clears the pick silently, while a failed reading throws and is logged once.
  it.each([
    ['an upper-case extension', 'NOTES.TXT', strToU8('text'), false],
    ['a name without a dot', 'README', strToU8('text'), false],
    ['an old Word file, no ZIP archive', 'old.doc', Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), true],
    ['a cut-off Word file', 'cut.docx', twoParagraphs.subarray(0, twoParagraphs.length - 40), true],
    ['malformed XML', 'bad.docx', wordFile(documentXml('<w:p><w:t>open</w:p>')), true],
    ['a text file that is not UTF-8', 'latin1.md', Uint8Array.from([0x47, 0x72, 0xfc, 0xdf, 0x65]), true],
  ])('clears the pick of %s, and stays usable', async (_what, name, bytes, logged) => {
    await open();
    willPick(name, bytes);
    await tapPick();
    expect(screen.getByText('Choose File')).toBeTruthy();
    expect(fill()).toBe('#1A1A1B');
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(push).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(typeof log.mock.calls[0][0]).toBe('string');

    // The same mounted screen takes a new file, so the failed pick left nothing behind that blocks
    // the next one.
    willPick('fine.txt', strToU8('fine'));
    await tapPick();
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(pushedChat().extra).toEqual(['fine.txt', 'fine']);
  });

  it('clears the pick of a Word file whose XML inflates past what the reader takes, and logs why', async () => {
    await open();
    // Asks for XML 8 MB beyond the bound, so the reader has to give up on size and not on a
    // malformed file.
    willPick('bomb.docx', wordBomb(MAX_DOCUMENT_XML_BYTES + 8 * 1024 * 1024));
    await tapPick();
    expect(screen.getByText('Choose File')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('The document is too large to read: word/document.xml holds more than 50 MB of XML');
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(push).not.toHaveBeenCalled();
  });

  // A null answer returns before the pick number, the text or the shown name is touched, so both
  // name and text of the earlier pick survive.
  it('keeps the earlier pick when the picker is cancelled', async () => {
    await open();
    willPick('keep.txt', strToU8('kept'));
    await tapPick();
    await tapPick(); // cancelled: the fake answers null
    expect(screen.getByTestId('doc-file-name').props.children).toBe('keep.txt');
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(pushedChat().extra).toEqual(['keep.txt', 'kept']);
  });

  // Removing clears the shown pick but not the text already read, so "Continue" has to check the
  // pick as well as the text.
  it('does nothing on "Continue" after the remove control, though the text was read', async () => {
    await open();
    willPick('notes.txt', strToU8('text'));
    await tapPick();
    fireEvent.press(screen.getByTestId('doc-remove'));
    expect(screen.getByText('Choose File')).toBeTruthy();
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing while the text is still being read, and a newer pick wins over a slow older one', async () => {
    await open();
    let finishSlow: (bytes: Uint8Array) => void = () => undefined;
    // Holds back the first reading only: the test keeps the promise's `resolve` and calls it
    // later. The next reading goes through the fake as usual.
    readDocumentBytes.mockImplementationOnce(() => new Promise<Uint8Array>((resolve) => (finishSlow = resolve)));
    pickDocumentFile.mockResolvedValueOnce({ name: 'slow.txt', path: 'mem://slow' });
    await tapPick();
    // The name is already shown here, but no text has arrived, so the press must do nothing.
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(push).not.toHaveBeenCalled();

    willPick('fast.txt', strToU8('fast text'));
    await tapPick();
    // The older reading ends last. It belongs to pick 1 while the newest is pick 2, so its text
    // must be thrown away and not replace "fast text".
    await act(async () => finishSlow(strToU8('slow text')));
    await settle();
    expect(screen.getByTestId('doc-file-name').props.children).toBe('fast.txt');
    fireEvent.press(screen.getByTestId('doc-continue'));
    expect(pushedChat().extra).toEqual(['fast.txt', 'fast text']);
  });

  it('stays usable when the picker itself fails', async () => {
    await open();
    // The failure comes from the picker and not from reading a file, so no pick has been set and
    // there is nothing to clear.
    pickDocumentFile.mockRejectedValueOnce(new Error('no activity to pick with'));
    await tapPick();
    expect(log).toHaveBeenCalledWith('no activity to pick with');
    willPick('after.txt', strToU8('after'));
    await tapPick();
    expect(screen.getByTestId('doc-file-name').props.children).toBe('after.txt');
  });
});
