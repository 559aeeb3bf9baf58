import { errorService } from '@/core/services/platform/errorService';
import { errorReporter } from './errorReporter';
import { frameworkErrors } from './frameworkErrors';
import type { ReportingConfig } from '@/core/services/platform/errorServiceConfig';

/** Starts the service client once, whatever asks for it. */
class ServiceAdapter {
  started = false;
  constructor(readonly config: ReportingConfig) {}

  start(): void {
    if (this.started) return;
    errorService.start(this.config);
    this.started = true;
  }
}

export class ReportingClient {
  started = false;
  readonly adapter: ServiceAdapter;

  constructor(readonly config: ReportingConfig) {
    this.adapter = new ServiceAdapter(config);
  }
}

let instance: ReportingClient | null = null;

export function reportingClientInstance(config?: ReportingConfig): ReportingClient {
  if (instance) {
    console.log('Returning existing BugsnagClient instance');
    return instance;
  }
  if (!config) {
    const error = new Error('Config must be provided during the first initialization.');
    error.name = 'ArgumentError';
    throw error;
  }
  console.log('Creating new BugsnagClient instance');
  instance = new ReportingClient(config);
  return instance;
}

export async function startReporting(client: ReportingClient): Promise<void> {
  if (client.started) {
    console.log('BugsnagClient already initialized, skipping...');
    return;
  }
  try {
    console.log('Initializing BugsnagClient...');
    // From here on the service client reports every uncaught error and unhandled rejection by
    // itself, once each: a hook of the app's own on them would send each one a second time.
    client.adapter.start();
    try {
      frameworkErrors.onError = errorReporter.frameworkHook;
      console.log('Bugsnag mobile successfully initialized!');
    } catch (error) {
      // What escapes the hooks' installation is reported here, and start-up goes on.
      errorReporter.zoneHook(error);
    }
    client.started = true;
    console.log('Bugsnag successfully initialized!');
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.log(`Failed to initialize Bugsnag: ${String(error)}\n${stack}`);
    throw error;
  }
}

/** Test helper: forgets the client of the run. */
export function resetReportingClientForTests(): void {
  instance = null;
}
