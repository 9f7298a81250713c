// Client actions that move the user between screens: a layout by id (page,
// popup or bottom sheet), a named route with typed arguments, back with a
// result, a page view to another page, a component of the layout as a dialog,
// a tabbed form to its next permitted tab, and a link outside the app.
import { Ports, type NavigatorPort, type NavigationMethod } from '../../../../core/ports';
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { tryParseInt } from '../../../../helpers/numbers';
import { routeArgumentsFor } from '../../../../models/param-models/route-arguments';
import { PlatformParamModelRegistry } from '../../../../platform-model/platform-param-model';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import { PlatformLayoutWidgetNode, type PlatformLayoutNode } from '../../../layout/layout-node';
import { showOpenFailure } from '../../../navigator/code-loading';
import type { HWidget } from '../../../widgets/hwwidgets/widget-types';
import { reportMissingInput, resolveAttribute, resolveWithOwnParser } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback, ClientActionBuilder } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

const DEFAULT_NAVIGATION_METHOD = 'push';

/** What the dialog and sheet actions need beyond the navigation port. */
interface PresentingNavigator extends NavigatorPort {
  showDialog?(content: HWidget, options?: { barrierDismissible?: boolean }): Promise<unknown>;
  showBottomSheetWithLayoutId?(layoutId: string): Promise<void>;
}

function navigator(): PresentingNavigator {
  return Ports.navigator() as PresentingNavigator;
}

/**
 * Runs one navigation step. A failure (a layout the bundle lacks, one that
 * does not parse, code that did not arrive) is told to the user as "Unable
 * to open <id>" (once: the navigator may have told it already); the event
 * that started it is not broken, and nobody awaits the result.
 */
