// Client actions that edit and query lists and maps held in the central
// state, so that a layout can keep local data without asking the server.
// Lists read from the state are copies; a change reaches the state only when
// the result is written back. Entries compare by plain equality: texts,
// numbers and flags by value, maps and lists only to themselves.
import { CloneExtension } from '../../../../helpers/clone-extension';
import { getMapValueRecursively, isMap, type JsonMap } from '../../../../helpers/json-values';
import { debugLog } from '../../../../helpers/logger';
import { tryParseInt } from '../../../../helpers/numbers';
import { toDisplayText } from '../../../../helpers/text-form';
import type { PlatformLayoutNode } from '../../../layout/layout-node';
import { LayoutKeywords } from '../../layout-keywords';
import { ParameterValueWriter } from '../../parameter-value-writer';
import { reportMissingInput, resolveAttribute, resolveSource, resolveWithOwnParser } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/** Thrown inside a run for an input that is missing or unusable; the run ends with one debug line. */
class MissingInput extends Error {
  constructor(readonly input: string) {
    super(input);
    this.name = 'MissingInput';
  }
}

/** The kind of a value, for debug lines that must not print the data itself. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function same(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/** The value under a plain key of an entry; null for a missing key or an entry that is not a map. */
function valueUnder(entry: unknown, key: string): unknown {
  if (!isMap(entry) || !Object.prototype.hasOwnProperty.call(entry, key)) return null;
  return entry[key] ?? null;
}

/** A whole number, or null. */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

abstract class ListMapAction extends PlatformAction {
  /** A raw attribute that must be given. */
  protected required(name: string): string {
    const text = this.node.getAttribute(name);
    if (text === null || text === '') throw new MissingInput(name);
    return text;
  }

  /** The callback: inputs that are missing or unusable end the run in one debug line, other failures too. */
  protected run(body: () => void): ActionCallback {
    return () => {
      try {
        body();
      } catch (error) {
        if (error instanceof MissingInput) reportMissingInput(this.actionId, error.input);
        else debugLog(`${this.actionId} failed:`, error);
      }
    };
  }

  /** Builds the callback; a required input missing at build gives a callback that only reports it. */
  protected build(make: () => () => void): ActionCallback {
    try {
      return this.run(make());
    } catch (error) {
      if (error instanceof MissingInput) return this.missing(error.input);
      throw error;
    }
  }

  /** The state list under a key: absent counts as empty when allowed; another kind of value is not a list. */
  protected stateList(key: string, absent: 'empty' | 'required'): unknown[] {
    const value = this.controller.readFromState(key);
    if (value === null || value === undefined) {
      if (absent === 'empty') return [];
      throw new MissingInput(`list at ${key}`);
    }
    const list = this.controller.readList(key);
    if (list === null) throw new MissingInput(`list at ${key} (holds ${kindOf(value)})`);
    return list;
  }

  /** A text kept at build resolved with the list parser; nothing counts as an empty list. */
  protected resolvedList(text: string, input: string): unknown[] {
    const value = resolveSource(this.controller, this.node, text, 'list');
    if (value === null || value === undefined) {
      // A typed state read answers nothing for a value that is not a list; that is not an empty list.
      const held = resolveSource(this.controller, this.node, text);
      if (held !== null && held !== undefined) throw new MissingInput(`${input} as a list (got ${kindOf(held)})`);
      return [];
    }
    if (!Array.isArray(value)) throw new MissingInput(`${input} as a list (got ${kindOf(value)})`);
    return [...value];
  }

  /** The state key inside a `source` text that must be one whole central-state reference. */
  protected stateKeyOf(sourceText: string): string {
    const key = LayoutKeywords.getStateKey(sourceText);
    if (key === null) throw new MissingInput('source as one central state reference');
    return key;
  }

  /** Each `<parameter>`'s raw `name` to its `value` resolved with its parser. */
  protected criteria(): [string, unknown][] {
    return this.parameters.map((p) => {
      const name = p.getAttribute('name');
      if (name === null) throw new MissingInput('<parameter> name');
      return [name, resolveWithOwnParser(this.controller, p)];
    });
  }
}

