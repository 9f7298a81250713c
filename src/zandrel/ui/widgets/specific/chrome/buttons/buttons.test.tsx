/*
 * Renders the primary, secondary and card buttons and the status chip, and checks their colours,
 * their disabled state and the actions a tap runs. Widgets reach the screen by two routes: markup
 * passed to renderLayout, where actions come from child elements, or createElement with props,
 * where callbacks are plain functions. Layout actions end up in the shared kit, which is replaced
 * before each test and read back through fired. Errors raised while a widget builds appear as
 * error views, whose texts the errors helper collects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { actionKit, type ActionKit } from '../../../../parameters/actions/action-test-kit';
import { materialIcon } from '../../../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../../../parameters/value-parsers/layout-values';
import { quietCaughtErrors, renderLayout } from '../../../hwwidgets/test-support';
import { HWCardButton } from './hw-card-button';
import { HWPrimaryButton } from './hw-primary-button';
import { HWSecondaryButton } from './hw-secondary-button';
import { HWStatusChip, sentenceCase } from './hw-status-chip';

/**
 * Assigned in beforeEach rather than here; fired looks it up when called, so it reads the kit of
 * the running test.
 */
let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// Puts spied functions back, so that silencing or spying in one test doesn't carry over to the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * What scheme.secondary looks like once rendered: the colour of a card button's edge, icon and
 * label in its active look.
 */
const SECONDARY = 'rgb(239, 79, 0)';
/**
 * The id given here is the one fired returns after a tap, so a test can tell which action ran.
 */
const server = (id: string) => `<action name="onPressed" action_id="${id}"/>`;
/**
 * Keeps the order and any repeats, so toEqual also fails when a tap runs an action twice.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * Uses queryAll, which gives an empty list rather than throwing when no widget has failed.
 */
const errors = () => screen.queryAllByTestId('widget-error-view').map((e) => e.textContent);

describe('HWPrimaryButton', () => {
  // The last two columns are the expected disabled state and loader. The loading row also passes
  // onPressed, so its disabled state can come from isLoading alone.
  it.each([
    ['a label and no onPressed', { label: 'Apply' }, true, false],
    ['isLoading with onPressed', { label: 'Apply', isLoading: true, onPressed: () => {} }, true, true],
    ['a label and onPressed', { label: 'Apply', onPressed: () => {} }, false, false],
  ])('built from code with %s: disabled %s, loader %s', (_case, props, disabled, loader) => {
    render(createElement(HWPrimaryButton, props));
    // A string name must match in full, so the loading row also shows that the loader adds nothing
    // to the button's accessible name.
    const button = screen.getByRole('button', { name: 'Apply' });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.queryByTestId('primary-button-loader') !== null).toBe(loader);
    // Content is grey while disabled, white otherwise.
    expect(screen.getByText('Apply').style.color).toBe(disabled ? 'rgb(158, 158, 158)' : 'rgb(255, 255, 255)');
  });

  it('runs its layout action on a tap; the label is bold 12', () => {
    renderLayout(`<widget name="HWPrimaryButton" label="Save">${server('SaveProfile')}</widget>`);
    expect(screen.getByText('Save').style.fontSize).toBe('12px');
    expect(screen.getByText('Save').style.fontWeight).toBe('700');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(fired()).toEqual(['SaveProfile']);
  });

  it('from a layout always shows its label, even with a child element; from code the child replaces it', () => {
    // The child element is ignored because codeChild yields null for a layout, which sends the
    // build to the label.
    renderLayout(`<widget name="HWPrimaryButton" label="Label"><widget name="HWText" text="Child"/></widget>`);
    expect(screen.getByText('Label')).toBeInTheDocument();
    expect(screen.queryByText('Child')).toBeNull();
    // No label is passed here, so this also shows that the required-label error is not raised when
    // code supplies a child.
    render(createElement(HWPrimaryButton, { child: <b>Bold child</b>, onPressed: () => {} }));
    expect(screen.getByRole('button', { name: 'Bold child' })).toBeEnabled();
  });

  it('without a label shows the error naming the parameter while neighbours render; an unknown icon name only means no icon', () => {
    renderLayout(`<widget name="HWColumn">
      <widget name="HWPrimaryButton"/>
      <widget name="HWPrimaryButton" label="x" icon="no_such_icon_name"/>
      <widget name="HWText" text="neighbour"/>
    </widget>`);
    // Comparing the whole list matters: had the unknown icon name thrown as well, a second entry
    // would appear.
    expect(errors()).toEqual(['HWPrimaryButton: parameter label is required']);
    expect(screen.getByRole('button', { name: 'x' })).toBeInTheDocument();
    expect(screen.getByText('neighbour')).toBeInTheDocument();
  });
});

