/*
 * Checks how a typed text is matched to search columns, and how a match becomes an exact filter
 * term. A matcher tests the text against each of its fields and returns those that fit; a returned
 * field can then describe itself, write its term to the central state or remove it. The candidate
 * and user matchers run through the same table, since they differ in field kinds and labels but
 * not in columns or accepted texts. The last group covers the registry that gives a matcher
 * builder by name.
 */
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import { SearchColumnMatcherBuilderParser } from '../../ui/parameters/value-parsers/input-parsers';
import {
  CandidateSearchColumnMatcher,
  SEARCH_COLUMN_MATCHER_REGISTRY,
  SearchColumnMatcherRegistry,
  UserSearchColumnMatcher,
  _EmailSearchColumnMatcherField,
  _IdNumberSearchColumnMatcherField,
  _PhoneSearchColumnMatcherField,
  _UserEmailSearchColumnMatcherField,
  _UserIdNumberSearchColumnMatcherField,
  _UserPhoneSearchColumnMatcherField,
  columnMatcherRegistry,
  type SearchColumnMatcher,
} from './search-column-matcher';

let controller: SpinalController;

// Filter terms and the registry entry are reached through shared services, so these are renewed
// before each test.
beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
});

const matchers: [string, (id: string) => SearchColumnMatcher][] = [
  ['candidate', (id) => new CandidateSearchColumnMatcher(id)],
  ['user', (id) => new UserSearchColumnMatcher(id)],
];

const columnsOf = (m: SearchColumnMatcher, text: string | null) => m.findMatch(text).map((f) => f.column);

describe.each(matchers)('the %s matcher', (_name, make) => {
  // The rows mark the edges of each pattern: ten digits pass with a leading 6 or 9 but not 5, and
  // sixteen digits pass only as four groups joined by single spaces. No text here fits more than
  // one column.
  it.each([
    ['a mobile number starting with 9', '9876543210', ['user.profile.contact.phone']],
    ['a mobile number starting with 6', '6000000000', ['user.profile.contact.phone']],
    ['ten digits starting with 5', '5876543210', []],
    ['ten digits with a space inside', '98765 43210', []],
    ['eleven digits', '98765432101', []],
    ['four groups of four digits', '1234 5678 9012 3456', ['IdNumber']],
    ['the same sixteen digits without spaces', '1234567890123456', []],
    ['groups joined by two spaces', '1234  5678 9012 3456', []],
    ['an e-mail address', 'asha@example.com', ['user.profile.contact.email']],
    ['an e-mail address in capitals', 'ASHA.RAO@EXAMPLE.COM', ['user.profile.contact.email']],
    ['a plain word', 'driver', []],
    ['nothing', '', []],
  ])('%s: %j matches %j', (_label, text, columns) => {
    expect(columnsOf(make('CandidateSearch'), text)).toEqual(columns);
  });

  // One matcher is used twice: the second call overwrites the value in all three fields, so a
  // field reflects the last text tested, not the one it once matched. A null text is kept as null,
  // not turned into ''.
  it('keeps the tested text in every field, matched or not, and a null text tests as empty', () => {
    const m = make('CandidateSearch');
    m.findMatch('9876543210');
    expect(m.fields.map((f) => f.value)).toEqual(['9876543210', '9876543210', '9876543210']);
    expect(m.findMatch(null)).toEqual([]);
    expect(m.fields.map((f) => f.value)).toEqual([null, null, null]);
  });

  it('holds the three columns in order, each with operator "eq" and the search identifier', () => {
    const m = make('CompanyUserSearch');
    expect(m.fields.map((f) => [f.column, f.operator, f.searchIdentifier])).toEqual([
      ['IdNumber', 'eq', 'CompanyUserSearch'],
      ['user.profile.contact.email', 'eq', 'CompanyUserSearch'],
      ['user.profile.contact.phone', 'eq', 'CompanyUserSearch'],
    ]);
  });
});

