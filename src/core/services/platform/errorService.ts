import Bugsnag from '@bugsnag/expo';

import { ServiceNotStartedError } from './errorServiceErrors';
import type { ReportingConfig } from './errorServiceConfig';

/** One report on its way to the error service; the callback fills it before it is sent. */
export interface PendingReport {
  setContext(context: string): void;
  addMetadata(section: string, values: Record<string, unknown>): void;
}

/** The error-reporting service client (Bugsnag on Android). */
export interface ErrorServiceClient {
  /**
   * Starts the client. With automatic detection and unhandled exceptions on, the client itself
   * then reports every uncaught error and every unhandled promise rejection, once each, as
   * unhandled (Bugsnag: its global error handler and its rejection tracker).
   */
  start(config: ReportingConfig): void;
  getContext(): Promise<string | null>;
  /** Sends a report; resolves once the client has taken it. */
  notify(error: Error, fill: (report: PendingReport) => void): Promise<void>;
}

export { ServiceNotStartedError };

export const errorService: ErrorServiceClient = {
  start(config) {
    Bugsnag.start({
      apiKey: config.apiKey,
      user: config.user,
      releaseStage: config.releaseStage,
      metadata: config.metadata,
      maxBreadcrumbs: config.maxBreadcrumbs,
      autoTrackSessions: config.autoTrackSessions,
      autoDetectErrors: config.autoDetectErrors,
      // The configuration's one switch for unhandled errors covers the rejections too.
      enabledErrorTypes: {
        unhandledExceptions: config.enabledErrorTypes.unhandledExceptions,
        unhandledRejections: config.enabledErrorTypes.unhandledExceptions,
      },
      enabledBreadcrumbTypes: [...config.enabledBreadcrumbTypes],
      redactedKeys: [...config.redactedKeys],
    });
  },
  async getContext() {
    if (!Bugsnag.isStarted()) throw new ServiceNotStartedError();
    return Bugsnag.getContext() ?? null;
  },
  notify(error, fill) {
    if (!Bugsnag.isStarted()) return Promise.reject(new ServiceNotStartedError());
    return new Promise((resolve) => {
      Bugsnag.notify(
        error,
        (event) => {
          fill({
            setContext: (context) => {
              event.context = context;
            },
            addMetadata: (section, values) => event.addMetadata(section, values),
          });
          return true;
        },
        () => resolve(),
      );
    });
  },
};
