// A declared-parameter object's access to its values and actions. Where
// each comes from is decided here: the layout element when there is one,
// otherwise the values given by the constructing code and the declared defaults.
import { SpinalController } from '../../controllers/spinal-controller';
import type { JsonMap } from '../../helpers/json-values';
import { toDisplayText } from '../../helpers/text-form';
import type { PlatformLayoutNode } from '../layout/layout-node';
import { ParamValueMeta, type ParameterMap, type ParseContext, type ResolvedParam, type StateRefiller, type ValueParamParser } from './value-parsers/value-param-parser';
import { stateTextRefillerOf, type StateTextRefiller } from './value-parsers/general-parsers';
import { isLayoutValue } from './value-parsers/layout-values';
import { ExpressionCache } from './expression-cache';
import { isReadingData, readAsData } from './reference-scope';
import { screenSizeReads } from '../theme/screen-size';
import { noteTranslationRead, translationReads, translationsVersion } from './translation-lookup';
import { analyseText, ParameterValueGetter, type ActionCallback, type TextAnalysis } from './parameter-value-getter';
import type { PlatformValueEncoder } from './value-encoders';

/** Values and callbacks given by code; they take the place of the declared defaults. */
export type CodeValues = Readonly<Record<string, unknown>>;

export interface GetParamOptions {
  encoder?: PlatformValueEncoder | null;
  context?: ParseContext | null;
}

export interface GetParamActionOptions {
  passedParameters?: JsonMap | null;
  onSuccess?: ActionCallback | null;
}

/** Values that may be handed out again: never maps, lists or dates, which their readers may change. */
function isKeepable(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return typeof value !== 'function';
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto !== Object.prototype && proto !== null && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Map) && !(value instanceof Set);
}

// The state keys each running resolution reads, innermost last. Frames are kept
// and reused: a first mount resolves every attribute of every node.
interface KeyFrame {
  keys: string[] | null;
  outer: ((key: string) => void) | null;
}
const keyFrames: KeyFrame[] = [];
let openFrames = 0;

function openKeyFrame(outer: ((key: string) => void) | null): KeyFrame {
  const frame = (keyFrames[openFrames] ??= { keys: null, outer: null });
  openFrames++;
  frame.keys = null;
  frame.outer = outer;
  return frame;
}

function closeKeyFrame(): void {
  keyFrames[--openFrames].outer = null;
}

/** Notes a read in the innermost frame, in each frame it sits in, then tells the observer outside them. */
function collectKey(key: string): void {
  for (let d = openFrames - 1; d >= 0; d--) {
    const frame = keyFrames[d];
    (frame.keys ??= []).push(key);
    if (frame.outer !== collectKey) {
      frame.outer?.(key);
      return;
    }
  }
}

const NO_CODE_VALUES: CodeValues = Object.freeze({});
const NO_KEYS: readonly string[] = Object.freeze([]);

