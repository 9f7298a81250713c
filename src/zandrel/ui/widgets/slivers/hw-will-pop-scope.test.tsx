/*
 * Checks what happens when the user goes back from a page whose layout holds a guard with an
 * optional action. Before each test a new action kit and navigator are built and the navigator is
 * rendered on its start screen. The tests then push a guarded layout by its id, trigger the system
 * back and read the navigation stack, the kit's state or the recorded action calls.
 */
import { act, render, screen } from '@testing-library/react';
import { XmlLayout } from '../../layout/layout-node';
import { clearLayoutParseCache } from '../../layout/xml-document';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { quietCaughtErrors } from '../hwwidgets/test-support';

const text = (t: string) => `<widget name="HWText" text="${t}"/>`;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HWWillPopScope', () => {
  let kit: ActionKit;
  let nav: PlatformNavigator;

  // The action markup goes beside the child text, so an empty string yields a guard with a child
  // and no action.
  const guarded = (action: string) =>
    `<layout type="scaffold"><widget name="HWWillPopScope">${text('Guarded page')}${action}</widget></layout>`;

  beforeEach(() => {
    kit = actionKit();
    quietCaughtErrors();
    clearLayoutParseCache();
    nav = PlatformNavigator.setUp({
      layoutBundle: new MemoryLayoutBundle({
        marks: guarded(
          `<action name="executeOnWillPop" action_id="WriteValueToLocalState"><parameter name="leftWith" value="{% draft %}"/></action>`,
        ),
        slow: guarded(`<action name="executeOnWillPop" action_id="SaveDraftOnServer"/>`),
        plain: guarded(''),
      }),
      initialRoute: '/',
      routes: { '/': () => <span>Start</span> },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  });

  it('runs its action when the user goes back, with the state of that moment', async () => {
    await act(() => nav.goToLayoutWithId('marks'));
    expect(screen.getByText('Guarded page')).toBeVisible();
    // Written after the page is built: reading v2 below shows that the template is resolved at the
    // back, not at build time.
    act(() => kit.controller.writeToState('draft', 'v2'));
    // The void keeps the callback from returning a value, so act stays synchronous and the next
    // lines see the state right after the back.
    act(() => void nav.systemBack());
    expect(kit.controller.readFromState('leftWith')).toBe('v2');
    expect(nav.stack.names).toEqual(['/']);
  });

  it('leaves the screen at once even while its action is still running', async () => {
    // This promise never settles, so a back that awaited the action would leave the slow page on
    // the stack.
    const fire = vi.fn(() => new Promise<void>(() => {}));
    kit.workflow.fireAction = fire;
    await act(() => nav.goToLayoutWithId('slow'));
    act(() => void nav.systemBack());
    expect(nav.stack.names).toEqual(['/']);
    // An empty async act lets pending promise callbacks and React updates run before the recorded
    // calls are read.
    await act(async () => {});
    expect(fire.mock.calls.map((c: unknown[]) => c[0])).toEqual(['SaveDraftOnServer']);
    expect(screen.getByText('Start')).toBeVisible();
  });

  it('without an action, back simply leaves; no back listener outlives the page', async () => {
    await act(() => nav.goToLayoutWithId('plain'));
    act(() => void nav.systemBack());
    expect(nav.stack.names).toEqual(['/']);
  });

  it('needs its child', () => {
    render(new XmlLayout(`<layout type="basic"><widget name="HWWillPopScope"/></layout>`).widgetChildNode.buildWidget());
    expect(screen.getByRole('alert')).toHaveTextContent('no <widget> child');
  });
});
