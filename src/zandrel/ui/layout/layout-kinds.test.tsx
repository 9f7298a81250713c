/*
 * Turns short XML texts into layouts and checks which kind is picked, what the rendered page
 * contains and when the onLoad action runs. Text goes through the parser and the renderer to a
 * layout object, which is either asked for its values directly or mounted inside the error
 * boundary. The controller, the component registry and the action parser are shared beyond a
 * single test, so they are set up again before each one. The list of onLoad runs starts empty each
 * time and is the evidence for how often an action ran.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SpinalController } from '../../controllers/spinal-controller';
import { ServiceLocator } from '../../core/service-locator';
import { captureDebugLog } from '../../helpers/logger';
import { PlatformWidgetRegistry } from '../widgets/hwwidgets/platform-widget-registry';
import { LayoutActionRunner } from './layout-action-runner';
import { floatingButtonStyle, guardedLayoutScreen, XmlLayoutRenderer, XmlPopupLayout, XmlScaffoldLayout } from './layout-kinds';
import { parseLayoutXml } from './xml-document';

const kindOf = (xml: string) => new XmlLayoutRenderer(parseLayoutXml(xml)).getLayout();

let controller: SpinalController;
let onLoadRuns: string[];

/**
 * Keeps its count in React state, so a remount would show "taps 0" again. That lets a test tell an
 * updated page from a replaced one.
 */
function Stateful() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      taps {n}
    </button>
  );
}

// Resets come before registrations, because a later reset could drop what was just registered.
beforeEach(() => {
  ServiceLocator.reset();
  controller = SpinalController.register(new SpinalController());
  PlatformWidgetRegistry._resetForTests();
  PlatformWidgetRegistry.extendRegistry({
    TText: (node) => <span>{node.getAttribute('text')}</span>,
    TStateful: () => <Stateful />,
  });
  onLoadRuns = [];
  // The parser hands back a callback and records nothing itself, so the list counts actions that
  // ran, not actions that were looked up.
  LayoutActionRunner.actionParser = (node) => () => onLoadRuns.push(node.getAttribute('action_id') ?? '?');
});

// The parser is a static field and would otherwise stay installed after the test.
afterEach(() => {
  LayoutActionRunner.actionParser = null;
});

/**
 * Mounting through the guard turns an error thrown while building into the error view. An error
 * from kindOf is still thrown to the test, since it happens before anything renders.
 */
function show(xml: string) {
  return render(guardedLayoutScreen(kindOf(xml), 'test'));
}

describe('picking the layout kind', () => {
  // The type is compared exactly, so "Popup" with a capital falls through to scaffold like an
  // unknown or missing type.
  it.each([
    ['basic', 'basic'],
    ['popup', 'popup'],
    ['scaffold', 'scaffold'],
    ['Popup', 'scaffold'],
    ['dialog', 'scaffold'],
    [null, 'scaffold'],
  ])('type %s gives %s', (type, kind) => {
    const attr = type === null ? '' : ` type="${type}"`;
    expect(kindOf(`<layout${attr}><widget name="TText"/></layout>`).layoutType).toBe(kind);
  });

  it('fails for a document without <layout>', () => {
    // Picking the kind already reads the type attribute from the layout element, so the failure
    // comes before any rendering.
    expect(() => kindOf('<screen><widget name="TText"/></screen>')).toThrow(/without <layout>/);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [null, false],
  ])('barrierDismissible %s gives %s', (text, expected) => {
    const attr = text === null ? '' : ` barrierDismissible="${text}"`;
    const popup = kindOf(`<layout type="popup"${attr}><widget name="TText"/></layout>`) as XmlPopupLayout;
    expect(popup.barrierDismissible).toBe(expected);
  });
});

