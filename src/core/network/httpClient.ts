// The app's HTTP client: a base URL, default headers, a connect time-out, cancellation, and
// replies of every status as ordinary responses. It writes no log output.
import { CancelToken } from '@/core/network/cancelToken';
import { streamingFetch, type PlatformFetch, type PlatformResponse } from '@/core/services/platform/fetch';
import { decodeUtf8Fatal } from '@/core/services/utf8';

export type ResponseType = 'json' | 'text' | 'bytes' | 'stream';

/** Default time allowed from sending a request until the response headers are in. */
export const defaultConnectTimeoutMs = 20_000;

export interface HttpClientOptions {
  baseUrl: string;
  /** Sent with every request; names are matched without regard to case. */
  headers?: Readonly<Record<string, string>>;
  connectTimeoutMs?: number;
  fetch?: PlatformFetch;
}

export interface RequestOptions {
  method?: string;
  /** Merged over the client's default headers; a null value leaves that header out. */
  headers?: Readonly<Record<string, string | null>>;
  /** How the body is handed back: a JSON value (default), text, bytes or a byte stream. */
  responseType?: ResponseType;
}

export type RequestBody = string | Uint8Array | Readonly<Record<string, unknown>> | readonly unknown[];

export interface HttpResponse<T = unknown> {
  /** The status code, or null when the reply carried none. */
  readonly statusCode: number | null;
  /** Response headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

export type HttpErrorType = 'connectionTimeout' | 'cancel' | 'connectionError';

const errorLabels: Record<HttpErrorType, string> = {
  connectionTimeout: 'connection timeout',
  cancel: 'request cancelled',
  connectionError: 'connection error',
};

/** A request that could not be completed: no connection, the connect time-out, a cancellation. */
export class HttpException extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  toString(): string {
    return `HttpException [${errorLabels[this.type]}]: ${this.message}`;
  }
}

/**
 * The request URL: a path that starts with "http:" or "https:" as it is; otherwise the base URL
 * followed directly by the path, with every "//" behind the first ":/" turned into "/".
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:/.test(path)) return path;
  const url = baseUrl + path;
  const schemeEnd = url.indexOf(':/');
  if (schemeEnd < 0) return url;
  const head = url.slice(0, schemeEnd + 2);
  return head + url.slice(schemeEnd + 2).replace(/\/\//g, '/');
}

/** Default headers with the request's own over them, names compared without regard to case. */
export function mergeHeaders(
  defaults: Readonly<Record<string, string>>,
  overrides?: Readonly<Record<string, string | null>>,
): Record<string, string> {
  const byName = new Map<string, [string, string | null]>();
  for (const [name, value] of Object.entries(defaults)) byName.set(name.toLowerCase(), [name, value]);
  if (overrides) {
    for (const [name, value] of Object.entries(overrides)) byName.set(name.toLowerCase(), [name, value]);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of byName.values()) {
    if (value !== null) headers[name] = value;
  }
  return headers;
}

function findHeader(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** A streamed response body: blocks of bytes in arrival order; `read()` gives null at the end. */
export class ByteStream {
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private finished = false;

  constructor(
    source: ReadableStream<Uint8Array>,
    private readonly mapError: (error: unknown) => unknown,
    private readonly onFinish: () => void,
  ) {
    this.reader = source.getReader();
  }

  async read(): Promise<Uint8Array | null> {
    if (this.finished) return null;
    try {
      const { done, value } = await this.reader.read();
      if (done) {
        this.finish();
        return null;
      }
      return value;
    } catch (error) {
      this.finish();
      throw this.mapError(error);
    }
  }

  /** Stops the transfer; later reads give null. */
  async cancel(): Promise<void> {
    if (this.finished) return;
    this.finish();
    await this.reader.cancel().catch(() => undefined);
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: async () => {
        const value = await this.read();
        return value === null ? { done: true, value: undefined } : { done: false, value };
      },
      return: async () => {
        await this.cancel();
        return { done: true, value: undefined };
      },
    };
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.onFinish();
  }
}

