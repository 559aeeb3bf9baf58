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

/** The query a navigation carries: the given parameters and, with an extra, the id it is kept under. */
function queryWith(params: QueryParams, extra?: unknown): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query[key] = value;
  if (extra !== undefined) {
    const id = `x${nextId++}`;
    pending.set(id, extra);
    query[EXTRA_PARAM] = id;
  }
  return query;
}

function locationOf(path: string, query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text ? `${path}?${text}` : path;
}

export function locationWith(path: string, params: QueryParams = {}, extra?: unknown): string {
  return locationOf(path, queryWith(params, extra));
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

/** The shell page mounted now ("/home", "/tasks", "/history"), null while the shell is not shown. */
let shownShellPage: { location: string } | null = null;

/**
 * Tells navigation which shell page is mounted, so that going to it again keeps it (its
 * scroll, its selected tab) instead of building it afresh. Returns the call that forgets it.
 */
export function markShellPageShown(location: string): () => void {
  const mark = { location };
  shownShellPage = mark;
  return () => {
    if (shownShellPage === mark) shownShellPage = null;
  };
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
    // The shell page beneath is kept as it is when it is the one mounted.
    if (shownShellPage?.location !== shellPage) router.replace(shellPage as Href);
    router.push(location as Href);
  } else {
    router.replace(location as Href);
  }
}

/**
 * Go to a location: what is shown becomes that location. Going to the shell page that is
 * mounted keeps that page and its view state; only the pages stacked above it go.
 */
export function go(path: string, extra?: unknown): void {
  if (extra === undefined && shownShellPage?.location === path) {
    if (router.canDismiss()) router.dismissAll();
    return;
  }
  showOnly(path, locationWith(path, {}, extra));
}

/** Push a location on top of what is shown. */
export function push(path: string, extra?: unknown): void {
  router.push(locationWith(path, {}, extra) as Href);
}

// ---- The chat's opening ----
//
// The chat's query parameters can put words in the assistant's mouth, hand the model a hidden
// instruction, name a file to attach or a link to read. Any outside address (a link into the
// app, a typed address, a reload) can carry them too, so the chat takes them only from an
// opening that the app itself made in this run: each opening is noted here, by its whole
// query, and the chat screen takes the note once when it opens.

/** The chat's query parameters that become messages, a photo to attach or a link to read. */
const CHAT_CONTENT_PARAMS = ['initialResponse', 'initialInvisibleResponse', 'imagePath', 'link'] as const;
type ChatContentParam = (typeof CHAT_CONTENT_PARAMS)[number];

/** Openings made and not yet taken by a chat screen, by their query: how many of each. */
const chatOpenings = new Map<string, number>();

function openingKey(query: Record<string, string>): string {
  return JSON.stringify(Object.keys(query).sort().map((key) => [key, query[key]]));
}

function chatLocation(params: QueryParams, extra?: readonly [string, string]): string {
  const query = queryWith(params, extra);
  const key = openingKey(query);
  chatOpenings.set(key, (chatOpenings.get(key) ?? 0) + 1);
  return locationOf('/home/chat', query);
}

/** What a chat location hands the chat screen. */
export type ChatArguments = { [param in 'initialPrompt' | 'chatId' | ChatContentParam]: string | null } & {
  /** The extra of the opening: a document as (file name, file text), or undefined. */
  extra: unknown;
};

/**
 * The chat screen's arguments from its location's query. The texts that become the chat's
 * content, and the extra, count only when the app made this very opening and no screen has
 * taken it yet; any other location opens the chat named by `chatId`, or a new one, with at
 * most `initialPrompt` in the field.
 */
export function takeChatArguments(query: QueryParams): ChatArguments {
  const given: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) given[key] = value;
  const key = openingKey(given);
  const count = chatOpenings.get(key) ?? 0;
  const fromApp = count > 0;
  if (count > 1) chatOpenings.set(key, count - 1);
  else chatOpenings.delete(key);
  const content = (param: ChatContentParam) => (fromApp ? (given[param] ?? null) : null);
  return {
    initialPrompt: given.initialPrompt ?? null,
    chatId: given.chatId ?? null,
    initialResponse: content('initialResponse'),
    initialInvisibleResponse: content('initialInvisibleResponse'),
    imagePath: content('imagePath'),
    link: content('link'),
    extra: fromApp ? extraFor(given[EXTRA_PARAM]) : undefined,
  };
}

/**
 * The chat route's parameters once its chat has opened: they name the chat shown, in place of
 * the opening's content, so that a reload (on the web) reopens this stored chat rather than a
 * new one, and the address no longer carries the opening's texts.
 */
export function chatShownParams(chatId: string): QueryParams {
  const cleared = Object.fromEntries([...CHAT_CONTENT_PARAMS, EXTRA_PARAM].map((param) => [param, undefined]));
  return { ...cleared, chatId };
}

/** Push the route named "chat" with its query parameters and optional extra. */
export function pushChat(params: QueryParams, extra?: readonly [string, string]): void {
  router.push(chatLocation(params, extra) as Href);
}

/** Go to the route named "chat": the chat above home, nothing else beneath it. */
export function goChat(params: QueryParams, extra?: readonly [string, string]): void {
  showOnly('/home/chat', chatLocation(params, extra));
}

export function pop(): void {
  if (router.canGoBack()) router.back();
}

/**
 * Back one page; on the first page (opened by its address, after a reload, from a link), where
 * there is nothing to go back to, go to `fallback` with its extra instead.
 */
export function back(fallback: string, extra?: unknown): void {
  if (router.canGoBack()) router.back();
  else go(fallback, extra);
}
