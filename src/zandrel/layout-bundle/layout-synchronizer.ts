// Brings the stored layouts up to date with the server's bundle when the
// server's bundle is newer than what the device holds.
import type { JsonMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import type { AssetsToStorageLayoutBundle } from './assets-to-storage-layout-bundle';
import type { HCompressedSingleLayoutBundleOrigin, PlatformLayoutBundleOrigin, PlatformLayoutBundleOriginLayout } from './layout-bundle-origin';
import { HLayoutMeta } from './layout-meta';
import { PlatformLayoutBundleLayout, type PlatformLayoutBundle } from './platform-layout-bundle';

/** A bundle that also keeps the meta of the layouts it holds. */
export type MetaKeepingLayoutBundle = PlatformLayoutBundle & { layoutMeta: JsonMap };

export abstract class PlatformLayoutSynchronizer<
  O extends PlatformLayoutBundleOrigin = PlatformLayoutBundleOrigin,
  B extends MetaKeepingLayoutBundle = MetaKeepingLayoutBundle,
> {
  constructor(
    readonly origin: O,
    readonly bundle: B,
  ) {}

  abstract shouldSyncLayoutBundle(): boolean | Promise<boolean>;

  /** The meta map to keep once every layout is stored. */
  protected abstract originMeta(): JsonMap;

  toPlatformLayoutBundleLayout(layout: PlatformLayoutBundleOriginLayout): PlatformLayoutBundleLayout {
    return new PlatformLayoutBundleLayout(layout.layoutId, layout.contents, layout.lastUpdatedOn);
  }

  /**
   * Stores every layout of the origin, then its meta. Nothing is stored when
   * the download or an entry fails, so the next start tries again.
   */
  async syncLayoutBundle(): Promise<boolean> {
    if (!(await this.shouldSyncLayoutBundle())) return true;
    const meta = this.originMeta();
    const layouts: PlatformLayoutBundleLayout[] = [];
    for await (const layout of this.origin.fetchLayouts()) layouts.push(this.toPlatformLayoutBundleLayout(layout));
    await this.bundle.writeLayouts(layouts, false);
    this.bundle.layoutMeta = meta;
    debugLog(`Layout bundle synchronised: ${layouts.length} layouts`);
    return true;
  }
}

export class HLayoutSynchronizer extends PlatformLayoutSynchronizer<
  HCompressedSingleLayoutBundleOrigin,
  AssetsToStorageLayoutBundle
> {
  /** True when the server's bundle is strictly newer than the stored layouts. */
  shouldSyncLayoutBundle(): boolean {
    const server = this.origin.hlayoutMeta;
    const stored = HLayoutMeta.fromJson(this.bundle.layoutMeta);
    return server.lastUpdatedOn.getTime() > stored.lastUpdatedOn.getTime();
  }

  protected originMeta(): JsonMap {
    const meta = this.origin.layoutMeta;
    if (meta === null) throw new TypeError('The server sent no layout meta');
    return meta;
  }
}
