import { Settings } from 'react-native-fbsdk-next';

/** Facebook App Events: the app only switches automatic event logging off. */
export const appEvents = {
  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    Settings.setAutoLogAppEventsEnabled(enabled);
  },
};
