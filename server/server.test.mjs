// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { parseArgs } from './cli-args.mjs';

/**
 * Taken from the module's own address, so the scenario folders are found whatever folder the tests
 * are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const scenarioDir = path.join(here, 'scenarios', 'test-basic');

/**
 * One server serves most of the blocks below. Its state is cleared before each test, but blocks
 * that need another scenario start and close a server of their own.
 */
let server;
let workDir;
let appDir;

/**
 * The body is read once as text and then parsed, as a response body cannot be read twice. `json`
 * is undefined when the text is not JSON, so tests of plain or broken answers can use the same
 * helper.
 */
async function call(pathname, init = {}) {
  const response = await fetch(new URL(pathname, server.url), init);
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * A string goes out untouched, which lets a test send broken JSON; anything else is serialised.
 */
function post(pathname, body, headers = {}) {
  return call(pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The server reads just `actionId` and `data`; the null `transactionId` shows up again only in the
 * recorded body.
 */
const fireAction = (actionId, data, headers) => post('/api/Action', { actionId, data, transactionId: null }, headers);
const poll = (transactionId) => call(`/api/Transaction?transactionId=${encodeURIComponent(transactionId)}`);

// Builds a tiny app in a temporary folder: an index page, a script and one shipped layout. The
// static tests below depend on exactly these files being there and on others being absent.
beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'dev-server-app-'));
  appDir = path.join(workDir, 'app');
  // A file beside the app folder, which no request path may reach.
  await writeFile(path.join(workDir, 'secret.txt'), 'outside');
  await mkdir(path.join(appDir, 'assets', 'layouts', '19.1.8'), { recursive: true });
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(appDir, 'assets', 'app.js'), 'console.log(1);');
  await writeFile(path.join(appDir, 'assets', 'layouts', '19.1.8', 'shipped.xml'), '<layout/>');
  // Port 0 takes any free port, so parallel runs do not collide; tests read the address from
  // `server`.
  server = await startServer({ scenarioDir, port: 0, appDir });
});

afterAll(async () => {
  // The optional call covers a start that failed: the temporary folder is still removed and the
  // first error stays visible.
  await server?.close();
  await rm(workDir, { recursive: true, force: true });
});

// Clears scripts, flags, counters, transactions and the log of the shared server, so tests do not
// depend on their order. The reset request itself is not logged. Servers started by other blocks
// are not touched.
beforeEach(async () => {
  await post('/__reset', {});
});

describe('settings', () => {
  it('replaces the origin placeholder with the server address and keeps the bundle date', async () => {
    const { status, json } = await call('/api/AppSettings/harvel');
    expect(status).toBe(200);
    expect(json.apiBaseUrl).toBe(server.origin);
    // The address shows the real port, although the server was asked for port 0.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    expect(json.layout).toEqual({ uri: `${server.origin}/bundle/layouts.zip`, lastUpdatedOn: '2025-07-01T10:00:00.000Z' });
    expect(json.isOTPBased).toBe(true);
  });

  it('can be made to fail and then recover through /__script', async () => {
    // The first step has a status other than 200 and replaces the answer. The second is empty, so
    // the scenario's own settings follow.
    const set = await post('/__script', { endpoint: 'settings', script: { sequence: [{ httpStatus: 503 }, {}] } });
    expect(set.status).toBe(200);
    const first = await call('/api/AppSettings/harvel');
    expect(first.status).toBe(503);
    expect(first.json.error).toBeTruthy();
    const second = await call('/api/AppSettings/harvel');
    expect(second.status).toBe(200);
    expect(second.json.apiBaseUrl).toBe(server.origin);
  });

  it('answers a scripted replacement document with the placeholder filled in', async () => {
    // A body alone, without a status, is enough to replace the normal answer, and it is sent with
    // 200.
    await post('/__script', { endpoint: 'settings', script: { body: { apiBaseUrl: '{{origin}}/v2', isOTPBased: false } } });
    expect((await call('/api/AppSettings/harvel')).json).toEqual({ apiBaseUrl: `${server.origin}/v2`, isOTPBased: false });
  });

  it('answers only the app key harvel', async () => {
    // No route matches the other key, so the general 404 for `/api/` answers.
    expect((await call('/api/AppSettings/other')).status).toBe(404);
  });
});

