// Builds the benchmark pages, serves them from the development back end and
// runs them in headless Chromium. Prints ratios against the plain React baselines.
import { runBenchPage } from './bench-page.mjs';

const r = await runBenchPage('render-bench.html', { viewport: null });
const f = (n) => n.toFixed(1);
// The median of paired ratios (each engine figure against the baseline taken beside it), not the ratio of the medians.
const ratio = (x) => x.ratio.toFixed(2);
console.log('\nIn Chromium (median of runs, after warm-up runs):');
console.log(
  `  2,000 components, XML text to mounted screen: ${f(r.layoutToScreen.engineMs)} ms vs ${f(r.layoutToScreen.baselineMs)} ms for a hand-written React tree of the same DOM (${r.layoutToScreen.elements} elements): ratio ${ratio(r.layoutToScreen)}`,
);
console.log(
  `  form of 200 labelled outlined text fields with helper texts, XML text to mounted screen: ${f(r.formScreen.engineMs)} ms vs ${f(r.formScreen.baselineMs)} ms for a hand-written tree of the same DOM (${r.formScreen.elements} elements): ratio ${ratio(r.formScreen)}`,
);
const write = (name, what, baseline) => {
  const [c, o, p] = [r[`${name}Commit`], r[`${name}Observed`], r[name]];
  console.log(
    `  ${what}, to the commit (flushSync): ${f(c.engineMs)} ms vs ${f(c.baselineMs)} ms ${baseline}: ratio ${ratio(c)}; ` +
      `to the commit seen by a MutationObserver: ${f(o.engineMs)} vs ${f(o.baselineMs)} ms, ratio ${ratio(o)}; ` +
      `to the next painted frame: ${f(p.engineMs)} vs ${f(p.baselineMs)} ms, ratio ${ratio(p)}`,
  );
};
write('stateWrite', 'one central-state write, 1,000 listening components', 'with plain React state');
write('keyedWrite', 'a write to a key that 10 of 1,000 listening components read', 're-rendering those 10 alone in plain React');
