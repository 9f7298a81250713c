// Shared set-up steps of the start and test commands.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Ends in a slash, since ".." resolves to a folder URL: from /w/scripts/lib.mjs it gives /w/.
 * Callers rely on that when they append "dist" directly.
 */
export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, options = {}) {
  // The caller's options are spread last, so they can replace stdio and cwd; a passed env replaces
  // the whole environment, which is why callers spread process.env into it.
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (r.error) throw r.error;
  // A command ended by a signal has a null status; 1 keeps it from passing as success.
  return r.status ?? 1;
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // One second of slack: a lock file 900 ms newer than the marker is not stale, one 1001 ms newer
  // is.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing dependencies...');
  // "npm ci" needs a lock file, so without one a plain install runs.
  const status = run('npm', existsSync(lock) ? ['ci', '--prefer-offline', '--no-audit', '--no-fund'] : ['install']);
  if (status !== 0) {
    console.error('Dependency installation failed.');
    process.exit(status);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const full = join(dir, name);
    try {
      accessSync(full, constants.X_OK);
      return full;
    } catch {
      // keep looking
    }
  }
  return null;
}

/** Chromium from the CHROMIUM_PATH setting or the PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist falls through to the PATH search.
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome') ?? null;
}

/** Finds Chromium, installing Debian's package when running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined and the installation
  // is skipped.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian package "chromium"...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable, then run "npm test" again.',
  );
  process.exit(1);
}
