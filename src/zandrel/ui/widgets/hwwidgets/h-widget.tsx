// The one way to declare a layout component: its tag, its parameterMap and
// its build. The declaration gives the build its equipment (layout node,
// navigator, central state controller, parameter getter, build context) and
// decides whether the component follows the central state.
import {
  Children,
  cloneElement,
  createContext,
  createElement,
  Fragment,
  isValidElement,
  use,
  useLayoutEffect,
  useReducer,
  useSyncExternalStore,
  type Context,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SpinalController, WHOLE_STATE, type StateReader } from '../../../controllers/spinal-controller';
import { NAVIGATOR, type NavigatorPort } from '../../../core/ports';
import { ServiceLocator } from '../../../core/service-locator';
import { debugLog } from '../../../helpers/logger';
import { PlatformLayoutWidgetNode, XmlLayoutWidgetNode } from '../../layout/layout-node';
import { LayoutKeywords } from '../../parameters/layout-keywords';
// Installs the flag parser (with conditions) that `centralStateListening` is read with.
import '../../parameters/value-parsers/bool-param-parser';
import type { PlatformValueEncoder } from '../../parameters/value-encoders';
import { WidgetParameterGetter } from '../../parameters/widget-parameter-getter';
import { isPlainText } from '../../parameters/parameter-value-getter';
import { isLayoutValue } from '../../parameters/value-parsers/layout-values';
import {
  answersMissingAlike,
  type ParamValueMeta,
  type ParameterMap,
  type ParseContext,
  type ResolvedParam,
} from '../../parameters/value-parsers/value-param-parser';
import { appThemeTable } from '../../theme/theme-table';
import { subscribeTranslations, swapTranslationReadObserver, translationsVersion } from '../../parameters/translation-lookup';
import { currentScreenSize, screenSizeSnapshot, subscribeScreenSize } from '../../theme/screen-size';
import type { HWidget, WidgetBuilder } from './widget-types';
import { builtSinceCheckpoint, enterBuild, leaveBuild, notifyOutsideBuild } from './build-phase';

export { isBuilding } from './build-phase';
import { WidgetErrorBoundary, WidgetErrorView, errorMessage } from './widget-error-boundary';
import { isHostElement, noteEngineComponent, rendersOnlyEngineElements } from './engine-elements';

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
  /**
   * `param(name)` for a text the build shows as the only child of one element,
   * which takes `textRef`. Read first: while that text is all the build read of
   * the central state, a write to its keys rewrites the element's text in place
   * instead of building the component again.
   */
  boundText(name: string, options?: ParamOptions): unknown;
  /** The ref for the element that shows `boundText`'s text; undefined when the build follows no state. */
  readonly textRef: ((element: HTMLElement | null) => void) | undefined;
  /**
   * The key of the element the build returns, when it is built in its parent's
   * render and takes a place among siblings; else undefined. A build that gives
   * it to its element saves making the element again with the key.
   */
  readonly key: string | undefined;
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
  /**
   * The build shows every child it asks for at once and as it is (it does not
   * keep some back, look into them or hand them to code that may): its
   * stateless children are then built straight into its own elements, without
   * a component of their own.
   */
  showsEveryChild?: boolean;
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
  if (!(node instanceof XmlLayoutWidgetNode)) return attributesReferenceState(node.getAllAttributes());
  // Fixed per node unless the element sets the flag (which may be a condition): learnt once.
  if (node.referencesState !== null) return node.referencesState;
  const flag = node.centralStateListening;
  if (flag !== null) return flag;
  const element = node.parser.element;
  const listening = attributesReferenceState(element ? element.attributes : node.getAllAttributes());
  if (node.getAttribute('centralStateListening') === null) node.referencesState = listening;
  return listening;
}

function attributesReferenceState(attributes: Record<string, string>): boolean {
  for (const name in attributes) {
    const value = attributes[name];
    if (value.includes('{%') && LayoutKeywords.containsStateLayoutKey(value)) return true;
  }
  return false;
}

