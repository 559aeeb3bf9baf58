/** Routes errors that nothing caught (thrown or rejected) to `handler`. */
export function installUncaughtErrorHandler(handler: (error: unknown) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => handler(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
}
