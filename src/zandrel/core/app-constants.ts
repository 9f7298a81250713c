// Compiled constants of this build.

export const APP_KEY = 'harvel';
export const ENVIRONMENT = 'staging';
export const APP_VERSION = '19.1.8';
export const LAYOUTS_BUILD_TIME = '2025-06-13T11:50:59.293Z';
export const ASSETS_ROOT = 'assets/layouts/';
export const INITIATION_ACTION_ID = 'InitiateHarvel';
export const SETTINGS_PATH = `/api/AppSettings/${APP_KEY}`;

/** The meta of the layouts shipped with this build. */
export function shippedLayoutMeta(): { lastUpdatedOn: string } {
  return { lastUpdatedOn: LAYOUTS_BUILD_TIME };
}

/**
 * Where the settings document is fetched from: the build setting
 * VITE_SETTINGS_HOST, else the origin the app was loaded from.
 */
export function defaultSettingsHost(): string | null {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const configured = env?.VITE_SETTINGS_HOST?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : null;
}
