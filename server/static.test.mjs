// @vitest-environment node
import http from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, isHashedAsset, serveStatic } from './static.mjs';

const SCRIPT = 'console.log("the app");'.repeat(50);
const HASHED = '/assets/index-Bq7c_x9Z.js';

let root;
let server;
let base;

/** A raw GET (no decoding on our side): status, headers and the bytes as sent. */
function get(urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(urlPath, base), { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'static-test-'));
  await mkdir(path.join(root, 'assets', 'layouts', '19.1.8'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(root, HASHED), SCRIPT);
  await writeFile(path.join(root, `${HASHED}.gz`), gzipSync(SCRIPT));
  await writeFile(path.join(root, `${HASHED}.br`), brotliCompressSync(SCRIPT));
  await writeFile(path.join(root, 'assets', 'plain-Ab12Cd34.css'), 'body{}');
  await writeFile(path.join(root, 'assets', 'layouts', '19.1.8', 'home.xml'), '<layout/>');
  server = http.createServer((req, res) => {
    void serveStatic(req, res, root, new URL(req.url, 'http://x').pathname, (r, status, text) => {
      r.writeHead(status, { 'Content-Type': 'text/plain' });
      r.end(text);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe('Accept-Encoding', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP', ['gzip']],
    ['*', ['*', 'br', 'gzip']],
    ['*, br;q=0', ['*', 'gzip']],
    ['', []],
    [undefined, []],
  ])('%j allows %j', (header, allowed) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...allowed].sort());
  });
});

describe('serving the built app', () => {
  it.each([
    ['br and gzip', 'gzip, deflate, br', 'br', brotliCompressSync(SCRIPT)],
    ['gzip only', 'gzip', 'gzip', gzipSync(SCRIPT)],
    ['br refused', 'br;q=0, gzip', 'gzip', gzipSync(SCRIPT)],
    ['nothing', '', undefined, Buffer.from(SCRIPT)],
  ])('a hashed script, the client taking %s, gets the matching copy', async (_label, accept, encoding, body) => {
    const answer = await get(HASHED, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(answer.headers['content-length'])).toBe(body.length);
    expect(answer.body.equals(body)).toBe(true);
  });

  it.each([
    ['/', 'index.html'],
    ['/some/route', 'a client route'],
    ['/assets/layouts/19.1.8/home.xml', 'a shipped layout'],
  ])('%s (%s) is revalidated every time', async (urlPath) => {
    const answer = await get(urlPath, { Accept: 'text/html', 'Accept-Encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('a file without precompressed copies is sent as it is, still long-lived when hashed', async () => {
    const answer = await get('/assets/plain-Ab12Cd34.css', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body.toString()).toBe('body{}');
  });

  it('a revalidation of an unchanged file is a 304 without a body, per encoding', async () => {
    const first = await get('/', { Accept: 'text/html' });
    const again = await get('/', { Accept: 'text/html', 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const br = await get(HASHED, { 'Accept-Encoding': 'br' });
    const plain = await get(HASHED);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  it('a missing hashed file is a plain 404', async () => {
    const answer = await get('/assets/missing-Zz99Yy88.js', { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['assets/index-Bq7c_x9Z.js', true],
    ['assets/fira-sans-latin-400-normal-CKu2TFQr.woff2', true],
    ['assets/layouts/19.1.8/home.xml', false],
    ['assets/resource/report.html', false],
    ['index.html', false],
    ['push-worker.js', false],
  ])('%s is a hashed asset: %s', (file, hashed) => {
    expect(isHashedAsset(file)).toBe(hashed);
  });
});
