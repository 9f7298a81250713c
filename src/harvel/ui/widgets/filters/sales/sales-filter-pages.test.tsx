/*
 * Checks the lead, sales-projection and customer-cases pages by what they request, store and show.
 * Each test seeds the state, opens a page through the shared kit, then taps, types or ticks, and
 * compares the workflow's log, the filter and the tab dots with exact values. Requests pile up in
 * that log, so it is emptied in place wherever a test wants to see the effect of one step alone.
 * The customer-cases tests also read the navigator's calls, since that page's fields open layouts
 * instead of choosing anything themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { dots, filter, fired, kit, openPage, pressClear, setUpFilterPageKit, state, tapTab, term, tick, wait, write } from '../filter-test-kit';

vi.setConfig({ testTimeout: 20_000 });
setUpFilterPageKit();

const P1 = { pageNumber: 1, pageSize: 25 };
/**
 * Needs exactly one text box on the page, and waits 500 ms so that the delayed search has fired by
 * the time it returns.
 */
const type = (text: string) => {
  act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));
  wait(500);
};
const requests = () => fired().map((f) => [f.actionId, f.options.data]);

describe('HWLeadFilterPage', () => {
  it('asks for customers in the opportunity context whatever the state holds; a typed search and the user tabs bring none', () => {
    // A different context in the state, to show that the page's own setting is the one sent.
    write('context', 'CandidateContext');
    openPage('HWLeadFilterPage');
    wait(16);
    expect(requests()).toEqual([['RecruiterCompanySearch', { context: 'OpportunityContext', ...P1 }]]);
    kit.current.workflow.fired.length = 0;
    type('acme');
    expect(requests()).toEqual([['RecruiterCompanySearch', { filter: [term('searchKey', 'eq', 'acme')], ...P1 }]]);
    kit.current.workflow.fired.length = 0;
    // Region and stage are option tabs, so opening them must leave the emptied log empty.
    tapTab(4);
    tapTab(5);
    expect(fired()).toEqual([]);
    tapTab(6);
    // Page keys only: the user tabs carry no context.
    expect(requests()).toEqual([['CompanyUserSearch', P1]]);
  });

  it('two lead branches make one term of their ids and light the Lead Branch dot; a customer is kept by name', () => {
    write('leadBranchSearchResults.items', [{ id: 'b1', leadBranchName: 'North' }, { id: 'b2', leadBranchName: 'South' }]);
    write('companyResults.items', [{ name: 'Acme', id: 'c9' }]);
    openPage('HWLeadFilterPage');
    tick('Acme');
    tapTab(3);
    tick('North');
    tick('South');
    // Two ticks on one tab join into a single term, while another tab's choice stays a term of its
    // own.
    expect(filter()).toEqual([term('general.customerName', 'in', ['Acme']), term('general.leadBranchId', 'in', ['b1', 'b2'])]);
    expect(dots()).toEqual([true, false, false, true, false, false, false, false]);
  });
});

it('HWSalesProjectionFilterPage: the type tab asks for distinct types, and its typed search for distinct types without page keys; the category tab\'s search is the family\'s', () => {
  openPage('HWSalesProjectionFilterPage');
  tapTab(2);
  // The null filter is sent explicitly on this tab's first page, before anything is typed.
  expect(requests().at(-1)).toEqual(['ContractProductServiceDetailSearch', { filter: null, distinct: 'type', ...P1 }]);
  kit.current.workflow.fired.length = 0;
  type('tool');
  expect(state('ContractProductServiceDetailSearch.filter')).toEqual([term('type', 'contains', 'tool')]);
  // Page 1 of 25 is absent here, whereas the category search at the end of this test has it and
  // lacks `distinct`.
  expect(requests()).toEqual([['ContractProductServiceDetailSearch', { filter: [term('type', 'contains', 'tool')], distinct: 'type' }]]);
  expect(fired()[0].options.dataStateWriteMode).toBeUndefined();
  tapTab(3);
  kit.current.workflow.fired.length = 0;
  type('pipe');
  expect(requests()).toEqual([['ContractProductServiceDetailSearch', { filter: [term('category', 'contains', 'pipe')], ...P1 }]]);
});

describe('HWCustomerCasesFilterPage', () => {
  // Returns null for a hidden field, which is how the tests tell "not shown" from "shown but
  // empty".
  const field = (label: string) => screen.queryByLabelText(label) as HTMLInputElement | null;
  const tapField = (label: string) => act(() => void fireEvent.click(field(label)!.closest('[data-widget="HWTextFormField"]')!));

  it('hides Stage until a product is named; each field opens its layout; the dot follows the product name', async () => {
    openPage('HWCustomerCasesFilterPage');
    wait(16);
    expect(requests()).toEqual([['GigProductSearch', P1]]);
    expect([field('Product')?.value, field('Stage'), dots()]).toEqual(['', null, [false]]);
    tapField('Product');
    // Stands in for the choice that the opened layout would make, as the tap itself names no
    // product.
    write('customerCaseExtra.productName', 'AC Repair');
    expect([field('Product')?.value, field('Stage')?.value, dots()]).toEqual(['AC Repair', '', [true]]);
    tapField('Stage');
    await act(async () => {});
    expect(kit.current.navigator.calls).toEqual([
      { kind: 'layout', target: 'gig/customer_cases/forms_widgets/cases_filter_service_select', navigationMethod: 'push' },
      { kind: 'layout', target: 'gig/customer_cases/forms_widgets/case_filter_stage_select', navigationMethod: 'push' },
    ]);
    // Opening layouts and naming a product write no term from this page.
    expect(filter()).toBeNull();
  });

  it('after Clear both fields show empty, Stage stays visible and the dot is off', () => {
    write('customerCaseExtra.productName', 'AC Repair');
    write('customerCaseExtra.stageName', 'Quoted');
    // One term whose property list is in the page's keep list and one that is not, so Clear must
    // keep the first and drop the second.
    write('candidates.filter', [term(['customer.name', 'customer.contactNumber', 'general.id'], 'contains', 'ravi'), term('general.productName', 'eq', 'AC Repair')]);
    openPage('HWCustomerCasesFilterPage');
    expect(field('Stage')?.value).toBe('Quoted');
    pressClear();
    // Clear writes '' rather than removing the product name. A name never written hides Stage, as
    // the test above shows, but an emptied one leaves it visible.
    expect([field('Product')?.value, field('Stage')?.value, dots()]).toEqual(['', '', [false]]);
    expect(filter()).toEqual([term(['customer.name', 'customer.contactNumber', 'general.id'], 'contains', 'ravi')]);
  });
});
