// Web HTTP transport: the browser's fetch, whose response bodies stream natively.
import type { PlatformFetch } from './fetchTypes';

export type { PlatformFetch, PlatformFetchInit, PlatformResponse } from './fetchTypes';

export const streamingFetch: PlatformFetch = (url, init) =>
  globalThis.fetch(url, init as RequestInit) as unknown as ReturnType<PlatformFetch>;
