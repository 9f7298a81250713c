/*
 * Runs navigation actions written as XML against a PlatformNavigator whose layouts come from
 * memory, then checks the route stack, the screen, central state and the debug log. Most screen
 * tests put the action on a button of the home page and tap it; the others parse the action and
 * call it directly. The controller, navigator and log are shared variables that are replaced
 * before each test. State that an action resolves while it is parsed has to be written before that
 * point.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SpinalController, type PageController } from '../../../../controllers/spinal-controller';
import { ALERTS } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { FakeAlerts } from '../../../../connectors/test-fakes';
import { captureDebugLog } from '../../../../helpers/logger';
import { QuizParamModel } from '../../../../models/param-models/quiz-param-model';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import { XmlLayout, type PlatformLayoutWidgetNode } from '../../../layout/layout-node';
import { clearLayoutParseCache } from '../../../layout/xml-document';
import { MemoryLayoutBundle } from '../../../navigator/memory-layout-bundle';
import { NavigatorHost, useRouteArguments } from '../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../navigator/platform-navigator';
import { PlatformWidgetRegistry } from '../../../widgets/hwwidgets/platform-widget-registry';
import { ParameterValueGetter } from '../../parameter-value-getter';
import { actionNode } from '../action-test-kit';
import { ActionParser } from '../action-parser';
import { installActionParser } from '../install-action-parser';
import '../state/list-map-actions';
import './navigation-actions';

const attr = (node: PlatformLayoutWidgetNode, name: string) => node.getAttribute(name) ?? '';

/** A button that parses its onTap action when tapped, as the button components do. */
function TButton({ node }: { node: PlatformLayoutWidgetNode }) {
  // Parsing inside the click means that values an action resolves at parse time, such as the
  // argument of NavigateBack, come from the state at the moment of the tap.
  return (
    <button type="button" onClick={() => void new ParameterValueGetter(node).getAction('onTap')?.()}>
      {attr(node, 'label')}
    </button>
  );
}

function RouteArguments() {
  // Prints the arguments of the route as JSON, so a test can read from the screen what the route
  // received.
  return <pre data-testid="route-arguments">{JSON.stringify(useRouteArguments())}</pre>;
}

/**
 * Read by Home when it renders, so mountWithButton has to assign it before it calls render.
 */
let homeXml = '';
function Home() {
  return new XmlLayout(`<layout>${homeXml}</layout>`).widgetChildNode.buildWidget();
}

const page = (body: string) => `<layout type="scaffold">${body}</layout>`;
/**
 * The layout type decides how an id opens: the scaffold layouts become pages and the popup one a
 * dialog. An id that is not listed here stands for a layout that cannot be opened.
 */
const LAYOUTS: Record<string, string> = {
  picker: page(`<widget name="TButton" label="choose">
      <action name="onTap" action_id="NavigateBack"><parameter name="argument" value="{% choice %}"/></action>
    </widget>`),
  plain: page(`<widget name="TText" text="Plain page"/>`),
  popup: `<layout type="popup"><widget name="TText" text="Popup body"/></layout>`,
  sheet: `<layout type="basic"><widget name="TText" text="Sheet body"/></layout>`,
};

let controller: SpinalController;
let nav: PlatformNavigator;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // The reset comes before the registrations below, so the controller and navigator a test uses
  // are its own and not those of the test before.
  ServiceLocator.reset();
  clearLayoutParseCache();
  installActionParser();
  controller = SpinalController.register(new SpinalController());
  PlatformWidgetRegistry._resetForTests();
  PlatformWidgetRegistry.extendRegistry({
    TText: (node) => <span>{attr(node, 'text')}</span>,
    TButton: (node) => <TButton node={node} />,
  });
  nav = PlatformNavigator.setUp({
    layoutBundle: new MemoryLayoutBundle(LAYOUTS),
    initialRoute: '/',
    routes: { '/': () => <Home />, '/quiz': () => <RouteArguments />, '/other': () => <RouteArguments /> },
  });
  // The window outlives a single test, so the history state an earlier one may have left is
  // dropped here.
  window.history.replaceState(null, '');
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

function mountWithButton(action: string, label = 'go') {
  homeXml = `<widget name="TButton" label="${label}">${action}</widget>`;
  return render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
}

/**
 * The kinds of the open entries from the bottom up; the home page is the first, so an opened
 * dialog reads as page, dialog.
 */
const kinds = () => nav.stack.getSnapshot().map((e) => e.kind);

