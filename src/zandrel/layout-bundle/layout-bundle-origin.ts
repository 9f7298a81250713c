// Remote sources of a whole layout bundle. The app's is one ZIP archive whose
// address and date come with the settings document.
import { unzipSync } from 'fflate';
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
 * so "layouts/gig/a/b.xml" gives "gig/a/b". Null for entries to skip.
 */
export function layoutIdOfEntry(name: string): string | null {
  if (name.includes('..') || name.startsWith('/')) return null;
  const firstSlash = name.indexOf('/');
  const lastDot = name.lastIndexOf('.');
  if (lastDot < 0 || lastDot <= firstSlash) throw new Error(`Layout bundle entry without an extension: ${name}`);
  return name.substring(firstSlash + 1, lastDot);
}

export class HCompressedSingleLayoutBundleOrigin extends PlatformLayoutBundleOrigin {
  /** The settings' `layout` object, set by the settings client before each synchronisation. */
  layoutMeta: JsonMap | null;
  private readonly fetchFn: BundleFetch;

  constructor(layoutMeta: JsonMap | null = null, options: { fetchFn?: BundleFetch } = {}) {
    super();
    this.layoutMeta = layoutMeta;
    this.fetchFn = options.fetchFn ?? ((url, init) => globalThis.fetch(url, init));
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
    const bytes = await this.downloadBundle(meta);
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(bytes);
    } catch (error) {
      throw new Error(`Layout bundle is not a readable ZIP archive: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for (const [name, data] of Object.entries(entries)) {
      if (name.endsWith('/')) continue;
      const layoutId = layoutIdOfEntry(name);
      if (layoutId === null || !isValidLayoutId(layoutId)) {
        debugLog(`Layout bundle entry skipped: ${name}`);
        continue;
      }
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