async function navigateSafely(actionId: string, target: string | null | (() => string | null), step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${actionId}: navigation failed:`, error);
    const id = typeof target === 'function' ? target() : target;
    if (id !== null) showOpenFailure(id, error);
  }
}

/** The kind of a value, for debug lines that must not print the data itself. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** A resolved text that names something; anything else (null, empty, a map) is no text. */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// ---- operations of the parser over its own node ------------------------------

/** `ShowPopupLayout`: the raw `layoutId`, pushed; the layout's own kind decides page or dialog. */
const showPopupLayout: ClientActionBuilder = ({ actionId, node }) => {
  const parameter = node.findChildNodeOfType('parameter');
  const layoutId = parameter?.getAttribute('layoutId') ?? null;
  if (layoutId === null || layoutId === '') {
    return () => reportMissingInput(actionId, parameter === null ? '<parameter>' : '<parameter> layoutId');
  }
  return () => navigateSafely(actionId, layoutId, () => navigator().goToLayoutWithId(layoutId, { navigationMethod: DEFAULT_NAVIGATION_METHOD }));
};

/** `ShowBottomSheetAction`: the raw `layoutId`'s screen in a modal bottom sheet; returns once it is shown. */
const showBottomSheet: ClientActionBuilder = ({ actionId, node }) => {
  const parameter = node.findChildNodeOfType('parameter');
  const layoutId = parameter?.getAttribute('layoutId') ?? null;
  if (layoutId === null || layoutId === '') {
    return () => reportMissingInput(actionId, parameter === null ? '<parameter>' : '<parameter> layoutId');
  }
  return () =>
    navigateSafely(actionId, layoutId, () => {
      const nav = navigator();
      if (typeof nav.showBottomSheetWithLayoutId !== 'function') throw new Error('the navigator cannot show bottom sheets');
      return nav.showBottomSheetWithLayoutId(layoutId);
    });
};

/**
 * `GoToPage`: moves the page view registered under `pageChangeIndicator`.
 * "next" and "previous" animate, a whole number jumps; any other text gives a
 * callback that does nothing. The `<failure>` action runs after every move,
 * also when no page view carries the name.
 */
const goToPage: ClientActionBuilder = ({ actionId, node, parser, controller }) => {
  const indicator = node.getAttribute('pageChangeIndicator');
  const toPage = node.getAttribute('toPage');
  if (indicator === null) return () => reportMissingInput(actionId, 'pageChangeIndicator');
  if (toPage === null) return () => reportMissingInput(actionId, 'toPage');
  const afterMove = parser.getOnFailureAction();

  let move: (() => void) | null = null;
  if (toPage === 'next') move = () => controller.tickPageViewToNextPage(indicator);
  else if (toPage === 'previous') move = () => controller.tickPageViewToPreviousPage(indicator);
  else {
    const page = tryParseInt(toPage);
    if (page !== null) move = () => controller.tickPageViewToPage(indicator, page);
  }
  if (move === null) return () => undefined;
  const run = move;
  return () => {
    try {
      run();
    } catch (error) {
      debugLog(`${actionId}: the page view could not move:`, error);
    }
    afterMove?.();
  };
};

// ---- classes -------------------------------------------------------------------

/** Opens a layout by id; an `onCallBack` action receives the result the opened screen closes with. */
export class GoToLayoutAction extends PlatformAction {
  parse(): ActionCallback {
    const parameter = this.node.findChildNodeOfType('parameter');
    if (parameter === null) return this.missing('<parameter>');
    const method: NavigationMethod =
      this.node.getAttribute('navigationMethod') ?? parameter.getAttribute('navigationMethod') ?? DEFAULT_NAVIGATION_METHOD;
    const callbackNode = this.node.findChildNodeOfType('action', { attributeValues: { name: 'onCallBack' } });

    return () => {
      let layoutId: string | null = null;
      return navigateSafely(this.actionId, () => layoutId, () => {
        layoutId = nonEmptyText(resolveAttribute(this.controller, parameter, 'layoutId', 'string'));
        if (layoutId === null) {
          reportMissingInput(this.actionId, '<parameter> layoutId');
          return undefined;
        }
        const onNull = callbackNode === null ? null : resolveAttribute(this.controller, callbackNode, 'shouldCallBackOnNull', 'bool');
        const callback = callbackNode === null ? null : ActionParser.forNode(callbackNode);
        return navigator().goToLayoutWithId(layoutId, {
          navigationMethod: method,
          onCallBack: callback ? (result: unknown) => void callback(result) : undefined,
          shouldCallBackOnNull: onNull === true,
        });
      });
    };
  }
}

/** Closes the current route with the `argument` resolved when the callback was made. */
export class NavigateBackAction extends PlatformAction {
  parse(): ActionCallback {
    const parameter = this.node.findChildNodeOfType('parameter', { attributeValues: { name: 'argument' } });
    const argument = parameter === null ? null : resolveWithOwnParser(this.controller, parameter);
    return () => navigateSafely(this.actionId, null, () => navigator().goBack({ argument }));
  }
}

/**
 * Opens a named route. With a `paramModel` the arguments become one entry,
 * the route's model read from the arguments map; a model key the registry
 * does not hold stops the action before anything opens.
 */
export class GoToRoutePathAction extends PlatformAction {
  /** The arguments of the last run. */
  arguments: unknown = null;

  constructor(
    node: PlatformLayoutNode,
    readonly modelRegistry: PlatformParamModelRegistry = PlatformParamModelRegistry.instance,
  ) {
    super(node);
  }

  parse(): ActionCallback {
    const method: NavigationMethod = this.node.getAttribute('navigationMethod') ?? DEFAULT_NAVIGATION_METHOD;
    const argumentsNode = this.node.findChildNodeOfType('parameter', { attributeValues: { name: 'arguments' } });
    const pathNode = this.node.findChildNodeOfType('parameter', { attributeValues: { name: 'path' } });
    if (pathNode === null) return this.missing('<parameter name="path">');

    return () =>
      navigateSafely(this.actionId, null, () => {
        const path = nonEmptyText(resolveAttribute(this.controller, pathNode, 'value', 'string'));
        if (path === null) {
          reportMissingInput(this.actionId, 'path value');
          return undefined;
        }
        if (argumentsNode !== null) {
          const built = this.buildArguments(argumentsNode);
          if (built === undefined) return undefined;
          this.arguments = built;
        }
        return navigator().navigateToPath(path, { navigationMethod: method, arguments: this.arguments });
      });
  }

  /** The route arguments, or undefined when they cannot be built (then nothing opens). */
  private buildArguments(argumentsNode: PlatformLayoutNode): unknown {
    const value =
      resolveAttribute(this.controller, argumentsNode, 'value', 'map') ?? resolveAttribute(this.controller, argumentsNode, 'value');
    if (value !== null && !isMap(value)) {
      reportMissingInput(this.actionId, `arguments value as a map (got ${kindOf(value)})`);
      return undefined;
    }
    const map: JsonMap | null = value;
    const modelKey = resolveAttribute(this.controller, argumentsNode, 'paramModel', 'string');
    if (typeof modelKey !== 'string') return map;
    try {
      const json = map ?? {};
      return routeArgumentsFor(this.modelRegistry.getModel(modelKey, json), json);
    } catch (error) {
      debugLog(`${this.actionId}: route arguments for model "${modelKey}" could not be built; nothing opened:`, error);
      return undefined;
    }
  }
}

/** Builds the first `<widget>` child anew on every run and shows it in a dialog. */
export class ShowPopupWidgetAction extends PlatformAction {
  parse(): ActionCallback {
    const widget = this.node.findChildNodeOfType('widget');
    if (!(widget instanceof PlatformLayoutWidgetNode)) return this.missing('<widget>');
    return () =>
      navigateSafely(this.actionId, null, () => {
        const nav = navigator();
        if (typeof nav.showDialog !== 'function') throw new Error('the navigator cannot show dialogs');
        void nav.showDialog(widget.buildWidget());
      });
  }
}

/** One entry of `tabPermissions`. */
export interface TabInfo {
  order: number;
  tab: string;
  type: string;
  permission: string | null;
}

/** The entry as a tab, or a text naming what is wrong with it. */
function readTabInfo(entry: unknown, index: number): TabInfo | string {
  const which = `tabPermissions entry ${index}`;
  if (!isMap(entry)) return `${which} as a map (got ${kindOf(entry)})`;
  const { order, tab, type, permission } = entry;
  if (typeof order !== 'number' || !Number.isInteger(order)) return `order of ${which}`;
  if (typeof tab !== 'string') return `tab of ${which}`;
  if (typeof type !== 'string') return `type of ${which}`;
  if (permission !== null && permission !== undefined && typeof permission !== 'string') return `permission of ${which}`;
  return { order, tab, type, permission: permission ?? null };
}

/**
 * Moves a tabbed form to the first later tab (in list order, not sorted) that
 * the user may enter, creating the new tab's data slot when it is empty.
 */
export class NavigateFormTab extends PlatformAction {
  parse(): ActionCallback {
    return () => {
      try {
        this.run();
      } catch (error) {
        debugLog(`${this.actionId}: the next tab could not be opened:`, error);
      }
    };
  }

  private run(): void {
    const c = this.controller;
    const section = this.node.getAttribute('section');
    const objectKey = this.node.getAttribute('objectKey');
    const currentTab = this.node.getAttribute('currentTab');
    if (section === null || section === '') return reportMissingInput(this.actionId, 'section');
    if (currentTab === null) return reportMissingInput(this.actionId, 'currentTab');

    // A typed state read answers nothing for a value that is not a list; read it plainly to tell.
    const entries = resolveAttribute(c, this.node, 'tabPermissions', 'list') ?? resolveAttribute(c, this.node, 'tabPermissions') ?? [];
    if (!Array.isArray(entries)) return reportMissingInput(this.actionId, `tabPermissions as a list (got ${kindOf(entries)})`);
    const tabs: TabInfo[] = [];
    for (const [index, entry] of entries.entries()) {
      const tab = readTabInfo(entry, index);
      if (typeof tab === 'string') return reportMissingInput(this.actionId, tab);
      tabs.push(tab);
    }

    const current = tabs.find((t) => t.tab === currentTab);
    if (current === undefined) return reportMissingInput(this.actionId, `currentTab "${currentTab}" among tabPermissions`);
    const next = tabs.find((t) => t.order > current.order && (t.permission === null || c.hasPermission(t.permission)));
    if (next === undefined) return;

    if (objectKey === null || objectKey === '') {
      debugLog(`${this.actionId}: objectKey is missing; no data slot made for tab ${next.tab}`);
    } else {
      const slot = `${objectKey}.${next.tab}`;
      const held = c.readFromState(slot);
      if (held === null || held === undefined) c.writeToState(slot, next.type === 'object' ? {} : []);
    }
    c.writeToState(section, next.tab);
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Opens a link outside the app when the launcher may launch it; nothing is reported either way. */
export class LaunchUriAction extends PlatformAction {
  parse(): ActionCallback {
    const url = this.node.findChildNodeOfType('url');
    if (url === null) return this.missing('<url>');
    return async () => {
      try {
        const target = nonEmptyText(resolveAttribute(this.controller, url, 'target', 'string'));
        if (target === null) return reportMissingInput(this.actionId, '<url> target');
        const link = this.linkOf(target, url.getAttribute('scheme'));
        if (link === null) return;
        if (!UriLauncherService.canLaunch(link)) {
          debugLog(`${this.actionId}: the link cannot be launched`);
          return;
        }
        await UriLauncherService.launch(link);
      } catch (error) {
        debugLog(`${this.actionId}: the link could not be launched:`, error);
      }
    };
  }

  /** With a scheme, the target is the path of a link of that scheme; without one, the target is the link. */
  private linkOf(target: string, scheme: string | null): string | null {
    if (scheme === null || scheme === '') return target;
    if (!SCHEME.test(scheme)) {
      reportMissingInput(this.actionId, `<url> scheme as a scheme name (got "${scheme}")`);
      return null;
    }
    return `${scheme}:${encodeURI(target)}`;
  }
}

registerClientActions({
  GoToLayout: ({ node }) => new GoToLayoutAction(node).parse(),
  ShowPopupLayout: showPopupLayout,
  GoToPage: goToPage,
  NavigateBack: ({ node }) => new NavigateBackAction(node).parse(),
  GoToRoutePathAction: ({ node }) => new GoToRoutePathAction(node).parse(),
  ShowBottomSheetAction: showBottomSheet,
  ShowPopupWidgetAction: ({ node }) => new ShowPopupWidgetAction(node).parse(),
  NavigateFormTab: ({ node }) => new NavigateFormTab(node).parse(),
  LaunchUri: ({ node }) => new LaunchUriAction(node).parse(),
});
