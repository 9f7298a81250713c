/*
 * Runs the four small components, mostly by rendering layout text through the real app registry
 * and checking what appears on screen. Values go into the state first, the layout binds to them
 * with `{% ... %}`, and later writes to the state drive redraws. Clicks are judged by the actions
 * the kit's workflow recorded or by what the state holds afterwards. The score arithmetic is also
 * tested directly, without a layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { PlatformWidgetRegistry } from '../../../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout, writeState } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { AppWidgetRegistry } from '../../app-widget-registry';
import { CONVERTING_IDS_KEY } from './hw-banner-with-refresh-button';
import { feedbackScoreText } from './hw-batch-candidate-feedback-score';

/**
 * One kit serves the whole suite; its controller gives the state back and its workflow lists the
 * fired actions.
 */
const { kit } = setUpActionKit();
beforeEach(() => {
  // Has to be repeated for each test, because the cleanup below resets the registry and the
  // layouts find the app's components by name through it.
  PlatformWidgetRegistry.extendRegistry(new AppWidgetRegistry().widgetMap);
  quietCaughtErrors();
});
afterEach(() => {
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

/**
 * Pairs of action id and data in firing order, so a comparison with a list checks the order too.
 */
const fired = () => kit.workflow.fired.map((f) => [f.actionId, f.options.data]);

describe('HWBatchCandidateFeedbackScore', () => {
  // Each row gives ratings, weights, maximum and expected text. In the second, 4 × 2 + 3 × 1 = 11,
  // as `b` has no weight entry and weighs 1. In the fifth, 2.5 × 1 + 1 × 0.5 = 3, printed as
  // "3.0".
  it.each([
    ['no ratings', [], [], 10, '0.0 / 10.0'],
    ['4 weighing 2 and 3 without a weight', [{ name: 'a', rating: 4 }, { name: 'b', rating: 3 }], [{ name: 'a', weightage: 2 }], 20, '11.0 / 20.0'],
    ['an absent rating counts 0, a weight without a rating adds nothing', [{ name: 'a' }, { name: 'b', rating: 5 }], [{ name: 'c', weightage: 9 }], 10, '5.0 / 10.0'],
    ['the first of two weight entries counts', [{ name: 'a', rating: 2 }], [{ name: 'a', weightage: 3 }, { name: 'a', weightage: 10 }], 10, '6.0 / 10.0'],
    ['2.5 weighing 1 and 1 weighing 0.5', [{ name: 'a', rating: 2.5 }, { name: 'b', rating: 1 }], [{ name: 'a', weightage: 1 }, { name: 'b', weightage: 0.5 }], 7.5, '3.0 / 7.5'],
    ['two absent names match', [{ rating: 2 }], [{ weightage: 4 }], 10, '8.0 / 10.0'],
  ])('%s', (_case, ratings, weights, max, text) => expect(feedbackScoreText(ratings, weights, max)).toBe(text));

  it('draws the caption over the score read from the state; a text rating is an error of the layout', () => {
    writeState('fb', { scores: [{ name: 'a', rating: 4 }, { name: 'b', rating: 3 }], weights: [{ name: 'a', weightage: 2 }] });
    renderLayout(
      `<widget name="HWColumn"><widget name="HWBatchCandidateFeedbackScore" label="Communication" maxScore="20" currentScoreList="{% fb.scores %}" weightageList="{% fb.weights %}"/></widget>`,
    );
    expect(screen.getByText('Communication')).toBeInTheDocument();
    expect(screen.getByTestId('feedback-score')).toHaveTextContent('11.0 / 20.0');
    // Replaces only the ratings after the first draw. The text "four" makes the score calculation
    // throw, and the error view then stands where the score was.
    writeState('fb.scores', [{ name: 'a', rating: 'four' }]);
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent('currentScoreList[0].rating must be a number');
  });
});

describe('HWLumivoPage', () => {
  // Stores the data before rendering, so the first draw already sees it. An action is included
  // unless the caller passes an empty string.
  const page = (data: unknown, action = '<action name="onUpdate" action_id="UpdateToLumivo"/>') => {
    writeState('lumivo', data);
    renderLayout(`<widget name="HWLumivoPage" currentLumivoData="{% lumivo %}">${action}</widget>`);
  };
  // Filters a fixed list, so it tells which labels are present but not their order on screen.
  const labels = () => ['Status', 'Lumivo ID', 'Last Saved'].filter((l) => screen.queryByText(l) !== null);
  const message = () => screen.queryByText('No Lumivo Details Available');

  // The last column says whether the no-details message is expected. With only `updatedOn` the map
  // has one key, so the message is absent although status and id are empty.
  it.each([
    ['no data', {}, [], true],
    ['status and id', { status: 'Synced', id: 'LV-9' }, ['Status', 'Lumivo ID'], false],
    ['only updatedOn', { updatedOn: '2024-03-05T14:07:00' }, ['Last Saved'], false],
  ])('%s shows the fields %j', (_case, data, shown, empty) => {
    page(data);
    expect(labels()).toEqual(shown);
    expect(message() !== null).toBe(empty);
    // Holds for the row without data too: the button depends on the action alone.
    expect(screen.getByRole('button', { name: 'Update To Lumivo' })).toBeEnabled();
  });

  it('a local updatedOn reads in the display form; the button runs onUpdate, and without it is disabled', () => {
    page({ status: 'Synced', updatedOn: '2024-03-05T14:07:00' });
    // 14:07 is expected as 02:07 PM, with the day written before the month.
    expect(screen.getByText('05-03-2024 02:07 PM')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update To Lumivo' }));
    expect(fired().map(([id]) => id)).toEqual(['UpdateToLumivo']);
  });

  it('without onUpdate the button is disabled', () => {
    page({}, '');
    expect(screen.getByRole('button', { name: 'Update To Lumivo' })).toBeDisabled();
  });
});

describe('HWSubProjectModules', () => {
  // A function, so each test gets new maps. The component writes its open flag into them, and a
  // shared constant would carry opened panels into the next test.
  const MODULES = () => [
    { moduleName: 'Safety', moduleHours: 12, moduleTopics: [{ name: 'Gloves', hour: 1.5 }, { name: 'Fire', hour: 2 }] },
    { moduleName: 'Tools', moduleHours: 4, moduleTopics: [{ name: 'Drills', hour: 1 }] },
    { moduleName: 'Review', moduleHours: 1 },
  ];
  const panels = () => screen.getAllByTestId('module-panel');

  it('shows each module with its duration; the arrow of module 2 opens and closes it alone, in its own map', () => {
    writeState('sub.modules', MODULES());
    renderLayout(`<widget name="HWSubProjectModules" modules="{% sub.modules %}"/>`);
    // Name, prefix and duration are separate elements, so their joined text has no space between
    // "Safety" and "Duration".
    expect(screen.getAllByTestId('module-header').map((p) => p.textContent)).toEqual(['SafetyDuration: 12 Hrs', 'ToolsDuration: 4 Hrs', 'ReviewDuration: 1 Hrs']);
    // Clicking the name must change nothing, since only the arrow button has a click handler.
    fireEvent.click(screen.getByText('Tools'));
    expect(panels()[1].dataset.expanded).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Open Tools' }));
    // The list read from the state is the one the component writes to: the check after closing
    // uses this same reference without reading again.
    const stored = kit.controller.readFromState('sub.modules') as Record<string, unknown>[];
    // The modules that were not touched have no flag at all, while module 2 ends with an explicit
    // `false` once closed.
    expect(stored.map((m) => m.__isExpanded)).toEqual([undefined, true, undefined]);
    expect(within(panels()[1]).getByTestId('module-topics')).toHaveTextContent('DrillsDuration: 1 Hrs');
    fireEvent.click(screen.getByRole('button', { name: 'Close Tools' }));
    expect(stored[1].__isExpanded).toBe(false);
  });

  it('a module without topics opens to an empty body; a topic of 1.5 hours reads 1.5 Hrs', () => {
    writeState('sub.modules', MODULES());
    renderLayout(`<widget name="HWSubProjectModules" modules="{% sub.modules %}"/>`);
    fireEvent.click(screen.getByRole('button', { name: 'Open Review' }));
    // The body itself is mounted, just with no cards in it, because the third module has no
    // `moduleTopics`.
    expect(within(panels()[2]).getByTestId('module-topics').childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Open Safety' }));
    expect(within(panels()[0]).getByTestId('module-topics')).toHaveTextContent('GlovesDuration: 1.5 HrsFireDuration: 2 Hrs');
  });

  it('an empty list shows no panel', () => {
    // An empty list is valid input; only a missing one is an error.
    writeState('sub.modules', []);
    renderLayout(`<widget name="HWSubProjectModules" modules="{% sub.modules %}"/>`);
    expect(screen.queryAllByTestId('module-panel')).toEqual([]);
  });
});

describe('HWBannerWithRefreshButton', () => {
  // The three counts are bound to the state, so a test can move the conversion forward by writing
  // `up.ok`.
  const banner = `<widget name="HWBannerWithRefreshButton" noOfSuccessfulImports="{% up.imports %}" conversionSuccessCount="{% up.ok %}" conversionFailureCount="{% up.failed %}"/>`;
  // Starts from an upload, U7, that is marked and still converting, so by default the bar shows.
  // An override replaces a whole entry: passing `up` without `imports` leaves no import count, it
  // does not keep the 10.
  const setUp = (state: Record<string, unknown>) => {
    for (const [k, v] of Object.entries({
      'employeeUploadExtra.currentEmployeeUploadMinimal.id': 'U7',
      'employeeStagingSearchExtra.stagingIds': ['s1', 's2'],
      [CONVERTING_IDS_KEY]: ['U3', 'U7'],
      up: { imports: 10, ok: 6, failed: 3 },
      ...state,
    })) {
      // An override of undefined leaves the key unwritten, which is how the case of an unset list
      // is made.
      if (v !== undefined) writeState(k, v);
    }
    renderLayout(banner);
  };
  const bar = () => screen.queryByText('Conversion in progress....');
  const converting = () => kit.controller.readFromState(CONVERTING_IDS_KEY);

  // 6 + 3 = 9 is below 10, so the bar shows and the list is untouched. At 7 + 3 = 10 the
  // conversion is complete, the bar goes, and only U7 is removed while U3 stays.
  it('shows while 6 + 3 of 10 are done; with 7 successes it hides and takes the id off the list', () => {
    setUp({});
    expect(bar()).toBeInTheDocument();
    expect(converting()).toEqual(['U3', 'U7']);
    writeState('up.ok', 7);
    expect(bar()).toBeNull();
    expect(converting()).toEqual(['U3']);
  });

  // The bar is hidden in each case, for different reasons. Without an import count 0 + 0 >= 0 is
  // already complete, so U7 is unmarked. In the next two cases 9 of 10 is not complete, so the
  // list is left alone. The last column is the list expected afterwards.
  it.each([
    ['no import count (so 0): hidden and unmarked', { up: { ok: 0, failed: 0 } }, ['U3']],
    ['an empty staging list: hidden, the mark stays while the counts say converting', { 'employeeStagingSearchExtra.stagingIds': [] }, ['U3', 'U7']],
    ['another upload marked: hidden, nothing removed', { [CONVERTING_IDS_KEY]: ['U3'] }, ['U3']],
    ['the converting list unset: hidden, nothing written', { [CONVERTING_IDS_KEY]: undefined }, null],
  ])('%s', (_case, state, after) => {
    setUp(state);
    expect(bar()).toBeNull();
    expect(converting()).toEqual(after);
  });

  it('Refresh fires the fetch and the staging search; while the fetch runs a loader stands in its place', () => {
    // The refresh takes its filter from this key and must pass it on unchanged.
    writeState('EmployeeStagingSearch.filter', [{ property: 'uploadId', operation: 'eq', value: 'U7', listItemProperty: null }]);
    setUp({});
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Both actions are recorded right after the click, the fetch first, without waiting for a
    // result.
    expect(fired()).toEqual([
      ['FetchEmployeeUploadById', { id: 'U7' }],
      ['EmployeeStagingSearch', { filter: [{ property: 'uploadId', operation: 'eq', value: 'U7', listItemProperty: null }], countResults: true, flyWeight: false }],
    ]);
    // The flag is set by hand to stand for a running fetch; the loader depends on this key, not on
    // the click.
    writeState('actions.FetchEmployeeUploadById.inProgress', true);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByTestId('banner-loader')).toBeInTheDocument();
    // Wrapped in `act` so that the redraw caused by the direct write is finished before the button
    // is looked for.
    act(() => kit.controller.writeToState('actions.FetchEmployeeUploadById.inProgress', false));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });
});