/** Whether the element asked for `centralStateListening="true"`: it then follows every write, not only its keys. */
function listensToEveryWrite(node: PlatformLayoutWidgetNode | null): boolean {
  if (!(node instanceof XmlLayoutWidgetNode)) return false;
  // Learnt only for elements without the attribute.
  if (node.referencesState !== null) return false;
  return node.getAttribute('centralStateListening') !== null;
}

const NO_KEYS: readonly string[] = [];

/** A build made in its parent's render that needs a component of its own after all. */
interface AdoptedProps {
  node: PlatformLayoutWidgetNode;
  output: ReactNode;
  /** The window size it read, or null; the translations' version it showed, or -1. */
  size: string | null;
  translations: number;
  builtKey: string | undefined;
}
const EVERY_KEY: readonly string[] = [WHOLE_STATE];

/** Storage and central-variable reads made by builds in their parent's render, which are not the parent's reads. */
let inPlaceUntrackedReads = 0;

/** A text a build showed as the only child of one element, which the state keys it read make again alone. */
interface BoundText {
  readonly kept: ResolvedParam;
  readonly meta: ParamValueMeta;
  readonly encoder: PlatformValueEncoder | null;
  /** The build's state reads once the text was read: when they are still all at its end, the text alone read the state. */
  readonly reads: number;
  /** The text the element shows. */
  shown: string;
}

const TEXT_NODE = 3;

/** An element's one text written as React writes a text child: the text node's value, else the element's text content. */
function setElementText(element: HTMLElement, text: string): void {
  const first = element.firstChild;
  if (text !== '' && first !== null && first === element.lastChild && first.nodeType === TEXT_NODE) first.nodeValue = text;
  else element.textContent = text;
}

/**
 * One mounted component's tie to the central state: the keys its last build
 * read, and how to build it again. Held in the component's one hook.
 */
class BuildRecord implements StateReader {
  rebuild: () => void = () => {};
  /** A listening build runs and reports its reads here. */
  private reading = false;
  // The running build's reads: while they follow `keys` in order, only how
  // many matched; a list of their own once they part from it.
  private matched = 0;
  private parted: string[] | null = null;
  keys: readonly string[] = NO_KEYS;
  /** The state version the last build started from. */
  readFrom = 0;
  attachedTo: SpinalController | null = null;
  /** Its first build found it inside a screen scope; so are all later ones. */
  inScope = false;
  /** The running build's state reads, repeats counted. */
  private reads = 0;
  // Storage and central-variable reads so far, and those of children built in
  // place, when the running build started: what no state key follows.
  private untrackedFrom = 0;
  private inPlaceUntrackedFrom = 0;
  get readsSoFar(): number {
    return this.reads;
  }
  /** The last build's text, when a write can only have changed that text (`refillText`). */
  private bound: BoundText | null = null;
  /** The element that shows the bound text, while it is mounted. */
  private element: HTMLElement | null = null;
  readonly textRef = (element: HTMLElement | null): void => {
    this.element = element;
  };

  notify(): void {
    if (this.bound !== null && this.refillText()) return;
    notifyOutsideBuild(this.rebuild);
  }

  /**
   * Keeps the text `value` that the running build read through `meta` (after
   * `readsBefore` reads of its own), when its kept value is made again from
   * state keys alone and was read at this version, as the build shows it.
   */
  bindText(meta: ParamValueMeta, value: unknown, encoder: PlatformValueEncoder | null, readsBefore: number, node: PlatformLayoutWidgetNode | null): void {
    const kept = meta.resolved;
    const controller = this.attachedTo ?? SpinalController.instance;
    if (
      readsBefore !== 0 ||
      this.reads === 0 ||
      typeof value !== 'string' ||
      kept === null ||
      kept.refiller === null ||
      kept.node !== node ||
      kept.controller !== controller ||
      kept.stateVersion !== controller.getStateVersion() ||
      kept.translations !== -1 ||
      (encoder !== null ? encoder.encode(kept.value) : kept.value) !== value
    ) {
      return;
    }
    this.bound = { kept, meta, encoder, reads: this.reads, shown: value };
  }

