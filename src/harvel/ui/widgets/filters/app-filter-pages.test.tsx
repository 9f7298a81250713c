/*
 * Checks eight filter pages in two ways: a table-driven suite that puts each page through the same
 * checks, then separate tests for behaviour particular to some pages. The tests seed shared state
 * with write, open a page by its registered tag, drive it through the rendered controls, and read
 * back the search filter, the state keys and the list of fired actions. The order matters: values
 * that a page should find on its first show are written before openPage, and the fired list is
 * emptied before a step whose own actions are to be counted. The tab numbers used throughout are
 * positions in the page's definition, so moving a tab changes them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  badgeOperation,
  badgeProperty,
  hasOwnApply,
  tabLookups,
  type FilterPageDefinition,
} from '../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';
import { BATCH_CANDIDATE_FILTER_PAGE } from './candidate/hw-batch-candidate-filter-page';
import { CANDIDATE_FILTER_PAGE } from './candidate/hw-candidate-filter-page';
import { RECRUIT_CANDIDATE_FILTER_PAGE } from './candidate/hw-recruit-candidate-filter-page';
import {
  caption,
  choose,
  dots,
  filter,
  fired,
  headers,
  kit,
  openPage,
  pressApply,
  pressClear,
  SEARCH,
  state,
  tapTab,
  term,
  tick,
  titles,
  setUpFilterPageKit,
  wait,
  write,
} from './filter-test-kit';
import { ADVANCE_SALARY_FILTER_PAGE } from './workforce/hw-advance-salary-filter-page';
import { EMPLOYEE_FILTER_PAGE } from './workforce/hw-employee-filter-page';
import { FACILITY_PROVIDER_FILTER_PAGE } from './workforce/hw-facility-provider-filter-page';
import { SELFIE_ATTENDANCE_FILTER_PAGE } from './workforce/hw-selfie-attendance-filter-page';
import { USER_FILTER_PAGE } from './workforce/hw-user-filter-page';

// Walking all 21 tabs of a page, each a full redraw, takes seconds under a loaded parallel run.
vi.setConfig({ testTimeout: 20_000 });

// No fixed clock is passed here, so a test that depends on the current month sets the system time
// itself, as the attendance page's test does.
setUpFilterPageKit();

/**
 * Each row holds the registered tag, the definition and the tab titles in display order. The
 * titles are written out by hand instead of being read from the definition, so a renamed, added or
 * moved tab fails the comparison until the row is changed too.
 */
const PAGES: [string, FilterPageDefinition, string[]][] = [
  [
    'HWCandidateFilterPage',
    CANDIDATE_FILTER_PAGE,
    ['Location', 'Job Category', 'Centre Name', 'Present pincode', 'Salary From', 'Experience', 'Marital Status', 'Age', 'Gender', 'Disability status',
      'Avg annual Income', 'Qualification', 'Is Dalvio Trained', 'Language known', 'Created By', 'From Date', 'To Date', 'Updated By', 'Campaign Name',
      'Campaign ID', 'Assigned Owner'],
  ],
  [
    'HWRecruitCandidateFilterPage',
    RECRUIT_CANDIDATE_FILTER_PAGE,
    ['Location', 'Job Category', 'Present pincode', 'Salary From', 'Experience', 'Age', 'Gender', 'Qualification', 'Language known', 'Follow Up',
      'Created By', 'From Date', 'To Date', 'Updated By', 'Campaign Name', 'Campaign ID', 'Assigned Owner'],
  ],
  [
    'HWBatchCandidateFilterPage',
    BATCH_CANDIDATE_FILTER_PAGE,
    ['Location', 'Experience', 'Age', 'Gender', 'Qualification', 'Created By', 'Updated By', 'Campaign Name', 'Campaign ID', 'Assigned Owner'],
  ],
  ['HWUserFilterPage', USER_FILTER_PAGE, ['Location', 'Job Category', 'Salary', 'Experience']],
  ['HWEmployeeFilterPage', EMPLOYEE_FILTER_PAGE, ['Company']],
  ['HWFacilityProviderFilterPage', FACILITY_PROVIDER_FILTER_PAGE, ['District', 'State', 'Pincode']],
  ['HWSelfieAttendanceFilterPage', SELFIE_ATTENDANCE_FILTER_PAGE, ['Date']],
  ['HWAdvanceSalaryFilterPage', ADVANCE_SALARY_FILTER_PAGE, ['Company Branch', 'Advance Amount']],
];

