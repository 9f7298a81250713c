// npm test: install when needed, then typecheck, lint, unit and component
// tests, the build and the browser tests. Prints one summary line at the end.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const reports = `${root}test-results`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`]],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['e2e', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/e2e.json`]],
];

let failed = null;
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  if (run(cmd, args, { env }) !== 0) {
    failed = name;
    break;
  }
}

let passed = 0;
let failedTests = 0;
for (const file of ['unit.json', 'e2e.json']) {
  try {
    const r = JSON.parse(readFileSync(`${reports}/${file}`, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failedTests += r.numFailedTests ?? 0;
  } catch {
    // that runner did not get to run
  }
}
console.log(`\n${passed} passed, ${failedTests} failed${failed ? ` (stopped at ${failed})` : ''}`);
process.exit(failed ? 1 : 0);
