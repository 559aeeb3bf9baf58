// Native (Android) HTTP transport: expo's fetch, whose response bodies stream as they arrive.
import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from './fetchTypes';

export type { PlatformFetch, PlatformFetchInit, PlatformResponse } from './fetchTypes';

export const streamingFetch: PlatformFetch = (url, init) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as ReturnType<PlatformFetch>;
