import { router, type Href } from 'expo-router';

/**
 * URLs carry only text, so the extra argument of a navigation travels through this
 * hand-off: the navigation stores it under a fresh id that rides along as the query
 * parameter "extra", and the opened screen takes it back by that id.
 */
const EXTRA_PARAM = 'extra';
const pending = new Map<string, unknown>();
let nextId = 1;

export type QueryParams = Record<string, string | undefined>;

export function locationWith(path: string, params: QueryParams = {}, extra?: unknown): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.set(key, value);
  if (extra !== undefined) {
    const id = `x${nextId++}`;
    pending.set(id, extra);
    query.set(EXTRA_PARAM, id);
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The extra argument handed to the screen opened with this id (kept for re-renders). */
export function extraFor(id: string | string[] | undefined): unknown {
  const key = Array.isArray(id) ? id[0] : id;
  return key === undefined ? undefined : pending.get(key);
}

/** Go to a location: what is shown becomes that location. */
export function go(path: string, extra?: unknown): void {
  router.replace(locationWith(path, {}, extra) as Href);
}

/** Push a location on top of what is shown. */
export function push(path: string, extra?: unknown): void {
  router.push(locationWith(path, {}, extra) as Href);
}

/** Push the route named "chat" with its query parameters and optional extra. */
export function pushChat(params: QueryParams, extra?: readonly [string, string]): void {
  router.push(locationWith('/home/chat', params, extra) as Href);
}

export function goChat(params: QueryParams, extra?: readonly [string, string]): void {
  router.replace(locationWith('/home/chat', params, extra) as Href);
}

export function pop(): void {
  if (router.canGoBack()) router.back();
}

/** Back one page; on the first page (opened by address, after a reload, from a link), go to `fallback`. */
export function back(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}
