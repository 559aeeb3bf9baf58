// The development backend's extension point: each stand-in beyond the chat endpoints
// (images, experiments, sign-in, remote configuration) lives in its own module here
// and answers the requests it knows; a handler returns true once it has answered.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendConfig } from '../config';
import type { FaultTable } from '../faults';

export type Backend = 'main' | 'vorna' | 'ab';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The whole URL path, e.g. "/main/v1/images/text". */
  pathname: string;
  /** The parsed URL (query included). */
  url: URL;
  /** Which backend the path belongs to; null for pages and control routes. */
  backend: Backend | null;
  /** The path relative to that backend's base (or to "/__dev/" for control routes). */
  route: string;
  /** The raw request body (read before the handlers run). */
  bytes: Buffer;
  /** The JSON body; `undefined` when it is not JSON, null when empty. */
  body: unknown;
  /** Aborted when the client leaves or the server closes. */
  signal: AbortSignal;
}

export interface ServerContext {
  config: BackendConfig;
  faults: FaultTable;
  /** e.g. "http://127.0.0.1:8787/" once listening. */
  url(): string;
  /** The port the server listens on, once listening. */
  port(): number;
  sendJson(res: ServerResponse, status: number, body: unknown): void;
  sendError(res: ServerResponse, status: number, message: string): void;
}

export interface DevExtension {
  /** Backend requests that passed the authorisation check, before the chat endpoints. */
  backend?(request: RequestContext): Promise<boolean> | boolean;
  /** Requests outside the backends and the control routes, before the static files. */
  page?(request: RequestContext): Promise<boolean> | boolean;
  /** Control routes under "/__dev/" (machine-local clients only). */
  control?(request: RequestContext): Promise<boolean> | boolean;
}

export type DevExtensionFactory = (server: ServerContext) => DevExtension;