/** Appends the item (each entry of a list item) and writes the list through the value writer. */
export class AddToListAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => () => {
      const destination = this.required('destination');
      const item = resolveWithOwnParser(this.controller, this.node, 'item');
      // The list is read from the central state under the text as written, whatever the target.
      const list = this.stateList(destination, 'empty');
      if (Array.isArray(item)) list.push(...(item as unknown[]));
      else list.push(item);
      ParameterValueWriter.writeValue(this.controller, destination, list);
    });
  }
}

/** Appends a map unless an entry already has the same value under `itemIdKey`. */
export class AddToListOfMapAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const destination = this.required('destination');
      const idKeyText = this.node.getAttribute('itemIdKey');
      return () => {
        const item = resolveWithOwnParser(this.controller, this.node, 'item');
        const list = this.stateList(destination, 'empty');
        if (idKeyText !== null && idKeyText !== '') {
          const idKey = resolveSource(this.controller, this.node, idKeyText);
          if (typeof idKey !== 'string') throw new MissingInput(`itemIdKey as a text (got ${kindOf(idKey)})`);
          const id = valueUnder(item, idKey);
          if (list.some((entry) => same(valueUnder(entry, idKey), id))) return;
        }
        list.push(item);
        this.controller.writeToState(destination, list);
      };
    });
  }
}

/** Removes the entry at `index`, or else the first entry equal to `item`. */
export class RemoveFromListAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => () => {
      const destination = this.required('destination');
      const list = this.stateList(destination, 'required');
      const index = this.node.getAttribute('index') === null ? null : resolveAttribute(this.controller, this.node, 'index', 'int');
      if (index !== null) {
        const at = wholeNumber(index);
        if (at === null) throw new MissingInput(`index as a whole number (got ${kindOf(index)})`);
        if (at < 0 || at >= list.length) throw new MissingInput(`index ${at} inside the list of ${list.length}`);
        list.splice(at, 1);
      } else {
        const item = resolveWithOwnParser(this.controller, this.node, 'item');
        const found = list.findIndex((entry) => same(entry, item));
        if (found >= 0) list.splice(found, 1);
      }
      this.controller.writeToState(destination, list);
    });
  }
}

/** Removes the entry at `index`, or every map matching all `<parameter>` criteria. */
export class RemoveFromListOfMapAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => () => {
      const target = this.required('targetList');
      const held = this.controller.readFromState(target);
      const list = held === null || held === undefined ? null : this.stateList(target, 'required');
      if (this.node.getAttribute('index') !== null) {
        const index = resolveAttribute(this.controller, this.node, 'index', 'int');
        const at = wholeNumber(index);
        if (at === null) throw new MissingInput(`index as a whole number (got ${kindOf(index)})`);
        if (list !== null) {
          if (at < 0 || at >= list.length) throw new MissingInput(`index ${at} inside the list of ${list.length}`);
          list.splice(at, 1);
        }
      } else {
        const criteria = this.criteria();
        if (list !== null) {
          const kept = list.filter((entry) => !criteria.every(([name, value]) => same(valueUnder(entry, name), value)));
          list.splice(0, list.length, ...kept);
        }
      }
      this.controller.writeToState(target, list);
    });
  }
}

/** Puts `newItem` at `index` (appends when the index resolves to nothing) in the list of a state reference. */
export class UpdateListItemAtIndexAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const sourceText = this.required('source');
      const newItemText = this.required('newItem');
      const indexText = this.required('index');
      const key = this.stateKeyOf(sourceText);
      return () => {
        const list = this.resolvedList(sourceText, 'source');
        const newItem = resolveSource(this.controller, this.node, newItemText);
        const index = resolveSource(this.controller, this.node, indexText, 'int');
        if (index === null || index === undefined) {
          list.push(newItem);
        } else {
          const at = wholeNumber(index);
          if (at === null) throw new MissingInput(`index as a whole number (got ${kindOf(index)})`);
          if (at < 0 || at >= list.length) throw new MissingInput(`index ${at} inside the list of ${list.length}`);
          list[at] = newItem;
        }
        this.controller.writeToState(key, list);
      };
    });
  }
}

