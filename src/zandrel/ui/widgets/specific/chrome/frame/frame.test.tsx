/*
 * Renders the page frame widgets and checks the inline styles, text and roles that reach the DOM.
 * Layout markup goes through renderLayout, while a few cases build a widget with createElement to
 * cover its code props. Actions fired from a layout are recorded in the shared kit, and tests
 * compare the recorded ids with the expected ones. For a missing required parameter the tests look
 * for the message in the widget error view, not for an exception from the render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { actionKit, type ActionKit } from '../../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../../hwwidgets/test-support';
import { HWPrimaryButton } from '../buttons/hw-primary-button';
import { HWAppPageContainer, PAGE_MAX_WIDTH } from './hw-app-page-container';
import { HWBottomActionBar } from './hw-bottom-action-bar';
import { POWERED_BY_TEXT, PoweredByStrip } from './powered-by-strip';

let kit: ActionKit;
beforeEach(() => {
  // A new kit for each test, so the list of fired actions does not carry over from an earlier one.
  kit = actionKit();
  // Some tests below provoke missing-parameter errors on purpose.
  quietCaughtErrors();
});
// Puts the real window.open back, so calls counted in one strip test cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, not a stored element, because one test renders the bar twice. The query throws
 * unless exactly one row is present.
 */
const row = () => screen.getByTestId('bottom-action-row');

describe('HWBottomActionBar', () => {
  // The columns are case name, attributes, expected alignment name and expected CSS value. The
  // first two rows differ on purpose: with no attribute the parser yields null and the bar falls
  // back to start, while a written "start" is expected to read as spaceBetween, just like the
  // unknown "middle".
  it.each([
    ['no attribute', '', 'start', 'flex-start'],
    ['"start"', 'mainAxisAlignment="start"', 'spaceBetween', 'space-between'],
    ['an unknown name', 'mainAxisAlignment="middle"', 'spaceBetween', 'space-between'],
    ['"center"', 'mainAxisAlignment="center"', 'center', 'center'],
    ['"spaceEvenly"', 'mainAxisAlignment="spaceEvenly"', 'spaceEvenly', 'space-evenly'],
  ])('with %s lays the row out %s', (_case, attrs, alignment, css) => {
    renderLayout(`<widget name="HWBottomActionBar" ${attrs}>
      <widget name="HWText" text="A"/><widget name="HWText" text="B"/>
    </widget>`);
    expect(row().dataset.alignment).toBe(alignment);
    expect(row().style.justifyContent).toBe(css);
    // The exact text shows that the children keep their order and that the strip is drawn outside
    // the row.
    expect(row().textContent).toBe('AB');
  });

  it('is 44 high unless the layout gives a height, and always shows the strip under the row', () => {
    const { unmount } = renderLayout(`<widget name="HWBottomActionBar"/>`);
    expect(row().style.height).toBe('44px');
    expect(screen.getByText(POWERED_BY_TEXT)).toBeInTheDocument();
    // The first bar has to go before the second render, or row() would find two matches and throw.
    unmount();
    renderLayout(`<widget name="HWBottomActionBar" height="60"/>`);
    expect(row().style.height).toBe('60px');
  });

  it('from code takes its children and alignment', () => {
    render(
      createElement(HWBottomActionBar, {
        mainAxisAlignment: 'end',
        children: [createElement(HWPrimaryButton, { key: 'a', label: 'Apply', onPressed: () => {} })],
      }),
    );
    // The alignment given in code is already a value, so "end" reaches the CSS lookup without the
    // spaceBetween fallback.
    expect(row().style.justifyContent).toBe('flex-end');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });
});

