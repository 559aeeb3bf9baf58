/** Details of an error the UI framework caught while rendering. */
export interface FrameworkErrorDetails {
  error: unknown;
  stack?: string;
  componentStack?: string;
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

/** The framework's usual presentation of an error: a console report. */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  console.error(details.error, details.componentStack ?? '');
}

/**
 * The framework-error hook: the root error boundary hands every render error to
 * whatever is installed here (the error reporter, later the crash service).
 */
export const frameworkErrors: { onError: FrameworkErrorHook } = {
  onError: presentFrameworkError,
};
