// The store's in-app review prompt (Google Play's on the phone).
import * as StoreReview from 'expo-store-review';

export const storeReview = {
  /** Whether the platform can show a review prompt now. */
  isAvailable: (): Promise<boolean> => StoreReview.isAvailableAsync(),
  /** Asks the platform for the prompt; the platform decides whether it shows. */
  requestReview: (): Promise<void> => StoreReview.requestReview(),
};
