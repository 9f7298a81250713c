// Resolves one text of one layout node: the pipe chain, a whole-text
// reference, the value parser, then the encoder.
import type { SpinalController } from '../../controllers/spinal-controller';
import { getMapValueRecursively, type JsonMap } from '../../helpers/json-values';
import { debugLog } from '../../helpers/logger';
import type { PlatformLayoutNode } from '../layout/layout-node';
import type { ParseContext } from './value-parsers/value-param-parser';
import { ValueParamParser } from './value-parsers/value-param-parser';
import { isParserId, parserForId } from './value-parsers/parser-param-parser';
import { HDataPipeRegistry, type PlatformDataPipeRegistry } from './data-pipes/hdata-pipe-registry';
import type { DataPipeBuilder, PipeTransformOptions } from './data-pipes/platform-data-pipe';
import { HStringNullToEmptyEncoder, type PlatformValueEncoder } from './value-encoders';
import { composeWholeReference } from './reference-filling';
import { ExpressionCache } from './expression-cache';
import { LayoutKeywords, type ReferenceKind } from './layout-keywords';
import { isReadingData, readAsData } from './reference-scope';

/** What a component calls when its event happens (see the action parser for the argument rules). */
export type ActionCallback = (...args: any[]) => any;

/** The action parser over one `<action>` element, as the action module builds it. */
export interface ActionElementParser {
  parse(passedParameters?: JsonMap | null): ActionCallback | null;
}

/** Makes the action parser for an `<action>` element; installed by the action module. */
export type ActionParserFactory = (actionNode: PlatformLayoutNode, onSuccess: ActionCallback | null) => ActionElementParser;

export interface GetValueOptions {
  attributeName?: string | null;
  /** The text to resolve; when absent, the node's attribute `attributeName`. */
  source?: unknown;
  parser?: ValueParamParser | null;
  /** One of "string", "int", "double", "json", "map", "list", "bool", "date", "null". */
  parserId?: string | null;
  encoder?: PlatformValueEncoder | null;
  context?: ParseContext | null;
}

export interface GetActionOptions {
  passedParameters?: JsonMap | null;
  /** Accepted for the declared parser of an action entry; the action module decides. */
  parser?: unknown;
  onSuccess?: ActionCallback | null;
}

interface PipeStep {
  readonly name: string;
  readonly args: readonly string[];
  /** What each pipe of the step is handed: the same for every node. */
  readonly options: PipeTransformOptions;
  /** The default registry's builder of the pipe, found on the first run (null: not registered). */
  builder: DataPipeBuilder | null | undefined;
}

/** What an attribute text is made of: a whole-text reference, a composed one, a pipe chain or none. */
export interface TextAnalysis {
  readonly reference: { readonly kind: ReferenceKind; readonly key: string } | null;
  /** Shaped as one reference whose key holds inner references ("{% a.[[ id ]] %}"). */
  readonly composed: boolean;
  /** The chain's input text and steps, or null when the text has no ">>". */
  readonly chain: { readonly input: string; readonly steps: readonly PipeStep[] } | null;
}

