// A declared-parameter object's access to its values and actions. Where
// each comes from is decided here: the layout element when there is one,
// otherwise the values given by the constructing code and the declared defaults.
import { SpinalController } from '../../controllers/spinal-controller';
import type { JsonMap } from '../../helpers/json-values';
import { toDisplayText } from '../../helpers/text-form';
import type { PlatformLayoutNode } from '../layout/layout-node';
import type { ParamValueMeta, ParameterMap, ParseContext } from './value-parsers/value-param-parser';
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

export class NodeParameterGetter {
  readonly controller: SpinalController;
  readonly codeValues: CodeValues;

  constructor(
    readonly node: PlatformLayoutNode | null,
    readonly parameterMap: ParameterMap,
    controller?: SpinalController | null,
    codeValues?: CodeValues | null,
  ) {
    this.controller = controller ?? SpinalController.instance;
    this.codeValues = codeValues ?? {};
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

  getParam(name: string, options: GetParamOptions = {}): unknown {
    return this.resolveParam(name, options.encoder ?? null, options.context ?? null);
  }

  /** `getParam` with its options spread out: the road every component read takes. */
  resolveParam(name: string, encoder: PlatformValueEncoder | null, context: ParseContext | null): unknown {
    const meta = this.declared(name);
    const fallback = this.defaultOf(name, meta);
    const node = this.node;
    if (!node) return encoder ? encoder.encode(fallback) : fallback;
    const text = node.getAttribute(name);
    let value: unknown;
    if (text === null) {
      // An absent attribute reaches the parser as null; its answer is known without the chain.
      value = meta.parser ? meta.parser.parseMissing(context) : null;
      if (value === undefined) value = null;
      if (encoder) value = encoder.encode(value);
    } else {
      value = new ParameterValueGetter(node).resolve(this.controller, text, meta.parser, null, encoder, context);
    }
    return value === null || value === undefined ? fallback : value;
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
