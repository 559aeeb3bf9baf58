// Start settings of the error-reporting client, as the platform client takes them.

/** Diagnostics user sent with every error report. */
export interface DiagnosticsUser {
  id: string;
  email: string;
  name: string;
}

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