describe('the fields', () => {
  it.each([
    [_IdNumberSearchColumnMatcherField, 'Show candidate with ID: '],
    [_EmailSearchColumnMatcherField, 'Show candidate with Eamil ID: '],
    [_PhoneSearchColumnMatcherField, 'Show candidate with Mobile: '],
    [_UserIdNumberSearchColumnMatcherField, 'Show user with ID: '],
    [_UserEmailSearchColumnMatcherField, 'Show user with Eamil ID: '],
    [_UserPhoneSearchColumnMatcherField, 'Show user with Mobile: '],
  ])('%o names its match "%s" with the tested value', (Field, label) => {
    // The result of hasMatch is not looked at: the same e-mail text goes to all six kinds, and the
    // message repeats the tested value whichever kind it is.
    const field = new Field('S');
    field.hasMatch('x@y.in');
    expect(field.buildMatchSuccessMessage()).toEqual({ label, value: 'x@y.in' });
  });

  // Comparing constructors demands the exact class, where instanceof would also accept a subclass.
  it('the candidate and user matchers are made of their own field kinds', () => {
    expect(new CandidateSearchColumnMatcher('S').fields.map((f) => f.constructor)).toEqual([
      _IdNumberSearchColumnMatcherField,
      _EmailSearchColumnMatcherField,
      _PhoneSearchColumnMatcherField,
    ]);
    expect(new UserSearchColumnMatcher('S').fields.map((f) => f.constructor)).toEqual([
      _UserIdNumberSearchColumnMatcherField,
      _UserEmailSearchColumnMatcherField,
      _UserPhoneSearchColumnMatcherField,
    ]);
  });

  // The searchKey term is there beforehand to show that applying adds after it and removing leaves
  // it alone. The capitals of the address reach the term unchanged.
  it('applyFilter writes exactly the exact-match term and then calls back; removeFilter removes it', () => {
    controller.writeToState('CompanyUserSearch.filter', [{ property: 'searchKey', operation: 'eq', value: 'x', listItemProperty: null }]);
    const [email] = new UserSearchColumnMatcher('CompanyUserSearch').findMatch('Asha@Example.com');
    const calls: unknown[] = [];
    // The callback reads the state at the moment it is called, so it would record the list without
    // the new term if it ran before the write.
    email.applyFilter(() => calls.push(controller.readFromState('CompanyUserSearch.filter')));
    const term = { property: 'user.profile.contact.email', operation: 'eq', value: 'Asha@Example.com', listItemProperty: null };
    expect(controller.readFromState('CompanyUserSearch.filter')).toEqual([
      { property: 'searchKey', operation: 'eq', value: 'x', listItemProperty: null },
      term,
    ]);
    // A single entry means one call, made before applyFilter returned. The searchKey term was
    // compared above, so any value will do in its place.
    expect(calls).toEqual([[expect.anything(), term]]);

    email.removeFilter();
    expect(controller.readFromState('CompanyUserSearch.filter')).toEqual([
      { property: 'searchKey', operation: 'eq', value: 'x', listItemProperty: null },
    ]);
  });
});

describe('the registry', () => {
  it.each([
    ['candidate', CandidateSearchColumnMatcher],
    ['user', UserSearchColumnMatcher],
  ])('"%s" builds a new matcher for the given search identifier', (name, Kind) => {
    // Two builds must not share a matcher, because its fields hold the last tested text and one
    // search would overwrite the other's.
    const build = columnMatcherRegistry().getBuilder(name)!;
    const a = build('JobSearch');
    expect(a).toBeInstanceOf(Kind);
    expect(a.searchIdentifier).toBe('JobSearch');
    expect(build('JobSearch')).not.toBe(a);
  });

  // Names are case-sensitive. 'toString' and '__proto__' exist on every ordinary object, so a
  // plain property lookup would find something for them instead of null.
  it.each(['job', 'Candidate', '', 'toString', '__proto__'])('%j gives no builder', (name) => {
    expect(new SearchColumnMatcherRegistry().getBuilder(name)).toBeNull();
  });

  // The parser has to return the very builder the registry holds, compared by identity, which
  // shows that both read the same instance. An unknown name passes through it as null.
  it('is one instance under its service-locator key, which the value parser reads', () => {
    const registry = columnMatcherRegistry();
    expect(ServiceLocator.get(SEARCH_COLUMN_MATCHER_REGISTRY)).toBe(registry);
    expect(columnMatcherRegistry()).toBe(registry);
    const build = new SearchColumnMatcherBuilderParser(null).toValue('user');
    expect(build).toBe(registry.getBuilder('user'));
    expect(build!('CompanyUserSearch')).toBeInstanceOf(UserSearchColumnMatcher);
    expect(new SearchColumnMatcherBuilderParser(null).toValue('job')).toBeNull();
  });
});
