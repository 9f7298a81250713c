/*
 * Tests the layout store, the bundle download and the synchroniser together, with real ZIP bytes
 * but no network. Before each test a new controller is registered and the asset loader is replaced
 * by one that serves an in-memory map and logs the paths asked for. Tests fill that map or the
 * storage, read or synchronise, then check three things: the contents returned, the records under
 * the storage keys, and whether assets or the fetch mock were touched. The last group swaps in a
 * loader that reads the shipped layouts from disk.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { deflateSync, strToU8, zipSync } from 'fflate';
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { AssetsToStorageLayoutBundle, LAYOUT_META_KEY } from './assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin, checkBundleAddress } from './layout-bundle-origin';
import { fetchLayoutAsset, setLayoutAssetLoader } from './layout-contents';
import { HLayoutSynchronizer } from './layout-synchronizer';
import { PlatformLayoutBundleLayout } from './platform-layout-bundle';
import { setDebugLogging } from '../helpers/logger';
import { parseLayoutXml } from '../ui/layout/xml-document';

/**
 * The bundle falls back to this meta while nothing is stored under LAYOUT_META_KEY, so layouts
 * read from assets carry this date and a server bundle must be newer than it to be downloaded.
 */
const SHIPPED = { lastUpdatedOn: '2025-06-13T11:50:59.293Z' };
/**
 * Dots separate storage levels, so `${VERSION_KEY}a/b` is the path "app_layouts",
 * "assets/layouts/19", "1", "8/a/b". The version is written out here while the bundles use the
 * default APP_VERSION and ASSETS_ROOT, so the two must agree.
 */
const VERSION_KEY = 'app_layouts.assets/layouts/19.1.8/';

let controller: SpinalController;
let assets: Record<string, string>;
let assetReads: string[];

beforeEach(() => {
  setDebugLogging(false);
  ServiceLocator.reset();
  // newBundle passes no controller, so the bundle looks up the registered instance at each use.
  // Registering this one is what lets the tests and the bundle see the same storage.
  controller = SpinalController.register(new SpinalController());
  assets = {};
  assetReads = [];
  setLayoutAssetLoader(async (path) => {
    // The path is logged before the lookup, so a read that fails is counted too.
    assetReads.push(path);
    if (!(path in assets)) throw new Error(`missing asset ${path}`);
    return assets[path];
  });
});

afterEach(() => {
  setLayoutAssetLoader(fetchLayoutAsset);
  setDebugLogging(true);
});

/**
 * The default mock is created at each call, so bundles do not share call counts.
 */
function newBundle(onError = vi.fn()): AssetsToStorageLayoutBundle {
  return new AssetsToStorageLayoutBundle({ defaultMeta: SHIPPED, onError });
}

