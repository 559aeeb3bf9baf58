// Opening a web page outside the app: a browser tab over the app on the phone (Custom Tabs),
// the system's default handler for the address when that is not available.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Opens the address; true when the browser took it, false when nothing could open it. */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
