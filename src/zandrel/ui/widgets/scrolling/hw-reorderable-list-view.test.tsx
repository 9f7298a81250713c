/*
 * Tests the reordering function alone, then the whole list drawn from XML over items kept in the
 * state under `steps`. A widget test writes the state, renders the layout, drives it with pointer
 * or key events, and reads back the stored items, the titles on screen, or both. Pointer tests
 * must call layOutRows between rendering and dragging, because the widget measures its rows when
 * the press begins.
 */
import { fireEvent, screen } from '@testing-library/react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { reorderItems } from './hw-reorderable-list-view';

beforeEach(() => {
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const LIST = '<widget name="HWReorderableListView" itemsListKey="steps" paramName="order" titleKey="label"/>';
/**
 * Orders run down from 10 (10, 9, 8), so a stored 0, 1, 2 proves renumbering, and rows kept in
 * list order prove that nothing sorts by this field.
 */
const steps = (...labels: string[]) => labels.map((label, i) => ({ label, order: 10 - i }));
const stored = () => (SpinalController.instance.readFromState('steps') as { label: string; order: number }[]).map((s) => [s.order, s.label]);
const titles = () => screen.getAllByRole('listitem').map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);

/** Rows 50 pixels high, one under the other from the top. */
function layOutRows() {
  // The test DOM does no layout and reports zero rectangles; without these values the row centres
  // would coincide and a downward drag of any length would end at the last slot.
  screen.getAllByRole('listitem').forEach((row, i) => {
    row.getBoundingClientRect = () => ({ top: i * 50, height: 50, bottom: i * 50 + 50, left: 0, right: 300, width: 300, x: 0, y: i * 50, toJSON: () => ({}) });
  });
}

/**
 * Presses at the row's middle and releases `dy` lower. Row 1 moved by 60 has its centre at 75 + 60
 * = 135, past the others at 25 and 125 but not 175, so its slot is 2 and its drop position 3.
 */
function drag(fromRow: number, dy: number) {
  const row = screen.getAllByRole('listitem')[fromRow];
  const y = fromRow * 50 + 25;
  fireEvent.pointerDown(row, { clientY: y, pointerId: 1 });
  fireEvent.pointerMove(row, { clientY: y + dy / 2, pointerId: 1 });
  fireEvent.pointerMove(row, { clientY: y + dy, pointerId: 1 });
  fireEvent.pointerUp(row, { clientY: y + dy, pointerId: 1 });
}

describe('reorderItems', () => {
  // `to` counts positions before the move, so for row 1 both 1 and 2 leave it in place, while 3
  // becomes index 2 once the row is taken out.
  it.each([
    [0, 4, 'BCDA'],
    [3, 0, 'DABC'],
    [1, 3, 'ACBD'],
    [2, 1, 'ACBD'],
    [1, 1, 'ABCD'],
    [1, 2, 'ABCD'],
  ])('the row at %i dropped at %i gives %s, renumbered', (from, to, order) => {
    // With equal starting orders of 7, the expected 0 to 3 can come only from renumbering.
    const items = [...'ABCD'].map((label) => ({ label, order: 7 }));
    const next = reorderItems(items, from, to, 'order') as { label: string; order: number }[];
    expect(next.map((i) => i.label).join('')).toBe(order);
    expect(next.map((i) => i.order)).toEqual([0, 1, 2, 3]);
  });
});

describe('HWReorderableListView', () => {
  it('numbers the rows by their order and renumbers the items in the state', () => {
    writeState('steps', [
      { label: 'Apply', order: 5 },
      { label: 'Interview', order: 9 },
      { label: 'Join', order: 1 },
    ]);
    renderLayout(LIST);
    expect(titles()).toEqual(['1. Apply', '2. Interview', '3. Join']);
    expect(stored()).toEqual([
      [0, 'Apply'],
      [1, 'Interview'],
      [2, 'Join'],
    ]);
  });

  it('fills even rows with the primary colour at 15 % and odd rows at 5 %', () => {
    writeState('steps', steps('A', 'B', 'C'));
    renderLayout(LIST);
    expect(screen.getAllByRole('listitem').map((row) => row.style.backgroundColor)).toEqual([
      'rgba(59, 64, 109, 0.149)',
      'rgba(59, 64, 109, 0.051)',
      'rgba(59, 64, 109, 0.149)',
    ]);
  });

  it.each([
    ['the first row dragged to the end', 0, 170, ['B', 'C', 'D', 'A']],
    ['the last row dragged to the top', 3, -170, ['D', 'A', 'B', 'C']],
    ['the second row dragged past the third', 1, 60, ['A', 'C', 'B', 'D']],
  ])('%s is written to the state in its new order, renumbered', (_, from, dy, order) => {
    writeState('steps', steps('A', 'B', 'C', 'D'));
    renderLayout(LIST);
    layOutRows();
    drag(from, dy);
    expect(stored()).toEqual(order.map((label, i) => [i, label]));
    expect(titles()).toEqual(order.map((label, i) => `${i + 1}. ${label}`));
  });

  it('a row let go where it was picked up writes nothing', () => {
    writeState('steps', steps('A', 'B'));
    renderLayout(LIST);
    layOutRows();
    const write = vi.spyOn(SpinalController.instance, 'writeToState');
    // Moving by 10 takes the centre from 25 to 35, short of the next at 75, so the drop position
    // equals the starting row and the write is skipped.
    drag(0, 10);
    expect(write).not.toHaveBeenCalled();
  });

  it('moves a focused row with the arrow keys', () => {
    writeState('steps', steps('A', 'B', 'C'));
    renderLayout(LIST);
    fireEvent.keyDown(screen.getAllByRole('listitem')[2], { key: 'ArrowUp' });
    expect(stored().map(([, label]) => label)).toEqual(['A', 'C', 'B']);
    // Moving down passes i + 2, here 2, since the drop position still counts the focused row
    // itself.
    fireEvent.keyDown(screen.getAllByRole('listitem')[0], { key: 'ArrowDown' });
    expect(stored().map(([, label]) => label)).toEqual(['C', 'A', 'B']);
  });

  it.each([['a missing list', undefined], ['an empty list', []]])('%s shows an empty list', (_, value) => {
    if (value !== undefined) writeState('steps', value);
    const { container } = renderLayout(LIST);
    expect(container.querySelector('[data-widget="HWReorderableListView"]')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it.each([
    ['a state value that is not a list', '<widget name="HWReorderableListView" itemsListKey="steps"/>', { a: 1 }, 'must be a list'],
    ['a list item that is not a map', '<widget name="HWReorderableListView" itemsListKey="steps"/>', ['x'], 'item 0 under steps is not a map'],
    ['no itemsListKey', '<widget name="HWReorderableListView"/>', [], 'parameter itemsListKey is required'],
  ])('%s is an error of the layout', (_, xml, value, message) => {
    writeState('steps', value);
    renderLayout(xml);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});
