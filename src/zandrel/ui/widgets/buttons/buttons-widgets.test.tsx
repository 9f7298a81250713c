/*
 * Renders the buttons from layout text and from code, then taps them and checks which actions ran
 * and how the element looks. Layout tests go through renderLayout and read the fired action ids
 * from the kit, which is made anew before each test; tests from code pass a mock function instead.
 * Errors thrown while building are expected as an alert in the widget's place. The back button has
 * its own setup, because it needs a navigator with a route stack and a host that draws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpinalController } from '../../../controllers/spinal-controller';
import { ServiceLocator } from '../../../core/service-locator';
import { clearLayoutParseCache } from '../../layout/xml-document';
import { MemoryLayoutBundle } from '../../navigator/memory-layout-bundle';
import { NavigatorHost, useWillPop } from '../../navigator/navigator-host';
import { PlatformNavigator } from '../../navigator/platform-navigator';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { quietCaughtErrors, renderLayout } from '../hwwidgets/test-support';
import { HWBackButton } from './hw-back-button';
import { HWButton } from './hw-button';
import { HWChipButton } from './hw-chip-button';
import { HWCustomButton } from './hw-custom-button';
import { HWOutlinedButton } from './hw-outlined-button';
import { HWTextButton } from './hw-text-button';
import { HWText } from '../text-images/hw-text';

/**
 * Replaced before each test, so actions fired in one test don't count in the next. The helper
 * fired() reads this variable when it is called and so sees the current kit.
 */
let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// Undoes the spies after each test, so that none reaches into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Placed inside a widget, this gives it an onPressed action; a tap that gets through shows up as
 * 'Tapped' in fired().
 */
const TAP = '<action name="onPressed" action_id="Tapped"/>';
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * Takes the first element with this tag in document order. The result is asserted to exist, so a
 * widget that was not drawn fails at the first use of it.
 */
const drawn = (container: HTMLElement, tag: string) => container.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;
const label = (text: string) => `<widget name="HWText" text="${text}"/>`;

describe('HWButton', () => {
  // The columns are the title, isLoading, the action, the expected disabled state and whether a
  // loader shows. The first two rows reach the disabled state by different ways: busy with an
  // action, and idle with none.
  it.each([
    ['busy with an action', 'true', TAP, true, true],
    ['idle without an action', 'false', '', true, false],
    ['idle with an action', 'false', TAP, false, false],
  ])('%s', (_what, isLoading, action, disabled, loader) => {
    const { container } = renderLayout(`<widget name="HWButton" isLoading="${isLoading}">${label('Save')}${action}</widget>`);
    // The pattern matches part of the name, so the button is still found if the loader adds to it.
    const button = screen.getByRole('button', { name: /Save/ });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    expect(container.querySelector('[data-widget="HWLoader"]') !== null).toBe(loader);
    fireEvent.click(button);
    // The click is sent in every row; on a disabled button it must leave the list empty.
    expect(fired()).toEqual(disabled ? [] : ['Tapped']);
  });

  it.each([
    ['enabled', TAP, 'false'],
    ['disabled', '', 'false'],
    ['busy', TAP, 'true'],
  ])('keeps backgroundColor red when %s', (_state, action, isLoading) => {
    const { container } = renderLayout(`<widget name="HWButton" backgroundColor="red" isLoading="${isLoading}">${label('Go')}${action}</widget>`);
    // Inline, so no state class of the button can change it.
    const button = drawn(container, 'HWButton');
    // The style attribute itself is read, not the computed style, because the colour must sit
    // inline. The name red stands for 244, 67, 54 here.
    expect(button.style.backgroundColor).toBe('rgb(244, 67, 54)');
  });

  // Without attributes the defaults show: an unbounded width becomes 100%, the height 60 and the
  // radius 5. The second row replaces all three.
  it.each([
    ['no sizes', '', ['100%', '60px', '5px']],
    ['a width of 120', 'width="120" height="44" borderRadius="12"', ['120px', '44px', '12px']],
  ])('with %s: minimum width, minimum height and corner radius', (_what, attrs, expected) => {
    // No action is given, so the button is disabled; the sizes don't depend on that.
    const { container } = renderLayout(`<widget name="HWButton" ${attrs}>${label('A')}</widget>`);
    const el = drawn(container, 'HWButton');
    expect([el.style.minWidth, el.style.minHeight, el.style.borderRadius]).toEqual(expected);
  });

  it('a percentage width cannot be resolved without the build context: the error names it', () => {
    renderLayout(`<widget name="HWButton" width="50%">${label('A')}</widget>`);
    // The width is read as a plain number, so the text "50%" makes the build throw, and the
    // message carries both the parameter and the value.
    expect(screen.getByRole('alert').textContent).toMatch(/parameter width must be a number, not "50%"/);
  });

  it('from a layout without a <widget> child shows the error in its place', () => {
    renderLayout(`<widget name="HWButton">${TAP}</widget>`);
    // The action alone is not a child: eq.child() finds no widget to use as the label, and the
    // build fails.
    expect(screen.getByRole('alert').textContent).toMatch(/no <widget> child/);
  });

  it('built from code runs its function without a value', () => {
    const onPressed = vi.fn();
    render(<HWButton onPressed={onPressed} child={<HWText text="Comment" />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }));
    // With no arguments listed, this passes only if the function was called with none. A handler
    // that handed on the click event would fail here.
    expect(onPressed).toHaveBeenCalledWith();
  });
});

