// Hands an address to the platform's share sheet (Android's chooser).
import { Share } from 'react-native';

/** Opens the share sheet with the address; what the user does with it is not reported. */
export async function shareUrl(url: string): Promise<void> {
  try {
    await Share.share({ message: url, url });
  } catch (error) {
    console.warn(`Share: ${(error as Error)?.message ?? String(error)}`);
  }
}
