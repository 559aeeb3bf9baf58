/**
 * Signals use before start; its name is 'StateError', so match with instanceof.
 */
export class ServiceNotStartedError extends Error {
  constructor() {
    super('Bugsnag has not been started');
    this.name = 'StateError';
  }
}
