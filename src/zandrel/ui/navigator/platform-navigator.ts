// The one place that turns a layout id or a route path into something on
// screen: it reads the layout from the layout bundle, parses it, lets the
// renderer pick the layout kind and presents it on the navigation stack.
import { createElement, type ReactElement } from 'react';
import type { NavigatorPort, NavigationMethod } from '../../core/ports';
import { NAVIGATOR } from '../../core/ports';
import { ServiceLocator } from '../../core/service-locator';
import { debugLog } from '../../helpers/logger';
import { prepareLayoutCode } from '../../helpers/on-demand';
import type { PlatformLayoutBundle } from '../../layout-bundle/platform-layout-bundle';
import { guardedLayoutScreen, XmlLayoutRenderer, XmlPopupLayout, type PlatformLayout } from '../layout/layout-kinds';
import { XmlLayout, type PlatformLayoutWidgetNode } from '../layout/layout-node';
import { parseLayoutXml, type XmlDocument } from '../layout/xml-document';
import { PlatformWidgetRegistry } from '../widgets/hwwidgets/platform-widget-registry';
import { showOpenFailure, trackCodeLoad, withLoadTimeout } from './code-loading';
import { routeNeedsLoading } from './lazy-route';
import { NavigatorStack, type NavigatorEntry } from './navigator-stack';
import { UnknownRouteScreen } from './unknown-route-screen';

/** Builds the screen of a named route from its arguments. */
export type RouteBuilder = (args: unknown) => ReactElement;
export type RouteTable = Record<string, RouteBuilder>;
/** Runs before a named route opens; answers a path to open instead, or null. */
export type RouteMiddleware = (path: string) => string | null;

export interface PlatformNavigatorOptions {
  layoutBundle: PlatformLayoutBundle;
  routes?: RouteTable;
  routeMiddleware?: RouteMiddleware[];
  /** The route shown at the bottom of the stack when the navigator is made (normally "/"). */
  initialRoute?: string | null;
}

export interface GoToLayoutOptions {
  navigationMethod?: NavigationMethod;
  onCallBack?: (value: unknown) => void;
  shouldCallBackOnNull?: boolean;
}