/** Replaces the first map whose `itemIdKey` value equals the text `itemId`, or appends `newItem`. */
export class ReplaceListOfMapItemAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const sourceText = this.required('source');
      const newItemText = this.required('newItem');
      const itemIdText = this.required('itemId');
      const idKey = this.node.getAttribute('itemIdKey') ?? 'id';
      const key = this.stateKeyOf(sourceText);
      return () => {
        const list = this.resolvedList(sourceText, 'source');
        const newItem = resolveSource(this.controller, this.node, newItemText);
        const itemId = resolveSource(this.controller, this.node, itemIdText, 'string');
        const at = itemId === null || itemId === undefined ? -1 : list.findIndex((entry) => same(valueUnder(entry, idKey), itemId));
        if (at >= 0) list[at] = newItem;
        else list.push(newItem);
        this.controller.writeToState(key, list);
      };
    });
  }
}

/** The source given as a list or nothing; another kind is unusable. */
function listOrEmpty(value: unknown, input: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new MissingInput(`${input} as a list (got ${kindOf(value)})`);
  return value;
}

/** Writes the entry at `index` (itself, not a copy), or the resolved `defaultValue` when there is none. */
export class GetListItemAtIndexAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const destination = this.required('destination');
      const indexText = this.node.getAttribute('index');
      return () => {
        const list = listOrEmpty(resolveAttribute(this.controller, this.node, 'source'), 'source');
        const at = indexText === null ? null : tryParseInt(indexText);
        const value =
          at !== null && at >= 0 && at < list.length ? list[at] : resolveAttribute(this.controller, this.node, 'defaultValue');
        this.controller.writeToState(destination, value ?? null);
      };
    });
  }
}

/** A dotted path read inside an entry; a step that cannot be read gives null. */
function pathValue(entry: JsonMap, path: string): unknown {
  try {
    return getMapValueRecursively(path.split('.'), entry);
  } catch {
    return null;
  }
}

/**
 * Writes the entry at `index`, or the first map meeting every `<parameter>`
 * criterion (dotted paths, optionally ignoring case), or the `defaultValue`
 * map. A map is written as a deep copy, so edits of the result leave the
 * source alone.
 */
export class GetItemFromListOfMapAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const destination = this.required('destination');
      const ignoreCase = this.node.getAttribute('ignoreCase') === 'true';
      const indexText = this.node.getAttribute('index');
      return () => {
        const list = listOrEmpty(resolveAttribute(this.controller, this.node, 'source'), 'source');
        let result: unknown;
        if (indexText !== null) {
          const at = tryParseInt(indexText);
          if (at === null) throw new MissingInput('index as a whole number');
          result = at >= 0 && at < list.length ? list[at] : null;
        } else {
          const criteria = this.criteria();
          const holds = (entry: unknown) =>
            criteria.length === 0 ||
            (isMap(entry) && criteria.every(([name, value]) => this.criterionHolds(pathValue(entry, name), value, ignoreCase)));
          const found = list.find(holds);
          result = found !== undefined ? found : resolveAttribute(this.controller, this.node, 'defaultValue', 'map');
        }
        this.controller.writeToState(destination, isMap(result) ? CloneExtension.clone(textKeyed(result)) : (result ?? null));
      };
    });
  }

  private criterionHolds(entryValue: unknown, wanted: unknown, ignoreCase: boolean): boolean {
    if (!ignoreCase) return same(entryValue, wanted);
    if (entryValue === null || entryValue === undefined) return false;
    return toDisplayText(entryValue).toLowerCase() === toDisplayText(wanted).toLowerCase();
  }
}

function textKeyed(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) out[String(k)] = v;
  return out;
}

/** The list of each entry's value under `item_key`, null where an entry lacks it. */
export class ValueListFromListOfMapAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const sourceText = this.required('source');
      const itemKey = this.required('item_key');
      const destination = this.required('destination');
      return () => {
        const list = this.resolvedList(sourceText, 'source');
        this.controller.writeToState(
          destination,
          list.map((entry) => valueUnder(entry, itemKey)),
        );
      };
    });
  }
}

