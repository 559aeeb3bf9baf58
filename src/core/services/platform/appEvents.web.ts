import { recordWebCall } from './webCalls';

/** Web stand-in of Facebook App Events (the SDK does not load on web). */
export const appEvents = {
  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    recordWebCall('facebook.setAutoLogAppEventsEnabled', { enabled });
  },
};
