// Fakes of the outside services start-up and telemetry talk to.

jest.mock('react-native-adjust', () => {
  // Keeps the constructor arguments and setter values as plain fields, so the config passed to
  // initSdk can be inspected directly.
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    static EnvironmentSandbox = 'sandbox';
    static LogLevelVerbose = 'verbose';
    logLevel?: string;
    fbAppId?: string;
    appToken: string;
    environment: string;
    constructor(token: string, env: string) {
      this.appToken = token;
      this.environment = env;
    }
    setLogLevel(level: string) {
      this.logLevel = level;
    }
    setFbAppId(id: string) {
      this.fbAppId = id;
    }
  }
  return {
    AdjustConfig,
    Adjust: {
      initSdk: jest.fn(),
      isEnabled: jest.fn((callback: (enabled: boolean) => void) => callback(true)),
      addGlobalPartnerParameter: jest.fn(),
    },
  };
});

jest.mock('react-native-fbsdk-next', () => ({
  Settings: { setAutoLogAppEventsEnabled: jest.fn() },
}));

jest.mock('@bugsnag/expo', () => {
  // Lives in the factory's closure, so everything that imports the mock within one module registry
  // sees the same started flag and reports.
  let started = false;
  const reports: { error: Error; context?: string; metadata: Record<string, unknown> }[] = [];
  const Bugsnag = {
    reports,
    start: jest.fn(() => {
      started = true;
    }),
    isStarted: jest.fn(() => started),
    getContext: jest.fn((): string | undefined => undefined),
    notify: jest.fn(
      (
        error: Error,
        onError: (event: unknown) => boolean,
        done?: (err: null, event: unknown) => void,
      ) => {
        const report: { error: Error; context?: string; metadata: Record<string, unknown> } = { error, metadata: {} };
        // Offers just the two ways of writing that fill the report: assigning context and adding
        // metadata. A section added twice keeps the later values.
        const event = {
          set context(value: string) {
            report.context = value;
          },
          addMetadata(section: string, values: Record<string, unknown>) {
            report.metadata[section] = values;
          },
        };
        // Runs before the report is pushed, so the stored report already has its context and
        // metadata. The returned boolean is ignored: a callback that returns false still leaves a
        // report.
        onError(event);
        reports.push(report);
        done?.(null, event);
      },
    ),
    resetForTests() {
      started = false;
      // Empties the array in place, because the reports property and any reference a test holds
      // point to this same array. Call counts of the jest.fn members are not touched.
      reports.length = 0;
    },
  };
  return { __esModule: true, default: Bugsnag };
});

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  getAppInstanceId: jest.fn(async () => 'instance-1'),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