describe.each(PAGES)('%s over its table', (tag, def, tabTitles) => {
  it('is registered under its name and shows its tabs in order, without dots', () => {
    expect(def.tag).toBe(tag);
    openPage(tag);
    expect(titles()).toEqual(tabTitles);
    expect(dots().some(Boolean)).toBe(false);
  });

  // The dots follow the filter in shared state, so the test writes terms straight into it and
  // never has to pick a value in the tab.
  it('lights each dot from a term on its property (date tabs: their operation) and starts each lookup once at page 1', () => {
    openPage(tag);
    wait(16);
    const first = def.tabs[0];
    // A first tab of another kind must fire nothing on opening, which is the case for the
    // attendance page with its single date tab.
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual(first.kind === 'lookup' ? [[first.lookup, { pageNumber: 1, pageSize: 25 }]] : []);
    def.tabs.forEach((tab, i) => {
      // Emptying the list in place on each pass means that the lookup counted below comes from
      // this tab alone and not from opening the page or from an earlier tab.
      kit.current.workflow.fired.length = 0;
      // A null badge operation means the tab names no operation of its own, so "in" is used for
      // the term. Each write replaces the whole filter, so no term from the previous tab can light
      // this dot.
      write(`${SEARCH}.filter`, [term(badgeProperty(tab), badgeOperation(tab) ?? 'in', ['x'])]);
      expect(dots()[i]).toBe(true);
      // Where a tab does name its operation, the property alone must not light the dot. From Date
      // and To Date need this: both use CreatedOn and differ just in "gte" and "lte".
      if (badgeOperation(tab) !== null) {
        write(`${SEARCH}.filter`, [term(badgeProperty(tab), 'other', ['x'])]);
        expect(dots()[i]).toBe(false);
      }
      // The first tab is already showing, so its header is clicked directly. Choosing it again
      // still has to start its lookup, because the opening one was removed from the list above.
      if (i > 0) tapTab(i);
      else act(() => void fireEvent.click(headers()[0]));
      // Lookups are posted after a frame, so reading the fired list without this wait would find
      // it empty.
      wait(16);
      expect(fired().map((f) => f.actionId)).toEqual(tab.kind === 'lookup' ? [tab.lookup] : []);
      if (tab.kind === 'lookup') expect(fired()[0].options.data).toEqual({ pageNumber: 1, pageSize: 25 });
    });
  });

  it('Clear keeps only the kept terms and runs onSearch once; a layout without onDone gets Apply disabled unless the page merges times', () => {
    // A definition may have a null keep list, which differs from an empty one: after Clear, null
    // leaves the filter itself null, while an empty list leaves an empty array.
    const kept = def.keep ?? [];
    const keptTerms = kept.map((p) => term(p, 'contains', 'k'));
    // The kept terms are built from the page's own list; the last two terms use properties outside
    // it and have to disappear.
    write(`${SEARCH}.filter`, [...keptTerms, term('CreatedOn', 'gte', 'x'), term('somewhere.else', 'in', ['y'])]);
    openPage(tag, { onDone: false });
    wait(16);
    kit.current.workflow.fired.length = 0;
    pressClear();
    expect(filter()).toEqual(def.keep === null ? null : keptTerms);
    expect(fired().map((f) => f.actionId)).toEqual(['CandidateSearch']);
    // With no onDone from the layout, Apply has work to do just on pages that have an apply step
    // of their own, such as merging picked times into date terms. On the others the button is
    // disabled.
    expect((screen.getByRole('button', { name: 'apply_label' }) as HTMLButtonElement).disabled).toBe(!hasOwnApply(def));
  });
});

