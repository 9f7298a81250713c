// The development back end: answers the client's HTTP API from a scenario folder and can serve the
// built app on the same port. A test and development tool only; see server/README.md.
import http from 'node:http';
import path from 'node:path';
import { stat } from 'node:fs/promises';
import { Scenario, ScenarioError } from './scenario.mjs';
import {
  ScriptError,
  documentFields,
  isPlainObject,
  pickResponse,
  substituteOrigin,
  validateRule,
} from './scripts.mjs';
import { resolveStatic, serveStatic } from './static.mjs';
import { Memory } from './memory.mjs';
import { withRecords } from './records.mjs';
import { reportingPage } from './reporting-stand-in.mjs';
import { chatAnswer, chatMatchData, hasBearer, parseMultipart, speechAnswer, speechMatchData } from './voice-stand-in.mjs';

/**
 * The key is part of two paths, the settings route and the translation prefix. A request with
 * another key matches neither and ends in the JSON 404 for `/api/`.
 */
const APP_KEY = 'harvel';
/**
 * Applies to every body except a PUT under `/uploads/`, so the multipart voice recording must fit
 * in these 5 MiB too.
 */
const MAX_JSON_BYTES = 5 * 1024 * 1024;
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const MAX_RECORDED_REQUESTS = 1000;
/**
 * Past this number the oldest transaction is dropped, and a poll for it then gets the 404 for an
 * unknown id.
 */
const MAX_TRANSACTIONS = 10_000;
/**
 * Counted in string characters, not bytes, and applied only to bodies that are not JSON; a parsed
 * JSON body is logged whole.
 */
const MAX_RECORDED_TEXT = 10_000;

/** Endpoints whose answers a script can replace (scenario.json "endpoints" or POST /__script). */
export const SCRIPTABLE_ENDPOINTS = [
  'settings',
  'transaction',
  'translations',
  'bundle',
  'uploadSlot',
  'upload',
  'download',
  'geocode',
  'speechToText',
  'chatCompletions',
];

/**
 * Lets helpers that have no response object end a request: the catch in the `createServer`
 * callback turns `status` and `message` into a JSON error answer.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function originFor(host, port) {
  const shown = host === '' || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * The length is counted in UTF-8 bytes, not characters: `₹` is one character but three bytes, and
 * a length that is too small would cut the answer short.
 */
