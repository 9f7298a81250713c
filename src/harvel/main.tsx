// The app's entry point: it begins loading the settings, the layout bundle
// and the translations at once, and hands them to the framework's start-up
// when the rest of the app's code (fetched beside this file) is in.
import { AppSettingsClient } from '../zandrel/connectors/settings-client';
import { beginStartupData } from '../zandrel/connectors/startup-data';
import { shippedLayoutMeta } from '../zandrel/core/app-constants';
import { debugLog } from '../zandrel/helpers/logger';
import { AssetsToStorageLayoutBundle } from '../zandrel/layout-bundle/assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin } from '../zandrel/layout-bundle/layout-bundle-origin';
import { HLayoutSynchronizer } from '../zandrel/layout-bundle/layout-synchronizer';

export async function main(): Promise<void> {
  const layoutStore = new AssetsToStorageLayoutBundle({ defaultMeta: shippedLayoutMeta(), onError: () => {} });
  debugLog(
    `>>>> Build Assets Time >>>>>>>>>>>>>>>>>>>>>>>>\n${JSON.stringify(layoutStore.defaultMeta)}\n>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>`,
  );
  const synchronizer = new HLayoutSynchronizer(new HCompressedSingleLayoutBundleOrigin(), layoutStore);
  // Push messaging is set up by the notification service when the landing
  // screen starts (and stays off in a build without a push configuration);
  // its background handler lives in the push worker.
  const settingsClient = AppSettingsClient.create(synchronizer, () => {});
  const startupData = beginStartupData(settingsClient);
  let app: typeof import('./start-app');
  try {
    app = await import('./start-app');
  } catch (error) {
    // Nothing of the app can show a message without its code.
    const root = document.getElementById('root');
    if (root) root.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}. Reload the page to try again.`;
    return;
  }
  app.startApp(settingsClient, startupData);
}

void main();
