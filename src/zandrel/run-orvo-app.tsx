// Everything every app on the framework does from its entry point to the
// first screen: storage, the one controller, the component and request-model
// registries, the settings (with the layout bundle), the translations, and
// then the application itself. Nothing of the app is shown before all of it
// is done; a failed step shows a message with Retry, which runs it all again.
// An entry can begin the storage, settings and translations before this code
// has arrived (`beginStartupData`); the first attempt then takes that over.
// The components and route screens come as chunks: what the first screen
// needs is here, the rest is fetched in idle time once it is up.
import './ui/theme/fonts';
import './ui/widgets/framework-widget-families';
import './ui/parameters/actions/install-action-parser';
import './ui/parameters/actions/flow/logout-actions';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppSettingsClient as SettingsClient, type AppSettingsClient } from './connectors/settings-client';
import { emptyStartupData, loadStartupData, StartupException, type StartupData } from './connectors/startup-data';
import { IndexedDbKeyValueStore, type KeyValueStore } from './controllers/key-value-store';
import type { SpinalController } from './controllers/spinal-controller';
import { App, browserAppLinks, type AppLinksSource } from './core/deep-link';
import { ALERTS } from './core/ports';
import { routeObserver } from './core/route-observer';
import { routeMiddlewareOf, routeTableOf, type HRoutePage } from './core/route-page';
import { ServiceLocator } from './core/service-locator';
import { debugLog } from './helpers/logger';
import { importAgainAfterFailure, registerOnDemandCode } from './helpers/on-demand';
import { PlatformRequestModelRegistry, type RequestModelRegistery } from './platform-model/platform-request-model';
import { AlertHost } from './services/alert-host';
import { ShowAlertService } from './services/show-alert-service';
import { HTranslations } from './translation/h-translations';
import { setTranslationLookup } from './ui/parameters/translation-lookup';
import { NavigatorHost } from './ui/navigator/navigator-host';
import { PlatformNavigator } from './ui/navigator/platform-navigator';
import { HColor } from './ui/parameters/value-parsers/layout-values';
import { getAppTheme } from './ui/theme/app-theme';
import { PlatformWidgetRegistry, type WidgetFamily } from './ui/widgets/hwwidgets/platform-widget-registry';
import { appRequests } from './connectors/api-client';
import type { WidgetBuilder } from './ui/widgets/hwwidgets/widget-types';

export const INITIAL_ROUTE = '/';
export const STATUS_BAR_COLOR = 0xff3b406d;

/** The app's component tags; they replace framework tags of the same name. */
export interface AppWidgetRegistryLike {
  readonly widgetMap: Record<string, WidgetBuilder> | Map<string, WidgetBuilder>;
  /** App tags whose code is loaded on demand. */
  readonly families?: readonly WidgetFamily[];
}

export type StartCallback = (settingsClient: AppSettingsClient, controller: SpinalController) => void | Promise<void>;

export interface RunOrvoAppOptions {
  /** Where the app is shown; the page's #root by default. */
  container?: HTMLElement | null;
  openStore?: () => Promise<KeyValueStore>;
  links?: AppLinksSource;
  /** Storage, settings and translations, begun by the entry before this code arrived (`beginStartupData`). */
  startupData?: StartupData;
}

export { StartupException };

