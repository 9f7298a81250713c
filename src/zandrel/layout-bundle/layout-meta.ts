// Where a layout bundle is and how new it is: {uri, lastUpdatedOn}.
import { isMap } from '../helpers/json-values';
import { parseIsoDateTime } from './iso-date-time';

export class HLayoutMeta {
  constructor(
    readonly uri: string | null,
    readonly lastUpdatedOn: Date,
  ) {}

  static fromJson(json: unknown): HLayoutMeta {
    if (!isMap(json)) throw new TypeError('Layout meta is not a map');
    const { uri, lastUpdatedOn } = json;
    if (typeof lastUpdatedOn !== 'string') throw new TypeError('Layout meta has no "lastUpdatedOn" text');
    // A missing uri and a null one are both accepted and become null below; an empty string is
    // kept, since ?? replaces only null and undefined.
    if (uri !== undefined && uri !== null && typeof uri !== 'string') {
      throw new TypeError('Layout meta "uri" is not a text');
    }
    return new HLayoutMeta(uri ?? null, parseIsoDateTime(lastUpdatedOn, 'layout meta "lastUpdatedOn"'));
  }

  /**
   * toISOString writes UTC with milliseconds, so the text may differ from the one parsed; an
   * invalid Date makes it throw.
   */
  toJson(): { uri: string | null; lastUpdatedOn: string } {
    return { uri: this.uri, lastUpdatedOn: this.lastUpdatedOn.toISOString() };
  }
}
