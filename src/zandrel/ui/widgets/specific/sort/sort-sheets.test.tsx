import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createEngine, type Engine } from '../../../../connectors/test-fakes';
import { captureDebugLog } from '../../../../helpers/logger';
import { SearchHelper } from '../../../../helpers/search-helper';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { installActionParser } from '../../../parameters/actions/install-action-parser';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { CurrentSortFilter as ApplicationSort } from './hw-application-sort-option';
import { CurrentSortFilter as CandidateSort } from './hw-candidate-sort-option';
import { CurrentSortFilter as JobSort } from './hw-job-sort-option';
import { CurrentSortFilter as OrderSort } from './hw-orders-sort-option';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const searched = () => kit.workflow.fired.filter((f) => f.actionId === 'Search').length;
const sheet = (tag: string, extra = '') =>
  renderLayout(`<widget name="${tag}" searchIdentifier="list" ${extra}><action name="onSearch" action_id="Search"/></widget>`);
const rowLabels = () => Array.from(document.querySelectorAll('[data-sort-option]')).map((r) => r.textContent);
const checked = () => screen.queryAllByRole('radio').map((r) => (r as HTMLInputElement).checked);

describe('sort sheets', () => {
  it.each([
    ['HWApplicationSortOption', 'resultsStateKey="apps.items"', 'apps.items', ['By Date - Old First', 'By Amount - Low To High', 'By Amount - High To Low'],
      [['UpdatedOn', 'asc'], ['general.salaryAdvanceAmount', 'asc'], ['general.salaryAdvanceAmount', 'desc']], ApplicationSort.publishedDescending],
    ['HWCandidateSortOption', 'resultsStateKey="cands.items"', 'cands.items', ['By Date - New First', 'By Salary - Low To High', 'By Salary - High To Low'],
      [['UpdatedOn', 'desc'], ['user.profile.latestSalary', 'asc'], ['user.profile.latestSalary', 'desc']], CandidateSort.publishedDescending],
    ['HWJobSortOption', '', 'jobResults.items', ['sort_newest_first', 'sort_salary_low_to_high', 'sort_salary_high_to_low'],
      [['UpdatedOn', 'desc'], ['benefits.salaryMin', 'asc'], ['benefits.salaryMin', 'desc']], JobSort.publishedDescending],
    ['HWordersSortOption', '', 'orderSearchResults.items', ['Latest First', ' Oldest First'],
      [['general.orderPlacedDate', 'desc'], ['general.orderPlacedDate', 'asc']], OrderSort.ordersAscending],
  ] as const)('%s: rows, sorts and results key', (tag, extra, resultsKey, labels, sorts, firstMember) => {
    sheet(tag, extra);
    expect(rowLabels()).toEqual(labels);
    expect(checked().every((c) => !c)).toBe(true);
    sorts.forEach(([property, order], i) => {
      kit.controller.writeToState(resultsKey, [{ id: 1 }]);
      fireEvent.click(screen.getAllByRole('radio')[i]);
      expect(kit.controller.readFromState('list.sort')).toEqual({ property, order });
      expect(kit.controller.readFromState(resultsKey)).toEqual([]);
      expect(searched()).toBe(i + 1);
      expect(checked()[i]).toBe(true);
    });
    // The stored choice is the text form of the sheet's own member.
    fireEvent.click(screen.getAllByRole('radio')[0]);
    expect(kit.controller.readFromState('list.currentSortOption')).toBe(String(firstMember));
    expect(String(firstMember)).toBe(`CurrentSortFilter.${firstMember.name}`);
  });

  it('"Latest First" writes the sort, empties the orders and searches once; a tap on the chosen row does nothing', () => {
    kit.controller.writeToState('orderSearchResults.items', [{ id: 1 }]);
    sheet('HWordersSortOption');
    fireEvent.click(screen.getByRole('radio', { name: 'Latest First' }));
    expect(kit.controller.readFromState('list.sort')).toEqual({ property: 'general.orderPlacedDate', order: 'desc' });
    expect(kit.controller.readFromState('orderSearchResults.items')).toEqual([]);
    expect(searched()).toBe(1);
    kit.controller.writeToState('orderSearchResults.items', [{ id: 2 }]);
    fireEvent.click(screen.getByRole('radio', { name: 'Latest First' }));
    expect(searched()).toBe(1);
    expect(kit.controller.readFromState('orderSearchResults.items')).toEqual([{ id: 2 }]);
  });

  it('after clearSort no row is selected, and a choice sets the sort again', () => {
    sheet('HWJobSortOption');
    fireEvent.click(screen.getAllByRole('radio')[1]);
    act(() => SearchHelper.clearSort('list'));
    expect(checked()).toEqual([false, false, false]);
    fireEvent.click(screen.getAllByRole('radio')[1]);
    expect(kit.controller.readFromState('list.sort')).toEqual({ property: 'benefits.salaryMin', order: 'asc' });
    expect(searched()).toBe(2);
  });

  it.each([
    ['its own member', () => JobSort.salaryDescending, [false, false, true]],
    ['the text form of its member', () => 'CurrentSortFilter.salaryAscending', [false, true, false]],
    ['a member of another sheet', () => OrderSort.ordersAscending, [false, false, false]],
    ['a map', () => ({ name: 'salaryAscending' }), [false, false, false]],
  ])('a stored choice that is %s', (_case, stored, shown) => {
    kit.controller.writeToState('list.currentSortOption', stored());
    sheet('HWJobSortOption');
    expect(checked()).toEqual(shown);
  });

  it('without searchIdentifier shows the inline error naming it', () => {
    renderLayout(`<widget name="HWCandidateSortOption"/>`);
    expect(document.body.textContent).toContain('searchIdentifier');
  });

  it('a candidate sheet without resultsStateKey still sorts and searches, empties nothing and says so once', () => {
    const log = captureDebugLog();
    try {
      sheet('HWCandidateSortOption');
      fireEvent.click(screen.getAllByRole('radio')[2]);
      expect(kit.controller.readFromState('list.sort')).toEqual({ property: 'user.profile.latestSalary', order: 'desc' });
      expect(searched()).toBe(1);
      expect(log.lines.filter((l) => l.includes('resultsStateKey'))).toHaveLength(1);
    } finally {
      log.stop();
    }
  });
});

describe('a sort choice in the search state', () => {
  let engine: Engine;
  beforeEach(() => {
    engine = createEngine(() => ({ status: 200, body: { transactionId: 't-1', actionId: 'JobSearch', status: 'Complete', data: { state: {} } } }));
    installActionParser();
  });
  afterEach(() => engine.dispose());

  it('prints as its text form in a reference and travels with the search map of a server action', async () => {
    renderLayout(`<widget name="HWColumn">
      <widget name="HWJobSortOption" searchIdentifier="jobSearch"/>
      <widget name="HWText" text="current=[{% jobSearch.currentSortOption %}]"/>
      <widget name="HWSubmitButton">
        <widget name="HWText" text="Search"/>
        <action name="onPressed" action_id="JobSearch"><parameter name="jobSearch"/></action>
      </widget>
    </widget>`);
    fireEvent.click(screen.getAllByRole('radio')[1]);
    expect(screen.getByText('current=[CurrentSortFilter.salaryAscending]')).toBeTruthy();
    expect(checked()).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(engine.requests).toHaveLength(1));
    expect((engine.requests[0].body as { data: Record<string, unknown> }).data.jobSearch).toEqual({
      sort: { property: 'benefits.salaryMin', order: 'asc' },
      currentSortOption: 'CurrentSortFilter.salaryAscending',
    });
  });
});