describe('actions and transactions', () => {
  it('answers a complete transaction at once, with ids and the origin filled in', async () => {
    const { status, json } = await fireAction('Instant', {});
    expect(status).toBe(200);
    expect(json).toMatchObject({
      status: 'Complete',
      actionId: 'Instant',
      layoutId: 'start',
      writeMode: 'append',
      data: { state: { 'result.value': 42, link: `${server.origin}/files/x` } },
    });
    expect(typeof json.transactionId).toBe('string');
    // Polling a final transaction keeps answering its final document.
    expect((await poll(json.transactionId)).json).toEqual(json);
  });

  it('answers Pending and completes on the scripted poll', async () => {
    const first = await fireAction('Slow', { a: 1 });
    // An exact comparison, so that layout, route or data leaking into the Pending answer would
    // fail the test.
    expect(first.json).toEqual({
      status: 'Pending',
      transactionId: first.json.transactionId,
      actionId: 'Slow',
      resolverConfig: { typeId: 'DelayedLongPolling', pollingIntervalUnitInMs: 50 },
    });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await poll(first.json.transactionId)).json.status);
    // Two Pending answers and then Complete: the poll that reaches the scripted number gets the
    // final document, and so does each one after it.
    expect(statuses).toEqual(['Pending', 'Pending', 'Complete', 'Complete']);
    const final = await poll(first.json.transactionId);
    expect(final.json).toMatchObject({ appRoutePath: '/done', data: { state: { 'slow.done': true } } });
  });

  // The count belongs to the transaction, not to the action: after four polls of the first one,
  // the second still gets Pending on its first poll.
  it('keeps the poll counts of two transactions of one action apart', async () => {
    const a = await fireAction('Slow', {});
    const b = await fireAction('Slow', {});
    expect(a.json.transactionId).not.toBe(b.json.transactionId);
    for (let i = 0; i < 3; i += 1) await poll(a.json.transactionId);
    expect((await poll(a.json.transactionId)).json.status).toBe('Complete');
    expect((await poll(b.json.transactionId)).json.status).toBe('Pending');
  });

  it.each([
    ['Unauthorized', 401, (json) => expect(json.error).toBe('Unauthorized')],
    ['Broken', 503, (json) => expect(json).toEqual({ message: 'Service unavailable for a while' })],
    ['NoSuchAction', 404, (json) => expect(json).toMatchObject({ actionId: 'NoSuchAction' })],
    ['../settings', 404, (json) => expect(json.error).toMatch(/No script/)],
  ])('answers %s with HTTP %i', async (actionId, status, check) => {
    // The first row has a status and no body, so the error is the standard text for 401; the
    // second answers with its own body. The last id looks like a relative path and must be treated
    // as an action without a script, not lead to the settings file.
    const response = await fireAction(actionId, {});
    expect(response.status).toBe(status);
    check(response.json);
  });

  // A failed transaction is still an HTTP 200; the failure is in `status` and `data.errors`.
  it('answers a failed transaction with its errors', async () => {
    const { status, json } = await fireAction('Failing', {});
    expect(status).toBe(200);
    expect(json.status).toBe('Failed');
    expect(json.data.errors[0]).toMatchObject({ message: 'Could not save', displayMode: 'blocking' });
  });

  it.each([
    ['not JSON', '{"actionId": '],
    ['not an object', '[1]'],
    ['no actionId', '{"data": {}}'],
  ])('rejects a request body that is %s with 400', async (_label, body) => {
    // The first body is passed as a broken string and fails in parsing; the other two parse and
    // fail the check of `actionId`.
    const response = await post('/api/Action', body);
    expect(response.status).toBe(400);
    expect(response.json.error).toBeTruthy();
  });

  it('walks a sequence on repeated calls, repeats its last step, and starts again after a reset', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fireAction('Repeat', {})).status);
    // With two steps, the third call repeats the second. After the reset the counter is gone, so
    // the same action begins with 500 again.
    expect(statuses).toEqual([500, 200, 200]);
    await post('/__reset', {});
    expect((await fireAction('Repeat', {})).status).toBe(500);
  });

  it.each([
    [{ phone: '9999999999' }, { data: { state: { hasPassword: false } } }],
    [{ phone: '1111111111' }, { data: { state: { hasPassword: true } } }],
    [{ user: { role: 'admin' } }, { layoutId: 'admin/home' }],
    [{ user: { role: 'admin' }, missing: 'present' }, { data: { state: { hasPassword: true } } }],
  ])('matches cases on the action data %j', async (data, expected) => {
    // The cases match on nested values as well as on top-level ones. In the last row the extra key
    // `missing` keeps the admin case from answering, although the role is the same as in the row
    // before.
    expect((await fireAction('Match', data)).json).toMatchObject(expected);
  });

  it('answers by the flags earlier answers set, for every road apart, until a reset', async () => {
    // One fetch action serving two attempts; publishing one of them changes only its own answer.
    server.setActionScript('Fetch', {
      cases: [
        { when: { id: 'a1' }, flags: ['a1.published'], then: { layoutId: 'a1-evaluated' } },
        { when: { id: 'a1' }, then: { layoutId: 'a1-open' } },
        { flags: ['b.any'], then: { layoutId: 'b-flagged' } },
      ],
      otherwise: { layoutId: 'other' },
    });
    // Only `a1` sets the flag; any other id falls to the empty `otherwise`.
    server.setActionScript('Publish', { cases: [{ when: { id: 'a1' }, then: { setFlags: ['a1.published'] } }], otherwise: {} });
    const layoutOf = async (id) => (await fireAction('Fetch', { id })).json.layoutId;

    // Before publishing, `a1` fails the flag of the first case and takes the second. `a2` matches
    // neither, and `b.any` is set by nothing, so it gets `otherwise`.
    expect([await layoutOf('a1'), await layoutOf('a2')]).toEqual(['a1-open', 'other']);
    const published = await fireAction('Publish', { id: 'a1' });
    // `setFlags` is an instruction to the server and must not reach the client as part of the
    // document.
    expect(published.json).not.toHaveProperty('setFlags');
    // Publishing `a2` uses the script's `otherwise`, so it sets no flag and the answers for both
    // ids stay as the first publication left them.
    await fireAction('Publish', { id: 'a2' });
    expect([await layoutOf('a1'), await layoutOf('a2')]).toEqual(['a1-evaluated', 'other']);
    await post('/__reset', {});
    // The reset removed the scripts too, so one is set again. It would answer `x` if the flag had
    // survived; `open` shows that it did not.
    server.setActionScript('Fetch', { cases: [{ when: { id: 'a1' }, flags: ['a1.published'], then: { layoutId: 'x' } }], otherwise: { layoutId: 'open' } });
    expect(await layoutOf('a1')).toBe('open');
  });

  it.each([
    [{ cases: [{ then: {} }] }, /"when" object or "flags"/],
    [{ cases: [{ flags: [], then: {} }] }, /"flags" must be a non-empty list/],
    [{ cases: [{ when: {}, flags: [3], then: {} }] }, /"flags" must be a non-empty list/],
    [{ setFlags: 'a' }, /"setFlags" must be a non-empty list/],
    [{ cases: [{ when: { phone: { $matches: '[' } }, then: {} }] }, /"when.phone" is not a valid regular expression/],
  ])('refuses the faulty flag script %j', async (script, message) => {
    // Each script is refused when it is set, with a message naming the faulty key, rather than
    // later when an action first uses it.
    const refused = await post('/__script', { actionId: 'Fetch', script });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toMatch(message);
  });

  it.each([
    ['9000000001', 'odd'],
    ['9876543210', 'even'],
    [9000000001, 'even'],
  ])('matches a text of the data against a pattern: %j is %s', async (phone, expected) => {
    // Rows one and two are texts ending in an odd and an even digit. The third ends in an odd
    // digit too, but it is a number, and the pattern applies to texts only, so it falls to
    // `otherwise`.
    server.setActionScript('Pattern', {
      cases: [{ when: { phone: { $matches: '[13579]$' } }, then: { layoutId: 'odd' } }],
      otherwise: { layoutId: 'even' },
    });
    expect((await fireAction('Pattern', { phone })).json.layoutId).toBe(expected);
  });

  it('lets /__script replace and then restore an action script', async () => {
    await post('/__script', { actionId: 'Instant', script: { httpStatus: 401 } });
    expect((await fireAction('Instant', {})).status).toBe(401);
    // Null removes the replacement, and the script in the scenario folder answers again.
    await post('/__script', { actionId: 'Instant', script: null });
    expect((await fireAction('Instant', {})).json.layoutId).toBe('start');
  });

  it('leaves out the keys a script sets to null, and answers a text body verbatim', async () => {
    // Null removes `transactionId` and `status` from the document, while `actionId`, which the
    // script does not mention, is still filled in by the server.
    server.setActionScript('Bare', { transactionId: null, status: null, layoutId: 'start' });
    expect((await fireAction('Bare', {})).json).toEqual({ actionId: 'Bare', layoutId: 'start' });
    // A text body is sent as plain text without JSON quoting, so a client can be given something
    // it cannot parse.
    server.setActionScript('Garbled', { body: 'not json' });
    const garbled = await fireAction('Garbled', {});
    expect([garbled.status, garbled.text, garbled.headers.get('content-type')]).toEqual([200, 'not json', 'text/plain; charset=utf-8']);
  });

  it('makes polls fail through a transaction endpoint script', async () => {
    const { json } = await fireAction('Slow', {});
    // The transaction exists and would answer Pending; the endpoint script is asked before the
    // lookup and wins.
    await post('/__script', { endpoint: 'transaction', script: { httpStatus: 500 } });
    expect((await poll(json.transactionId)).status).toBe(500);
  });

  it.each([
    ['an unknown transaction id', '/api/Transaction?transactionId=nope', 404],
    ['no transaction id', '/api/Transaction', 400],
  ])('answers a poll with %s with a JSON error', async (_label, pathname, status) => {
    const response = await call(pathname);
    // A missing parameter is a faulty request and gives 400, while a well-formed id that nobody
    // issued gives 404.
    expect(response.status).toBe(status);
    expect(response.json.error).toBeTruthy();
  });

  it.each([
    [{ actionId: 'X', script: { sequence: [] } }, /sequence/],
    [{ actionId: 'X', script: { httpStatus: 99 } }, /httpStatus/],
    [{ actionId: 'X', script: { cases: [{ then: {} }] } }, /when/],
    [{ endpoint: 'nowhere', script: {} }, /Unknown endpoint/],
    [{ actionId: 'X', endpoint: 'settings', script: {} }, /exactly one/],
    [{ actionId: 'X' }, /script/],
  ])('refuses the faulty script %j with 400', async (body, message) => {
    // The last row has no `script` key at all; it must be refused and not read as null, which
    // would remove a script.
    const response = await post('/__script', body);
    expect(response.status).toBe(400);
    expect(response.json.error).toMatch(message);
  });

  it('answers 405 for a wrong method', async () => {
    // A GET on a route that takes POST only. The `Allow` header must name the method that would
    // work.
    const response = await call('/api/Action');
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toContain('POST');
  });
});

