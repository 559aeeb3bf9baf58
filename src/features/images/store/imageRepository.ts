// The image studio's gateway to the outside: image creation on the main backend, the anime
// transform on the second backend, the saved images in the store "image_history", and the
// download of a picture into the gallery. It keeps no state of its own, so any number of
// instances may share one ApiService and one database.
import { postJson, type ApiService } from '@/core/network/apiService';
import { CancelToken } from '@/core/network/cancelToken';
import type { ByteStream, HttpClient, RequestBody } from '@/core/network/httpClient';
import type { DocumentDatabase } from '@/core/services/docstore';
import { saveFile } from '@/core/services/platform/gallery';
import { deleteTempFile, tempFileExists, writeTempFile } from '@/core/services/platform/tempFiles';
import { randomUuidV4 } from '@/core/services/platform/uuid';
import { decodeUtf8Fatal } from '@/core/services/utf8';
import { reportError } from '@/services/telemetry/errorReporter';

import type { ImageHistoryModel } from './imageHistoryModel';
import { ImageHistoryStore } from './imageHistoryStore';

export { imageHistoryStoreName } from './imageHistoryStore';
export const imageCreationPath = 'v1/images/text';
export const animeTransformPath = '/talvo/generate/replicate/ghibli';
export const generationErrorText = 'Error in generating image, please try again ';

/** Exactly one of the two is present: a text for the user, or the picture's address. */
export interface GenerationResult {
  readonly error: string | null;
  readonly imageUrl: string | null;
}

const failed = (error: string): GenerationResult => ({ error, imageUrl: null });
const succeeded = (imageUrl: string): GenerationResult => ({ error: null, imageUrl });

/** A reply that is not what the endpoint promises. */
export class ImageReplyException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageReplyException';
  }

  toString(): string {
    return `ImageReplyException: ${this.message}`;
  }
}

/** The text form of a failure, as the user sees it. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

function asObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ImageReplyException('The reply is not a JSON object');
  }
  return data as Record<string, unknown>;
}

function statusOf(statusCode: number | null): number {
  if (statusCode === null) throw new ImageReplyException('The reply carried no status');
  return statusCode;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** A download that receives nothing for this long is given up, so no page waits on it for ever. */
export const downloadStallMs = 30_000;
/**
 * The two generation calls wait for one JSON object, unlike a chat stream: a reply that sends
 * nothing for this long is given up, so the page's loading overlay never stays for good...
 */
export const replySilenceMs = 30_000;
/** ...and so is one that is still not complete this long after the request went out. */
export const replyLimitMs = 120_000;

export interface ImageRepositoryDeps {
  now?: () => number;
  uuid?: () => string;
  /** Where download progress lines go. */
  print?: (line: string) => void;
  /** Where stored records that cannot be read go. */
  report?: (error: unknown) => void;
  /** How long a download may receive nothing before it is given up. */
  stallMs?: number;
  /** How long a generation reply may send nothing, and how long it may take in all. */
  replySilenceMs?: number;
  replyLimitMs?: number;
}

/** The percentage line of a download, or null when the total is unknown. */
export function downloadProgressLine(received: number, total: number): string | null {
  if (total === -1 || !(total > 0)) return null;
  return `${Math.round((received / total) * 100)}%`;
}

export class ImageRepository {
  private readonly print: (line: string) => void;
  private readonly stallMs: number;
  private readonly replySilenceMs: number;
  private readonly replyLimitMs: number;
  private readonly history: ImageHistoryStore;

  constructor(
    readonly api: ApiService,
    readonly database: DocumentDatabase,
    deps: ImageRepositoryDeps = {},
  ) {
    this.print = deps.print ?? ((line) => console.log(line));
    this.stallMs = deps.stallMs ?? downloadStallMs;
    this.replySilenceMs = deps.replySilenceMs ?? replySilenceMs;
    this.replyLimitMs = deps.replyLimitMs ?? replyLimitMs;
    this.history = new ImageHistoryStore(database, {
      now: deps.now ?? Date.now,
      uuid: deps.uuid ?? randomUuidV4,
      report: deps.report ?? ((error) => void reportError(error).catch(() => undefined)),
    });
  }

  // ---- Generation ----

  /** Asks the main backend for a picture of the prompt in the pixel size ("1792x1024"). */
  async requestImageCreation(prompt: string, aspectRatio: string): Promise<GenerationResult> {
    try {
      const { status, read } = await this.postForReply(this.api.mainClient, imageCreationPath, { prompt, aspect_ratio: aspectRatio });
      if (!isSuccess(status)) return failed(generationErrorText + status);
      const imageUrl = asObject(await read()).image_url;
      if (imageUrl === undefined || imageUrl === null) return failed(generationErrorText + status);
      if (typeof imageUrl !== 'string') throw new ImageReplyException('"image_url" is not a text');
      return succeeded(imageUrl);
    } catch (error) {
      return failed(errorText(error));
    }
  }

