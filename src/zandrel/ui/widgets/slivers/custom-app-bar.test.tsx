/*
 * Checks the app bar in three settings: alone for its title and buttons, inside a small wrapper
 * for search mode, and on a real navigation stack for back and home. Search text is delivered
 * after a delay, so the tests about delivery install fake timers and move the clock by hand. The
 * navigation tests judge a press by the route names left on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { TagDebouncer } from '../../../helpers/tag-debouncer';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { CustomAppBar, type CustomAppBarProps } from './custom-app-bar';
import { HWText } from '../text-images/hw-text';

// The locator and the debouncer are reached through their classes, so anything left there would
// carry over into the next test. Both are cleared and a new controller is registered each time.
beforeEach(() => {
  ServiceLocator.reset();
  SpinalController.register(new SpinalController());
  TagDebouncer._resetForTests();
});
afterEach(() => {
  // Tests install fake timers themselves, so the real ones must be back for those that do not.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A change event replaces the whole text instead of adding to it; index picks the field when two
 * bars are on screen.
 */
const type = (text: string, index = 0) => fireEvent.change(screen.getAllByRole('textbox', { name: 'Search' })[index], { target: { value: text } });
/**
 * Runs inside act so that state changes made by a due timer are rendered before the next check.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * A string name has to match completely, so Search does not also find the Leave search button.
 */
const press = (name: string, index = 0) => fireEvent.click(screen.getAllByRole('button', { name })[index]);

describe('title and buttons', () => {
  it('shows the title component’s text in white, bold 18, with no search button unless asked', () => {
    render(<CustomAppBar title={<HWText text="Analyse Result" />} />);
    const title = screen.getByText('Analyse Result');
    expect([title.style.color, title.style.fontSize, title.style.fontWeight, title.style.textOverflow]).toEqual(['rgb(255, 255, 255)', '18px', '700', 'ellipsis']);
    expect(screen.getByTestId('custom-app-bar').style.height).toBe('120px');
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Home']);
  });

  // The extra buttons carry no aria-label, so their text stands in for it in the list.
  it('shows the extra actions in order after the search button, before home', () => {
    render(<CustomAppBar title="Courses" showSearchButton actions={[<button key="a">Lang</button>, <button key="b">Submit Test</button>]} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', 'Search', 'Lang', 'Submit Test', 'Home']);
  });
});

describe('search mode', () => {
  // The props are spread last, so a test can override the title or the search button.
  function Screen(props: Partial<CustomAppBarProps>) {
    return <CustomAppBar title="Courses" showSearchButton {...props} />;
  }

  // Keystrokes fall at 0, 250 and 500 ms, each cancelling the delivery before it. After the loop
  // the clock is at 750 and the last delivery is due at 800: 49 ms more gives nothing, one further
  // millisecond brings the single call.
  it('delivers once, with the whole text, 300 ms after the last of quick keystrokes', () => {
    vi.useFakeTimers();
    const onSearchChanged = vi.fn();
    render(<Screen onSearchChanged={onSearchChanged} />);
    press('Search');
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    for (const text of ['c', 'co', 'coo']) {
      type(text);
      tick(250);
    }
    expect(onSearchChanged).not.toHaveBeenCalled();
    tick(49);
    expect(onSearchChanged).not.toHaveBeenCalled();
    tick(1);
    expect(onSearchChanged.mock.calls).toEqual([['coo']]);
  });

  // The text is delivered before search mode is left, so the later 1000 ms would reveal any second
  // call, such as one for an emptied field.
  it('hides the back button; the field’s arrow leaves search mode without a delivery, and a new search starts empty', () => {
    vi.useFakeTimers();
    const onSearchChanged = vi.fn();
    render(<Screen onSearchChanged={onSearchChanged} />);
    press('Search');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    type('math');
    tick(400);
    press('Leave search');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('Courses')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    tick(1000);
    expect(onSearchChanged.mock.calls).toEqual([['math']]);
    press('Search');
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  // Leaving search mode lets the running timer finish, but unmounting cancels it, so b is never
  // delivered.
  it('a delivery still waiting when search mode is left arrives; one waiting when the bar goes away does not', () => {
    vi.useFakeTimers();
    const onSearchChanged = vi.fn();
    const { unmount } = render(<Screen onSearchChanged={onSearchChanged} />);
    press('Search');
    type('a');
    press('Leave search');
    tick(300);
    expect(onSearchChanged.mock.calls).toEqual([['a']]);
    press('Search');
    type('b');
    unmount();
    tick(300);
    expect(onSearchChanged.mock.calls).toEqual([['a']]);
  });

  // The x typed at 0 ms would be due at 300, but y at 100 ms takes over the shared tag and arrives
  // at 400. Both bars start in search mode, so each field is found by its index.
  it('two search bars share one debounce tag: typing in one cancels the other’s waiting delivery', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Screen onSearchChanged={first} isSearching />
        <Screen onSearchChanged={second} isSearching />
      </>,
    );
    type('x', 0);
    tick(100);
    type('y', 1);
    tick(300);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['y']]);
  });

  // The bar reacts to a change of isSearching, not to its value: a rebuild that still passes true
  // does not reopen a search the user left.
  it('starts as its creator says, keeps its own mode across the creator’s rebuilds, and follows a changed flag', () => {
    let setFlag: (v: boolean) => void = () => {};
    let rebuild: () => void = () => {};
    function Creator() {
      const [flag, setF] = useState(true);
      const [, setN] = useState(0);
      setFlag = setF;
      rebuild = () => setN((n) => n + 1);
      return <Screen isSearching={flag} />;
    }
    render(<Creator />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
    press('Leave search');
    act(() => rebuild());
    expect(screen.queryByRole('textbox')).toBeNull();
    // Two separate acts, so that the bar is rendered with false in between. Set together, the flag
    // would go from true to true and nothing would change.
    act(() => setFlag(false));
    act(() => setFlag(true));
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });
});