/** The browser's status-bar colour is the page's theme-color. */
export function setStatusBarColor(argb: number): void {
  if (typeof document === 'undefined') return;
  const c = new HColor(argb);
  const hex = `#${[c.red, c.green, c.blue].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = hex;
}

// ---- what is shown before the application ------------------------------------------

const fullScreen = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: 24,
} as const;

function StartupSplash() {
  return (
    <div data-testid="startup-splash" style={{ ...fullScreen, background: '#FFFFFF' }}>
      <CircularProgress size={28} aria-label="Starting" />
    </div>
  );
}

export function StartupFailureScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" data-testid="startup-failure" style={{ ...fullScreen, background: '#F4F4F4', textAlign: 'center', gap: 12 }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: '#333654' }}>The app could not start</div>
      <div style={{ fontSize: 14, color: '#6C748A', maxWidth: 420, overflowWrap: 'anywhere' }}>{message}</div>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </div>
  );
}

// ---- the application --------------------------------------------------------------------

function useDocumentLanguage(fallback: string | null): void {
  const version = useSyncExternalStore(HTranslations.subscribe, HTranslations.getVersion, HTranslations.getVersion);
  useEffect(() => {
    const code = HTranslations.appLocale ?? fallback;
    if (code) document.documentElement.lang = code;
  }, [version, fallback]);
}

// Push messages that arrive while the app is open and the permission warning wait in their
// services' stores until the overlay shows them, so the overlay's code comes after the first screen.
const loadNotificationOverlay = () => importAgainAfterFailure(() => import('./services/notification-overlay'));
registerOnDemandCode(loadNotificationOverlay);

const OVERLAY_RETRY_MS = 10_000;

function LateNotificationOverlay(): ReactElement | null {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadNotificationOverlay().then(
        (module) => {
          if (live) setHost(() => module.NotificationOverlayHost);
        },
        (error: unknown) => {
          debugLog('The notification overlay did not load:', error);
          if (live) timer = setTimeout(load, OVERLAY_RETRY_MS);
        },
      );
    };
    void idle().then(() => {
      if (live) load();
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return Host ? <Host /> : null;
}

interface ApplicationProps {
  navigator: PlatformNavigator;
  links: AppLinksSource;
  fallbackLanguage: string | null;
}

function OrvoApplication({ navigator, links, fallbackLanguage }: ApplicationProps): ReactElement {
  useDocumentLanguage(fallbackLanguage);
  return (
    <App links={links} hasNoRoutes={() => navigator.stack.length === 0} openLandingRoute={() => void navigator.navigateToPath(INITIAL_ROUTE, { navigationMethod: 'clear_all_and_push' })}>
      <ThemeProvider theme={getAppTheme()}>
        <CssBaseline />
        <div data-testid="app-root">
          <LateNotificationOverlay />
          <NavigatorHost navigator={navigator} />
          <AlertHost />
        </div>
      </ThemeProvider>
    </App>
  );
}

/** Settles when the browser is next idle (soon anyway, so a busy page still gets there). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1);
  });
}

/**
 * Fetches the chunks no screen has asked for yet, so later screens open at
 * once: a few at a time, behind the app's own requests and its screens' chunks.
 */
export async function prefetchRemainingCode(): Promise<void> {
  try {
    const { prefetchOnDemandCode } = await import('./helpers/prefetch');
    await prefetchOnDemandCode({ hold: appRequests });
  } catch (error) {
    // A screen that needs the chunk asks again and reports it then.
    debugLog('A chunk was not prefetched:', error);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts the app. Resolves once the application is running; after a failed
 * step it resolves only when a Retry has succeeded.
 */
export async function runOrvoApp(
  requestModels: RequestModelRegistery,
  settingsClient: AppSettingsClient,
  widgetRegistry: AppWidgetRegistryLike,
  onStart: StartCallback,
  routes: readonly HRoutePage[],
  options: RunOrvoAppOptions = {},
): Promise<void> {
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new StartupException('The page has no element to show the app in');
  const root: Root = createRoot(container);
  const links = options.links ?? browserAppLinks;
  const openStore = options.openStore ?? (() => IndexedDbKeyValueStore.open());
  const data = options.startupData ?? emptyStartupData();

  const start = async (): Promise<void> => {
    PlatformWidgetRegistry.extendRegistry(widgetRegistry.widgetMap);
    if (widgetRegistry.families) PlatformWidgetRegistry.registerFamilies(widgetRegistry.families, 'app');
    const registerRequestModels = () => PlatformRequestModelRegistry.extendRegistry(requestModels.modelMap);
    // The first attempt takes over a load the entry began; a Retry loads again.
    const begun = data.begun;
    data.begun = null;
    if (begun) {
      await begun;
      registerRequestModels();
    } else {
      await loadStartupData(data, settingsClient, openStore, registerRequestModels);
    }
    const controller = data.controller as SpinalController;
    const fallback = SettingsClient.fallbackLanguage;
    setTranslationLookup((key) => HTranslations.translate(key, controller));
    setStatusBarColor(STATUS_BAR_COLOR);
    await onStart(settingsClient, controller);

    const layoutBundle = SettingsClient.layoutSynchronizer?.bundle;
    if (!layoutBundle) throw new StartupException('No layout store was given to the settings client');
    if (!ServiceLocator.has(ALERTS)) ShowAlertService.register();
    const navigator = PlatformNavigator.setUp({
      layoutBundle,
      routes: routeTableOf(routes),
      routeMiddleware: [routeMiddlewareOf(routes)],
      initialRoute: INITIAL_ROUTE,
    });
    routeObserver().attach(navigator);
    root.render(<OrvoApplication navigator={navigator} links={links} fallbackLanguage={fallback} />);
    void idle().then(prefetchRemainingCode);
  };

  return new Promise<void>((resolve) => {
    const attempt = () => {
      root.render(<StartupSplash />);
      start().then(resolve, (error: unknown) => {
        debugLog('Start-up failed:', error);
        root.render(
          <ThemeProvider theme={getAppTheme()}>
            <StartupFailureScreen message={errorText(error)} onRetry={attempt} />
          </ThemeProvider>,
        );
      });
    };
    attempt();
  });
}
