// Scripted answers: a rule is a response, a sequence of rules, or cases matched on request data.
// The format is described in server/README.md.
import { validateMemory } from './memory.mjs';
import { validateRecords } from './records.mjs';

/** Keys of a response that steer this server and are never sent in a transaction document. */
const CONTROL_KEYS = ['httpStatus', 'body', 'delayMs', 'pendingPolls', 'setFlags', 'keep', '$records'];

/** Longest scripted delay, so that a typo cannot make a request hang for ever. */
export const MAX_DELAY_MS = 60_000;

export class ScriptError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ScriptError';
  }
}

export function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkFlags(value, where, key) {
  if (value === undefined) return;
  if (!Array.isArray(value) || value.length === 0 || !value.every((f) => typeof f === 'string' && f !== '')) {
    throw new ScriptError(`${where}: "${key}" must be a non-empty list of texts`);
  }
}

function checkInteger(value, min, max, where, key) {
  if (value === undefined) return;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ScriptError(`${where}: "${key}" must be a whole number from ${min} to ${max}`);
  }
}

/** Throws a ScriptError naming the faulty place when the rule cannot be used. */
export function validateRule(rule, where) {
  if (!isPlainObject(rule)) throw new ScriptError(`${where}: a script must be a JSON object`);
  const kinds = ['sequence', 'cases'].filter((k) => k in rule);
  if (kinds.length > 1) throw new ScriptError(`${where}: a script cannot hold both "sequence" and "cases"`);
  if ('sequence' in rule) {
    if (!Array.isArray(rule.sequence) || rule.sequence.length === 0) {
      throw new ScriptError(`${where}: "sequence" must be a non-empty array`);
    }
    rule.sequence.forEach((step, i) => validateRule(step, `${where} sequence[${i}]`));
    return;
  }
  if ('cases' in rule) {
    if (!Array.isArray(rule.cases)) throw new ScriptError(`${where}: "cases" must be an array`);
    rule.cases.forEach((c, i) => {
      const at = `${where} cases[${i}]`;
      if (!isPlainObject(c) || !('then' in c) || (c.when === undefined && c.flags === undefined) || (c.when !== undefined && !isPlainObject(c.when))) {
        throw new ScriptError(`${at}: each case needs a "when" object or "flags", and a "then" script`);
      }
      checkFlags(c.flags, at, 'flags');
      for (const [key, value] of Object.entries(c.when ?? {})) {
        if (!isPattern(value)) continue;
        try {
          new RegExp(value.$matches);
        } catch {
          throw new ScriptError(`${at}: "when.${key}" is not a valid regular expression`);
        }
      }
      validateRule(c.then, `${at}.then`);
    });
    if ('otherwise' in rule && rule.otherwise !== null) validateRule(rule.otherwise, `${where} otherwise`);
    return;
  }
  checkInteger(rule.httpStatus, 100, 599, where, 'httpStatus');
  checkInteger(rule.delayMs, 0, MAX_DELAY_MS, where, 'delayMs');
  checkInteger(rule.pendingPolls, 0, 100_000, where, 'pendingPolls');
  checkFlags(rule.setFlags, where, 'setFlags');
  validateMemory(rule, where);
  validateRecords(rule, where);
}

/** Reads a dotted path ("user.id") through nested objects; undefined when it leads nowhere. */
export function getPath(source, path) {
  let value = source;
  for (const segment of path.split('.')) {
    if (!isPlainObject(value) || !(segment in value)) return undefined;
    value = value[segment];
  }
  return value;
}

export function deepEqual(a, b) {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

/** A `when` value {"$matches": "<regular expression>"} tests a text instead of equalling it. */
function isPattern(expected) {
  return isPlainObject(expected) && Object.keys(expected).length === 1 && typeof expected.$matches === 'string';
}

/**
 * Every entry of `when` must equal the value at its dotted path (or, for a pattern, be a text it
 * matches); null also matches an absent value.
 */
export function matchesWhen(when, data) {
  return Object.entries(when).every(([path, expected]) => {
    const actual = getPath(data, path);
    if (expected === null) return actual === undefined || actual === null;
    if (isPattern(expected)) return typeof actual === 'string' && new RegExp(expected.$matches).test(actual);
    return deepEqual(actual, expected);
  });
}

/** A case holds when its `when` entries match the data and every flag it names has been set. */
function caseHolds(c, data, flags) {
  return matchesWhen(c.when ?? {}, data) && (c.flags ?? []).every((flag) => flags.has(flag));
}

/**
 * Picks the response for one request. `counters` keeps how often each sequence was used, under
 * `counterKey` plus the rule's place, so repeated calls walk the sequence (the last step repeats).
 * `flags` are the names earlier answers set (`setFlags`), the state of a road that cases can test.
 * Returns null when cases match nothing and there is no `otherwise`.
 */
export function pickResponse(rule, data, counters, counterKey, flags = new Set()) {
  if (rule === null || rule === undefined) return null;
  if (Array.isArray(rule.sequence)) {
    const used = counters.get(counterKey) ?? 0;
    counters.set(counterKey, used + 1);
    const index = Math.min(used, rule.sequence.length - 1);
    return pickResponse(rule.sequence[index], data, counters, `${counterKey}/${index}`, flags);
  }
  if (Array.isArray(rule.cases)) {
    const index = rule.cases.findIndex((c) => caseHolds(c, data, flags));
    if (index >= 0) return pickResponse(rule.cases[index].then, data, counters, `${counterKey}/cases.${index}`, flags);
    return pickResponse(rule.otherwise ?? null, data, counters, `${counterKey}/otherwise`, flags);
  }
  return rule;
}

/** The response without the keys that steer this server. */
export function documentFields(response) {
  const doc = { ...response };
  for (const key of CONTROL_KEYS) delete doc[key];
  return doc;
}

export const ORIGIN_PLACEHOLDER = '{{origin}}';
/** This server under its other loopback name: another origin, as a reporting server has. */
export const OTHER_ORIGIN_PLACEHOLDER = '{{otherOrigin}}';

/** The origin with 127.0.0.1 and localhost swapped; any other host stays as it is. */
export function otherOriginOf(origin) {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

/** A deep copy in which every text has the origin placeholder replaced. */
export function substituteOrigin(value, origin) {
  if (typeof value === 'string') {
    const replaced = value.split(ORIGIN_PLACEHOLDER).join(origin);
    return replaced.includes(OTHER_ORIGIN_PLACEHOLDER) ? replaced.split(OTHER_ORIGIN_PLACEHOLDER).join(otherOriginOf(origin)) : replaced;
  }
  if (Array.isArray(value)) return value.map((v) => substituteOrigin(v, origin));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substituteOrigin(v, origin)]));
  }
  return value;
}
