// Include expansion must stay linear in the size of what it reads. A large
// layout: the 1 MB one (4 times the 256 KB one, with 4 times the includes)
// should take at most 5 times as long. Hostile text: 20,000 repeats of an
// include element's opening that never closes, `<includehref="` and
// `<includehref=""`, should take at most 5 times as long as 5,000 repeats.
// Vitest prints each case's time relative to the fastest; the ratio lines
// are printed first.
import { bench, describe } from 'vitest';
import { transformLayoutContents, type IncludeLoader } from '../src/zandrel/layout-bundle/layout-contents';
import { setDebugLogging } from '../src/zandrel/helpers/logger';
import { generateLayout } from './generate-layout';

setDebugLogging(false);

const FRAGMENTS = 50;
const fragment = (i: number) => `<widget name="HWText" text="fragment ${i}"/>`;
const loader: IncludeLoader = async (layoutId) => fragment(Number(layoutId.split('_')[1]));

/** A generated layout with an include element after every card, cycling through a set of fragments. */
function layoutWithIncludes(bytes: number): string {
  let n = 0;
  return generateLayout(bytes).replace(/<!-- card \d+ -->/g, () => `<include href="shared/fragment_${n++ % FRAGMENTS}.xml"/>`);
}

const small = layoutWithIncludes(256_000);
const large = layoutWithIncludes(1_024_000);

const HOSTILE = ['<includehref="', '<includehref=""'];
const FEW = 5_000;
const MANY = 20_000;
const RUNS_PER_SAMPLE = 20;

async function timeMs(text: string): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < RUNS_PER_SAMPLE; i++) await transformLayoutContents(text, loader);
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Method: after a warm-up, the 5,000 and 20,000 repeats are expanded in turn
// eleven times (20 expansions per sample), each going first in every other
// pair; the figure is the median of the pairs' own ratios, 20,000 over 5,000.
for (const piece of HOSTILE) {
  const few = piece.repeat(FEW);
  const many = piece.repeat(MANY);
  await timeMs(few);
  await timeMs(many);
  const ratios: number[] = [];
  for (let i = 0; i < 11; i++) {
    if (i % 2 === 0) {
      const a = await timeMs(few);
      ratios.push((await timeMs(many)) / a);
    } else {
      const b = await timeMs(many);
      ratios.push(b / (await timeMs(few)));
    }
  }
  const ratio = median(ratios);
  console.log(
    `Include expansion of ${MANY} × ${piece} against ${FEW} ×: ${ratio.toFixed(2)}x the time for 4x the input (at most 5x: ${ratio <= 5 ? 'met' : 'NOT met'})`,
  );
}

describe('include expansion, 4 times the size', () => {
  bench(`256 KB layout (${small.length} characters)`, async () => {
    await transformLayoutContents(small, loader);
  });

  bench(`1 MB layout (${large.length} characters)`, async () => {
    await transformLayoutContents(large, loader);
  });
});

for (const piece of HOSTILE) {
  describe(`include expansion of hostile text, ${piece} repeated`, () => {
    const few = piece.repeat(FEW);
    const many = piece.repeat(MANY);
    bench(`${FEW} repeats (${few.length} characters)`, async () => {
      await transformLayoutContents(few, loader);
    });
    bench(`${MANY} repeats (${many.length} characters)`, async () => {
      await transformLayoutContents(many, loader);
    });
  });
}
