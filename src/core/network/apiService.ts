// The app's three HTTP clients, built once from the configuration.
import { configValue } from '@/core/config/configuration';
import type { CancelToken } from '@/core/network/cancelToken';
import {
  HttpClient,
  type HttpClientOptions,
  type HttpResponse,
  type RequestBody,
  type RequestOptions,
} from '@/core/network/httpClient';

/** Transport settings shared by the three clients (tests shorten the time-out). */
export type ClientSettings = Pick<HttpClientOptions, 'connectTimeoutMs' | 'fetch'>;

export class ApiService {
  /** The experiment endpoint. */
  readonly abTestClient: HttpClient;
  /** The main backend: chat completions, the qwen chat, image creation. */
  readonly mainClient: HttpClient;
  /** The second backend: the anime transform and the download of generated images. */
  readonly partnerClient: HttpClient;

  /** Reads the configuration; a missing key stops construction with an error naming it. */
  constructor(settings: ClientSettings = {}, readValue: (key: string) => string = configValue) {
    const abTestingUrl = readValue('AB_TESTING_URL');
    const baseUrl = readValue('BASE_URL');
    const token = readValue('TOKEN');
    const vornaBaseUrl = readValue('VORNA_BASE_URL');
    const vornaAuthToken = readValue('VORNA_AUTH_TOKEN');

    this.abTestClient = new HttpClient({
      ...settings,
      baseUrl: abTestingUrl,
      headers: { 'Content-Type': 'text/plain', mainorigin: 'ANDROID' },
    });
    this.mainClient = new HttpClient({
      ...settings,
      baseUrl,
      headers: { Authorization: `Bearer ${token}` },
    });
    this.partnerClient = new HttpClient({
      ...settings,
      baseUrl: vornaBaseUrl,
      headers: { AUTHORIZATION: vornaAuthToken },
    });
  }
}

/**
 * Posts `body` to `path` on `client` and completes with the response, whatever its status.
 * Fails with `HttpException` on a connection failure, the connect time-out or a cancellation.
 */
export function postJson<T = unknown>(
  client: HttpClient,
  path: string,
  body: RequestBody,
  options: RequestOptions = {},
  cancelToken?: CancelToken,
): Promise<HttpResponse<T>> {
  return client.request<T>(path, body, { ...options, method: 'POST' }, cancelToken);
}
