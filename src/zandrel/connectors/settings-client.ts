// Loads the app's settings document once per start: where the API lives, the
// languages, the layout bundle and two sign-in values. Then brings the stored
// layouts up to date and hands over to the app.
import { SpinalController } from '../controllers/spinal-controller';
import {
  APP_KEY,
  ENVIRONMENT,
  INITIATION_ACTION_ID,
  SETTINGS_PATH,
  defaultSettingsHost,
} from '../core/app-constants';
import { ServiceLocator } from '../core/service-locator';
import { isMap, type JsonMap } from '../helpers/json-values';
import { debugLog } from '../helpers/logger';
import type { HLayoutSynchronizer } from '../layout-bundle/layout-synchronizer';
import { HApiClient, isAbsoluteHttpUrl } from './api-client';

export const SETTINGS_CLIENT = 'AppSettingsClient';
export const IVR_NUMBER_KEY = 'ivrNumber';

export type SettingsCompletionCallback = (client: AppSettingsClient) => void | Promise<void>;

export class SettingsLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsLoadException';
  }
}

/** The document's values that the rest of the run reads. */
export interface AppSettingsValues {
  apiBaseUrl: string;
  minimumCompatibileVersion: string | null;
  fallbackLanguage: string | null;
  availableResources: JsonMap[] | null;
  /** The server's layout bundle meta; without it the bundle synchronisation fails and start-up goes on. */
  layout: JsonMap | null;
  ivrNumber: string | null;
  isOTPBased: boolean;
  /** Where reverse geocoding is asked and with which key; null when not configured. */
  geocoding: GeocodingSettings | null;
  /** Where texts are machine-translated and with which key; null when not configured. */
  translation: TranslationSettings | null;
}

/** An outside service that the client calls with a key of its own. */
export interface ServiceSettings {
  baseUrl: string;
  apiKey: string;
}

export type GeocodingSettings = ServiceSettings;
export type TranslationSettings = ServiceSettings;

function fail(message: string): never {
  throw new SettingsLoadException(`Settings document: ${message}`);
}

function optional(doc: JsonMap, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(doc, key) ? doc[key] : undefined;
  return v === undefined ? null : v;
}

function optionalText(doc: JsonMap, key: string, path = key): string | null {
  const v = optional(doc, key);
  if (v !== null && typeof v !== 'string') fail(`"${path}" must be text`);
  return v as string | null;
}

function optionalObject(doc: JsonMap, key: string, path = key): JsonMap | null {
  const v = optional(doc, key);
  if (v !== null && !isMap(v)) fail(`"${path}" must be an object`);
  return v as JsonMap | null;
}

function requiredObject(doc: JsonMap, key: string, path = key): JsonMap {
  const v = optionalObject(doc, key, path);
  if (v === null) fail(`"${path}" is missing`);
  return v;
}

/** Reads and checks the whole document before anything of it is kept. */
export function readSettingsDocument(doc: JsonMap): AppSettingsValues {
  const apiBaseUrl = optionalText(doc, 'apiBaseUrl');
  // The bearer token goes to this address: never to a relative or missing one.
  if (!isAbsoluteHttpUrl(apiBaseUrl)) fail('"apiBaseUrl" is not an absolute http(s) address');
  optionalText(doc, 'appUrl');
  optionalObject(doc, 'themeData');
  optionalObject(doc, 'appDashBoard');
  const compatibility = requiredObject(doc, 'compatibility');
  const android = requiredObject(compatibility, 'android', 'compatibility.android');
  const minimumCompatibileVersion = optionalText(
    android,
    'minimumCompatibileVersion',
    'compatibility.android.minimumCompatibileVersion',
  );
  const localization = requiredObject(doc, 'localization');
  const fallbackLanguage = optionalText(localization, 'fallbackLanguage', 'localization.fallbackLanguage');
  const resources = optional(localization, 'availableResources');
  if (resources !== null && (!Array.isArray(resources) || !resources.every(isMap))) {
    fail('"localization.availableResources" must be a list of objects');
  }
  const layout = optionalObject(doc, 'layout');
  const ivrNumber = optionalText(doc, 'ivrNumber');
  const otp = optional(doc, 'isOTPBased');
  if (otp !== null && typeof otp !== 'boolean') fail('"isOTPBased" must be true or false');
  const geocoding = readServiceSettings('geocoding', 'reverse geocoding', optional(doc, 'geocoding'));
  const translation = readServiceSettings('translation', 'text translation', optional(doc, 'translation'));
  return {
    apiBaseUrl: apiBaseUrl as string,
    minimumCompatibileVersion,
    fallbackLanguage,
    availableResources: resources as JsonMap[] | null,
    layout,
    ivrNumber,
    isOTPBased: otp === true,
    geocoding,
    translation,
  };
}

/**
 * A service section {baseUrl, apiKey} (`geocoding`, `translation`). The key
 * only ever goes to an absolute http(s) address; a section that is not
 * usable leaves that service off rather than stopping start-up.
 */
function readServiceSettings(name: string, service: string, section: unknown): ServiceSettings | null {
  if (section === null || section === undefined) return null;
  const baseUrl = isMap(section) ? section.baseUrl : null;
  const apiKey = isMap(section) ? section.apiKey : null;
  if (typeof baseUrl !== 'string' || !isAbsoluteHttpUrl(baseUrl) || typeof apiKey !== 'string' || apiKey.trim() === '') {
    debugLog(`Settings document: "${name}" needs an absolute http(s) "baseUrl" and an "apiKey"; ${service} is off`);
    return null;
  }
  return { baseUrl, apiKey };
}