describe('GoToLayout with an onCallBack action', () => {
  // The picked parameter carries no value of its own: what gets written is the result handed to
  // the callback when the opened page closes.
  const goToPicker = (callbackAttrs: string) =>
    `<action name="onTap" action_id="GoToLayout">
       <parameter layoutId="{% target %}"/>
       <action name="onCallBack" action_id="WriteToLocalState" ${callbackAttrs}><parameter name="picked"/></action>
     </action>`;

  beforeEach(() => {
    controller.writeToState('target', 'picker');
    // A starting value other than null tells a callback that did not run from one that ran and
    // wrote null.
    controller.writeToState('picked', 'untouched');
  });

  it('writes the result the opened page is closed with (NavigateBack with its argument)', async () => {
    controller.writeToState('choice', 'blue');
    mountWithButton(goToPicker(''));
    fireEvent.click(screen.getByText('go'));
    fireEvent.click(await screen.findByText('choose'));
    await waitFor(() => expect(controller.readFromState('picked')).toBe('blue'));
    expect(screen.getByText('go')).toBeVisible();
  });

  // No choice is written to state here, so the picker closes with null. With the flag false the
  // callback is skipped and "untouched" stays; with true it runs and writes null.
  it.each([
    ['false', 'untouched'],
    ['true', null],
  ])('closed with no result and shouldCallBackOnNull %s', async (flag, expected) => {
    mountWithButton(goToPicker(`shouldCallBackOnNull="${flag}"`));
    fireEvent.click(screen.getByText('go'));
    fireEvent.click(await screen.findByText('choose'));
    await waitFor(() => expect(screen.getByText('go')).toBeVisible());
    // Lets pending promise work finish first. In the false row the expected value is also the
    // starting one, so a callback that ran late would otherwise go unnoticed.
    await act(async () => undefined);
    expect(controller.readFromState('picked')).toBe(expected);
  });

  it('a layout id that resolves to nothing opens nothing and says so', async () => {
    // With null for the id the step reports the input and returns before it reaches the navigator,
    // so the stack keeps its one entry.
    controller.writeToState('target', null);
    mountWithButton(goToPicker(''));
    fireEvent.click(screen.getByText('go'));
    await act(async () => undefined);
    expect(nav.stack.names).toEqual(['/']);
    expect(log.lines).toEqual(['GoToLayout: <parameter> layoutId is missing or unreadable; nothing was done']);
  });
});

describe('NavigateBack', () => {
  it('returns the argument as it was when the callback was made', async () => {
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    const results: unknown[] = [];
    // The promise is kept and awaited only after the page was closed, so the results are complete
    // when they are compared.
    const opened = nav.goToLayoutWithId('plain', { onCallBack: (v) => results.push(v) });
    await screen.findByText('Plain page');
    controller.writeToState('choice', { id: 1 });
    // The argument is resolved by this parse, while choice is { id: 1 }. The later write of { id:
    // 2 } replaces the state value but not the one the callback holds.
    const back = new ActionParser(
      actionNode(`<action action_id="NavigateBack"><parameter name="argument" value="{% choice %}"/></action>`),
    ).parse()!;
    controller.writeToState('choice', { id: 2 });
    await act(async () => {
      await back();
      await opened;
    });
    expect(results).toEqual([{ id: 1 }]);
  });
});