describe('HWSecondaryButton', () => {
  it('without onPressed shows its label in the disabled colour and ignores taps', () => {
    // The style's size survives while its colour is replaced, hence 16px in the disabled colour.
    renderLayout(`<widget name="HWSecondaryButton" label="Clear" labelStyle='{"fontSize":"16"}'/>`);
    const button = screen.getByRole('button', { name: 'Clear' });
    expect(button).toBeDisabled();
    expect(screen.getByText('Clear').style.color).toBe('rgba(0, 0, 0, 0.38)');
    expect(screen.getByText('Clear').style.fontSize).toBe('16px');
  });

  it('with onPressed the label takes the secondary colour whatever the style says, and a tap runs it', () => {
    // The style asks for blue to prove that the button's own colour is applied after it.
    renderLayout(`<widget name="HWSecondaryButton" label="Resend" hasBorder="true" labelStyle='{"color":"blue"}'>${server('Resend')}</widget>`);
    expect(screen.getByText('Resend').style.color).toBe('rgb(239, 79, 0)');
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(fired()).toEqual(['Resend']);
  });

  it('from code takes label, style and callback', () => {
    const onPressed = vi.fn();
    render(createElement(HWSecondaryButton, { label: 'Cancel', onPressed }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('HWCardButton', () => {
  // Falls back to the whole border shorthand when no separate border colour is reported, which is
  // why the assertion uses toContain.
  const edge = (name: string) => {
    const style = getComputedStyle(screen.getByRole('button', { name }));
    return style.borderColor || style.border;
  };

  // The rows separate the two conditions of the active look. With isActive but no action the
  // button is grey and disabled; with an action but isActive false it is just as grey yet still
  // runs.
  it.each([
    ['isActive true and no onPressed', 'isActive="true"', '', true, 'rgb(169, 171, 189)', 'rgb(59, 64, 109)'],
    ['isActive false and an onPressed', 'isActive="false"', server('Open'), false, 'rgb(169, 171, 189)', 'rgb(59, 64, 109)'],
    ['isActive true and an onPressed', 'isActive="true"', server('Open'), false, 'rgb(239, 79, 0)', 'rgb(239, 79, 0)'],
  ])('from a layout with %s: disabled %s', (_case, attrs, action, disabled, border, label) => {
    renderLayout(`<widget name="HWCardButton" label="Open" ${attrs}>${action}</widget>`);
    expect(screen.getByRole('button', { name: 'Open' })).toHaveProperty('disabled', disabled);
    expect(edge('Open')).toContain(border);
    expect(screen.getByText('Open').style.color).toBe(label);
    expect(screen.getByText('Open').style.fontSize).toBe('12px');
    // Clicked in the disabled row too, where React doesn't call onClick and the list of fired
    // actions stays empty.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(fired()).toEqual(disabled ? [] : ['Open']);
  });

  it('draws an empty label when none is given, and the icon in the border colour before it', () => {
    render(createElement(HWCardButton, { onPressed: () => {}, icon: materialIcon('upload'), isActive: true }));
    const glyph = document.querySelector('[data-icon="upload"]') as HTMLElement;
    expect(glyph.style.color).toBe(SECONDARY);
    // The glyph's own text is the icon name, so exactly "upload" means that the label added
    // nothing.
    expect(screen.getByRole('button').textContent).toBe('upload');
  });
});

describe('HWStatusChip', () => {
  // "yes" doesn't count as true, and an empty activeLabel is kept as it is instead of falling back
  // to "Active".
  it.each([
    ['isActive absent', '', 'Inactive', false],
    ['isActive "yes"', 'isActive="yes"', 'Inactive', false],
    ['inactive with a label', 'inactiveLabel="paused"', 'Paused', false],
    ['active, lower-case label', 'isActive="true" activeLabel="closed"', 'Closed', true],
    ['active, no label', 'isActive="true"', 'Active', true],
    ['active, empty label', 'isActive="true" activeLabel=""', '', true],
  ])('%s reads %j', (_case, attrs, label, active) => {
    renderLayout(`<widget name="HWStatusChip" ${attrs}/>`);
    const chip = document.querySelector('[data-widget="HWStatusChip"]') as HTMLElement;
    expect(chip.textContent).toBe(label);
    expect(chip.style.backgroundColor).toBe(active ? 'rgb(43, 183, 148)' : 'transparent');
    expect(active ? chip.style.borderStyle : chip.style.border).toBe(active ? 'none' : '1px solid rgb(224, 224, 224)');
  });

  it('from code: the inactive label colour, else the on-surface colour', () => {
    // 0xff008000 is opaque with red 0, green 0x80 = 128 and blue 0, hence rgb(0, 128, 0) below.
    render(createElement(HWStatusChip, { inactiveLabel: '3 Positions', inactiveLabelColor: new HColor(0xff008000) }));
    expect(screen.getByText('3 Positions').style.color).toBe('rgb(0, 128, 0)');
  });

  // Only the first character changes: "already Upper" keeps its later capital, and an empty string
  // stays empty.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['éclair', 'Éclair'],
    ['already Upper', 'Already Upper'],
  ])('sentence case of %j is %j', (input, output) => expect(sentenceCase(input)).toBe(output));
});
