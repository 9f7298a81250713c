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

export class Scenario {
  constructor(dir) {
    this.dir = path.resolve(dir);
  }

  static async open(dir) {
    const scenario = new Scenario(dir);
    const info = await stat(scenario.dir).catch(() => null);
    if (!info?.isDirectory()) throw new ScenarioError(`Scenario folder not found: ${scenario.dir}`);
    // Fail at start rather than on the first request when the scenario's own config is broken.
    await scenario.config();
    return scenario;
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

  /** The script of an action id from actions/<id>.json, validated; undefined when there is none. */
  async actionScript(actionId) {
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

  translation(code) {
    if (!LANGUAGE_CODE.test(code)) return Promise.resolve(undefined);
    return this.readJson(`translations/${code}.json`);
  }

  geocode() {
    return this.readJson('geocode.json');
  }

  /** Layout files under layouts/ as {id, file}, sorted by id; null when the folder is missing. */
  async layouts() {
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
