// Builds the benchmark pages, serves them from the development back end and
// runs the classic quiz benchmark in headless Chromium, phone-sized. Prints
// the ratios of the page over 500 questions to the same page over 10, each
// to the DOM (the commit) and to the painted frame.
import { runBenchPage } from './bench-page.mjs';

const { small, large } = await runBenchPage('quiz-bench.html');
const f = (n) => n.toFixed(1);
const x = (a, b) => (a / b).toFixed(2);
const line = (title, key) => {
  const [l, s] = [large[key], small[key]];
  console.log(`  ${title}:`);
  console.log(`    to the DOM ${f(l.dom)} ms, ratio ${x(l.dom, s.dom)} to 10 questions (${f(s.dom)} ms); painted ${f(l.painted)} ms, ratio ${x(l.painted, s.painted)} (${f(s.painted)} ms)`);
};
console.log('\nClassic quiz page, 500 questions in ten sections against 10 in two, in Chromium (412 x 915):');
line('last answer of the loading chain to the landing screen', 'toLanding');
line('Start to the first question', 'toFirstQuestion');
line('one move to the next question ("Submit & Proceed", 400 answers in the attempt against 5)', 'move');
