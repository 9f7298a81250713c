/*
 * Checks the edit-history footer through both ways of giving it values: a layout string passed to
 * renderLayout, and props on the component rendered directly. A fresh controller is set up before
 * each test. The small query helpers look the page up when they are called, so they must run after
 * rendering. Whether a side is drawn is judged by its name, whatever its time holds.
 */
import { render, screen } from '@testing-library/react';
import { freshController, renderLayout } from '../../hwwidgets/test-support';
import { HWEntityEditHistoryMinimal } from './hw-entity-edit-history-minimal';

beforeEach(() => freshController());

const creator = () => screen.queryByTestId('edit-history-creator');
const editor = () => screen.queryByTestId('edit-history-editor');
const times = () => screen.queryAllByTestId('edit-history-time').map((t) => t.textContent);

describe('HWEntityEditHistoryMinimal', () => {
  // 14:07 UTC plus 5:30 is 19:37, shown as 07:37 PM; 04:30 UTC becomes 10:00 AM on the same day.
  it('with both names: creator at the start, editor at the end, equal shares, a gap of 5; times in local time', () => {
    renderLayout(
      '<widget name="HWEntityEditHistoryMinimal" createdBy="Asha" createdTime="2024-03-05T14:07:00Z" updatedBy="Ravi" updatedTime="2024-03-06T04:30:00Z"/>',
    );
    const row = document.querySelector<HTMLElement>('[data-widget="HWEntityEditHistoryMinimal"]')!;
    expect(row.style.gap).toBe('5px');
    expect([creator()!.style.flexGrow, editor()!.style.flexGrow, creator()!.style.flexBasis]).toEqual(['1', '1', '0px']);
    expect(editor()!.style.justifyContent).toBe('flex-end');
    // Tests run in Asia/Kolkata (UTC+05:30).
    expect(times()).toEqual(['5 Mar 24, 07:37 PM', '6 Mar 24, 10:00 AM']);
    expect(document.querySelector('[data-icon="save"]')).not.toBeNull();
    expect(document.querySelector('[data-icon="edit_note"]')).not.toBeNull();
  });

  it.each([
    ['only updatedBy', { updatedBy: 'Ravi', updatedTime: '2024-03-06T04:30:00Z' }, false, true],
    ['an empty createdBy counts as absent', { createdBy: '', createdTime: '2024-03-05T14:07:00Z', updatedBy: 'Ravi' }, false, true],
    ['only createdBy', { createdBy: 'Asha' }, true, false],
    ['no names', {}, false, false],
  ])('%s', (_case, props, hasCreator, hasEditor) => {
    render(<HWEntityEditHistoryMinimal {...props} />);
    expect(creator() !== null).toBe(hasCreator);
    expect(editor() !== null).toBe(hasEditor);
  });

  // The empty time still yields an element, so the list has two entries instead of one.
  it('a time that is not an ISO date-time is shown as written; an empty one is an empty line', () => {
    render(<HWEntityEditHistoryMinimal createdBy="Asha" createdTime="yesterday" updatedBy="Ravi" updatedTime="" />);
    expect(times()).toEqual(['yesterday', '']);
  });
});
