// The image studio in jest: a real ImageRepository on in-memory SQLite whose backend replies are
// scripted at the network boundary (the HTTP client's fetch).
import { ApiService } from '@/core/network/apiService';
import type { PlatformFetch, PlatformFetchInit, PlatformResponse } from '@/core/services/platform/fetch';
import { DocumentDatabase } from '@/core/services/docstore';
import { ImageRepository } from '@/features/images/store/imageRepository';

import { openBetterSqliteDriver, type BetterSqliteDriver } from './betterSqliteDriver';

export const studioConfig: Record<string, string> = {
  AB_TESTING_URL: 'http://ab.test/',
  BASE_URL: 'http://main.test/',
  TOKEN: 't',
  VORNA_BASE_URL: 'http://vorna.test/',
  VORNA_AUTH_TOKEN: 'v',
};

export interface SentRequest {
  url: string;
  init: PlatformFetchInit;
  body: unknown;
}

/** A reply the fake backend gives: a status and a JSON body (or raw text), possibly later. */
export interface ScriptedReply {
  status: number;
  body: unknown;
  /** Resolves when the reply may go out. */
  gate?: Promise<void>;
}

export function response(status: number, bytes: Uint8Array): PlatformResponse {
  return {
    status,
    headers: { forEach: (callback) => callback(String(bytes.length), 'content-length') },
    body: new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    }),
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

export interface ImageStudio {
  driver: BetterSqliteDriver;
  db: DocumentDatabase;
  repository: ImageRepository;
  sent: SentRequest[];
  /** Replies for the next requests, in order; when none is left a request gets status 500. */
  replies: ScriptedReply[];
  close(): void;
}

export async function makeImageStudio(): Promise<ImageStudio> {
  const driver = openBetterSqliteDriver();
  const db = await DocumentDatabase.open(driver);
  const sent: SentRequest[] = [];
  const replies: ScriptedReply[] = [];
  const fetch: PlatformFetch = async (url, init) => {
    const text = typeof init.body === 'string' ? init.body : undefined;
    sent.push({ url, init, body: text === undefined ? undefined : JSON.parse(text) });
    const reply = replies.shift() ?? { status: 500, body: {} };
    await reply.gate;
    const raw = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return response(reply.status, new TextEncoder().encode(raw));
  };
  const api = new ApiService({ fetch }, (key) => studioConfig[key]);
  let clock = 1_700_000_000_000;
  const repository = new ImageRepository(api, db, { now: () => (clock += 1000), report: () => undefined, print: () => undefined });
  return { driver, db, repository, sent, replies, close: () => driver.close() };
}

/** Lets pending promise jobs run (the SQLite driver settles at once). */
export async function flushJobs(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
