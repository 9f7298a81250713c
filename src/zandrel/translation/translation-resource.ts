// One language's translation resource as the settings list it.
import { isMap } from '../helpers/json-values';
import { parseIsoDateTime } from '../layout-bundle/iso-date-time';

/** Language codes become storage path segments: no dots, no separators. */
const LANGUAGE_CODE = /^[A-Za-z0-9_-]+$/;

export class TranslationResource {
  constructor(
    /** The language code (`name` in JSON). */
    readonly locale: string,
    readonly displayName: string,
    readonly nativeDisplayName: string,
    readonly lastUpdatedOn: Date,
  ) {}

  static fromJson(json: unknown): TranslationResource {
    if (!isMap(json)) throw new TypeError('Translation resource is not a map');
    const { name, displayName, nativeDisplayName, lastUpdatedOn } = json;
    // A missing field is undefined here and fails like one of a wrong type; the error names the
    // first bad field in this order. Empty display names pass.
    for (const [key, value] of Object.entries({ name, displayName, nativeDisplayName, lastUpdatedOn })) {
      if (typeof value !== 'string') throw new TypeError(`Translation resource has no "${key}" text`);
    }
    // The code becomes part of paths such as `localization.en`; `en.x` would add a segment of its
    // own, so it is refused, as is an empty code.
    if (!LANGUAGE_CODE.test(name as string)) throw new TypeError(`Invalid language code "${String(name)}"`);
    return new TranslationResource(
      name as string,
      displayName as string,
      nativeDisplayName as string,
      parseIsoDateTime(lastUpdatedOn as string, `"lastUpdatedOn" of translation resource ${String(name)}`),
    );
  }

  /**
   * Counterpart of fromJson: `locale` goes back to `name`, and the date is written in UTC with
   * milliseconds, so stored meta can be parsed again at the next start.
   */
  toJson(): { name: string; displayName: string; nativeDisplayName: string; lastUpdatedOn: string } {
    return {
      name: this.locale,
      displayName: this.displayName,
      nativeDisplayName: this.nativeDisplayName,
      lastUpdatedOn: this.lastUpdatedOn.toISOString(),
    };
  }
}