describe('HWCustomButton', () => {
  // The flag decides whether the function or null is passed in; the label and the absent loader
  // are the same in both rows.
  it.each([
    ['with', true],
    ['without', false],
  ])('from code %s a function reads "Submit Test" and is enabled accordingly', (_with, given) => {
    const onPressed = vi.fn();
    const { container } = render(<HWCustomButton backgroundColor={new HColor(0xff3b406d)} onPressed={given ? onPressed : null} />);
    const button = screen.getByRole('button', { name: 'Submit Test' });
    expect((button as HTMLButtonElement).disabled).toBe(!given);
    // Nothing in the props can make this button busy, so isLoading stays at its default of false.
    expect(container.querySelector('[data-widget="HWLoader"]')).toBeNull();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(given ? 1 : 0);
  });
});

describe('text, outlined and icon buttons', () => {
  // The two differ without an action: the text button stays enabled and ignores the tap, while the
  // outlined one is disabled.
  it.each([
    ['HWTextButton', false],
    ['HWOutlinedButton', true],
  ])('%s without onPressed: disabled is %s, and a tap runs nothing', (tag, disabled) => {
    renderLayout(`<widget name="${tag}">${label('Change number')}</widget>`);
    const button = screen.getByRole('button', { name: 'Change number' }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    expect(fired()).toEqual([]);
  });

  it.each(['HWTextButton', 'HWOutlinedButton', 'HWInkwell'])('%s runs its onPressed on a tap', (tag) => {
    renderLayout(`<widget name="${tag}">${label('Open')}${TAP}</widget>`);
    // The click lands on the text inside and bubbles up to the element that holds the handler, so
    // one test serves all three tags.
    fireEvent.click(screen.getByText('Open'));
    expect(fired()).toEqual(['Tapped']);
  });

  it('the outlined button has the 0xFFA9ABBD edge; from code it takes its function and child', () => {
    const onPressed = vi.fn();
    const { container } = render(<HWOutlinedButton onPressed={onPressed} child={<HWText text="Note" />} />);
    // This edge comes from a style class and not from the style attribute, so the computed style
    // is needed. In decimal, a9, ab and bd are 169, 171 and 189.
    expect(getComputedStyle(drawn(container, 'HWOutlinedButton')).borderColor).toBe('rgb(169, 171, 189)');
    fireEvent.click(screen.getByRole('button', { name: 'Note' }));
    // A second render adds to the page and leaves the first button there; the different names keep
    // the lookups apart. Both share one mock, hence two calls in the end.
    render(<HWTextButton onPressed={onPressed} child={<HWText text="Edit" />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('HWInkwell without onPressed ignores taps and does not look disabled', () => {
    const { container } = renderLayout(`<widget name="HWInkwell">${label('Card')}</widget>`);
    // Without an action the child sits in a plain div, so there is no button role to find and no
    // disabled mark.
    expect(screen.queryByRole('button')).toBeNull();
    expect(drawn(container, 'HWInkwell').getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByText('Card'));
    expect(fired()).toEqual([]);
  });

  it('HWIconButton shows its icon slot with the tooltip, and is disabled without onPressed', () => {
    // One row holds both cases: the first button has an action, the second has none. Their
    // tooltips tell them apart.
    renderLayout(`<widget name="HWRow">
      <widget name="HWIconButton" tooltip="Share"><icon><widget name="HWIcon" iconName="edit"/></icon>${TAP}</widget>
      <widget name="HWIconButton" tooltip="Idle"><icon><widget name="HWIcon" iconName="edit"/></icon></widget>
    </widget>`);
    // The tooltip is also the aria-label, which is what makes the button findable by this name.
    const share = screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement;
    expect(share.querySelector('[data-icon="edit"]')).not.toBeNull();
    fireEvent.click(share);
    expect(fired()).toEqual(['Tapped']);
    expect((screen.getByRole('button', { name: 'Idle' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('HWTextIconButton puts the icon before the label and is always enabled', () => {
    const { container } = renderLayout(
      `<widget name="HWTextIconButton"><icon><widget name="HWIcon" iconName="add"/></icon><label>${label('Add')}</label></widget>`,
    );
    const button = drawn(container, 'HWTextIconButton') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    // The search is case-sensitive, so 'Add' finds the label and not the icon name. If the label
    // were absent, both fallbacks give -1, which no index can be below, and the test fails.
    expect(button.textContent?.indexOf('add')).toBeLessThan(button.textContent?.indexOf('Add') ?? -1);
    fireEvent.click(button);
    expect(fired()).toEqual([]);
  });

  // The icon slot is asked for before the label slot. The second row therefore fills the icon, so
  // that the missing label is the one reported.
  it.each([
    ['HWIconButton', '', /needs its <icon> slot/],
    ['HWTextIconButton', '<icon><widget name="HWIcon" iconName="add"/></icon>', /needs its <label> slot/],
  ])('%s without its slots shows the error', (tag, slots, message) => {
    renderLayout(`<widget name="${tag}">${slots}${TAP}</widget>`);
    expect(screen.getByRole('alert').textContent).toMatch(message);
  });
});

describe('HWChipButton', () => {
  // Selecting swaps the two colours. The primary colour 0xff3b406d reads as 59, 64, 109, and #fff
  // as 255, 255, 255.
  it.each([
    [true, 'rgb(59, 64, 109)', 'rgb(255, 255, 255)'],
    [false, 'rgb(255, 255, 255)', 'rgb(59, 64, 109)'],
  ])('selected %s: fill %s, text %s', (selected, fill, text) => {
    const { container } = render(<HWChipButton label="Enrolled Courses" isSelected={selected} onPressed={() => {}} />);
    const chip = drawn(container, 'HWChipButton');
    expect([chip.style.backgroundColor, chip.style.color]).toEqual([fill, text]);
    // The border keeps the primary colour in both states, so an unselected white chip still has an
    // outline.
    expect(chip.style.border).toBe('1px solid rgb(59, 64, 109)');
  });

  it('a tap runs its function; without one the tap is ignored and nothing looks disabled', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <>
        <HWChipButton label="Other Courses" isSelected={false} onPressed={onPressed} />
        <HWChipButton label="Idle" isSelected={false} />
      </>,
    );
    fireEvent.click(screen.getByText('Other Courses'));
    fireEvent.click(screen.getByText('Idle'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The chip without a function is a bare span, so its tap reaches no handler and no disabled
    // mark is drawn.
    expect(container.querySelectorAll('[aria-disabled="true"]').length).toBe(0);
  });
});

describe('HWBackButton', () => {
  let nav: PlatformNavigator;
  const onBack = vi.fn();

  // The hook has to run inside a component on the page; this one draws nothing and only registers
  // onBack.
  function BackListener() {
    useWillPop(onBack);
    return null;
  }

  // The mock is created once for the whole block, so its calls are cleared here. Services and
  // parsed layouts are dropped before the new controller and navigator are set up, which gives
  // each test a stack holding just '/'.
  beforeEach(() => {
    onBack.mockClear();
    ServiceLocator.reset();
    clearLayoutParseCache();
    SpinalController.register(new SpinalController());
    // Three pages with a back button: the first route, a guarded one with a listener, and the
    // layout 'detail', whose arrow is red.
    nav = PlatformNavigator.setUp({
      layoutBundle: new MemoryLayoutBundle({ detail: '<layout type="basic"><widget name="HWBackButton" color="red"/></layout>' }),
      initialRoute: '/',
      routes: {
        '/': () => <HWBackButton />,
        '/guarded': () => (
          <>
            <BackListener />
            <HWBackButton />
          </>
        ),
      },
    });
    render(<NavigatorHost navigator={nav} mirrorHistory={false} />);
  });

  const arrowColor = (button: HTMLElement) => button.querySelector<HTMLElement>('[data-icon="arrow_back_ios"]')!.style.color;
  // Pages under the top one may be hidden from the accessibility tree, so hidden elements are
  // included; the last match in document order belongs to the top page.
  const topButton = () => screen.getAllByRole('button', { name: 'Back', hidden: true }).at(-1)!;

  it('pops the page it is on, drawn in its colour', async () => {
    // Opening a layout by its id is awaited inside act, so the page is drawn before its button is
    // looked up.
    await act(() => nav.goToLayoutWithId('detail'));
    expect(arrowColor(topButton())).toBe('rgb(244, 67, 54)');
    act(() => fireEvent.click(topButton()));
    expect(nav.stack.names).toEqual(['/']);
  });

  it('pops as the system back does: the back listeners of the page run first', () => {
    // The result is discarded so that the callback returns nothing and act runs synchronously.
    act(() => void nav.navigateToPath('/guarded'));
    act(() => fireEvent.click(topButton()));
    // The listener ran once and the page was still popped: listening alone does not hold the
    // route.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.stack.names).toEqual(['/']);
  });

  it('on the first route does nothing; its arrow is white without a colour', () => {
    const home = screen.getByRole('button', { name: 'Back' });
    expect(arrowColor(home)).toBe('rgb(255, 255, 255)');
    act(() => fireEvent.click(home));
    // The stack still holds its single route, so the tap did not empty it.
    expect(nav.stack.names).toEqual(['/']);
  });
});
