// Builds the benchmark pages, serves them from the development back end and
// runs the watermark benchmark in headless Chromium. Prints the longest gap
// between painted frames while a 4000 × 3000 photo is stamped, as a ratio to
// the idle page, and the stamp's time as a ratio to decoding and encoding alone.
import { runBenchPage } from './bench-page.mjs';

const r = await runBenchPage('watermark-bench.html');
console.log(`\nWatermark of a 4000 x 3000 photo (${(r.photoBytes / 1e6).toFixed(1)} MB JPEG) in a worker, in Chromium:`);
console.log(`  longest gap between painted frames: ${r.stampGap.toFixed(1)} ms; ratio ${(r.stampGap / r.idleGap).toFixed(2)} to the idle page (${r.idleGap.toFixed(1)} ms)`);
console.log(`  whole stamp: ${r.stampTime.toFixed(0)} ms; ratio ${(r.stampTime / r.plainTime).toFixed(2)} to decoding and encoding alone (${r.plainTime.toFixed(0)} ms)`);