describe('AssetsToStorageLayoutBundle', () => {
  it('reads an unstored layout from the version folder, stores it, then serves it from storage', async () => {
    assets['assets/layouts/19.1.8/a/b.xml'] = '<layout type="basic"/>';
    const bundle = newBundle();
    const first = await bundle.readLayout('a/b');
    expect(first.contents).toBe('<layout type="basic"/>');
    expect(first.lastUpdatedOn.toISOString()).toBe(SHIPPED.lastUpdatedOn);
    expect(controller.readFromStorage(`${VERSION_KEY}a/b`)).toEqual({
      layoutId: 'a/b',
      contents: '<layout type="basic"/>',
      lastUpdatedOn: SHIPPED.lastUpdatedOn,
    });
    // Changing the asset after the first read proves where the second comes from: the old text and
    // a single logged asset read mean storage answered.
    assets['assets/layouts/19.1.8/a/b.xml'] = 'changed';
    expect((await bundle.readLayout('a/b')).contents).toBe('<layout type="basic"/>');
    expect(assetReads).toEqual(['assets/layouts/19.1.8/a/b.xml']);
  });

  it('keeps a cache-safe layout outside the version folder', async () => {
    assets['assets/layouts/19.1.8/layout_update_app.xml'] = '<update/>';
    // The flag changes the storage key, not the asset path: the file is still read from the 19.1.8
    // folder, but its record is stored without the version.
    await newBundle().readLayout('layout_update_app', true);
    expect(controller.readFromStorage('app_layouts.assets/layouts/layout_update_app')).toMatchObject({ contents: '<update/>' });
    expect(controller.readFromStorage(`${VERSION_KEY}layout_update_app`)).toBeNull();
  });

  it('expands includes of a stored layout through storage, and of an asset through assets', async () => {
    const bundle = newBundle();
    // writeLayout stores the text as given. The include is expanded when the record is read,
    // through readLayout, which finds no stored "part", takes it from the assets and stores it.
    await bundle.writeLayout(new PlatformLayoutBundleLayout('host', '<h><include href="part.xml"/></h>', new Date()));
    assets['assets/layouts/19.1.8/part.xml'] = '<p/>';
    expect((await bundle.readLayout('host')).contents).toBe('<h><p/></h>');
    // The included layout was read through the store, so it is now stored too.
    expect(controller.readFromStorage(`${VERSION_KEY}part`)).toMatchObject({ contents: '<p/>' });
    // The host record keeps its unexpanded text.
    expect(controller.readFromStorage(`${VERSION_KEY}host`)).toMatchObject({ contents: '<h><include href="part.xml"/></h>' });
  });

  it('fails a missing asset through the error callback', async () => {
    const onError = vi.fn();
    await expect(newBundle(onError).readLayout('nowhere')).rejects.toThrow('missing asset assets/layouts/19.1.8/nowhere.xml');
    // The failed read rejects before readLatestLayout reaches writeLayout, so no record is left
    // behind.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(controller.readFromStorage(`${VERSION_KEY}nowhere`)).toBeNull();
  });

  it('fails a cycle between stored layouts with its chain', async () => {
    // Both layouts are stored directly, so the cycle runs through cachedLayout alone. The chain
    // starts as [a], grows to a, b, and fails when b includes a again.
    controller.writeToStorage(`${VERSION_KEY}a`, { layoutId: 'a', contents: '<include href="b.xml"/>', lastUpdatedOn: SHIPPED.lastUpdatedOn });
    controller.writeToStorage(`${VERSION_KEY}b`, { layoutId: 'b', contents: '<include href="a.xml"/>', lastUpdatedOn: SHIPPED.lastUpdatedOn });
    await expect(newBundle().readLayout('a')).rejects.toThrow('Layout include cycle: a -> b -> a');
  });

  it.each([
    ['not a record', 'just text'],
    ['a record with a bad date', { layoutId: 'x', contents: '', lastUpdatedOn: 'yesterday' }],
  ])('fails a stored value that is %s', async (_label, value) => {
    // cachedLayout treats just null and undefined as not stored. Any other value is parsed, so a
    // broken record rejects instead of being replaced from the assets.
    controller.writeToStorage(`${VERSION_KEY}x`, value);
    await expect(newBundle().readLayout('x')).rejects.toThrow();
  });

  it('refuses a path-like id before touching storage or assets', async () => {
    await expect(newBundle().readLayout('../../index')).rejects.toThrow('Invalid layout id');
    expect(assetReads).toEqual([]);
  });

  it('keeps ids that differ by a dotted suffix apart', async () => {
    assets['assets/layouts/19.1.8/a.b/c.xml'] = 'abc';
    assets['assets/layouts/19.1.8/a.xml'] = 'a';
    const bundle = newBundle();
    // The dotted id is stored first on purpose. Unescaped, it would be "b/c" inside a map at
    // "8/a", and storing "a" would then replace that map; escaped, its last segment is
    // "8/a%2Eb/c".
    await bundle.readLayout('a.b/c');
    await bundle.readLayout('a');
    // Empties the log in place, so the final check covers just the two reads that follow.
    assetReads.length = 0;
    expect((await bundle.readLayout('a.b/c')).contents).toBe('abc');
    expect((await bundle.readLayout('a')).contents).toBe('a');
    expect(assetReads).toEqual([]);
  });
});

function zipOf(entries: Record<string, string | Uint8Array>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  // Strings are encoded as UTF-8, while byte arrays pass through untouched, which lets a test pack
  // an entry that is not valid text.
  for (const [name, v] of Object.entries(entries)) files[name] = typeof v === 'string' ? strToU8(v) : v;
  return zipSync(files);
}

const MIB = 1024 * 1024;

/**
 * An archive of `count` entries, each `entryBytes` zero bytes deflated once and
 * reused, so a 256 MiB bundle costs a few milliseconds to make.
 */