describe('back and home on the navigation stack', () => {
  let nav: PlatformNavigator;
  beforeEach(() => {
    // The quiz route passes its arguments on as props of the bar, which is how a test hands it
    // onBack and onHome.
    nav = PlatformNavigator.setUp({
      layoutBundle: new MemoryLayoutBundle({}),
      initialRoute: '/',
      routes: {
        '/': () => <span>First screen</span>,
        '/list': () => <span>Course list</span>,
        '/quiz': (args) => <CustomAppBar title="Quiz" {...(args as Partial<CustomAppBarProps>)} />,
      },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
    // Leaves three screens on the stack with the bar on top, so that going back one and going home
    // give different results.
    act(() => {
      void nav.navigateToPath('/list');
      void nav.navigateToPath('/quiz');
    });
  });

  // Back closes just the quiz, while Home closes everything above the first route.
  it.each([
    ['Back', ['/', '/list']],
    ['Home', ['/']],
  ])('without its handler, %s leaves to %j', (button, names) => {
    press(button);
    expect(nav.stack.names).toEqual(names);
  });

  it('with onBack and onHome, runs them instead of navigating', () => {
    // The quiz opened by the setup has no handlers, so it is closed and opened again with them in
    // its arguments.
    act(() => nav.stack.pop());
    const onBack = vi.fn();
    const onHome = vi.fn();
    act(() => void nav.navigateToPath('/quiz', { arguments: { onBack, onHome } }));
    press('Back');
    press('Home');
    expect([onBack.mock.calls.length, onHome.mock.calls.length]).toEqual([1, 1]);
    // The unchanged stack shows that the handlers replace the navigation; had Back also navigated,
    // the bar would have been gone before Home was pressed.
    expect(nav.stack.names).toEqual(['/', '/list', '/quiz']);
  });
});
