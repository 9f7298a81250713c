// Readers the edit forms share.
import { toDisplayText } from '../../../../zandrel/helpers/text-form';
import type { CommonData } from './common-data';
import { isEntry, type Entry } from './editor-entries';

/** The records of an option list the layout loaded; an absent list offers no choices. */
export function optionList(data: CommonData, key: string): Entry[] {
  const v = data.controller.readFromState(key);
  return Array.isArray(v) ? v.filter(isEntry) : [];
}

/** A field of the entry as text; null when absent. */
export function textAt(entry: Entry, field: string): string | null {
  const v = entry[field];
  return v === null || v === undefined ? null : typeof v === 'string' ? v : toDisplayText(v);
}