const analyses = new ExpressionCache<TextAnalysis>();
// Every reference opens with "{", "[" or "%", and a chain needs ">": a text with none of them is plain.
const MAY_REFER = /[{[%>]/;
/** Whether a text holds nothing that may refer to a value (no reference, expression or chain). */
export function isPlainText(text: string): boolean {
  return !MAY_REFER.test(text);
}

const PLAIN: TextAnalysis = Object.freeze({ reference: null, composed: false, chain: null });
const COMPOSED_SHAPE = /^(\{%|%%|\{\{|\[\[)[\s\S]*(\[\[|\{%|%%|\{\{)[\s\S]*(%\}|%%|\}\}|\]\])$/;

/** The analysis of a text, worked out anew (`resolve` keeps them by text). */
export function analyseText(text: string): TextAnalysis {
  return MAY_REFER.test(text) ? analyse(text) : PLAIN;
}

function analyse(text: string): TextAnalysis {
  if (!text.includes('>>')) {
    const reference = LayoutKeywords.wholeReference(text);
    return { reference, composed: reference === null && COMPOSED_SHAPE.test(text), chain: null };
  }
  const parts = text.split('>>').map((p) => p.trim());
  const steps = parts.slice(1).map((part) => {
    const pieces = part.split(';;').map((p) => p.trim());
    const args = pieces.slice(1);
    return { name: pieces[0], args, options: Object.freeze({ args }), builder: undefined };
  });
  // The key pattern admits no ">", so a chain is never a whole-text reference.
  return { reference: null, composed: false, chain: { input: parts[0], steps } };
}

// The default pipe registry, found once.
let single: PlatformDataPipeRegistry | null = null;

export class ParameterValueGetter {
  /** Installed by the action module; until then `getAction` yields no callbacks. */
  static actionParserFactory: ActionParserFactory | null = null;

  // Assigned, not defined as class fields: a resolver is made for every read.
  declare readonly node: PlatformLayoutNode | null;
  declare readonly dataPipeRegistry: PlatformDataPipeRegistry;

  constructor(node: PlatformLayoutNode | null, dataPipeRegistry?: PlatformDataPipeRegistry) {
    const self = this as { node: PlatformLayoutNode | null; dataPipeRegistry: PlatformDataPipeRegistry };
    self.node = node;
    self.dataPipeRegistry = dataPipeRegistry ?? (single ??= HDataPipeRegistry.instance);
  }

  static getMapValueRecursively(path: string[], map: JsonMap | null | undefined): unknown {
    return getMapValueRecursively(path, map);
  }

  getValue(controller: SpinalController, options: GetValueOptions = {}): unknown {
    const { attributeName = null, parser = null, parserId = null, encoder = null, context = null } = options;
    let text: unknown = options.source;
    if (text === null || text === undefined) {
      if (!this.node || !attributeName) {
        throw new Error('ParameterValueGetter.getValue needs a source text, or a node and an attribute name');
      }
      text = this.node.getAttribute(attributeName);
    }

    return this.resolve(controller, text, parser, parserId, encoder, context);
  }

  /** `getValue` of a text already in hand. */
  resolve(
    controller: SpinalController,
    text: unknown,
    parser: ValueParamParser | null,
    parserId: string | null,
    encoder: PlatformValueEncoder | null,
    context: ParseContext | null,
  ): unknown {
    if (parser === null && parserId !== null && parserId !== undefined && (typeof parserId !== 'string' || !isParserId(parserId))) {
      throw new Error(`Unknown parser id "${parserId}"`);
    }
    const analysis = typeof text === 'string' && !isReadingData() ? (MAY_REFER.test(text) ? analyses.get(text, analyse) : PLAIN) : null;
    const value = this.resolveAnalysed(controller, text, analysis, parser, parserId, context);
    return encoder ? encoder.encode(value) : value;
  }

  /**
   * `resolve` of a text whose analysis is in hand (null: a text taken as it
   * is), without an encoder; the parser of a known `parserId` is made only
   * when there is a text to parse.
   */
  resolveAnalysed(
    controller: SpinalController,
    text: unknown,
    analysis: TextAnalysis | null,
    parser: ValueParamParser | null,
    parserId: string | null,
    context: ParseContext | null,
  ): unknown {
    let value: unknown = text;
    let fromReference = false;
    if (analysis !== null) {
      if (analysis.chain) value = this.runChain(analysis.chain.input, analysis.chain.steps);
      const reference = analysis.reference ?? (analysis.composed ? this.composedReference(controller, text as string) : null);
      if (reference) {
        value = this.readReference(controller, reference.kind, reference.key, parserId);
        fromReference = true;
      }
    }

    const valueParser = value === null || value === undefined || typeof value === 'string' ? (parser ?? this.parserFor(parserId)) : null;
    if (valueParser) {
      const input = value ?? null;
      value = fromReference
        ? readAsData(() => valueParser.parse({ value: input, context }))
        : valueParser.parse({ value: input, context });
    }
    return value === undefined ? null : value;
  }

  /** The whole reference a text composes from inner references, with those filled. */
  private composedReference(controller: SpinalController, text: string): { kind: ReferenceKind; key: string } | null {
    const encoder = new HStringNullToEmptyEncoder();
    const composed = composeWholeReference(
      text,
      (occurrence) => encoder.encode(this.getValue(controller, { source: occurrence })),
      (t) => LayoutKeywords.wholeReference(t) !== null,
    );
    return composed === null ? null : LayoutKeywords.wholeReference(composed);
  }

  private parserFor(parserId: string | null): ValueParamParser | null {
    if (parserId === null || parserId === undefined) return null;
    const parser = typeof parserId === 'string' ? parserForId(parserId, this.node) : null;
    if (parser === null) throw new Error(`Unknown parser id "${parserId}"`);
    return parser;
  }

  private readReference(controller: SpinalController, kind: ReferenceKind, key: string, parserId: string | null): unknown {
    switch (kind) {
      case 'state':
        return parserId === null ? controller.readFromState(key) : controller.readValue(key, { dataType: parserId, fromSource: 'state' });
      case 'storage':
        return controller.readFromStorage(key);
      case 'keyword':
        if (!this.node) throw new Error(`Keyword parameter [[ ${key} ]] read without a layout node`);
        return controller.readKeywordParameter(key, this.node);
      case 'variable':
        return controller.readFromVariable(key);
    }
  }

  /** The text itself, or the result of its pipe chain. */
  _transformDataPipes(text: string | null): unknown {
    if (text === null || text === undefined || !text.includes('>>')) return text;
    const { chain } = analyses.get(text, analyse);
    return chain ? this.runChain(chain.input, chain.steps) : text;
  }

  private runChain(input: string, steps: readonly PipeStep[]): unknown {
    let current: unknown = input;
    const registry = this.dataPipeRegistry;
    // The default registry's table never changes: each step finds its builder once.
    const shared = registry === single;
    for (const step of steps) {
      let builder = shared ? step.builder : undefined;
      if (builder === undefined) {
        builder = registry.getBuilder(step.name);
        if (shared) step.builder = builder;
      }
      if (!builder) {
        // The chain cannot go on; the attribute keeps the value so far.
        debugLog(`Data pipe not registered: ${step.name}`);
        return current;
      }
      try {
        current = builder(this.node).transform(current, step.options);
      } catch {
        return current;
      }
    }
    return current;
  }

  /** The callback of the node's first `<action name="...">` child, or null. */
  getAction(name: string, options: GetActionOptions = {}): ActionCallback | null {
    if (!this.node) return null;
    const actionNode = this.node.findChildNodeOfType('action', { attributeValues: { name } });
    if (!actionNode) return null;
    const factory = ParameterValueGetter.actionParserFactory;
    if (!factory) {
      debugLog(`No action parser installed; action "${name}" gives no callback`);
      return null;
    }
    return factory(actionNode, options.onSuccess ?? null).parse(options.passedParameters ?? null);
  }
}
