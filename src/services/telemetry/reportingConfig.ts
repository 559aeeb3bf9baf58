/*
 * Holds the fixed settings of error reporting: a constant diagnostics user and a builder that
 * combines a caller's key and user with constant options for sessions, breadcrumbs, limits and
 * error types.
 */
import type { DiagnosticsUser, ReportingConfig } from '@/core/services/platform/errorServiceConfig';

/** The diagnostics user sent with every error report. */
export const diagnosticsUser: DiagnosticsUser = {
  id: '12365',
  email: 'diagnostics@talvo.app',
  name: 'Talvo Diagnostics',
};

/**
 * Each call returns a new object, with new nested lists, so a change to one result does not reach
 * another. Times are in milliseconds: 5000 makes the launch phase 5 s and 2000 sets the hang
 * threshold at 2 s.
 */
export function buildReportingConfig(apiKey: string, user: DiagnosticsUser): ReportingConfig {
  return {
    apiKey,
    user,
    persistUser: true,
    releaseStage: 'production',
    endpoints: null,
    metadata: { app: { type: 'mobile_application' } },
    maxBreadcrumbs: 100,
    maxPersistedSessions: 128,
    maxPersistedEvents: 32,
    maxStringValueLength: 10000,
    autoTrackSessions: true,
    autoDetectErrors: true,
    sendThreads: 'always',
    launchDurationMillis: 5000,
    sendLaunchCrashesSynchronously: true,
    appHangThresholdMillis: 2000,
    enabledErrorTypes: {
      unhandledExceptions: true,
      crashes: true,
      ooms: true,
      thermalKills: true,
      appHangs: true,
      anrs: true,
    },
    enabledBreadcrumbTypes: ['navigation', 'request', 'process', 'log', 'user', 'state', 'error'],
    redactedKeys: [/password/],
    discardClasses: [],
    projectPackages: [],
    featureFlags: [],
    telemetry: { internalErrors: true, usage: true },
  };
}
