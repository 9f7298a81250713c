/*
 * Checks the sizes, headers and closing behaviour of the popup containers and the width limit of
 * the responsive view. The sizing tests fake the window size, render a layout string or a
 * code-built component, and read the inline styles. The closing tests need a real navigator: they
 * register services, mount a NavigatorHost, open the popup and then inspect the navigation stack
 * and the recorded workflow actions. Window size and the service locator are global, so a known
 * size is set before each test and the locator is reset before each navigator is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { SpinalController } from '../../../../../controllers/spinal-controller';
import { WORKFLOW_SERVICE } from '../../../../../connectors/workflow-service';
import { ServiceLocator } from '../../../../../core/service-locator';
import { installActionParser } from '../../../../parameters/actions/install-action-parser';
import { RecordingWorkflow } from '../../../../parameters/actions/action-test-kit';
import { clearLayoutParseCache } from '../../../../layout/xml-document';
import { MemoryLayoutBundle } from '../../../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../../../navigator/navigator-host';
import { PlatformNavigator } from '../../../../navigator/platform-navigator';
import { freshController, quietCaughtErrors, renderLayout } from '../../../hwwidgets/test-support';
import { screenKind } from './app-web-fixed-mobile-max-width-view';
import { HWAppPopupContainer, popupWidth } from './hw-app-popup-container';
import { HWAppResponsiveView } from './hw-app-responsive-view';
import { deletePopupHeight } from './hw-delete-entity-popup';

/**
 * Plain assignment is avoided by redefining the window properties, and configurable allows that to
 * be repeated. The resize event makes subscribers read the size again, and act flushes the renders
 * that follow.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    // Sent after both sides are set, so no listener sees a new width with an old height.
    window.dispatchEvent(new Event('resize'));
  });
}

const popupBox = () => document.querySelector('[data-widget="HWAppPopupContainer"]') as HTMLElement;

beforeEach(() => {
  freshController();
  quietCaughtErrors();
  // The faked size outlives a test, so each one starts again from a 400 by 800 window, a phone by
  // its shortest side.
  setWindow(400, 800);
});
afterEach(() => vi.restoreAllMocks());

describe('HWAppPopupContainer', () => {
  // Without a width the popup takes nine tenths of the window: 400 gives 360. A result of 720 or
  // more is replaced by 648, which is nine tenths of 720, so a 1000-wide window gives 900 and then
  // 648. A given width follows the same limit, which leaves 700 alone and turns 800 and infinity
  // into 648.
  it.each([
    ['width 800', 'width="800"', 400, '648px'],
    ['width 700', 'width="700"', 400, '700px'],
    ['width "infinity"', 'width="infinity"', 400, '648px'],
    ['no width on a 400-wide window', '', 400, '360px'],
    ['no width on a 1000-wide window', '', 1000, '648px'],
  ])('with %s is drawn %s wide', (_case, attrs, windowWidth, width) => {
    setWindow(windowWidth, 500);
    renderLayout(`<widget name="HWAppPopupContainer" ${attrs}><widget name="HWText" text="Body"/></widget>`);
    expect(popupBox().style.width).toBe(width);
  });

  // The rows sit on both sides of the limit: 719.9 is kept, while 800 times 0.9 is 720 and drops
  // to 648. The close comparison absorbs the rounding of the division.
  it.each([
    [1000, 648],
    [719.9 / 0.9, 719.9],
    [800, 648],
  ])('on a %d-wide window without a width: %d', (windowWidth, width) => expect(popupWidth(null, windowWidth)).toBeCloseTo(width));

  it('pads 15 by default, with the back button and title in a header 12 above the content', () => {
    renderLayout(`<widget name="HWAppPopupContainer" titleText="Pick a city" height="300">
      <widget name="HWText" text="Body"/>
    </widget>`);
    expect(popupBox().style.padding).toBe('15px');
    expect(popupBox().style.height).toBe('300px');
    expect(screen.getByTestId('popup-header').textContent).toContain('Pick a city');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The space under the header is an element of its own, not a margin, so it is found as the
    // next sibling.
    const gap = screen.getByTestId('popup-header').nextElementSibling as HTMLElement;
    expect(gap.style.height).toBe('12px');
  });

  it('with hideBackButton and no title has no header row and no gap', () => {
    renderLayout(`<widget name="HWAppPopupContainer" hideBackButton="true" padding="8 4">
      <widget name="HWText" text="Body"/>
    </widget>`);
    expect(screen.queryByTestId('popup-header')).toBeNull();
    expect(popupBox().firstElementChild!.textContent).toBe('Body');
    // A single child proves that the gap element is gone together with the header.
    expect(popupBox().children).toHaveLength(1);
    // Two numbers fill top and right, and the sides not given become 0; they are not mirrored as
    // in the CSS shorthand.
    expect(popupBox().style.padding).toBe('8px 4px 0px 0px');
  });

  it('from code takes height, padding, title and child; a percentage width is a layout error', () => {
    render(createElement(HWAppPopupContainer, { titleText: 'Verify', hideBackButton: true, child: <span>Code</span> }));
    // A title alone is enough for a header row, and the exact text shows that nothing else is
    // written in it.
    expect(screen.getByTestId('popup-header').textContent).toBe('Verify');
    renderLayout(`<widget name="HWAppPopupContainer" width="50%"><widget name="HWText" text="x"/></widget>`);
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWAppPopupContainer: parameter width must be a number, not "50%"');
  });
});

describe('HWAppPopupContainer in a dialog', () => {
  it('shown from code through showDialog, its back button closes that dialog and settles it with no result', async () => {
    // The reset comes first so that the controller and navigator are set up on an empty locator.
    ServiceLocator.reset();
    SpinalController.register(new SpinalController());
    const nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle({}), initialRoute: '/', routes: { '/': () => <span>Home</span> } });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    // A starting value that is neither null nor undefined tells a dialog still open from one
    // settled with null.
    let settled: unknown = 'open';
    act(() => {
      // The promise settles only when the dialog closes, so awaiting it here would block the test
      // before the click.
      void nav.showDialog(createElement(HWAppPopupContainer, { titleText: 'Verify OTP', child: <span>Enter the code</span> })).then((v) => (settled = v));
    });
    expect(screen.getByText('Enter the code')).toBeInTheDocument();
    // The async act gives the promise's then callback time to run before settled is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByText('Enter the code')).toBeNull();
    expect(settled).toBeNull();
    expect(screen.getByText('Home')).toBeInTheDocument();
  });
});

describe('HWAppResponsiveView', () => {
  // Only the shortest side counts: 1280 by 800 is a tablet because 800 is under 1200. The other
  // rows sit at the edges, with 599 against 600, 299 just under the watch limit and 1200 as the
  // first desktop size.
  it.each([
    [599, 900, 'phone', false],
    [600, 900, 'tablet', true],
    [1280, 800, 'tablet', true],
    [1400, 1200, 'desktop', true],
    [299, 500, 'watch', false],
  ])('a %d x %d window is a %s screen: limited %s', (width, height, kind, limited) => {
    expect(screenKind(width, height)).toBe(kind);
    setWindow(width, height);
    renderLayout(`<widget name="HWAppResponsiveView" desktopMaxWidth="400"><widget name="HWText" text="Inside"/></widget>`);
    const frame = screen.queryByTestId('responsive-frame');
    expect(frame !== null).toBe(limited);
    if (frame) expect((frame.firstElementChild as HTMLElement).style.width).toBe('400px');
  });

  it('switches form when a resize moves the shortest side across 600; 720 when no maximum is given', () => {
    setWindow(599, 900);
    render(createElement(HWAppResponsiveView, { child: <span>Inside</span> }));
    expect(screen.queryByTestId('responsive-frame')).toBeNull();
    // Nothing is rendered again by hand; the resize event alone has to bring the frame in.
    setWindow(700, 900);
    expect((screen.getByTestId('responsive-frame').firstElementChild as HTMLElement).style.width).toBe('720px');
  });
});

describe('HWDeleteEntityPopup', () => {
  // The base height is 180, an item name adds 50 and a message adds 70, so both together give 300.
  it.each([
    [false, false, 180],
    [false, true, 230],
    [true, false, 250],
    [true, true, 300],
  ])('message %s, item name %s: %d high', (message, item, height) => expect(deletePopupHeight(message, item)).toBe(height));

  // Shared by the tests below; openPopup overwrites its popup entry on each call.
  const LAYOUTS: Record<string, string> = {
    home: `<layout type="basic"><widget name="HWText" text="List page"/></layout>`,
    next: `<layout type="basic"><widget name="HWText" text="Next page"/></layout>`,
  };
  let nav: PlatformNavigator;
  let workflow: RecordingWorkflow;

  // Mounts a fresh navigator and opens the popup above the home page, so closing it must leave "/"
  // and "home". The returned promise has to be awaited, or the popup may not be on screen when the
  // test looks for it.
  function openPopup(attrs: string, action = '') {
    LAYOUTS.popup = `<layout type="popup"><widget name="HWDeleteEntityPopup" ${attrs}>${action}</widget></layout>`;
    ServiceLocator.reset();
    // The popup id is reused with new text in each test, so layouts parsed earlier must not be
    // served again.
    clearLayoutParseCache();
    installActionParser();
    SpinalController.register(new SpinalController());
    // The recording workflow goes in after the reset and is kept in the outer variable so tests
    // can read what was fired.
    workflow = ServiceLocator.register(WORKFLOW_SERVICE, new RecordingWorkflow());
    nav = PlatformNavigator.setUp({ layoutBundle: new MemoryLayoutBundle(LAYOUTS), initialRoute: '/', routes: { '/': () => <span>Home</span> } });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    return act(async () => {
      await nav.goToLayoutWithId('home');
      await nav.goToLayoutWithId('popup');
    });
  }

  // An empty item name counts as none: the height stays at 180 and no room is kept for the name.
  it.each([
    ['an item name', 'itemName="Invoice 7"', '230px', true],
    ['an empty item name', 'itemName=""', '180px', false],
    ['a message and an item name', 'message="It has payments." itemName="Invoice 7"', '300px', true],
    ['a message alone', 'message="It has payments."', '250px', false],
  ])('with %s is %s high', async (_case, attrs, height, named) => {
    await openPopup(attrs);
    expect(popupBox().style.height).toBe(height);
    expect(popupBox().style.padding).toBe('10px');
    expect(screen.getByText('Confirm Delete')).toBeInTheDocument();
    expect(screen.getByText('Do you want to delete this record ?')).toBeInTheDocument();
    expect(screen.queryByText('Invoice 7') !== null).toBe(named);
  });

  it('"No" closes the popup and runs nothing', async () => {
    await openPopup('itemName="Invoice 7"', '<action name="onDelete" action_id="DeleteInvoice"/>');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The two entries left are the start page and home; the popup's own entry is gone.
    expect(nav.stack.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page']);
    expect(workflow.fired).toEqual([]);
  });

  it('"Yes" without onDelete only closes', async () => {
    await openPopup('');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(nav.stack.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page']);
  });

  it('"Yes" fires the action and closes the popup, not the page the action pushed', async () => {
    // The sequence runs a workflow action and then opens a page, so by the time it ends the popup
    // may no longer be the top entry.
    await openPopup(
      '',
      `<action name="onDelete" action_id="ExecuteSequencially">
         <action action_id="DeleteInvoice"/>
         <action action_id="ShowPopupLayout"><parameter layoutId="next"/></action>
       </action>`,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
      // Waiting for a timer turn lets the steps of the sequence finish inside act.
      await new Promise((r) => setTimeout(r, 0));
    });
    // Only DeleteInvoice reaches the workflow; the layout action shows up as a stack entry
    // instead.
    expect(workflow.fired.map((f) => f.actionId)).toEqual(['DeleteInvoice']);
    // The popup is removed from between home and next, which closing whatever is on top would not
    // achieve.
    expect(nav.stack.names).toEqual(['/', 'home', 'next']);
    expect(screen.getByText('Next page')).toBeInTheDocument();
  });

  it('"Yes" whose action opens a dialog at once still closes the popup itself, not that dialog', async () => {
    await openPopup(
      '',
      `<action name="onDelete" action_id="ShowPopupWidgetAction"><widget name="HWText" text="Deleted. Undo?"/></action>`,
    );
    // A synchronous act is enough, because both the dialog's opening and the popup's closing
    // happen within the click.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(screen.queryByText('Confirm Delete')).toBeNull();
    expect(screen.getByText('Deleted. Undo?')).toBeInTheDocument();
    // The one dialog left is the action's, as the confirm text is already gone; closing the top
    // entry would have removed the new dialog instead.
    expect(nav.stack.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
  });
});
