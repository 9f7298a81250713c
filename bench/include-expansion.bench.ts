// Include expansion of a large layout must stay linear in its size: the 1 MB
// layout (4 times the 256 KB one, with 4 times the includes) should take at
// most 5 times as long. Vitest prints each case's time relative to the fastest.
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

describe('include expansion, 4 times the size', () => {
  bench(`256 KB layout (${small.length} characters)`, async () => {
    await transformLayoutContents(small, loader);
  });

  bench(`1 MB layout (${large.length} characters)`, async () => {
    await transformLayoutContents(large, loader);
  });
});
