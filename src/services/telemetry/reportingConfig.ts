/** Diagnostics user sent with every error report. */
export interface DiagnosticsUser {
  id: string;
  email: string;
  name: string;
}

export const diagnosticsUser: DiagnosticsUser = {
  id: '12365',
  email: 'diagnostics@talvo.app',
  name: 'Talvo Diagnostics',
};

export type BreadcrumbType = 'navigation' | 'request' | 'process' | 'log' | 'user' | 'state' | 'error';

/** Start settings of the error-reporting client. */
export interface ReportingConfig {
  readonly apiKey: string;
  readonly user: DiagnosticsUser;
  readonly persistUser: boolean;
  readonly releaseStage: string;
  /** null: the service's default notify and sessions endpoints. */
  readonly endpoints: null;
  readonly metadata: Record<string, Record<string, unknown>>;
  readonly maxBreadcrumbs: number;
  readonly maxPersistedSessions: number;
  readonly maxPersistedEvents: number;
  readonly maxStringValueLength: number;
  readonly autoTrackSessions: boolean;
  readonly autoDetectErrors: boolean;
  readonly sendThreads: 'always';
  readonly launchDurationMillis: number;
  readonly sendLaunchCrashesSynchronously: boolean;
  readonly appHangThresholdMillis: number;
  readonly enabledErrorTypes: {
    readonly unhandledExceptions: boolean;
    readonly crashes: boolean;
    readonly ooms: boolean;
    readonly thermalKills: boolean;
    readonly appHangs: boolean;
    readonly anrs: boolean;
  };
  readonly enabledBreadcrumbTypes: readonly BreadcrumbType[];
  readonly redactedKeys: readonly RegExp[];
  readonly discardClasses: readonly string[];
  readonly projectPackages: readonly string[];
  readonly featureFlags: readonly string[];
  readonly telemetry: { readonly internalErrors: boolean; readonly usage: boolean };
}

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
