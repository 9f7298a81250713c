// The search state of every server-side list: `<id>.filter` (a list of terms),
// `<id>.sort` and `<id>.currentSortOption` in the central state. Search actions
// send the filter and sort as they stand, so this is the one place that
// changes them.
import { SpinalController } from '../controllers/spinal-controller';
import { isMap, type JsonMap } from './json-values';

/** A field path, or several paths searched together by one free-text term. */
export type SearchProperty = string | readonly string[];

export interface SearchFilterTerm {
  property: SearchProperty;
  operation: string;
  value: unknown;
  listItemProperty: string | null;
}

export interface SearchSort {
  property: string;
  order: string;
}

/** One term to be applied later (the choices of a radio-option filter page). */
export class SearchFilterModel {
  constructor(
    readonly searchIdentifier: string,
    readonly property: string,
    readonly operation: string,
    readonly value: unknown,
  ) {}

  static fromJson(json: JsonMap): SearchFilterModel {
    const text = (key: string): string => {
      const v = json[key];
      if (typeof v !== 'string') throw new TypeError(`SearchFilterModel: "${key}" must be a text`);
      return v;
    };
    return new SearchFilterModel(text('searchIdentifier'), text('property'), text('operation'), json.value ?? null);
  }

  toJson(): JsonMap {
    return { searchIdentifier: this.searchIdentifier, property: this.property, operation: this.operation, value: this.value };
  }

  /** Sets this term on its search. */
  apply(): void {
    SearchHelper.setSearchFilter(this.searchIdentifier, this.property, this.operation, this.value);
  }
}

/** Two lists are equal element by element; otherwise plain equality, so a text never equals a list. */
export function propertyEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => item === b[i]);
  }
  return a === b;
}

function propertyOf(term: unknown): unknown {
  return isMap(term) ? term.property : undefined;
}

function controller(): SpinalController {
  return SpinalController.instance;
}

function filterKey(searchIdentifier: string): string {
  return `${searchIdentifier}.filter`;
}

/** The stored terms; unset (or anything that is not a list) counts as none. */
function readTerms(searchIdentifier: string): unknown[] {
  return controller().readList(filterKey(searchIdentifier)) ?? [];
}

function writeTerms(searchIdentifier: string, terms: unknown[] | null): void {
  controller().writeToState(filterKey(searchIdentifier), terms);
}

export class SearchHelper {
  private constructor() {}

  /** Adds a term, or moves the term with the same property and operation to the end with the new value. */
  static setSearchFilter(
    searchIdentifier: string,
    property: SearchProperty,
    operation: string,
    value: unknown,
    listItemProperty: string | null = null,
  ): void {
    const terms = readTerms(searchIdentifier);
    const index = terms.findIndex((t) => isMap(t) && propertyEquals(t.property, property) && t.operation === operation);
    let term: JsonMap;
    if (index < 0) {
      term = { property: Array.isArray(property) ? [...property] : property, operation, value, listItemProperty };
    } else {
      // The term keeps the listItemProperty it was created with.
      term = { ...(terms[index] as JsonMap), value };
      terms.splice(index, 1);
    }
    terms.push(term);
    writeTerms(searchIdentifier, terms);
  }

  /** The terms (a new list); with `avoid`, without the terms whose property equals an entry of it. */
  static getFilters(searchIdentifier: string, avoid?: readonly SearchProperty[] | null): SearchFilterTerm[] {
    const terms = readTerms(searchIdentifier) as SearchFilterTerm[];
    if (!avoid) return terms;
    return terms.filter((t) => !avoid.some((a) => propertyEquals(propertyOf(t), a)));
  }

  static hasFilter(searchIdentifier: string, avoid: readonly SearchProperty[] = []): boolean {
    return SearchHelper.getFilters(searchIdentifier, avoid).length > 0;
  }

  /** Terms on exactly this text property (a list-valued property never matches), optionally of one operation. */
  static getFiltersofProperty(searchIdentifier: string, property: string, operation?: string | null): SearchFilterTerm[] {
    return (readTerms(searchIdentifier) as SearchFilterTerm[]).filter(
      (t) => propertyOf(t) === property && (operation == null || t.operation === operation),
    );
  }

  static getFilterValueByProperty(searchIdentifier: string, property: string): unknown {
    const term = readTerms(searchIdentifier).find((t) => propertyOf(t) === property);
    return isMap(term) ? (term.value ?? null) : null;
  }

  /** Removes every term on this property, whatever its operation; writes a list even when none was set. */
  static clearFilterProperty(searchIdentifier: string, property: SearchProperty): void {
    const kept = readTerms(searchIdentifier).filter((t) => !propertyEquals(propertyOf(t), property));
    writeTerms(searchIdentifier, kept);
  }

  /**
   * Without `avoid` the filter becomes unset. With it, only the terms whose
   * property equals an entry survive; a list entry keeps a list property with
   * the same elements in the same order.
   */
  static clearFilters(searchIdentifier: string, avoid?: readonly SearchProperty[] | null): void {
    if (!avoid) {
      writeTerms(searchIdentifier, null);
      return;
    }
    const kept = readTerms(searchIdentifier).filter((t) => avoid.some((a) => propertyEquals(propertyOf(t), a)));
    writeTerms(searchIdentifier, kept);
  }

  static setSortOnField(searchIdentifier: string, property: string, order: string): void {
    const sort: SearchSort = { property, order };
    controller().writeToState(`${searchIdentifier}.sort`, sort);
  }

  static clearSort(searchIdentifier: string): void {
    controller().writeToState(`${searchIdentifier}.sort`, null);
    controller().writeToState(`${searchIdentifier}.currentSortOption`, null);
  }
}
