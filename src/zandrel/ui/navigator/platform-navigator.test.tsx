/*
 * Mounts NavigatorHost around a PlatformNavigator that is rebuilt before each test, opens layouts
 * and named routes through it, and checks both the stack and what the screen shows. Layouts come
 * from an in-memory bundle of small XML strings, whose widgets are registered here as plain React
 * components. Calls that change the stack while the host is mounted are mostly wrapped in act so
 * that the re-render is done before the assertions. The browser history tests switch mirroring on
 * and must also wait for popstate, which arrives asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SpinalController } from '../../controllers/spinal-controller';
import { NAVIGATOR, Ports } from '../../core/ports';
import { ServiceLocator } from '../../core/service-locator';
import { captureDebugLog } from '../../helpers/logger';
import { clearLayoutParseCache } from '../layout/xml-document';
import { PlatformWidgetRegistry } from '../widgets/hwwidgets/platform-widget-registry';
import type { PlatformLayoutWidgetNode } from '../layout/layout-node';
import { MemoryLayoutBundle } from './memory-layout-bundle';
import { NavigatorHost, useNavigatorEntry, useRouteArguments, useWillPop } from './navigator-host';
import { PlatformNavigator } from './platform-navigator';

/**
 * The count lives in component state, so it would fall back to 0 if the page holding it were
 * unmounted and mounted again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}: {n}
    </button>
  );
}

/**
 * The entry comes from the context of the layer this button is rendered in, so the click closes
 * that entry and not whichever one is on top.
 */
function CloseOwn({ result }: { result: string }) {
  const entry = useNavigatorEntry();
  return (
    <button type="button" onClick={() => entry?.close(result)}>
      close own
    </button>
  );
}

const attr = (node: PlatformLayoutWidgetNode, name: string) => node.getAttribute(name) ?? '';

/**
 * The text goes into the XML unescaped, so it must not contain quotes, ampersands or angle
 * brackets.
 */
const page = (text: string, extra = '') =>
  `<layout type="scaffold">${extra}<widget name="TText" text="${text}"/></layout>`;

/**
 * Keys are layout ids. "broken" is well-formed but names a widget the set-up does not register, so
 * it fails while being built; "malformed" has an unclosed tag and fails at parsing. The popup
 * variants differ in their barrierDismissible attribute.
 */
const LAYOUTS: Record<string, string> = {
  a: page('Page A'),
  b: page('Page B'),
  c: page('Page C'),
  counter: `<layout type="basic"><widget name="TCounter" label="count"/></layout>`,
  popup: `<layout type="popup" barrierDismissible="true"><widget name="TText" text="Popup body"/></layout>`,
  popupCaps: `<layout type="popup" barrierDismissible="TRUE"><widget name="TText" text="Popup body"/></layout>`,
  popupPlain: `<layout type="popup"><widget name="TText" text="Popup body"/></layout>`,
  sheet: `<layout type="basic"><widget name="TText" text="Sheet body"/></layout>`,
  broken: `<layout><widget name="HWNope"/></layout>`,
  malformed: `<layout><widget name="TText"</layout>`,
  layout_update_app: page('Update'),
  selfClosing: `<layout type="popup"><widget name="TCloseOwn" result="own"/></layout>`,
};

let bundle: MemoryLayoutBundle;
let nav: PlatformNavigator;

function routeNames() {
  return nav.stack.names;
}

// The resets come before the registrations so that each test starts from known services and
// widgets. The navigator is set up last, and both `bundle` and `nav` are replaced, so a test must
// not keep a reference from an earlier one.
beforeEach(() => {
  ServiceLocator.reset();
  clearLayoutParseCache();
  SpinalController.register(new SpinalController());
  PlatformWidgetRegistry._resetForTests();
  PlatformWidgetRegistry.extendRegistry({
    TText: (node) => <span>{attr(node, 'text')}</span>,
    TCounter: (node) => <Counter label={attr(node, 'label')} />,
    TCloseOwn: (node) => <CloseOwn result={attr(node, 'result')} />,
  });
  bundle = new MemoryLayoutBundle(LAYOUTS);
  nav = PlatformNavigator.setUp({
    layoutBundle: bundle,
    initialRoute: '/',
    routes: {
      '/': () => <span>Home</span>,
      '/args': () => <ArgsScreen />,
      '/other': () => <span>Other</span>,
    },
  });
  // Clears the state object of the current history entry, but entries pushed by earlier tests
  // remain. Tests on history length therefore compare with a length they measured themselves.
  window.history.replaceState(null, '');
});

