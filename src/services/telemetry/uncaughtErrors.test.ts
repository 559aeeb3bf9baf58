// Errors that nothing caught reach the error service once each: on the phone through the Bugsnag
// client itself (run here for real, its network delivery faked), in the browser through the web
// stand-in. Only the JavaScript runtime's hooks and the network are fakes.
/* eslint-disable @typescript-eslint/no-require-imports -- each start loads its own modules */
import type { WebCall } from '@/core/services/platform/webCalls';

import type * as FrameworkErrorsModule from './frameworkErrors';
import type * as ReportingClientModule from './reportingClient';
import type * as ReportingConfigModule from './reportingConfig';

jest.unmock('@bugsnag/expo');
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The network: every event that the Bugsnag client sends lands in `delivered`.
jest.mock('@bugsnag/delivery-expo', () => () => ({
  sendEvent: (payload: { events: unknown[] }, done?: (error: null) => void) => {
    (globalThis as { delivered?: unknown[] }).delivered?.push(...payload.events);
    done?.(null);
  },
  sendSession: (_payload: unknown, done?: (error: null) => void) => done?.(null),
}));

interface Report {
  message: string;
  unhandled: boolean;
  context: string | null;
}

type Platform = 'android' | 'web';

/** What the JavaScript runtime offers to error hooks: React Native's ErrorUtils and Hermes' rejection tracker. */
interface Runtime {
  /** React Native's own handler, which shows the error and ends the app on a fatal one. */
  defaultHandler: jest.Mock;
  throwUncaught(error: Error): void;
  rejectUnhandled(reason: Error): void;
}

function androidRuntime(): Runtime {
  const defaultHandler = jest.fn();
  let handler: (error: unknown, isFatal?: boolean) => void = defaultHandler;
  let tracker: { onUnhandled?: (id: number, rejection: unknown) => void } = {};
  let rejections = 0;
  Object.assign(globalThis, {
    ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (next: typeof handler) => (handler = next) },
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options) },
  });
  return {
    defaultHandler,
    throwUncaught: (error) => handler(error, true),
    rejectUnhandled: (reason) => tracker.onUnhandled?.(++rejections, reason),
  };
}

function webRuntime(): Runtime {
  const target = new EventTarget();
  Object.assign(window, { addEventListener: target.addEventListener.bind(target) });
  const dispatch = (type: string, fields: object) => target.dispatchEvent(Object.assign(new Event(type), fields));
  return {
    defaultHandler: jest.fn(),
    throwUncaught: (error) => dispatch('error', { error, message: error.message }),
    rejectUnhandled: (reason) => dispatch('unhandledrejection', { reason }),
  };
}

interface StartedApp {
  runtime: Runtime;
  reports(): Report[];
}

/** Starts the app's error reporting on a fresh module registry, as start-up does. */
async function startReporting(platform: Platform, breakHookInstallation = false): Promise<StartedApp> {
  const runtime = platform === 'android' ? androidRuntime() : webRuntime();
  const delivered: { errors: { errorMessage: string }[]; unhandled: boolean; context?: string }[] = [];
  Object.assign(globalThis, { delivered });
  let started: Promise<void> = Promise.resolve();
  let webCalls: () => readonly WebCall[] = () => [];
  jest.isolateModules(() => {
    if (platform === 'web') {
      jest.doMock('@/core/services/platform/errorService', () => jest.requireActual('@/core/services/platform/errorService.web'));
      webCalls = require('@/core/services/platform/webCalls').webCalls;
    }
    const { frameworkErrors } = require('./frameworkErrors') as typeof FrameworkErrorsModule;
    if (breakHookInstallation) {
      Object.defineProperty(frameworkErrors, 'onError', {
        set() {
          throw new Error('hook refused');
        },
      });
    }
    const client = require('./reportingClient') as typeof ReportingClientModule;
    const { buildReportingConfig, diagnosticsUser } = require('./reportingConfig') as typeof ReportingConfigModule;
    started = client.startReporting(client.reportingClientInstance(buildReportingConfig(API_KEY, diagnosticsUser)));
    // A module mock outlives the isolated registry: the next start may be the phone's.
    jest.dontMock('@/core/services/platform/errorService');
  });
  await started;
  return {
    runtime,
    reports: () =>
      platform === 'android'
        ? delivered.map((event) => ({
            message: event.errors[0].errorMessage,
            unhandled: event.unhandled,
            context: event.context ?? null,
          }))
        : webCalls()
            .filter((call) => call.name === 'bugsnag.notify')
            .map((call) => {
              const args = call.args as { error: string; unhandled?: boolean; context?: string };
              return {
                message: args.error.replace(/^Error: /, ''),
                unhandled: args.unhandled ?? false,
                context: args.context ?? null,
              };
            }),
  };
}

const API_KEY = '0123456789abcdef0123456789abcdef';
const savedWindowListener = window.addEventListener;

beforeEach(() => {
  jest.useFakeTimers();
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(window, { addEventListener: savedWindowListener });
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
});

interface Case {
  /** Makes the hooks' installation fail instead of leaving something to happen afterwards. */
  breakHookInstallation?: boolean;
  happen(app: StartedApp): void;
  report: Report;
}

const CASES: Record<string, Case> = {
  'an uncaught error': {
    happen: (app) => app.runtime.throwUncaught(new Error('tap handler broke')),
    report: { message: 'tap handler broke', unhandled: true, context: null },
  },
  'an unhandled rejection': {
    happen: (app) => app.runtime.rejectUnhandled(new Error('upload failed')),
    report: { message: 'upload failed', unhandled: true, context: null },
  },
  'an error thrown while the hooks are installed': {
    breakHookInstallation: true,
    happen: () => undefined,
    report: { message: 'hook refused', unhandled: false, context: 'Unhandled exception' },
  },
};

const PLATFORMS: Platform[] = ['android', 'web'];

it.each(PLATFORMS.flatMap((platform) => Object.keys(CASES).map((name) => [platform, name] as const)))(
  '%s: %s is reported exactly once',
  async (platform, name) => {
    const { breakHookInstallation, happen, report } = CASES[name];
    const app = await startReporting(platform, breakHookInstallation);
    happen(app);
    await jest.runAllTimersAsync();
    expect(app.reports()).toEqual([report]);
  },
);

it("android: React Native's own handler still runs after the report of an uncaught error", async () => {
  const app = await startReporting('android');
  const error = new Error('tap handler broke');
  app.runtime.throwUncaught(error);
  await jest.runAllTimersAsync();
  expect(app.reports()).toHaveLength(1);
  // It shows the error, and ends the app on a fatal one, once the report is stored.
  expect(app.runtime.defaultHandler.mock.calls).toEqual([[error, true]]);
});
