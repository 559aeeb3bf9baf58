// Local development backend: serves the web build and stands in for the maker's
// backends at the paths of the app's ".env" file. Kept apart from the app: nothing in
// src/ imports it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { completionEndpoint, qwenEndpoint, streamReply, type ChatEndpoint } from './chat';
import { readBackendConfig, type BackendConfig } from './config';
import { EXTENSIONS } from './extensions';
import type { Backend, DevExtension, RequestContext } from './extensions/types';
import { FaultTable, parseFaultSetting, type FaultSetting } from './faults';
import { pause } from './pause';
import { serveStatic } from './static';

export type { FaultMode, FaultSetting } from './faults';
export type { Backend } from './extensions/types';

export interface DevServerOptions {
  /** Port to listen on; 0 picks a free one. Default: the port of `BASE_URL`. */
  port?: number;
  /** Web build to serve. Default: dist/ of the project. */
  staticDir?: string;
  /** The ".env" file the app is built with. Default: assets/.env of the project. */
  envFile?: string;
  /** Base pause between the pieces of a streamed reply. Default 60 ms. */
  delayMs?: number;
  /** Faults in force from the start. */
  faults?: FaultSetting[];
  /** Receives one line per backend request. Default: nothing is logged. */
  log?: (line: string) => void;
}

export interface RecordedRequest {
  time: string;
  method: string;
  /** The whole URL path, e.g. "/main/v1/qwen/chat". */
  path: string;
  /** Which backend the path belongs to. */
  backend: Backend;
  /** The path relative to that backend's base, e.g. "v1/qwen/chat". */
  route: string;
  headers: Record<string, string | string[] | undefined>;
  /** The JSON body; the raw text when it is not JSON; null when empty. */
  body: unknown;
}

export interface DevServer {
  /** e.g. "http://127.0.0.1:8787/" */
  url: string;
  port: number;
  /** Base paths of the three backends, from the ".env" file. */
  paths: { main: string; vorna: string; ab: string };
  setFault(fault: FaultSetting): void;
  clearFaults(): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

const PROJECT_ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 32 * 1024 * 1024;
/** Recorded requests kept, newest last; older ones are dropped (image bodies are large). */
const MAX_RECORDED = 500;
const DEFAULT_FIRST_BYTE_DELAY_MS = 20_000;

const MAIN_ROUTES: Record<string, ChatEndpoint> = {
  'v1/chat/completions': completionEndpoint,
  'v1/qwen/chat': qwenEndpoint,
};

function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

const sendError = (res: ServerResponse, status: number, message: string) =>
  sendJson(res, status, { error: { message } });

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The body as JSON; `undefined` when it is not JSON (or not UTF-8), null when empty. */
function parseJsonBody(bytes: Buffer): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const envFile = path.resolve(options.envFile ?? path.join(PROJECT_ROOT, 'assets', '.env'));
  const staticDir = path.resolve(options.staticDir ?? path.join(PROJECT_ROOT, 'dist'));
  const delayMs = options.delayMs ?? 60;
  const log = options.log ?? (() => {});
  const config: BackendConfig = readBackendConfig(envFile);
  const faults = new FaultTable();
  for (const fault of options.faults ?? []) faults.set(parseFaultSetting(fault));
  let recorded: RecordedRequest[] = [];
  const live = new Set<AbortController>();
  let listeningPort = 0;
  const extensions: DevExtension[] = EXTENSIONS.map((create) =>
    create({
      config,
      faults,
      url: () => `http://${HOST}:${listeningPort}/`,
      port: () => listeningPort,
      sendJson,
      sendError,
    }),
  );

  /** Asks each extension's handler of one kind in turn; true once one has answered. */
  async function askExtensions(kind: keyof DevExtension, request: RequestContext): Promise<boolean> {
    for (const extension of extensions) {
      const handler = extension[kind];
      if (handler && (await handler.call(extension, request))) return true;
    }
    return false;
  }

  function requestContext(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    backend: Backend | null,
    route: string,
    bytes: Buffer,
    signal: AbortSignal,
  ): RequestContext {
    const url = new URL(req.url ?? '/', 'http://localhost');
    return { req, res, method: req.method ?? '', pathname, url, backend, route, bytes, body: parseJsonBody(bytes), signal };
  }

  // Longest base first, so a base nested inside another still gets its own requests.
  const backends = (
    [
      ['main', config.mainPath],
      ['vorna', config.vornaPath],
      ['ab', config.abPath],
    ] as [Backend, string][]
  ).sort((a, b) => b[1].length - a[1].length);

