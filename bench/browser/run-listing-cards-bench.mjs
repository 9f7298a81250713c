// Builds the benchmark pages, serves them from the development back end and
// runs the listing-card and candidate job-card list benchmarks in headless
// Chromium, phone-sized. Prints ratios against the 20-record list and the
// hand-written list.
import { runBenchPage } from './bench-page.mjs';

const results = await runBenchPage('listing-cards-bench.html');
const f = (n) => n.toFixed(1);
const x = (a, b) => (a / b).toFixed(2);
const report = (title, r) => {
  console.log(`\n${title}, in Chromium (412 x 915):`);
  console.log(
    `  first painted screen, 1,000 records: ${f(r.engine1000)} ms; ratio ${x(r.engine1000, r.engine20)} to 20 records (${f(r.engine20)} ms), ${x(r.engine1000, r.hand1000)} to the hand-written card list (${f(r.hand1000)} ms)`,
  );
  console.log(
    `  scrolling all 1,000 in ${r.engineScroll.steps} steps of 500 px, per step to the next painted frame: mean ${f(r.engineScroll.meanMs)} ms, worst ${f(r.engineScroll.worstMs)} ms; ratio ${x(r.engineScroll.meanMs, r.handScroll.meanMs)} (mean) and ${x(r.engineScroll.worstMs, r.handScroll.worstMs)} (worst) to the hand-written list (${f(r.handScroll.meanMs)} / ${f(r.handScroll.worstMs)} ms)`,
  );
};
report('List builder over listing cards', results.listing);
report('List builder over candidate job cards', results.jobs);
