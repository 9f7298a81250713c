// The app's entry point: it knows the app's own pieces (its shipped layouts,
// settings client, routes, components and request models) and hands them to
// the framework's start-up.
import { AppSettingsClient } from '../zandrel/connectors/settings-client';
import { shippedLayoutMeta } from '../zandrel/core/app-constants';
import { debugLog } from '../zandrel/helpers/logger';
import { AssetsToStorageLayoutBundle } from '../zandrel/layout-bundle/assets-to-storage-layout-bundle';
import { HCompressedSingleLayoutBundleOrigin } from '../zandrel/layout-bundle/layout-bundle-origin';
import { HLayoutSynchronizer } from '../zandrel/layout-bundle/layout-synchronizer';
import { runOrvoApp } from '../zandrel/run-orvo-app';
import { LazyAppWidgetRegistry } from './ui/app-widget-families';
import { AppRequestModelRegistery } from './models/app-request-model-registery';
import { AppRoutes } from './routes/app-routes';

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
  const routes = AppRoutes.getRoutes();
  // The app's tags are known now; their code comes with the first screen that names one.
  const widgetRegistry = new LazyAppWidgetRegistry();
  void runOrvoApp(new AppRequestModelRegistery(), settingsClient, widgetRegistry, (_client, controller) => {
    AppSettingsClient.storeIvrNumber(controller);
  }, routes);
}

void main();