// Compares the definitions without rendering anything. The keys are tab positions, and tabs
// without a lookup are left out, so on the batch page the lookups jump from 0 to 5, past
// experience, age, gender and qualification.
describe('tab-select lookups, as data', () => {
  it.each([
    ['HWCandidateFilterPage', CANDIDATE_FILTER_PAGE, { 0: 'DistrictSearch', 1: 'JobCategorySearch', 2: 'BranchSearch', 3: 'PincodeSearch', 14: 'CompanyUserSearch', 17: 'CompanyUserSearch', 18: 'CampaignSearch', 19: 'CampaignSearch', 20: 'CompanyUserSearch' }],
    ['HWRecruitCandidateFilterPage', RECRUIT_CANDIDATE_FILTER_PAGE, { 0: 'DistrictSearch', 1: 'JobCategorySearch', 2: 'PincodeSearch', 10: 'CompanyUserSearch', 13: 'CompanyUserSearch', 14: 'CampaignSearch', 15: 'CampaignSearch', 16: 'CompanyUserSearch' }],
    ['HWBatchCandidateFilterPage', BATCH_CANDIDATE_FILTER_PAGE, { 0: 'DistrictSearch', 5: 'CompanyUserSearch', 6: 'CompanyUserSearch', 7: 'CampaignSearch', 8: 'CampaignSearch', 9: 'CompanyUserSearch' }],
    ['HWUserFilterPage', USER_FILTER_PAGE, { 0: 'DistrictSearch', 1: 'JobCategorySearch' }],
    ['HWEmployeeFilterPage', EMPLOYEE_FILTER_PAGE, { 0: 'RecruiterCompanySearch' }],
    ['HWFacilityProviderFilterPage', FACILITY_PROVIDER_FILTER_PAGE, { 0: 'DistrictSearch', 1: 'StateSearch', 2: 'PincodeSearch' }],
    ['HWSelfieAttendanceFilterPage', SELFIE_ATTENDANCE_FILTER_PAGE, {}],
    ['HWAdvanceSalaryFilterPage', ADVANCE_SALARY_FILTER_PAGE, { 0: 'BranchSearch' }],
  ] as const)('%s', (_tag, def, lookups) => {
    expect(tabLookups(def)).toEqual(lookups);
  });
});

// ---- the recruitment and batch pages ---------------------------------------------------

