// Answers that pick from a list of records by what the request carries: the filter terms a list's
// filter page and search wrote, and its sort. The server stays a replayer: a script names which posted
// terms touch which record fields, and nothing else is decided here. The format is in server/README.md.
import { deepEqual, getPath, isPlainObject, ScriptError } from './scripts.mjs';

export const RECORDS_KEY = '$records';

export const MATCH_KINDS = ['equals', 'in', 'range', 'contains'];
const RECORDS_KEYS = ['source', 'file', 'into', 'terms', 'filters', 'where', 'search', 'sort', 'one'];
/** A file below the scenario folder: plain segments, none of them "." or "..", ending in ".json". */
const RECORDS_FILE = /^(?!.*(^|\/)\.\.?(\/|$))[A-Za-z0-9_][A-Za-z0-9_.-]*(\/[A-Za-z0-9_][A-Za-z0-9_.-]*)*\.json$/;

const isText = (v) => typeof v === 'string' && v !== '';
const isTextList = (v) => Array.isArray(v) && v.length > 0 && v.every(isText);

/** Throws a ScriptError naming the faulty place when a response's `$records` cannot be used. */
export function validateRecords(response, where) {
  if (!(RECORDS_KEY in response)) return;
  const query = response[RECORDS_KEY];
  const at = (key) => `${where}: "${RECORDS_KEY}${key === '' ? '' : `.${key}`}"`;
  if (!isPlainObject(query)) throw new ScriptError(`${at('')} must be an object`);
  const unknown = Object.keys(query).filter((k) => !RECORDS_KEYS.includes(k));
  if (unknown.length > 0) throw new ScriptError(`${at(unknown[0])} is not a key of it; use ${RECORDS_KEYS.join(', ')}`);
  if (('source' in query) === ('file' in query)) throw new ScriptError(`${at('')} needs exactly one of "source" and "file"`);
  if ('source' in query && (!Array.isArray(query.source) || !query.source.every(isPlainObject))) {
    throw new ScriptError(`${at('source')} must be a list of objects`);
  }
  if ('file' in query && (typeof query.file !== 'string' || !RECORDS_FILE.test(query.file))) {
    throw new ScriptError(`${at('file')} must be a ".json" file below the scenario folder, such as "records/jobs.json"`);
  }
  if (!isText(query.into)) throw new ScriptError(`${at('into')} must be a non-empty text (a state key)`);
  if (query.terms !== undefined && !isText(query.terms)) throw new ScriptError(`${at('terms')} must be a non-empty text`);
  if (query.one !== undefined && typeof query.one !== 'boolean') throw new ScriptError(`${at('one')} must be true or false`);
  if (query.filters !== undefined) {
    if (!isPlainObject(query.filters)) throw new ScriptError(`${at('filters')} must be an object`);
    for (const [property, f] of Object.entries(query.filters)) {
      if (!isPlainObject(f) || !isText(f.field) || !MATCH_KINDS.includes(f.match) || Object.keys(f).some((k) => k !== 'field' && k !== 'match')) {
        throw new ScriptError(`${at(`filters.${property}`)} must be {"field": "<record path>", "match": one of ${MATCH_KINDS.join(', ')}}`);
      }
    }
  }
  if (query.where !== undefined && (!isPlainObject(query.where) || !Object.values(query.where).every(isText))) {
    throw new ScriptError(`${at('where')} must map posted paths to record paths (texts)`);
  }
  if (query.search !== undefined) {
    const entries = Array.isArray(query.search) ? query.search : [query.search];
    if (entries.length === 0) throw new ScriptError(`${at('search')} must not be an empty list`);
    entries.forEach((s, i) => {
      const place = Array.isArray(query.search) ? `search[${i}]` : 'search';
      if (!isPlainObject(s) || !(isText(s.term) || isTextList(s.term)) || !isTextList(s.fields)) {
        throw new ScriptError(`${at(place)} must be {"term": "<term property>" or a list of them, "fields": ["<record path>", ...]}`);
      }
    });
  }
  if (query.sort !== undefined) {
    const s = query.sort;
    if (!isPlainObject(s) || (s.from !== undefined && !isText(s.from)) || !isPlainObject(s.by) || !Object.values(s.by).every(isText)) {
      throw new ScriptError(`${at('sort')} must be {"from": "<posted path>", "by": {"<sort property>": "<record path>"}}`);
    }
  }
}

/**
 * The values a record holds at a dotted path; a list on the way is walked into, so "languages.name"
 * over [{name: "Hindi"}, {name: "Tamil"}] gives both names.
 */
export function recordValues(record, path) {
  let values = [record];
  for (const segment of path.split('.')) {
    const next = [];
    for (const v of values.flatMap((x) => (Array.isArray(x) ? x : [x]))) {
      if (isPlainObject(v) && segment in v) next.push(v[segment]);
    }
    values = next;
  }
  return values.flatMap((x) => (Array.isArray(x) ? x : [x])).filter((v) => v !== undefined && v !== null);
}

