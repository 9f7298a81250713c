// The parser contract shared by every attribute value parser: a chain of
// parsers is tried in order, failures are skipped, and when no member
// answers the text comes back unchanged.
import { SpinalController } from '../../../controllers/spinal-controller';
import type { PlatformLayoutNode } from '../../layout/layout-node';

/** What the toolkit's build context gave parsers: the screen size and the theme. */
export interface ParseContext {
  screenWidth?: number;
  screenHeight?: number;
  theme?: unknown;
  /** True for the build context, whose screen size is the window's (counted where the window size is read). */
  readonly countsScreenReads?: boolean;
}

/** Thrown by `parseValue` when `toValue` fails in any way. */
export class UnableToParseException extends Error {
  constructor() {
    super('UnableToParseException');
    this.name = 'UnableToParseException';
  }

  /**
   * Failed parses are routine (every absent attribute tried by a chain), and
   * capturing a stack inside a deep render costs more than the parse: one
   * instance, made once, serves every failure.
   */
  static readonly shared = new UnableToParseException();
}

/** Throws the shared failure: for `toValue` implementations rejecting their input. */
export function cannotParse(): never {
  throw UnableToParseException.shared;
}

export abstract class WidgetParamParser {
  // Assigned rather than defined as a class field: parsers are made by the
  // thousand per build, across many subclasses, and a defined field makes
  // every construction take V8's slow generic path.
  declare readonly node: PlatformLayoutNode | null;
  constructor(node: PlatformLayoutNode | null) {
    (this as { node: PlatformLayoutNode | null }).node = node;
  }
}

export interface ParseArgs {
  value?: unknown;
  attributeName?: string | null;
  context?: ParseContext | null;
}

// What a missing text parses to, per parser class, for classes whose chain answers null for it.
const nullForMissing = new WeakSet<object>();


/**
 * Marks parser classes (exactly these, not their subclasses) whose value of a
 * text without references depends on nothing but the text: not the node, the
 * build context, the state, a translation or the screen size, and whose
 * values are never changed in place (texts, numbers, flags, layout values).
 */
export function valuesFollowTextAlone(...classes: readonly (abstract new (...args: never[]) => ValueParamParser)[]): void {
  // On the prototype, naming its own class: a subclass inherits a kind that is not its own.
  for (const type of classes) Object.defineProperty(type.prototype, 'textOnlyKind', { value: type });
}

/** Whether a missing text is known to give the same answer through this parser every time (none: null). */
export function answersMissingAlike(parser: ValueParamParser | null): boolean {
  return parser === null || parser.missingIsFixed();
}

export abstract class ValueParamParser<T = unknown> extends WidgetParamParser {
  get controller(): SpinalController {
    return SpinalController.instance;
  }

  /**
   * What the chain gives for a missing text (an absent attribute), without
   * running it again: most chains fail on null and answer null, which is
   * learnt once per class; parsers with a fallback for a missing text
   * (the named values) answer it directly.
   */
  parseMissing(context: ParseContext | null = null): T | unknown {
    const type = this.constructor;
    if (nullForMissing.has(type)) return null;
    const value = this.parse({ value: null, context });
    if (value === null) nullForMissing.add(type);
    return value;
  }

  /**
   * The kind under which this parser's value of `text`, a text without any
   * reference, chain or translation, may be worked out once and shared by
   * every node; null when it is worked out for each node.
   */
  sharedKindOf(_text: string): object | null {
    const kind = this.textOnlyKind;
    return kind !== undefined && kind === this.constructor ? kind : null;
  }

  /** Whether a text holding nothing that may refer to anything (no "{", "[", "%", ">" or "^^") is its own value. */
  showsPlainTextAsItIs(): boolean {
    return false;
  }

  /** Set by `valuesFollowTextAlone` on the prototypes of the classes it names. */
  private declare readonly textOnlyKind: object | undefined;

  /** Whether `parseMissing` is known to answer the same on every call, whatever the context: learnt null here. */
  missingIsFixed(): boolean {
    return nullForMissing.has(this.constructor);
  }

  parse({ value = null, attributeName = null, context = null }: ParseArgs = {}): T | unknown {
    let input: unknown = value;
    if ((input === null || input === undefined) && attributeName) {
      input = this.node?.getAttribute(attributeName) ?? null;
    }
    if (input === undefined) input = null;
    for (const parser of this.parsers) {
      try {
        const result = parser.parseValue(input, context);
        if (result !== null && result !== undefined) return result;
      } catch {
        // a failing member is skipped
      }
    }
    return input;
  }

  parseValue(value: unknown, context: ParseContext | null): T | null {
    try {
      return this.toValue(value, context);
    } catch {
      throw UnableToParseException.shared;
    }
  }

  abstract toValue(value: unknown, context: ParseContext | null): T | null;

  /**
   * How to make this parser's value of `text` again from the central state
   * alone, without the chain, when it is that simple (texts of literals and
   * state references); null otherwise.
   */
  refillerOf(_text: string): StateRefiller | null {
    return null;
  }

  /**
   * Whether this parser's value of a text of literals and state references is
   * always that text filled from the state (`stateTextRefillerOf`), so that
   * the filling may stand for the parse.
   */
  fillsStateTexts(): boolean {
    return false;
  }

  get parsers(): ValueParamParser[] {
    return [this];
  }
}

/** Makes a kept value again after a write, reading the same state keys. */
export interface StateRefiller {
  refill(controller: SpinalController): unknown;
}

/** The last value a parameter resolved to, and what it depended on (kept by the parameter getter). */
export interface ResolvedParam {
  readonly controller: SpinalController;
  readonly node: PlatformLayoutNode;
  readonly text: string;
  /** Refilled in place by `refiller` after a write. */
  value: unknown;
  /** The state version it was read at, or -1 when it read no central state. */
  stateVersion: number;
  readonly stateKeys: readonly string[];
  /** The translations' version when it showed a translation, else -1. */
  readonly translations: number;
  /** Makes the value again after a write, when the parser can say how; else null. */
  readonly refiller: StateRefiller | null;
}

/** One declared parameter of a `parameterMap`: a default and a parser. */
export class ParamValueMeta<T = unknown> {
  // Assigned, not defined as class fields: an entry is made for every parameter of every node.
  declare readonly defaultValue: T | null;
  declare readonly parser: ValueParamParser | null;
  declare resolved: ResolvedParam | null;
  // A kept value that read neither the state nor a translation, for its node and
  // controller: the one most reads are served from; it has no `resolved`.
  declare fixedNode: PlatformLayoutNode | undefined;
  declare fixedController: SpinalController | undefined;
  declare fixedValue: unknown;
  constructor(defaultValue: T | null = null, parser: ValueParamParser | null = null) {
    const self = this as { defaultValue: T | null; parser: ValueParamParser | null };
    self.defaultValue = defaultValue;
    self.parser = parser;
    this.resolved = null;
    this.fixedNode = undefined;
    this.fixedController = undefined;
    this.fixedValue = null;
  }
}

export type ParameterMap = Record<string, ParamValueMeta>;
