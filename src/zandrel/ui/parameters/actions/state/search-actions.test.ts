/*
 * Drives the five search actions from XML text and compares what they leave in the state under
 * `Jobs` with literal terms. Most cases go through `run`, which parses and calls in one step;
 * cases that care about the gap between the two keep the callback themselves. The bare import of
 * './search-actions' is needed for its side effect: loading that module registers the builders by
 * action id. Refusals are checked through the debug lines too, because an action with a missing
 * input reports it there and does not throw.
 */
import { setUpActionKit, parseAction } from '../action-test-kit';
import './search-actions';

/**
 * Cases count on starting with an empty state and an empty log: the required inputs are checked
 * against a whole state of `{}` and a log of exactly one line.
 */
const { kit, log } = setUpActionKit();

const run = (xml: string) => parseAction(xml)!();
const filter = () => kit.controller.readFromState('Jobs.filter');
/**
 * `attrs` is pasted in as raw XML, so each case brings its own quotes; the default search is
 * `Jobs`, the one `filter` reads.
 */
const setFilter = (attrs: string) => `<action action_id="SetFilter" searchIdentifier="Jobs" ${attrs}/>`;
/**
 * `listItemProperty` defaults to null, not undefined, because an absent attribute reads as null
 * and is stored that way; `toEqual` tells null from a missing key.
 */
const term = (property: unknown, operation: string, value: unknown, listItemProperty: string | null = null) => ({
  property,
  operation,
  value,
  listItemProperty,
});

describe('SetFilter', () => {
  it('on an unset filter writes one term with exactly the four keys', () => {
    run(setFilter(`property="job.city" operation="eq" value="Pune"`));
    expect(filter()).toEqual([term('job.city', 'eq', 'Pune')]);
    // `toEqual` ignores keys that hold undefined, so the key names are compared separately, in
    // order.
    expect(Object.keys((filter() as object[])[0])).toEqual(['property', 'operation', 'value', 'listItemProperty']);
  });

  it('setting the same property and operation again leaves one term, moved to the end with the new value', () => {
    run(setFilter(`property="job.city" operation="eq" value="1"`));
    run(setFilter(`property="benefits.salaryMin" operation="gte" value="100" parser="int"`));
    // Before this call the list is [city eq "1", salaryMin gte 100]. The old city term is dropped
    // and the new one appended, so the order of the expected list matters.
    run(setFilter(`property="job.city" operation="eq" value="2"`));
    expect(filter()).toEqual([term('benefits.salaryMin', 'gte', 100), term('job.city', 'eq', '2')]);
  });

  it('a different operation on the same property adds a second term (a range)', () => {
    run(setFilter(`property="benefits.salaryMin" operation="gte" value="10" parser="int"`));
    // A term is identified by property and operation together, so gte 10 and lte 20 live side by
    // side; matching on the property alone would lose the lower bound.
    run(setFilter(`property="benefits.salaryMin" operation="lte" value="20" parser="int"`));
    expect(filter()).toEqual([term('benefits.salaryMin', 'gte', 10), term('benefits.salaryMin', 'lte', 20)]);
  });

  it.each([
    ['filterKey without property is the property', `filterKey="job.sector" operation="eq" value="x"`, 'job.sector'],
    ['property wins over filterKey', `property="job.city" filterKey="job.sector" operation="eq" value="x"`, 'job.city'],
    ['a reference in property is resolved', `property="{% chosenField %}" operation="eq" value="x"`, 'job.state'],
  ])('%s', (_label, attrs, property) => {
    // Only the row with the reference reads this key; the other rows show that a plain property
    // text passes through unchanged.
    kit.controller.writeToState('chosenField', 'job.state');
    run(setFilter(attrs));
    expect(filter()).toEqual([term(property, 'eq', 'x')]);
  });

  it.each([
    ['without parser a number is stored as text', '', '5'],
    ['with the parser id int it is the whole number', 'parser="int"', 5],
    ['with the parser id list it is a list', 'parser="list"', [5]],
  ])('%s', (_label, parser, value) => {
    // `parser` is the whole attribute text here, possibly empty. The list row needs JSON text,
    // `[5]`, to become a list; with no attribute SetFilter falls back to the `string` parser and
    // "5" stays text.
    const text = parser.includes('list') ? '[5]' : '5';
    run(setFilter(`property="age" operation="gte" value="${text}" ${parser}`));
    expect(filter()).toEqual([term('age', 'gte', value)]);
  });

  it('keeps the listItemProperty a term was created with', () => {
    run(setFilter(`property="modules" operation="inListHierarchy" value="m1" listItemProperty="linkedModule.id"`));
    // The second call replaces the value m1 with m2, but its `other.id` is ignored: the term
    // carries on with `linkedModule.id`.
    run(setFilter(`property="modules" operation="inListHierarchy" value="m2" listItemProperty="other.id"`));
    expect(filter()).toEqual([term('modules', 'inListHierarchy', 'm2', 'linkedModule.id')]);
  });

  it('reads its value when the callback is made, not when it runs', () => {
    kit.controller.writeToState('typed', 'first');
    // The value is resolved inside `parse()`, so this callback already holds 'first'. A callback
    // kept across state changes goes on writing the old value; a fresh one needs a new parse.
    const callback = parseAction(setFilter(`property="searchKey" operation="contains" value="{% typed %}"`))!;
    kit.controller.writeToState('typed', 'second');
    callback();
    expect(filter()).toEqual([term('searchKey', 'contains', 'first')]);
  });
});

