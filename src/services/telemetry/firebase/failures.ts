/** A call made in a state that does not allow it (a service used before it was started). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The text form of a failure, as the log lines show it. */
export function failureText(error: unknown): string {
  return String(error);
}

/** The stack trace a failure carries, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Any thrown value as an `Error` (the crash services take only errors). */
export function asError(error: unknown, stack?: string): Error {
  const result = error instanceof Error ? error : new Error(failureText(error));
  if (stack && result.stack !== stack) {
    try {
      result.stack = stack;
    } catch {
      // A frozen error keeps its own stack.
    }
  }
  return result;
}