describe('PoweredByStrip', () => {
  it('at 9px with letter spacing 0.8 opens the maker address in a new tab', () => {
    // The stub returns null, so the click is recorded without opening a window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<PoweredByStrip address="https://maker.example/" />);
    const link = screen.getByRole('link', { name: POWERED_BY_TEXT });
    expect(link.style.fontSize).toBe('9px');
    expect(link.style.letterSpacing).toBe('0.8px');
    fireEvent.click(link);
    // The third argument is part of the contract: it denies the new tab a handle to this window
    // and omits the referrer.
    expect(open).toHaveBeenCalledWith('https://maker.example/', '_blank', 'noopener,noreferrer');
  });

  // Both cases still draw the text. It is found by its text and not by the link role, so the test
  // holds whether or not a link is rendered.
  it.each([
    ['no address', null],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('with %s opens nothing', (_case, address) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<PoweredByStrip address={address} />);
    fireEvent.click(screen.getByText(POWERED_BY_TEXT));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('HWAppPageContainer', () => {
  it('stacks app bar, body and bottom from their slots, at most 720 wide and centred', () => {
    renderLayout(`<widget name="HWAppPageContainer" backgroundColor="0xFFF4F4F4">
      <appbar><widget name="HWText" text="Top"/></appbar>
      <body><widget name="HWText" text="Middle"/></body>
      <bottom><widget name="HWText" text="Foot"/></bottom>
    </widget>`);
    const frame = document.querySelector('[data-widget="HWAppPageContainer"]') as HTMLElement;
    expect(frame.style.maxWidth).toBe(`${PAGE_MAX_WIDTH}px`);
    expect(frame.style.margin).toBe('0px auto');
    expect(frame.textContent).toBe('TopMiddleFoot');
    // The layout colour is written alpha first: FF is opaque and each F4 is 244.
    expect(screen.getByTestId('page-body').style.background).toBe('rgb(244, 244, 244)');
  });

  it('leaves an absent slot empty; from code takes app bar, body and bottom, the body on the surface colour', () => {
    render(createElement(HWAppPageContainer, { appbar: <span>Bar</span>, body: <span>Content</span> }));
    // No bottom is passed, and its slot adds no text.
    expect(document.querySelector('[data-widget="HWAppPageContainer"]')!.textContent).toBe('BarContent');
    expect(screen.getByTestId('page-body').style.background).toBe('rgb(255, 255, 255)');
    expect(kit.workflow.fired).toEqual([]);
  });
});

describe('HWSliverPersistentHeader', () => {
  it('pins its child at the top of the scroll view at the given height; without one it names the parameter', () => {
    // The second header lacks its height and sits beside a valid one, which shows that the failure
    // replaces only the faulty widget.
    renderLayout(`<widget name="HWCustomScrollView">
      <widget name="HWSliverPersistentHeader" height="48"><widget name="HWText" text="Pinned"/></widget>
      <widget name="HWSliverPersistentHeader"><widget name="HWText" text="Lost"/></widget>
    </widget>`);
    const header = document.querySelector('[data-widget="HWSliverPersistentHeader"]') as HTMLElement;
    expect(header.style).toMatchObject({ position: 'sticky', top: '0px', height: '48px' });
    expect(header.textContent).toBe('Pinned');
    // This query accepts exactly one error view, so it also proves that the first header did not
    // fail.
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWSliverPersistentHeader: parameter height is required');
  });
});

describe('HWInnerFormCard', () => {
  // Every card made here has the same title, subtitle, chip and action; only the attributes vary,
  // which is how the cases switch the picture on and off.
  const card = (attrs: string) =>
    renderLayout(`<widget name="HWInnerFormCard" ${attrs}>
      <title><widget name="HWText" text="Site A"/></title>
      <subtitle><widget name="HWText" text="Pune"/></subtitle>
      <trailing><widget name="HWInnerFormCardChip" label="Active"/></trailing>
      <action name="onCardPressed" action_id="OpenSite"/>
    </widget>`);

  it.each([
    ['an empty imageUrl keeps the picture slot with its placeholder', 'imageUrl=""', true],
    ['an absent imageUrl leaves it out', '', false],
  ])('%s', (_case, attrs, picture) => {
    card(attrs);
    // queryByTestId returns null instead of throwing, so one assertion serves both the present and
    // the absent case.
    expect(screen.queryByTestId('inner-form-card-picture') !== null).toBe(picture);
    if (picture) expect(document.querySelector('[data-icon="account_circle"]')).not.toBeNull();
  });

  it('runs onCardPressed from the text area; the chip draws its label at 11', () => {
    card('imageUrl=""');
    // The click lands on the subtitle text, so it must reach the card's action from inside the
    // area.
    fireEvent.click(screen.getByText('Pune'));
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['OpenSite']);
    expect(screen.getByText('Active').style.fontSize).toBe('11px');
  });

  it('its area is a control named by the title block that Enter presses, beside a trailing button, never around it', () => {
    renderLayout(`<widget name="HWInnerFormCard">
      <title><widget name="HWText" text="Site A"/></title>
      <trailing><widget name="HWTextButton"><widget name="HWText" text="Edit"/><action name="onPressed" action_id="EditSite"/></widget></trailing>
      <action name="onCardPressed" action_id="OpenSite"/>
    </widget>`);
    // The name is exactly "Site A": the title block names the control, and the trailing "Edit"
    // must not become part of it.
    const area = screen.getByRole('button', { name: 'Site A' });
    area.focus();
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // One entry per gesture, in order. If the click on Edit also reached the card, a second
    // OpenSite would follow.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['OpenSite', 'EditSite']);
    // The search starts at the parent because closest also matches the element itself, and Edit is
    // a button. Null means that no control encloses it.
    expect(screen.getByRole('button', { name: 'Edit' }).parentElement?.closest('[role="button"], button')).toBeNull();
  });

  it('without onCardPressed the area is no control', () => {
    renderLayout(`<widget name="HWInnerFormCard"><title><widget name="HWText" text="Site A"/></title></widget>`);
    // No button role at all is expected, since the card has neither an action nor any child that
    // is a control.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a chip without a label names it', () => {
    renderLayout(`<widget name="HWInnerFormCardChip"/>`);
    expect(screen.getByTestId('widget-error-view').textContent).toBe('HWInnerFormCardChip: parameter label is required');
  });
});
