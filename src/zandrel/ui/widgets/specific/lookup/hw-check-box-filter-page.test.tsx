/*
 * Checks the bracket filter page from the outside: it picks radios and presses Clear, then reads
 * the chosen index and the search terms back from the central state. Each case starts with a fresh
 * controller, which the helpers share through one module variable. Most cases render inside a host
 * that rebuilds on state changes, as the page itself does not subscribe to the state. An unrelated
 * status term is seeded in several cases to prove that picks and Clear leave other filters alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { SpinalController } from '../../../../controllers/spinal-controller';
import { SearchFilterModel } from '../../../../helpers/search-helper';
import { freshController, quietCaughtErrors } from '../../hwwidgets/test-support';
import { HWCheckBoxFilterPage } from './hw-check-box-filter-page';

let controller: SpinalController;

beforeEach(() => {
  controller = freshController();
});

/** Stands in for a filter page: it rebuilds its content whenever the central state changes. */
function Host({ children }: { children: () => ReactNode }) {
  // The page sees a write made elsewhere only when its parent rebuilds, and this subscription
  // causes that. children is a function so that each rebuild makes new elements; React could skip
  // the page if it were handed the same element again.
  useSyncExternalStore(controller.subscribeState, controller.getStateVersion);
  return <>{children()}</>;
}

const SALARY = 'user.profile.latestSalary';
/**
 * Both bounds sit on one property and differ in operation, so they can stand side by side in the
 * filter, and clearing by property removes the pair.
 */
const bracket = (low: number, high: number) => [
  new SearchFilterModel('CandidateSearch', SALARY, 'gte', low),
  new SearchFilterModel('CandidateSearch', SALARY, 'lte', high),
];
const LABELS = ['Upto 6,000', '6,001 to 10,000', '25,001 and above'];
/**
 * Sets match LABELS by index. The open-ended last bracket still carries a very high upper bound,
 * so picking it replaces both terms of an earlier pick and leaves no old lte behind.
 */
const SETS = [bracket(0, 6000), bracket(6001, 10000), bracket(25001, 25000000001)];

const salaryPage = (key = 'salaryCandidateFilterValue') => <HWCheckBoxFilterPage labels={LABELS} optionFilters={SETS} filterValueKey={key} />;

/**
 * The shape in which a term is stored, including the null listItemProperty, which toEqual would
 * not treat as equal to a missing one.
 */
const term = (property: string, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });
const filter = () => controller.readFromState('CandidateSearch.filter');
const radios = (root: HTMLElement = document.body) =>
  within(root)
    .getAllByRole('radio')
    .map((r) => (r as HTMLInputElement).checked);
/**
 * Goes from the label text to the radio input inside the same label element. void drops the
 * boolean that fireEvent returns, so the act callback returns nothing.
 */
const pick = (label: string, root: HTMLElement = document.body) =>
  act(() => void fireEvent.click(within(root).getByText(label).closest('label')!.querySelector('input')!));

describe('HWCheckBoxFilterPage', () => {
  it('one radio row per label at size 14, then an active Clear card button', () => {
    render(<Host>{() => salaryPage()}</Host>);
    expect(radios()).toEqual([false, false, false]);
    expect(screen.getByText('Upto 6,000').style.fontSize).toBe('14px');
    const clear = screen.getByRole('button', { name: 'Clear' });
    expect(clear.closest('[data-widget="HWCardButton"]')!.getAttribute('data-active')).toBe('true');
  });

  it('a pick writes its index and both bounds; the next pick replaces them', () => {
    controller.writeToState('CandidateSearch.filter', [term('general.status', 'eq', 'Active')]);
    render(<Host>{() => salaryPage()}</Host>);
    pick('Upto 6,000');
    expect(controller.readFromState('salaryCandidateFilterValue')).toBe(0);
    pick('6,001 to 10,000');
    expect(controller.readFromState('salaryCandidateFilterValue')).toBe(1);
    // The first pick sets gte 0 and lte 6000; the second overwrites them with 6001 and 10000. The
    // result is three terms, not five, with the status term still first.
    expect(filter()).toEqual([term('general.status', 'eq', 'Active'), term(SALARY, 'gte', 6001), term(SALARY, 'lte', 10000)]);
    expect(radios()).toEqual([false, true, false]);
  });

  it('Clear forgets the choice and removes both bracket terms, and no radio stays selected', () => {
    controller.writeToState('CandidateSearch.filter', [term('general.status', 'eq', 'Active')]);
    render(<Host>{() => salaryPage()}</Host>);
    pick('25,001 and above');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    // Clear stores null and not 0, since 0 is a valid choice: the first option.
    expect(controller.readFromState('salaryCandidateFilterValue')).toBeNull();
    expect(filter()).toEqual([term('general.status', 'eq', 'Active')]);
    expect(radios()).toEqual([false, false, false]);
  });

  it('two pages over one key show the same choice, and a choice written elsewhere shows at the next build', () => {
    const { container } = render(
      <Host>
        {() => (
          <>
            <div data-testid="a">{salaryPage()}</div>
            <div data-testid="b">{salaryPage()}</div>
          </>
        )}
      </Host>,
    );
    // The pick rebuilds page a by itself. Page b has its own rebuild counter, so it follows
    // through the host's subscription.
    pick('6,001 to 10,000', screen.getByTestId('a'));
    expect(radios(screen.getByTestId('b'))).toEqual([false, true, false]);
    act(() => controller.writeToState('salaryCandidateFilterValue', 2));
    // The six values are the three radios of page a followed by those of page b; index 2 selects
    // the third in both.
    expect(radios(container)).toEqual([false, false, true, false, false, true]);
  });

  // The stored value may be of any kind: '1' is parsed to index 1, while text that does not parse
  // and a map both count as no choice.
  it.each([
    ['nothing', null, [false, false, false]],
    ['a text holding an index', '1', [false, true, false]],
    ['a text that is no number', 'high', [false, false, false]],
    ['a map', { index: 1 }, [false, false, false]],
  ])('with %s stored, the selection is %j', (_label, stored, selected) => {
    controller.writeToState('salaryCandidateFilterValue', stored);
    render(<Host>{() => salaryPage()}</Host>);
    expect(radios()).toEqual(selected);
  });

  it('without term sets a pick only writes the index, and Clear removes nothing', () => {
    controller.writeToState('CandidateSearch.filter', [term('general.status', 'eq', 'Active')]);
    // Rendered without the host, so the page has to redraw through its own rebuild. With no term
    // sets the pick has nothing to add to the filter, and Clear finds no first term whose property
    // it could remove.
    render(<HWCheckBoxFilterPage labels={['Yes', 'No']} filterValueKey="followupCandidateFilterValue" />);
    pick('No');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    expect(controller.readFromState('followupCandidateFilterValue')).toBeNull();
    expect(filter()).toEqual([term('general.status', 'eq', 'Active')]);
  });

  it('without labels shows only Clear; labels that are not a list or a missing key name the fault', () => {
    quietCaughtErrors();
    const view = render(<HWCheckBoxFilterPage filterValueKey="k" />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    // Unmounted so that the following queries do not also see this page.
    view.unmount();
    // The cast lets a plain text past the type check to reach the runtime one, as a text also has
    // a length but is not an array.
    render(<HWCheckBoxFilterPage labels={'Yes' as unknown as string[]} filterValueKey="k" />);
    expect(screen.getByText(/parameter labels must be a list of texts/)).toBeTruthy();
    render(<HWCheckBoxFilterPage labels={['Yes']} />);
    expect(screen.getByText(/parameter filterValueKey is required/)).toBeTruthy();
  });
});