export class HttpClient {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  private readonly fetchImpl: PlatformFetch;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.headers = Object.freeze({ ...(options.headers ?? {}) });
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.fetchImpl = options.fetch ?? streamingFetch;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}, cancelToken?: CancelToken) {
    return this.request<T>(path, undefined, { ...options, method: 'GET' }, cancelToken);
  }

  post<T = unknown>(path: string, body?: RequestBody, options: RequestOptions = {}, cancelToken?: CancelToken) {
    return this.request<T>(path, body, { ...options, method: 'POST' }, cancelToken);
  }

  /**
   * Sends one request. Every status completes normally; a connection failure, the connect
   * time-out and a cancellation fail with `HttpException`.
   */
  async request<T = unknown>(
    path: string,
    body: RequestBody | undefined,
    options: RequestOptions = {},
    cancelToken?: CancelToken,
  ): Promise<HttpResponse<T>> {
    const url = joinUrl(this.baseUrl, path);
    const headers = mergeHeaders(this.headers, options.headers);
    const payload = encodeBody(body, headers);
    const responseType = options.responseType ?? 'json';

    if (cancelToken?.isCancelled) throw cancelled();
    const controller = new AbortController();
    const onCancel = () => controller.abort();
    cancelToken?.signal.addEventListener('abort', onCancel);
    const detach = () => cancelToken?.signal.removeEventListener('abort', onCancel);

    let response: PlatformResponse;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(
            new HttpException(
              'connectionTimeout',
              `The request took longer than ${this.connectTimeoutMs} ms to connect and was aborted.`,
            ),
          );
        }, this.connectTimeoutMs);
      });
      const sent = this.fetchImpl(url, {
        method: options.method ?? 'GET',
        headers,
        body: payload,
        signal: controller.signal,
      });
      sent.catch(() => undefined);
      response = await Promise.race([sent, timeout]);
    } catch (error) {
      detach();
      if (error instanceof HttpException) throw error;
      if (cancelToken?.isCancelled) throw cancelled(error);
      throw new HttpException('connectionError', `The connection failed: ${describeError(error)}`, error);
    } finally {
      clearTimeout(timer);
    }

    const statusCode = typeof response.status === 'number' ? response.status : null;
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      responseHeaders[key.toLowerCase()] = value;
    });
    const bodyError = (error: unknown): unknown => {
      if (error instanceof HttpException) return error;
      if (cancelToken?.isCancelled) return cancelled(error);
      return new HttpException('connectionError', `The reply broke off: ${describeError(error)}`, error);
    };

    if (responseType === 'stream') {
      const data = response.body === null ? null : new ByteStream(response.body, bodyError, detach);
      if (data === null) detach();
      return { statusCode, headers: responseHeaders, data: data as T };
    }

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw bodyError(error);
    } finally {
      detach();
    }
    return { statusCode, headers: responseHeaders, data: decodeData(bytes, responseType) as T };
  }
}

function cancelled(cause?: unknown): HttpException {
  return new HttpException('cancel', 'The request was cancelled.', cause);
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

/**
 * Maps and texts without a content type go as "application/json"; a map is sent as its JSON
 * text, a text as it is.
 */
function encodeBody(body: RequestBody | undefined, headers: Record<string, string>): string | Uint8Array | undefined {
  if (body === undefined || body === null) return undefined;
  if (body instanceof Uint8Array) return body;
  if (findHeader(headers, 'content-type') === undefined) headers['Content-Type'] = 'application/json';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function decodeData(bytes: Uint8Array, responseType: Exclude<ResponseType, 'stream'>): unknown {
  if (responseType === 'bytes') return bytes;
  const text = decodeUtf8Fatal(bytes);
  if (responseType === 'text') return text;
  if (text.trim().length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON (an error page, say): the caller gets the text and judges it.
    return text;
  }
}
