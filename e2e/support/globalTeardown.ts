/**
 * Closes the server that global setup stored on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __devserver?: { close(): Promise<void> | void } }).__devserver?.close();
}
