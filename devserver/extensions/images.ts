// Stand-ins for the image endpoints: "v1/images/text" on the main backend makes a picture of
// the prompt in the requested pixel size, and "talvo/generate/replicate/ghibli" on the second
// backend gives back a tinted copy of the sent photo. Both answer with addresses of pictures
// this server itself serves under "/generated/", on the primary host (127.0.0.1) or on the
// second host name (localhost) chosen through the control route, so the header rule of image
// downloads can be seen. Faults of the shared table (status, slowFirstByte, silent, cut,
// nonJson) and the image faults of this module apply to both endpoints.
import type { ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';

import type { DevExtensionFactory, RequestContext, ServerContext } from './types';

export const CREATION_ROUTE = 'v1/images/text';
export const TRANSFORM_ROUTE = 'talvo/generate/replicate/ghibli';
export const PICTURE_PREFIX = '/generated/';

export const IMAGE_FAULT_MODES = [
  'status',
  'noImageUrl',
  'successFalse',
  'imagesList',
  'slow',
  'cut',
  'nonJson',
  'jsonArray',
  'imageUrlNumber',
  'notUrl',
  'hugePicture',
  'endlessPicture',
  'endlessBody',
] as const;

export type ImageFaultMode = (typeof IMAGE_FAULT_MODES)[number];

export interface ImageFault {
  /** "creation" (v1/images/text), "transform" (the ghibli path) or "both". */
  endpoint: 'creation' | 'transform' | 'both';
  mode: ImageFaultMode;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** `status`: the status to answer with (default 500). */
  status?: number;
  /** `slow`: the pause before the reply (default 20000). */
  delayMs?: number;
}

export interface PictureRequest {
  time: string;
  method: string;
  path: string;
  /** The Host header: which host name the picture was fetched from. */
  host: string;
  headers: Record<string, string | string[] | undefined>;
}

const TRANSFORM_KEYS = ['image', 'prompt', 'go_fast', 'guidance_scale', 'prompt_strength', 'num_inference_steps'];
const MAX_PICTURES = 3000;
const MAX_RECORDED = 200;
/** The size of the "hugePicture" fault's picture. */
export const HUGE_PICTURE_BYTES = 20 * 1024 * 1024;
const SECOND_HOST = 'localhost';
const PRIMARY_HOST = '127.0.0.1';

interface Picture {
  body: Buffer;
  contentType: string;
  /** Sent slowly and never finished. */
  endless?: boolean;
}

function parseImageFault(input: unknown): ImageFault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('An image fault must be a JSON object');
  const raw = input as Record<string, unknown>;
  const endpoint = raw.endpoint ?? 'both';
  if (endpoint !== 'creation' && endpoint !== 'transform' && endpoint !== 'both') {
    throw new Error('"endpoint" must be "creation", "transform" or "both"');
  }
  if (typeof raw.mode !== 'string' || !(IMAGE_FAULT_MODES as readonly string[]).includes(raw.mode)) {
    throw new Error(`"mode" must be one of ${IMAGE_FAULT_MODES.join(', ')}`);
  }
  const fault: ImageFault = { endpoint, mode: raw.mode as ImageFaultMode };
  const integer = (key: 'times' | 'status' | 'delayMs', min: number, max: number) => {
    const value = raw[key];
    if (value === undefined || value === null) return;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new Error(`"${key}" must be an integer from ${min} to ${max}`);
    }
    fault[key] = value;
  };
  integer('times', 1, Number.MAX_SAFE_INTEGER);
  integer('status', 100, 599);
  integer('delayMs', 0, 24 * 60 * 60 * 1000);
  return fault;
}

/** Width and height of a JPEG, from its first frame header; null when it is no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + length;
  }
  return null;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

function hueOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

/** Lines of at most `width` characters, at most `max` of them. */
function wrap(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = '';
      if (lines.length === max) break;
    }
    line = line ? `${line} ${word}` : word.slice(0, width);
  }
  if (line && lines.length < max) lines.push(line);
  return lines;
}

