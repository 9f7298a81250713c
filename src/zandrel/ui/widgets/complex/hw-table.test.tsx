/*
 * Renders small layouts holding one table and reads the result back from the DOM: the grid's
 * column text, the cell texts row by row, or the alert that stands for a failed build. The cases
 * cover how column widths are chosen, how plain and repeated rows are put together, and which bad
 * input is reported. Layout text comes from two string helpers, and data sets are written to the
 * shared controller before the table renders, as a table does not follow later writes by default.
 */
import { screen, within } from '@testing-library/react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { XmlLayout } from '../../layout/layout-node';
import { freshController, quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { tableColumnWidths } from './hw-table';

beforeEach(() => {
  // The controller is reached through a static instance and several tests write the same key,
  // `jobs`, so each test sets up its own.
  freshController();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The text goes into the attribute unescaped, so it must hold no double quote, `<` or `&`.
 */
const cell = (t: string) => `<widget name="HWText" text="${t}"/>`;
const table = (inner: string, attrs = '') => `<widget name="HWTable" ${attrs}>${inner}</widget>`;
/** Each row's cell texts. */
const rows = () => screen.queryAllByRole('row').map((r) => within(r).queryAllByRole('cell').map((c) => c.textContent));
/**
 * The inline style is read, so the comparison is with the text the build wrote, not with measured
 * widths.
 */
const columns = () => screen.getByRole('table').style.gridTemplateColumns;

const FLEX = 'minmax(0, 1fr)';

describe('HWTable columns', () => {
  // The longest row sets the number of tracks, so three cells give three tracks even when fewer
  // columns have an entry.
  const threeCells = `<row>${cell('a')}${cell('b')}${cell('c')}</row>`;

  // In the third case `Flex` fails the exact comparison and gives max-content, column 1 has no
  // entry and is flexible, and column 2 is first flex, then overwritten by the entry of 40.
  it.each([
    ['no <columnWidths>: flex, intrinsic, intrinsic', threeCells, `${FLEX} max-content max-content`],
    [
      'column 1 of width 120 is intrinsic, not 120 wide; unlisted columns share the free width',
      `<columnWidths><columnWidth column="1" width="120"/></columnWidths>${threeCells}`,
      `${FLEX} max-content ${FLEX}`,
    ],
    [
      'only the exact text flex is flexible, and a later entry for a column wins',
      `<columnWidths><columnWidth column="0" width="Flex"/><columnWidth column="2" width="flex"/><columnWidth column="2" width="40"/></columnWidths>${threeCells}`,
      `max-content ${FLEX} max-content`,
    ],
    [
      'a fourth column without an entry shares the free width',
      `<row>${cell('a')}${cell('b')}${cell('c')}${cell('d')}</row>`,
      `${FLEX} max-content max-content ${FLEX}`,
    ],
  ])('%s', (_, inner, expected) => {
    renderLayout(table(inner));
    expect(columns()).toBe(expected);
  });

  it('reads only the first <columnWidths> element', () => {
    const node = new XmlLayout(
      `<layout>${table('<columnWidths><columnWidth column="0" width="7"/></columnWidths><columnWidths><columnWidth column="1" width="flex"/></columnWidths>')}</layout>`,
    ).widgetChildNode;
    // Merging both groups would add a second pair, [1, 'flex'].
    expect([...tableColumnWidths(node)]).toEqual([[0, 'intrinsic']]);
  });

  // The first two inputs yield no number at all; -1 does parse and is turned away by the range
  // check.
  it.each([
    ['a column that is not a number', 'column="first"'],
    ['no column', ''],
    ['a negative column', 'column="-1"'],
  ])('names the fault for %s', (_, attrs) => {
    renderLayout(table(`<columnWidths><columnWidth ${attrs} width="flex"/></columnWidths><row>${cell('a')}</row>`));
    expect(screen.getByRole('alert')).toHaveTextContent('<columnWidth> needs a column number');
  });
});

describe('HWTable rows', () => {
  const jobs = [
    { title: 'Driver', city: 'Pune' },
    { title: 'Cook', city: 'Delhi' },
    { title: 'Welder', city: 'Surat' },
  ];

  it('repeats a row over its data set, then adds the plain row, in document order', () => {
    SpinalController.instance.writeToState('jobs', jobs);
    renderLayout(
      table(`<row>${cell('Title')}${cell('City')}</row><row dataSet="{% jobs %}">${cell('[[ title ]]')}${cell('[[ city ]]')}</row><row>${cell('end')}</row>`),
    );
    expect(rows()).toEqual([['Title', 'City'], ['Driver', 'Pune'], ['Cook', 'Delhi'], ['Welder', 'Surat'], ['end']]);
  });

  it('cells of a plain row, and of a null item, read the keyword parameters of the enclosing item', () => {
    SpinalController.instance.writeToState('outer', [{ title: 'outer', rows: [null, { title: 'inner' }] }]);
    renderLayout(
      `<widget name="HWColumn"><iterable dataSet="{% outer %}">` +
        table(`<row>${cell('[[ title ]]')}</row><row dataSet="[[ rows ]]">${cell('[[ title ]]')}</row>`) +
        `</iterable></widget>`,
    );
    // The plain row and the null item bring no fields of their own, so `title` comes from the
    // outer item; the second item's own map hides it.
    expect(rows()).toEqual([['outer'], ['outer'], ['inner']]);
  });

  // A missing key skips the row before the list check; an empty list passes it and loops zero
  // times.
  it.each([
    ['a missing key', 'dataSet="{% none %}"'],
    ['an empty list', 'dataSet="{% empty %}"'],
  ])('adds no rows for a data set that is %s', (_, attrs) => {
    SpinalController.instance.writeToState('empty', []);
    renderLayout(table(`<row ${attrs}>${cell('x')}</row><row>${cell('plain')}</row>`));
    expect(rows()).toEqual([['plain']]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first data set looks like JSON but stays a string, as the table reads it without a parser.
  // The second is a list, so the check fails only at its item 0.
  it.each([
    ['a data set that is not a list', `dataSet='[{"title":"a"}]'`, 'must be a list'],
    ['an item that is not a map', 'dataSet="{% names %}"', 'item 0 of a row\'s dataSet is not a map'],
  ])('names the fault for %s', (_, attrs, message) => {
    SpinalController.instance.writeToState('names', ['a']);
    renderLayout(table(`<row ${attrs}>${cell('x')}</row>`));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('a row with fewer cells leaves its last columns empty', () => {
    renderLayout(table(`<row>${cell('a')}${cell('b')}</row><row>${cell('c')}</row>`));
    const placed = screen.getAllByRole('cell').map((c) => [c.textContent, c.style.gridRow, c.style.gridColumn]);
    // No element is made for row 2, column 2; the explicit grid positions keep the gap.
    expect(placed).toEqual([
      ['a', '1', '1'],
      ['b', '1', '2'],
      ['c', '2', '1'],
    ]);
  });

  it.each([
    ['follows its data set when it listens', 'centralStateListening="true"', [['Driver'], ['Cook']]],
    ['does not follow a data set referred to only by a row', '', [['Driver']]],
  ])('%s', (_, attrs, expected) => {
    SpinalController.instance.writeToState('jobs', [{ title: 'Driver' }]);
    renderLayout(table(`<row dataSet="{% jobs %}">${cell('[[ title ]]')}</row>`, attrs));
    // Written after the first render, so the second row can appear only if the table builds again.
    writeState('jobs', [{ title: 'Driver' }, { title: 'Cook' }]);
    expect(rows()).toEqual(expected);
  });
});
