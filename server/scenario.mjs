// Reads a scenario folder. Files are read on every request, so a scenario can be edited while the
// server runs.
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { zipSync } from 'fflate';
import { ScriptError, validateRule, isPlainObject } from './scripts.mjs';

/** Action ids and language codes become file names: only plain names, never a path. */
const ACTION_ID = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
const LANGUAGE_CODE = /^[A-Za-z0-9_-]+$/;
/** The ids the client accepts; anything else in layouts/ is left out of the bundle. */
const LAYOUT_ID = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/;
/** The client takes a bundle entry's id from after the first "/", so entries sit under this folder. */
export const BUNDLE_FOLDER = 'layouts';

export class ScenarioError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ScenarioError';
  }
}

/** Scenarios a scenario builds on are named like folders beside it: a plain name, never a path. */
const SCENARIO_NAME = /^[A-Za-z0-9_][A-Za-z0-9_-]*$/;

export class Scenario {
  constructor(dir) {
    this.dir = path.resolve(dir);
    /** The scenarios named in scenario.json "extends", opened once. */
    this.basesPromise = null;
  }

  static async open(dir, opening = new Set()) {
    const scenario = new Scenario(dir);
    const info = await stat(scenario.dir).catch(() => null);
    if (!info?.isDirectory()) throw new ScenarioError(`Scenario folder not found: ${scenario.dir}`);
    // Fail at start rather than on the first request when the scenario's own config is broken.
    await scenario.config();
    await scenario.bases(opening);
    return scenario;
  }

  /**
   * The scenarios this one builds on (scenario.json "extends", in order): what this scenario lacks
   * (an action script, a layout, a translation key, a content file) is taken from the first of them
   * that has it, so a scenario can gather the others' roads without copying their files.
   */
  bases(opening = new Set()) {
    this.basesPromise ??= (async () => {
      const names = (await this.config()).extends ?? [];
      opening.add(this.dir);
      const found = [];
      for (const name of names) {
        const dir = path.join(path.dirname(this.dir), name);
        if (opening.has(dir)) throw new ScenarioError(`scenario.json: "extends" makes a loop through "${name}"`);
        found.push(await Scenario.open(dir, new Set(opening)));
      }
      return found;
    })();
    return this.basesPromise;
  }

  /** The first answer of `read` over this scenario and then its bases that is not undefined. */
  async firstOf(read) {
    const own = await read(this);
    if (own !== undefined) return own;
    for (const base of await this.bases()) {
      const found = await base.firstOf(read);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** The content folders to look in, this scenario's first. */
  async contentDirs() {
    const dirs = [path.join(this.dir, 'content')];
    for (const base of await this.bases()) dirs.push(...(await base.contentDirs()));
    return dirs;
  }

  /** The parsed JSON of a file under the scenario, or undefined when there is none. */
  async readJson(relative) {
    const file = path.join(this.dir, relative);
    let text;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if (error.code === 'ENOENT' || error.code === 'EISDIR') return undefined;
      throw error;
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new ScenarioError(`${relative} is not valid JSON: ${error.message}`);
    }
  }

  /** scenario.json: {defaultAction, endpoints}; both optional. */
  async config() {
    const config = (await this.readJson('scenario.json')) ?? {};
    if (!isPlainObject(config)) throw new ScenarioError('scenario.json must hold a JSON object');
    if (config.extends !== undefined) {
      if (!Array.isArray(config.extends) || !config.extends.every((n) => typeof n === 'string' && SCENARIO_NAME.test(n))) {
        throw new ScenarioError('scenario.json: "extends" must be a list of scenario folder names');
      }
    }
    try {
      if (config.defaultAction !== undefined) validateRule(config.defaultAction, 'scenario.json defaultAction');
      if (config.endpoints !== undefined) {
        if (!isPlainObject(config.endpoints)) throw new ScriptError('scenario.json: "endpoints" must be an object');
        for (const [name, rule] of Object.entries(config.endpoints)) validateRule(rule, `scenario.json endpoints.${name}`);
      }
    } catch (error) {
      if (error instanceof ScriptError) throw new ScenarioError(error.message);
      throw error;
    }
    return config;
  }

  settings() {
    return this.readJson('settings.json');
  }

  /** The script of an action id from actions/<id>.json (here or in a base), validated; undefined when there is none. */
  actionScript(actionId) {
    return this.firstOf((scenario) => scenario.ownActionScript(actionId));
  }

  async ownActionScript(actionId) {
    if (!ACTION_ID.test(actionId)) return undefined;
    const relative = `actions/${actionId}.json`;
    const rule = await this.readJson(relative);
    if (rule === undefined) return undefined;
    try {
      validateRule(rule, relative);
    } catch (error) {
      if (error instanceof ScriptError) throw new ScenarioError(error.message);
      throw error;
    }
    return rule;
  }

  /** A language's document; the bases' keys are merged in under this scenario's own. */
  async translation(code) {
    if (!LANGUAGE_CODE.test(code)) return undefined;
    const own = await this.readJson(`translations/${code}.json`);
    let merged = own;
    for (const base of await this.bases()) {
      const theirs = await base.translation(code);
      if (theirs === undefined) continue;
      if (merged === undefined) merged = theirs;
      else if (isPlainObject(merged.resource) && isPlainObject(theirs.resource)) {
        merged = { ...merged, resource: { ...theirs.resource, ...merged.resource } };
      }
    }
    return merged;
  }

  /** A records file of a `$records` answer (here or in a base), parsed; undefined when there is none. */
  recordsFile(relative) {
    return this.firstOf((scenario) => scenario.readJson(relative));
  }

  geocode() {
    return this.firstOf((scenario) => scenario.readJson('geocode.json'));
  }

  /** Layout files as {id, file}, sorted by id, a base's layout only where this scenario has none of that id; null when none has a layouts folder. */
  async layouts() {
    const own = await this.ownLayouts();
    const byId = new Map((own ?? []).map((layout) => [layout.id, layout]));
    let any = own !== null;
    for (const base of await this.bases()) {
      const theirs = await base.layouts();
      if (theirs === null) continue;
      any = true;
      for (const layout of theirs) if (!byId.has(layout.id)) byId.set(layout.id, layout);
    }
    if (!any) return null;
    return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  async ownLayouts() {
    const root = path.join(this.dir, 'layouts');
    const info = await stat(root).catch(() => null);
    if (!info?.isDirectory()) return null;
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    const found = [];
    for (const entry of entries) {
      if (!entry.isFile() || !entry.name.endsWith('.xml')) continue;
      const parent = entry.parentPath ?? entry.path;
      const relative = path.relative(root, path.join(parent, entry.name)).split(path.sep).join('/');
      const id = relative.slice(0, -'.xml'.length);
      if (LAYOUT_ID.test(id) && !id.split('/').some((s) => s.startsWith('.'))) {
        found.push({ id, file: path.join(parent, entry.name) });
      }
    }
    return found.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** The layout bundle: a ZIP with one entry "layouts/<id>.xml" per layout; null without layouts/. */
  async bundle() {
    const layouts = await this.layouts();
    if (layouts === null) return null;
    const files = {};
    for (const { id, file } of layouts) {
      const [bytes, info] = await Promise.all([readFile(file), stat(file)]);
      files[`${BUNDLE_FOLDER}/${id}.xml`] = [new Uint8Array(bytes), { mtime: info.mtime }];
    }
    return zipSync(files);
  }
}