  /** Asks the second backend to turn the photo (a JPEG data URL) into an anime-style picture. */
  async requestAnimeTransform(imageDataUrl: string): Promise<GenerationResult> {
    const body = {
      image: imageDataUrl,
      prompt: 'Ghibli anime style photo',
      go_fast: true,
      guidance_scale: 10,
      prompt_strength: 0.77,
      num_inference_steps: 38,
    };
    try {
      const { status, read } = await this.postForReply(this.api.partnerClient, animeTransformPath, body);
      if (!isSuccess(status)) return failed(generationErrorText + status);
      const reply = asObject(await read());
      if (reply.success === false) return failed(generationErrorText + status);
      const result = reply.result;
      const images = typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as Record<string, unknown>).images : undefined;
      if (typeof images !== 'string') throw new ImageReplyException('"result"."images" is missing or not a text');
      return succeeded(images);
    } catch (error) {
      return failed(errorText(error));
    }
  }

  /**
   * Posts the body and gives the reply's status, with the reading of its JSON body (a text when it
   * is not JSON, null when it is empty). A reply that goes silent for `replySilenceMs`, or is not
   * complete `replyLimitMs` after the request went out, is given up with an `ImageReplyException`;
   * a reply whose status tells of a failure is not read at all.
   */
  private async postForReply(
    client: HttpClient,
    path: string,
    body: RequestBody,
  ): Promise<{ status: number; read: () => Promise<unknown> }> {
    const cancel = new CancelToken();
    let giveUp: (error: ImageReplyException) => void = () => undefined;
    const givenUp = new Promise<never>((_, reject) => {
      giveUp = (error) => {
        reject(error);
        cancel.cancel(error);
      };
    });
    givenUp.catch(() => undefined);
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(
        () => giveUp(new ImageReplyException(`The server sent nothing for ${seconds(this.replySilenceMs)}`)),
        this.replySilenceMs,
      );
    };
    const limit = setTimeout(
      () => giveUp(new ImageReplyException(`The reply did not end within ${seconds(this.replyLimitMs)}`)),
      this.replyLimitMs,
    );
    const stop = () => {
      clearTimeout(silence);
      clearTimeout(limit);
    };
    heard();
    try {
      const response = await Promise.race([
        postJson<ByteStream | null>(client, path, body, { responseType: 'stream' }, cancel),
        givenUp,
      ]);
      heard();
      const status = statusOf(response.statusCode);
      const stream = response.data;
      if (!isSuccess(status)) {
        stop();
        void stream?.cancel();
        return { status, read: async () => null };
      }
      const read = async () => {
        try {
          return decodeReply(await Promise.race([collect(stream, heard), givenUp]));
        } finally {
          stop();
          void stream?.cancel();
        }
      };
      return { status, read };
    } catch (error) {
      stop();
      throw error;
    }
  }

  // ---- The saved images ----

  /** Saves a new picture; a failure is printed and goes no further. */
  async addImageHistoryEntry(
    url: string,
    { originalImage = null, originalPrompt = null }: { originalImage?: string | null; originalPrompt?: string | null } = {},
  ): Promise<void> {
    try {
      await this.history.add(url, originalImage, originalPrompt);
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /** The saved pictures, newest first; unreadable records are left out and reported. */
  listImageHistory(): Promise<ImageHistoryModel[]> {
    return this.history.list();
  }

  removeImageHistoryEntry(imageId: string): Promise<void> {
    return this.history.remove(imageId);
  }

  // ---- Download ----

  /**
   * Downloads the picture to `filePath`, hands the file to the gallery and removes it. The second
   * backend's "AUTHORIZATION" goes along only to that backend's own origin. The temporary file is
   * removed whether or not the gallery took it.
   */
  async downloadImage(url: string, filePath: string): Promise<void> {
    const ownOrigin = sameOrigin(absoluteHttpUrl(url), this.api.partnerClient.baseUrl);
    const cancel = new CancelToken();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const armStall = () => {
      clearTimeout(stall);
      stall = setTimeout(() => cancel.cancel('stalled'), this.stallMs);
    };
    armStall();
    try {
      const bytes = await this.receive(url, ownOrigin, cancel, armStall);
      clearTimeout(stall);
      try {
        await writeTempFile(filePath, bytes);
        await saveFile({ file_path: filePath });
      } finally {
        if (await tempFileExists(filePath).catch(() => false)) await deleteTempFile(filePath);
      }
    } finally {
      clearTimeout(stall);
    }
  }

  /** The body of a GET of the picture, printing the progress as it arrives. */
  private async receive(url: string, ownOrigin: boolean, cancel: CancelToken, onData: () => void): Promise<Uint8Array> {
    const response = await this.api.partnerClient.get<ByteStream | null>(
      url,
      { responseType: 'stream', headers: ownOrigin ? {} : { AUTHORIZATION: null } },
      cancel,
    );
    const status = statusOf(response.statusCode);
    if (!isSuccess(status)) {
      await response.data?.cancel();
      throw new ImageReplyException(`The picture could not be downloaded (status ${status})`);
    }
    const lengthHeader = response.headers['content-length'];
    const total = lengthHeader !== undefined && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
    let received = 0;
    return collect(response.data, (chunk) => {
      onData();
      received += chunk.length;
      const line = downloadProgressLine(received, total);
      if (line !== null) this.print(line);
    });
  }
}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

/** Every block of the body, joined; `onData` runs with each block as it arrives. */
async function collect(stream: ByteStream | null, onData: (chunk: Uint8Array) => void): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (stream) {
    for await (const chunk of stream) {
      onData(chunk);
      chunks.push(chunk);
      length += chunk.length;
    }
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** A reply body as the client's JSON reading gives it: the JSON value, or the text that is not JSON. */
function decodeReply(bytes: Uint8Array): unknown {
  const text = decodeUtf8Fatal(bytes);
  if (text.trim().length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function absoluteHttpUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ImageReplyException(`Not an absolute address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ImageReplyException(`Not a web address: ${url}`);
  }
  return parsed;
}

/** Scheme, host and port agree: the token goes to no other server, nor over another scheme. */
function sameOrigin(url: URL, baseUrl: string): boolean {
  try {
    return new URL(baseUrl).origin === url.origin;
  } catch {
    return false;
  }
}