describe('uploads', () => {
  async function slot(name) {
    return post('/api/File/UploadUrl', { name });
  }

  it('gives addresses on this server, stores the PUT bytes and serves them back', async () => {
    const { status, json } = await slot('photo 1.png');
    expect(status).toBe(200);
    expect(json.upload.startsWith(`${server.origin}/`)).toBe(true);
    expect(json.download.startsWith(`${server.origin}/`)).toBe(true);
    // The slot exists but holds no bytes yet, so its download address answers 404 until the PUT
    // below.
    expect((await fetch(json.download)).status).toBe(404);

    // Includes 0 and 255. The byte 255 cannot occur in UTF-8, so storing or serving the bytes as
    // text would change them and fail the comparison.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
    // Plain `fetch` is used with the whole address from the answer, as a client would do it.
    const put = await fetch(json.upload, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': 'image/png', 'x-amz-acl': 'public-read', 'Access-Control-Allow-Origin': '*' },
    });
    expect(put.status).toBe(200);
    const got = await fetch(json.download);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);

    // The log was cleared before this test, so this is its one PUT. The content is recorded as
    // null with its size, and the status is filled in after the answer has gone out.
    const recorded = server.requests.find((r) => r.method === 'PUT');
    expect(recorded).toMatchObject({ body: null, bodyBytes: bytes.length, status: 200 });
    expect(recorded.headers['x-amz-acl']).toBe('public-read');
  });

  // The words in the file name trigger the failures, at two different stages: `fail-slot` gives no
  // address at all, while `fail-upload` gives one whose PUT fails and stores nothing.
  it('fails a slot or an upload whose name asks for it', async () => {
    expect((await slot('report-fail-slot.pdf')).status).toBe(500);
    const { json } = await slot('report-fail-upload.pdf');
    expect((await fetch(json.upload, { method: 'PUT', body: 'x' })).status).toBe(500);
    expect((await fetch(json.download)).status).toBe(404);
  });

  it.each([
    ['a slot request without a name', () => post('/api/File/UploadUrl', {}), 400],
    ['a PUT to an address that no slot gave', () => call('/uploads/u999/x.png', { method: 'PUT', body: 'x' }), 404],
    ['a scripted slot failure', async () => {
      await post('/__script', { endpoint: 'uploadSlot', script: { httpStatus: 500 } });
      return slot('fine.png');
    }, 500],
  ])('answers %s with %i', async (_label, act, status) => {
    // The rows hold functions, not results, because the table is built while the file loads,
    // before `beforeAll` has started the server.
    expect((await act()).status).toBe(status);
  });
});

