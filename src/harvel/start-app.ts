// The app's own pieces (routes, components, request models) handed to the
// framework's start-up. A chunk of its own, fetched beside the entry, so the
// entry can begin loading the settings before this code has arrived.
import type { AppSettingsClient } from '../zandrel/connectors/settings-client';
import { AppSettingsClient as SettingsClient } from '../zandrel/connectors/settings-client';
import type { StartupData } from '../zandrel/connectors/startup-data';
import { runOrvoApp } from '../zandrel/run-orvo-app';
import { LazyAppWidgetRegistry } from './ui/app-widget-families';
import { AppRequestModelRegistery } from './models/app-request-model-registery';
import { AppRoutes } from './routes/app-routes';

export function startApp(settingsClient: AppSettingsClient, startupData: StartupData): void {
  const routes = AppRoutes.getRoutes();
  // The app's tags are known now; their code comes with the first screen that names one.
  const widgetRegistry = new LazyAppWidgetRegistry();
  void runOrvoApp(new AppRequestModelRegistery(), settingsClient, widgetRegistry, (_client, controller) => {
    SettingsClient.storeIvrNumber(controller);
  }, routes, { startupData });
}
