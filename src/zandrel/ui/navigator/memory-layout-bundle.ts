// A layout bundle over texts held in memory: for tests, previews and tools.
import { PlatformLayoutBundle, PlatformLayoutBundleLayout } from '../../layout-bundle/platform-layout-bundle';

export class MemoryLayoutBundle extends PlatformLayoutBundle {
  /**
   * One text per id: setting or writing an id again replaces the earlier text.
   */
  private readonly layouts = new Map<string, string>();
  /** Every read, in order, with its cache-safe flag. */
  readonly reads: { layoutId: string; isCacheSafe: boolean }[] = [];

  constructor(layouts: Record<string, string> = {}) {
    super();
    for (const [id, text] of Object.entries(layouts)) this.layouts.set(id, text);
  }

  set(layoutId: string, contents: string): void {
    this.layouts.set(layoutId, contents);
  }

  override async readLayout(layoutId: string, isCacheSafe = false): Promise<PlatformLayoutBundleLayout> {
    // Noted before the base class reads, so a read that fails is on record too.
    this.reads.push({ layoutId, isCacheSafe });
    return super.readLayout(layoutId, isCacheSafe);
  }

  async cachedLayout(layoutId: string): Promise<PlatformLayoutBundleLayout | null> {
    const text = this.layouts.get(layoutId);
    // Compared with undefined, so an empty text still counts as a layout. The date is the same
    // fixed one for all layouts.
    return text === undefined ? null : new PlatformLayoutBundleLayout(layoutId, text, new Date(0));
  }

  async readLatestLayout(layoutId: string): Promise<PlatformLayoutBundleLayout> {
    // Rejects for every id, even one held in the map; texts are handed out by `cachedLayout`
    // alone.
    throw new Error(`Layout not found: ${layoutId}`);
  }

  async writeLayout(layout: PlatformLayoutBundleLayout): Promise<boolean> {
    // Keeps only the text; the other details of the layout are dropped.
    this.layouts.set(layout.layoutId, layout.contents);
    return true;
  }
}
