/*
 * Renders the four assessment widgets from layout markup and checks what they read, write and
 * send. Tests put values into the controller state, act on the widget, then look at the actions,
 * alerts and state the kit has recorded. The recorded workflow does not answer by itself: a test
 * calls succeed with the position of an action, so it can also check what holds between sending
 * and success. Widget registry, pending timers and spies are reset after each test, which is why
 * the setup registers the app's widgets again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NavigatorPort } from '../../../../zandrel/core/ports';
import { NAVIGATOR } from '../../../../zandrel/core/ports';
import { ServiceLocator } from '../../../../zandrel/core/service-locator';
import { TagDebouncer } from '../../../../zandrel/helpers/tag-debouncer';
import { UriLauncherService } from '../../../../zandrel/services/uri-launcher-service';
import { XmlLayout } from '../../../../zandrel/ui/layout/layout-node';
import { MemoryLayoutBundle } from '../../../../zandrel/ui/navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../zandrel/ui/navigator/navigator-host';
import { PlatformNavigator } from '../../../../zandrel/ui/navigator/platform-navigator';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { installValidateForm } from '../../../../zandrel/ui/parameters/validators/validate-form';
import { PlatformWidgetRegistry } from '../../../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { quietCaughtErrors, renderLayout, writeState } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import { AppWidgetRegistry } from '../../app-widget-registry';
import { assessmentStudentCsv } from './assessment-student-csv';
import { canEditData, scoreOf } from './hw-assessment-update-score';
import { matchingStudents } from './hw-assessment-student-search-bar';

/**
 * Only goBack is counted, because going back is the one navigation the score form is checked for.
 * The other methods are there to satisfy NavigatorPort.
 */
class RecordingNavigator implements NavigatorPort {
  backs = 0;
  async goToLayoutWithId(): Promise<void> {}
  navigateToPath(): void {}
  async goBack(): Promise<void> {
    this.backs++;
  }
}

const { kit, log } = setUpActionKit();
beforeEach(() => {
  installValidateForm();
  PlatformWidgetRegistry.extendRegistry(new AppWidgetRegistry().widgetMap);
  quietCaughtErrors();
});
// A search still waiting for its typing pause could otherwise fire in the next test, and the spy
// on downloadBlob would stay in place.
afterEach(() => {
  TagDebouncer._resetForTests();
  PlatformWidgetRegistry._resetForTests();
  vi.restoreAllMocks();
});

/**
 * Action ids in the order they were sent, so comparing with an empty list proves that nothing went
 * out.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
const FILTER = [{ property: 'assessmentId', operation: 'eq', value: 'A1', listItemProperty: null }];
/** The forms register themselves after their first frame. */
const nextFrame = () => act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
/**
 * Plays the successful answer to the action at that position. The non-null assertion makes a
 * missing callback throw, so a widget that forgets onSuccess fails the test.
 */
const succeed = (i: number) => act(() => kit.workflow.fired[i].options.onSuccess!());

