// Serves the built app. A missing asset is always a plain 404: the client must see a missing
// shipped layout as a failed read, never as the app's HTML page.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file) {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? file : null;
}

/**
 * Finds what to send for a URL path under `root`: {file} or {status}. "/" and a path without an
 * extension asked for by a page (Accept: text/html) are client routes and get index.html.
 */
export async function resolveStatic(root, urlPath, accept) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const target = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (target !== root && !target.startsWith(root + path.sep)) return { status: 404 };

  const direct = target === root ? null : await fileAt(target);
  if (direct) return { file: direct };

  const lastSegment = decoded.split('/').pop() ?? '';
  const isRoute = !lastSegment.includes('.');
  if (decoded === '/' || (isRoute && (accept ?? '').includes('text/html'))) {
    const index = await fileAt(path.join(root, 'index.html'));
    if (index) return { file: index };
  }
  return { status: 404 };
}

/** Answers a GET or HEAD for the app; `sendText` answers failures. */
export async function serveStatic(req, res, root, urlPath, sendText) {
  const found = await resolveStatic(root, urlPath, req.headers.accept);
  if (!found.file) {
    sendText(res, found.status, found.status === 400 ? 'Bad request path' : 'Not found');
    return;
  }
  const bytes = await readFile(found.file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