/** The entries without repeats, each at its first occurrence. */
export class ListToSetAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const sourceText = this.required('source');
      const destination = this.required('destination');
      return () => {
        const list = this.resolvedList(sourceText, 'source');
        this.controller.writeToState(destination, Array.from(new Set(list)));
      };
    });
  }
}

/**
 * Keeps the maps for which the nested `BoolConditionAction` holds, with each
 * entry as the keyword parameters of the condition. A condition that gives no
 * flag writes nothing: a half-filtered list would pass for a real result.
 */
export class FilterListOfMapAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => {
      const conditionFor = (entry: JsonMap | null): PlatformLayoutNode | null =>
        this.node.findChildNodeOfType('action', {
          attributeValues: { action_id: 'BoolConditionAction' },
          childKeywordParams: entry,
        });
      if (conditionFor(null) === null) throw new MissingInput('<action action_id="BoolConditionAction">');
      const sourceText = this.required('source');
      const destination = this.required('destination');
      return () => {
        const list = this.resolvedList(sourceText, 'source');
        const kept: unknown[] = [];
        for (const [index, entry] of list.entries()) {
          if (!isMap(entry)) throw new MissingInput(`source entry ${index} as a map (got ${kindOf(entry)})`);
          const condition = ActionParser.forNode(conditionFor(entry));
          const holds: unknown = condition ? condition() : null;
          if (typeof holds !== 'boolean') throw new MissingInput(`a true or false condition for source entry ${index}`);
          if (holds) kept.push(entry);
        }
        ParameterValueWriter.writeValue(this.controller, destination, kept);
      };
    });
  }
}

/** Deletes the last segment of each `<parameter>` name from the map at the segments before it. */
export class DeleteKeyFromMapAction extends ListMapAction {
  parse(): ActionCallback {
    return this.build(() => () => {
      for (const parameter of this.parameters) {
        const name = parameter.getAttribute('name');
        const dot = name === null ? -1 : name.lastIndexOf('.');
        if (name === null || dot <= 0 || dot === name.length - 1) {
          reportMissingInput(this.actionId, '<parameter> name as a dotted key (map key, a dot, the key to delete)');
          continue;
        }
        const mapKey = name.substring(0, dot);
        const held = this.controller.readFromState(mapKey);
        if (held !== null && held !== undefined && !isMap(held)) {
          reportMissingInput(this.actionId, `map at ${mapKey} (holds ${kindOf(held)})`);
          continue;
        }
        let result: JsonMap | null = null;
        if (isMap(held)) {
          result = textKeyed(held);
          delete result[name.substring(dot + 1)];
        }
        this.controller.writeToState(mapKey, result);
      }
    });
  }
}

registerClientActions({
  AddToListAction: ({ node }) => new AddToListAction(node).parse(),
  AddToListOfMapAction: ({ node }) => new AddToListOfMapAction(node).parse(),
  RemoveFromListAction: ({ node }) => new RemoveFromListAction(node).parse(),
  RemoveFromListOfMapAction: ({ node }) => new RemoveFromListOfMapAction(node).parse(),
  UpdateListItemAtIndexAction: ({ node }) => new UpdateListItemAtIndexAction(node).parse(),
  ReplaceListOfMapItemAction: ({ node }) => new ReplaceListOfMapItemAction(node).parse(),
  GetListItemAtIndexAction: ({ node }) => new GetListItemAtIndexAction(node).parse(),
  GetItemFromListOfMapAction: ({ node }) => new GetItemFromListOfMapAction(node).parse(),
  ValueListFromListOfMapAction: ({ node }) => new ValueListFromListOfMapAction(node).parse(),
  ListToSetAction: ({ node }) => new ListToSetAction(node).parse(),
  FilterListOfMapAction: ({ node }) => new FilterListOfMapAction(node).parse(),
  DeleteKeyFromMapAction: ({ node }) => new DeleteKeyFromMapAction(node).parse(),
});