describe('HWRecruitCandidateFilterPage', () => {
  // Both tabs hold a single choice, so a new choice must remove the terms of the previous one. For
  // salary that means two terms: 25001 and 25000000001 go, and 6000 and 0 come in, in the order
  // the bucket lists them. The state key holds the option's position, hence 1 for "No".
  it('Follow Up "No" after "Yes" leaves one eq false term; a second salary option replaces both bounds', () => {
    openPage('HWRecruitCandidateFilterPage');
    tapTab(9);
    choose('Yes');
    choose('No');
    expect(filter()).toEqual([term('candidate.followUp', 'eq', false)]);
    expect(state('followupCandidateFilterValue')).toBe(1);
    tapTab(3);
    choose('25,001 and above');
    choose('Upto 6,000');
    expect(filter()).toEqual([term('candidate.followUp', 'eq', false), term('candidate.latestSalary', 'lte', 6000), term('candidate.latestSalary', 'gte', 0)]);
  });

  // The pages share these state keys, so what one page's Clear leaves behind is still there for
  // the next. The values are written once, and the second half relies on the batch page not having
  // touched them.
  it('Clear empties the date, time and choice keys and resets the ranges; the batch page leaves them', () => {
    for (const [k, v] of [
      ['candidateFilterFromDateFilterKey', '2025-06-13T00:00:00.000+05:30'],
      ['candidateFromTimeFilter', '3:05 PM'],
      ['salaryCandidateFilterValue', 2],
      ['candidateStatus', 'open'],
      ['ageCandidateFilterValue', { start: 20, end: 30 }],
    ] as const) write(k, v);
    const view = openPage('HWBatchCandidateFilterPage');
    pressClear();
    expect([state('candidateFilterFromDateFilterKey'), state('candidateFromTimeFilter'), state('salaryCandidateFilterValue'), state('candidateStatus')]).toEqual([
      '2025-06-13T00:00:00.000+05:30', '3:05 PM', 2, 'open',
    ]);
    expect(state('ageCandidateFilterValue')).toEqual({ start: 0, end: 100 });
    // The queries search the whole screen, so the first page has to go before the second one
    // opens; otherwise both would supply tabs and buttons.
    view.unmount();
    openPage('HWRecruitCandidateFilterPage');
    pressClear();
    expect([state('candidateFilterFromDateFilterKey'), state('candidateFromTimeFilter'), state('salaryCandidateFilterValue'), state('candidateStatus')]).toEqual([
      null, null, null, 'all',
    ]);
    expect(state('expCandidateFilterValue')).toEqual({ start: 0, end: 40 });
  });
});

// ---- the workforce pages ---------------------------------------------------------------

describe('HWUserFilterPage', () => {
  // The second salary choice replaces the first, leaving 6001 to 10000. Both keys end at 1 because
  // each chosen option is second in its own list, not because they share a value.
  it('salary and experience buckets keep separate keys; one tab\'s own Clear leaves the other', () => {
    openPage('HWUserFilterPage');
    tapTab(2);
    choose('Upto 6,000');
    choose('6,001 to 10,000');
    tapTab(3);
    choose('1 to 3 years');
    expect(filter()).toEqual([
      term('user.profile.latestSalary', 'gte', 6001),
      term('user.profile.latestSalary', 'lte', 10000),
      term('user.profile.totalExperienceInYears', 'gte', 1),
      term('user.profile.totalExperienceInYears', 'lte', 3),
    ]);
    expect([state('salaryCandidateFilterValue'), state('expCandidateFilterValue')]).toEqual([1, 1]);
    // This is the button inside the open experience tab, unlike pressClear, which clears the page.
    // It removes both experience bounds and sets that tab's key to null.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    expect(filter()).toEqual([term('user.profile.latestSalary', 'gte', 6001), term('user.profile.latestSalary', 'lte', 10000)]);
    expect([state('salaryCandidateFilterValue'), state('expCandidateFilterValue')]).toEqual([1, null]);
  });

  // Candidate pages store a start and end under the experience key, while this page stores an
  // option index there. An object matches no index, so no radio may appear checked.
  it('an experience range left by a candidate page shows no option chosen; Clear keeps the four-field term only', () => {
    write('expCandidateFilterValue', { start: 2, end: 9 });
    const bar = term(['user.profile.contact.name', 'user.profile.contact.phone', 'user.profile.contact.phone2', 'user.profile.jobAadhaarNumber'], 'contains', 'asha');
    // The second term names just one of the four contact fields. It has to be dropped, which shows
    // that a kept property list is matched as a whole and not field by field.
    write(`${SEARCH}.filter`, [bar, term('user.profile.contact.name', 'contains', 'x'), term('user.profile.contact.city', 'in', ['Pune'])]);
    openPage('HWUserFilterPage');
    tapTab(3);
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    pressClear();
    expect(filter()).toEqual([bar]);
    expect([state('candidateStatus'), state('expCandidateFilterValue'), state('myJobResults.items')]).toEqual(['all', null, []]);
  });
});

