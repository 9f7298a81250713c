// Synchronising a layout bundle of 300 generated layouts (~30 MB), against
// unzipping the same archive alone, and against unzipping it and saving the
// same records to IndexedDB in one write (the least a synchronisation can do).
// Vitest prints each case's speed relative to the fastest (the unzip).
import { bench, describe } from 'vitest';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { SpinalController } from '../src/zandrel/controllers/spinal-controller';
import { IndexedDbKeyValueStore, MemoryKeyValueStore } from '../src/zandrel/controllers/key-value-store';
import { AssetsToStorageLayoutBundle } from '../src/zandrel/layout-bundle/assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin } from '../src/zandrel/layout-bundle/layout-bundle-origin';
import { HLayoutSynchronizer } from '../src/zandrel/layout-bundle/layout-synchronizer';
import { setDebugLogging } from '../src/zandrel/helpers/logger';
import { generateLayout } from './generate-layout';

const COUNT = 300;
const BYTES_EACH = 100_000;

setDebugLogging(false);

const ids = Array.from({ length: COUNT }, (_, i) => `module_${i % 10}/screens/screen_${i}`);
const files: Record<string, Uint8Array> = {};
for (const id of ids) files[`layouts/${id}.xml`] = strToU8(generateLayout(BYTES_EACH));
const archive = zipSync(files);

const META = { uri: 'https://cdn.example.com/layouts.zip', lastUpdatedOn: '2025-07-01T00:00:00.000Z' };
const fetchFn = async (): Promise<Response> => new Response(archive.slice().buffer);

async function syncAndReadAll(controller: SpinalController): Promise<void> {
  const bundle = new AssetsToStorageLayoutBundle({ defaultMeta: { lastUpdatedOn: '2025-06-13T11:50:59.293Z' }, controller });
  const synchronizer = new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(META, { fetchFn }), bundle);
  await synchronizer.syncLayoutBundle();
  for (const id of ids) {
    const layout = await bundle.readLayout(id);
    if (layout.contents.length < BYTES_EACH) throw new Error(`layout ${id} came back short`);
  }
}

let dbCount = 0;

/** Unzips the archive and saves one record per layout, all in one write of one entry. */
async function unzipAndWriteOnce(): Promise<void> {
  const storage = await IndexedDbKeyValueStore.open(`bundle-bench-${dbCount++}`);
  const records: Record<string, unknown> = {};
  for (const [name, bytes] of Object.entries(unzipSync(archive))) {
    const id = name.replace(/^layouts\//, '').replace(/\.xml$/, '');
    records[id.replaceAll('.', '%2E')] = { layoutId: id, contents: strFromU8(bytes), lastUpdatedOn: META.lastUpdatedOn };
  }
  storage.write('app_layouts', { '19.1.8': records });
  await storage.flush();
}

async function syncOnly(): Promise<void> {
  const storage = await IndexedDbKeyValueStore.open(`bundle-bench-${dbCount++}`);
  const controller = new SpinalController(storage);
  const bundle = new AssetsToStorageLayoutBundle({ defaultMeta: { lastUpdatedOn: '2025-06-13T11:50:59.293Z' }, controller });
  await new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(META, { fetchFn }), bundle).syncLayoutBundle();
  await storage.flush();
}

async function timeMs(run: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Warmed up, then both in turn eleven times, each going first in every other
// pair (the one after pays for the garbage the one before left): the median
// of the pairs' own ratios, so that a slower stretch of the machine weighs on
// both sides alike.
await syncOnly();
await unzipAndWriteOnce();
const pairs: [number, number][] = [];
for (let i = 0; i < 11; i++) {
  if (i % 2 === 0) pairs.push([await timeMs(syncOnly), await timeMs(unzipAndWriteOnce)]);
  else {
    const floor = await timeMs(unzipAndWriteOnce);
    pairs.push([await timeMs(syncOnly), floor]);
  }
}
const syncMs = median(pairs.map((p) => p[0]));
const floorMs = median(pairs.map((p) => p[1]));
const ratio = median(pairs.map((p) => p[0] / p[1]));
console.log(
  `Synchronising ${COUNT} layouts to IndexedDB: ${syncMs.toFixed(0)} ms, ${ratio.toFixed(2)}x unzipping plus one IndexedDB write of the same records (${floorMs.toFixed(0)} ms)`,
);

describe(`bundle of ${COUNT} layouts (${(COUNT * BYTES_EACH / 1e6).toFixed(0)} MB, ${(archive.length / 1e6).toFixed(1)} MB zipped)`, () => {
  bench('unzip alone (baseline)', () => {
    unzipSync(archive);
  });

  bench('sync + read each by id, memory store', async () => {
    await syncAndReadAll(new SpinalController(new MemoryKeyValueStore()));
  });

  bench('unzip + one IndexedDB write of the same records (baseline of the saved sync)', unzipAndWriteOnce, { iterations: 5, time: 0 });

  bench('sync, IndexedDB store (saved to the device)', syncOnly, { iterations: 5, time: 0 });

  bench(
    'sync + read each by id, IndexedDB store (saved to the device)',
    async () => {
      const storage = await IndexedDbKeyValueStore.open(`bundle-bench-${dbCount++}`);
      await syncAndReadAll(new SpinalController(storage));
      await storage.flush();
    },
    { iterations: 3, time: 0 },
  );
});
