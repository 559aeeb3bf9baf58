// expo/fetch needs its native module; in jest, requests go over Node's own fetch (undici),
// which streams response bodies the same way, to real servers on the loopback interface.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo/fetch', () => {
  // The test realm's global fetch is expo's (inert here); take Node's from the main realm.
  const nodeFetch = require('vm').runInThisContext('globalThis.fetch') as typeof fetch;
  return { fetch: (url: string, init?: RequestInit) => nodeFetch(url, init) };
});
