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

// Built files whose names carry a content hash never change: a browser keeps them for a year
// without asking again. Everything else (index.html, layouts, scenario content) is revalidated.
const HASHED_ASSET = /(^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether a file (by its path under the served root) is a hashed build output. */
export function isHashedAsset(relativePath) {
  return HASHED_ASSET.test(relativePath);
}

// The build writes these next to each compressible file; the first one the client takes wins.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header allows (q > 0), lower-cased; "*" allows any. */
export function acceptedEncodings(header) {
  const allowed = new Set();
  const refused = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    (Number.isFinite(weight) && weight > 0 ? allowed : refused).add(token);
  }
  if (allowed.has('*')) for (const { name } of ENCODINGS) if (!refused.has(name)) allowed.add(name);
  return allowed;
}

/** The precompressed copy to send for a file, or null for the file itself. */
async function encodedCopy(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name)) continue;
    const copy = await fileAt(file + encoding.suffix);
    if (copy) return { file: copy, encoding: encoding.name };
  }
  return null;
}

/** Answers a GET or HEAD for the app; `sendText` answers failures. */
export async function serveStatic(req, res, root, urlPath, sendText) {
  const found = await resolveStatic(root, urlPath, req.headers.accept);
  if (!found.file) {
    sendText(res, found.status, found.status === 400 ? 'Bad request path' : 'Not found');
    return;
  }
  const copy = await encodedCopy(found.file, req.headers['accept-encoding']);
  const info = await stat(found.file);
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${copy ? `-${copy.encoding}` : ''}"`;
  const headers = {
    'Content-Type': contentTypeOf(found.file),
    'Cache-Control': isHashedAsset(path.relative(root, found.file)) ? IMMUTABLE : 'no-cache',
    // Caches must keep the encoded and the plain answer apart.
    Vary: 'Accept-Encoding',
    ETag: etag,
  };
  if (copy) headers['Content-Encoding'] = copy.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const bytes = await readFile(copy ? copy.file : found.file);
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
