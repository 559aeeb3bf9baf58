import { recordWebCall } from './webCalls';

/** Web stand-in: a browser has no store review prompt; the calls are recorded and nothing shows. */
export const storeReview = {
  async isAvailable(): Promise<boolean> {
    recordWebCall('storeReview.isAvailable');
    return false;
  },
  async requestReview(): Promise<void> {
    recordWebCall('storeReview.requestReview');
  },
};
