/*
 * Forwards the collection switch and the instance id lookup to Firebase Analytics, asking for the
 * default instance at each call.
 */
import { getAnalytics, getAppInstanceId, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';

/** Firebase Analytics on the default Firebase app. */
export interface AnalyticsService {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  appInstanceId(): Promise<string | null>;
}

export const analytics: AnalyticsService = {
  setAnalyticsCollectionEnabled(enabled) {
    return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  },
  async appInstanceId() {
    // An undefined id becomes null, so callers have one empty value to check.
    return (await getAppInstanceId(getAnalytics())) ?? null;
  },
};
