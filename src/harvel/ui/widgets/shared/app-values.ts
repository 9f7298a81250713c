// Small readers the app's own components share.
import { toDisplayText } from '../../../../zandrel/helpers/text-form';
import { HColor } from '../../../../zandrel/ui/parameters/value-parsers/layout-values';

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const css = (argb: number): string => new HColor(argb).toCss();

/** A value's text form; nothing for absent or null. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : toDisplayText(value);
}
