/*
 * Answers HTTP requests with the built app: serveAppPage sends index.html together with the bridge
 * cookie, and serveStaticFile sends other files by URL path. For the latter, locate turns the path
 * into a real file under appDir or null, and every null becomes the same 404. Both answer HEAD
 * with the headers of a GET and no body. File system errors other than a missing file are thrown
 * to the caller.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { answerText } from './http-answers.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export interface BridgeCookie {
  readonly name: string;
  readonly secret: string;
}

/** Built assets carry a content hash in their names, so they never change under one name. */
const IMMUTABLE_PREFIX = '/assets/';

export function contentTypeOf(file: string): string {
  // Lower-casing makes LOGO.PNG an image/png; an unlisted extension gets the generic binary type.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The app page, handing out the per-launch secret as an HttpOnly cookie. Without a Domain attribute the
 * cookie is host-only: the browser sends it back to this loopback name alone, never to 127.0.0.1.
 */
export async function serveAppPage(res: ServerResponse, appDir: string, cookie: BridgeCookie): Promise<void> {
  let page: Buffer;
  try {
    // The page is read whole before any header is written, so a failed read can still become a 503
    // or a thrown error. The Buffer's length is the byte count that content-length needs.
    page = await readFile(path.join(appDir, 'index.html'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    answerText(res, 503, 'The app is not built yet: run `npm run build`, then reload this page.\n');
    return;
  }
  // no-store keeps this answer, which carries the secret in its cookie, out of caches.
  res.writeHead(200, {
    'content-type': CONTENT_TYPES['.html'],
    'content-length': page.length,
    'cache-control': 'no-store',
    'set-cookie': `${cookie.name}=${cookie.secret}; HttpOnly; SameSite=Strict; Path=/`,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  });
  res.end(res.req.method === 'HEAD' ? undefined : page);
}

/** A file of the built app by its URL path; 404 for anything missing or outside appDir. */
export async function serveStaticFile(res: ServerResponse, appDir: string, pathname: string): Promise<void> {
  const found = await locate(appDir, pathname);
  if (found === null) {
    answerText(res, 404, 'not found\n');
    return;
  }
  res.writeHead(200, {
    'content-type': contentTypeOf(found.file),
    'content-length': found.size,
    'cache-control': pathname.startsWith(IMMUTABLE_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  // The headers are already sent at this point, so a read error can no longer change the status;
  // pipeline destroys both streams and rejects.
  await pipeline(createReadStream(found.file), res);
}

async function locate(appDir: string, pathname: string): Promise<{ file: string; size: number } | null> {
  let relative: string;
  try {
    // Decoding comes before the checks, so '%2e%2e' is seen as '..'. A malformed escape such as
    // '%E0' throws and counts as not found.
    relative = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // A NUL would make the file system calls throw an error that the catch below does not treat as
  // missing. The '..' test is broad and also refuses a name like 'a..b.js'.
  if (!relative.startsWith('/') || relative.includes('\0') || relative.includes('\\') || relative.includes('..')) {
    return null;
  }
  try {
    // appDir may itself be reached through a symbolic link, so both sides are made real before
    // they are compared.
    const root = await realpath(appDir);
    const file = await realpath(path.join(root, relative));
    // Refuses a link inside the app that leads outside it. The separator matters: without it, root
    // /srv/app would also match /srv/app-old/x.js.
    if (!file.startsWith(root + path.sep)) return null;
    const stats = await stat(file);
    return stats.isFile() ? { file, size: stats.size } : null;
  } catch (error) {
    // ENOTDIR arises when a path goes on below a file, as in /index.html/x.
    if (['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) return null;
    throw error;
  }
}
