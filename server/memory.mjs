// What answers keep of the data posted to them, so that a later answer can show it again (an evaluator's
// marks and comments, shown when the answer is opened again). The format is described in server/README.md.
import { getPath, isPlainObject, ScriptError } from './scripts.mjs';

/** Names kept at most, and entries of one kept list at most: a run of posts cannot grow the server without end. */
export const MAX_KEPT_NAMES = 1000;
export const MAX_KEPT_ENTRIES = 100;

const KINDS = ['integer', 'number'];
const TEMPLATE_PART = /\{([A-Za-z0-9_$.-]+)\}/g;

/** The text of a name template with each `{path}` filled from the data; null when a part is not a text or a number. */
export function fillName(template, data) {
  let missing = false;
  const name = template.replace(TEMPLATE_PART, (_, path) => {
    const value = getPath(data, path);
    if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) return String(value);
    missing = true;
    return '';
  });
  return missing ? null : name;
}

/** The value as the kind asks; undefined when it cannot be one (it is then not kept). */
function asKind(value, kind) {
  if (kind === undefined) return value;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return undefined;
  if (kind === 'integer' && !Number.isInteger(n)) return undefined;
  return n;
}

function isPlaceholder(value) {
  return isPlainObject(value) && '$kept' in value;
}

/** Throws a ScriptError when a response's `keep` or one of its `$kept` placeholders cannot be used. */
export function validateMemory(response, where) {
  if (response.keep !== undefined) {
    if (!Array.isArray(response.keep) || response.keep.length === 0) throw new ScriptError(`${where}: "keep" must be a non-empty list`);
    response.keep.forEach((k, i) => {
      const at = `${where} keep[${i}]`;
      if (!isPlainObject(k) || typeof k.name !== 'string' || k.name === '') throw new ScriptError(`${at}: needs a non-empty text "name"`);
      if (k.from !== undefined && (typeof k.from !== 'string' || k.from === '')) throw new ScriptError(`${at}: "from" must be a non-empty text`);
      if (k.append !== undefined && typeof k.append !== 'boolean') throw new ScriptError(`${at}: "append" must be true or false`);
      if (k.as !== undefined && !KINDS.includes(k.as)) throw new ScriptError(`${at}: "as" must be one of ${KINDS.join(', ')}`);
    });
  }
  const visit = (value, path) => {
    if (isPlaceholder(value)) {
      const extra = Object.keys(value).filter((key) => key !== '$kept' && key !== 'default');
      if (typeof value.$kept !== 'string' || value.$kept === '' || extra.length > 0) {
        throw new ScriptError(`${where}: ${path} must be {"$kept": "<name>", "default": <value>}`);
      }
      return;
    }
    if (Array.isArray(value)) value.forEach((v, i) => visit(v, `${path}[${i}]`));
    else if (isPlainObject(value)) for (const [k, v] of Object.entries(value)) visit(v, path === '' ? k : `${path}.${k}`);
  };
  for (const [key, value] of Object.entries(response)) if (key !== 'keep') visit(value, key);
}

export class Memory {
  constructor() {
    /** name -> value, or {list: [...]} for a name kept by appending. */
    this.entries = new Map();
  }

  clear() {
    this.entries.clear();
  }

  /** Stores what each `keep` entry takes from the request's data. An empty or missing value keeps nothing. */
  keep(rules, data) {
    for (const rule of rules ?? []) {
      const name = fillName(rule.name, data);
      if (name === null) continue;
      const raw = rule.from === undefined ? data : getPath(data, rule.from);
      if (raw === undefined || raw === null || raw === '') continue;
      const value = asKind(raw, rule.as);
      if (value === undefined) continue;
      if (!this.entries.has(name) && this.entries.size >= MAX_KEPT_NAMES) continue;
      const copy = structuredClone(value);
      if (rule.append) {
        const held = this.entries.get(name);
        const list = isPlainObject(held) && Array.isArray(held.list) ? held.list : [];
        list.push(copy);
        if (list.length > MAX_KEPT_ENTRIES) list.splice(0, list.length - MAX_KEPT_ENTRIES);
        this.entries.set(name, { list });
      } else {
        this.entries.set(name, { value: copy });
      }
    }
  }

  /** What is kept under the name: the value, or the appended list; undefined when nothing is. */
  read(name) {
    const held = this.entries.get(name);
    if (held === undefined) return undefined;
    return structuredClone('list' in held ? held.list : held.value);
  }

  /**
   * A copy of the value in which each `{"$kept": name, "default": d}` is replaced by what is kept under the
   * name (its `{path}` parts filled from the data), else by `d` (null when absent). A kept list follows the
   * entries of a list default: the scripted entries first, then the posted ones.
   */
  fill(value, data = {}) {
    if (isPlaceholder(value)) {
      const name = fillName(value.$kept, data);
      const kept = name === null ? undefined : this.read(name);
      const fallback = value.default === undefined ? null : structuredClone(value.default);
      if (kept === undefined) return fallback;
      const held = this.entries.get(name);
      return 'list' in held && Array.isArray(fallback) ? [...fallback, ...kept] : kept;
    }
    if (Array.isArray(value)) return value.map((v) => this.fill(v, data));
    if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.fill(v, data)]));
    return value;
  }
}