describe('ShowPopupLayout, ShowBottomSheetAction and ShowPopupWidgetAction', () => {
  // Both rows run the same action with the same navigation method; only the type of the layout
  // differs, and it decides the kind of the new entry.
  it.each([
    ['a popup layout opens as a dialog', 'popup', 'Popup body', 'dialog'],
    ['a scaffold layout is pushed as a page', 'plain', 'Plain page', 'page'],
  ])('ShowPopupLayout: %s', async (_label, layoutId, text, kind) => {
    mountWithButton(`<action name="onTap" action_id="ShowPopupLayout"><parameter layoutId="${layoutId}"/></action>`);
    fireEvent.click(screen.getByText('go'));
    expect(await screen.findByText(text)).toBeVisible();
    expect(kinds()).toEqual(['page', kind]);
  });

  it('ShowPopupLayout takes the id as written: a reference is not resolved', async () => {
    // The state names a layout that exists, so resolving the reference would open a dialog. The
    // failure shows that the braces themselves were taken as the id.
    controller.writeToState('which', 'popup');
    mountWithButton(`<action name="onTap" action_id="ShowPopupLayout"><parameter layoutId="{% which %}"/></action>`);
    fireEvent.click(screen.getByText('go'));
    await waitFor(() => expect(log.lines.some((l) => l.startsWith('ShowPopupLayout: navigation failed'))).toBe(true));
    expect(kinds()).toEqual(['page']);
  });

  it('ShowBottomSheetAction shows the layout in a sheet and returns before the sheet closes', async () => {
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    const callback = new ActionParser(
      actionNode(`<action action_id="ShowBottomSheetAction"><parameter layoutId="sheet"/></action>`),
    ).parse()!;
    // The sheet is still open when this await returns. A callback that waited for the sheet to
    // close would hang here, as nothing closes it.
    await act(async () => {
      await callback();
    });
    expect(screen.getByText('Sheet body')).toBeVisible();
    expect(kinds()).toEqual(['page', 'bottomSheet']);
  });

  it.each([
    ['GoToLayout', `<action name="onTap" action_id="GoToLayout"><parameter layoutId="{% target %}"/></action>`],
    ['ShowPopupLayout', `<action name="onTap" action_id="ShowPopupLayout"><parameter layoutId="missing/popup"/></action>`],
    ['ShowBottomSheetAction', `<action name="onTap" action_id="ShowBottomSheetAction"><parameter layoutId="missing/popup"/></action>`],
  ])('%s of a layout that cannot be opened says "Unable to open <id>" once and leaves the screen as it was', async (_id, action) => {
    // Registered after the reset in beforeEach and before the tap, so that the failure message
    // ends up in this fake.
    const alerts = ServiceLocator.register(ALERTS, new FakeAlerts());
    // Only the GoToLayout row refers to this value; the other two carry the same id in their
    // markup, as they do not resolve it.
    controller.writeToState('target', 'missing/popup');
    mountWithButton(action);
    fireEvent.click(screen.getByText('go'));
    // The whole list of calls is compared, so a second message for the same failure would break
    // the test.
    await waitFor(() => expect(alerts.calls).toEqual([expect.objectContaining({ kind: 'error', messages: ['Unable to open missing/popup'] })]));
    expect(kinds()).toEqual(['page']);
    // A second tap is a new failure and must be told again: one message per attempt, not one per
    // layout id.
    fireEvent.click(screen.getByText('go'));
    await waitFor(() => expect(alerts.calls).toHaveLength(2));
  });

  it('ShowPopupWidgetAction builds its <widget> child anew and shows it in a dialog', async () => {
    controller.writeToState('n', 1);
    // The content is a child of the action itself, so no layout id and no bundle lookup are
    // involved.
    mountWithButton(`<action name="onTap" action_id="ShowPopupWidgetAction"><widget name="TText" text="Inline"/></action>`);
    fireEvent.click(screen.getByText('go'));
    expect(await screen.findByText('Inline')).toBeVisible();
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});

describe('GoToPage', () => {
  // Keeps every call with its arguments in one list, so a test sees which method ran, with what
  // options, and that no other did.
  class FakePages implements PageController {
    readonly moves: unknown[] = [];
    jumpToPage(page: number) {
      this.moves.push(['jump', page]);
    }
    nextPage(options: { durationMs: number; curve: 'easeIn' }) {
      this.moves.push(['next', options]);
    }
    previousPage(options: { durationMs: number; curve: 'easeIn' }) {
      this.moves.push(['previous', options]);
    }
  }
  // The nested action appends to a list instead of setting a value, so running it twice would show
  // as two entries. It sits in a failure element but is expected after successful moves too.
  const goToPage = (toPage: string, indicator = 'steps') =>
    `<action action_id="GoToPage" pageChangeIndicator="${indicator}" toPage="${toPage}">
       <failure><action action_id="AddToListAction" destination="afterMove" item="ran"/></failure>
     </action>`;

  // The text "2" arrives as the number 2 in a jump. "sideways" is neither a direction nor a whole
  // number, so its callback does nothing and the list is never created, which reads as null.
  it.each([
    ['next', [['next', { durationMs: 300, curve: 'easeIn' }]], ['ran']],
    ['previous', [['previous', { durationMs: 300, curve: 'easeIn' }]], ['ran']],
    ['2', [['jump', 2]], ['ran']],
    ['sideways', [], null],
  ])('toPage %s', (toPage, moves, afterMove) => {
    const pages = new FakePages();
    // The name has to equal the pageChangeIndicator that goToPage uses by default; it is the link
    // between the action and this page view.
    controller.getOrCreatePageViewIndicator('steps', 0, pages);
    new ActionParser(actionNode(goToPage(toPage))).parse()!();
    expect(pages.moves).toEqual(moves);
    expect(controller.readFromState('afterMove')).toEqual(afterMove);
  });

  it('runs its <failure> action even when no page view carries the name', () => {
    // No page view was registered under this name, so nothing can move, yet the action that
    // follows the move still runs.
    new ActionParser(actionNode(goToPage('next', 'nowhere'))).parse()!();
    expect(controller.readFromState('afterMove')).toEqual(['ran']);
  });
});

describe('GoToRoutePathAction', () => {
  // The method argument is a whole attribute, name included; left empty, the action falls back to
  // "push".
  const goToRoute = (args: string, method = '') =>
    `<action name="onTap" action_id="GoToRoutePathAction" ${method}>
       <parameter name="path" value="{% route %}"/>
       ${args}
     </action>`;

  beforeEach(() => {
    controller.writeToState('route', '/quiz');
    controller.writeToState('section', 's1');
  });

  it('with paramModel quizParamModel pushes the route with exactly one argument, quizParams', async () => {
    // The reference sits inside the JSON text and is resolved along with it, so sectionId reaches
    // the model as "s1".
    mountWithButton(
      goToRoute(`<parameter name="arguments" paramModel="quizParamModel" value='{"questionnareId": "q1", "sectionId": "{% section %}"}'/>`),
    );
    fireEvent.click(screen.getByText('go'));
    await screen.findByTestId('route-arguments');
    // Index 0 is the home route and index 1 the one just pushed.
    const args = nav.stack.getSnapshot()[1].arguments as Record<string, unknown>;
    // The raw map must not travel beside the model: questionnareId and sectionId are found inside
    // quizParams, not as arguments of their own.
    expect(Object.keys(args)).toEqual(['quizParams']);
    expect(args.quizParams).toBeInstanceOf(QuizParamModel);
    expect(args.quizParams).toMatchObject({ questionnareId: 'q1', sectionId: 's1' });
    expect(nav.stack.names).toEqual(['/', '/quiz']);
  });

  it('without a paramModel hands the map over; "pop" replaces the current route', async () => {
    // With "pop" the stack ends as /quiz alone, where the default "push" would leave / below it.
    mountWithButton(goToRoute(`<parameter name="arguments" value='{"id": 5}'/>`, 'navigationMethod="pop"'));
    fireEvent.click(screen.getByText('go'));
    expect(await screen.findByTestId('route-arguments')).toHaveTextContent('{"id":5}');
    expect(nav.stack.names).toEqual(['/quiz']);
  });

  // In each row buildArguments returns undefined, which stops the action before the navigator is
  // called. The list in the last row is not accepted as a map; the plain read that follows yields
  // the text itself, hence "got a string".
  it.each([
    ['a model key the registry does not hold', `paramModel="noSuchModel" value='{"a": 1}'`, /route arguments for model "noSuchModel" could not be built/],
    ['arguments that do not fit the model', `paramModel="quizParamModel" value='{"sectionId": "s"}'`, /route arguments for model "quizParamModel" could not be built/],
    ['arguments that are not a map', `value='[1, 2]'`, /arguments value as a map \(got a string\)/],
  ])('%s opens nothing', async (_label, attrs, line) => {
    mountWithButton(goToRoute(`<parameter name="arguments" ${attrs}/>`));
    fireEvent.click(screen.getByText('go'));
    await act(async () => undefined);
    expect(nav.stack.names).toEqual(['/']);
    // Exactly one line is expected, so a failure reported both where the arguments are built and
    // again by the navigation step would fail here.
    expect(log.lines).toEqual([expect.stringMatching(line)]);
  });
});

describe('NavigateFormTab', () => {
  // The JSON is placed in an attribute delimited by single quotes, so an apostrophe inside it
  // would end the attribute early unless it is escaped.
  const tabs = (entries: object[]) => JSON.stringify(entries).replace(/'/g, '&apos;');
  const navigateFormTab = (entries: object[], currentTab = 'basic') =>
    `<action action_id="NavigateFormTab" section="form.section" objectKey="form.data" currentTab="${currentTab}" tabPermissions='${tabs(entries)}'/>`;
  const run = (xml: string) => new ActionParser(actionNode(xml)).parse()!();

  beforeEach(() => {
    // The only privilege the user holds; an entry that asks for "tab.bank" is therefore closed to
    // them.
    controller.writeToStorage('authorization.privileges', ['tab.docs']);
  });

  // In the first row docs (order 3) stands before bank (order 2) and both are above 1, so docs is
  // taken, and its type "list" makes the slot an empty list. In the second row bank is skipped and
  // payroll, which asks for the held "tab.docs", gets an empty map.
  it.each([
    [
      'the first later tab in list order wins, not the smallest order',
      [
        { order: 1, tab: 'basic', type: 'object' },
        { order: 3, tab: 'docs', type: 'list' },
        { order: 2, tab: 'bank', type: 'object' },
      ],
      'docs',
      [],
    ],
    [
      'a tab whose permission the user lacks is skipped',
      [
        { order: 1, tab: 'basic', type: 'object' },
        { order: 2, tab: 'bank', type: 'object', permission: 'tab.bank' },
        { order: 3, tab: 'payroll', type: 'object', permission: 'tab.docs' },
      ],
      'payroll',
      {},
    ],
  ])('%s', (_label, entries, next, slot) => {
    run(navigateFormTab(entries));
    expect(controller.readFromState('form.section')).toBe(next);
    expect(controller.readFromState(`form.data.${next}`)).toEqual(slot);
  });

  it('keeps a data slot that already holds something', () => {
    // The slot is filled only when it holds null or undefined, so data entered earlier survives a
    // move to its tab.
    controller.writeToState('form.data.docs', [{ name: 'pan' }]);
    run(navigateFormTab([
      { order: 1, tab: 'basic', type: 'object' },
      { order: 2, tab: 'docs', type: 'list' },
    ]));
    expect(controller.readFromState('form.data.docs')).toEqual([{ name: 'pan' }]);
    expect(controller.readFromState('form.section')).toBe('docs');
  });

  // Having no tab left to enter is a normal end and logs nothing; the other two are input errors
  // and log one line each. Entries are counted from 0, so entry 1 is the second, and one bad entry
  // rejects the whole list.
  it.each([
    ['no permitted later tab', [{ order: 1, tab: 'basic', type: 'object' }, { order: 2, tab: 'bank', type: 'object', permission: 'tab.bank' }], 'basic', []],
    ['a current tab that is not listed', [{ order: 1, tab: 'basic', type: 'object' }], 'other', [expect.stringMatching(/currentTab "other" among tabPermissions/)]],
    ['an entry without order', [{ order: 1, tab: 'basic', type: 'object' }, { tab: 'bank', type: 'object' }], 'basic', [expect.stringMatching(/order of tabPermissions entry 1/)]],
  ])('%s does nothing', (_label, entries, currentTab, lines) => {
    run(navigateFormTab(entries, currentTab));
    // The section and the data slots both live under form, so null here shows that neither was
    // written.
    expect(controller.readFromState('form')).toBeNull();
    expect(log.lines).toEqual(lines);
  });
});

describe('LaunchUri', () => {
  // The url element is passed in whole, so a test can vary its attributes or leave it out.
  const launchUri = (url: string) => new ActionParser(actionNode(`<action action_id="LaunchUri">${url}</action>`)).parse()!;

  it('refuses a javascript: link', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launch = vi.spyOn(UriLauncherService, 'launch');
    // The link comes through state, so the check has to look at the resolved text; the markup
    // itself holds only a reference.
    controller.writeToState('link', 'javascript:alert(document.cookie)');
    await launchUri(`<url target="{% link %}"/>`)();
    expect(launch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // The line says that a link was refused without repeating the link.
    expect(log.lines).toEqual(['LaunchUri: the link cannot be launched']);
  });

  it('opens a web page without a scheme, detached from the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await launchUri(`<url target="https://example.com/jobs?id=4"/>`)();
    // "_blank" opens a new tab or window, noopener leaves that page without a window.opener to
    // reach back through, and noreferrer keeps the Referer header from being sent.
    expect(open).toHaveBeenCalledWith('https://example.com/jobs?id=4', '_blank', 'noopener,noreferrer');
  });

  // The link is the scheme, a colon and the target passed through encodeURI, which turns each
  // space into %20 and leaves the plus and the at sign as they are.
  it.each([
    ['mailto', 'hr@example.com', 'mailto:hr@example.com'],
    ['tel', '+91 98765 43210', 'tel:+91%2098765%2043210'],
  ])('with the scheme %s makes the target its path', async (scheme, target, link) => {
    // The launch is replaced, not just watched, so the test does not hand a mail or phone link to
    // the browser.
    const launch = vi.spyOn(UriLauncherService, 'launch').mockResolvedValue(true);
    await launchUri(`<url scheme="${scheme}" target="${target}"/>`)();
    expect(launch).toHaveBeenCalledWith(link);
  });

  it('without a <url> child only says so', async () => {
    const launch = vi.spyOn(UriLauncherService, 'launch');
    // Parsing still yields a callback when the child is missing; the line is logged and the
    // launcher is left alone.
    await launchUri('')();
    expect(launch).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['LaunchUri: <url> is missing or unreadable; nothing was done']);
  });
});
