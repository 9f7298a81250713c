/*
 * Tests the largest candidate filter page in detail: its first lookup, the terms its tabs write,
 * how Apply merges dates with times, and what Clear keeps and resets. Each test drives the
 * rendered page and compares the resulting filter, state keys and fired actions. Small helpers
 * operate the date and time dialogs, and they wait after each step that opens or closes one. Dates
 * and times live under separate keys until Apply joins them, so several tests compare the filter
 * before and after that press.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  caption,
  choose,
  dots,
  filter,
  fired,
  kit,
  openPage,
  pressApply,
  pressClear,
  SEARCH,
  state,
  tapTab,
  term,
  tick,
  setUpFilterPageKit,
  wait,
  write,
} from '../filter-test-kit';

// The date library's dialogs are heavy in jsdom.
vi.setConfig({ testTimeout: 20_000 });

// The fixed time puts the calendar in June 2025, so picking day 13 gives a known date. The
// expected terms carry the same +05:30 offset.
setUpFilterPageKit({ now: new Date('2025-06-15T10:00:00.000+05:30') });

const TAG = 'HWCandidateFilterPage';
/**
 * The same four fields in the same order as the first entry of the page's keep list; a term over
 * part of them is a different property.
 */
const BAR = ['user.profile.contact.name', 'user.profile.contact.phone', 'user.profile.contact.phone2', 'user.profile.jobAadhaarNumber'];

/**
 * The query throws unless exactly one dialog is present, so an earlier dialog must be gone before
 * the next is used.
 */
const dialog = () => screen.getByRole('dialog');
const ok = () => {
  act(() => void fireEvent.click([...dialog().querySelectorAll('button')].find((b) => b.textContent === 'OK')!));
  // Lets the dialog close, so that the next helper does not find it still on screen.
  wait(400);
};
const tapField = (tag: string) => {
  // Takes the first matching field, which is enough while the open tab is the one that shows the
  // picker.
  act(() => void fireEvent.click(screen.getAllByTestId(`${tag}-tap`)[0]));
  wait(400);
};
const pickDay = (day: number) => {
  tapField('HWDatePicker');
  act(() => void fireEvent.click(screen.getByRole('gridcell', { name: String(day) })));
  ok();
};
/**
 * Takes the hour on the 12-hour clock with its period, and both numbers must be among the listed
 * options: a label that is not found gives null and the click throws.
 */
const pickTime = (hour: number, minute: number, period: 'AM' | 'PM') => {
  tapField('HWTimePicker');
  const option = (section: string, label: string) =>
    dialog().querySelector<HTMLElement>(`[role="listbox"][aria-label="Select ${section}"] [role="option"][aria-label="${label}"]`)!;
  act(() => void fireEvent.click(option('hours', `${hour} hours`)));
  act(() => void fireEvent.click(option('minutes', `${minute} minutes`)));
  act(() => void fireEvent.click(option('meridiem', period)));
  ok();
};

