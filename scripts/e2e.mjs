// npm run e2e: the build, then the browser tests against it (extra arguments go to vitest).
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
const status =
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) ||
  run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { env });
process.exit(status);
