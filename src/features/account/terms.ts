import { openInBrowser } from '@/core/services/platform/browser';

/** The terms of use and privacy policy of the app. */
export const TERMS_OF_USE_URL = 'https://talvo.app/terms';

/**
 * Opens the terms-of-use page in the browser. A browser that cannot open it is logged and
 * shows the user nothing; it never fails towards the caller (a tap has nobody to catch it).
 */
export async function openTermsOfUse(): Promise<boolean> {
  const url = new URL(TERMS_OF_USE_URL).toString();
  let opened = false;
  try {
    opened = await openInBrowser(url);
  } catch {
    opened = false;
  }
  if (!opened) console.warn(`Could not launch ${url}`);
  return opened;
}
