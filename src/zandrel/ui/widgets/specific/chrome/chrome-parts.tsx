// Pieces the page-chrome components share: colours of the theme, labels that
// layouts must give, and the check that a code-built child is a component.
import { isValidElement, type ReactNode } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
import { HColor } from '../../../parameters/value-parsers/layout-values';
import { appThemeTable } from '../../../theme/theme-table';
import type { WidgetEquipment } from '../../hwwidgets/h-widget';
import { wrongKind } from '../../shared/widget-values';

export const scheme = appThemeTable.colorScheme;
export const css = (argb: number): string => new HColor(argb).toCss();

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(argb: number, alpha: number): HColor {
  return new HColor(((alpha & 0xff) << 24) | (argb & 0xffffff));
}

/** The toolkit palette's grey, used for disabled content. */
export const GREY = 0xff9e9e9e;

export function missing(tag: string, name: string): TypeError {
  return new TypeError(`${tag}: parameter ${name} is required`);
}

/**
 * A text to show: texts as they are, numbers and flags in their text form
 * (values read through a reference keep their kind); maps and lists are an error.
 */
export function readLabel(eq: WidgetEquipment<object>, name: string): string | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return toDisplayText(v);
  throw wrongKind(eq.tag, name, 'a text', v);
}

/** The same, for a value the declarations require. */
export function requireLabel(eq: WidgetEquipment<object>, name: string): string {
  const v = readLabel(eq, name);
  if (v === null) throw missing(eq.tag, name);
  return v;
}

/** Whether a flag is exactly true: any other value ("yes", a number, nothing) counts as false. */
export function isTrue(eq: WidgetEquipment<object>, name: string): boolean {
  return eq.param(name) === true;
}

/** A component given from code (a `child` value), or null. */
export function codeChild(eq: WidgetEquipment<object>): ReactNode | null {
  if (eq.node) return null;
  const c = (eq.props as { child?: unknown }).child;
  return isValidElement(c) ? c : null;
}

/** The CSS of a toolkit main-axis alignment. */
export const JUSTIFY: Record<string, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
