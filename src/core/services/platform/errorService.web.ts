import type { ReportingConfig } from './errorServiceConfig';
import type { ErrorServiceClient, PendingReport } from './errorService';
import { ServiceNotStartedError } from './errorServiceErrors';
import { recordWebCall } from './webCalls';

export type { ErrorServiceClient, PendingReport } from './errorService';

/** Web stand-in of the error service (its SDK does not load on web): reports are recorded. */
let config: ReportingConfig | null = null;

type UnhandledKind = 'unhandledException' | 'unhandledPromiseRejection';

function recordUnhandled(error: unknown, kind: UnhandledKind): void {
  recordWebCall('bugsnag.notify', { error: String(error), unhandled: true, severityReason: kind, metadata: {} });
}

/**
 * As the device client does with its global error handler and rejection tracker: every error
 * that nothing caught, and every rejection that nothing handled, is reported once, by the client.
 */
function detectUnhandledErrors(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event: ErrorEvent) =>
    recordUnhandled(event.error ?? event.message, 'unhandledException'),
  );
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    recordUnhandled(event.reason, 'unhandledPromiseRejection'),
  );
}

export const errorService: ErrorServiceClient = {
  start(next) {
    if (config) return;
    config = next;
    recordWebCall('bugsnag.start', { releaseStage: next.releaseStage });
    if (next.autoDetectErrors && next.enabledErrorTypes.unhandledExceptions) detectUnhandledErrors();
  },
  async getContext() {
    if (!config) throw new ServiceNotStartedError();
    return null;
  },
  async notify(error, fill) {
    if (!config) throw new ServiceNotStartedError();
    const report: { context?: string; metadata: Record<string, unknown> } = { metadata: {} };
    const pending: PendingReport = {
      setContext: (context) => {
        report.context = context;
      },
      addMetadata: (section, values) => {
        report.metadata[section] = values;
      },
    };
    fill(pending);
    recordWebCall('bugsnag.notify', { error: String(error), ...report });
  },
};