  /**
   * A write that touched only keys of the bound text: the text made again from
   * the state and written to its element, as the build would show it, without a
   * React update. A later build shows the same text, since it reads the same
   * state. False (so the component is built again) when it cannot be done now:
   * not mounted, or a build ran that may not be committed yet and would write
   * an older text.
   */
  private refillText(): boolean {
    const element = this.element;
    const controller = this.attachedTo;
    // A reader told while some resolution observes the reads takes the React road too.
    if (element === null || controller === null || controller.stateReadObserver !== null || builtSinceCheckpoint()) return false;
    const bound = this.bound!;
    const kept = bound.kept;
    let value: unknown;
    try {
      value = kept.refiller!.refill(controller);
    } catch {
      return false;
    }
    const encoder = bound.encoder;
    const text = encoder !== null ? encoder.encode(value) : value;
    if (typeof text !== 'string') return false;
    if (bound.meta.resolved === kept) {
      kept.value = value;
      kept.stateVersion = controller.getStateVersion();
    }
    // As React does, an unchanged text is not written.
    if (text !== bound.shown) {
      bound.shown = text;
      setElementText(element, text);
    }
    return true;
  }

  readonly noteRead = (key: string): void => {
    if (!this.reading) return;
    this.reads++;
    const parted = this.parted;
    if (parted !== null) {
      if (!parted.includes(key)) parted.push(key);
      return;
    }
    const keys = this.keys;
    const matched = this.matched;
    if (matched < keys.length && keys[matched] === key) {
      this.matched = matched + 1;
      return;
    }
    for (let i = 0; i < matched; i++) if (keys[i] === key) return;
    const own = keys.slice(0, matched);
    own.push(key);
    this.parted = own;
  };

  startReading(controller: SpinalController): void {
    this.readFrom = controller.getStateVersion();
    this.reading = true;
    this.matched = 0;
    this.parted = null;
    this.reads = 0;
    this.bound = null;
    this.untrackedFrom = controller.untrackedReads;
    this.inPlaceUntrackedFrom = inPlaceUntrackedReads;
  }

  /**
   * Ends the running build's reads and follows what they call for: the keys
   * it read; or every write (`everyWrite`, and whenever it read storage or a
   * central variable, which no key follows, or no state key at all).
   */
  finishReading(controller: SpinalController, everyWrite: boolean): void {
    if (!this.reading) return;
    this.reading = false;
    const parted = this.parted;
    this.parted = null;
    // Reads of children built in place are theirs, not this build's.
    const untracked = controller.untrackedReads - this.untrackedFrom !== inPlaceUntrackedReads - this.inPlaceUntrackedFrom;
    const followsEvery = everyWrite || untracked || (parted === null && this.matched === 0);
    if (this.bound !== null && (followsEvery || this.bound.reads !== this.reads)) this.bound = null;
    const previous = this.keys;
    let keys: readonly string[];
    if (followsEvery) keys = EVERY_KEY;
    else if (parted !== null) keys = parted;
    else if (this.matched === previous.length) return;
    else keys = previous.slice(0, this.matched);
    if (keys === previous) return;
    this.keys = keys;
    if (this.attachedTo === controller) controller.watchState(this, keys);
  }

  attach(controller: SpinalController): void {
    this.attachedTo = controller;
    controller.watchState(this, this.keys);
    // A write between the build and now was not seen yet.
    if (this.keys.length > 0 && controller.wroteSince(this.readFrom, this.keys)) this.notify();
  }

  detach(): void {
    this.attachedTo?.unwatchState(this);
    this.attachedTo = null;
  }

  // The layout effect that ties the record to its controller, and its dependencies:
  // made once per record and controller, not on every build.
  private effectFor: SpinalController | null = null;
  private effectDeps: readonly unknown[] = NO_KEYS;
  readonly effect = (): (() => void) => {
    this.attach(this.effectFor!);
    return () => this.detach();
  };

  effectDependencies(controller: SpinalController): readonly unknown[] {
    if (this.effectFor !== controller) {
      this.effectFor = controller;
      this.effectDeps = [this, controller];
    }
    return this.effectDeps;
  }
}

function makeRecord(): { record: BuildRecord } {
  return { record: new BuildRecord() };
}