/** Texts compare without regard to case or surrounding blanks; a number equals its own text. */
function sameValue(a, b) {
  const plain = (v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  if (plain(a) && plain(b)) return String(a).trim().toLowerCase() === String(b).trim().toLowerCase();
  return deepEqual(a, b);
}

/** A finite number from a number or a numeric text; null otherwise. */
function numberOf(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Numbers by value, anything else by its text (ISO dates then sort by time); 0 for equal. */
function compareValues(a, b) {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== null && y !== null) return x - y;
  return String(a).localeCompare(String(b), 'en', { sensitivity: 'base', numeric: true });
}

const RANGE_TESTS = {
  gte: (c) => c >= 0,
  gt: (c) => c > 0,
  lte: (c) => c <= 0,
  lt: (c) => c < 0,
  eq: (c) => c === 0,
};

/**
 * The test a posted term makes of a record, or null when the term says nothing the script knows how to
 * apply (no value, an empty list, a range end that is not a number or a date): such a term is left out.
 */
function termTest(term, filter) {
  const { value } = term;
  if (value === undefined || value === null) return null;
  const field = (record) => recordValues(record, filter.field);
  switch (filter.match) {
    case 'equals':
      return (record) => field(record).some((v) => sameValue(v, value));
    case 'in': {
      const allowed = Array.isArray(value) ? value : [value];
      if (allowed.length === 0) return null;
      return (record) => field(record).some((v) => allowed.some((a) => sameValue(v, a)));
    }
    case 'contains': {
      if (typeof value !== 'string' && typeof value !== 'number') return null;
      const wanted = String(value).trim().toLowerCase();
      return (record) => wanted === '' || field(record).some((v) => String(v).toLowerCase().includes(wanted));
    }
    case 'range': {
      const test = RANGE_TESTS[term.operation];
      if (!test || (numberOf(value) === null && typeof value !== 'string') || value === '') return null;
      return (record) => field(record).some((v) => (numberOf(value) === null || numberOf(v) !== null) && test(compareValues(v, value)));
    }
    default:
      return null;
  }
}

/** A term's property: a text, or a list of texts for a search over several fields at once. */
const sameProperty = (a, b) => (Array.isArray(a) || Array.isArray(b) ? deepEqual(a, b) : a === b);

/** The search text of the term the entry names, or null when there is none (then nothing is searched). */
function searchText(terms, entry) {
  const term = terms.find((t) => sameProperty(t.property, entry.term));
  if (!term || (typeof term.value !== 'string' && typeof term.value !== 'number')) return null;
  const text = String(term.value).trim().toLowerCase();
  return text === '' ? null : text;
}

/**
 * The records the request asks for: those every known filter term, every `where` entry and every search
 * text hold for, sorted as the posted sort says (records without the sorted field last, the file's order
 * among equals); with `one`, the first of them or null. The records themselves are not changed.
 */
export function answerRecords(query, records, data) {
  const posted = getPath(data, query.terms ?? 'filter');
  const terms = Array.isArray(posted) ? posted.filter(isPlainObject) : [];
  const tests = [];
  for (const term of terms) {
    if (typeof term.property !== 'string' || !query.filters || !Object.hasOwn(query.filters, term.property)) continue;
    const test = termTest(term, query.filters[term.property]);
    if (test) tests.push(test);
  }
  for (const [postedPath, field] of Object.entries(query.where ?? {})) {
    const value = getPath(data, postedPath);
    // A request without the value asks for nothing in particular: no record is its answer.
    tests.push((record) => value !== undefined && value !== null && recordValues(record, field).some((v) => sameValue(v, value)));
  }
  for (const entry of query.search === undefined ? [] : [query.search].flat()) {
    const text = searchText(terms, entry);
    if (text === null) continue;
    tests.push((record) => entry.fields.some((f) => recordValues(record, f).some((v) => String(v).toLowerCase().includes(text))));
  }
  let found = records.filter((record) => tests.every((test) => test(record)));
  const sort = query.sort ? getPath(data, query.sort.from ?? 'sort') : undefined;
  const byField = isPlainObject(sort) && typeof sort.property === 'string' && Object.hasOwn(query.sort.by, sort.property) ? query.sort.by[sort.property] : null;
  if (byField !== null) {
    const direction = sort.order === 'desc' ? -1 : 1;
    const key = (record) => recordValues(record, byField)[0];
    found = [...found].sort((a, b) => {
      const x = key(a);
      const y = key(b);
      if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
      return direction * compareValues(x, y);
    });
  }
  const copies = structuredClone(found);
  return query.one ? (copies[0] ?? null) : copies;
}

/**
 * The response with its `$records` answered: the picked records written under `into` in the document's
 * `data.state`. `readFile(relative)` gives a records file's parsed JSON (undefined when the scenario has
 * none); `where` names the script in errors.
 */
export async function withRecords(response, data, readFile, where) {
  if (!isPlainObject(response) || !(RECORDS_KEY in response)) return response;
  const query = response[RECORDS_KEY];
  let records = query.source;
  if (records === undefined) {
    records = await readFile(query.file);
    if (records === undefined) throw new ScriptError(`${where}: "${RECORDS_KEY}.file" names "${query.file}", which the scenario does not have`);
    if (!Array.isArray(records) || !records.every(isPlainObject)) {
      throw new ScriptError(`${where}: "${RECORDS_KEY}.file" "${query.file}" must hold a JSON list of objects`);
    }
  }
  const rest = { ...response };
  delete rest[RECORDS_KEY];
  const docData = isPlainObject(rest.data) ? rest.data : {};
  const state = isPlainObject(docData.state) ? docData.state : {};
  return { ...rest, data: { ...docData, state: { ...state, [query.into]: answerRecords(query, records, data) } } };
}
