/*
 * Checks how SearchHelper and SearchFilterModel read and change the terms and the sort kept in the
 * central state under a search identifier. A typical case writes starting terms straight to a new
 * controller, calls the helper and compares the whole stored list, so the order of terms counts as
 * much as their content. Two rules shape the tables: a write replaces the term with both the same
 * property and the same operation, and a list property equals only a list with the same elements
 * in the same order. An unset filter (null) and an empty list are told apart in the state, though
 * both read as no terms.
 */
import { SpinalController } from '../controllers/spinal-controller';
import { ServiceLocator } from '../core/service-locator';
import { SearchFilterModel, SearchHelper, propertyEquals } from './search-helper';

const ID = 'JobSearch';
let controller: SpinalController;

const term = (property: unknown, operation: string, value: unknown, listItemProperty: string | null = null) => ({
  property,
  operation,
  value,
  listItemProperty,
});
const A = term('job.city', 'eq', 'Pune');
const B = term('benefits.salaryMin', 'gte', 10000);
/**
 * The one fixture with a list property: it equals ['name', 'phone'], but neither 'name' nor
 * 'phone' alone.
 */
const MULTI = term(['name', 'phone'], 'contains', 'ra');
const STATUS = term('general.status', 'eq', 'Active');
const FREE_TEXT = term('searchKey', 'eq', 'driver');

/**
 * Bypasses SearchHelper, so the starting terms of a case do not depend on the method under test.
 */
function setFilter(terms: unknown): void {
  controller.writeToState(`${ID}.filter`, terms);
}
function filter(): unknown {
  return controller.readFromState(`${ID}.filter`);
}

// SearchHelper looks up SpinalController.instance on each call, so the new controller must be
// registered before a test runs. The tests share one identifier, and the rows that expect an unset
// filter rely on this new state.
beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
});

