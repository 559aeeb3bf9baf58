// Opening a web page outside the app: a new browser tab or window.

/** Opens the address in a new tab; false when the browser refused (a pop-up blocker, say). */
export async function openInBrowser(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The opened page gets no handle on the app's window.
  opened.opener = null;
  return true;
}