function sendJson(res, status, value) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendHtml(res, text) {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * `extra` is spread last, so it adds fields such as `transactionId` to the error and would win
 * over `error` or `httpStatus` if it named them.
 */
function sendError(res, status, message, extra = {}) {
  sendJson(res, status, { error: message, httpStatus: status, ...extra });
}

/**
 * Uses `setHeader` before anything is sent, so that the later `writeHead` calls merge these
 * headers into every answer, errors included.
 */
function setCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
  // The upload PUT sends x-amz-acl and Access-Control-Allow-Origin as request headers, and the
  // action POST sends Authorization, which a wildcard would not cover: echo what is asked for.
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, x-amz-acl, Access-Control-Allow-Origin',
  );
  // A browser hides `ETag` from a cross-origin script unless it is listed here.
  res.setHeader('Access-Control-Expose-Headers', 'ETag, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Collects the whole body in memory. A request without a body resolves to an empty Buffer, not to
 * null, so callers can read `length` directly.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The limit itself is still accepted; one byte more is refused.
      if (size > limit) {
        // Later chunks are no longer gathered. The promise is settled by the rejection, so an
        // `end` event that still arrives has no effect.
        req.removeAllListeners('data');
        reject(new HttpError(413, `Request body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before any decoding, because a multi-byte character can be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body is refused as well, since `JSON.parse('')` throws. Routes call this when they
 * build the handler's arguments, so a bad body gets 400 before the endpoint's own checks or
 * scripts run.
 */
function parseJsonBody(bytes) {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}

/** What the request log keeps of a body: JSON when it is JSON, else a text (binary: nothing). */
function recordedBody(bytes, isBinary) {
  if (bytes.length === 0 || isBinary) return null;
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    // A text of 10,001 characters is stored as its first 10,000 and an ellipsis, which marks that
    // something was cut.
    return text.length > MAX_RECORDED_TEXT ? `${text.slice(0, MAX_RECORDED_TEXT)}…` : text;
  }
}

/**
 * Holds everything that requests and scripts change while the server runs. One instance is shared
 * by all requests of a server, and two servers in one process share nothing.
 */
class ServerState {
  constructor() {
    this.requests = [];
    this.actionScripts = new Map();
    this.endpointScripts = new Map();
    // `reset` empties the log and the two script maps in place, so they must exist before this
    // call. The two counts below are left out of `reset` on purpose of uniqueness: ids go on
    // rising, so an id from before a reset does not come to name a new transaction or upload.
    this.reset();
    this.transactionCount = 0;
    this.uploadCount = 0;
  }

  reset() {
    // Emptied in place rather than replaced, because `startServer` hands out this very array as
    // `requests`.
    this.requests.length = 0;
    this.counters = new Map();
    /** Names set by answers' `setFlags`: the state of a road, tested by cases' `flags`. */
    this.flags = new Set();
    /** What answers' `keep` took from posted data, shown again by later answers' `$kept`. */
    this.memory = new Memory();
    this.transactions = new Map();
    this.uploads = new Map();
    this.actionScripts.clear();
    this.endpointScripts.clear();
  }

  /**
   * Removes the counter of a script and those below it, separated by a slash. The prefix
   * `action:Save` matches `action:Save` and `action:Save/0`, but not `action:SaveAll`.
   */
  forgetCounters(prefix) {
    for (const key of [...this.counters.keys()]) {
      if (key === prefix || key.startsWith(`${prefix}/`)) this.counters.delete(key);
    }
  }

  /**
   * Drops from the front, so the log keeps the latest requests. `splice` works in place and keeps
   * the array that callers of `startServer` hold.
   */
  record(entry) {
    this.requests.push(entry);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }

  /**
   * A Map iterates in insertion order, so its first key is the oldest: adding entry 10,001 removes
   * the first one. Setting an id that is already there replaces its transaction without moving it
   * to the end.
   */
  addTransaction(id, transaction) {
    this.transactions.set(id, transaction);
    if (this.transactions.size > MAX_TRANSACTIONS) this.transactions.delete(this.transactions.keys().next().value);
  }
}

/**
 * Starts the server. Resolves when it listens: {url, port, origin, close(), requests (the live
 * request log), reset(), setActionScript(id, rule|null), setEndpointScript(name, rule|null)}.
 */
export async function startServer({ scenarioDir, port = 0, host = '127.0.0.1', appDir } = {}) {
  if (!scenarioDir) throw new Error('startServer needs a scenarioDir');
  // Opened before the port is taken, so a folder that cannot be used rejects the start and leaves
  // no listening server behind.
  const scenario = await Scenario.open(scenarioDir);
  let appRoot = null;
  if (appDir) {
    appRoot = path.resolve(appDir);
    // A failing `stat` becomes null, so a missing path and a path that is a file give the same
    // message.
    const info = await stat(appRoot).catch(() => null);
    if (!info?.isDirectory()) throw new Error(`App folder not found: ${appRoot} (build the app first)`);
  }

  const state = new ServerState();
  // The delays now running; `close` clears them so that a long scripted delay does not keep the
  // process alive.
  const timers = new Set();
  // Stays empty until the server listens, since port 0 leaves the choice to the system. The
  // functions below read it when a request arrives, by which time it is set.
  let origin = '';

  function delay(ms) {
    if (!ms) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  // Sends a script's answer in one of four forms: status alone, a standard error, plain text or
  // JSON. The placeholder for the origin is filled in just before sending, for text and JSON
  // bodies.
  function sendScripted(res, response) {
    const status = response.httpStatus ?? 200;
    // These two statuses carry no body in HTTP, so a scripted `body` is dropped here.
    if (status === 204 || status === 304) {
      res.writeHead(status);
      res.end();
    } else if (!('body' in response)) {
      sendError(res, status, http.STATUS_CODES[status] ?? 'Scripted answer');
    } else if (typeof response.body === 'string') {
      sendText(res, status, substituteOrigin(response.body, origin));
    } else {
      sendJson(res, status, substituteOrigin(response.body, origin));
    }
  }

  /**
   * Applies a script of an endpoint. Answers and returns true when the script replaces the normal
   * answer (a status other than 200, or a body); otherwise the normal answer follows.
   */
  async function scriptedEndpoint(name, res, matchData) {
    const config = await scenario.config();
    // A script set at run time wins over the one in scenario.json. Removing it with null deletes
    // the entry, which brings the scenario's own script back.
    const rule = state.endpointScripts.has(name) ? state.endpointScripts.get(name) : config.endpoints?.[name];
    const response = pickResponse(rule, matchData, state.counters, `endpoint:${name}`, state.flags);
    if (!response) return false;
    // Flags are set before the delay, so other requests that arrive during the wait already see
    // them.
    for (const flag of response.setFlags ?? []) state.flags.add(flag);
    await delay(response.delayMs);
    // A step such as `{}` or `{ delayMs: 500 }` changes no content: after any delay the caller
    // goes on to its normal answer.
    if ((response.httpStatus ?? 200) === 200 && !('body' in response)) return false;
    sendScripted(res, response);
    return true;
  }

  async function settings(res) {
    if (await scriptedEndpoint('settings', res, {})) return;
    const doc = await scenario.settings();
    if (doc === undefined) return sendError(res, 404, 'The scenario has no settings.json');
    sendJson(res, 200, substituteOrigin(doc, origin));
  }

  // Finds a rule, picks a response from it, then either sends that response as it stands or builds
  // a transaction document around it. The document is stored for `transaction` to serve on later
  // polls, and is sent at once or preceded by a Pending answer.
  async function action(res, body) {
    if (!isPlainObject(body) || typeof body.actionId !== 'string' || body.actionId === '') {
      return sendError(res, 400, 'The body must be a JSON object with a non-empty text "actionId"');
    }
    const { actionId } = body;
    // Anything but an object counts as no data, so the matching below can rely on an object.
    const data = isPlainObject(body.data) ? body.data : {};
    let rule = state.actionScripts.has(actionId) ? state.actionScripts.get(actionId) : await scenario.actionScript(actionId);
    let counterKey = `action:${actionId}`;
    if (rule === undefined || rule === null) {
      rule = (await scenario.config()).defaultAction;
      // All actions without a script share this one counter, so a sequence in the default script
      // moves on with each of them together, not per action.
      counterKey = 'action:*';
    }
    const response = pickResponse(rule, data, state.counters, counterKey, state.flags);
    if (!response) return sendError(res, 404, `No script answers the action "${actionId}"`, { actionId });
    for (const flag of response.setFlags ?? []) state.flags.add(flag);
    // Data is kept before the delay and before the early return, so a scripted failure can also
    // remember what was posted.
    state.memory.keep(response.keep, data);
    await delay(response.delayMs);
    // Another status or an explicit body ends the action here: no transaction is stored, so there
    // is nothing to poll.
    if ((response.httpStatus ?? 200) !== 200 || 'body' in response) return sendScripted(res, response);

    // A fault in how the script uses its records is turned into a `ScenarioError`. The catch in
    // the `createServer` callback then sends its message with the 500, not just "Internal server
    // error".
    const answered = await withRecords(response, data, (file) => scenario.recordsFile(file), `the script of ${actionId}`).catch((error) => {
      throw error instanceof ScriptError ? new ScenarioError(error.message) : error;
    });
    const doc = state.memory.fill(documentFields(answered), data);
    // Tested with `in` rather than `??`, so that a scripted null survives until the loop below,
    // which removes the key. The counter advances only when the script names no id.
    const transactionId = 'transactionId' in response ? response.transactionId : `tx-${++state.transactionCount}`;
    for (const [key, value] of [
      ['transactionId', transactionId],
      ['actionId', 'actionId' in response ? response.actionId : actionId],
      ['status', 'status' in response ? response.status : 'Complete'],
    ]) {
      // A script may write null to leave a key out (to try the client on such answers).
      if (value === null) delete doc[key];
      else doc[key] = value;
    }
    const final = substituteOrigin(doc, origin);
    const pendingPolls = response.pendingPolls ?? 0;
    let pending = null;
    // The Pending answer carries just the ids and the polling settings; layout and data stay back
    // until the final document.
    if (pendingPolls > 0) {
      pending = { status: 'Pending' };
      for (const key of ['transactionId', 'actionId', 'resolverConfig']) if (key in final) pending[key] = final[key];
    }
    // A poll names its transaction by the text of a query parameter, so a null or non-text id
    // could not be looked up and is not stored.
    if (typeof transactionId === 'string') {
      state.addTransaction(transactionId, { final, pending, pendingPolls, polls: 0 });
    }
    sendJson(res, 200, pending ?? final);
  }

  // A script for this endpoint is asked before the lookup, so it can answer for unknown ids too,
  // and a poll it answers does not count towards `pendingPolls`.
  async function transaction(res, query) {
    const transactionId = query.get('transactionId');
    if (!transactionId) return sendError(res, 400, 'The query parameter "transactionId" is missing');
    if (await scriptedEndpoint('transaction', res, { transactionId })) return;
    const t = state.transactions.get(transactionId);
    if (!t) return sendError(res, 404, `Unknown transaction "${transactionId}"`, { transactionId });
    t.polls += 1;
    // With `pendingPolls` 3, polls 1 and 2 get Pending and poll 3 onwards the final document. With
    // 0 the first poll is already past the mark, so the null `pending` is not sent.
    sendJson(res, 200, t.polls >= t.pendingPolls ? t.final : t.pending);
  }

  async function translation(res, code) {
    if (await scriptedEndpoint('translations', res, { code })) return;
    const doc = await scenario.translation(code);
    if (doc === undefined) return sendError(res, 404, `No translation resource for "${code}"`);
    sendJson(res, 200, doc);
  }

  async function bundle(req, res) {
    if (await scriptedEndpoint('bundle', res, {})) return;
    const zip = await scenario.bundle();
    if (zip === null) return sendError(res, 404, 'The scenario has no layouts folder');
    res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': zip.length, 'Cache-Control': 'no-store' });
    // HEAD gets the same headers, the length included, but no content.
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(zip));
  }

  async function uploadSlot(res, body) {
    // Scripts run before the body is checked and so can replace the 400 as well; a body that is no
    // object is matched as an empty one.
    if (await scriptedEndpoint('uploadSlot', res, isPlainObject(body) ? body : {})) return;
    if (!isPlainObject(body) || typeof body.name !== 'string' || body.name === '') {
      return sendError(res, 400, 'The body must be a JSON object with a non-empty text "name"');
    }
    if (body.name.includes('fail-slot')) return sendError(res, 500, 'Scripted upload slot failure');
    const id = `u${++state.uploadCount}`;
    // Encoding turns a slash in the name into `%2F`, so the name stays one path segment, as the
    // patterns in `route` require.
    const name = encodeURIComponent(body.name);
    // `bytes` stays null until the PUT succeeds, and `download` answers 404 until then. An empty
    // upload stores an empty Buffer, which is truthy and can be downloaded.
    state.uploads.set(id, { name: body.name, bytes: null, contentType: null, acl: null });
    sendJson(res, 200, { upload: `${origin}/uploads/${id}/${name}`, download: `${origin}/files/${id}/${name}` });
  }

  // The slot is looked up first, so an unknown id gets 404 whatever the script says. Scripts match
  // on the name given when the slot was made, not on the one in the address.
  async function putUpload(req, res, id, bytes) {
    const slot = state.uploads.get(id);
    if (!slot) return sendError(res, 404, 'No upload slot at this address');
    if (await scriptedEndpoint('upload', res, { name: slot.name })) return;
    if (slot.name.includes('fail-upload')) return sendError(res, 500, 'Scripted upload failure');
    slot.bytes = bytes;
    slot.contentType = req.headers['content-type'] ?? 'application/octet-stream';
    slot.acl = req.headers['x-amz-acl'] ?? null;
    res.writeHead(200, { ETag: `"${id}-${bytes.length}"`, 'Content-Length': 0 });
    res.end();
  }

  /** The scenario's web content, looked up in its own folder first and then in its bases'. */
  async function serveContent(req, res, urlPath) {
    const dirs = await scenario.contentDirs();
    for (const dir of dirs) {
      if ((await resolveStatic(dir, urlPath, req.headers.accept)).file) return serveStatic(req, res, dir, urlPath, sendText);
    }
    // No folder has the file, so the first one is asked again to produce the usual answer for a
    // miss.
    return serveStatic(req, res, dirs[0], urlPath, sendText);
  }

  async function download(req, res, id) {
    const slot = state.uploads.get(id);
    if (!slot?.bytes) return sendError(res, 404, 'Nothing was uploaded at this address');
    if (await scriptedEndpoint('download', res, { name: slot.name })) return;
    res.writeHead(200, { 'Content-Type': slot.contentType, 'Content-Length': slot.bytes.length, 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : slot.bytes);
  }

  /** Speech-to-text stand-in: a multipart POST with `file`, `model` and `response_format`. */
  async function speechToText(req, res, bytes) {
    // The key and the form are checked before the script is asked, so a script cannot hide a
    // request that lacks either.
    if (!hasBearer(req.headers)) return sendJson(res, 401, { error: { message: 'Missing bearer key', type: 'invalid_request_error' } });
    const form = parseMultipart(bytes, req.headers['content-type']);
    if (!form || !form.files.some((f) => f.field === 'file') || !form.fields.model) {
      return sendJson(res, 400, { error: { message: 'A multipart body with "file" and "model" is required', type: 'invalid_request_error' } });
    }
    if (await scriptedEndpoint('speechToText', res, speechMatchData(form))) return;
    sendJson(res, 200, speechAnswer());
  }

  /** Chat-completion stand-in: a JSON POST with `model` and `messages`. */
  async function chatCompletions(req, res, body) {
    if (!hasBearer(req.headers)) return sendJson(res, 401, { error: { message: 'Missing bearer key', type: 'invalid_request_error' } });
    if (!isPlainObject(body) || typeof body.model !== 'string' || !Array.isArray(body.messages)) {
      return sendJson(res, 400, { error: { message: 'A JSON body with "model" and "messages" is required', type: 'invalid_request_error' } });
    }
    if (await scriptedEndpoint('chatCompletions', res, chatMatchData(body))) return;
    sendJson(res, 200, chatAnswer());
  }

  // Apart from scripts, refusals also go out as HTTP 200, with the reason in the `status` field of
  // the body.
  async function geocode(res, query) {
    const latlng = query.get('latlng');
    const key = query.get('key');
    if (await scriptedEndpoint('geocode', res, { latlng, key })) return;
    // The answers of the real service for these cases keep the shape: status and an empty list.
    if (!key) {
      return sendJson(res, 200, { error_message: 'You must use an API key to authenticate each request.', results: [], status: 'REQUEST_DENIED' });
    }
    if (!latlng) return sendJson(res, 200, { error_message: 'Invalid request. Missing the \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' });
    const doc = await scenario.geocode();
    let answer = doc;
    // The scenario's document is either a table with `byLatLng` and `default`, or one answer for
    // every position. Positions are compared as exact text, so `1,2` does not match `1.0,2.0`.
    if (isPlainObject(doc) && ('byLatLng' in doc || 'default' in doc)) {
      answer = isPlainObject(doc.byLatLng) && latlng in doc.byLatLng ? doc.byLatLng[latlng] : doc.default;
    }
    sendJson(res, 200, substituteOrigin(answer ?? { results: [], status: 'ZERO_RESULTS' }, origin));
  }

  // The key `script` must be present even to remove a script, since null is the value that removes
  // it.
  function setScript(res, body) {
    if (!isPlainObject(body) || !('script' in body)) {
      return sendError(res, 400, 'The body must be {"actionId" or "endpoint", "script": script or null}');
    }
    const hasAction = typeof body.actionId === 'string' && body.actionId !== '';
    const hasEndpoint = typeof body.endpoint === 'string';
    // The two are equal when both are named or neither is.
    if (hasAction === hasEndpoint) return sendError(res, 400, 'Name exactly one of "actionId" and "endpoint"');
    if (hasEndpoint && !SCRIPTABLE_ENDPOINTS.includes(body.endpoint)) {
      return sendError(res, 400, `Unknown endpoint "${body.endpoint}"; one of: ${SCRIPTABLE_ENDPOINTS.join(', ')}`);
    }
    try {
      if (hasAction) setActionScript(body.actionId, body.script);
      else setEndpointScript(body.endpoint, body.script);
    } catch (error) {
      if (error instanceof ScriptError) return sendError(res, 400, error.message);
      throw error;
    }
    sendJson(res, 200, { ok: true });
  }

  // Validation comes before any change, so a refused rule leaves the earlier script and its
  // counters as they were. After a change the counters are forgotten, so a new sequence begins at
  // its first step.
  function setActionScript(actionId, rule) {
    if (rule !== null) validateRule(rule, `script of ${actionId}`);
    if (rule === null) state.actionScripts.delete(actionId);
    else state.actionScripts.set(actionId, rule);
    state.forgetCounters(`action:${actionId}`);
  }

  function setEndpointScript(name, rule) {
    // Checked here as well as in `setScript`, because `startServer` hands this function to its
    // callers directly.
    if (!SCRIPTABLE_ENDPOINTS.includes(name)) throw new ScriptError(`Unknown endpoint "${name}"`);
    if (rule !== null) validateRule(rule, `script of ${name}`);
    if (rule === null) state.endpointScripts.delete(name);
    else state.endpointScripts.set(name, rule);
    state.forgetCounters(`endpoint:${name}`);
  }

  function listRequests(res, query) {
    const wantedPath = query.get('path');
    const wantedMethod = query.get('method')?.toUpperCase();
    sendJson(
      res,
      200,
      state.requests.filter((r) => (!wantedPath || r.path === wantedPath) && (!wantedMethod || r.method === wantedMethod)),
    );
  }

  /** [method list, handler] for each fixed path; prefixed paths are matched below. */
  const routes = {
    [`/api/AppSettings/${APP_KEY}`]: [['GET'], (ctx) => settings(ctx.res)],
    '/api/Action': [['POST'], (ctx) => action(ctx.res, parseJsonBody(ctx.bytes))],
    '/api/Transaction': [['GET'], (ctx) => transaction(ctx.res, ctx.query)],
    '/api/File/UploadUrl': [['POST'], (ctx) => uploadSlot(ctx.res, parseJsonBody(ctx.bytes))],
    '/bundle/layouts.zip': [['GET', 'HEAD'], (ctx) => bundle(ctx.req, ctx.res)],
    '/maps/api/geocode/json': [['GET'], (ctx) => geocode(ctx.res, ctx.query)],
    '/voice/audio/translations': [['POST'], (ctx) => speechToText(ctx.req, ctx.res, ctx.bytes)],
    '/voice/chat/completions': [['POST'], (ctx) => chatCompletions(ctx.req, ctx.res, parseJsonBody(ctx.bytes))],
    '/__requests': [['GET'], (ctx) => listRequests(ctx.res, ctx.query)],
    '/__reset': [['POST'], (ctx) => (state.reset(), sendJson(ctx.res, 200, { ok: true }))],
    '/__script': [['POST'], (ctx) => setScript(ctx.res, parseJsonBody(ctx.bytes))],
  };
  const translationPrefix = `/api/Localization/Resource/${APP_KEY}/`;

  // Returns a pair of allowed methods and handler, or null when only the static app can answer.
  // `handle` checks the method, so a known path with a wrong method gives 405 rather than 404.
  function route(pathname) {
    if (routes[pathname]) return routes[pathname];
    if (pathname.startsWith(translationPrefix)) {
      const code = decodeSegment(pathname.slice(translationPrefix.length));
      return [['GET'], (ctx) => translation(ctx.res, code)];
    }
    // The id decides which slot is meant; the last segment, the file name, may be anything without
    // a slash.
    const upload = /^\/uploads\/([^/]+)\/[^/]*$/.exec(pathname);
    if (upload) return [['PUT'], (ctx) => putUpload(ctx.req, ctx.res, upload[1], ctx.bytes)];
    const file = /^\/files\/([^/]+)\/[^/]*$/.exec(pathname);
    if (file) return [['GET', 'HEAD'], (ctx) => download(ctx.req, ctx.res, file[1])];
    const report = /^\/embedded\/([^/]+)$/.exec(pathname);
    if (report) return [['GET'], (ctx) => sendHtml(ctx.res, reportingPage(decodeSegment(report[1])))];
    // The scenario's own web content (pages a layout frames), served as files.
    if (pathname.startsWith('/content/')) {
      // The slice keeps the leading slash: `/content/page.html` becomes `/page.html` within the
      // content folders.
      return [['GET', 'HEAD'], (ctx) => serveContent(ctx.req, ctx.res, pathname.slice('/content'.length))];
    }
    return null;
  }

  // `decodeURIComponent` throws on a broken escape such as `%E0%A4`; that is the client's mistake,
  // so it becomes a 400 and not a 500.
  function decodeSegment(text) {
    try {
      return decodeURIComponent(text);
    } catch {
      throw new HttpError(400, 'Bad path encoding');
    }
  }

  // Takes each request through CORS headers, body, log, routes and finally the static app. Errors
  // thrown on the way reject its promise and are answered in one place, the `createServer`
  // callback.
  async function handle(req, res) {
    setCors(req, res);
    // Answered before the body is read and the log written, so preflights do not show up among the
    // recorded requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The base only makes the relative request address parseable; just the path and the query are
    // used.
    const url = new URL(req.url ?? '/', 'http://server.invalid');
    const isUploadPut = req.method === 'PUT' && url.pathname.startsWith('/uploads/');
    // The body is read before routing, so requests that end in 404 or 405 are logged with it. One
    // over the limit throws here and is not logged.
    const bytes = await readBody(req, isUploadPut ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES);
    // The helper paths stay out of the log, so reading or resetting it does not add entries to it.
    if (!url.pathname.startsWith('/__')) {
      const entry = {
        time: new Date().toISOString(),
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        body: /^multipart\/form-data/i.test(req.headers['content-type'] ?? '')
          ? parseMultipart(bytes, req.headers['content-type'])
          : recordedBody(bytes, isUploadPut),
        bodyBytes: bytes.length,
        status: null,
      };
      state.record(entry);
      // The entry is already in the log with a null status, which is filled in once the answer is
      // sent. It stays null when the connection breaks off first.
      res.on('finish', () => {
        entry.status = res.statusCode;
      });
    }

    const found = route(url.pathname);
    if (found) {
      const [methods, handler] = found;
      if (!methods.includes(req.method)) {
        res.setHeader('Allow', [...methods, 'OPTIONS'].join(', '));
        return sendError(res, 405, `${req.method} is not allowed here; use ${methods.join(' or ')}`);
      }
      return handler({ req, res, bytes, query: url.searchParams });
    }
    // Without this line an unknown API path would go on to the static app.
    if (url.pathname.startsWith('/api/')) return sendError(res, 404, `No such endpoint: ${url.pathname}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, `${req.method} is not allowed here`);
    if (!appRoot) return sendText(res, 404, 'Not found');
    return serveStatic(req, res, appRoot, url.pathname, sendText);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // The status line is already out, so no error answer can follow; cutting the connection
      // shows the client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        // Part of the refused body may still be on its way, so the connection is not reused for
        // another request.
        if (error.status === 413) res.setHeader('Connection', 'close');
        sendError(res, error.status, error.message);
      } else if (error instanceof ScenarioError) {
        process.stderr.write(`Scenario error: ${error.message}\n`);
        sendError(res, 500, error.message);
      } else {
        // The query is left out of the log line; the client still gets a general message, without
        // the stack.
        process.stderr.write(`Server error on ${req.method} ${req.url?.split('?')[0]}: ${error?.stack ?? error}\n`);
        sendError(res, 500, 'Internal server error');
      }
    });
  });

  // An error while taking the port, such as one already in use, rejects the start. The listener is
  // removed once listening succeeds, since a settled promise could no longer report anything.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  origin = originFor(host, actualPort);

  return {
    url: `${origin}/`,
    origin,
    port: actualPort,
    requests: state.requests,
    // Wrapped in an arrow function so that `this` inside `reset` is still the state.
    reset: () => state.reset(),
    setActionScript,
    setEndpointScript,
    // The promises of cleared delays stay unsettled, so their handlers do not go on to answer.
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        // `server.close` waits for open connections; dropping them lets its callback run at once
        // instead of after idle or delayed requests.
        server.closeAllConnections();
      });
    },
  };
}