interface StartConfiguration {
  settingsHost: string | null;
  settingsPath: string | null;
  layoutSynchronizer: HLayoutSynchronizer | null;
  onComplete: SettingsCompletionCallback | null;
}

let config: StartConfiguration = { settingsHost: null, settingsPath: null, layoutSynchronizer: null, onComplete: null };
let values: AppSettingsValues | null = null;

export class AppSettingsClient {
  static readonly appKey = APP_KEY;
  static readonly initiationActionId = INITIATION_ACTION_ID;
  static readonly environment = ENVIRONMENT;

  /** The shared API client: the workflow service and the resolvers use this one. */
  readonly apiClient: HApiClient;

  private constructor(apiClient: HApiClient | null) {
    this.apiClient = HApiClient.register(apiClient ?? new HApiClient());
  }

  /** Sets the start-up configuration and returns the single instance. */
  static create(
    layoutSynchronizer: HLayoutSynchronizer | null,
    onComplete: SettingsCompletionCallback | null,
    options: { settingsHost?: string | null; apiClient?: HApiClient } = {},
  ): AppSettingsClient {
    config = {
      settingsHost: options.settingsHost !== undefined ? options.settingsHost : defaultSettingsHost(),
      settingsPath: SETTINGS_PATH,
      layoutSynchronizer,
      onComplete,
    };
    values = null;
    return ServiceLocator.getOrCreate(SETTINGS_CLIENT, () => new AppSettingsClient(options.apiClient ?? null));
  }

  static get instance(): AppSettingsClient {
    const found = ServiceLocator.maybe<AppSettingsClient>(SETTINGS_CLIENT);
    if (!found) throw new Error('AppSettingsClient is not created');
    return found;
  }

  static get settingsHost(): string | null {
    return config.settingsHost;
  }
  static get settingsPath(): string | null {
    return config.settingsPath;
  }
  static get layoutSynchronizer(): HLayoutSynchronizer | null {
    return config.layoutSynchronizer;
  }

  // The document's values (null until loaded).
  static get apiBaseUrl(): string | null {
    return values?.apiBaseUrl ?? null;
  }
  static get minimumCompatibileVersion(): string | null {
    return values?.minimumCompatibileVersion ?? null;
  }
  static get fallbackLanguage(): string | null {
    return values?.fallbackLanguage ?? null;
  }
  static get availableResources(): JsonMap[] | null {
    return values?.availableResources ?? null;
  }
  static get serverLayoutMeta(): JsonMap | null {
    return values?.layout ?? null;
  }
  static get ivrNumber(): string | null {
    return values?.ivrNumber ?? null;
  }
  static get isOTPBased(): boolean {
    return values?.isOTPBased ?? false;
  }
  static get geocoding(): GeocodingSettings | null {
    return values?.geocoding ?? null;
  }
  static get translation(): TranslationSettings | null {
    return values?.translation ?? null;
  }

  /**
   * Fetches the settings, points the API client at the API, synchronises the
   * layouts and runs the completion callback. A failed layout download is
   * logged and start-up goes on with the stored or shipped layouts.
   * `beforeBundleDownload` runs when a newer bundle is about to be
   * downloaded, so work that needs only the settings can run beside it.
   */
  async initialize(options: { beforeBundleDownload?: () => void } = {}): Promise<void> {
    const host = config.settingsHost;
    if (!isAbsoluteHttpUrl(host)) throw new SettingsLoadException('No valid settings host is configured');
    const response = await this.apiClient.httpGet(config.settingsPath ?? '', { baseUrl: host, query: null });
    if (response.statusCode === null) throw new SettingsLoadException('The settings server did not answer');
    if (!response.isSuccess) throw new SettingsLoadException(`The settings request failed (status ${response.statusCode})`);
    if (!isMap(response.data)) throw new SettingsLoadException('Settings document: the answer is not a JSON object');
    this.fromJson(response.data);
    HApiClient.setApiBaseUrl(AppSettingsClient.apiBaseUrl);
    try {
      await this.syncLayoutBundle(options.beforeBundleDownload);
    } catch (error) {
      debugLog('Layout bundle not synchronised:', error);
    }
    await config.onComplete?.(this);
  }

  fromJson(doc: JsonMap): void {
    values = readSettingsDocument(doc);
  }

  async syncLayoutBundle(beforeDownload?: () => void): Promise<boolean> {
    const synchronizer = config.layoutSynchronizer;
    if (!synchronizer) throw new Error('No layout synchroniser was given to the settings client');
    synchronizer.origin.layoutMeta = values?.layout ?? null;
    if (beforeDownload && (await synchronizer.shouldSyncLayoutBundle())) beforeDownload();
    return synchronizer.syncLayoutBundle();
  }

  /** The app's start callback keeps the IVR number in storage for the sign-in screens. */
  static storeIvrNumber(controller: SpinalController = SpinalController.instance): void {
    controller.writeToStorage(IVR_NUMBER_KEY, AppSettingsClient.ivrNumber);
  }

  /** Tests only. */
  static _resetForTests(): void {
    config = { settingsHost: null, settingsPath: null, layoutSynchronizer: null, onComplete: null };
    values = null;
  }
}
