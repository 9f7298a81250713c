// Pieces the lookup and select family shares: reads of required and optional
// declared texts and callbacks, the text form of result values, and the bar
// on top of the full-page pickers.
import type { ReactNode } from 'react';
import { toDisplayText } from '../../../../helpers/text-form';
import type { WidgetEquipment } from '../../hwwidgets/h-widget';
import { readText, wrongKind } from '../../shared/widget-values';
import { FILL_WIDTH } from '../../shared/width-behaviour';

/** A declared text that must be given and not empty. */
export function requireText(eq: WidgetEquipment<object>, name: string): string {
  const v = readText(eq, name);
  if (v === null || v === '') throw new TypeError(`${eq.tag}: parameter ${name} is required`);
  return v;
}

/** An optional key or name; nothing and the empty text count as not given. */
export function optionalText(eq: WidgetEquipment<object>, name: string): string | null {
  const v = eq.param(name);
  if (v === null || v === undefined || v === '') return null;
  if (typeof v !== 'string') throw wrongKind(eq.tag, name, 'a text', v);
  return v;
}

/** A callback given from code (or an action), or null. */
export function readCallback<T>(eq: WidgetEquipment<object>, name: string): T | null {
  const v = eq.param(name);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'function') throw wrongKind(eq.tag, name, 'a callback', v);
  return v as T;
}

/** A value as a row shows it: its text form, nothing as the empty text. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : toDisplayText(value);
}

/** A list of field names as texts; null when the value is not a list. */
export function fieldList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((f) => shownText(f)) : null;
}

export const PICKER_BAR_HEIGHT = 56;

/** The bar of a full-page picker: leading control, title with its spacing, in the given colour. */
export function PickerBar({ background, color, leading, title, titleSpacing }: { background: string; color: string; leading: ReactNode; title: ReactNode; titleSpacing: number }) {
  return (
    <header
      data-picker-bar=""
      style={{ ...FILL_WIDTH, minHeight: PICKER_BAR_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', backgroundColor: background, color }}
    >
      {leading !== null ? <div style={{ flex: 'none', display: 'flex', alignItems: 'center', minWidth: 56, justifyContent: 'center' }}>{leading}</div> : null}
      <div data-slot="title" style={{ flex: '1 1 auto', minWidth: 0, marginLeft: titleSpacing, marginRight: titleSpacing, fontSize: 20, fontWeight: 500 }}>
        {title}
      </div>
    </header>
  );
}