describe('propertyEquals', () => {
  it.each([
    ['same texts', 'a.b', 'a.b', true],
    ['different texts', 'a.b', 'a.c', false],
    ['lists in the same order', ['a', 'b'], ['a', 'b'], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['lists of different length', ['a'], ['a', 'b'], false],
    ['a text and a one-element list', 'a', ['a'], false],
  ])('%s', (_name, a, b, expected) => {
    expect(propertyEquals(a, b)).toBe(expected);
  });
});

describe('SearchHelper.setSearchFilter', () => {
  // In the second row the match is at index 0: A is copied with the value 'Mumbai', cut out and
  // pushed, which turns [A, B] into [B, A with 'Mumbai']. 'eq' and 'in', or 'gte' and 'lte', on
  // one property stay separate terms.
  it.each([
    ['creates the first term on an unset filter', undefined, ['job.city', 'eq', 'Pune'], [A]],
    ['moves an updated term to the end with its new value', [A, B], ['job.city', 'eq', 'Mumbai'], [B, { ...A, value: 'Mumbai' }]],
    ['keeps a term with the same property and another operation', [A], ['job.city', 'in', ['Pune']], [A, term('job.city', 'in', ['Pune'])]],
    ['makes a range of two terms on one property', [B], ['benefits.salaryMin', 'lte', 20000], [B, term('benefits.salaryMin', 'lte', 20000)]],
    ['treats equal lists as the same term', [MULTI, A], [['name', 'phone'], 'contains', 'raj'], [A, { ...MULTI, value: 'raj' }]],
    ['treats a reordered list as another term', [MULTI], [['phone', 'name'], 'contains', 'x'], [MULTI, term(['phone', 'name'], 'contains', 'x')]],
    ['stores a null value instead of removing the term', [A], ['job.city', 'eq', null], [{ ...A, value: null }]],
  ])('%s', (_name, before, args, after) => {
    // An undefined start writes nothing, so the helper meets a key that was never set.
    if (before) setFilter(before);
    const [property, operation, value] = args as [string, string, unknown];
    SearchHelper.setSearchFilter(ID, property, operation, value);
    expect(filter()).toEqual(after);
  });

  // The existing term is spread and only its value replaced, so the fifth argument counts on
  // creation alone. Passing undefined selects the default null, which must not erase
  // 'linkedModule.id' either.
  it.each([
    ['another listItemProperty', 'general.id'],
    ['none', undefined],
  ])('keeps the listItemProperty of the term when set again with %s', (_name, second) => {
    SearchHelper.setSearchFilter(ID, 'modules', 'inListHierarchy', ['m1'], 'linkedModule.id');
    SearchHelper.setSearchFilter(ID, 'modules', 'inListHierarchy', ['m2'], second);
    expect(filter()).toEqual([term('modules', 'inListHierarchy', ['m2'], 'linkedModule.id')]);
  });

  // setSearchFilter splices and pushes on the list it has read. The earlier list stays [A] only
  // because each read hands out a list of its own; a shared one would now hold 'Goa'. The removal
  // and the push reach listeners as a single write.
  it('does not change the list a caller read earlier, and every listening view sees the write', () => {
    setFilter([A]);
    const before = SearchHelper.getFilters(ID);
    let notified = 0;
    controller.subscribeState(() => notified++);
    SearchHelper.setSearchFilter(ID, 'job.city', 'eq', 'Goa');
    expect(before).toEqual([A]);
    expect(notified).toBe(1);
  });
});

describe('SearchHelper reads', () => {
  // Four terms, two of them on job.city: avoiding that text leaves 2, avoiding the equal list
  // leaves 3.
  beforeEach(() => setFilter([A, MULTI, FREE_TEXT, term('job.city', 'in', ['Goa'])]));

  it.each([
    ['no avoid gives every term', undefined, 4],
    ['avoid drops text properties', ['job.city'], 2],
    ['avoid drops equal list properties', [['name', 'phone']], 3],
    ['a reordered list avoids nothing', [['phone', 'name']], 4],
  ])('getFilters: %s', (_name, avoid, count) => {
    expect(SearchHelper.getFilters(ID, avoid as string[] | undefined)).toHaveLength(count);
  });

  it('getFilters of an unset filter is empty', () => {
    expect(SearchHelper.getFilters('Other')).toEqual([]);
  });

  // The second row stays true because A survives once the searchKey term is left out; null in the
  // state reads as no terms.
  it.each([
    ['only the free-text term', [FREE_TEXT], ['searchKey'], false],
    ['a free-text term and a city term', [FREE_TEXT, A], ['searchKey'], true],
    ['an unset filter', null, [], false],
  ])('hasFilter with %s', (_name, terms, avoid, expected) => {
    setFilter(terms);
    expect(SearchHelper.hasFilter(ID, avoid)).toBe(expected);
  });

  it.each([
    ['every operation of a property', 'job.city', undefined, [A, term('job.city', 'in', ['Goa'])]],
    ['one operation', 'job.city', 'in', [term('job.city', 'in', ['Goa'])]],
    ['never a list property', 'name', undefined, []],
  ])('getFiltersofProperty: %s', (_name, property, operation, expected) => {
    expect(SearchHelper.getFiltersofProperty(ID, property, operation)).toEqual(expected);
  });

  // Two terms match job.city, and the earlier one answers: 'Pune', not ['Goa']. 'phone' is
  // compared with the whole list of MULTI, not with its elements, so it finds nothing.
  it.each([
    ['the first term of the property', 'job.city', 'Pune'],
    ['null for a property that only a list term carries', 'phone', null],
    ['null for an absent property', 'general.project.name', null],
  ])('getFilterValueByProperty: %s', (_name, property, expected) => {
    expect(SearchHelper.getFilterValueByProperty(ID, property)).toEqual(expected);
  });
});

describe('SearchHelper clearing', () => {
  // Clearing ignores the operation, so the 'eq' and 'in' terms go together. The last row pins that
  // a filter never set becomes [], not null.
  it.each([
    ['removes every operation of a text property', [A, B, term('job.city', 'in', [])], 'job.city', [B]],
    ['removes an equal list property', [MULTI, A], ['name', 'phone'], [A]],
    ['keeps a reordered list property', [MULTI], ['phone', 'name'], [MULTI]],
    ['writes an empty list when the filter was unset', undefined, 'job.city', []],
  ])('clearFilterProperty %s', (_name, before, property, after) => {
    if (before) setFilter(before);
    SearchHelper.clearFilterProperty(ID, property as string);
    expect(filter()).toEqual(after);
  });

  // Without a keep list null is stored rather than [], while getFilters still answers with an
  // empty list.
  it('clearFilters without a keep list leaves the filter unset', () => {
    setFilter([A, B]);
    SearchHelper.clearFilters(ID);
    expect(filter()).toBeNull();
    expect(SearchHelper.getFilters(ID)).toEqual([]);
  });

  // Each entry is compared with a term's whole property. ['name', 'phone'] is therefore two text
  // entries, neither equal to the list in MULTI, whereas [['name', 'phone']] is one list entry
  // that keeps it.
  it.each([
    ['keeps only the listed text property, in order', [STATUS, A, term('general.status', 'in', ['x'])], ['general.status'], [STATUS, term('general.status', 'in', ['x'])]],
    ['keeps a list property named by an equal list entry', [MULTI, A, STATUS], [['name', 'phone'], 'general.status'], [MULTI, STATUS]],
    ['drops a list property whose entry has another order', [MULTI, A], [['phone', 'name']], []],
    ['drops a list property named only by its texts', [MULTI], ['name', 'phone'], []],
    ['writes an empty list when nothing is kept', [A], ['general.status'], []],
  ])('clearFilters with a keep list %s', (_name, before, avoid, after) => {
    setFilter(before);
    SearchHelper.clearFilters(ID, avoid as string[]);
    expect(filter()).toEqual(after);
  });

  it('setSortOnField replaces the sort; clearSort unsets it and the chosen option but not the filter', () => {
    setFilter([A]);
    SearchHelper.setSortOnField(ID, 'general.createdOn', 'asc');
    SearchHelper.setSortOnField(ID, 'benefits.salaryMin', 'desc');
    // SearchHelper has no setter for the chosen option, so the test writes it directly to see
    // clearSort unset it along with the sort.
    controller.writeToState(`${ID}.currentSortOption`, 2);
    expect(controller.readFromState(`${ID}.sort`)).toEqual({ property: 'benefits.salaryMin', order: 'desc' });
    SearchHelper.clearSort(ID);
    expect(controller.readFromState(`${ID}.sort`)).toBeNull();
    expect(controller.readFromState(`${ID}.currentSortOption`)).toBeNull();
    expect(filter()).toEqual([A]);
  });
});

describe('SearchFilterModel', () => {
  it('applies its term and survives a JSON round trip', () => {
    // The model has no listItemProperty; apply leaves it to the default null, which is why the
    // stored term equals A.
    const model = SearchFilterModel.fromJson({ searchIdentifier: ID, property: 'job.city', operation: 'eq', value: 'Pune' });
    model.apply();
    expect(filter()).toEqual([A]);
    expect(SearchFilterModel.fromJson(model.toJson())).toEqual(model);
  });

  // The identifier is read first and is present, so the error names the property.
  it('rejects a record without a text property', () => {
    expect(() => SearchFilterModel.fromJson({ searchIdentifier: ID, operation: 'eq', value: 1 })).toThrow(/"property" must be a text/);
  });
});
