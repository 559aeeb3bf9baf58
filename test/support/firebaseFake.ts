// What the jest fakes of React Native Firebase (test/setup/mocks/firebase.ts) hold: the apps,
// the remote values, the recorded crash reports, and switches that make a call fail.
export interface FakeCrashReport {
  error: Error;
  fatal: boolean;
}

export const firebaseFake = {
  apps: new Set<string>(),
  /** Values the fake Remote Config server holds. */
  remoteValues: new Map<string, string>(),
  /** The active values (after fetch and activate). */
  activeValues: new Map<string, string>(),
  crashReports: [] as FakeCrashReport[],
  crashlyticsEnabled: false,
  nextRecordFatal: false,
  remoteSettings: null as { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number } | null,
  /** Set to make the call fail with it. */
  failures: {} as Partial<Record<'initializeApp' | 'fetch' | 'getValue' | 'crashlytics' | 'recordError', Error>>,

  reset(): void {
    this.apps.clear();
    this.remoteValues.clear();
    this.activeValues.clear();
    this.crashReports.length = 0;
    this.crashlyticsEnabled = false;
    this.nextRecordFatal = false;
    this.remoteSettings = null;
    this.failures = {};
  },
};