// Any reference, chain or translation a text may hold starts with one of these.
const MAY_READ = /\{%|%%|\{\{|\[\[|>>|\^\^/;

/** Values one node may hand to another: texts, numbers, flags and the immutable layout values. */
function isShareable(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function') || isLayoutValue(value);
}

/** What the text parser made of a text by reading the central state alone, at one state version. */
interface SharedRead {
  readonly controller: SpinalController;
  /** -1: it read nothing, and holds at every version. */
  readonly version: number;
  readonly value: unknown;
  readonly keys: readonly string[];
  readonly refiller: StateRefiller | null;
}

/**
 * What is known of an attribute text whatever node holds it, worked out once
 * per text: its analysis (references, chain), whether it may read anything,
 * how the text parser fills it from the state, and the values that parser
 * kinds whose values follow the text alone gave it (`kind` gave `value`, the
 * first one, as most texts are read by one kind; kinds[i] gave values[i]),
 * shared by every node. A text the text parser resolves from the central
 * state alone (no keyword parameter, storage, variable, translation or screen
 * size) has the same value on every node until the next write: a first mount
 * resolves it once.
 */
class CompiledText {
  declare readonly text: string;
  declare readonly analysis: TextAnalysis;
  declare readonly inert: boolean;
  /** The key of a whole-text state reference, else null; `stateKeys` holds it alone. */
  declare readonly stateKey: string | null;
  declare readonly stateKeys: readonly string[];
  declare kind: object | null;
  declare value: unknown;
  declare kinds: object[] | null;
  declare values: unknown[] | null;
  declare shared: SharedRead | null;
  private declare filling: StateTextRefiller | null | undefined;
  constructor(text: string) {
    const analysis = analyseText(text);
    const reference = analysis.reference;
    this.text = text;
    this.analysis = analysis;
    this.inert = !MAY_READ.test(text);
    this.stateKey = reference !== null && reference.kind === 'state' ? reference.key : null;
    this.stateKeys = this.stateKey === null ? NO_KEYS : Object.freeze([this.stateKey]);
    this.kind = null;
    this.value = null;
    this.kinds = null;
    this.values = null;
    this.shared = null;
    this.filling = undefined;
  }

  refiller(): StateTextRefiller | null {
    let filling = this.filling;
    if (filling === undefined) filling = this.filling = stateTextRefillerOf(this.text);
    return filling;
  }
}

/** The text parser's value of a text of literals and state references, as its parse gives it. */
function fillFrom(refiller: StateRefiller, text: string): unknown {
  try {
    return refiller.refill(SpinalController.instance);
  } catch {
    return text;
  }
}

/** Whether a value read through a reference parses to what depends on it alone, reading nothing. */
function parsesAlone(parser: ValueParamParser, value: string | null): boolean {
  return value === null ? parser.sharedKindOf('') !== null : !MAY_READ.test(value) && parser.sharedKindOf(value) !== null;
}

const compiledTexts = new ExpressionCache<CompiledText>();
/**
 * Whether a text holds "{", "[", "%", ">" or "^^": without them it holds no
 * reference, chain or translation, nor anything that looks like one. A loop:
 * most texts are short, and a pattern's call costs more than their scan.
 */
function mayHoldAny(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 123 || c === 91 || c === 37 || c === 62 || (c === 94 && text.charCodeAt(i + 1) === 94)) return true;
  }
  return false;
}
const compileText = (text: string) => new CompiledText(text);

/**
 * What an element's memo holds for an attribute name: null when the element
 * has no such attribute, the text itself when it holds no "{", "[", "%", ">"
 * or "^^" and no parser has compiled it yet, else its compiled text.
 */
type MemoEntry = string | CompiledText | null;

/** Whether the entry's parser shows a plain text as it is. */
function showsAsItIs(meta: ParamValueMeta): boolean {
  return meta.parser !== null && meta.parser.showsPlainTextAsItIs();
}

export class NodeParameterGetter {
  // Assigned, not defined as class fields: a getter is made for every build.
  declare readonly node: PlatformLayoutNode | null;
  declare readonly parameterMap: ParameterMap;
  declare readonly controller: SpinalController;
  declare readonly codeValues: CodeValues;

  constructor(node: PlatformLayoutNode | null, parameterMap: ParameterMap, controller?: SpinalController | null, codeValues?: CodeValues | null) {
    const self = this as { node: PlatformLayoutNode | null; parameterMap: ParameterMap; controller: SpinalController; codeValues: CodeValues };
    self.node = node;
    self.parameterMap = parameterMap;
    self.controller = controller ?? SpinalController.instance;
    self.codeValues = codeValues ?? NO_CODE_VALUES;
  }

  /** The entry of a declared name; an undeclared name is a programming error of the component. */
  protected declared(name: string): ParamValueMeta {
    const meta = Object.prototype.hasOwnProperty.call(this.parameterMap, name) ? this.parameterMap[name] : undefined;
    if (!meta) {
      const where = this.node ? toDisplayText(this.node.getAllAttributes()) : '(built from code)';
      throw new Error(`${where}: Parameter ${name} is not specified in parameterMap`);
    }
    return meta;
  }

  /** The value given by code for the name, else the declared default. */
  protected defaultOf(name: string, meta: ParamValueMeta): unknown {
    const given = Object.prototype.hasOwnProperty.call(this.codeValues, name) ? this.codeValues[name] : undefined;
    if (given !== undefined) return given;
    return meta.defaultValue ?? null;
  }

  getParam(name: string, options?: GetParamOptions): unknown {
    return this.resolveParam(name, options?.encoder ?? null, options?.context ?? null);
  }

  /** `getParam` with its options spread out: the road every component read takes. */
  resolveParam(name: string, encoder: PlatformValueEncoder | null, context: ParseContext | null): unknown {
    const node = this.node;
    const controller = this.controller;
    // A value kept for this node, found with one lookup (an inherited name has no kept value).
    const entry = this.parameterMap[name] as ParamValueMeta | undefined;
    let value: unknown;
    // Most kept values read neither the state nor a translation: nothing to check or report.
    if (entry !== undefined && entry.fixedNode === node && entry.fixedController === controller && !isReadingData()) {
      value = entry.fixedValue;
    } else {
      const kept = entry?.resolved;
      const ownKept = kept != null && kept.node === node && kept.controller === controller;
      if (ownKept && this.stillHolds(kept)) {
        value = kept.value;
      } else {
        // Only an own entry is a ParamValueMeta: an inherited name finds a function, or nothing.
        const meta = entry instanceof ParamValueMeta ? entry : this.declared(name);
        if (!node) {
          const fallback = this.defaultOf(name, meta);
          return encoder ? encoder.encode(fallback) : fallback;
        }
        // An element's attribute texts never change: a value kept for this node
        // that read nothing but state keys is made again from them alone.
        if (ownKept && kept.refiller !== null && !isReadingData()) {
          value = this.refill(meta, kept, node, context);
        } else {
          // The element's texts never change: what was found of them for one node serves every node of the element.
          const memo = node.attributeMemo();
          let known = memo === null ? undefined : (memo[name] as MemoEntry | undefined);
          let text: string | null;
          if (known === undefined) {
            text = node.getAttribute(name);
            if (memo !== null) memo[name] = known = text === null ? null : !mayHoldAny(text) && showsAsItIs(meta) ? text : compiledTexts.get(text, compileText);
          } else if (typeof known === 'string') {
            text = known;
            // A parser that reads plain texts: they are looked up as the others are.
            if (!showsAsItIs(meta)) memo![name] = known = compiledTexts.get(text, compileText);
          } else {
            text = known === null ? null : known.text;
          }
          if (text === null) {
            // An absent attribute reaches the parser as null; its answer is known without the chain.
            value = meta.parser ? meta.parser.parseMissing(context) : null;
            if (value === undefined) value = null;
          } else {
            value = this.resolveText(meta, node, text, context, known as string | CompiledText | undefined);
          }
        }
      }
    }
    if (encoder) value = encoder.encode(value);
    return value === null || value === undefined ? this.defaultOf(name, entry!) : value;
  }

  /** A kept value made again from the state keys it reads, after a write to one of them. */
  private refill(meta: ParamValueMeta, kept: ResolvedParam, node: PlatformLayoutNode, context: ParseContext | null): unknown {
    const version = this.controller.getStateVersion();
    let value: unknown;
    try {
      value = kept.refiller!.refill(this.controller);
    } catch {
      return this.resolveText(meta, node, kept.text, context, undefined);
    }
    kept.value = value;
    kept.stateVersion = version;
    return value;
  }

  /** Whether a kept value is still the attribute's value; if so its reads are reported to the running build. */
  private stillHolds(kept: ResolvedParam): boolean {
    const controller = this.controller;
    if (kept.stateVersion !== -1 && kept.stateVersion !== controller.getStateVersion()) return false;
    if (kept.translations !== -1 && kept.translations !== translationsVersion()) return false;
    if (isReadingData()) return false;
    const observer = controller.stateReadObserver;
    if (observer) for (const key of kept.stateKeys) observer(key);
    if (kept.translations !== -1) noteTranslationRead();
    return true;
  }

  /**
   * The attribute's value before the encoder. A value that read no storage,
   * no central variable and no screen size is kept in its declaration and
   * served again until a write changes the central state it read (reads of
   * it are still reported to the build), or the translations change when it
   * showed one: so a rebuild resolves again only what may have changed.
   */
  private resolveText(meta: ParamValueMeta, node: PlatformLayoutNode, text: string, context: ParseContext | null, known: string | CompiledText | undefined): unknown {
    // A value read through a reference takes its texts as they are: nothing to look up for them.
    if (isReadingData()) return this.resolveTracked(meta, node, text, context, null, null, null, -1);
    const parser = meta.parser;
    const keeps = context === null || context.countsScreenReads === true;
    // Most texts are shown as they are, many of them by one node alone: no lookup for those.
    // `known`: what the element's memo holds of the text (a plain text, or its compiled text), if it has one.
    const plain = known === undefined ? !mayHoldAny(text) : typeof known === 'string';
    if (plain && parser !== null && keeps && parser.showsPlainTextAsItIs()) return this.keepFixed(meta, node, text);
    const compiled = known !== undefined && typeof known !== 'string' ? known : compiledTexts.get(text, compileText);
    const kind = compiled.inert && parser !== null && keeps ? parser.sharedKindOf(text) : null;
    if (kind === null) {
      if (parser !== null && keeps) {
        const textParser = this.sharesReads(parser);
        const shared = compiled.shared;
        if (textParser && shared !== null && shared.controller === this.controller && (shared.version === -1 || shared.version === this.controller.getStateVersion())) {
          return this.keepShared(meta, node, text, shared);
        }
        const key = compiled.stateKey;
        if (key !== null) return this.readWhole(meta, node, text, context, compiled, key);
        if (textParser) {
          const refiller = compiled.refiller();
          if (refiller !== null) return this.fillText(meta, node, text, compiled, refiller);
        }
      }
      return this.resolveTracked(meta, node, text, context, compiled, null, null, -1);
    }
    if (compiled.kind === kind) return this.keepFixed(meta, node, compiled.value);
    const kinds = compiled.kinds;
    const at = kinds === null ? -1 : kinds.indexOf(kind);
    if (at >= 0) return this.keepFixed(meta, node, compiled.values![at]);
    const value = this.resolveTracked(meta, node, text, context, compiled, null, null, -1);
    if (meta.fixedNode === node && isShareable(value)) {
      if (compiled.kind === null) {
        compiled.kind = kind;
        compiled.value = value;
      } else {
        (compiled.kinds ??= []).push(kind);
        (compiled.values ??= []).push(value);
      }
    }
    return value;
  }

  /** A value shared by every node that holds the text: kept as one that read nothing (the fixed fields alone serve it). */
  private keepFixed(meta: ParamValueMeta, node: PlatformLayoutNode, value: unknown): unknown {
    const controller = this.controller;
    meta.resolved = null;
    meta.fixedNode = node;
    meta.fixedController = controller;
    meta.fixedValue = value;
    return value;
  }

  /** A value that read the state keys `keys` at `version` and nothing else: kept until a write to them. */
  private keepRead(
    meta: ParamValueMeta,
    node: PlatformLayoutNode,
    text: string,
    value: unknown,
    version: number,
    keys: readonly string[],
    refiller: StateRefiller | null,
  ): unknown {
    const controller = this.controller;
    meta.resolved = isKeepable(value) ? { controller, node, text, value, stateVersion: version, stateKeys: keys, translations: -1, refiller } : null;
    meta.fixedNode = undefined;
    meta.fixedController = undefined;
    meta.fixedValue = null;
    return value;
  }

  /** The value another node resolved from the same text at this state version: its reads reported as its own. */
  private keepShared(meta: ParamValueMeta, node: PlatformLayoutNode, text: string, shared: SharedRead): unknown {
    if (shared.version === -1) return this.keepFixed(meta, node, shared.value);
    const observer = this.controller.stateReadObserver;
    if (observer) for (const key of shared.keys) observer(key);
    return this.keepRead(meta, node, text, shared.value, shared.version, shared.keys, shared.refiller);
  }

  /** Whether values read from the state alone are shared, offered and taken, for this parser: the text parser's alone, over the registered controller. */
  private sharesReads(parser: ValueParamParser): boolean {
    return parser.fillsStateTexts() && this.controller === SpinalController.instance;
  }

  /** Offers a value the text parser read from the central state alone to every node that holds the text. */
  private share(meta: ParamValueMeta, compiled: CompiledText, value: unknown, version: number, keys: readonly string[], refiller: StateRefiller | null): void {
    if (meta.parser !== null && this.sharesReads(meta.parser) && isShareable(value)) {
      compiled.shared = { controller: this.controller, version, value, keys, refiller };
    }
  }

  /**
   * A whole-text state reference: the state's value, parsed as data when it is
   * a text or nothing; the read reports its key to the running build itself.
   */
  private readWhole(meta: ParamValueMeta, node: PlatformLayoutNode, text: string, context: ParseContext | null, compiled: CompiledText, key: string): unknown {
    const controller = this.controller;
    const parser = meta.parser!;
    const version = controller.getStateVersion();
    let value = controller.readFromState(key);
    if (value === undefined) value = null;
    if (value === null || typeof value === 'string') {
      // A parse that may read more (a translation, a condition) is followed as any resolution is.
      if (!parsesAlone(parser, value)) return this.resolveTracked(meta, node, text, context, compiled, key, value, version);
      // The text parser shows a text read as data as it is.
      if (!parser.fillsStateTexts()) {
        const input = value;
        value = readAsData(() => parser.parse({ value: input, context }));
        if (value === undefined) value = null;
      }
    }
    const refiller = parser.fillsStateTexts() ? compiled.refiller() : parser.refillerOf(text);
    if (controller.getStateVersion() === version) this.share(meta, compiled, value, version, compiled.stateKeys, refiller);
    return this.keepRead(meta, node, text, value, version, compiled.stateKeys, refiller);
  }

  /** A text of literals and state references read by the text parser: filled from the state, its reads reported by the filling. */
  private fillText(meta: ParamValueMeta, node: PlatformLayoutNode, text: string, compiled: CompiledText, refiller: StateTextRefiller): unknown {
    const version = this.controller.getStateVersion();
    let value: unknown;
    try {
      value = refiller.refill(this.controller);
    } catch {
      // As the parse shows it; kept by nothing, so the next read tries again.
      meta.resolved = null;
      meta.fixedNode = undefined;
      meta.fixedController = undefined;
      meta.fixedValue = null;
      return text;
    }
    if (this.controller.getStateVersion() === version) this.share(meta, compiled, value, version, refiller.keys, refiller);
    return this.keepRead(meta, node, text, value, version, refiller.keys, refiller);
  }

  /**
   * The text resolved for this node, with what it read noted. With `readKey`,
   * the text is a whole state reference whose value `readValue` was read at
   * `readVersion`, and only its parse is left.
   */
  private resolveTracked(
    meta: ParamValueMeta,
    node: PlatformLayoutNode,
    text: string,
    context: ParseContext | null,
    compiled: CompiledText | null,
    readKey: string | null,
    readValue: unknown,
    readVersion: number,
  ): unknown {
    const controller = this.controller;
    const parser = meta.parser;
    // A text of literals and state references read by the text parser is that text filled from the state.
    const refiller = compiled !== null && parser !== null && parser.fillsStateTexts() ? compiled.refiller() : null;
    const untracked = controller.untrackedReads;
    const keywords = controller.keywordReads;
    const screen = screenSizeReads.count;
    const translated = translationReads.count;
    const version = readKey === null ? controller.getStateVersion() : readVersion;
    const outer = controller.stateReadObserver;
    const frame = openKeyFrame(outer);
    controller.stateReadObserver = collectKey;
    let value: unknown;
    try {
      if (readKey !== null) value = readAsData(() => parser!.parse({ value: readValue, context })) ?? null;
      else if (refiller !== null) value = fillFrom(refiller, text);
      else if (compiled !== null) value = new ParameterValueGetter(node).resolveAnalysed(controller, text, compiled.analysis, parser, null, context);
      else value = new ParameterValueGetter(node).resolve(controller, text, parser, null, null, context);
    } finally {
      controller.stateReadObserver = outer;
      closeKeyFrame();
    }
    let keys: readonly string[] | null = frame.keys;
    if (readKey !== null) keys = keys === null ? [readKey] : [readKey, ...keys];
    const kept: ResolvedParam | null =
      (context === null || context.countsScreenReads === true) &&
      controller.untrackedReads === untracked &&
      screenSizeReads.count === screen &&
      controller.getStateVersion() === version &&
      !isReadingData() &&
      isKeepable(value)
        ? {
            controller,
            node,
            text,
            value,
            stateVersion: keys === null ? -1 : version,
            stateKeys: keys ?? [],
            translations: translationReads.count === translated ? -1 : translationsVersion(),
            refiller:
              keys !== null && translationReads.count === translated && parser !== null
                ? refiller ?? (compiled !== null && parser.fillsStateTexts() ? compiled.refiller() : parser.refillerOf(text))
                : null,
          }
        : null;
    meta.resolved = kept;
    if (kept !== null && compiled !== null && readKey === null && kept.translations === -1 && controller.keywordReads === keywords) {
      this.share(meta, compiled, value, kept.stateVersion, kept.stateKeys, kept.refiller);
    }
    const fixed = kept !== null && kept.stateVersion === -1 && kept.translations === -1;
    meta.fixedNode = fixed ? node : undefined;
    meta.fixedController = fixed ? controller : undefined;
    meta.fixedValue = fixed ? value : null;
    return value;
  }

  getAction(name: string, options: GetParamActionOptions = {}): ActionCallback | null {
    const meta = Object.prototype.hasOwnProperty.call(this.parameterMap, name) ? this.parameterMap[name] : undefined;
    if (!meta) throw new Error(`Action ${name} is not specified in parameterMap`);
    if (!this.node) {
      const given = this.defaultOf(name, meta);
      return typeof given === 'function' ? (given as ActionCallback) : null;
    }
    return new ParameterValueGetter(this.node).getAction(name, {
      passedParameters: options.passedParameters ?? null,
      parser: meta.parser,
      onSuccess: options.onSuccess ?? null,
    });
  }
}
