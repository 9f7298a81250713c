// npm run bench: benchmarks report ratios against baselines measured in the same run.
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
/**
 * Ends the process when no Chromium can be had, so no benchmark starts without one.
 */
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
let status = run('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts'], { env });
// Each `||=` runs its command only while status is still 0, so the first failure skips the rest
// and its code becomes the exit code.
status ||= run('node', ['bench/browser/run-render-bench.mjs'], { env });
status ||= run('node', ['bench/browser/run-listing-cards-bench.mjs', '--no-build'], { env });
status ||= run('node', ['bench/browser/run-filter-page-bench.mjs', '--no-build'], { env });
status ||= run('node', ['bench/browser/run-watermark-bench.mjs', '--no-build'], { env });
status ||= run('node', ['bench/browser/run-quiz-bench.mjs', '--no-build'], { env });
status ||= run('node', ['bench/browser/run-cold-start-bench.mjs'], { env });
process.exit(status);
