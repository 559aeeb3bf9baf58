import { router, type Href } from 'expo-router';

import { SHELL_LOCATIONS } from './locations';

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

/** The shell page a page above the shell belongs to ("/home" for "/home/chat"), if any. */
function shellPageOf(path: string): string | null {
  return SHELL_LOCATIONS.find((shell) => path.startsWith(`${shell}/`)) ?? null;
}

/**
 * What is shown becomes the location's routes: the stacked pages are dropped (back does not
 * return to them), and a page above the shell gets its shell page beneath it, so back from
 * "/home/history" lands on home.
 */
function showOnly(path: string, location: string): void {
  if (router.canDismiss()) router.dismissAll();
  const shellPage = shellPageOf(path);
  if (shellPage) {
    router.replace(shellPage as Href);
    router.push(location as Href);
  } else {
    router.replace(location as Href);
  }
}

/** Go to a location: what is shown becomes that location. */
export function go(path: string, extra?: unknown): void {
  showOnly(path, locationWith(path, {}, extra));
}

/** Push a location on top of what is shown. */
export function push(path: string, extra?: unknown): void {
  router.push(locationWith(path, {}, extra) as Href);
}

/** Push the route named "chat" with its query parameters and optional extra. */
export function pushChat(params: QueryParams, extra?: readonly [string, string]): void {
  router.push(locationWith('/home/chat', params, extra) as Href);
}

/** Go to the route named "chat": the chat above home, nothing else beneath it. */
export function goChat(params: QueryParams, extra?: readonly [string, string]): void {
  showOnly('/home/chat', locationWith('/home/chat', params, extra));
}

export function pop(): void {
  if (router.canGoBack()) router.back();
}

/** Back one page; on the first page (opened by address, after a reload, from a link), go to `fallback`. */
export function back(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}