function bombOf(count: number, entryBytes: number): Uint8Array {
  // deflateSync yields a raw deflate stream without a zlib wrapper, the form a ZIP entry with
  // method 8 holds.
  const payload = deflateSync(new Uint8Array(entryBytes), { level: 9 });
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  // The buffer starts zeroed, so fields a caller does not set, such as the checksum, stay 0. The
  // `true` passed to the setters selects little-endian, as ZIP requires.
  const header = (size: number, fill: (v: DataView) => void) => {
    const b = new Uint8Array(size);
    fill(new DataView(b.buffer));
    return b;
  };
  for (let i = 0; i < count; i++) {
    const name = strToU8(`layouts/big_${i}.xml`);
    const local = header(30, (v) => {
      v.setUint32(0, 0x04034b50, true);
      v.setUint16(4, 20, true);
      v.setUint16(8, 8, true);
      v.setUint32(18, payload.length, true);
      v.setUint32(22, entryBytes, true);
      v.setUint16(26, name.length, true);
    });
    central.push(
      header(46, (v) => {
        v.setUint32(0, 0x02014b50, true);
        v.setUint16(4, 20, true);
        v.setUint16(6, 20, true);
        v.setUint16(10, 8, true);
        v.setUint32(20, payload.length, true);
        // This directory copy of the size is what declaredUncompressedSize adds up: 16 entries of
        // 16 MiB declare 256 MiB without being unpacked.
        v.setUint32(24, entryBytes, true);
        v.setUint16(28, name.length, true);
        // Must be written before `offset` moves on below: it points at this entry's own local
        // header, and `header` runs its callback at once.
        v.setUint32(42, offset, true);
      }),
      name,
    );
    parts.push(local, name, payload);
    offset += local.length + name.length + payload.length;
  }
  const centralSize = central.reduce((n, b) => n + b.length, 0);
  const end = header(22, (v) => {
    v.setUint32(0, 0x06054b50, true);
    v.setUint16(8, count, true);
    v.setUint16(10, count, true);
    v.setUint32(12, centralSize, true);
    // After the loop `offset` equals the length of all local parts, which is where the directory
    // begins. This holds only while `all` keeps the order parts, directory, end record.
    v.setUint32(16, offset, true);
  });
  const all = [...parts, ...central, end];
  const out = new Uint8Array(all.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const b of all) {
    out.set(b, at);
    at += b.length;
  }
  return out;
}

function serving(bytes: Uint8Array, status = 200) {
  // A Response body can be read once, so each call builds a new one.
  return vi.fn(async (_url: string) => new Response(bytes as Uint8Array<ArrayBuffer>, { status }));
}

function synchronizer(meta: Record<string, unknown>, fetchFn: ReturnType<typeof serving>) {
  const bundle = newBundle();
  const origin = new HCompressedSingleLayoutBundleOrigin(meta, { fetchFn });
  return { bundle, origin, sync: new HLayoutSynchronizer(origin, bundle) };
}

/**
 * Later than SHIPPED, so it triggers a download. The date is in the exact form toISOString
 * produces, because a test compares the two as text.
 */
const NEWER = { uri: 'https://cdn.example.com/bundle.zip', lastUpdatedOn: '2025-07-01T10:00:00.000Z' };

