// What the start-up loads before anything of the app can be shown: storage
// and the one controller, the settings (with the layout bundle) and the
// translations. None of it needs the components or React, so the entry can
// begin it while the rest of the app's code is still on its way.
import { IndexedDbKeyValueStore, type KeyValueStore } from '../controllers/key-value-store';
import { SpinalController } from '../controllers/spinal-controller';
import { HTranslations } from '../translation/h-translations';
import { AppSettingsClient } from './settings-client';

export class StartupException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupException';
  }
}

/** What a start has opened so far (kept over a Retry), and a load begun before the app's code arrived. */
export interface StartupData {
  store: KeyValueStore | null;
  controller: SpinalController | null;
  /** Taken by the first start attempt, which waits for it instead of loading again. */
  begun: Promise<void> | null;
}

export function emptyStartupData(): StartupData {
  return { store: null, controller: null, begun: null };
}

/**
 * Opens storage (once), registers the controller (once), reads the settings
 * and synchronises the layouts, with the translations loading beside a
 * bundle download. `afterSettings` runs once the settings are read.
 */
export async function loadStartupData(
  data: StartupData,
  settingsClient: AppSettingsClient,
  openStore: () => Promise<KeyValueStore>,
  afterSettings?: () => void,
): Promise<void> {
  data.store ??= await openStore();
  // The one controller: every later holder gets this instance.
  data.controller ??= SpinalController.register(new SpinalController(data.store));
  const controller = data.controller;
  // The translations need only the settings: they load beside a layout bundle download.
  let translations: Promise<void> | null = null;
  const loadTranslations = (): Promise<void> => {
    translations ??= (async () => {
      const resources = AppSettingsClient.availableResources;
      const fallbackCode = AppSettingsClient.fallbackLanguage;
      if (resources === null) throw new StartupException('The settings list no translation resources');
      if (fallbackCode === null) throw new StartupException('The settings name no fallback language');
      await new HTranslations(controller).initialize(resources, fallbackCode);
    })();
    // Awaited below; until then a failure must not count as unhandled.
    translations.catch(() => {});
    return translations;
  };
  await settingsClient.initialize({ beforeBundleDownload: () => void loadTranslations() });
  afterSettings?.();
  await loadTranslations();
}

/** Begins the load at once; the start-up takes it over (and shows its failure) when the app's code is in. */
export function beginStartupData(
  settingsClient: AppSettingsClient,
  openStore: () => Promise<KeyValueStore> = () => IndexedDbKeyValueStore.open(),
): StartupData {
  const data = emptyStartupData();
  data.begun = loadStartupData(data, settingsClient, openStore);
  // Awaited by the start-up; until then a failure must not count as unhandled.
  data.begun.catch(() => {});
  return data;
}
