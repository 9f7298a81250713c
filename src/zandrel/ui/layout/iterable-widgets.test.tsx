/*
 * Checks how `<iterable>` expands inside a list, mostly by rendering layout text and reading the
 * shown texts back in document order. Where a data set refers to the state through `{% … %}`, the
 * state is filled before rendering. The cases cover both ways an item reaches the repeated widget,
 * nesting, empty data sets and two levels of failure: an error of the whole list, or one per item.
 */
import { screen } from '@testing-library/react';
import { captureDebugLog } from '../../helpers/logger';
import { freshController, quietCaughtErrors, renderLayout } from '../widgets/hwwidgets/test-support';
import { installIterableWidgets, IterableWidgets } from './iterable-widgets';
import { XmlLayout } from './layout-node';

/**
 * A function rather than a constant: without withItem the expansion writes `__index` into the
 * records, so each use needs fresh ones.
 */
const jobs = () => [
  { title: 'Driver', city: 'Pune' },
  { title: 'Cook', city: 'Delhi' },
  { title: 'Welder', city: 'Surat' },
];

const texts = () => Array.from(document.querySelectorAll('[data-widget="HWText"]')).map((el) => el.textContent);

beforeEach(() => {
  installIterableWidgets();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

describe('<iterable>', () => {
  it('with withItem true builds one child per record reading __item and __index, and leaves the records alone', () => {
    const controller = freshController();
    const records = jobs();
    controller.writeToState('jobs', records);
    renderLayout(
      `<widget name="HWColumn"><widget name="HWText" text="before"/>` +
        `<iterable dataSet="{% jobs %}" withItem="true"><widget name="HWText" text="[[ __index ]]: [[ __item.title ]] in [[ __item.city ]]"/></iterable>` +
        `<widget name="HWText" text="after"/></widget>`,
    );
    expect(texts()).toEqual(['before', '0: Driver in Pune', '1: Cook in Delhi', '2: Welder in Surat', 'after']);
    // Item and index travel in a new wrapper map here, so neither the list in the state nor the
    // original record objects gain a key.
    expect(controller.readFromState('jobs')).toEqual(jobs());
    expect(records[1]).not.toHaveProperty('__index');
  });

  it('with withItem false reads the record fields directly and each record in the state gains __index', () => {
    const controller = freshController();
    controller.writeToState('jobs', jobs());
    renderLayout(
      `<widget name="HWColumn"><iterable dataSet="{% jobs %}"><widget name="HWText" text="[[ __index ]]=[[ title ]]"/></iterable></widget>`,
    );
    expect(texts()).toEqual(['0=Driver', '1=Cook', '2=Welder']);
    // The item itself is the keyword map in this mode, so `__index` 0, 1 and 2 end up in the
    // state's records.
    expect(controller.readFromState('jobs')).toEqual(jobs().map((j, i) => ({ ...j, __index: i })));
  });

  it('nested iterables reach their own item, and the inner data set can come from the outer item', () => {
    const controller = freshController();
    controller.writeToState('groups', [
      { name: 'A', members: ['x', 'y'] },
      { name: 'B', members: ['z'] },
    ]);
    renderLayout(
      `<widget name="HWColumn"><iterable dataSet="{% groups %}" withItem="true"><widget name="HWColumn">` +
        `<iterable dataSet="[[ __item.members ]]" withItem="true"><widget name="HWText" text="[[ __index ]][[ __item ]]"/></iterable>` +
        `</widget></iterable></widget>`,
    );
    // The inner item and index hide the outer ones, and counting restarts per inner list: `x` and
    // `y` get 0 and 1, then `z` gets 0 again.
    expect(texts()).toEqual(['0x', '1y', '0z']);
  });

  it.each([
    ['a missing data set', ''],
    ['an empty list', 'dataSet="[]"'],
    ['a reference to nothing', 'dataSet="{% nothing %}"'],
  ])('%s builds nothing', (_, attrs) => {
    freshController();
    const iterable = new XmlLayout(
      `<layout><widget name="HWColumn"><iterable ${attrs}><widget name="HWText" text="x"/></iterable></widget></layout>`,
    ).widgetChildNode.findChildNodeOfType('iterable')!;
    // paintElement is called directly to see the empty result itself; a missing data set falls
    // back to `[]`, so the loop never looks for a widget.
    expect(new IterableWidgets(iterable).paintElement()).toEqual([]);
  });

  it.each([
    ['a data set that is not a list', `dataSet='{"a": 1}' withItem="true"`, /dataSet must be a list/],
    ['a record that is not a map without withItem', `dataSet='[1, 2]'`, /item 0 is not a map/],
  ])('%s is an error of the list that holds it', (_, attrs, message) => {
    freshController();
    const lines = captureDebugLog();
    renderLayout(
      `<widget name="HWColumn"><iterable ${attrs}><widget name="HWText" text="x"/></iterable></widget>`,
    );
    lines.stop();
    // These errors are thrown by paintElement itself, outside buildOrStandIn, so the holding list
    // fails as a whole.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('an unknown component in the repeated element stands in per item; the list still shows', () => {
    freshController();
    const lines = captureDebugLog();
    renderLayout(
      `<widget name="HWColumn"><widget name="HWText" text="kept"/><iterable dataSet='[1, 2]' withItem="true"><widget name="HWNope"/></iterable></widget>`,
    );
    lines.stop();
    expect(texts()).toEqual(['kept']);
    // Each item is built through its own buildOrStandIn call, so two items give two alerts and
    // `kept` stays; withItem is needed because 1 and 2 are not maps.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