describe('scaffold screens', () => {
  it('render the app bar, bottom navigation and floating button slots', () => {
    show(`<layout scaffoldBackgroundColor="0xFF3B406D">
      <appbar><widget name="TText" text="Title"/></appbar>
      <widget name="TText" text="Body"/>
      <bottomNavigation><widget name="TText" text="Tabs"/></bottomNavigation>
      <floatingActionButton location="endFloat"><widget name="TText" text="Add"/></floatingActionButton>
    </layout>`);
    // The nearest ancestor with data-slot is the wrapper of that slot, so this proves where the
    // text was placed and not just that it is on the page.
    expect(screen.getByText('Title').closest('[data-slot]')).toHaveAttribute('data-slot', 'appbar');
    expect(screen.getByText('Tabs').closest('[data-slot]')).toHaveAttribute('data-slot', 'bottomNavigation');
    const fab = screen.getByText('Add').closest('[data-slot]');
    expect(fab).toHaveAttribute('data-location', 'endFloat');
    expect(screen.getByText('Body')).toBeVisible();
    // The colour text holds alpha first: FF is alpha 1, 3B is 59, 40 is 64 and 6D is 109.
    expect(document.querySelector('[data-layout-kind="scaffold"]')).toHaveStyle({ background: 'rgba(59, 64, 109, 1)' });
  });

  it('without slots has no app bar, bottom bar or floating button, on white', () => {
    show(`<layout><widget name="TText" text="Body"/></layout>`);
    expect(document.querySelectorAll('[data-slot="appbar"], [data-slot="bottomNavigation"], [data-slot="floatingActionButton"]')).toHaveLength(0);
    expect(document.querySelector('[data-layout-kind="scaffold"]')).toHaveStyle({ background: 'rgba(255, 255, 255, 1)' });
  });

  // All three errors are thrown while the scaffold gathers its parts during render, which is where
  // the boundary can catch them. The optional fourth entry adds attributes to the layout element.
  it.each([
    ['a slot without <widget>', '<appbar/><widget name="TText"/>', /<appbar> without <widget>/],
    ['an unregistered root tag', '<widget name="HWMissing"/>', /Widget not registered HWMissing/],
    ['an unreadable background colour', '<widget name="TText"/>', /Not a colour: #3B406D/, ' scaffoldBackgroundColor="#3B406D"'],
  ])('%s shows the error view in place of the page', (_label, inner, message, attrs = '') => {
    // React reports errors caught by a boundary through console.error, so it is silenced here.
    // Both captures end before the assertion, so a failing expectation cannot leave the console
    // mocked.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = captureDebugLog();
    show(`<layout${attrs}>${inner}</layout>`);
    log.stop();
    quiet.mockRestore();
    expect(screen.getByTestId('layout-error-view').textContent).toMatch(message);
  });

  it('cover the page with the progress layer while the transition flag is true, keeping component state', () => {
    show(`<layout><action name="onLoad" action_id="Load"/><widget name="TStateful"/></layout>`);
    act(() => screen.getByText('taps 0').click());
    expect(screen.queryByTestId('scaffold-progress-layer')).toBeNull();
    // A flag change builds the page anew, but the new elements have the same types in the same
    // places, so React keeps the count at 1. The void makes the callback return undefined instead
    // of the assigned value.
    act(() => void (controller.transitionFlag.value = true));
    expect(screen.getByTestId('scaffold-progress-layer')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => void (controller.transitionFlag.value = false));
    expect(screen.queryByTestId('scaffold-progress-layer')).toBeNull();
    expect(screen.getByText('taps 1')).toBeVisible();
    expect(onLoadRuns).toEqual(['Load']);
  });
});

describe('the onLoad action', () => {
  it('runs exactly once on a scaffold, across re-renders and state writes', () => {
    const view = show(`<layout><action name="onLoad" action_id="First"/><action name="onLoad" action_id="Second"/><widget name="TText" text="x"/></layout>`);
    expect(onLoadRuns).toEqual(['First']);
    act(() => controller.writeToState('a.b', 1));
    act(() => void (controller.transitionFlag.value = true));
    // The boundary and the scaffold screen keep their place in the tree, so this updates the
    // mounted screen with another layout instead of mounting a new one.
    view.rerender(guardedLayoutScreen(kindOf('<layout><widget name="TText" text="y"/></layout>'), 'other'));
    expect(onLoadRuns).toEqual(['First']);
  });

  it('runs once per showing of a popup', () => {
    const popup = kindOf(`<layout type="popup"><action name="onLoad" action_id="Open"/><widget name="TText" text="p"/></layout>`);
    const first = render(popup.buildLayoutScreen());
    // Rendering the same popup again is still the same showing. Only the unmount and the second
    // render below make a new one, hence two runs in total.
    first.rerender(popup.buildLayoutScreen());
    first.unmount();
    render(popup.buildLayoutScreen());
    expect(onLoadRuns).toEqual(['Open', 'Open']);
  });

  it('never runs on a basic layout', () => {
    show(`<layout type="basic"><action name="onLoad" action_id="Never"/><widget name="TText" text="b"/></layout>`);
    expect(screen.getByText('b')).toBeVisible();
    expect(onLoadRuns).toEqual([]);
  });

  it('that fails leaves the page shown and a debug line', async () => {
    LayoutActionRunner.actionParser = () => () => Promise.reject(new Error('server down'));
    const log = captureDebugLog();
    show(`<layout><action name="onLoad" action_id="Boom"/><widget name="TText" text="still here"/></layout>`);
    // The rejection is handled after the effect has returned. This empty async act lets pending
    // promise work finish, so the debug line is written before the capture stops.
    await act(async () => {});
    log.stop();
    expect(screen.getByText('still here')).toBeVisible();
    expect(log.lines).toContain('onLoad action failed: server down');
  });

  it('leaves one debug line while no action parser is installed', () => {
    LayoutActionRunner.actionParser = null;
    const log = captureDebugLog();
    show(`<layout><action name="onLoad" action_id="Later"/><widget name="TText" text="x"/></layout>`);
    log.stop();
    // Comparing the whole list also proves that nothing else was logged.
    expect(log.lines).toEqual(['No action parser installed; layout action not run: Later']);
  });
});

describe('layout values', () => {
  // Without a type attribute the renderer gives a scaffold, so the cast holds. Nothing is mounted
  // here, so an error would reach the test directly and not the error view.
  const scaffold = (attrs: string, inner = '') => kindOf(`<layout${attrs}>${inner}<widget name="TText"/></layout>`) as XmlScaffoldLayout;

  // 4282073197 is 0xFF3B406D written in decimal. In 0x80FF0000 the alpha is 128 of 255, shown as
  // 0.502.
  it.each([
    ['0xFF3B406D', 'rgba(59, 64, 109, 1)'],
    ['4282073197', 'rgba(59, 64, 109, 1)'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['transparent', 'rgba(0, 0, 0, 0)'],
    ['theme.primary', 'rgba(59, 64, 109, 1)'],
  ])('scaffoldBackgroundColor %s is %s', (text, css) => {
    expect(scaffold(` scaffoldBackgroundColor="${text}"`).backGroundColor.toCss()).toBe(css);
  });

  it.each([
    ['endFloat', 'endFloat', { right: 16, bottom: 16 }],
    ['miniStartTop', 'miniStartTop', { left: 8, top: 0, transform: 'translateY(-50%)' }],
    ['centerFloat', 'centerFloat', { left: '50%', bottom: 16, transform: 'translateX(-50%)' }],
    ['elsewhere', 'centerDocked', { left: '50%', bottom: 0, transform: 'translateX(-50%) translateY(50%)' }],
    [null, 'centerDocked', { bottom: 0 }],
  ])('floating button location %s is %s', (text, location, style) => {
    const attr = text === null ? '' : ` location="${text}"`;
    const parsed = scaffold('', `<floatingActionButton${attr}><widget name="TText"/></floatingActionButton>`)._getFloatingButtonLocation();
    expect(parsed).toBe(location);
    // Compares just the listed properties; position and zIndex, which the function also sets, are
    // not checked.
    expect(floatingButtonStyle(parsed)).toMatchObject(style);
  });

  it('a scaffold without <floatingActionButton> places none, centre docked', () => {
    expect(scaffold('').buildFloatingActionButton()).toBeNull();
    // A location is given even when there is no button to place.
    expect(scaffold('')._getFloatingButtonLocation()).toBe('centerDocked');
  });
});