function rerun(state: { record: BuildRecord }): { record: BuildRecord } {
  return { record: state.record };
}

/** The component's one hook: its record, and a way to build it again. */
function useBuildRecord(): BuildRecord {
  const [state, rebuild] = useReducer(rerun, undefined, makeRecord);
  state.record.rebuild = rebuild as () => void;
  return state.record;
}

/** A component that does not follow the state keeps no record: its rebuild is its reducer's dispatch. */
type RetryTarget = BuildRecord | (() => void);

// Failed builds waiting for the next write, per controller.
const retrying = new WeakMap<SpinalController, Set<RetryTarget>>();

/** A build that failed on the data it read is tried again after the next write. */
function retryAfterNextWrite(controller: SpinalController, target: RetryTarget): void {
  let waiting = retrying.get(controller);
  if (!waiting) {
    const set = new Set<RetryTarget>();
    retrying.set(controller, (waiting = set));
    controller.subscribeState(() => {
      if (set.size === 0) return;
      const due = Array.from(set);
      set.clear();
      for (const r of due) {
        if (typeof r === 'function') notifyOutsideBuild(r);
        else r.notify();
      }
    });
  }
  waiting.add(target);
}

const bump = (n: number) => n + 1;

// ---- the screen: size and language ----------------------------------------

// One subscription per screen: its root component provides the window size and
// the translation tables' version, and only builds that read them consume them.
const ScreenScopeContext = createContext(false);
const ScreenSizeContext = createContext('');
const TranslationsContext = createContext(0);

// React's `use` may be called conditionally, anywhere inside a render: builds
// consume the screen contexts only when, and while, they read them.
const consume: <T>(context: Context<T>) => T = use;

function ScreenScope({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribeScreenSize, screenSizeSnapshot, screenSizeSnapshot);
  const translations = useSyncExternalStore(subscribeTranslations, translationsVersion, translationsVersion);
  return createElement(
    ScreenScopeContext,
    { value: true },
    createElement(ScreenSizeContext, { value: size }, createElement(TranslationsContext, { value: translations }, children)),
  );
}
noteEngineComponent(ScreenScope);

/** The build that is running now; its context getters subscribe only while it runs. */
let runningBuild: BuildContext | null = null;

/** Told about each translation lookup while a build runs: the running build then follows the translations. */
function noteBuildTranslation(): void {
  const build = runningBuild;
  if (build === null || build.translated) return;
  build.translated = true;
  if (build.inPlace) build.translationsSeen = translationsVersion();
  else consume(TranslationsContext);
}

/** The build context of one build: reading the screen size makes the build follow it. */
class BuildContext implements ParseContext {
  declare theme: unknown;
  /** The build showed a translation and follows the translations' version. */
  declare translated: boolean;
  /**
   * Built in its parent's render (`showsEveryChild`): it consumes no context
   * there, but notes what it read, so that it gets a component of its own.
   */
  declare inPlace: boolean;
  /** Built in place: the window size it read (null: none), and the translations' version it showed (-1: none). */
  declare sizeSeen: string | null;
  declare translationsSeen: number;
  get countsScreenReads(): boolean {
    return true;
  }
  constructor() {
    this.theme = appThemeTable;
    this.translated = false;
    this.inPlace = false;
    this.sizeSeen = null;
    this.translationsSeen = -1;
  }
  private followScreenSize(): void {
    if (runningBuild !== this) return;
    if (!this.inPlace) consume(ScreenSizeContext);
    else if (this.sizeSeen === null) this.sizeSeen = screenSizeSnapshot();
  }
  get screenWidth(): number {
    this.followScreenSize();
    return currentScreenSize().width;
  }
  get screenHeight(): number {
    this.followScreenSize();
    return currentScreenSize().height;
  }
}

/** Whether the node children being made now are shown as they are by the build that asks (`showsEveryChild`). */
let childrenShownAsIs = false;
/** How many of the children made now were built in place into plain elements (found so when made). */
let plainInPlaceMade = 0;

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

/** How many plain texts of one attribute a component keeps the values of. */
const PLAIN_TEXTS_PER_NAME = 256;