describe('translations', () => {
  it('answers the resource document of a language', async () => {
    const { status, json } = await call('/api/Localization/Resource/harvel/en');
    expect(status).toBe(200);
    expect(json).toMatchObject({ name: 'en', resource: { greeting: 'Hello', price: '₹ @amount' } });
  });

  // `..%2Fsettings` reaches the server as sent and is decoded there to a relative path. The URL
  // parser reads `%2E%2E` as a parent folder and removes it, so that request arrives without a
  // language and ends in the 404 for `/api/`.
  it.each(['fr', '..%2Fsettings', '%2E%2E'])('answers 404 for the language %s', async (code) => {
    expect((await call(`/api/Localization/Resource/harvel/${code}`)).status).toBe(404);
  });
});

describe('layout bundle', () => {
  it('zips every layout of the scenario under layouts/ with its id as the path', async () => {
    // Fetched directly, because `call` decodes the body as text, which would spoil the bytes of a
    // zip.
    const response = await fetch(new URL('/bundle/layouts.zip', server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await response.arrayBuffer()));
    // Sorted, since the order of entries in the archive is not part of what is promised. The
    // nested path shows that folders below `layouts` are kept in the id.
    expect(Object.keys(entries).sort()).toEqual(['layouts/nested/deeper/page.xml', 'layouts/start.xml']);
    const onDisk = await readFile(path.join(scenarioDir, 'layouts', 'start.xml'), 'utf8');
    expect(strFromU8(entries['layouts/start.xml'])).toBe(onDisk);
    // Guards the comparison above: with a character outside ASCII in the sample, it also covers
    // the encoding.
    expect(onDisk).toContain('₹');
  });
});

describe('reverse geocoding stand-in', () => {
  it.each([
    ['12.971599,77.594566', 'k', 'OK', 1],
    ['1,2', 'k', 'ZERO_RESULTS', 0],
    ['12.971599,77.594566', '', 'REQUEST_DENIED', 0],
  ])('answers latlng=%s key=%s with %s', async (latlng, key, geoStatus, count) => {
    const { status, json } = await call(`/maps/api/geocode/json?latlng=${latlng}&key=${key}`);
    // Every row is an HTTP 200, the refusal included; the outcome is in the body's `status`. The
    // empty key arrives as an empty string and counts as missing.
    expect(status).toBe(200);
    expect(json.status).toBe(geoStatus);
    expect(json.results).toHaveLength(count);
  });
});

