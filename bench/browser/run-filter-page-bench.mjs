// Builds the benchmark pages, serves them from the development back end and
// runs the filter-page tick benchmark in headless Chromium, phone-sized, over
// the job and the candidate filter pages. Prints the ratio of a tick over 500
// lookup rows to one over 20.
import { runBenchPage } from './bench-page.mjs';

const results = await runBenchPage('filter-page-bench.html');
for (const [title, r] of [['Job filter page', results.job], ['Candidate filter page (21 tabs)', results.candidate]]) {
  console.log(`\n${title}, one tick in the district lookup to the next painted frame, in Chromium (412 x 915):`);
  console.log(`  500 rows: ${r.rows500.toFixed(1)} ms; ratio ${(r.rows500 / r.rows20).toFixed(2)} to 20 rows (${r.rows20.toFixed(1)} ms)`);
}