/** Values one node's build may hand to another's: never maps, lists or objects that hold a node. */
function isShareable(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function') || isLayoutValue(value);
}

/** Builds over a layout node alone share their parameter map per node; builds from code make one each time. */
function onlyNode(props: object): boolean {
  for (const k in props) if (k !== 'node') return false;
  return true;
}

function declareWidget<P extends object>(kind: WidgetKind, decl: WidgetDeclaration<P>): HWComponent<P> {
  const { tag } = decl;
  const showsEveryChild = decl.showsEveryChild === true;
  const owner = {};

  function parameterMapOf(node: PlatformLayoutWidgetNode | null, props: Readonly<P>): ParameterMap {
    if (!node || !onlyNode(props)) return decl.parameterMap({ node, props });
    const kept = node.builtWith;
    if (kept !== null && kept.owner === owner) return kept.value as ParameterMap;
    const map = decl.parameterMap({ node, props });
    node.builtWith = { owner, value: map };
    return map;
  }

  // What an absent attribute reads as, per name, for builds over a node alone: the
  // declared default, or the parser's fixed answer for a missing text. Learnt from
  // the first such read, so later builds skip the parameter map for them.
  const absent = new Map<string, unknown>();
  // The same for plain texts (no reference) whose value read nothing that can
  // change (state, screen size, translations): per name, per text, a bounded number.
  const plain = new Map<string, Map<string, unknown>>();

  /** Everything one build gets; one object per build (its own build context too), its methods on the prototype. */
  class Equipment extends BuildContext implements WidgetEquipment<P> {
    declare readonly tag: string;
    declare readonly node: PlatformLayoutWidgetNode | null;
    declare readonly controller: SpinalController;
    declare readonly props: Readonly<P>;
    private declare shared: WidgetParameterGetter | null;
    /** Built over its layout node alone, without values from code. */
    private declare nodeOnly: boolean;
    /** The listening component's record; null for a component that follows no state. */
    private declare record: BuildRecord | null;
    /** The child, and the list of children, that this build was handed, when found plain as they were made (null: not known). */
    declare plainChild: HWidget | null;
    declare plainList: readonly HWidget[] | null;
    declare key: string | undefined;

    constructor(node: PlatformLayoutWidgetNode | null, controller: SpinalController, props: Readonly<P>, record: BuildRecord | null) {
      super();
      this.tag = tag;
      this.node = node;
      this.controller = controller;
      this.props = props;
      this.shared = null;
      this.nodeOnly = node !== null && onlyNode(props);
      this.record = record;
      this.plainChild = null;
      this.plainList = null;
      this.key = undefined;
    }

    get textRef(): ((element: HTMLElement | null) => void) | undefined {
      return this.record?.textRef;
    }

    boundText(name: string, options?: ParamOptions): unknown {
      const record = this.record;
      if (record === null) return this.param(name, options);
      const before = record.readsSoFar;
      const value = this.param(name, options);
      const meta = this.getter().parameterMap[name] as ParamValueMeta | undefined;
      if (meta !== undefined) record.bindText(meta, value, options?.encoder ?? null, before, this.node);
      return value;
    }

    get context(): BuildContext {
      return this;
    }

    get navigator(): NavigatorPort | null {
      return ServiceLocator.maybe<NavigatorPort>(NAVIGATOR) ?? null;
    }

    get params(): WidgetParameterGetter {
      return this.makeParams();
    }

    private makeParams(): WidgetParameterGetter {
      const { node, props } = this;
      return new WidgetParameterGetter(node, parameterMapOf(node, props), this.controller, props as Record<string, unknown>);
    }

    // One getter serves the reads of this build; `params` still gives a new one.
    private getter(): WidgetParameterGetter {
      return (this.shared ??= this.makeParams());
    }

    param(name: string, options?: ParamOptions): unknown {
      const encoder = options?.encoder ?? null;
      const context = options?.withContext ? this : null;
      if (!this.nodeOnly || encoder !== null) return this.getter().resolveParam(name, encoder, context);
      const text = this.node!.getAttribute(name);
      if (text === null) {
        const known = absent.get(name);
        if (known !== undefined) return known;
        const getter = this.getter();
        const value = getter.resolveParam(name, null, context);
        if (isShareable(value) && answersMissingAlike(getter.parameterMap[name].parser)) absent.set(name, value);
        return value;
      }
      const byText = plain.get(name);
      const known = byText?.get(text);
      if (known !== undefined) return known;
      const getter = this.getter();
      const value = getter.resolveParam(name, null, context);
      const meta = getter.parameterMap[name];
      // Only a value kept for this node that read nothing is free of what can change; it is the parsed value when it is not the default.
      if (meta.fixedNode === this.node && meta.fixedController === getter.controller && meta.fixedValue === value && isShareable(value) && isPlainText(text)) {
        if (byText === undefined) plain.set(name, new Map([[text, value]]));
        else if (byText.size < PLAIN_TEXTS_PER_NAME) byText.set(text, value);
      }
      return value;
    }

    child(): HWidget {
      // A node's child needs no parameter map; without one the getter says what is missing.
      const child = this.node !== null ? this.nodeChild() : null;
      return child ?? this.getter().hwchild;
    }

    optionalChild(): HWidget | null {
      if (this.node) return this.nodeChild();
      const c = (this.props as { child?: unknown }).child;
      return isValidElement(c) ? (c as HWidget) : null;
    }

    private nodeChild(): HWidget | null {
      const outer = childrenShownAsIs;
      const outerMade = plainInPlaceMade;
      childrenShownAsIs = showsEveryChild;
      plainInPlaceMade = 0;
      try {
        const child = this.node!.buildChild();
        if (child !== null && plainInPlaceMade === 1 && isHostElement(child)) this.plainChild = child;
        return child;
      } finally {
        childrenShownAsIs = outer;
        plainInPlaceMade = outerMade;
      }
    }

    children(): HWidget[] {
      if (!this.node) return keyed(codeChildren((this.props as { children?: unknown }).children)) as HWidget[];
      const outer = childrenShownAsIs;
      const outerMade = plainInPlaceMade;
      childrenShownAsIs = showsEveryChild;
      plainInPlaceMade = 0;
      try {
        const list = keyed(this.node._getChildren()) as HWidget[];
        // When every plain element among them was built in place, the walk of this build's output need not go into them.
        let elements = 0;
        for (const child of list) if (isHostElement(child)) elements++;
        if (elements === plainInPlaceMade) this.plainList = list;
        return list;
      } finally {
        childrenShownAsIs = outer;
        plainInPlaceMade = outerMade;
      }
    }
  }

  function equip(props: P & WidgetNodeProps, record: BuildRecord | null): Equipment {
    return new Equipment(props.node ?? null, SpinalController.instance, props as Readonly<P>, record);
  }

  // Spelt out without closures: it runs once for every component on the screen.
  function buildWith(equipment: Equipment, record: BuildRecord | null): ReactNode {
    const controller = equipment.controller;
    const previousObserver = controller.stateReadObserver;
    const previousBuild = runningBuild;
    const previousShown = childrenShownAsIs;
    childrenShownAsIs = false;
    let untrackedBefore = -1;
    let inPlaceBefore = 0;
    if (record !== null) {
      record.startReading(controller);
      controller.stateReadObserver = record.noteRead;
    } else if (equipment.inPlace) {
      // Its reads are not its parent's.
      controller.stateReadObserver = null;
      untrackedBefore = controller.untrackedReads;
      inPlaceBefore = inPlaceUntrackedReads;
    }
    runningBuild = equipment;
    const previousTranslationObserver = swapTranslationReadObserver(noteBuildTranslation);
    enterBuild();
    try {
      return decl.build(equipment) ?? null;
    } catch (e) {
      if (record === null) debugLog(`Error while building ${tag}`);
      throw e;
    } finally {
      // Counted once, by the outermost build in place: its window holds those nested in it.
      if (untrackedBefore !== -1) inPlaceUntrackedReads = inPlaceBefore + (controller.untrackedReads - untrackedBefore);
      leaveBuild();
      swapTranslationReadObserver(previousTranslationObserver);
      runningBuild = previousBuild;
      childrenShownAsIs = previousShown;
      controller.stateReadObserver = previousObserver;
    }
  }

  // A stateless build holds no hooks of its own, so the wrapper catches its
  // error and shows the inline view in its place; what it renders besides
  // plain elements and other layout components (toolkit components, its own
  // views) gets a boundary, since their errors surface only when they render.
  // A stateful build holds hooks, so it sits in a boundary that remounts it.
  //
  // A listening build follows only the keys it read when its output is made
  // of plain elements and layout components alone: then nothing but the
  // build reads the state for it. Stateful builds, outputs with other
  // components (which may read the state when they render, in effects or in
  // handlers), elements that say centralStateListening="true", and builds
  // that read storage, a central variable or no state key at all follow
  // every write.
  // `record` is the listening component's; one that does not listen gives its rebuild alone.
  function run(props: P & WidgetNodeProps, record: BuildRecord | null, rebuild: () => void): ReactNode {
    const controller = SpinalController.instance;
    const equipment = equip(props, record);
    let output: ReactNode;
    try {
      output = buildWith(equipment, record);
    } catch (e) {
      if (record !== null) record.finishReading(controller, true);
      if (kind === 'stateful') throw e;
      retryAfterNextWrite(controller, record ?? rebuild);
      return createElement(WidgetErrorView, { message: errorMessage(e), tag });
    }
    return finish(output, props, record, equipment);
  }

  function finish(output: ReactNode, props: P & WidgetNodeProps, record: BuildRecord | null, equipment: Equipment): ReactNode {
    const node = props.node ?? null;
    const plain = kind === 'stateless' && rendersOnlyEngineElements(output, equipment.plainList, equipment.plainChild);
    if (record !== null) record.finishReading(SpinalController.instance, !plain || listensToEveryWrite(node));
    return plain || kind === 'stateful' ? output : createElement(WidgetErrorBoundary, { tag, node }, output);
  }

  /**
   * A component that does not follow the central state. It holds no hook: a
   * build that fails hands over to `RetriedBuild`, which holds the one needed
   * to build again after the next write.
   */
  function Build(props: P & WidgetNodeProps): ReactNode {
    if (!use(ScreenScopeContext)) return createElement(ScreenScope, null, createElement(Build, props));
    if (isListeningCentralState(props.node ?? null)) return createElement(ListeningBuild, props);
    const equipment = equip(props, null);
    let output: ReactNode;
    try {
      output = buildWith(equipment, null);
    } catch (e) {
      if (kind === 'stateful') throw e;
      return createElement(RetriedBuild, { props, message: errorMessage(e) });
    }
    return finish(output, props, null, equipment);
  }
  Build.displayName = `${tag}.build`;

  /** A build that failed: its error view until the next write, then the build again. */
  function RetriedBuild({ props, message }: { props: P & WidgetNodeProps; message: string }): ReactNode {
    const [attempt, rebuild] = useReducer(bump, 0);
    if (attempt === 0) {
      retryAfterNextWrite(SpinalController.instance, rebuild as () => void);
      return createElement(WidgetErrorView, { message, tag });
    }
    return run(props, null, rebuild as () => void);
  }
  RetriedBuild.displayName = `${tag}.build`;

  /** A component whose attributes read the central state: rebuilt by writes to the keys its last build read. */
  function ListeningBuild(props: P & WidgetNodeProps): ReactNode {
    const record = useBuildRecord();
    // The record's own effect and dependencies, made once rather than on every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useLayoutEffect(record.effect, record.effectDependencies(SpinalController.instance));
    if (!record.inScope) {
      if (!use(ScreenScopeContext)) return createElement(ScreenScope, null, createElement(ListeningBuild, props));
      record.inScope = true;
    }
    return run(props, record, record.rebuild);
  }
  ListeningBuild.displayName = `${tag}.build`;

  /**
   * A build made in its parent's render that read the window size or the
   * translations: its own component after all, so that only it follows them.
   * It shows what was built while the screen still has what that build read.
   */
  function AdoptedBuild(props: AdoptedProps): ReactNode {
    let current = true;
    // Both consumed, whatever the first says: the component follows each.
    if (props.size !== null && consume(ScreenSizeContext) !== props.size) current = false;
    if (props.translations !== -1 && consume(TranslationsContext) !== props.translations) current = false;
    if (current) return props.output;
    const nodeProps = { node: props.node } as P & WidgetNodeProps;
    const equipment = new Equipment(props.node, SpinalController.instance, nodeProps, null);
    // The key its first build had, so that React keeps what it holds.
    equipment.key = props.builtKey;
    let output: ReactNode;
    try {
      output = buildWith(equipment, null);
    } catch (e) {
      return createElement(RetriedBuild, { props: nodeProps, message: errorMessage(e) });
    }
    return finish(output, nodeProps, null, equipment);
  }
  AdoptedBuild.displayName = `${tag}.build`;

  /**
   * A stateless node that follows no state, asked for by a build that shows
   * its children as they are: built now, inside that build, and its elements
   * handed over in place of a component. A failed build, and one that read the
   * window size or the translations, still get a component of their own.
   */
  function buildInPlace(node: PlatformLayoutWidgetNode, key: string | undefined): HWidget {
    const props = { node } as P & WidgetNodeProps;
    const equipment = new Equipment(node, SpinalController.instance, props, null);
    equipment.inPlace = true;
    equipment.key = key;
    let output: ReactNode;
    try {
      output = buildWith(equipment, null);
    } catch (e) {
      return createElement(RetriedBuild, { props, message: errorMessage(e), key });
    }
    // Toolkit components in the output need its boundary: a component of its own too.
    if (
      equipment.sizeSeen !== null ||
      equipment.translationsSeen !== -1 ||
      !rendersOnlyEngineElements(output, equipment.plainList, equipment.plainChild)
    ) {
      output = finish(output, props, null, equipment);
      return createElement(AdoptedBuild, { node, output, size: equipment.sizeSeen, translations: equipment.translationsSeen, builtKey: key, key });
    }
    // Plain elements and layout components alone: its parent need not look into them again.
    let element: HWidget;
    if (!isValidElement(output)) element = createElement(Fragment, { key }, output);
    else element = key !== undefined && output.key !== key ? cloneElement(output, { key }) : output;
    if (isHostElement(element)) plainInPlaceMade++;
    return element;
  }

  const buildOf = (node: PlatformLayoutWidgetNode | null) => (isListeningCentralState(node) ? ListeningBuild : Build);

  const Widget = (
    kind === 'stateless'
      ? Build
      : (props: P & WidgetNodeProps) =>
          createElement(WidgetErrorBoundary, { tag, node: props.node ?? null }, createElement(buildOf(props.node ?? null), props))
  ) as unknown as HWComponent<P>;
  const builder: WidgetBuilder = (node, key) => {
    const type = buildOf(node);
    if (kind === 'stateless') {
      if (type === Build && childrenShownAsIs && runningBuild !== null) return buildInPlace(node, key);
      return createElement(type, { node, key } as P & WidgetNodeProps & { key?: string });
    }
    return createElement(WidgetErrorBoundary, { tag, node, key }, createElement(type, { node } as P & WidgetNodeProps));
  };
  noteEngineComponent(Build);
  noteEngineComponent(RetriedBuild);
  noteEngineComponent(ListeningBuild);
  noteEngineComponent(AdoptedBuild);
  noteEngineComponent(Widget);
  Object.defineProperties(Widget, {
    tag: { value: tag },
    kind: { value: kind },
    builder: { value: builder },
    displayName: { value: tag, writable: true },
  });
  return Widget;
}

/**
 * A component without state of its own. Its build calls no hooks (a view
 * component it renders may): its wrapper catches the build's errors in place,
 * and a build that failed is simply run again after the next write.
 */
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
noteEngineComponent(FailedChild);

PlatformLayoutWidgetNode.childBuildFailure = (error, node, key) => {
  const tag = node.getAttribute('name') ?? undefined;
  debugLog(`Error while building ${tag ?? 'widget'}:`, errorMessage(error));
  return createElement(FailedChild, { message: errorMessage(error), tag, key });
};
