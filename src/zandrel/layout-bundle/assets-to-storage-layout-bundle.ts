// The app's layout store: a layout comes from persistent storage when it is
// stored there, else from the shipped assets (and is then stored).
import { SpinalController } from '../controllers/spinal-controller';
import { APP_VERSION, ASSETS_ROOT } from '../core/app-constants';
import { isMap, type JsonMap } from '../helpers/json-values';
import { checkLayoutId, readLayoutContentsFromAsset, transformLayoutContents } from './layout-contents';
import { HLayoutMeta } from './layout-meta';
import { PlatformLayoutBundle, PlatformLayoutBundleLayout } from './platform-layout-bundle';

export const LAYOUTS_STORAGE_ROOT = 'app_layouts';
export const LAYOUT_META_KEY = `${LAYOUTS_STORAGE_ROOT}.__meta`;

/**
 * Storage keys are dotted paths. The dots of the version folder nest the
 * records as they always have; a dot inside a layout id is escaped, so that
 * "a" and "a.b/c" never share (and overwrite) one map entry.
 */
function storageSegmentOfId(layoutId: string): string {
  return layoutId.split('.').join('%2E');
}

export interface AssetsToStorageLayoutBundleOptions {
  assetsRoot?: string;
  appVersion?: string;
  /** The meta of the shipped layouts: counts until a bundle has been synchronised. */
  defaultMeta: JsonMap;
  onError?: (error: unknown) => void;
  /** Defaults to the registered controller, looked up when used. */
  controller?: SpinalController;
}

export class AssetsToStorageLayoutBundle extends PlatformLayoutBundle {
  readonly assetsRoot: string;
  readonly defaultMeta: JsonMap;
  readonly onError: (error: unknown) => void;
  readonly appVersion: string;
  private readonly controllerOverride: SpinalController | null;

  constructor(options: AssetsToStorageLayoutBundleOptions) {
    super();
    this.assetsRoot = options.assetsRoot ?? ASSETS_ROOT;
    this.defaultMeta = options.defaultMeta;
    this.onError = options.onError ?? (() => {});
    this.controllerOverride = options.controller ?? null;
    this.appVersion = options.appVersion ?? APP_VERSION;
  }

  get controller(): SpinalController {
    return this.controllerOverride ?? SpinalController.instance;
  }

  /** "assets/layouts/" + version + "/". */
  get versionLayoutAssetsRoot(): string {
    return `${this.assetsRoot}${this.appVersion}/`;
  }

  get layoutMeta(): JsonMap {
    const stored = this.controller.readFromStorage(LAYOUT_META_KEY);
    return isMap(stored) ? stored : this.defaultMeta;
  }

  set layoutMeta(meta: JsonMap) {
    this.controller.writeToStorage(LAYOUT_META_KEY, meta);
  }

  /** Cache-safe layouts live outside the version folder, so they outlive an app update. */
  storageKey(layoutId: string, isCacheSafe: boolean): string {
    const folder = isCacheSafe ? this.assetsRoot : this.versionLayoutAssetsRoot;
    return `${LAYOUTS_STORAGE_ROOT}.${folder}${storageSegmentOfId(layoutId)}`;
  }

  override async readLayout(
    layoutId: string,
    isCacheSafe = false,
    chain: readonly string[] = [layoutId],
  ): Promise<PlatformLayoutBundleLayout> {
    return (
      (await this.cachedLayout(layoutId, isCacheSafe, chain)) ??
      (await this.readLatestLayout(layoutId, isCacheSafe, chain))
    );
  }

  async cachedLayout(
    layoutId: string,
    isCacheSafe: boolean,
    chain: readonly string[] = [layoutId],
  ): Promise<PlatformLayoutBundleLayout | null> {
    checkLayoutId(layoutId);
    const stored = this.controller.readFromStorage(this.storageKey(layoutId, isCacheSafe));
    if (stored === null || stored === undefined) return null;
    const layout = PlatformLayoutBundleLayout.fromJson(stored);
    if (Number.isNaN(layout.lastUpdatedOn.getTime())) {
      throw new TypeError(`Stored layout ${layoutId} has an unreadable "lastUpdatedOn"`);
    }
    const contents = await transformLayoutContents(
      layout.contents,
      async (includedId, includedChain) => (await this.readLayout(includedId, isCacheSafe, includedChain)).contents,
      chain,
    );
    return new PlatformLayoutBundleLayout(layout.layoutId, contents, layout.lastUpdatedOn);
  }

  async readLatestLayout(
    layoutId: string,
    isCacheSafe: boolean,
    chain: readonly string[] = [layoutId],
  ): Promise<PlatformLayoutBundleLayout> {
    const contents = await this.readExpandedAsset(layoutId, chain);
    const layout = new PlatformLayoutBundleLayout(layoutId, contents, HLayoutMeta.fromJson(this.layoutMeta).lastUpdatedOn);
    await this.writeLayout(layout, isCacheSafe);
    return layout;
  }

  private async readExpandedAsset(layoutId: string, chain: readonly string[]): Promise<string> {
    const folder = this.versionLayoutAssetsRoot;
    const text = await readLayoutContentsFromAsset(folder, layoutId, this.onError);
    return transformLayoutContents(text, (includedId, includedChain) => this.readExpandedAsset(includedId, includedChain), chain);
  }

  async writeLayout(layout: PlatformLayoutBundleLayout, isCacheSafe = false): Promise<boolean> {
    checkLayoutId(layout.layoutId);
    this.controller.writeToStorage(this.storageKey(layout.layoutId, isCacheSafe), layout.toJson());
    return true;
  }

  /**
   * All records go into one copy of the store's entry, written once: the
   * persistent store saves a whole top-level entry per write, and a bundle
   * holds hundreds of layouts.
   */
  override async writeLayouts(layouts: readonly PlatformLayoutBundleLayout[], isCacheSafe = false): Promise<boolean> {
    const controller = this.controller;
    const current = controller.readFromStorage(LAYOUTS_STORAGE_ROOT);
    let entry: JsonMap = isMap(current) ? { ...current } : {};
    for (const layout of layouts) {
      checkLayoutId(layout.layoutId);
      const path = this.storageKey(layout.layoutId, isCacheSafe).split('.').slice(1);
      entry = controller._setMapValueRecursively(path, entry, layout.toJson(), 'replace');
    }
    controller.writeToStorage(LAYOUTS_STORAGE_ROOT, entry);
    return true;
  }
}
