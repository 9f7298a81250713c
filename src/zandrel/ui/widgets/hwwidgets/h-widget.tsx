// The one way to declare a layout component: its tag, its parameterMap and
// its build. The declaration gives the build its equipment (layout node,
// navigator, central state controller, parameter getter, build context) and
// decides whether the component follows the central state.
import {
  Children,
  cloneElement,
  createElement,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { NAVIGATOR, type NavigatorPort } from '../../../core/ports';
import { ServiceLocator } from '../../../core/service-locator';
import { debugLog } from '../../../helpers/logger';
import { PlatformLayoutWidgetNode, XmlLayoutWidgetNode } from '../../layout/layout-node';
import { LayoutKeywords } from '../../parameters/layout-keywords';
// Installs the flag parser (with conditions) that `centralStateListening` is read with.
import '../../parameters/value-parsers/bool-param-parser';
import type { PlatformValueEncoder } from '../../parameters/value-encoders';
import { WidgetParameterGetter } from '../../parameters/widget-parameter-getter';
import type { ParameterMap, ParseContext } from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { observeTranslationReads, subscribeTranslations, translationsVersion } from '../../parameters/translation-lookup';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../theme/screen-size';
import type { HWidget, WidgetBuilder } from './widget-types';
import { notifyOutsideBuild, runBuild } from './build-phase';

export { isBuilding } from './build-phase';
import { WidgetErrorBoundary, WidgetErrorView, errorMessage } from './widget-error-boundary';

export type WidgetKind = 'stateless' | 'stateful';

/** Props every declared component takes besides its constructor values. */
export interface WidgetNodeProps {
  /** The component's layout node; absent when the component is built from code. */
  node?: PlatformLayoutWidgetNode | null;
}

/** What `parameterMap` is given: the node its parsers read, and the constructor values. */
export interface ParameterMapArgs<P> {
  node: PlatformLayoutWidgetNode | null;
  props: Readonly<P>;
}

export interface ParamOptions {
  /** Hand the build context to the parser (percentage widths, theme styles). */
  withContext?: boolean;
  encoder?: PlatformValueEncoder | null;
}

/** Everything a build gets. */
export interface WidgetEquipment<P> {
  readonly tag: string;
  readonly node: PlatformLayoutWidgetNode | null;
  /** The navigator's single instance; null where none is registered (tests). */
  readonly navigator: NavigatorPort | null;
  readonly controller: SpinalController;
  readonly props: Readonly<P>;
  /** Screen size and theme, for parsers that need them. */
  readonly context: ParseContext;
  /** A new parameter getter over the parameterMap on every read. */
  readonly params: WidgetParameterGetter;
  /** `params.getParam` of a declared parameter. */
  param(name: string, options?: ParamOptions): unknown;
  /** The one required child: the first `<widget>` child element (built once per node), or the constructor's `child`. */
  child(): HWidget;
  /** The same, or null when there is none. */
  optionalChild(): HWidget | null;
  /** The children in document order, iterables expanded; each keyed by position. */
  children(): HWidget[];
}

export interface WidgetDeclaration<P> {
  tag: string;
  parameterMap(args: ParameterMapArgs<P>): ParameterMap;
  /** The component's own build. Stateful components keep their state in hooks called here. */
  build(equipment: WidgetEquipment<P>): ReactNode;
}

export type HWComponent<P> = ((props: P & WidgetNodeProps) => ReactElement) & {
  readonly tag: string;
  readonly kind: WidgetKind;
  /** The registry's builder: the component over a layout node, constructor values left at their defaults. */
  readonly builder: WidgetBuilder;
  displayName?: string;
};

// ---- listening ------------------------------------------------------------

/**
 * Whether the component's build must follow the central state: its element
 * says so with `centralStateListening`, or else one of its own attribute
 * values references the central state. Built from code: never.
 */
export function isListeningCentralState(node: PlatformLayoutWidgetNode | null): boolean {
  if (!node) return false;
  const flag = node instanceof XmlLayoutWidgetNode ? node.centralStateListening : null;
  if (flag !== null) return flag;
  return Object.values(node.getAllAttributes()).some((v) => LayoutKeywords.containsStateLayoutKey(v));
}

const noSubscription = () => () => {};

function useCentralState(controller: SpinalController, listening: boolean): { readState: boolean } {
  // Whether the last listening build read the central state; set when that build commits.
  const readInLastBuild = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.subscribeState(() => {
        if (readInLastBuild.current) notifyOutsideBuild(onChange);
      }),
    [controller],
  );
  // The version, not the state map: writes may change maps in place.
  const snapshot = listening ? controller.getStateVersion : zero;
  useSyncExternalStore(listening ? subscribe : noSubscription, snapshot, snapshot);
  const reads = { readState: false };
  useLayoutEffect(() => {
    readInLastBuild.current = listening && reads.readState;
  });
  return reads;
}

function zero(): number {
  return 0;
}

function useScreenSize(): { used: boolean } {
  const usedInLastBuild = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeScreenSize(() => {
        if (usedInLastBuild.current) onChange();
      }),
    [],
  );
  useSyncExternalStore(subscribe, screenSizeSnapshot, screenSizeSnapshot);
  const reads = { used: false };
  useLayoutEffect(() => {
    usedInLastBuild.current = reads.used;
  });
  return reads;
}

