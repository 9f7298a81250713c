/*
 * Drives the stock transfer, order and stock-out filter pages through the shared test kit and
 * checks what they ask for and what they store. A case may seed state first, then opens its page
 * by tag and types, ticks rows, picks days or changes tabs. The outcome is read from the lookups
 * fired, the filter terms and the dots on the tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { dots, filter, fired, kit, openPage, setUpFilterPageKit, state, tapTab, term, tick, wait, write } from '../filter-test-kit';

vi.setConfig({ testTimeout: 20_000 });
// The pinned clock puts the date picker in June 2025, which is why picking day 13 below yields
// 2025-06-13.
setUpFilterPageKit({ now: new Date('2025-06-15T10:00:00.000+05:30') });

const P1 = { pageNumber: 1, pageSize: 25 };
const requests = () => fired().map((f) => [f.actionId, f.options.data]);

describe('HWStockTransferFilterPage', () => {
  it.each([
    ['TransferIssueListContext', { ...P1, context: 'StoreContext' }, P1],
    ['TransferReceiptListContext', P1, { ...P1, context: 'StoreContext' }],
    [null, P1, P1],
  ])('with transferContext %s the issuing and receiving stores ask %j and %j', (context, issuing, receiving) => {
    write('transferContext', context);
    // A matching value under the plain context key must not count: in the null row both stores
    // still ask for the bare first page, so transferContext alone decides.
    write('context', 'TransferIssueListContext');
    openPage('HWStockTransferFilterPage');
    wait(16);
    tapTab(1);
    expect(requests()).toEqual([
      ['StoreSearch', issuing],
      ['StoreSearch', receiving],
    ]);
  });

  it('chosen issuing stores stay as ids when Receiving Store throws the shared store list away', () => {
    write('storeResults', { items: [{ id: 's1', name: 'Main' }, { id: 's2', name: 'Annex' }], currentPage: 1 });
    openPage('HWStockTransferFilterPage');
    tick('Main');
    tick('Annex');
    // Changing tab sets storeResults to null, yet the filter keeps s1 and s2, because the store
    // tabs store ids and need no loaded rows to hold a choice.
    tapTab(1);
    expect(state('storeResults')).toBeNull();
    expect(screen.queryByText('Main')).toBeNull();
    expect(filter()).toEqual([term('general.storeId', 'in', ['s1', 's2'])]);
    expect(dots()).toEqual([true, false, false, false]);
  });
});

it('HWOrdersFilterPage: a typed product type keeps the category term and asks without distinct', () => {
  openPage('HWOrdersFilterPage');
  wait(16);
  // Drops the request of the untyped first page, so that requests() below holds the typed search
  // alone.
  kit.current.workflow.fired.length = 0;
  act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'drill' } }));
  wait(500);
  const narrowed = [term('category', 'eq', 'Tools and Equipment'), term('productType', 'contains', 'drill')];
  expect(requests()).toEqual([['ContractProductServiceDetailSearch', { filter: narrowed, ...P1 }]]);
  write('productServiceDetailSearchResults.items', [{ productType: 'Drills' }]);
  tick('Drills');
  expect(filter()).toEqual([term('item.productType', 'in', ['Drills'])]);
});

it('HWStockOutFilterPage: a From date alone is one gte term at local midnight, lighting only its dot; another replaces it', () => {
  openPage('HWStockOutFilterPage');
  tapTab(3);
  const pick = (day: number) => {
    act(() => void fireEvent.click(screen.getAllByTestId('HWDatePicker-tap')[0]));
    wait(400);
    act(() => void fireEvent.click(screen.getByRole('gridcell', { name: String(day) })));
    act(() => void fireEvent.click([...screen.getByRole('dialog').querySelectorAll('button')].find((b) => b.textContent === 'OK')!));
    wait(400);
  };
  pick(13);
  // Midnight at +05:30 is 18:30 UTC on 12 June, so a value converted to UTC would carry the wrong
  // day; the expected text keeps the local date and its offset.
  expect(filter()).toEqual([term('general.date', 'gte', '2025-06-13T00:00:00.000+05:30')]);
  expect(state('stockOutFilterFromDateFilterKey')).toBe('2025-06-13T00:00:00.000+05:30');
  expect(dots()).toEqual([false, false, false, true, false]);
  pick(10);
  expect(filter()).toEqual([term('general.date', 'gte', '2025-06-10T00:00:00.000+05:30')]);
});
