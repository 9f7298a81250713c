// A declared-parameter object's access to its values and actions. Where
// each comes from is decided here: the layout element when there is one,
// otherwise the values given by the constructing code and the declared defaults.
import { SpinalController } from '../../controllers/spinal-controller';
import type { JsonMap } from '../../helpers/json-values';
import { toDisplayText } from '../../helpers/text-form';
import type { PlatformLayoutNode } from '../layout/layout-node';
import { type ParamValueMeta, type ParameterMap, type ParseContext, type ResolvedParam } from './value-parsers/value-param-parser';
import { isReadingData } from './reference-scope';
import { screenSizeReads } from '../theme/screen-size';
import { noteTranslationRead, translationReads, translationsVersion } from './translation-lookup';
import { ParameterValueGetter, type ActionCallback } from './parameter-value-getter';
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
        const meta = this.declared(name);
        if (!node) {
          const fallback = this.defaultOf(name, meta);
          return encoder ? encoder.encode(fallback) : fallback;
        }
        // An element's attribute texts never change: a value kept for this node
        // that read nothing but state keys is made again from them alone.
        if (ownKept && kept.refiller !== null && !isReadingData()) {
          value = this.refill(meta, kept, node, context);
        } else {
          const text = node.getAttribute(name);
          if (text === null) {
            // An absent attribute reaches the parser as null; its answer is known without the chain.
            value = meta.parser ? meta.parser.parseMissing(context) : null;
            if (value === undefined) value = null;
          } else {
            value = this.resolveText(meta, node, text, context);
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
      return this.resolveText(meta, node, kept.text, context);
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
  private resolveText(meta: ParamValueMeta, node: PlatformLayoutNode, text: string, context: ParseContext | null): unknown {
    const controller = this.controller;
    const untracked = controller.untrackedReads;
    const screen = screenSizeReads.count;
    const translated = translationReads.count;
    const version = controller.getStateVersion();
    const outer = controller.stateReadObserver;
    const frame = openKeyFrame(outer);
    controller.stateReadObserver = collectKey;
    let value: unknown;
    try {
      value = new ParameterValueGetter(node).resolve(controller, text, meta.parser, null, null, context);
    } finally {
      controller.stateReadObserver = outer;
      closeKeyFrame();
    }
    const keys = frame.keys;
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
            refiller: keys !== null && translationReads.count === translated && meta.parser !== null ? meta.parser.refillerOf(text) : null,
          }
        : null;
    meta.resolved = kept;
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
