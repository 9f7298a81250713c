// Command line of the development back end.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const USAGE = 'Usage: node server/index.mjs --scenario <folder or name> [--port <n>] [--host 127.0.0.1] [--app dist]';
export const DEFAULT_PORT = 8080;

const SCENARIOS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'scenarios');

/** A plain name ("demo") names a folder under server/scenarios/ when no such path exists. */
export function resolveScenario(value, cwd = process.cwd()) {
  const direct = path.resolve(cwd, value);
  if (existsSync(direct)) return direct;
  const named = path.join(SCENARIOS_DIR, value);
  if (/^[A-Za-z0-9_-]+$/.test(value) && existsSync(named)) return named;
  return direct;
}

/** Parses argv (without node and the script); throws an Error with a message for the user. */
export function parseArgs(argv, cwd = process.cwd()) {
  const options = { port: DEFAULT_PORT, host: '127.0.0.1', appDir: undefined, scenarioDir: undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === '--help' || flag === '-h') return { help: true };
    const known = ['--scenario', '--port', '--host', '--app'];
    if (!known.includes(flag)) throw new Error(`Unknown option "${flag}"`);
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    i += 1;
    if (flag === '--scenario') options.scenarioDir = resolveScenario(value, cwd);
    else if (flag === '--host') options.host = value;
    else if (flag === '--app') options.appDir = path.resolve(cwd, value);
    else {
      const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
      if (!(port >= 0 && port <= 65535)) throw new Error(`--port must be a whole number from 0 to 65535, not "${value}"`);
      options.port = port;
    }
  }
  if (!options.scenarioDir) throw new Error('--scenario is required');
  return options;
}
