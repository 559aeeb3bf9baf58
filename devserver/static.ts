// Serving of the web build: files by path, and index.html for every other GET path so
// the single-page app's router can take over.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * serveStatic decodes the URL path, resolves it below root, lets fileAt find the file and streams
 * it with headers taken from what was found. Refusals go through the caller's fail callback,
 * before any file header is set. Once streaming has begun, a read error can only cut the
 * connection.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Follows a directory to its index.html, so the returned path can differ from the argument. A
 * failing stat, as for a missing file, gives null.
 */
async function fileAt(file: string): Promise<{ file: string; size: number } | null> {
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file);
    }
    return info.isFile() ? { file, size: info.size } : null;
  } catch {
    return null;
  }
}

type Reply = (status: number, message: string) => void;

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
  fail: Reply,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    return fail(405, `${req.method} is not served here`);
  }
  let relative: string;
  try {
    // Decoding comes before the path is resolved, so an encoded "%2e%2e" is seen as ".." by the
    // check below. A broken escape such as "%zz" throws.
    relative = decodeURIComponent(pathname);
  } catch {
    return fail(400, 'Malformed path');
  }
  // The dot makes "/a/b.js" relative; without it, resolve would discard root. Comparing with a
  // trailing separator keeps a sibling such as "dist-old" from passing as part of "dist".
  const target = path.resolve(root, `.${relative}`);
  if (relative.includes('\0') || (target !== root && !target.startsWith(root + path.sep))) {
    return fail(404, 'Not found');
  }

  const found = (await fileAt(target)) ?? (await fileAt(path.join(root, 'index.html')));
  if (!found) return fail(404, `No web build in ${root}: export one with "npx expo export -p web"`);

  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeOf(found.file));
  res.setHeader('Content-Length', String(found.size));
  if (path.basename(found.file) === 'index.html') res.setHeader('Cache-Control', 'no-cache');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    // The 'end' event means the file is fully read, which can be before the client has received it
    // all.
    const stream = createReadStream(found.file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
