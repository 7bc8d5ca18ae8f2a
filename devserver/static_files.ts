import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { send } from './http_util';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

async function fileIn(root: string, candidate: string): Promise<string | undefined> {
  try {
    const info = await stat(candidate);
    const file = info.isDirectory() ? join(candidate, 'index.html') : candidate;
    const real = await realpath(file);
    // A link inside the folder must not lead out of it either.
    if (!real.startsWith(root + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function stream(res: ServerResponse, file: string, headOnly: boolean, size: number): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, 'OK', {
    'Content-Type': type,
    'Content-Length': String(size),
    // The page itself must never be stale; hashed bundles may be cached.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (headOnly) res.end();
  else createReadStream(file).pipe(res);
}

/**
 * Serves a built single-page app from `rootDir`. A path without a file extension that names no file
 * gets index.html, so the app's own routes load; paths that step out of the folder are refused.
 */
export async function serveStatic(
  rootDir: string,
  rawUrl: string,
  method: string,
  res: ServerResponse,
): Promise<void> {
  const rawPath = rawUrl.split(/[?#]/)[0] ?? '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    send(res, 400, 'Bad Request');
    return;
  }
  const segments = decoded.split(/[/\\]/);
  if (decoded.includes('\0') || segments.includes('..')) {
    send(res, 403, 'Forbidden');
    return;
  }
  const root = await realpath(rootDir);
  const candidate = resolve(root, '.' + decoded.replace(/\\/g, '/'));
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    send(res, 403, 'Forbidden');
    return;
  }
  const headOnly = method === 'HEAD';
  const file =
    (await fileIn(root, candidate)) ??
    (extname(decoded) === '' ? await fileIn(root, join(root, 'index.html')) : undefined);
  if (!file) {
    send(res, 404, 'Not Found');
    return;
  }
  stream(res, file, headOnly, (await stat(file)).size);
}
