import type { ReportingConfig } from './errorServiceConfig';
import type { ErrorServiceClient, PendingReport } from './errorService';
import { ServiceNotStartedError } from './errorServiceErrors';
import { recordWebCall } from './webCalls';

export type { ErrorServiceClient, PendingReport } from './errorService';

/** Web stand-in of the error service (its SDK does not load on web): reports are recorded. */
let config: ReportingConfig | null = null;

export const errorService: ErrorServiceClient = {
  start(next) {
    config = next;
    recordWebCall('bugsnag.start', { releaseStage: next.releaseStage });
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
