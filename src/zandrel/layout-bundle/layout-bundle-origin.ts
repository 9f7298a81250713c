// Remote sources of a whole layout bundle. The app's is one ZIP archive whose
// address and date come with the settings document.
import { isMap, type JsonMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import { parseIsoDateTime } from './iso-date-time';
import { isValidLayoutId } from './layout-contents';
import { HLayoutMeta } from './layout-meta';

/** One layout delivered by an origin. */
export class PlatformLayoutBundleOriginLayout {
  constructor(
    readonly layoutId: string,
    readonly contents: string,
    readonly lastUpdatedOnText: string,
  ) {}

  get lastUpdatedOn(): Date {
    return parseIsoDateTime(this.lastUpdatedOnText, `"lastUpdatedOn" of layout ${this.layoutId}`);
  }
}

export abstract class PlatformLayoutBundleOrigin {
  /** Every layout of the bundle, in bundle order. */
  abstract fetchLayouts(): AsyncIterable<PlatformLayoutBundleOriginLayout>;
}

export type BundleFetch = (url: string, init?: RequestInit) => Promise<Response>;

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Bundles come only over https, or plain http from this machine (development). */
export function checkBundleAddress(uri: string | null): URL {
  if (uri === null || uri.trim() === '') throw new Error('The layout bundle has no address ("uri")');
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new Error(`The layout bundle address is not an absolute address: ${uri}`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new Error(`The layout bundle address must be https (or http on this machine): ${url.origin}`);
}

/**
 * The layout id of an archive entry: after its first "/" up to its last ".",
 * so "layouts/gig/a/b.xml" gives "gig/a/b". Null for entries to skip: names
 * that climb out or start at the root, and names without an extension.
 */
export function layoutIdOfEntry(name: string): string | null {
  if (name.includes('..') || name.startsWith('/')) return null;
  const firstSlash = name.indexOf('/');
  const lastDot = name.lastIndexOf('.');
  if (lastDot < 0 || lastDot <= firstSlash) return null;
  return name.substring(firstSlash + 1, lastDot);
}

/** How much a bundle may expand: a small archive that unpacks into a flood is refused unread. */
export interface BundleLimits {
  /** The most bytes all entries may hold together, uncompressed. */
  maxTotalBytes: number;
  /** The most the uncompressed total may be, as a multiple of the archive's size. */
  maxRatio: number;
  /** Totals up to this many bytes are never refused for their ratio (small, very repetitive bundles). */
  ratioFloorBytes: number;
}

export const DEFAULT_BUNDLE_LIMITS: BundleLimits = {
  maxTotalBytes: 64 * 1024 * 1024,
  maxRatio: 200,
  ratioFloorBytes: 1024 * 1024,
};

/**
 * Refuses an archive whose declared content is too large, or too large for its
 * size. The unpacker never writes past a declared size, so this bounds the
 * memory any archive can take.
 */
export function checkBundleSize(uncompressed: number, archiveBytes: number, limits: BundleLimits = DEFAULT_BUNDLE_LIMITS): void {
  const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
  const largest = Math.max(uncompressed, archiveBytes);
  if (largest > limits.maxTotalBytes) {
    throw new Error(`Layout bundle refused: it holds ${mib(largest)}, more than ${mib(limits.maxTotalBytes)}`);
  }
  if (uncompressed > limits.ratioFloorBytes && uncompressed > archiveBytes * limits.maxRatio) {
    throw new Error(
      `Layout bundle refused: it expands to ${mib(uncompressed)}, more than ${limits.maxRatio} times its own ${mib(archiveBytes)}`,
    );
  }
}

function readArchive<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new Error(`Layout bundle is not a readable ZIP archive: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

export class HCompressedSingleLayoutBundleOrigin extends PlatformLayoutBundleOrigin {
  /** The settings' `layout` object, set by the settings client before each synchronisation. */
  layoutMeta: JsonMap | null;
  private readonly fetchFn: BundleFetch;
  private readonly limits: BundleLimits;

  constructor(layoutMeta: JsonMap | null = null, options: { fetchFn?: BundleFetch; limits?: BundleLimits } = {}) {
    super();
    this.layoutMeta = layoutMeta;
    this.fetchFn = options.fetchFn ?? ((url, init) => globalThis.fetch(url, init));
    this.limits = options.limits ?? DEFAULT_BUNDLE_LIMITS;
  }

  get hlayoutMeta(): HLayoutMeta {
    if (!isMap(this.layoutMeta)) throw new TypeError('The server sent no layout meta');
    return HLayoutMeta.fromJson(this.layoutMeta);
  }

  async downloadBundle(meta: HLayoutMeta = this.hlayoutMeta): Promise<Uint8Array> {
    const url = checkBundleAddress(meta.uri);
    let response: Response;
    try {
      response = await this.fetchFn(url.href, { method: 'GET' });
    } catch (error) {
      throw new Error(`Layout bundle download failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    if (!response.ok) throw new Error(`Layout bundle download failed (status ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async *fetchLayouts(): AsyncIterable<PlatformLayoutBundleOriginLayout> {
    const meta = this.hlayoutMeta;
    // Each layout carries the server's date text as it came.
    const lastUpdatedOnText = (this.layoutMeta as JsonMap).lastUpdatedOn as string;
    // The unpacker is a chunk of its own, fetched while the archive downloads.
    const unpacker = import('./bundle-unpacker');
    // Awaited below; a failed download must not leave its failure unhandled.
    unpacker.catch(() => {});
    const bytes = await this.downloadBundle(meta);
    const { declaredUncompressedSize, unzipSync } = await unpacker;
    checkBundleSize(readArchive(() => declaredUncompressedSize(bytes)), bytes.length, this.limits);
    // Only entries that can be layouts are unpacked at all; folders and bad names are skipped.
    const entries = readArchive(() =>
      unzipSync(bytes, {
        filter: (file) => {
          if (file.name.endsWith('/')) return false;
          const layoutId = layoutIdOfEntry(file.name);
          if (layoutId !== null && isValidLayoutId(layoutId)) return true;
          debugLog(`Layout bundle entry skipped: ${file.name}`);
          return false;
        },
      }),
    );
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for (const [name, data] of Object.entries(entries)) {
      const layoutId = layoutIdOfEntry(name) as string;
      let contents: string;
      try {
        contents = decoder.decode(data);
      } catch {
        throw new Error(`Layout bundle entry is not UTF-8 text: ${name}`);
      }
      yield new PlatformLayoutBundleOriginLayout(layoutId, contents, lastUpdatedOnText);
    }
  }
}