/** Re-renders when the language changes, but only a component whose last build showed translated text. */
function useTranslationChanges(): { used: boolean } {
  const usedInLastBuild = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeTranslations(() => {
        if (usedInLastBuild.current) onChange();
      }),
    [],
  );
  useSyncExternalStore(subscribe, translationsVersion, translationsVersion);
  const reads = { used: false };
  useLayoutEffect(() => {
    usedInLastBuild.current = reads.used;
  });
  return reads;
}

function buildContext(reads: { used: boolean }): ParseContext {
  return {
    get screenWidth() {
      reads.used = true;
      return currentScreenSize().width;
    },
    get screenHeight() {
      reads.used = true;
      return currentScreenSize().height;
    },
    theme: appThemeTable,
  };
}

// ---- children -------------------------------------------------------------

/** Position keys for a list of built children, so React can tell them apart. */
export function keyed(children: readonly ReactNode[]): ReactNode[] {
  return children.map((c, i) => (isValidElement(c) && c.key === null ? cloneElement(c, { key: `.${i}` }) : c));
}

function codeChildren(value: unknown): HWidget[] {
  if (value === null || value === undefined) return [];
  return Children.toArray(value as ReactNode).filter(isValidElement) as HWidget[];
}

// ---- declaration ----------------------------------------------------------

function declareWidget<P extends object>(kind: WidgetKind, decl: WidgetDeclaration<P>): HWComponent<P> {
  const { tag } = decl;

  function Build(props: P & WidgetNodeProps): ReactNode {
    const node = props.node ?? null;
    const controller = SpinalController.instance;
    let listening: boolean;
    try {
      listening = isListeningCentralState(node);
    } catch (e) {
      debugLog(`Error while building ${tag}`);
      throw e;
    }
    const stateReads = useCentralState(controller, listening);
    const screenReads = useScreenSize();
    const translationReads = useTranslationChanges();
    const context = buildContext(screenReads);
    const codeProps = props as Readonly<P>;
    const makeParams = () =>
      new WidgetParameterGetter(node, decl.parameterMap({ node, props: codeProps }), controller, codeProps as Record<string, unknown>);
    // One getter serves the reads of this build; `params` still gives a new one.
    let buildParams: WidgetParameterGetter | null = null;
    const shared = () => (buildParams ??= makeParams());
    const equipment: WidgetEquipment<P> = {
      tag,
      node,
      navigator: ServiceLocator.maybe<NavigatorPort>(NAVIGATOR) ?? null,
      controller,
      props: codeProps,
      context,
      get params() {
        return makeParams();
      },
      param(name, options = {}) {
        return shared().getParam(name, {
          encoder: options.encoder ?? null,
          context: options.withContext ? context : null,
        });
      },
      child() {
        return shared().hwchild;
      },
      optionalChild() {
        if (node) return node.buildChild();
        const c = (codeProps as { child?: unknown }).child;
        return isValidElement(c) ? (c as HWidget) : null;
      },
      children() {
        const list = node ? shared().hwchildren : codeChildren((codeProps as { children?: unknown }).children);
        return keyed(list) as HWidget[];
      },
    };

    const previousObserver = controller.stateReadObserver;
    if (listening) {
      controller.stateReadObserver = () => {
        stateReads.readState = true;
      };
    }
    try {
      return (
        observeTranslationReads(
          () => {
            translationReads.used = true;
          },
          () => runBuild(() => decl.build(equipment)),
        ) ?? null
      );
    } catch (e) {
      if (!listening) debugLog(`Error while building ${tag}`);
      throw e;
    } finally {
      controller.stateReadObserver = previousObserver;
    }
  }
  Build.displayName = `${tag}.build`;

  const Widget = ((props: P & WidgetNodeProps) =>
    createElement(WidgetErrorBoundary, { tag, node: props.node ?? null }, createElement(Build, props))) as unknown as HWComponent<P>;
  Object.defineProperties(Widget, {
    tag: { value: tag },
    kind: { value: kind },
    builder: { value: (node: PlatformLayoutWidgetNode) => createElement(Widget, { node } as P & WidgetNodeProps) },
    displayName: { value: tag, writable: true },
  });
  return Widget;
}

/** A component without state of its own. */
export function declareStatelessWidget<P extends object = Record<string, never>>(decl: WidgetDeclaration<P>): HWComponent<P> {
  return declareWidget('stateless', decl);
}

/** A component that keeps state across builds (in hooks called by its build). */
export function declareStatefulWidget<P extends object = Record<string, never>>(decl: WidgetDeclaration<P>): HWComponent<P> {
  return declareWidget('stateful', decl);
}

// ---- children that cannot be built -----------------------------------------

/** Stands in for a child whose build failed (an unknown tag): the inline error view. */
function FailedChild({ message, tag }: { message: string; tag?: string }) {
  return <WidgetErrorView message={message} tag={tag} />;
}

PlatformLayoutWidgetNode.childBuildFailure = (error, node) => {
  const tag = node.getAttribute('name') ?? undefined;
  debugLog(`Error while building ${tag ?? 'widget'}:`, errorMessage(error));
  return createElement(FailedChild, { message: errorMessage(error), tag });
};