function ArgsScreen() {
  const args = useRouteArguments() as { id?: string } | null;
  return <span>args id {args?.id ?? 'none'}</span>;
}

/**
 * With mirroring off the host attaches no HistoryMirror, so tests that are not about the back
 * button need not wait for popstate events.
 */
function mount(mirrorHistory = false) {
  return render(<NavigatorHost navigator={nav} mirrorHistory={mirrorHistory} />);
}

describe('set-up', () => {
  it('is the registered navigator port', () => {
    expect(Ports.navigator()).toBe(nav);
    expect(ServiceLocator.get(NAVIGATOR)).toBe(PlatformNavigator.instance);
  });

  // The two reads are awaited one after the other, which fixes the order in which the bundle
  // records them.
  it('reads layout_update_app cache-safe and other ids from the current version', async () => {
    await nav.getLayoutContent('layout_update_app');
    await nav.getLayoutContent('a');
    expect(bundle.reads).toEqual([
      { layoutId: 'layout_update_app', isCacheSafe: true },
      { layoutId: 'a', isCacheSafe: false },
    ]);
  });
});

describe('push and results', () => {
  // The columns are the label, the argument given to goBack, shouldCallBackOnNull and the expected
  // callback calls. A null result reaches the callback when the flag is true and is dropped when
  // it is false.
  it.each([
    ['a result', 'done', false, ['done']],
    ['no result, shouldCallBackOnNull false', null, false, []],
    ['no result, shouldCallBackOnNull true', null, true, [null]],
  ])('closing a pushed page with %s', async (_label, result, onNull, expected) => {
    mount();
    const calls: unknown[] = [];
    let finished = false;
    // With a callback the promise stays pending until the page closes. Awaiting it here would
    // hang, because the goBack that closes the page comes further down.
    const opened = nav
      .goToLayoutWithId('a', { onCallBack: (v) => calls.push(v), shouldCallBackOnNull: onNull })
      .then(() => (finished = true));
    expect(await screen.findByText('Page A')).toBeVisible();
    expect(finished).toBe(false);
    await act(() => nav.goBack({ argument: result }));
    await opened;
    expect(calls).toEqual(expected);
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('without a callback completes as soon as the page is shown', async () => {
    mount();
    await act(() => nav.goToLayoutWithId('a'));
    expect(screen.getByText('Page A')).toBeVisible();
    expect(routeNames()).toEqual(['/', 'a']);
  });

  it('keeps a lower page mounted with its state, hidden, and shows it again after the pop', async () => {
    mount();
    await act(() => nav.goToLayoutWithId('counter'));
    fireEvent.click(screen.getByText('count: 0'));
    fireEvent.click(screen.getByText('count: 1'));
    await act(() => nav.goToLayoutWithId('b'));
    // The text is still found because the page stays mounted. With "b" as the topmost page at
    // index 2, home at 0 and the counter at 1 are both covered and get visibility hidden. After
    // the pop the topmost page is index 1, so the counter shows again with its two clicks kept.
    expect(screen.getByText('count: 2')).not.toBeVisible();
    expect(screen.getByText('Home')).not.toBeVisible();
    await act(() => nav.goBack());
    expect(screen.getByText('count: 2')).toBeVisible();
  });

  it('a layout that does not parse fails after its debug line, and nothing is shown', async () => {
    mount();
    const log = captureDebugLog();
    try {
      await expect(nav.goToLayoutWithId('malformed')).rejects.toThrow(/Malformed layout/);
      expect(log.lines).toContain('Error while parsing layout: malformed');
    } finally {
      // Stopping in finally keeps the log capture from leaking into later tests when an assertion
      // above fails.
      log.stop();
    }
    await expect(nav.goToLayoutWithId('missing')).rejects.toThrow(/missing/);
    expect(routeNames()).toEqual(['/']);
  });

  // Unlike a parse failure, this does not reject the call: the entry opens and the error view
  // appears inside it. The console is silenced because React reports render errors there.
  it('a root component that fails to build shows the error in place of the page', async () => {
    mount();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(() => nav.goToLayoutWithId('broken'));
    quiet.mockRestore();
    expect(screen.getByTestId('layout-error-view')).toHaveTextContent('Widget not registered HWNope');
  });

  it('no_navigation reads nothing and shows nothing', async () => {
    mount();
    // A callback is passed, yet the call can be awaited directly: with no page opened there is no
    // close to wait for.
    await nav.goToLayoutWithId('a', { navigationMethod: 'no_navigation', onCallBack: () => {} });
    expect(bundle.reads).toEqual([]);
    expect(routeNames()).toEqual(['/']);
  });

  it('two quick pushes both complete, each pushing its page', async () => {
    mount();
    // Both calls start before either has finished, and the pages still land in call order.
    await act(() => Promise.all([nav.goToLayoutWithId('a'), nav.goToLayoutWithId('b')]));
    expect(routeNames()).toEqual(['/', 'a', 'b']);
  });
});

describe('pop_until, clear_all_and_push and the bottom route', () => {
  // Opens the layouts one at a time, each fully shown before the next, so the stack order matches
  // the argument order.
  async function open(...ids: string[]) {
    for (const id of ids) await act(() => nav.goToLayoutWithId(id));
  }

  // In the third row the stack is "/", a, b, a, c: popping c uncovers the upper a, and the search
  // ends there. In the last row c exists in the bundle but is not open, so everything above "/"
  // goes.
  it.each([
    ['the page directly below the top pops exactly one page', ['a', 'b', 'c'], 'b', ['/', 'a', 'b']],
    ['a page further down pops every page above it', ['a', 'b', 'c'], 'a', ['/', 'a']],
    ['the same id opened twice stops at the upper one', ['a', 'b', 'a', 'c'], 'a', ['/', 'a', 'b', 'a']],
    ['an id no open route carries stops at the bottom route', ['a', 'b'], 'c', ['/']],
  ])('pop_until: %s', async (_label, opened, target, expected) => {
    mount();
    await open(...opened);
    await act(() => nav.goToLayoutWithId(target, { navigationMethod: 'pop_until' }));
    expect(routeNames()).toEqual(expected);
  });

  // An id that is merely not open pops down to the bottom route; one that the bundle cannot supply
  // rejects and leaves the stack as it was.
  it('pop_until with an id the bundle lacks fails without popping', async () => {
    mount();
    await open('a', 'b');
    await expect(nav.goToLayoutWithId('nowhere', { navigationMethod: 'pop_until' })).rejects.toThrow();
    expect(routeNames()).toEqual(['/', 'a', 'b']);
  });

  it('pop_until closes the popped pages with no result', async () => {
    mount();
    const calls: unknown[] = [];
    void nav.goToLayoutWithId('a', { onCallBack: (v) => calls.push(v), shouldCallBackOnNull: true });
    // Waits until "a" is on screen, so that "b" is sure to open above it. The later pop_until
    // matches neither and closes both, which gives the callback its single null.
    await screen.findByText('Page A');
    await open('b');
    await act(() => nav.goToLayoutWithId('c', { navigationMethod: 'pop_until' }));
    expect(calls).toEqual([null]);
  });

  it('clear_all_and_push leaves only the new page and never uses the callback', async () => {
    mount();
    await open('a', 'b');
    const calls: unknown[] = [];
    await act(() => nav.goToLayoutWithId('c', { navigationMethod: 'clear_all_and_push', onCallBack: (v) => calls.push(v), shouldCallBackOnNull: true }));
    expect(routeNames()).toEqual(['c']);
    expect(screen.queryByText('Home')).toBeNull();
    // "c" is now the bottom entry, so goBack has nothing to pop and the argument "x" is delivered
    // to nobody.
    await act(() => nav.goBack({ argument: 'x' }));
    expect(routeNames()).toEqual(['c']);
    expect(calls).toEqual([]);
  });

  it.each([['goBack'], ['system back']])('%s on the last route keeps it', async (how) => {
    mount();
    if (how === 'goBack') await act(() => nav.goBack({ argument: 1 }));
    else act(() => void nav.systemBack());
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('an unknown navigation method pushes', async () => {
    mount();
    await act(() => nav.goToLayoutWithId('a', { navigationMethod: 'sideways' }));
    expect(routeNames()).toEqual(['/', 'a']);
  });
});

describe('popups', () => {
  it('open as a dialog over the page, and return their result to the callback', async () => {
    mount();
    const calls: unknown[] = [];
    const opened = nav.goToLayoutWithId('popup', { onCallBack: (v) => calls.push(v) });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Popup body');
    // A dialog does not cover what is below it: only a page higher in the stack hides an entry,
    // and home is still the topmost page.
    expect(screen.getByText('Home')).toBeVisible();
    await act(() => nav.goBack({ argument: { picked: 2 } }));
    await opened;
    expect(calls).toEqual([{ picked: 2 }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('open as a dialog even with clear_all_and_push, leaving the routes below', async () => {
    mount();
    await act(() => nav.goToLayoutWithId('a'));
    await act(() => nav.goToLayoutWithId('popup', { navigationMethod: 'clear_all_and_push' }));
    expect(nav.stack.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The attribute must be exactly "true" in lower case; "TRUE" behaves like a missing attribute
  // and the barrier tap is ignored.
  it.each([
    ['popup', 'true', true],
    ['popupCaps', 'TRUE', false],
    ['popupPlain', 'absent', false],
  ])('a barrier tap on %s (barrierDismissible %s) closes it: %s', async (id, _text, closes) => {
    mount();
    const calls: unknown[] = [];
    void nav.goToLayoutWithId(id, { onCallBack: (v) => calls.push(v), shouldCallBackOnNull: true });
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The empty async act lets the closed entry's result promise and the callback waiting on it
    // run. As null results are reported here, an empty call list means the dialog is still open.
    await act(async () => {});
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(calls).toEqual(closes ? [null] : []);
  });

  // The stack is home, dialog, "a" when the button is clicked. The dialog is hidden and inert by
  // then, but fireEvent dispatches straight to the element, so the handler still runs and removes
  // the middle entry.
  it('a dialog can close its own entry even when another is above it', async () => {
    mount();
    const calls: unknown[] = [];
    void nav.goToLayoutWithId('selfClosing', { onCallBack: (v) => calls.push(v) });
    await screen.findByText('close own');
    await act(() => nav.goToLayoutWithId('a'));
    act(() => {
      fireEvent.click(screen.getByText('close own'));
    });
    await act(async () => {});
    expect(calls).toEqual(['own']);
    expect(routeNames()).toEqual(['/', 'a']);
  });
});

describe('bottom sheets', () => {
  it('show a layout screen in a sheet that closes by goBack or by a barrier tap', async () => {
    mount();
    await act(() => nav.showBottomSheetWithLayoutId('sheet'));
    expect(screen.getByTestId('bottom-sheet')).toHaveTextContent('Sheet body');
    await act(() => nav.goBack());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    // Starts as a value other than null, so the later check proves that the promise really settled
    // with null.
    let closedWith: unknown = 'open';
    act(() => {
      void nav.showBottomSheet(<span>Code sheet</span>).then((v) => (closedWith = v));
    });
    fireEvent.click(screen.getByTestId('bottom-sheet-barrier'));
    await act(async () => {});
    expect(closedWith).toBeNull();
    expect(screen.queryByText('Code sheet')).toBeNull();
  });
});

describe('named routes', () => {
  // Here "pop" means replacing the top: "/args" leaves and "/other" takes its place. An unknown
  // method falls back to a push.
  it.each([
    ['push', ['/', '/args', '/other']],
    ['pop', ['/', '/other']],
    ['clear_all_and_push', ['/other']],
    ['anything else', ['/', '/args', '/other']],
  ])('navigateToPath with %s', (method, expected) => {
    mount();
    // A synchronous act is enough for named routes, because their screens come from the route
    // table and no layout has to be loaded first.
    act(() => void nav.navigateToPath('/args'));
    act(() => void nav.navigateToPath('/other', { navigationMethod: method }));
    expect(routeNames()).toEqual(expected);
    expect(screen.getByText('Other')).toBeVisible();
  });

  it('hands the arguments to the route screen, and the route result to the caller', async () => {
    mount();
    let result: unknown;
    act(() => {
      void nav.navigateToPath('/args', { arguments: { id: 'q7' } }).then((v) => (result = v));
    });
    expect(screen.getByText('args id q7')).toBeVisible();
    await act(() => nav.goBack({ argument: 'graded' }));
    expect(result).toBe('graded');
  });

  it('shows a placeholder for a path the table does not hold', () => {
    mount();
    act(() => void nav.navigateToPath('/nowhere'));
    expect(screen.getByTestId('unknown-route')).toHaveTextContent('/nowhere');
  });

  it('lets route middleware redirect before the route opens', () => {
    let reloaded = true;
    // Returning null lets the navigation through, and a path redirects it. The first request for
    // "/other" clears the flag and is sent to "/", which gives the second "/" in the names; the
    // next request finds the flag cleared and opens "/other".
    nav.addRouteMiddleware((path) => {
      if (!reloaded) return null;
      reloaded = false;
      return path === '/' ? null : '/';
    });
    mount();
    act(() => void nav.navigateToPath('/other'));
    expect(routeNames()).toEqual(['/', '/']);
    act(() => void nav.navigateToPath('/other'));
    expect(routeNames()).toEqual(['/', '/', '/other']);
  });
});

describe('browser history', () => {
  // Whatever onBack returns is passed on to the stack, so a mock returning false refuses the back
  // and one returning undefined allows it.
  function BackListener({ onBack }: { onBack: () => void }) {
    useWillPop(onBack);
    return <span>guarded</span>;
  }

  // Call this right after the action that moves the history: popstate fires later, so the listener
  // is still in time, but without a coming event the promise would not resolve. The zero timeout
  // lets the other popstate listeners and their follow-up work finish first.
  async function popstateSettles() {
    await act(() => new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })));
  }

  it('mirrors the stack depth, and the back button pops with no result', async () => {
    const start = window.history.length;
    mount(true);
    const calls: unknown[] = [];
    void nav.goToLayoutWithId('a', { onCallBack: (v) => calls.push(v), shouldCallBackOnNull: true });
    await screen.findByText('Page A');
    expect(window.history.length).toBe(start + 1);

    window.history.back();
    await popstateSettles();
    expect(routeNames()).toEqual(['/']);
    expect(calls).toEqual([null]);
  });

  it('a programmatic pop moves the history back, so the next back is not a stale entry', async () => {
    mount(true);
    await act(() => nav.goToLayoutWithId('a'));
    await act(() => nav.goToLayoutWithId('b'));
    await act(() => nav.goBack());
    // Moving the history back after a programmatic pop raises a popstate of its own. It has to
    // pass before the next back, and it must not pop a second page, which the names check
    // confirms.
    await popstateSettles();
    expect(routeNames()).toEqual(['/', 'a']);
    window.history.back();
    await popstateSettles();
    expect(routeNames()).toEqual(['/']);
  });

  it('the back button closes a dialog first and tells the back listeners of the top page', async () => {
    const onBack = vi.fn();
    mount(true);
    act(() => void nav.showDialog(<BackListener onBack={onBack} />));
    await screen.findByText('guarded');
    window.history.back();
    await popstateSettles();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('a page whose back listener refuses stays on top, and the history keeps its entry', async () => {
    const onBack = vi.fn(() => false);
    mount(true);
    act(() => void nav.navigateToPath('/other'));
    // Pushed straight onto the stack because the route table has no screen with a back listener.
    act(() => void nav.stack.push({ kind: 'page', name: 'guarded', render: () => <BackListener onBack={onBack} /> }));
    await screen.findByText('guarded');
    const depth = window.history.length;
    window.history.back();
    await popstateSettles();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/', '/other', 'guarded']);
    expect(screen.getByText('guarded')).toBeVisible();
    expect(window.history.length).toBe(depth);
    // the kept entry still answers the next back
    window.history.back();
    // This second back reaches the listener again, which shows that the refused one left a history
    // entry to go back from.
    await popstateSettles();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/', '/other', 'guarded']);
  });

  it('a back to an entry of an earlier page load leaves the bottom route in place', async () => {
    // Stands for an entry left by an earlier page load. Going back from it finds a single entry on
    // the stack, which the system back does not pop.
    window.history.pushState({ from: 'before reload' }, '');
    mount(true);
    window.history.back();
    await popstateSettles();
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Home')).toBeVisible();
  });
});
