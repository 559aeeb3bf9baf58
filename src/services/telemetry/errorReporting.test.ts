/*
 * Runs the reporting client, its start and the error reporter against a fake Bugsnag module. The
 * client, the started state and the framework-error hook live at module level, so each test begins
 * by resetting them. Tests of reports start the client first, send an error through reportError or
 * one of the hooks, then read what the fake recorded; the start-up tests compare the captured
 * console lines instead.
 */
import Bugsnag from '@bugsnag/expo';

import { errorReporter, FRAMEWORK_ERROR_CONTEXT, reportTimestamp } from './errorReporter';
import { frameworkErrors, presentFrameworkError } from './frameworkErrors';
import { reportingClientInstance, resetReportingClientForTests, startReporting } from './reportingClient';
import { buildReportingConfig, diagnosticsUser } from './reportingConfig';

/**
 * At run time the imported module is a test double; this type adds the members the tests use
 * beyond the real client's.
 */
type FakeBugsnag = typeof Bugsnag & {
  reports: { error: Error; context?: string; metadata: Record<string, unknown> }[];
  resetForTests(): void;
  getContext: jest.Mock;
  start: jest.Mock;
};
const fake = Bugsnag as FakeBugsnag;
const config = buildReportingConfig('key-1', diagnosticsUser);

let lines: string[];
beforeEach(() => {
  resetReportingClientForTests();
  fake.resetForTests();
  fake.start.mockClear();
  fake.getContext.mockReturnValue(undefined);
  // A successful start replaces this hook, so it is put back here or a later test would begin with
  // the reporter's hook already installed.
  frameworkErrors.onError = presentFrameworkError;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reporting client', () => {
  it('needs a configuration on first use and returns the same client afterwards', () => {
    expect(() => reportingClientInstance()).toThrow('Config must be provided during the first initialization.');
    const first = reportingClientInstance(config);
    // The second configuration is ignored: the key stays "key-1" because the client made by the
    // first call is returned unchanged.
    const second = reportingClientInstance(buildReportingConfig('other', diagnosticsUser));
    expect(second).toBe(first);
    expect(second.config.apiKey).toBe('key-1');
    expect(lines).toEqual(['Creating new BugsnagClient instance', 'Returning existing BugsnagClient instance']);
  });

  it('starts once, prints its lines and takes the framework-error hook', async () => {
    const client = reportingClientInstance(config);
    await startReporting(client);
    await startReporting(client);
    expect(fake.start).toHaveBeenCalledTimes(1);
    expect(fake.start.mock.calls[0][0]).toMatchObject({
      apiKey: 'key-1',
      releaseStage: 'production',
      user: { id: '12365' },
      maxBreadcrumbs: 100,
      metadata: { app: { type: 'mobile_application' } },
    });
    expect(frameworkErrors.onError).toBe(errorReporter.frameworkHook);
    expect(lines.slice(1)).toEqual([
      'Initializing BugsnagClient...',
      'Bugsnag mobile successfully initialized!',
      'Bugsnag successfully initialized!',
      'BugsnagClient already initialized, skipping...',
    ]);
  });

  it('prints a failed start and passes the failure on', async () => {
    fake.start.mockImplementationOnce(() => {
      throw new Error('bad key');
    });
    await expect(startReporting(reportingClientInstance(config))).rejects.toThrow('bad key');
    // Index 2 follows the creation and "Initializing" lines. The newline after the message shows
    // that more text, not checked here, comes after it.
    expect(lines[2]).toMatch(/^Failed to initialize Bugsnag: Error: bad key\n/);
  });
});

describe('reportError', () => {
  beforeEach(async () => {
    await startReporting(reportingClientInstance(config));
  });

  it('adds "error_info" and uses "Handled error" when the client has no context', async () => {
    await errorReporter.reportError(new TypeError('bad json'), 'trace');
    const [report] = fake.reports;
    expect(report.context).toBe('Handled error');
    // A stack passed in replaces the error's own, so "trace" is what arrives.
    expect(report.error.stack).toBe('trace');
    expect(Object.keys(report.metadata)).toEqual(['error_info']);
    expect(report.metadata.error_info).toEqual({
      error_type: 'TypeError',
      timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      platform: expect.any(String),
    });
  });

  it('keeps the client context and adds "customData" when given', async () => {
    fake.getContext.mockReturnValue('chat');
    await errorReporter.reportError(new Error('x'), undefined, { path: 'v1/qwen/chat' });
    expect(fake.reports[0].context).toBe('chat');
    expect(fake.reports[0].metadata.customData).toEqual({ path: 'v1/qwen/chat' });
  });

  it('framework and uncaught hooks report without metadata', async () => {
    frameworkErrors.onError({ error: new Error('render') });
    errorReporter.zoneHook(new Error('loose'));
    // Both hooks return nothing to await. A zero timer fires after the pending promise callbacks,
    // so the two reports have been recorded by the time they are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.reports.map((r) => [r.error.message, r.context, r.metadata])).toEqual([
      ['render', FRAMEWORK_ERROR_CONTEXT, {}],
      ['loose', 'Unhandled exception', {}],
    ]);
  });
});

it('formats the timestamp in local time with milliseconds', () => {
  // Months count from 0, so 0 prints as "01"; milliseconds are padded to three digits, so 42
  // prints as "042".
  expect(reportTimestamp(new Date(2026, 0, 5, 7, 8, 9, 42))).toBe('2026-01-05 07:08:09.042');
});

// Sits outside the block that starts the client, so only the resets have run. The rejection
// reaches the caller here, whereas the two hooks swallow it.
it('reportError before the client has started fails', async () => {
  await expect(errorReporter.reportError(new Error('early'))).rejects.toThrow('Bugsnag has not been started');
});
