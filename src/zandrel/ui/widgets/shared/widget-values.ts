// Typed reads of declared parameters. A value of the wrong kind is an error
// of the layout: the component's build fails with a message that names the
// component, the parameter and what it got.
import { toDisplayText } from '../../../helpers/text-form';
import {
  HAlignment,
  HBoxDecoration,
  HColor,
  HEdgeInsets,
  HTextStyle,
} from '../../parameters/value-parsers/layout-values';
import type { ParamOptions, WidgetEquipment } from '../hwwidgets/h-widget';
import { PlatformDataPipe } from '../../parameters/data-pipes/platform-data-pipe';

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : toDisplayText(value);
}

export function wrongKind(tag: string, name: string, what: string, value: unknown): TypeError {
  return new TypeError(`${tag}: parameter ${name} must be ${what}, not ${describe(value)}`);
}

function typed<T>(
  eq: WidgetEquipment<object>,
  name: string,
  is: (v: unknown) => v is T,
  what: string,
  options?: ParamOptions,
): T | null {
  const v = eq.param(name, options);
  if (v === null || v === undefined) return null;
  if (is(v)) return v;
  throw wrongKind(eq.tag, name, what, v);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isColor = (v: unknown): v is HColor => v instanceof HColor;
const isInsets = (v: unknown): v is HEdgeInsets => v instanceof HEdgeInsets;
const isAlignment = (v: unknown): v is HAlignment => v instanceof HAlignment;
const isStyle = (v: unknown): v is HTextStyle => v instanceof HTextStyle;
const isDecoration = (v: unknown): v is HBoxDecoration => v instanceof HBoxDecoration;

export const readNumber = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isNumber, 'a number', options);
export const readInt = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isInt, 'a whole number', options);
export const readBool = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isBool, 'true or false', options);
export const readText = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isText, 'a text', options);
export const readColor = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isColor, 'a colour', options);
export const readInsets = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isInsets, 'padding', options);
export const readAlignment = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isAlignment, 'an alignment', options);
export const readTextStyle = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isStyle, 'a text style', options);
export const readDecoration = (eq: WidgetEquipment<object>, name: string, options?: ParamOptions) =>
  typed(eq, name, isDecoration, 'a decoration', options);

/** A named value among the given names (the parsers answer the name itself). */
export function readName<T extends string>(
  eq: WidgetEquipment<object>,
  name: string,
  names: readonly T[],
  options?: ParamOptions,
): T | null {
  // Spelt out: the message is made only for a wrong value, not on every read.
  const v = eq.param(name, options);
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' && (names as readonly string[]).includes(v)) return v as T;
  throw wrongKind(eq.tag, name, `one of ${names.join(', ')}`, v);
}

/** A length as CSS: an unbounded length fills what the parent offers. */
export function cssLength(n: number | null | undefined): string | undefined {
  if (n === null || n === undefined) return undefined;
  if (n === Number.POSITIVE_INFINITY) return '100%';
  return `${n}px`;
}

/** A data pipe named by an attribute (`encoderPipe`, `decoderPipe`); null when absent. */
export function readPipe(eq: WidgetEquipment<object>, name: string): PlatformDataPipe | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (v instanceof PlatformDataPipe) return v;
  throw wrongKind(eq.tag, name, 'the name of a pipe for inputs', v);
}