describe('HWCandidateFilterPage', () => {
  // The lookup waits for the first frame, so the list is still empty right after opening. The
  // extra second at the end shows that later redraws do not post it again.
  it('after the first frame posts exactly one DistrictSearch for page 1 of 25 and writes the default ranges', () => {
    openPage(TAG);
    expect(fired()).toEqual([]);
    wait(16);
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([['DistrictSearch', { pageNumber: 1, pageSize: 25 }]]);
    expect([state('ageCandidateFilterValue'), state('expCandidateFilterValue')]).toEqual([{ start: 0, end: 100 }, { start: 0, end: 40 }]);
    expect(state(`${SEARCH}.filter`)).toBeNull();
    wait(1000);
    expect(fired()).toHaveLength(1);
  });

  // The rows are placed in state beforehand, since the test reads them from there and not from a
  // lookup's reply.
  it('two ticked districts are one "in" term with both, and light the Location dot', () => {
    write('districtSearchResults.items', [{ name: 'Pune' }, { name: 'Nagpur' }]);
    openPage(TAG);
    wait(16);
    tick('Pune');
    tick('Nagpur');
    expect(filter()).toEqual([term('user.profile.contact.city', 'in', ['Pune', 'Nagpur'])]);
    expect(dots()[0]).toBe(true);
  });

  it.each([
    ['25,001 and above', [term('user.profile.latestSalary', 'gte', 25001), term('user.profile.latestSalary', 'lte', 25000000001)]],
    ['Upto 6,000', [term('user.profile.latestSalary', 'lte', 6000), term('user.profile.latestSalary', 'gte', 0)]],
  ])('salary "%s" writes its two bounds', (label, terms) => {
    openPage(TAG);
    tapTab(4);
    choose(label);
    expect(filter()).toEqual(terms);
  });

  // Salary and income are both bucket tabs but have separate keys. The ninth income option is
  // stored as 8, and the salary key stays null.
  it('the income tab keeps its own choice: the salary tab shows none chosen, and the last bucket starts at 300000', () => {
    openPage(TAG);
    tapTab(10);
    choose('3,00,000 and above');
    expect(filter()).toEqual([term('user.profile.contact.avgAnnualIncome', 'gte', 300000), term('user.profile.contact.avgAnnualIncome', 'lte', 3000000000000000)]);
    expect([state('incomeCandidateFilterValue'), state('salaryCandidateFilterValue')]).toEqual([8, null]);
    tapTab(4);
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    tapTab(12);
    choose('No');
    // The income terms are still in the filter at this point, so the check looks for the new term
    // among them instead of comparing the whole list.
    expect(filter()).toContainEqual(term('user.profile.education.isOrvoTrained', 'inObjectList', false));
  });

  // Picking a time changes just the time key. Apply reads 3:05 PM as 15:05 and rewrites the
  // existing term in place of adding a second one. The date key keeps midnight, so a later Apply
  // can combine the same day with another time.
  it('From 13/06/2025 at 3:05 PM: the term is midnight until Apply, then 15:05 with the offset; the date key keeps midnight', () => {
    openPage(TAG);
    wait(16);
    tapTab(15);
    pickDay(13);
    expect(filter()).toEqual([term('CreatedOn', 'gte', '2025-06-13T00:00:00.000+05:30')]);
    expect(state('candidateFilterFromDateFilterKey')).toBe('2025-06-13T00:00:00.000+05:30');
    expect(state('Pick Date')).toBe('2025-06-13T00:00:00.000+05:30');
    expect(dots().slice(15, 17)).toEqual([true, false]);
    pickTime(3, 5, 'PM');
    expect(state('candidateFromTimeFilter')).toBe('3:05 PM');
    expect(filter()).toEqual([term('CreatedOn', 'gte', '2025-06-13T00:00:00.000+05:30')]);
    // Drops the lookups fired so far, so the final check sees what Apply alone fires.
    kit.current.workflow.fired.length = 0;
    pressApply();
    expect(filter()).toEqual([term('CreatedOn', 'gte', '2025-06-13T15:05:00.000+05:30')]);
    expect(state('candidateFilterFromDateFilterKey')).toBe('2025-06-13T00:00:00.000+05:30');
    expect(fired().map((f) => f.actionId)).toEqual(['ApplyFilters']);
  });

  // Each case lacks one readable half of the date and time pair, so no term can be built. Apply
  // must neither throw nor stop there; the layout's own action still has to run.
  it.each([
    ['a time without a date', { candidateToTimeFilter: '4:00 PM' }, []],
    ['a date that does not read', { candidateFilterToDateFilterKey: 'yesterday', candidateToTimeFilter: '4:00 PM' }, []],
    ['a time that does not read', { candidateFilterToDateFilterKey: '2025-06-13T00:00:00.000+05:30', candidateToTimeFilter: 16 }, []],
  ])('Apply with %s skips that side and still runs onDone', (_case, keys, terms) => {
    for (const [k, v] of Object.entries(keys)) write(k, v);
    openPage(TAG);
    pressApply();
    // The filter may be null or an empty array when nothing was written, and both count as no
    // terms.
    expect(filter() ?? []).toEqual(terms);
    expect(fired().map((f) => f.actionId)).toContain('ApplyFilters');
  });

  // No term exists before the press: Apply builds it from the two keys alone, with 11:30 PM
  // becoming 23:30. This is why the button works here even though the layout supplies no action.
  it('Apply without a layout onDone still merges the times', () => {
    write('candidateFilterToDateFilterKey', '2025-06-13T00:00:00.000+05:30');
    write('candidateToTimeFilter', '11:30 PM');
    openPage(TAG, { onDone: false });
    pressApply();
    expect(filter()).toEqual([term('CreatedOn', 'lte', '2025-06-13T23:30:00.000+05:30')]);
  });

  // The kept terms must come back unchanged and in their original order. The term over the first
  // three contact fields is dropped although the four-field one stays, since the property list has
  // to match in full.
  it('Clear keeps the four-field search-bar term and the fixed properties, resets every key in order and runs onSearch', () => {
    const kept = [term(BAR, 'contains', 'asha'), term('searchKey', 'eq', 'k'), term('user.active', 'eq', true), term('isOfferLetterCreated', 'eq', false), term(['user.profile.contact.name'], 'contains', 'r')];
    write(`${SEARCH}.filter`, [...kept, term('CreatedOn', 'gte', 'x'), term(BAR.slice(0, 3), 'contains', 'y'), term('user.profile.contact.city', 'in', ['Pune'])]);
    for (const [k, v] of [
      ['salaryCandidateFilterValue', 3],
      ['incomeCandidateFilterValue', 2],
      ['isOrvoTrainedCandidateFilterValue', 0],
      ['ageCandidateFilterValue', { start: 20, end: 30 }],
      ['candidateFilterFromDateFilterKey', '2025-06-13T00:00:00.000+05:30'],
      ['candidateToTimeFilter', '1:00 PM'],
      ['matchingJobFilterApplied', true],
      ['selectedCandidatesFilterApplied', true],
      ['myJobResults.items', [{ id: 1 }]],
    ] as const) write(k, v);
    openPage(TAG);
    wait(16);
    kit.current.workflow.fired.length = 0;
    pressClear();
    expect(filter()).toEqual(kept);
    expect(fired().map((f) => f.actionId)).toEqual(['CandidateSearch']);
    expect([
      'salaryCandidateFilterValue', 'incomeCandidateFilterValue', 'isOrvoTrainedCandidateFilterValue', 'candidateFilterFromDateFilterKey',
      'candidateToTimeFilter', 'matchingJobFilterApplied', 'selectedCandidatesFilterApplied',
    ].map(state)).toEqual([null, null, null, null, null, null, null]);
    expect([state('candidateStatus'), state('myJobResults.items'), state('ageCandidateFilterValue'), state('expCandidateFilterValue')]).toEqual([
      'all', [], { start: 0, end: 100 }, { start: 0, end: 40 },
    ]);
    // Opening the age tab after Clear confirms that the slider shows the reset range, not just
    // that the key was rewritten.
    tapTab(7);
    expect(caption()).toBe('Age (0-100)');
  });

  // Default ranges are written on opening only where the key holds no usable range. The age range
  // of 20 to 30 therefore stays, while the index 2 under the experience key is replaced by 0 to
  // 40.
  it('ranges set by the job-matching switch survive the first show; an experience option index left by the user page reads as no range', () => {
    write('ageCandidateFilterValue', { start: 20, end: 30 });
    write('expCandidateFilterValue', 2);
    openPage(TAG);
    wait(16);
    expect(state('ageCandidateFilterValue')).toEqual({ start: 20, end: 30 });
    expect(state('expCandidateFilterValue')).toEqual({ start: 0, end: 40 });
    tapTab(7);
    expect(caption()).toBe('Age (20-30)');
    tapTab(5);
    expect(caption()).toBe('Experience (0-40)');
    // The second slider is the upper handle; one step left takes it from 40 to 39, and the lower
    // bound of 0 is written with it.
    act(() => void fireEvent.keyDown(screen.getAllByRole('slider')[1], { key: 'ArrowLeft' }));
    expect(filter()).toEqual([term('user.profile.totalExperienceInYears', 'gte', 0), term('user.profile.totalExperienceInYears', 'lte', 39)]);
  });

  // The company-user tabs share one lookup filter, so a search text left from earlier has to be
  // emptied before page 1 is requested. A date tab has no lookup, so selecting it fires nothing.
  it('selecting From Date fires nothing; Assigned Owner empties its lookup filter and fires page 1', () => {
    write('CompanyUserSearch.filter', [term('searchKey', 'eq', 'old')]);
    openPage(TAG);
    wait(16);
    kit.current.workflow.fired.length = 0;
    tapTab(15);
    expect(fired()).toEqual([]);
    tapTab(20);
    expect(state('CompanyUserSearch.filter')).toBeNull();
    expect(fired().map((f) => [f.actionId, f.options.data])).toEqual([['CompanyUserSearch', { pageNumber: 1, pageSize: 25 }]]);
  });
});