/** Layouts read from the bundle's version-independent place. */
export const CACHE_SAFE_LAYOUT_IDS: readonly string[] = ['layout_update_app'];

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** An attribute value as the XML parser reads it: character and entity references decoded. */
export function decodeXmlReferences(value: string): string {
  if (!value.includes('&')) return value;
  return value.replace(/&(?:#(\d+)|#x([0-9a-fA-F]+)|(amp|lt|gt|quot|apos));/g, (whole, dec?: string, hex?: string, named?: string) => {
    if (named !== undefined) return NAMED_ENTITIES[named];
    const code = Number(dec !== undefined ? dec : `0x${hex!}`);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * Every name="..." value of a layout text, read as the XML parser reads it:
 * the component tags it can build and, harmlessly, other names (actions,
 * parameters) that are no tag.
 */
export function namedTags(contents: string): Set<string> {
  const names = new Set<string>();
  for (const match of contents.matchAll(/\bname\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) names.add(decodeXmlReferences(match[1] ?? match[2]));
  return names;
}

export class PlatformNavigator implements NavigatorPort {
  readonly stack = new NavigatorStack();
  private layoutBundle: PlatformLayoutBundle;
  private routes: RouteTable;
  private readonly routeMiddleware: RouteMiddleware[];

  constructor(options: PlatformNavigatorOptions) {
    this.layoutBundle = options.layoutBundle;
    this.routes = { ...(options.routes ?? {}) };
    this.routeMiddleware = [...(options.routeMiddleware ?? [])];
    if (options.initialRoute != null) void this.navigateToPath(options.initialRoute);
  }

  /** Makes the app's navigator and registers it as the single instance. */
  static setUp(options: PlatformNavigatorOptions): PlatformNavigator {
    return ServiceLocator.register(NAVIGATOR, new PlatformNavigator(options));
  }

  static get instance(): PlatformNavigator {
    const found = ServiceLocator.maybe<PlatformNavigator>(NAVIGATOR);
    if (!found) throw new Error('PlatformNavigator is not set up');
    return found;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = { ...routes };
  }

  addRouteMiddleware(middleware: RouteMiddleware): void {
    this.routeMiddleware.push(middleware);
  }

  setLayoutBundle(bundle: PlatformLayoutBundle): void {
    this.layoutBundle = bundle;
  }

  // ---- reading layouts ---------------------------------------------------

  /**
   * A layout's text, once the code of every component and client action it
   * names is loaded. The wait for code is shown after a moment and bounded.
   */
  async getLayoutContent(layoutId: string): Promise<string> {
    const layout = await this.layoutBundle.readLayout(layoutId, CACHE_SAFE_LAYOUT_IDS.includes(layoutId));
    const tags = namedTags(layout.contents);
    await trackCodeLoad(Promise.all([PlatformWidgetRegistry.ensureTags(tags), withLoadTimeout(prepareLayoutCode(layout.contents))]));
    return layout.contents;
  }

  private async readDocument(layoutId: string, logParseError: boolean): Promise<XmlDocument> {
    const contents = await this.getLayoutContent(layoutId);
    try {
      return parseLayoutXml(contents);
    } catch (e) {
      if (logParseError) debugLog(`Error while parsing layout: ${layoutId}`);
      throw e;
    }
  }

  private async readKind(layoutId: string, logParseError: boolean): Promise<PlatformLayout> {
    return new XmlLayoutRenderer(await this.readDocument(layoutId, logParseError)).getLayout();
  }

  /** The screen of a layout, not shown (bottom sheets, embedded layouts, page views). */
  async getLayoutFromLayoutId(layoutId: string, _context?: unknown): Promise<ReactElement> {
    const kind = await this.readKind(layoutId, false);
    return guardedLayoutScreen(kind, layoutId);
  }

  /** The root component node of a layout, whatever its kind. */
  async getLayoutNodeFromLayoutId(layoutId: string): Promise<PlatformLayoutWidgetNode> {
    return new XmlLayout(await this.readDocument(layoutId, false)).widgetChildNode;
  }

  // ---- navigating by layout id -------------------------------------------

  /**
   * Opens a layout. A layout that cannot be read, parsed or given its code
   * fails the returned promise and is told to the user as "Unable to open
   * <id>" (once, whoever else catches it), so a caller that does not wait
   * leaves no unhandled failure behind.
   */
  goToLayoutWithId(layoutId: string, options: GoToLayoutOptions = {}): Promise<void> {
    const opening = this.openLayout(layoutId, options);
    opening.catch((error: unknown) => {
      debugLog(`Could not open ${layoutId}:`, error);
      showOpenFailure(layoutId, error);
    });
    return opening;
  }

  private async openLayout(layoutId: string, options: GoToLayoutOptions): Promise<void> {
    const method = options.navigationMethod ?? 'push';
    if (method === 'no_navigation') return;
    const kind = await this.readKind(layoutId, true);
    const render = () => guardedLayoutScreen(kind, layoutId);

    if (kind instanceof XmlPopupLayout) {
      const entry = this.stack.push({ kind: 'dialog', render, barrierDismissible: kind.barrierDismissible });
      await this.deliverResult(entry, options);
      return;
    }
    switch (method) {
      case 'pop_until':
        this.stack.popUntil((e) => e.kind === 'page' && e.name === layoutId);
        return;
      case 'clear_all_and_push':
        this.stack.pushAndRemoveAll({ kind: 'page', name: layoutId, render });
        return;
      default: {
        const entry = this.stack.push({ kind: 'page', name: layoutId, render, transition: 'fade' });
        await this.deliverResult(entry, options);
      }
    }
  }

  private async deliverResult(entry: NavigatorEntry, options: GoToLayoutOptions): Promise<void> {
    const callback = options.onCallBack;
    if (!callback) return;
    const result = await entry.result;
    if (result !== null || options.shouldCallBackOnNull) callback(result);
  }

  // ---- dialogs and bottom sheets -----------------------------------------

  /** Shows a component in a dialog; settles with the value it was closed with. */
  showDialog(content: ReactElement, options: { barrierDismissible?: boolean } = {}): Promise<unknown> {
    return this.stack.push({ kind: 'dialog', render: () => content, barrierDismissible: options.barrierDismissible ?? true }).result;
  }

  /** Shows a component in a modal bottom sheet; settles with the value it was closed with. */
  showBottomSheet(content: ReactElement): Promise<unknown> {
    return this.stack.push({ kind: 'bottomSheet', render: () => content }).result;
  }

  /** Reads a layout and shows its screen in a bottom sheet; returns once the sheet is shown. */
  async showBottomSheetWithLayoutId(layoutId: string): Promise<void> {
    const screen = await this.getLayoutFromLayoutId(layoutId);
    void this.showBottomSheet(screen);
  }

  // ---- named routes ------------------------------------------------------

  private resolvePath(path: string): string {
    let current = path;
    // A middleware may redirect once per pass; a redirect to itself ends the chain.
    for (let hop = 0; hop < 8; hop++) {
      let next: string | null = null;
      for (const middleware of this.routeMiddleware) {
        next = middleware(current);
        if (next !== null && next !== current) break;
        next = null;
      }
      if (next === null) return current;
      current = next;
    }
    return current;
  }

  private routeBuilderOf(resolved: string): RouteBuilder | null {
    return Object.prototype.hasOwnProperty.call(this.routes, resolved) ? this.routes[resolved] : null;
  }

  /** The entry of a route path the middleware has already run over. */
  private routeEntrySpec(resolved: string, args: unknown) {
    const builder = this.routeBuilderOf(resolved);
    const render = builder ? () => builder(args) : () => createElement(UnknownRouteScreen, { path: resolved });
    return { kind: 'page' as const, name: resolved, arguments: args, render, transition: 'fade' as const };
  }

  /**
   * Opens a named route; settles with the value the route is closed with. A
   * route whose screen is not loaded yet opens once it is; when its code
   * cannot be loaded, the route does not open, "Unable to open" + the path
   * is shown and the answer is null.
   */
  navigateToPath(path: string, options: { arguments?: unknown; navigationMethod?: NavigationMethod } = {}): Promise<unknown> {
    // The middleware runs once per opening, also when the screen has to load first.
    const resolved = this.resolvePath(path);
    const builder = this.routeBuilderOf(resolved);
    if (routeNeedsLoading(builder)) {
      // The route takes the place it was asked for, whatever opens while its screen loads.
      const before = this.stack.getSnapshot();
      return trackCodeLoad(builder.preload()).then(
        () => this.openRoute(resolved, options, before),
        (error: unknown) => {
          debugLog(`Could not load the screen of ${resolved}:`, error);
          showOpenFailure(resolved, error);
          return null;
        },
      );
    }
    return this.openRoute(resolved, options, this.stack.getSnapshot());
  }

  /** Opens the route on the stack as it was (`asOf`) when the route was asked for. */
  private openRoute(
    resolved: string,
    options: { arguments?: unknown; navigationMethod?: NavigationMethod },
    asOf: readonly NavigatorEntry[],
  ): Promise<unknown> {
    const spec = this.routeEntrySpec(resolved, options.arguments ?? null);
    const method = options.navigationMethod ?? 'push';
    const how = method === 'clear_all_and_push' ? 'clearAll' : method === 'pop' ? 'replaceTop' : 'push';
    return this.stack.openAsOf(asOf, how, spec).result;
  }

  // ---- going back --------------------------------------------------------

  /** Closes the top page, dialog or sheet with the argument as its result; the bottom route stays. */
  async goBack(options: { argument?: unknown } = {}): Promise<void> {
    this.stack.pop(options.argument ?? null);
  }

  /** Closes one given entry with a result (a dialog closing itself, whatever is above it). */
  closeEntry(entry: NavigatorEntry, result: unknown = null): boolean {
    return this.stack.remove(entry, result);
  }

  /** The system back: back listeners of the top entry run, then it closes with no result. */
  systemBack(): boolean {
    return this.stack.systemBack();
  }
}
