import type { AnalyticsService } from './analytics';
import { recordWebCall } from './webCalls';

export type { AnalyticsService } from './analytics';

/** Web stand-in: Firebase Analytics needs a device build; there is no app instance id here. */
export const analytics: AnalyticsService = {
  async setAnalyticsCollectionEnabled(enabled) {
    recordWebCall('analytics.setAnalyticsCollectionEnabled', { enabled });
  },
  async appInstanceId() {
    recordWebCall('analytics.appInstanceId');
    return null;
  },
};