describe('HWSelfieAttendanceFilterPage', () => {
  it('a picked date is one general.date eq term in "dd/MM/yyyy"; Clear unsets the filter and the date key', () => {
    // The calendar opens on the current month, so fixing the clock in June 2025 is what turns a
    // click on day 13 into 13/06/2025.
    vi.setSystemTime(new Date('2025-06-15T10:00:00.000+05:30'));
    openPage('HWSelfieAttendanceFilterPage');
    wait(16);
    expect(fired()).toEqual([]);
    act(() => void fireEvent.click(screen.getAllByTestId('HWDatePicker-tap')[0]));
    // Gives the dialog time to open before its day cells are queried; the same wait after OK lets
    // it finish closing.
    wait(400);
    act(() => void fireEvent.click(screen.getByRole('gridcell', { name: '13' })));
    act(() => void fireEvent.click([...screen.getByRole('dialog').querySelectorAll('button')].find((b) => b.textContent === 'OK')!));
    wait(400);
    expect(filter()).toEqual([term('general.date', 'eq', '13/06/2025')]);
    expect(state('attendanceFilterDateFilterKey')).toBe('13/06/2025');
    expect(dots()).toEqual([true]);
    pressClear();
    expect([filter(), state('attendanceFilterDateFilterKey'), state('selfieAttendanceSearchResults.items')]).toEqual([null, null, []]);
    expect(dots()).toEqual([false]);
  });
});

describe('HWAdvanceSalaryFilterPage', () => {
  // The range runs from 1000 to 50000, and one arrow key press moves the lower handle by 1225, a
  // fortieth of 49000, which gives 2225. Moving one handle writes both bounds, so the untouched
  // upper end of 50000 becomes a term as well.
  it('opens at Amount (1000-50000); a slider step writes both amount terms; Clear restores the range and drops them', () => {
    write('branchResults.items', [{ name: 'Pune West' }]);
    openPage('HWAdvanceSalaryFilterPage');
    wait(16);
    expect(state('loanFilterValues')).toEqual({ start: 1000, end: 50000 });
    tick('Pune West');
    tapTab(1);
    expect(caption()).toBe('Amount (1000-50000)');
    act(() => void fireEvent.keyDown(screen.getAllByRole('slider')[0], { key: 'ArrowRight' }));
    expect(caption()).toBe('Amount (2225-50000)');
    expect(filter()).toEqual([
      term('employee.branch.name', 'in', ['Pune West']),
      term('general.salaryAdvanceAmount', 'gte', 2225),
      term('general.salaryAdvanceAmount', 'lte', 50000),
    ]);
    expect(dots()).toEqual([true, true]);
    pressClear();
    // The result is an empty array and not null, because this page's keep list is empty instead of
    // absent.
    expect(filter()).toEqual([]);
    expect(caption()).toBe('Amount (1000-50000)');
    expect(state('salaryAdvanceApplicationSearchResults.items')).toEqual([]);
  });
});

// A second tick extends the value list of the existing "in" term; it does not add another term.
it('the employee and facility-provider pages write their lookup terms', () => {
  write('companyResults.items', [{ name: 'Acme' }, { name: 'Globex' }]);
  const view = openPage('HWEmployeeFilterPage');
  tick('Acme');
  tick('Globex');
  expect(filter()).toEqual([term('company.name', 'in', ['Acme', 'Globex'])]);
  pressClear();
  expect(state('employeeBranchResults.items')).toEqual([]);
  view.unmount();
  write('stateSearchResults.items', [{ name: 'Kerala' }]);
  openPage('HWFacilityProviderFilterPage');
  tapTab(1);
  tick('Kerala');
  expect(filter()).toEqual([term('general.state', 'in', ['Kerala'])]);
  pressApply();
  // Opening the page and changing tabs fire lookups too, so the check looks at the last action
  // instead of the whole list.
  expect(fired().at(-1)!.actionId).toBe('ApplyFilters');
});
