// Hands an address to the browser's share sheet, where it has one.
import { recordWebCall } from './webCalls';

export async function shareUrl(url: string): Promise<void> {
  recordWebCall('share_url', { url });
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share !== 'function') return;
  try {
    await nav.share({ url });
  } catch (error) {
    // Dismissed, or not allowed here: nothing to tell.
    console.warn(`Share: ${(error as Error)?.message ?? String(error)}`);
  }
}
