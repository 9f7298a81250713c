// Editing one entry of a list of maps in the central state through a form
// buffer at `__forms.<source>`: open the buffer on an entry (or a new one),
// set its fields, write it back into the list, delete an entry.
import { isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { toDisplayText } from '../../../../helpers/text-form';
import { reportMissingInput, resolveAttribute } from '../action-inputs';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

export const FORMS_STATE_KEY = '__forms';
export const LIST_OF_MAP = 'list_of_map';

export const FORM_CURRENT_ITEM = '__current_item';
export const FORM_DATA_TYPE = '__data_type';
export const FORM_ID_FIELD = '__id_field';
export const FORM_DATA = '__form_data';

export type FormDataOperation = 'create_form' | 'write_to_form_field' | 'write_form' | 'delete_item' | 'create_and_write_form';

/** The text form of an entry's id field; a missing field or null reads as "null". */
function idTextOf(entry: JsonMap, idField: string | null): string {
  const value = idField !== null && Object.prototype.hasOwnProperty.call(entry, idField) ? entry[idField] : null;
  return toDisplayText(value ?? null);
}

function matches(entry: unknown, idField: string | null, id: string): entry is JsonMap {
  return isMap(entry) && idTextOf(entry, idField) === id;
}

/** A new map with the same entries and text keys; nested values are shared. */
function shallowCopy(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[String(k)] = v;
  return out;
}

/** Runs a callback body; a failure ends in one debug line, never in the caller. */
function guarded<A extends unknown[]>(actionId: string, body: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      body(...args);
    } catch (error) {
      debugLog(`${actionId} failed:`, error);
    }
  };
}

export class WriteToFormDataAction extends PlatformAction {
  /** The buffer's state key. */
  private bufferKey(source: string): string {
    return `${FORMS_STATE_KEY}.${source}`;
  }

  parse(): ActionCallback | null {
    const operation = this.node.getAttribute('operation');
    const source = this.node.getAttribute('source');
    switch (operation) {
      case 'create_form':
        if (source === null) return this.missing('source');
        return guarded(this.actionId, this.createCallback(source));
      case 'write_to_form_field': {
        if (source === null) return this.missing('source');
        const field = this.fieldCallback(source);
        return typeof field === 'string' ? this.missing(field) : guarded(this.actionId, field);
      }
      case 'write_form':
        if (source === null) return this.missing('source');
        return this.writeCallbackIfOpen(source);
      case 'delete_item':
        if (source === null) return this.missing('source');
        if (this.node.getAttribute('data_type') !== LIST_OF_MAP) return null;
        return guarded(this.actionId, this.deleteCallback(source));
      case 'create_and_write_form':
        if (source === null) return this.missing('source');
        return guarded(this.actionId, (value: unknown = null) => this.createAndWrite(source, value));
      default:
        return null;
    }
  }

  /** Throws the data-type message when the element does not edit a list of maps. */
  private createCallback(source: string): () => void {
    const dataType = this.node.getAttribute('data_type');
    if (dataType !== LIST_OF_MAP) {
      throw new Error(`Unsupported or not specified data_type for WriteToFormDataAction ${source}`);
    }
    const idField = this.node.getAttribute('id_field');
    const externalSource = this.node.getAttribute('externalSource');
    return () => {
      const c = this.controller;
      const id = this.currentId();
      const list = c.readList(source) ?? [];
      const external = externalSource === null ? [] : (c.readList(externalSource) ?? []);
      const found = list.find((e) => matches(e, idField, id)) ?? external.find((e) => matches(e, idField, id)) ?? {};
      c.writeToState(this.bufferKey(source), {
        [FORM_CURRENT_ITEM]: shallowCopy(found as JsonMap),
        [FORM_DATA_TYPE]: dataType,
        [FORM_ID_FIELD]: idField,
      });
    };
  }

  /** The field setter, or the name of the missing input. */
  private fieldCallback(source: string): ((value?: unknown) => void) | string {
    const parameter = this.node.findChildNodeOfType('parameter');
    const field = parameter?.getAttribute('name') ?? null;
    if (field === null) return parameter === null ? '<parameter>' : '<parameter> name';
    return (value: unknown = null) => {
      const c = this.controller;
      const itemKey = `${this.bufferKey(source)}.${FORM_CURRENT_ITEM}`;
      const item = c.readMap(itemKey);
      if (item === null) return reportMissingInput(this.actionId, `form buffer ${itemKey}`);
      item[field] = value;
      c.writeToState(itemKey, item);
    };
  }

  /** No callback until the buffer has been opened on a list of maps. */
  private writeCallbackIfOpen(source: string): ActionCallback | null {
    if (this.controller.readString(`${this.bufferKey(source)}.${FORM_DATA_TYPE}`) !== LIST_OF_MAP) return null;
    return guarded(this.actionId, () => this.writeForm(source));
  }

  private writeForm(source: string): void {
    const c = this.controller;
    const buffer = this.bufferKey(source);
    const item = c.readMap(`${buffer}.${FORM_CURRENT_ITEM}`);
    if (item === null) return reportMissingInput(this.actionId, `form buffer ${buffer}.${FORM_CURRENT_ITEM}`);
    const list = c.readList(source) ?? [];
    const idField = c.readString(`${buffer}.${FORM_ID_FIELD}`);

    const idValue = idField !== null && Object.prototype.hasOwnProperty.call(item, idField) ? item[idField] : null;
    const currentId = idValue === null || idValue === undefined ? null : toDisplayText(idValue);
    let replaced = false;
    if (currentId !== null) {
      for (let i = 0; i < list.length; i++) {
        if (matches(list[i], idField, currentId)) {
          list[i] = item;
          replaced = true;
        }
      }
    }
    if (!replaced) list.push(item);

    if (this.node.getAttribute('shouldWriteToSource') === null) {
      c.writeToState(source, list);
    } else if (resolveAttribute(c, this.node, 'shouldWriteToSource', 'bool') === true) {
      c.writeToState(source, list);
    }
    c.writeToState(`${buffer}.${FORM_DATA}`, list);
  }

  private deleteCallback(source: string): () => void {
    const rawIdField = this.node.getAttribute('id_field');
    return () => {
      const c = this.controller;
      const list = c.readList(source);
      if (list === null) return reportMissingInput(this.actionId, `list at ${source}`);
      const idField = rawIdField ?? c.readString(`${this.bufferKey(source)}.${FORM_ID_FIELD}`);
      const id = this.currentId();
      c.writeToState(
        source,
        list.filter((e) => !matches(e, idField, id)),
      );
    };
  }

  /** Opens the buffer, sets the field and writes the entry back, in that order. */
  private createAndWrite(source: string, value: unknown): void {
    const field = this.fieldCallback(source);
    if (typeof field === 'string') return reportMissingInput(this.actionId, field);
    this.createCallback(source)();
    field(value);
    this.writeCallbackIfOpen(source)?.();
  }

  /** `current_id` at run: null is the empty text, a map its JSON text, anything else its text form. */
  private currentId(): string {
    const value = resolveAttribute(this.controller, this.node, 'current_id');
    if (value === null || value === undefined) return '';
    if (isMap(value)) return JSON.stringify(value);
    return toDisplayText(value);
  }
}

registerClientActions({
  WriteToFormData: ({ node }) => new WriteToFormDataAction(node).parse(),
});
