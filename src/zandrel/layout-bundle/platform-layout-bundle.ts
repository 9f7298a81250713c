// A source of layout documents by id.

/** One stored layout. Stored as {"layoutId", "contents", "lastUpdatedOn": ISO text}. */
export class PlatformLayoutBundleLayout {
  constructor(
    readonly layoutId: string,
    readonly contents: string,
    readonly lastUpdatedOn: Date,
  ) {}

  static fromJson(json: unknown): PlatformLayoutBundleLayout {
    const j = json as Record<string, unknown> | null;
    if (!j || typeof j.layoutId !== 'string' || typeof j.contents !== 'string' || typeof j.lastUpdatedOn !== 'string') {
      throw new TypeError('Stored layout is not a {layoutId, contents, lastUpdatedOn} record');
    }
    return new PlatformLayoutBundleLayout(j.layoutId, j.contents, new Date(j.lastUpdatedOn));
  }

  toJson(): { layoutId: string; contents: string; lastUpdatedOn: string } {
    return { layoutId: this.layoutId, contents: this.contents, lastUpdatedOn: this.lastUpdatedOn.toISOString() };
  }
}

export abstract class PlatformLayoutBundle {
  /** The cached layout when there is one, otherwise the latest one. */
  async readLayout(layoutId: string, isCacheSafe = false): Promise<PlatformLayoutBundleLayout> {
    return (await this.cachedLayout(layoutId, isCacheSafe)) ?? (await this.readLatestLayout(layoutId, isCacheSafe));
  }
  abstract cachedLayout(layoutId: string, isCacheSafe: boolean): Promise<PlatformLayoutBundleLayout | null>;
  abstract readLatestLayout(layoutId: string, isCacheSafe: boolean): Promise<PlatformLayoutBundleLayout>;
  abstract writeLayout(layout: PlatformLayoutBundleLayout, isCacheSafe?: boolean): Promise<boolean>;

  /** Stores many layouts; stores that can write them in one step override this. */
  async writeLayouts(layouts: readonly PlatformLayoutBundleLayout[], isCacheSafe = false): Promise<boolean> {
    for (const layout of layouts) await this.writeLayout(layout, isCacheSafe);
    return true;
  }
}
