// Translation tables per language: downloaded only when the device has none
// or the server's is newer, kept in storage under `localization` (which
// survives clearing storage), and looked up for the app's current language.
import { HApiClient } from '../connectors/api-client';
import { SpinalController } from '../controllers/spinal-controller';
import { Emitter, type Listener } from '../core/observable';
import { isMap, setEntry, type JsonMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import { toDisplayText } from '../helpers/text-form';
import { TranslationResource } from './translation-resource';
import { translationsChanged } from '../ui/parameters/translation-lookup';

export const LOCALIZATION_KEY = 'localization';
export const CURRENT_SELECTED_KEY = `${LOCALIZATION_KEY}.currentSelected`;
/** The map inside `localization` holding one table (key → text) per language code. */
export const TRANSLATION_TABLES_KEY = `${LOCALIZATION_KEY}.__tables`;

export type TranslationTables = Record<string, Record<string, string>>;

// Shared by every HTranslations object: the settings' list, the fallback,
// the application's locale and the tables it reads.
let availableResources: TranslationResource[] = [];
let fallbackLanguageCode: string | null = null;
let appLocale: string | null = null;
let tablesCache: TranslationTables | null = null;
let localeVersion = 0;
const localeEmitter = new Emitter();

export class HTranslations {
  private readonly controllerOverride: SpinalController | null;
  private apiClientOverride: HApiClient | null;

  constructor(controller: SpinalController | null = null, apiClient: HApiClient | null = null) {
    this.controllerOverride = controller;
    this.apiClientOverride = apiClient;
  }

  get controller(): SpinalController {
    return this.controllerOverride ?? SpinalController.instance;
  }

  /** Its own client, made when first needed (screens make these objects freely). */
  get apiClient(): HApiClient {
    this.apiClientOverride ??= new HApiClient();
    return this.apiClientOverride;
  }

  static get availableResources(): readonly TranslationResource[] {
    return availableResources;
  }

  static get fallbackLanguageCode(): string | null {
    return fallbackLanguageCode;
  }

  /** The language the application shows now (null before start-up set it). */
  static get appLocale(): string | null {
    return appLocale;
  }

  // ---- start-up ------------------------------------------------------------

  /**
   * Brings every listed language up to date (all at once) and makes sure a
   * current language is set. A failed download keeps that language's stored
   * table: the app starts with what it has and tries again next start.
   */
  async initialize(resources: readonly unknown[], fallbackCode: string | null): Promise<void> {
    availableResources = resources.map((r) => TranslationResource.fromJson(r));
    fallbackLanguageCode = fallbackCode;
    const results = await Promise.allSettled(availableResources.map((r) => this.updateAndSetLocalResource(r.locale)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        const reason = result.reason instanceof Error ? result.reason.message : String(result.reason);
        debugLog(`Translations for ${availableResources[i].locale} not updated: ${reason}`);
      }
    });
    if (this.currentSelectedLanguageCode === null) {
      if (fallbackCode === null) throw new Error('No current language and no fallback language in the settings');
      this.currentSelectedLanguageCode = fallbackCode;
    }
    const current = this.currentSelectedLanguageCode as string;
    this.controller.writeToState(CURRENT_SELECTED_KEY, current.toUpperCase());
    tablesCache = null;
    HTranslations.setAppLocale(current);
  }

  /** True when the stored table is current or was replaced by a fresh download. */
  async updateAndSetLocalResource(languageCode: string): Promise<boolean> {
    const stored = this.getLocalResourceMeta(languageCode);
    const latest = this.getLatestResourceMeta(languageCode);
    if (stored !== null && (latest === null || stored.lastUpdatedOn.getTime() >= latest.lastUpdatedOn.getTime())) {
      return true;
    }
    const document = await this.apiClient.getLocalizationResource(languageCode);
    this.setResource(document);
    return true;
  }

  /** Stores a downloaded resource: its table first, then its meta. */
  setResource(document: JsonMap): void {
    const meta = TranslationResource.fromJson(document);
    const table = document.resource;
    if (!isMap(table)) throw new TypeError(`Translation resource ${meta.locale} has no "resource" object`);
    this.controller.writeToStorage(`${TRANSLATION_TABLES_KEY}.${meta.locale}`, table);
    this.controller.writeToStorage(`${LOCALIZATION_KEY}.${meta.locale}`, meta.toJson());
    tablesCache = null;
  }

  getLatestResourceMeta(languageCode: string): TranslationResource | null {
    return availableResources.find((r) => r.locale === languageCode) ?? null;
  }

  /** The stored meta; an unreadable one counts as none, so the table is fetched again. */
  getLocalResourceMeta(languageCode: string): TranslationResource | null {
    const stored = this.controller.readFromStorage(`${LOCALIZATION_KEY}.${languageCode}`);
    if (stored === null || stored === undefined) return null;
    try {
      return TranslationResource.fromJson(stored);
    } catch {
      return null;
    }
  }

  // ---- tables and lookup ---------------------------------------------------

  /** Every stored table, keys and texts as text. */
  get keys(): TranslationTables {
    return HTranslations.tables(this.controller);
  }

  private static tables(controller: SpinalController): TranslationTables {
    if (tablesCache !== null) return tablesCache;
    const stored = controller.readFromStorage(TRANSLATION_TABLES_KEY);
    const tables: TranslationTables = {};
    if (isMap(stored)) {
      for (const [code, table] of Object.entries(stored)) {
        if (!isMap(table)) continue;
        const texts: Record<string, string> = {};
        // Any text is a key, "__proto__" too: entries are set as own entries.
        for (const [key, text] of Object.entries(table)) setEntry(texts, key, text === null ? '' : toDisplayText(text));
        setEntry(tables, code, texts);
      }
    }
    tablesCache = tables;
    return tables;
  }

  /**
   * The text of a key in the app's language, else in the fallback language,
   * else the key itself. Language codes are matched exactly, case included.
   */
  static translate(key: string, controller?: SpinalController): string {
    let tables: TranslationTables;
    try {
      tables = HTranslations.tables(controller ?? SpinalController.instance);
    } catch {
      return key;
    }
    const own = (code: string | null): string | undefined => {
      if (code === null) return undefined;
      const table = Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
      return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    };
    return own(appLocale) ?? own(fallbackLanguageCode) ?? key;
  }

  translate(key: string): string {
    return HTranslations.translate(key, this.controller);
  }

  // ---- the current language ------------------------------------------------

  get currentSelectedLanguageCode(): string | null {
    const stored = this.controller.readFromStorage(CURRENT_SELECTED_KEY);
    return typeof stored === 'string' ? stored : null;
  }

  /** The state gets the code upper-cased (for layouts to show), storage unchanged. */
  set currentSelectedLanguageCode(code: string | null) {
    this.controller.writeToState(CURRENT_SELECTED_KEY, code === null ? null : code.toUpperCase());
    this.controller.writeToStorage(CURRENT_SELECTED_KEY, code);
  }

  /** Switches the running app to that language; every visible text is translated again. */
  changeAppLanguage(languageCode: string): void {
    HTranslations.setAppLocale(languageCode);
    this.currentSelectedLanguageCode = languageCode;
    this.controller.refreshViews();
  }

  // ---- observing the app's language ---------------------------------------

  static setAppLocale(languageCode: string | null): void {
    if (appLocale === languageCode) return;
    appLocale = languageCode;
    localeVersion++;
    localeEmitter.emit();
    translationsChanged();
  }

  static subscribe = (listener: Listener): (() => void) => localeEmitter.subscribe(listener);
  static getVersion = (): number => localeVersion;

  /** Tests only: forget the shared values. */
  static _resetForTests(): void {
    availableResources = [];
    fallbackLanguageCode = null;
    appLocale = null;
    tablesCache = null;
    localeVersion++;
  }
}