  function addCommonHeaders(req: IncomingMessage, res: ServerResponse): void {
    // Cross-origin isolation for the web build (SQLite on OPFS needs SharedArrayBuffer),
    // and leave to load from an isolated page on another origin.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    // Only pages served from this machine may read replies (recorded requests hold tokens).
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, mainorigin',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      if (req.headers['access-control-request-private-network'] === 'true') {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
    }
  }

  function authorised(backend: Backend, req: IncomingMessage): boolean {
    const header = req.headers.authorization;
    if (backend === 'main') {
      const match = /^Bearer +(.+)$/i.exec(header ?? '');
      return !!match && match[1] === config.token;
    }
    if (backend === 'vorna') return header === config.vornaToken;
    return true;
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const origin = req.headers.origin;
    if (!isLoopbackAddress(req.socket.remoteAddress) || (origin && !isLoopbackOrigin(origin))) {
      return sendError(res, 403, 'The control endpoint is for this machine only');
    }
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /__dev/faults') return sendJson(res, 200, faults.list());
    if (route === 'DELETE /__dev/faults') {
      faults.clear();
      return sendJson(res, 200, []);
    }
    if (route === 'GET /__dev/requests') return sendJson(res, 200, recorded);
    if (route === 'DELETE /__dev/requests') {
      recorded = [];
      return sendJson(res, 200, []);
    }
    if (route === 'POST /__dev/faults') {
      const body = parseJsonBody(await readBody(req));
      try {
        const settings = (Array.isArray(body) ? body : [body]).map(parseFaultSetting);
        settings.forEach((setting) => faults.set(setting));
      } catch (error) {
        return sendError(res, 400, (error as Error).message);
      }
      return sendJson(res, 200, faults.list());
    }
    const bytes = await readBody(req);
    const control = requestContext(req, res, pathname, null, pathname.slice('/__dev/'.length), bytes, new AbortController().signal);
    if (await askExtensions('control', control)) return;
    return sendError(res, 404, `No control route ${route}`);
  }

  async function handleBackend(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    backend: Backend,
    base: string,
    signal: AbortSignal,
  ): Promise<void> {
    const route = pathname.slice(base.length);
    const bytes = await readBody(req);
    const body = parseJsonBody(bytes);
    recorded.push({
      time: new Date().toISOString(),
      method: req.method ?? '',
      path: pathname,
      backend,
      route,
      headers: { ...req.headers },
      body: body === undefined ? bytes.toString('utf8') : body,
    });
    if (recorded.length > MAX_RECORDED) recorded.shift();

    if (!authorised(backend, req)) {
      if (backend === 'main') res.setHeader('WWW-Authenticate', 'Bearer');
      return sendError(res, 401, 'Missing or invalid authorization');
    }
    if (await askExtensions('backend', requestContext(req, res, pathname, backend, route, bytes, signal))) return;
    const endpoint = backend === 'main' ? MAIN_ROUTES[route] : undefined;
    if (!endpoint) return sendError(res, 404, `No endpoint at ${pathname}`);
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      return sendError(res, 405, `${pathname} takes POST`);
    }
    if (body === undefined) return sendError(res, 400, 'The request body is not valid JSON');
    const prompt = endpoint.read(body);
    if (typeof prompt === 'string') return sendError(res, 400, prompt);

    // Faults apply to requests that would otherwise be answered normally.
    const fault = faults.take(pathname, route);
    if (fault?.mode === 'status') {
      const status = fault.status ?? 500;
      return sendError(res, status, `Simulated failure with status ${status}`);
    }
    if (fault?.mode === 'silent') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      res.flushHeaders();
      // Nothing more: the reply stays open until the client gives up.
      await new Promise<void>((resolve) => res.once('close', resolve));
      return;
    }
    if (fault?.mode === 'slowFirstByte') {
      await pause(fault.delayMs ?? DEFAULT_FIRST_BYTE_DELAY_MS, signal);
    }
    await streamReply(res, { endpoint, body: body as Record<string, unknown>, prompt, fault, delayMs, signal });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    addCommonHeaders(req, res);
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (pathname === '/__dev' || pathname.startsWith('/__dev/')) return handleControl(req, res, pathname);

    const backend = backends.find(([, base]) => pathname.startsWith(base));
    if (!backend) {
      const page = requestContext(req, res, pathname, null, pathname, await readBody(req), new AbortController().signal);
      if (await askExtensions('page', page)) return;
      return serveStatic(req, res, staticDir, pathname, (status, message) => sendError(res, status, message));
    }

    const aborter = new AbortController();
    live.add(aborter);
    res.once('close', () => {
      aborter.abort();
      live.delete(aborter);
    });
    await handleBackend(req, res, pathname, backend[0], backend[1], aborter.signal);
    log(`${req.method} ${pathname} ${res.statusCode}`);
  }

  const server = createServer({ noDelay: true }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.destroyed) return; // the client left, or the server is closing
      if (error instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        sendError(res, 413, `The request body exceeds ${MAX_BODY_BYTES} bytes`);
      } else if (!res.headersSent) {
        sendError(res, 500, (error as Error)?.message ?? String(error));
      } else {
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? config.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  listeningPort = port;

  return {
    url: `http://${HOST}:${port}/`,
    port,
    paths: { main: config.mainPath, vorna: config.vornaPath, ab: config.abPath },
    setFault: (fault) => faults.set(parseFaultSetting(fault)),
    clearFaults: () => faults.clear(),
    requests: () => recorded.map((r) => ({ ...r })),
    clearRequests: () => {
      recorded = [];
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const aborter of live) aborter.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
