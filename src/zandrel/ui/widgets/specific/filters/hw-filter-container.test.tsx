/*
 * Renders the filter frame with two small tabs and checks what the user sees and which callbacks
 * run. Every test starts with a fresh controller and a fixed table of translations, because the
 * frame looks its labels up while it builds. The tests then click by visible text or button name,
 * so a label that is not translated fails them as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { freshController } from '../../hwwidgets/test-support';
import { setTranslationLookup } from '../../../parameters/translation-lookup';
import { VerticalTabs } from '../../paging/vertical-tabs';
import { HWFilterContainer } from './hw-filter-container';

beforeEach(() => {
  freshController();
  // The keys are bare, while the frame's placeholders carry caret marks and some have inner
  // spaces; the labels are found only if parsing strips both. An unlisted key gives null.
  setTranslationLookup((key) => ({ filters: 'Filters', clear_filters: 'Clear all', apply_label: 'Apply' })[key] ?? null);
});
afterEach(() => setTranslationLookup(null));

const frame = (props: { onClear?: () => void; onDone?: () => void; onTabSelected?: (i: number) => void }) =>
  render(
    <HWFilterContainer
      tabHeaders={[VerticalTabs.getTabHeader('City', '0'), VerticalTabs.getTabHeader('Salary', '2')]}
      pages={[<div key="a">city page</div>, <div key="b">salary page</div>]}
      onTabSelected={props.onTabSelected ?? (() => {})}
      onClear={props.onClear}
      onDone={props.onDone}
    />,
  );

describe('HWFilterContainer', () => {
  it('shows the translated title, the tabs with their dots, and selects tab 0 once without a tap', () => {
    const selected: number[] = [];
    frame({ onTabSelected: (i) => selected.push(i) });
    expect(screen.getByText('Filters')).toBeVisible();
    expect(screen.getByText('city page')).toBeVisible();
    // The headers were made with '0' and '2'; a single dot means that a count of zero shows none.
    expect(document.querySelectorAll('[data-badge-dot]')).toHaveLength(1);
    // Index 0 arrives on mounting, so a page's handler must cope with a call before any tap.
    expect(selected).toEqual([0]);
    fireEvent.click(screen.getByText('Salary'));
    expect(selected).toEqual([0, 1]);
  });

  it('Clear and Apply run only their callbacks', () => {
    const onClear = vi.fn();
    const onDone = vi.fn();
    frame({ onClear, onDone });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onClear).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('without callbacks Apply and Clear are disabled', () => {
    frame({});
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeDisabled();
  });

  it('a change of language shows at the next build', () => {
    const { rerender } = frame({});
    setTranslationLookup((key) => ({ filters: 'Filtres' })[key] ?? null);
    act(() =>
      rerender(<HWFilterContainer tabHeaders={[{ text: 'A' }]} pages={[<div key="a">a</div>]} onTabSelected={() => {}} />),
    );
    expect(screen.getByText('Filtres')).toBeVisible();
  });
});