describe('HWAssessmentStudentSearchBar', () => {
  // The third phone is a number and the last student has none, so the matching has to cope with
  // both.
  const STUDENTS = [
    { name: 'Asha PATIL', phone: '9876500011' },
    { name: 'Ravi 98765', phone: '9876500022' },
    { name: 'Meena', phone: 9123400033 },
    { name: 'Sunil' },
  ];

  it.each([
    ['a name in another letter case', 'asha patil', ['Asha PATIL']],
    ['digits of a phone', '00033', ['Meena']],
    ['a match on both name and phone, kept once', '98765', ['Asha PATIL', 'Ravi 98765']],
    ['the empty text', '', ['Asha PATIL', 'Ravi 98765', 'Meena', 'Sunil']],
    ['nothing matching', 'zzz', []],
  ])('%s', (_case, text, names) => {
    // For "98765" the first student matches by phone alone and the second by name and phone, yet
    // each appears once and in list order.
    expect(matchingStudents(STUDENTS, text).map((s) => (s as { name: string }).name)).toEqual(names);
  });

  it('a pause in typing narrows the original list into the results key, writes the fixed search term and leaves the original alone', async () => {
    vi.useFakeTimers();
    writeState('currentAssessment.students', STUDENTS);
    renderLayout(`<widget name="HWAssessmentStudentSearchBar" searchIdentifier="AssessmentStudentSearch" originalListKey="currentAssessment.students"
      resultsStateKey="filteredStudents" searchOnFields='["name","phone"]' hintText="Search students">
      <filterbar><widget name="HWText" text="Filter chips"/></filterbar></widget>`);
    expect(screen.getByText('Filter chips')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search students' }), { target: { value: 'MEE' } });
    // Fake timers let the typing pause elapse at once; act makes React apply the resulting state
    // changes before the checks.
    act(() => void vi.advanceTimersByTime(1400));
    expect(kit.controller.readFromState('filteredStudents')).toEqual([STUDENTS[2]]);
    // The term is stored under the fixed property searchKey, although the fields searched are name
    // and phone.
    expect(kit.controller.readFromState('AssessmentStudentSearch.filter')).toEqual([
      { property: 'searchKey', operation: 'eq', value: 'MEE', listItemProperty: null },
    ]);
    // The full list must survive, since each search narrows from it; if it were overwritten,
    // deleting letters could not bring students back.
    expect(kit.controller.readFromState('currentAssessment.students')).toHaveLength(4);
    expect(fired()).toEqual([]);
  });

  it('with showFilter false it is the field alone', () => {
    renderLayout(`<widget name="HWAssessmentStudentSearchBar" showFilter="false" searchIdentifier="S" originalListKey="o" resultsStateKey="r" searchOnFields='["name"]'/>`);
    expect(screen.queryByTestId('assessment-filter-bar')).toBeNull();
    expect(screen.getByRole('textbox')).toBeInTheDocument();
  });
});

describe('HWAssessmentUpdateScore', () => {
  let nav: RecordingNavigator;
  beforeEach(() => {
    // A new navigator for every test, so backs starts at zero.
    nav = ServiceLocator.register(NAVIGATOR, new RecordingNavigator());
  });
  // The stage is bound to the state key "stage", so a test decides whether the candidate passed by
  // writing that key before rendering.
  const form = (attrs = 'isFinalized="false"') =>
    `<widget name="HWAssessmentUpdateScore" candidateId="C9" assessmentId="A1" assessmentStage="{% stage %}" ${attrs}/>`;
  const field = (label: string) => screen.getByRole('textbox', { name: label });
  const save = () => screen.getByRole('button', { name: 'Save' });

  // Editing needs the exact third-party text, including the space after its hyphen, and an
  // assessment not marked finalized. A null flag counts as not finalized, and a missing mode is
  // read-only.
  it.each([
    ['Third- Party Assessment', null, true],
    ['Third- Party Assessment', false, true],
    ['Third- Party Assessment', true, false],
    ['Student Self Assessment', false, false],
    ['Internal Assessment', null, false],
    [undefined, null, false],
  ])('mode %s, finalized %s: editable %s', (mode, finalized, editable) => expect(canEditData(mode, finalized)).toBe(editable));

  // Surrounding spaces are accepted, but "4.5" gives 0 and not 4: text that is not a whole number
  // is refused outright, not cut at the first odd character.
  it.each([
    ['45', 45],
    [' 7 ', 7],
    ['4.5', 0],
    [null, 0],
    ['x1', 0],
  ])('marks %j send score %d', (marks, score) => expect(scoreOf(marks)).toBe(score));

  it('an empty Marks shows Required and sends nothing; a filled form posts the score in field order, then clears, searches and goes back', async () => {
    const user = userEvent.setup();
    writeState('currentAssessment.general.assessmentMode', 'Third- Party Assessment');
    writeState('AssessmentStudentSearch.filter', FILTER);
    writeState('assessmentStudentGrade', 'A');
    writeState('stage', 'Certified');
    writeState('currentAssessmentExtra.assessmentStudentsToBeProcessed', [{ id: 'C9' }]);
    writeState('assessmentStudentSearchResults.items', [{ id: 'C9' }]);
    renderLayout(form());
    await nextFrame();
    expect(field('*Grade')).toHaveValue('A');
    await user.click(save());
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(fired()).toEqual([]);

    // The letter is lost on entry, which leaves 45. Had it reached scoreOf, the score would be
    // expected to be 0, as for "x1" above.
    await user.type(field('*Marks'), '4a5');
    // Typed just before the press: the validation flushes it into the state first.
    await user.click(save());
    expect(screen.queryByText('Required')).toBeNull();
    expect(fired()).toEqual(['UpdateAssessmentCandidateScoreAndGrade']);
    const [sent] = kit.workflow.fired;
    expect(sent.options.expectsTransition).toBe(true);
    // Comparing entries and not the object checks the order of the fields as well, because toEqual
    // on objects ignores key order.
    expect(Object.entries(sent.options.data!)).toEqual([
      ['candidateId', 'C9'],
      ['assessmentId', 'A1'],
      ['passed', true],
      ['score', 45],
      ['grade', 'A'],
      ['submitted', true],
      ['evaluated', true],
    ]);
    // Sending alone must not leave the form; going back waits for the success played on the next
    // line.
    expect(nav.backs).toBe(0);
    succeed(0);
    expect(kit.controller.readFromState('currentAssessmentExtra.assessmentStudentsToBeProcessed')).toEqual([]);
    expect(kit.controller.readFromState('assessmentStudentSearchResults.items')).toEqual([]);
    // The new search reuses the filter held in state, so the list reloads with the same narrowing
    // the user had.
    expect(kit.workflow.fired[1]).toMatchObject({ actionId: 'AssessmentStudentSearch', options: { data: { filter: FILTER } } });
    expect(nav.backs).toBe(1);
  });

  it('"certified" in other letters is not passed; a blank grade is Required', async () => {
    const user = userEvent.setup();
    writeState('currentAssessment.general.assessmentMode', 'Third- Party Assessment');
    writeState('stage', 'certified');
    writeState('assessmentStudentMarks', '12');
    renderLayout(form(''));
    await nextFrame();
    // Spaces alone count as blank. The marks are already filled, so exactly one "Required" is
    // shown; getByText would throw on two.
    await user.type(field('*Grade'), '   ');
    await user.click(save());
    expect(screen.getByText('Required')).toBeInTheDocument();
    await user.clear(field('*Grade'));
    await user.type(field('*Grade'), 'B');
    await user.click(save());
    // The first recorded action already carries grade B, so the press with the blank grade sent
    // nothing. A candidate who has not passed is still submitted, with passed set to false.
    expect(kit.workflow.fired[0].options.data).toMatchObject({ passed: false, score: 12, grade: 'B' });
  });

  it.each([
    ['a finalized third-party assessment', 'Third- Party Assessment', 'isFinalized="true"'],
    ['an internal assessment', 'Internal Assessment', ''],
  ])('%s is read-only', (_case, mode, attrs) => {
    // The second case sets no finalized flag, so the mode alone is enough to lock the fields and
    // the button.
    writeState('currentAssessment.general.assessmentMode', mode);
    renderLayout(form(attrs));
    expect(field('*Grade')).toBeDisabled();
    expect(field('*Marks')).toBeDisabled();
    expect(save()).toBeDisabled();
  });
});

describe('HWAssessmentMoveCertifiedStudents', () => {
  // The confirmation is a popup, so the widget is drawn as a route inside a real navigator and
  // host, not rendered alone as in the other groups.
  function page(attrs: string) {
    const nav = PlatformNavigator.setUp({
      layoutBundle: new MemoryLayoutBundle({}),
      initialRoute: '/',
      routes: { '/': () => new XmlLayout(`<layout type="basic"><widget name="HWAssessmentMoveCertifiedStudents" ${attrs}/></layout>`).widgetChildNode.buildWidget() },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  }
  const move = () => screen.getByRole('button', { name: 'Move to Assessed' });
  const alerts = () => kit.alerts.shown.map((a) => [a.kind, a.messages[0], a.title]);

  it('on an assessment that is not finalized it warns and sends nothing', () => {
    page('batchId="B1" assessmentId="A1" isFinalized="false"');
    fireEvent.click(move());
    expect(alerts()).toEqual([['warning', 'Please finalize the assessment before moving the candidates to the assessed stage', 'Warning !']]);
    expect(screen.queryByText('Confirm Move')).toBeNull();
    expect(fired()).toEqual([]);
  });

  it('on a finalized one asks "Confirm Move"; Confirm searches, moves and reports, then searches again', () => {
    writeState('AssessmentStudentSearch.filter', FILTER);
    page('batchId="B1" assessmentId="A1" isFinalized="true"');
    fireEvent.click(move());
    expect(screen.getByText('Do you really want to move candidate to assessed stage?')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByText('Confirm Move')).toBeNull();
    // Confirm does not move anyone yet. It first repeats the search, so the decision rests on
    // current results and not on what the list held before.
    expect(kit.workflow.fired[0]).toMatchObject({ actionId: 'AssessmentStudentSearch', options: { data: { filter: FILTER } } });
    // The recorded workflow delivers no data, so the test writes the search results itself. This
    // has to happen before succeed(0), because the success handler reads them to see whether a
    // certified student is still to be moved.
    act(() => kit.controller.writeToState('assessmentStudentSearchResults.items', [{ general: { status: 'Certified', hasMovedToAssessedState: false } }]));
    succeed(0);
    const change = kit.workflow.fired[1];
    expect(change.actionId).toBe('ChangeBatchCandidateStatus');
    expect(change.options.expectsTransition).toBe(true);
    expect(Object.entries(change.options.data!)).toEqual([
      ['assessmentId', 'A1'],
      ['batchId', 'B1'],
      ['status', 'assessed'],
    ]);
    succeed(1);
    expect(alerts()).toEqual([['success', 'Successfully moved candidates', 'Success']]);
    // After the move the old results are cleared and a second search is sent, the third action in
    // all.
    expect(kit.controller.readFromState('assessmentStudentSearchResults.items')).toEqual([]);
    expect(fired()).toEqual(['AssessmentStudentSearch', 'ChangeBatchCandidateStatus', 'AssessmentStudentSearch']);
  });

  // One student is certified but already moved, the other is not certified. Neither leaves
  // anything to move, so both end in the same warning after the single search.
  it.each([
    ['already moved', [{ general: { status: 'Certified', hasMovedToAssessedState: true } }]],
    ['none certified', [{ general: { status: 'Assessed' } }]],
  ])('%s: "Already moved" and no move', (_case, items) => {
    page('batchId="B1" assessmentId="A1" isFinalized="true"');
    fireEvent.click(move());
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    act(() => kit.controller.writeToState('assessmentStudentSearchResults.items', items));
    succeed(0);
    expect(alerts()).toEqual([['warning', 'Candidates are already moved to assessed', 'Already moved']]);
    expect(fired()).toEqual(['AssessmentStudentSearch']);
  });

  it('Cancel closes the popup and sends nothing', () => {
    page('batchId="B1" assessmentId="A1" isFinalized="true"');
    fireEvent.click(move());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Confirm Move')).toBeNull();
    expect(fired()).toEqual([]);
  });

  // A missing assessmentId leaves the button visible but makes the press do nothing beyond the log
  // line, whereas a missing batchId, in the next test, hides the button altogether.
  it('on a finalized one without assessmentId it asks nothing, sends nothing and writes one debug line', () => {
    page('batchId="B1" isFinalized="true"');
    fireEvent.click(move());
    expect(screen.queryByText('Confirm Move')).toBeNull();
    expect(fired()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(log.lines.filter((l) => l.includes('HWAssessmentMoveCertifiedStudents'))).toHaveLength(1);
  });

  it('is not shown without batchId, even with an assessment id', () => {
    page('assessmentId="A1" isFinalized="true"');
    expect(screen.queryByRole('button', { name: 'Move to Assessed' })).toBeNull();
  });
});

describe('HWAssessmentDownloadStudentDetails', () => {
  it('hands the current assessment over as a CSV download; attributes and actions on its element change nothing', async () => {
    // The stub keeps a real download from starting and records the blob and file name for the
    // checks below.
    const download = vi.spyOn(UriLauncherService, 'downloadBlob').mockResolvedValue(true);
    const assessment = { general: { name: 'Welding' }, students: [{ userId: 'u1', name: 'Asha', marks: 45 }] };
    writeState('currentAssessment', assessment);
    // The label and the action in the markup are decoys: the button is still found as "Download
    // Details" and no action is recorded.
    renderLayout(`<widget name="HWAssessmentDownloadStudentDetails" label="Other"><action name="onPressed" action_id="Nope"/></widget>`);
    fireEvent.click(screen.getByRole('button', { name: 'Download Details' }));
    expect(download).toHaveBeenCalledTimes(1);
    const [blob, name] = download.mock.calls[0];
    expect(name).toBe('assessment_student_details.csv');
    expect(blob.type).toBe('text/x-csv');
    // Only checks that the blob holds exactly the text assessmentStudentCsv makes for this
    // assessment; the format of that text has its own tests.
    expect(await blob.text()).toBe(assessmentStudentCsv(assessment));
    expect(fired()).toEqual([]);
  });
});