describe('HLayoutSynchronizer', () => {
  it('stores every layout of a newer bundle, then its meta, and serves them without assets', async () => {
    const fetchFn = serving(
      zipOf({
        'layouts/': new Uint8Array(0),
        'layouts/gig/list.xml': '<list/>',
        'layouts/a.b/c.xml': '<t text="₹ 5"/>',
        'layouts/../evil.xml': '<evil/>',
        '/abs.xml': '<abs/>',
      }),
    );
    const { bundle, sync } = synchronizer(NEWER, fetchFn);
    await expect(sync.syncLayoutBundle()).resolves.toBe(true);
    expect(fetchFn).toHaveBeenCalledWith('https://cdn.example.com/bundle.zip', { method: 'GET' });
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toEqual(NEWER);
    expect((await bundle.readLayout('gig/list')).contents).toBe('<list/>');
    const abc = await bundle.readLayout('a.b/c');
    // The rupee sign takes several bytes in UTF-8, so this also checks the decoding. The id
    // "a.b/c" shows that an entry name is cut at its last dot, not its first.
    expect(abc.contents).toBe('<t text="₹ 5"/>');
    expect(abc.lastUpdatedOn.toISOString()).toBe(NEWER.lastUpdatedOn);
    expect(assetReads).toEqual([]);
    // Skipped names stored nothing.
    const stored = JSON.stringify(controller.readFromStorage('app_layouts'));
    expect(stored).not.toContain('evil');
    expect(stored).not.toContain('abs');
  });

  it('skips an entry without an extension and stores the others', async () => {
    const fetchFn = serving(zipOf({ 'layouts/x.xml': '<x/>', 'layouts/noext': 'y', 'README': 'r', 'layouts/y.xml': '<y/>' }));
    const { bundle, sync } = synchronizer(NEWER, fetchFn);
    await expect(sync.syncLayoutBundle()).resolves.toBe(true);
    expect((await bundle.readLayout('x')).contents).toBe('<x/>');
    expect((await bundle.readLayout('y')).contents).toBe('<y/>');
    const stored = JSON.stringify(controller.readFromStorage('app_layouts'));
    expect(stored).not.toMatch(/noext|README/);
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toEqual(NEWER);
  });

  it('keeps a small, very repetitive bundle, however high its ratio', async () => {
    // 512 KiB of zeros shrinks to more than 200 times less, but the total is under the 1 MiB
    // floor, so the ratio is not applied.
    const fetchFn = serving(zipOf({ 'layouts/zeros.xml': new Uint8Array(512 * 1024) }));
    const { sync } = synchronizer(NEWER, fetchFn);
    await expect(sync.syncLayoutBundle()).resolves.toBe(true);
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toEqual(NEWER);
  });

  it.each([
    ['the same date', SHIPPED.lastUpdatedOn],
    ['an older date', '2024-01-01T00:00:00.000Z'],
  ])('downloads nothing for %s', async (_label, lastUpdatedOn) => {
    const fetchFn = serving(zipOf({ 'layouts/x.xml': 'x' }));
    const { sync } = synchronizer({ ...NEWER, lastUpdatedOn }, fetchFn);
    await expect(sync.syncLayoutBundle()).resolves.toBe(true);
    expect(fetchFn).not.toHaveBeenCalled();
    // Nothing was synchronised, so no meta is written and SHIPPED keeps counting as the current
    // one.
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toBeNull();
  });

  it('compares against the stored meta once one was synchronised', async () => {
    // With SHIPPED as the current meta, NEWER would be downloaded; the stored meta takes
    // precedence and makes the dates equal.
    controller.writeToStorage(LAYOUT_META_KEY, NEWER);
    const fetchFn = serving(zipOf({ 'layouts/x.xml': 'x' }));
    await synchronizer(NEWER, fetchFn).sync.syncLayoutBundle();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Each case stops at a different check. The 16-entry archive breaks the 64 MiB total; the
  // 2-entry one declares 32 MiB, within that total, but far above 200 times its own size. The
  // status 500 case serves a valid archive, so the status alone must fail it.
  it.each([
    ['an HTTP error', serving(zipOf({ 'layouts/x.xml': 'x' }), 500), NEWER, /status 500/],
    ['a damaged archive', serving(strToU8('not a zip')), NEWER, /not a readable ZIP/],
    ['a 262 KB archive that expands to 256 MiB', serving(bombOf(16, 16 * MIB)), NEWER, /refused: it holds 256\.0 MiB, more than 64\.0 MiB/],
    ['an archive that expands to 1000 times its size', serving(bombOf(2, 16 * MIB)), NEWER, /refused: .* more than 200 times/],
    ['an entry that is not UTF-8', serving(zipOf({ 'layouts/x.xml': new Uint8Array([0xff, 0xfe]) })), NEWER, /not UTF-8/],
    ['plain http to another host', serving(zipOf({})), { ...NEWER, uri: 'http://cdn.example.com/b.zip' }, /must be https/],
    ['no address', serving(zipOf({})), { ...NEWER, uri: null }, /no address/],
  ])('fails on %s and changes nothing', async (_label, fetchFn, meta, message) => {
    const { sync } = synchronizer(meta, fetchFn);
    await expect(sync.syncLayoutBundle()).rejects.toThrow(message);
    expect(controller.readFromStorage(LAYOUT_META_KEY)).toBeNull();
    // Looks at the first level of the version path, so null means no layout of this version was
    // stored, whatever its id.
    expect(controller.readFromStorage('app_layouts.assets/layouts/19')).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:8080/b.zip', true],
    ['http://localhost/b.zip', true],
    ['http://[::1]/b.zip', true],
    ['https://x.example/b.zip', true],
    ['http://127.0.0.1.example.com/b.zip', false],
    ['ftp://x.example/b.zip', false],
    ['/bundle/layouts.zip', false],
  ])('bundle address %s allowed: %s', (uri, allowed) => {
    // "127.0.0.1.example.com" merely begins like a loopback address, and the host pattern is
    // anchored at both ends. A relative path fails earlier, since it cannot be parsed without a
    // base.
    if (allowed) expect(() => checkBundleAddress(uri)).not.toThrow();
    else expect(() => checkBundleAddress(uri)).toThrow();
  });
});

describe('shipped layouts', () => {
  // Resolved from the working directory, so the tests must run from the project root. resolve
  // drops a trailing slash, and file paths are appended directly, so it is added back.
  const folder = resolve(process.cwd(), 'src/harvel/assets/layouts') + '/';

  it('expand and parse as layout documents', async () => {
    // Removing the assets prefix leaves "19.1.8/" and the id, so the folder needs a subfolder for
    // the current version.
    setLayoutAssetLoader(async (path) => readFile(folder + path.replace('assets/layouts/', ''), 'utf8'));
    const bundle = newBundle();
    for (const id of ['session_expired_popup', 'test/hello', 'test/include_host']) {
      const layout = await bundle.readLayout(id);
      expect(() => parseLayoutXml(layout.contents)).not.toThrow();
    }
    // The loop has already stored this layout with its include expanded, so this read comes from
    // storage and must still hold the included text.
    expect((await bundle.readLayout('test/include_host')).contents).toContain('Included part: ₹ 100');
  });
});
