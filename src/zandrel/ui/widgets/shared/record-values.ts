// Record values shown as text by the cards: texts as they are, numbers and
// flags in their text form. A record value that is missing leaves its line
// empty with one debug line; a value the layout must give is an error.
import type { CSSProperties } from 'react';
import { debugLog } from '../../../helpers/logger';
import { toDisplayText } from '../../../helpers/text-form';
import type { JsonMap } from '../../../helpers/json-values';
import { themeTextStyle } from '../../parameters/value-parsers/layout-value-parsers';
import type { TypeScaleName } from '../../theme/theme-table';
import type { WidgetEquipment } from '../hwwidgets/h-widget';
import { wrongKind } from './widget-values';

/** A theme text style as CSS, optionally cut to one line with an ellipsis. */
export function textStyle(style: TypeScaleName, oneLine = false): CSSProperties {
  const base = themeTextStyle(style).toCss();
  return oneLine ? { ...base, display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } : base;
}

/** A value shown as text: texts as they are, numbers and flags in their text form, nothing as null. */
export function recordText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return toDisplayText(value);
  return null;
}

/**
 * A record's text that a layout or record should give: when it is missing
 * the line stays empty and one debug line says which value was missing.
 */
export function readRecordText(eq: WidgetEquipment<object>, name: string): string {
  const v = eq.param(name);
  if (v === null || v === undefined) {
    debugLog(`${eq.tag}: ${name} is missing; shown empty`);
    return '';
  }
  const text = recordText(v);
  if (text === null) throw wrongKind(eq.tag, name, 'a text', v);
  return text;
}

/** The same for a text the layout must give: its absence is an error of the layout. */
export function requireText(eq: WidgetEquipment<object>, name: string): string {
  const v = eq.param(name);
  if (v === null || v === undefined) throw new TypeError(`${eq.tag}: parameter ${name} is required`);
  const text = recordText(v);
  if (text === null) throw wrongKind(eq.tag, name, 'a text', v);
  return text;
}

/** A text of a record map; missing values are empty, with one debug line. */
export function mapText(owner: string, map: JsonMap | null, key: string): string {
  const text = recordText(map?.[key]);
  if (text === null) {
    debugLog(`${owner}: ${key} is missing; shown empty`);
    return '';
  }
  return text;
}

/** A list value: nothing as null, anything else than a list is an error of the layout. */
export function readList(eq: WidgetEquipment<object>, name: string): unknown[] | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v;
  throw wrongKind(eq.tag, name, 'a list', v);
}

