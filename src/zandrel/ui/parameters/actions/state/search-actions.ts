// Client actions that change the search state of a list (its filter terms and
// its sort) from a button or a chip. Every input is read when the callback is
// made; running the search again is left to whatever reads the state.
import { SearchHelper, type SearchProperty } from '../../../../helpers/search-helper';
import { debugLog } from '../../../../helpers/logger';
import { resolveAttribute, resolveSource } from '../action-inputs';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { PlatformAction } from '../platform-action';

/** The kind of a value, for debug lines that must not print the data itself. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** The base of the five: the identifier and a guarded callback. */
abstract class SearchStateAction extends PlatformAction {
  /** The raw `searchIdentifier`; without one the action would act on the search "null". */
  protected get searchIdentifier(): string | null {
    const id = this.node.getAttribute('searchIdentifier');
    return id === null || id === '' ? null : id;
  }

  /** The callback of a change whose inputs are all known; a failure ends in a debug line. */
  protected change(body: () => void): ActionCallback {
    return () => {
      try {
        body();
      } catch (error) {
        debugLog(`${this.actionId}: the search state was not changed:`, error);
      }
    };
  }

  /**
   * The property: the raw `property`, else the raw `filterKey`, resolved
   * without a parser; it must give a text. Null when it does not.
   */
  protected resolvedProperty(): { property: string } | { missing: string } {
    const text = this.node.getAttribute('property') ?? this.node.getAttribute('filterKey');
    if (text === null) return { missing: 'property or filterKey' };
    const property = resolveSource(this.controller, this.node, text);
    if (typeof property !== 'string' || property === '') {
      return { missing: `property as a text (got ${kindOf(property)})` };
    }
    return { property };
  }
}

/** Sets one filter term; the term with the same property and operation moves to the end with the new value. */
export class SetFilterAction extends SearchStateAction {
  parse(): ActionCallback {
    const id = this.searchIdentifier;
    if (id === null) return this.missing('searchIdentifier');
    const property = this.resolvedProperty();
    if ('missing' in property) return this.missing(property.missing);
    const operation = this.node.getAttribute('operation');
    if (operation === null || operation === '') return this.missing('operation');
    const value = resolveAttribute(this.controller, this.node, 'value', this.node.getAttribute('parser') ?? 'string');
    const listItemProperty = this.node.getAttribute('listItemProperty');
    return this.change(() => SearchHelper.setSearchFilter(id, property.property, operation, value, listItemProperty));
  }
}

/** Sets the sort {property, order}, replacing any earlier one. */
export class SetSortAction extends SearchStateAction {
  parse(): ActionCallback {
    const id = this.searchIdentifier;
    if (id === null) return this.missing('searchIdentifier');
    const property = this.resolvedProperty();
    if ('missing' in property) return this.missing(property.missing);
    const order = this.node.getAttribute('order');
    if (order === null || order === '') return this.missing('order');
    return this.change(() => SearchHelper.setSortOnField(id, property.property, order));
  }
}

/** Removes every term of the property as written (no reference, no `filterKey`), whatever its operation. */
export class ClearFilterPropertyAction extends SearchStateAction {
  parse(): ActionCallback {
    const id = this.searchIdentifier;
    if (id === null) return this.missing('searchIdentifier');
    const property = this.node.getAttribute('property');
    if (property === null) return this.missing('property');
    return this.change(() => SearchHelper.clearFilterProperty(id, property));
  }
}

/**
 * Without `avoid` the filter becomes unset; with it only the terms of the
 * listed properties stay. An `avoid` that is given but is not a list clears
 * nothing: the terms it meant to keep are not lost.
 */
export class ClearAllFiltersAction extends SearchStateAction {
  parse(): ActionCallback {
    const id = this.searchIdentifier;
    if (id === null) return this.missing('searchIdentifier');
    let avoid: SearchProperty[] | null = null;
    if (this.node.getAttribute('avoid') !== null) {
      // A typed state read answers nothing for a value that is not a list; read it plainly to tell.
      const resolved = resolveAttribute(this.controller, this.node, 'avoid', 'list') ?? resolveAttribute(this.controller, this.node, 'avoid');
      if (resolved !== null) {
        if (!Array.isArray(resolved)) return this.missing(`avoid as a list (got ${kindOf(resolved)})`);
        avoid = resolved as SearchProperty[];
      }
    }
    return this.change(() => SearchHelper.clearFilters(id, avoid));
  }
}

/** Unsets the sort and the sort option chosen in the sort sheet. */
export class ClearSortAction extends SearchStateAction {
  parse(): ActionCallback {
    const id = this.searchIdentifier;
    if (id === null) return this.missing('searchIdentifier');
    return this.change(() => SearchHelper.clearSort(id));
  }
}

registerClientActions({
  SetFilter: ({ node }) => new SetFilterAction(node).parse(),
  SetSort: ({ node }) => new SetSortAction(node).parse(),
  ClearFilterProperty: ({ node }) => new ClearFilterPropertyAction(node).parse(),
  ClearAllFilters: ({ node }) => new ClearAllFiltersAction(node).parse(),
  ClearSort: ({ node }) => new ClearSortAction(node).parse(),
});