/** A picture of the prompt: a gradient in a hue of its own, the prompt and the size written on it. */
export function promptPicture(prompt: string, width: number, height: number): string {
  const hue = hueOf(prompt);
  const fontSize = Math.round(Math.min(width, height) / 14);
  const lines = wrap(prompt || '(empty prompt)', Math.max(8, Math.floor(width / (fontSize * 0.6))), 8);
  const top = height / 2 - ((lines.length - 1) * fontSize * 1.3) / 2;
  const text = lines
    .map((line, i) => `<text x="50%" y="${Math.round(top + i * fontSize * 1.3)}" text-anchor="middle">${escapeXml(line)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,25%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g font-family="sans-serif" font-size="${fontSize}" fill="#ffffff">${text}</g>` +
    `<text x="50%" y="${height - fontSize}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(fontSize * 0.6)}" fill="#ffffffaa">${width}x${height}</text>` +
    `</svg>`
  );
}

/** The sent photo under a warm tint, in the photo's own size. */
export function tintedPicture(dataUrl: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image width="${width}" height="${height}" href="${dataUrl}" xlink:href="${dataUrl}"/>` +
    `<rect width="100%" height="100%" fill="#ff9a3c" fill-opacity="0.35"/>` +
    `</svg>`
  );
}

function hugePicture(): Buffer {
  const head = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#3366cc"/><!--';
  const tail = '--></svg>';
  const body = Buffer.alloc(HUGE_PICTURE_BYTES, 'x');
  body.write(head, 0);
  body.write(tail, HUGE_PICTURE_BYTES - tail.length);
  return body;
}

export const create: DevExtensionFactory = (server: ServerContext) => {
  const pictures = new Map<string, Picture>();
  let faults: { fault: ImageFault; left: number }[] = [];
  let recorded: PictureRequest[] = [];
  let pictureHost = PRIMARY_HOST;
  let nextId = 1;

  const keep = (picture: Picture): string => {
    const id = `p${nextId++}`;
    pictures.set(id, picture);
    if (pictures.size > MAX_PICTURES) pictures.delete(pictures.keys().next().value!);
    return id;
  };
  const addressOf = (id: string, extension: string) => `http://${pictureHost}:${server.port()}${PICTURE_PREFIX}${id}.${extension}`;

  function takeFault(endpoint: 'creation' | 'transform'): ImageFault | undefined {
    const index = faults.findIndex((f) => f.fault.endpoint === endpoint || f.fault.endpoint === 'both');
    if (index < 0) return undefined;
    const entry = faults[index];
    entry.left -= 1;
    if (entry.left <= 0) faults.splice(index, 1);
    return entry.fault;
  }

  /** The reply that a fault asks for, or false when the fault leaves the answer to the endpoint. */
  async function answerFault(fault: ImageFault, res: ServerResponse, signal: AbortSignal, goodBody: Record<string, unknown>, key: 'creation' | 'transform'): Promise<boolean> {
    switch (fault.mode) {
      case 'status': {
        const status = fault.status ?? 500;
        server.sendError(res, status, `Simulated failure with status ${status}`);
        return true;
      }
      case 'noImageUrl':
        server.sendJson(res, 200, key === 'creation' ? { created: Date.now() } : { result: {} });
        return true;
      case 'successFalse':
        server.sendJson(res, 200, { success: false, error: 'Simulated failure' });
        return true;
      case 'imagesList': {
        const url = key === 'creation' ? goodBody.image_url : (goodBody.result as { images: string }).images;
        server.sendJson(res, 200, key === 'creation' ? { image_url: [url] } : { result: { images: [url] } });
        return true;
      }
      case 'slow':
        await delay(fault.delayMs ?? 20_000, undefined, { signal }).catch(() => undefined);
        return signal.aborted;
      case 'cut':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '400' });
        res.write('{"image_url": "http://');
        res.flushHeaders();
        await delay(50);
        res.destroy();
        return true;
      case 'endlessBody':
        // A status and the start of the object, then nothing for as long as the client waits.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write(key === 'creation' ? '{"created": 1, "image_url": ' : '{"success": true, "result": ');
        await new Promise<void>((resolve) => res.once('close', resolve));
        return true;
      case 'nonJson':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html><body>Bad gateway</body></html>');
        return true;
      case 'jsonArray':
        server.sendJson(res, 200, [goodBody]);
        return true;
      case 'imageUrlNumber':
        server.sendJson(res, 200, key === 'creation' ? { image_url: 42 } : { result: { images: 42 } });
        return true;
      case 'notUrl':
        server.sendJson(res, 200, key === 'creation' ? { image_url: 'not a url' } : { result: { images: 'not a url' } });
        return true;
      case 'hugePicture':
      case 'endlessPicture': {
        const id = keep({ body: fault.mode === 'hugePicture' ? hugePicture() : Buffer.from(promptPicture('endless', 64, 64)), contentType: 'image/svg+xml', endless: fault.mode === 'endlessPicture' });
        const url = addressOf(id, 'svg');
        server.sendJson(res, 200, key === 'creation' ? { image_url: url } : { result: { images: url } });
        return true;
      }
    }
  }

  /** Faults of the shared table that fit a JSON endpoint. */
  async function answerSharedFault(request: RequestContext): Promise<boolean> {
    const fault = server.faults.take(request.pathname, request.route);
    if (!fault) return false;
    if (fault.mode === 'status') {
      const status = fault.status ?? 500;
      server.sendError(request.res, status, `Simulated failure with status ${status}`);
      return true;
    }
    if (fault.mode === 'slowFirstByte') {
      await delay(fault.delayMs ?? 20_000, undefined, { signal: request.signal }).catch(() => undefined);
      return request.signal.aborted;
    }
    if (fault.mode === 'cut') {
      request.res.destroy();
      return true;
    }
    if (fault.mode === 'silent') {
      request.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      request.res.flushHeaders();
      await new Promise<void>((resolve) => request.res.once('close', resolve));
      return true;
    }
    if (fault.mode === 'nonJson') {
      request.res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      request.res.end('not json');
      return true;
    }
    return false;
  }

  async function creation(request: RequestContext): Promise<void> {
    const body = request.body as Record<string, unknown> | null | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return server.sendError(request.res, 400, 'The body must be a JSON object');
    const { prompt, aspect_ratio: ratio } = body;
    if (typeof prompt !== 'string') return server.sendError(request.res, 400, '"prompt" must be a string');
    const size = typeof ratio === 'string' ? /^(\d{1,4})x(\d{1,4})$/.exec(ratio) : null;
    if (!size) return server.sendError(request.res, 400, '"aspect_ratio" must be a size such as "1792x1024"');
    const id = keep({ body: Buffer.from(promptPicture(prompt, Number(size[1]), Number(size[2]))), contentType: 'image/svg+xml' });
    const good = { created: Math.floor(Date.now() / 1000), image_url: addressOf(id, 'svg') };
    if (await answerSharedFault(request)) return;
    const fault = takeFault('creation');
    if (fault && (await answerFault(fault, request.res, request.signal, good, 'creation'))) return;
    server.sendJson(request.res, 200, good);
  }

  async function transform(request: RequestContext): Promise<void> {
    const body = request.body as Record<string, unknown> | null | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return server.sendError(request.res, 400, 'The body must be a JSON object');
    const keys = Object.keys(body);
    if (keys.join() !== TRANSFORM_KEYS.join()) {
      return server.sendError(request.res, 400, `The body's keys must be ${TRANSFORM_KEYS.join(', ')} in this order`);
    }
    const image = body.image;
    const match = typeof image === 'string' ? /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/.exec(image) : null;
    if (!match) return server.sendError(request.res, 400, '"image" must be a JPEG data URL');
    const photo = Buffer.from(match[1], 'base64');
    const size = jpegSize(photo);
    if (!size) return server.sendError(request.res, 400, '"image" is not a JPEG');
    const id = keep({ body: Buffer.from(tintedPicture(image as string, size.width, size.height)), contentType: 'image/svg+xml' });
    const good = { success: true, result: { images: addressOf(id, 'svg') } };
    if (await answerSharedFault(request)) return;
    const fault = takeFault('transform');
    if (fault && (await answerFault(fault, request.res, request.signal, good, 'transform'))) return;
    server.sendJson(request.res, 200, good);
  }

  async function servePicture(request: RequestContext, picture: Picture): Promise<void> {
    const { res } = request;
    if (picture.endless) {
      res.writeHead(200, { 'Content-Type': picture.contentType, 'Content-Length': String(picture.body.length * 10), 'Cache-Control': 'no-store' });
      res.write(picture.body.subarray(0, 16));
      // Nothing more: the picture never finishes loading.
      await new Promise<void>((resolve) => res.once('close', resolve));
      return;
    }
    // Asked for again each time, so every download shows up with its headers.
    res.writeHead(200, { 'Content-Type': picture.contentType, 'Content-Length': String(picture.body.length), 'Cache-Control': 'no-cache' });
    res.end(request.method === 'HEAD' ? undefined : picture.body);
  }

  return {
    async backend(request) {
      if (request.backend === 'main' && request.route === CREATION_ROUTE) {
        if (request.method !== 'POST') return (server.sendError(request.res, 405, `${request.pathname} takes POST`), true);
        await creation(request);
        return true;
      }
      if (request.backend === 'vorna' && request.route.replace(/^\/+/, '') === TRANSFORM_ROUTE) {
        if (request.method !== 'POST') return (server.sendError(request.res, 405, `${request.pathname} takes POST`), true);
        await transform(request);
        return true;
      }
      return false;
    },

    async page(request) {
      if (!request.pathname.startsWith(PICTURE_PREFIX)) return false;
      recorded.push({
        time: new Date().toISOString(),
        method: request.method,
        path: request.pathname,
        host: String(request.req.headers.host ?? ''),
        headers: { ...request.req.headers },
      });
      if (recorded.length > MAX_RECORDED) recorded.shift();
      const id = request.pathname.slice(PICTURE_PREFIX.length).replace(/\.[a-z]+$/, '');
      const picture = pictures.get(id);
      if (!picture || (request.method !== 'GET' && request.method !== 'HEAD')) {
        server.sendError(request.res, 404, `No picture at ${request.pathname}`);
        return true;
      }
      await servePicture(request, picture);
      return true;
    },

    async control(request) {
      const route = `${request.method} ${request.route}`;
      const { res } = request;
      switch (route) {
        case 'GET images/requests':
          server.sendJson(res, 200, recorded);
          return true;
        case 'DELETE images/requests':
          recorded = [];
          server.sendJson(res, 200, []);
          return true;
        case 'GET images/faults':
          server.sendJson(res, 200, faults.map(({ fault, left }) => (Number.isFinite(left) ? { ...fault, times: left } : fault)));
          return true;
        case 'DELETE images/faults':
          faults = [];
          server.sendJson(res, 200, []);
          return true;
        case 'POST images/faults': {
          try {
            const list = Array.isArray(request.body) ? request.body : [request.body];
            for (const fault of list.map(parseImageFault)) faults.push({ fault, left: fault.times ?? Infinity });
          } catch (error) {
            server.sendError(res, 400, (error as Error).message);
            return true;
          }
          server.sendJson(res, 200, faults.map(({ fault }) => fault));
          return true;
        }
        case 'GET images/host':
          server.sendJson(res, 200, { host: pictureHost });
          return true;
        case 'POST images/host': {
          const host = (request.body as { host?: unknown } | null)?.host;
          if (host !== PRIMARY_HOST && host !== SECOND_HOST) {
            server.sendError(res, 400, `"host" must be "${PRIMARY_HOST}" or "${SECOND_HOST}"`);
            return true;
          }
          pictureHost = host;
          server.sendJson(res, 200, { host: pictureHost });
          return true;
        }
        default:
          return false;
      }
    },
  };
};