describe('reporting page stand-in', () => {
  it('serves the report page of an id as HTML, the id shown as text', async () => {
    // The id holds markup and is percent-encoded in the path. The page must show it as text, with
    // `<` written as `&#60;`, in both the heading and the title.
    const { status, headers, text } = await call(`/embedded/${encodeURIComponent('<b>sales</b>')}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(text).toContain('<h1>&#60;b&#62;sales&#60;/b&#62;</h1>');
    expect(text).toContain('<title>Report &#60;b&#62;sales&#60;/b&#62;</title>');
    expect(text).toContain('No token received');
    // The chart must consist of exactly five pairs of bar and label, with nothing between them and
    // the closing tag.
    expect(text).toMatch(/<svg id="chart"[^>]*>(<rect class="bar"[^>]*>.*?<\/rect><text[^>]*>\w+<\/text>){5}<\/svg>/);
    // The route exists for GET alone, so a POST gives 405 and not 404.
    expect((await post('/embedded/x', {})).status).toBe(405);
  });
});

describe('static app', () => {
  // A header like a browser's page navigation; together with the path it decides whether the index
  // page may stand in for a missing file.
  const html = { Accept: 'text/html,application/xhtml+xml' };

  it.each([
    ['/', html, 200, 'text/html'],
    ['/jobs/42', html, 200, 'text/html'],
    ['/assets/app.js', {}, 200, 'text/javascript'],
    ['/assets/layouts/19.1.8/shipped.xml', html, 200, 'application/xml'],
  ])('serves %s', async (pathname, headers, status, type) => {
    // `/jobs/42` is no file in the app folder: it is a client route, and a request that accepts
    // HTML gets the index page for it. The last row is a real file, served as itself despite the
    // same header.
    const response = await call(pathname, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it.each([
    ['a missing shipped layout', '/assets/layouts/19.1.8/missing.xml', html],
    ['a missing script', '/assets/missing.js', html],
    ['a client route asked for by a script', '/jobs/42', { Accept: '*/*' }],
    ['a path out of the app folder', '/..%2Fsecret.txt', html],
    ['a dot-dot path out of the app folder', '/assets/../../secret.txt', html],
  ])('answers 404 without HTML for %s', async (_label, pathname, headers) => {
    // A missing layout or script must not come back as the index page, which a client would try to
    // parse as XML or run. The URL parser shortens the last path to `/secret.txt` before sending,
    // whereas the encoded slash in the row above it reaches the server.
    const response = await call(pathname, { headers });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).not.toContain('html');
    expect(response.text).not.toContain('<!doctype');
  });
});

describe('test helpers and CORS', () => {
  it('records the Authorization header, query and JSON body of requests, and forgets them on reset', async () => {
    await fireAction('Instant', { phone: '123' }, { Authorization: 'Bearer secret-token' });
    // No such transaction exists, but a request that ends in 404 is recorded like the others.
    await poll('tx-none');
    const { json } = await call('/__requests');
    // The reset before the test and this reading of the log are absent, as paths beginning with
    // `/__` are not recorded.
    expect(json.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/Action', 'GET /api/Transaction']);
    expect(json[0].headers.authorization).toBe('Bearer secret-token');
    expect(json[0].body).toEqual({ actionId: 'Instant', data: { phone: '123' }, transactionId: null });
    expect(json[0].status).toBe(200);
    expect(json[1].query).toEqual({ transactionId: 'tx-none' });

    // The filter compares the whole path without its query, so the recorded poll matches although
    // it had a parameter.
    const filtered = await call('/__requests?path=/api/Transaction');
    expect(filtered.json).toHaveLength(1);
    await post('/__reset', {});
    expect((await call('/__requests')).json).toEqual([]);
  });

  it('answers a preflight with the asked headers and sets the origin header on answers', async () => {
    // Sent by hand, because `fetch` in Node makes no preflight of its own.
    const preflight = await call('/api/Action', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    // The requested header names come back exactly as asked; a wildcard would not cover
    // `Authorization`.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    const answer = await call('/api/AppSettings/harvel', { headers: { Origin: 'http://localhost:5173' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

// Uses a scenario written for the purpose, with a default action and a failing upload but no
// settings, layouts or app folder. Its server is not reset between tests, so these tests avoid
// setting scripts on it.
describe('scenario files', () => {
  let dir;
  let own;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'dev-server-scenario-'));
    await mkdir(path.join(dir, 'actions'));
    await writeFile(
      path.join(dir, 'scenario.json'),
      JSON.stringify({ defaultAction: { status: 'Complete', data: { state: { fallback: true } } }, endpoints: { upload: { httpStatus: 500 } } }),
    );
    // Cut off in the middle, so reading the file succeeds and parsing it fails.
    await writeFile(path.join(dir, 'actions', 'Bad.json'), '{ "status": ');
    own = await startServer({ scenarioDir: dir, port: 0 });
  });

  afterAll(async () => {
    await own?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Returns the plain response and not the object that `call` builds, so the tests below read the
  // body themselves.
  const ownCall = (pathname, init) => fetch(new URL(pathname, own.url), init);

  it('answers unknown actions with the default script and uploads with the endpoint script', async () => {
    const action = await ownCall('/api/Action', { method: 'POST', body: JSON.stringify({ actionId: 'Anything' }) });
    expect(await action.json()).toMatchObject({ status: 'Complete', data: { state: { fallback: true } } });
    // Only the endpoint `upload` is scripted in scenario.json, so the slot is still given normally
    // and the PUT to it fails.
    const slot = await (await ownCall('/api/File/UploadUrl', { method: 'POST', body: '{"name":"a.txt"}' })).json();
    expect((await fetch(slot.upload, { method: 'PUT', body: 'x' })).status).toBe(500);
  });

  // A script file that exists but cannot be parsed must be reported. Falling back to the default
  // action, as for a missing script, would hide the mistake from whoever wrote the scenario.
  it('names a broken script file in its error', async () => {
    const response = await ownCall('/api/Action', { method: 'POST', body: JSON.stringify({ actionId: 'Bad' }) });
    expect(response.status).toBe(500);
    expect((await response.json()).error).toContain('actions/Bad.json');
  });

  it.each([
    ['settings', '/api/AppSettings/harvel'],
    ['the bundle', '/bundle/layouts.zip'],
    ['the app', '/index.html'],
  ])('answers 404 when the scenario has no %s', async (_label, pathname) => {
    // The last row asks for the app of a server that was started without `appDir`; the other two
    // ask for parts the folder lacks.
    expect((await ownCall(pathname)).status).toBe(404);
  });

  it('refuses to start without a scenario folder', async () => {
    await expect(startServer({ scenarioDir: path.join(dir, 'missing'), port: 0 })).rejects.toThrow(/Scenario folder not found/);
  });

  // Without the clearing of timers and connections in `close`, this test would have to wait out
  // the delay of a minute.
  it('closes promptly while a scripted delay is running', async () => {
    const slow = await startServer({ scenarioDir: dir, port: 0 });
    slow.setActionScript('Wait', { delayMs: 60_000 });
    // The catch turns the broken request into a value at once, so the failure is not reported as
    // an unhandled rejection while the test is still closing the server.
    const pending = fetch(new URL('/api/Action', slow.url), { method: 'POST', body: '{"actionId":"Wait"}' }).catch((e) => e);
    // Gives the request time to arrive and its delay to begin; closing earlier would test nothing
    // but an unused server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await slow.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});

// The folders overlap deliberately: the same action, layout, translation and page exist in more
// than one of them, each with content that tells where it came from.
describe('a scenario built on others', () => {
  let root;
  let combined;

  // Creates the parent folders as needed; a string is written as it is, anything else as JSON.
  const write = async (relative, text) => {
    const file = path.join(root, relative);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, typeof text === 'string' ? text : JSON.stringify(text));
  };

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'dev-server-extends-'));
    // The order of this list matters: `first` is asked before `second`, and `top` before both.
    await write('top/scenario.json', { extends: ['first', 'second'] });
    await write('top/actions/Shared.json', { status: 'Complete', data: { state: { from: 'top' } } });
    await write('top/layouts/home.xml', '<layout>top</layout>');
    await write('top/translations/en.json', { name: 'en', resource: { title: 'Top', shared: 'top' } });
    await write('first/actions/Shared.json', { status: 'Complete', data: { state: { from: 'first' } } });
    await write('first/actions/OnlyFirst.json', { status: 'Complete', data: { state: { from: 'first' } } });
    await write('first/layouts/home.xml', '<layout>first</layout>');
    await write('first/layouts/quiz/page.xml', '<layout>quiz</layout>');
    await write('first/translations/en.json', { name: 'en', resource: { shared: 'first', quiz: 'Quiz' } });
    await write('first/content/page.html', 'first page');
    await write('second/actions/OnlyFirst.json', { status: 'Complete', data: { state: { from: 'second' } } });
    await write('second/actions/OnlySecond.json', { status: 'Complete', data: { state: { from: 'second' } } });
    await write('second/content/page.html', 'second page');
    await write('second/content/other.html', 'second other');
    // These two name each other, and `bad` names a path instead of a folder. They are used only by
    // the tests of a refused start, not by the server started here.
    await write('loop-a/scenario.json', { extends: ['loop-b'] });
    await write('loop-b/scenario.json', { extends: ['loop-a'] });
    await write('bad/scenario.json', { extends: ['../outside'] });
    combined = await startServer({ scenarioDir: path.join(root, 'top'), port: 0 });
  });

  afterAll(async () => {
    await combined?.close();
    await rm(root, { recursive: true, force: true });
  });

  const at = (p) => new URL(p, combined.url);
  // Reduces an answer to the name of the folder whose script gave it.
  const stateOf = async (actionId) =>
    (await (await fetch(at('/api/Action'), { method: 'POST', body: JSON.stringify({ actionId, data: {}, transactionId: null }) })).json()).data.state.from;

  it.each([
    ['its own script first', 'Shared', 'top'],
    ['the first base that has the script', 'OnlyFirst', 'first'],
    ['a later base for what the earlier ones lack', 'OnlySecond', 'second'],
  ])('answers an action with %s', async (_label, actionId, from) => {
    // `Shared` exists in `top` and `first`, `OnlyFirst` in `first` and `second`, and `OnlySecond`
    // in `second` alone, so the rows stop the search at the first, second and third folder.
    expect(await stateOf(actionId)).toBe(from);
  });

  it('bundles its own layouts over the bases\' and merges translation keys under its own', async () => {
    const entries = unzipSync(new Uint8Array(await (await fetch(at('/bundle/layouts.zip'))).arrayBuffer()));
    // `home` appears once although two folders have it, and the next check shows that the copy
    // from `top` won.
    expect(Object.keys(entries).sort()).toEqual(['layouts/home.xml', 'layouts/quiz/page.xml']);
    expect(strFromU8(entries['layouts/home.xml'])).toBe('<layout>top</layout>');
    const doc = await (await fetch(at('/api/Localization/Resource/harvel/en'))).json();
    // Translations are merged key by key, unlike layouts, which are taken whole: `title` and
    // `shared` come from `top`, and `quiz`, which it lacks, from `first`.
    expect(doc.resource).toEqual({ title: 'Top', shared: 'top', quiz: 'Quiz' });
  });

  it('serves content from the first folder that has the file', async () => {
    // Both bases have this page, and the earlier one wins. The next file exists only in `second`,
    // so a miss in one folder must lead on to the next.
    expect(await (await fetch(at('/content/page.html'))).text()).toBe('first page');
    expect(await (await fetch(at('/content/other.html'))).text()).toBe('second other');
    expect((await fetch(at('/content/none.html'))).status).toBe(404);
  });

  it.each([
    ['a loop', 'loop-a', /loop/],
    ['a name that is a path', 'bad', /scenario folder names/],
  ])('refuses to start on %s', async (_label, name, message) => {
    // Both faults are found while the scenario is opened, so the start itself rejects and there is
    // no server to close.
    await expect(startServer({ scenarioDir: path.join(root, name), port: 0 })).rejects.toThrow(message);
  });
});

describe('demo scenario', () => {
  it('signs in, then opens a first screen that is in its bundle', async () => {
    const demo = await startServer({ scenarioDir: path.join(here, 'scenarios', 'demo'), port: 0 });
    // The server belongs to this test alone, so it is closed in `finally`, even when an
    // expectation fails.
    try {
      const at = (p) => new URL(p, demo.url);
      const settings = await (await fetch(at('/api/AppSettings/harvel'))).json();
      expect(settings.layout.uri).toBe(`${demo.origin}/bundle/layouts.zip`);
      const postAction = async (actionId, data) =>
        (await fetch(at('/api/Action'), { method: 'POST', body: JSON.stringify({ actionId, data, transactionId: null }) })).json();

      // A refused login is an ordinary answer with `hasError`, not an HTTP error.
      expect((await postAction('Login', { phone: '9876543210', password: 'wrong' })).hasError).toBe(true);
      const login = await postAction('Login', { phone: '9876543210', password: 'secret' });
      expect(login.status).toBe('Pending');
      let polled;
      // The last of two polls is kept. The scenario must therefore complete the login by the
      // second poll, or the token below is missing.
      for (let i = 0; i < 2; i += 1) {
        polled = await (await fetch(at(`/api/Transaction?transactionId=${login.transactionId}`))).json();
      }
      expect(polled.data.state['authentication.token']).toBeTruthy();

      const initiation = await postAction('InitiateHarvel', { appVersion: '19.1.8', platform: 'android' });
      // The address comes from the settings answer and not from the test, so this also shows that
      // the filled-in origin can be reached.
      const bundle = unzipSync(new Uint8Array(await (await fetch(settings.layout.uri)).arrayBuffer()));
      // The layout id is the path inside the bundle without `layouts/` and `.xml`; a first screen
      // missing there could not be shown by the client.
      expect(Object.keys(bundle)).toContain(`layouts/${initiation.layoutId}.xml`);
      const language = settings.localization.fallbackLanguage;
      expect((await fetch(at(`/api/Localization/Resource/harvel/${language}`))).status).toBe(200);
    } finally {
      await demo.close();
    }
  });
});

describe('origin placeholders', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://localhost:8080'],
    ['http://localhost:8080', 'http://127.0.0.1:8080'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
  ])('{{otherOrigin}} of %s is %s, beside {{origin}}', async (origin, other) => {
    const { substituteOrigin } = await import('./scripts.mjs');
    // The two loopback names are exchanged for one another, with the port kept; a host that is
    // neither has no counterpart and stands for itself. The placeholders are replaced inside
    // nested lists too.
    expect(substituteOrigin({ a: ['{{otherOrigin}}/r', '{{origin}}/x'] }, origin)).toEqual({ a: [`${other}/r`, `${origin}/x`] });
  });
});

// These tests check the demo scenario's files against each other through one running server. That
// server is not reset between tests, so flags set by one test stay for those after it.
describe('demo scenario roads', () => {
  const demoDir = path.join(here, 'scenarios', 'demo');
  let demo;
  let bundle;
  let layoutIds;
  const postAction = async (actionId, data) =>
    (await fetch(new URL('/api/Action', demo.url), { method: 'POST', body: JSON.stringify({ actionId, data, transactionId: null }) })).json();

  beforeAll(async () => {
    demo = await startServer({ scenarioDir: demoDir, port: 0 });
    bundle = unzipSync(new Uint8Array(await (await fetch(new URL('/bundle/layouts.zip', demo.url))).arrayBuffer()));
    // Turns entry names into layout ids: `layouts/nested/page.xml` becomes `nested/page`.
    layoutIds = Object.keys(bundle).map((name) => name.slice('layouts/'.length, -'.xml'.length));
  });
  afterAll(() => demo?.close());

  /** The script file of an action as cases ({when, then}), a plain answer as one case. */
  async function casesOf(actionId) {
    const rule = JSON.parse(await readFile(path.join(demoDir, 'actions', `${actionId}.json`), 'utf8'));
    // The empty `when` lets callers go through a script without cases in the same way as one with
    // them.
    return rule.cases ?? [{ when: {}, then: rule }];
  }

  it('opens every road of the home to a layout of its bundle or a route of the app', async () => {
    // Each case is asked with its own data (a job's road names the job too).
    const cases = await casesOf('OpenRoad');
    // A loop over an empty or shortened list would pass without checking anything, so the size is
    // tested first.
    expect(cases.length).toBeGreaterThan(10);
    for (const { when } of cases) {
      // Passed as the message of each expectation, so a failure names the road and not just the
      // values.
      const road = Object.values(when).join(' ');
      const answer = await postAction('OpenRoad', when);
      expect(answer.status, road).toBe('Complete');
      // A road leads either to a layout, which must be in the bundle, or to a route of the app,
      // which must begin with a slash.
      if (answer.layoutId !== undefined) expect(layoutIds, road).toContain(answer.layoutId);
      else expect(answer.appRoutePath, road).toMatch(/^\//);
    }
  });

  it('names in its layouts only layouts of its bundle and translation keys of its languages', async () => {
    const { resource } = await (await fetch(new URL('/api/Localization/Resource/harvel/en', demo.url))).json();
    const { resource: hindi } = await (await fetch(new URL('/api/Localization/Resource/harvel/hi', demo.url))).json();
    // Collected in sets and compared at the end, so one run lists every missing name, each once,
    // instead of stopping at the first.
    const missingLayouts = new Set();
    const missingKeys = new Set();
    for (const [name, bytes] of Object.entries(bundle)) {
      // The gallery's own layouts and keys are its helper's to keep.
      if (name.startsWith('layouts/gallery/')) continue;
      const xml = strFromU8(bytes);
      // Ids containing a brace are passed over, as the pattern takes neither quotes nor `{`. Ids
      // under `gallery/` are excepted, like the gallery's own files above.
      for (const [, id] of xml.matchAll(/layoutId="([^"{]+)"/g)) if (!layoutIds.includes(id) && !id.startsWith('gallery/')) missingLayouts.add(id);
      // Takes the name between double carets, so `^^ home.title ^^` gives `home.title`. A key
      // counts as missing when either of the two languages lacks it.
      for (const [, key] of xml.matchAll(/\^\^\s*([A-Za-z0-9_.]+)\s*\^\^/g)) if (!(key in resource) || !(key in hindi)) missingKeys.add(key);
    }
    expect([...missingLayouts]).toEqual([]);
    expect([...missingKeys]).toEqual([]);
  });

  it.each([
    ['an even number signs in by password', '9876543210', true],
    ['an odd number has no password yet', '9123456789', false],
  ])('%s', async (_label, phone, hasPassword) => {
    // The last digit of the phone number decides: 9876543210 ends in 0 and has a password,
    // 9123456789 ends in 9 and has none.
    expect((await postAction('CheckUserStatus', { appId: 'harvel', phone })).data.state.hasPassword).toBe(hasPassword);
  });

  it('confirms a chosen password by the code 1234 only, and signs in by the code on the code road', async () => {
    // Success leaves `hasError` out altogether, hence undefined and not false.
    expect((await postAction('SetPassword', { phone: '9123456789', password: 'Demo@1234', otp: '1234' })).hasError).toBeUndefined();
    expect((await postAction('SetPassword', { phone: '9123456789', password: 'Demo@1234', otp: '9999' })).hasError).toBe(true);
    // The same action accepts a code in place of a password. Pending means the sign-in was
    // accepted and is completed by polling.
    expect((await postAction('Login', { phone: '9123456789', otp: '1234' })).status).toBe('Pending');
    expect((await postAction('Login', { phone: '9123456789', otp: '0000' })).hasError).toBe(true);
  });

  it('answers each attempt by its id, and as evaluated only once its own result is published', async () => {
    const evaluated = async (id) => (await postAction('FetchAnswerAttemptById', { id })).data.state.currentAnswerAttempt.general.evaluated;
    // Both attempts must start unevaluated, which holds as long as no earlier test on this server
    // has published one of them.
    expect([await evaluated('PJ1'), await evaluated('PB1')]).toEqual([false, false]);
    await postAction('PublishQuizResultForJob', { answerAttemptId: 'PJ1' });
    // Publishing one attempt must not change the other, although the same action script answers
    // for both.
    expect([await evaluated('PJ1'), await evaluated('PB1')]).toEqual([true, false]);
    const summary = async () => (await postAction('FetchQuizSummary', { answerAttemptId: 'att-1' })).data.state.answerAttempt.submitted;
    // Read before and after the submission, so the test shows that submitting caused the change.
    expect(await summary()).toBe(false);
    await postAction('SubmitCandidateQuiz', { answerAttemptId: 'att-1', attemptNumber: 1, questionnaireId: 'q1' });
    expect(await summary()).toBe(true);
  });
});

describe('command line', () => {
  it.each([
    [['--scenario', 'demo', '--port', '0'], { port: 0, host: '127.0.0.1', scenarioDir: path.join(here, 'scenarios', 'demo') }],
    [['--scenario', 'demo', '--host', '0.0.0.0', '--app', 'dist'], { port: 8080, host: '0.0.0.0', appDir: path.resolve('dist') }],
  ])('reads %j', (argv, expected) => {
    // Only the listed keys are compared. The first row checks the default host and that a scenario
    // name leads to its folder under `scenarios`; the second checks the default port 8080 and that
    // the app folder is made absolute.
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // The rows cover a missing option, a port above 65535, a number with letters after it, which a
  // lenient parser would read as 12, an option without its value, and an unknown option.
  it.each([
    [['--port', '1'], /--scenario is required/],
    [['--scenario', 'demo', '--port', '70000'], /--port/],
    [['--scenario', 'demo', '--port', '12abc'], /--port/],
    [['--scenario'], /needs a value/],
    [['--scenario', 'demo', '--verbose'], /Unknown option/],
  ])('refuses %j', (argv, message) => {
    // Wrapped in a function, because `toThrow` has to make the call itself to catch the error.
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('voice-search stand-ins', () => {
  // Builds the form of a recording with a valid key and model by default. No `Content-Type` is
  // set, because `fetch` must write it together with the boundary that separates the parts.
  const speech = (headers = { Authorization: 'Bearer k1' }, fields = { model: 'whisper-1', response_format: 'json' }) => {
    const form = new FormData();
    form.append('file', new Blob(['opus bytes'], { type: 'audio/webm' }), 'voice_search_rec.webm');
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return call('/voice/audio/translations', { method: 'POST', headers, body: form });
  };

  it('answers the transcript and logs field names, file name and headers, never the bytes', async () => {
    const { status, json } = await speech();
    expect(status).toBe(200);
    expect(typeof json.text).toBe('string');
    const [entry] = (await call('/__requests?path=/voice/audio/translations')).json;
    expect(entry.headers.authorization).toBe('Bearer k1');
    // The size 10 is the length of `opus bytes`. An exact comparison, so any extra field that
    // carried the recording itself would fail it.
    expect(entry.body).toEqual({
      fields: { model: 'whisper-1', response_format: 'json' },
      files: [{ field: 'file', fileName: 'voice_search_rec.webm', contentType: 'audio/webm', size: 10 }],
    });
  });

  // Passing `{}` sends no key, while `undefined` keeps the default one. The second row therefore
  // fails on the missing model and not on the key.
  it.each([
    ['no bearer key', () => speech({}), 401],
    ['no model', () => speech(undefined, { response_format: 'json' }), 400],
    ['a chat without messages', () => post('/voice/chat/completions', { model: 'gpt-4.1' }, { Authorization: 'Bearer k' }), 400],
    ['a chat without a key', () => post('/voice/chat/completions', { model: 'gpt-4.1', messages: [] }), 401],
  ])('refuses %s', async (_case, send, expected) => {
    expect((await send()).status).toBe(expected);
  });

  it('is scriptable by name, with cases on the model and the message', async () => {
    // `content` is one of the values the server takes from the chat request for matching, so a
    // case can depend on what the user asked.
    await post('/__script', {
      endpoint: 'chatCompletions',
      script: { cases: [{ when: { content: 'hi' }, then: { body: { choices: [{ message: { content: 'scripted' } }] } } }], otherwise: { httpStatus: 503 } },
    });
    // The key is sent each time, since it is checked before the script and its absence would give
    // 401.
    const ask = (content) => post('/voice/chat/completions', { model: 'gpt-4.1', messages: [{ role: 'user', content }] }, { Authorization: 'Bearer k' });
    expect((await ask('hi')).json.choices[0].message.content).toBe('scripted');
    expect((await ask('other')).status).toBe(503);
    // An empty transcript is still a body and replaces the normal answer, which lets a client be
    // tried on a recording without speech.
    await post('/__script', { endpoint: 'speechToText', script: { body: { text: '' } } });
    expect((await speech()).json).toEqual({ text: '' });
  });
});
