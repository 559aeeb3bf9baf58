// Reports of caught errors. Core code reports through here; start-up installs the app's error
// reporter, so core knows nothing of the telemetry that sends the reports.
import { ServiceNotStartedError } from '@/core/services/platform/errorServiceErrors';

/** Sends a caught error, with its stack and any extra data, to the error service. */
export interface CaughtErrorReporter {
  reportError(error: unknown, stack?: string, customData?: Record<string, unknown>): Promise<void>;
}

let installed: CaughtErrorReporter | null = null;

/** Installs the reporter every report goes to (start-up installs the app's error reporter); null removes it. */
export function setErrorReporter(reporter: CaughtErrorReporter | null): void {
  installed = reporter;
}

/**
 * Hands a caught error to the installed reporter, and fails as it fails. Before start-up has
 * installed one, a report fails as it would with the error service not started yet.
 */
export function reportError(error: unknown, stack?: string, customData?: Record<string, unknown>): Promise<void> {
  if (!installed) return Promise.reject(new ServiceNotStartedError());
  return installed.reportError(error, stack, customData);
}
