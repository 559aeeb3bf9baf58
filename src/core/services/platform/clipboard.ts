// The device clipboard (expo-clipboard: the system clipboard on the phone, navigator.clipboard
// in the browser).
import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard. */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
