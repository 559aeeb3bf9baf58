import type { CaughtErrorReporter } from '@/core/services/errorReport';
import { errorService } from '@/core/services/platform/errorService';
import type { FrameworkErrorDetails } from './frameworkErrors';
import { presentFrameworkError } from './frameworkErrors';

/** Context of reports made by the framework hook when the client has none. */
export const FRAMEWORK_ERROR_CONTEXT = 'Framework error';
const PLATFORM_LABEL = 'React Native';

function asError(error: unknown, stack?: string): Error {
  const result = error instanceof Error ? error : new Error(String(error));
  if (stack) result.stack = stack;
  return result;
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor?.name || 'Error';
  if (error === null) return 'Null';
  return typeof error === 'object' ? (error.constructor?.name ?? 'Object') : typeof error;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.mmm". */
export function reportTimestamp(now: Date = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** Reports caught errors, and uncaught ones through its two hooks. */
export class ErrorReporter implements CaughtErrorReporter {
  async reportError(error: unknown, stack?: string, customData?: Record<string, unknown>): Promise<void> {
    const context = await errorService.getContext();
    await errorService.notify(asError(error, stack), (report) => {
      report.setContext(context ?? 'Handled error');
      report.addMetadata('error_info', {
        error_type: typeName(error),
        timestamp: reportTimestamp(),
        platform: PLATFORM_LABEL,
      });
      if (customData) report.addMetadata('customData', customData);
    });
  }

  /** The framework-error hook: presents the error, then reports it without waiting. */
  readonly frameworkHook = (details: FrameworkErrorDetails): void => {
    presentFrameworkError(details);
    this.sendUnawaited(details.error, details.stack, FRAMEWORK_ERROR_CONTEXT);
  };

  /** The hook of errors that nothing caught. */
  readonly zoneHook = (error: unknown): void => {
    this.sendUnawaited(error, undefined, 'Unhandled exception');
  };

  private sendUnawaited(error: unknown, stack: string | undefined, fallbackContext: string): void {
    errorService
      .getContext()
      .then((context) =>
        errorService.notify(asError(error, stack), (report) => report.setContext(context ?? fallbackContext)),
      )
      .catch(() => undefined);
  }
}

/** The app's one error reporter. */
export const errorReporter = new ErrorReporter();

/** Shorthand for `errorReporter.reportError`. */
export function reportError(error: unknown, stack?: string, customData?: Record<string, unknown>): Promise<void> {
  return errorReporter.reportError(error, stack, customData);
}