describe('SetSort and ClearSort', () => {
  it('SetSort replaces the sort with {property, order}', () => {
    run(`<action action_id="SetSort" searchIdentifier="Jobs" property="createdAt" order="desc"/>`);
    // Uses `filterKey` to show that the sort shares the property fallback of SetFilter.
    run(`<action action_id="SetSort" searchIdentifier="Jobs" filterKey="title" order="asc"/>`);
    expect(kit.controller.readFromState('Jobs.sort')).toEqual({ property: 'title', order: 'asc' });
  });

  it('ClearSort unsets the sort and the chosen sort option and leaves the filter', () => {
    kit.controller.writeToState('Jobs', {
      filter: [term('job.city', 'eq', 'Pune')],
      sort: { property: 'title', order: 'asc' },
      currentSortOption: 'A-Z',
    });
    run(`<action action_id="ClearSort" searchIdentifier="Jobs"/>`);
    // The whole map is compared, so the two cleared keys must be present with null, not removed.
    expect(kit.controller.readFromState('Jobs')).toEqual({ filter: [term('job.city', 'eq', 'Pune')], sort: null, currentSortOption: null });
  });
});

describe('ClearFilterProperty and ClearAllFilters', () => {
  beforeEach(() => {
    // Two terms share a property under different operations, and the last one spans a list of
    // fields. The later checks for a length of 4 mean that this list is untouched.
    kit.controller.writeToState('Jobs.filter', [
      term('job.city', 'eq', 'Pune'),
      term('job.city', 'in', ['Pune', 'Goa']),
      term('general.status', 'eq', 'open'),
      term(['title', 'company'], 'contains', 'dev'),
    ]);
  });

  it('ClearFilterProperty removes every term of the property, whatever its operation', () => {
    run(`<action action_id="ClearFilterProperty" searchIdentifier="Jobs" property="job.city"/>`);
    expect(filter()).toEqual([term('general.status', 'eq', 'open'), term(['title', 'company'], 'contains', 'dev')]);
  });

  it('ClearFilterProperty takes the property as written: a reference is not resolved', () => {
    kit.controller.writeToState('field', 'job.city');
    // The raw text `{% field %}` is compared with the terms and matches none, unlike in SetFilter,
    // where a reference in `property` is resolved.
    run(`<action action_id="ClearFilterProperty" searchIdentifier="Jobs" property="{% field %}"/>`);
    expect(filter()).toHaveLength(4);
  });

  it.each([
    ['avoid listing job.city keeps only the city terms', `avoid='["job.city"]'`, [term('job.city', 'eq', 'Pune'), term('job.city', 'in', ['Pune', 'Goa'])]],
    ['a list entry of avoid keeps the term over the same fields', `avoid='[["title", "company"]]'`, [term(['title', 'company'], 'contains', 'dev')]],
    ['without avoid the filter becomes null, not an empty list', '', null],
  ])('ClearAllFilters: %s', (_label, attrs, expected) => {
    run(`<action action_id="ClearAllFilters" searchIdentifier="Jobs" ${attrs}/>`);
    // The `avoid` list is parsed from text, so its ["title", "company"] is a new array; the term
    // is kept only if the fields are compared by content.
    expect(filter()).toEqual(expected);
  });

  it('ClearAllFilters with an avoid that is not a list clears nothing', () => {
    // The text names a real property but is not a list. Read as a list it gives nothing, which
    // alone would look like no `avoid` and clear all four terms; the second, plain read finds the
    // string and stops the action.
    kit.controller.writeToState('keep', 'general.status');
    run(`<action action_id="ClearAllFilters" searchIdentifier="Jobs" avoid="{% keep %}"/>`);
    expect(filter()).toHaveLength(4);
    expect(log.lines).toEqual([expect.stringMatching(/^ClearAllFilters: avoid as a list \(got a string\)/)]);
  });
});

describe('required inputs', () => {
  // The second column is pasted into the expected debug line, so it must match the action's
  // wording exactly, including "(got nothing)" for the unset reference.
  it.each([
    ['SetFilter', 'searchIdentifier', `<action action_id="SetFilter" property="a" operation="eq" value="1"/>`],
    ['SetFilter', 'property or filterKey', setFilter(`operation="eq" value="1"`)],
    ['SetFilter', 'operation', setFilter(`property="a" value="1"`)],
    ['SetFilter', 'property as a text (got nothing)', setFilter(`property="{% unset %}" operation="eq" value="1"`)],
    ['SetSort', 'order', `<action action_id="SetSort" searchIdentifier="Jobs" property="a"/>`],
    ['ClearFilterProperty', 'property', `<action action_id="ClearFilterProperty" searchIdentifier="Jobs"/>`],
    ['ClearAllFilters', 'searchIdentifier', `<action action_id="ClearAllFilters"/>`],
    ['ClearSort', 'searchIdentifier', `<action action_id="ClearSort"/>`],
  ])('%s without %s changes nothing and writes one debug line', (actionId, input, xml) => {
    const callback = parseAction(xml);
    // Parsing still yields a function when an input is missing; the debug line is written when
    // that function is called.
    expect(callback).toBeTypeOf('function');
    callback!();
    expect(kit.controller.state).toEqual({});
    expect(log.lines).toEqual([`${actionId}: ${input} is missing or unreadable; nothing was done`]);
  });
});
