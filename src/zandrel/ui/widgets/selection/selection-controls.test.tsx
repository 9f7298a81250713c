/*
 * Exercises the check box, switch and radio widgets by rendering them, mostly from layout text,
 * tapping them and reading the outcome. Most layouts carry the same two actions, which write to
 * the state keys `changed` and `after`; the assertions read these keys back through the kit's
 * controller. That shows which value a widget reports and whether its afterChanged ran. Cases that
 * build a widget from code pass functions instead and look at their calls. The kit is made before
 * each test, so the state helper works only inside one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWCheckboxListTile } from './hw-check-box';
import { HWSwitchListTile } from './hw-switch';
import { HWText } from '../text-images/hw-text';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// Undoes the spies set up during a test, so that they do not reach into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the current kit at call time. A key that was not written reads as null, which the
 * assertions use as proof that an action did not run.
 */
const state = (key: string) => kit.controller.readFromState(key);
/** onChanged writes its value to `changed`; afterChanged marks `after`. */
const PROTOCOL = `<action name="onChanged" action_id="WriteToLocalState"><parameter name="changed"/></action>
  <action name="afterChanged" action_id="WriteValueToLocalState"><parameter name="after" value="yes"/></action>`;
const title = (text: string) => `<title><widget name="HWText" text="${text}"/></title>`;
/**
 * Looked up anew at each call, so an assertion after a tap sees the element as it is then. It
 * throws unless there is exactly one check box.
 */
const box = () => screen.getByRole('checkbox') as HTMLInputElement;
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, and undefined when there is no
 * glyph.
 */
const glyphChecked = (container: HTMLElement) => container.querySelector('.hw-check-glyph')?.getAttribute('data-checked');

describe('HWCheckBox', () => {
  // The new tick is the opposite of the tick shown, not of the stored flag: shown true gives
  // false, while negating the stored false would have given true.
  it('a value that resolves to true shows ticked whatever the state holds; a tap writes false there', () => {
    writeState('terms.accepted', false);
    renderLayout(`<widget name="HWCheckBox" value="true" valueKey="terms.accepted">${PROTOCOL}</widget>`);
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    expect([state('terms.accepted'), state('changed'), state('after')]).toEqual([false, false, 'yes']);
  });

  // The layout has no `{% %}` reference to the key, so nothing but the widget's own write can make
  // it show the new tick.
  it('with only valueKey shows the stored flag and the new tick after its own write, even without listening', () => {
    const { container } = renderLayout('<widget name="HWCheckBox" valueKey="prefs.sms"/>');
    expect(box().checked).toBe(false);
    fireEvent.click(box());
    expect(state('prefs.sms')).toBe(true);
    expect(box().checked).toBe(true);
    // Ticked: green fill and edge.
    const glyph = container.querySelector<HTMLElement>('.hw-check-glyph')!;
    expect([glyph.style.backgroundColor, glyph.style.borderColor]).toEqual(['rgb(76, 175, 80)', 'rgb(76, 175, 80)']);
  });

  // The reference resolves to the number 7, and the list must hold that number rather than the
  // text "7". The missing list counts as empty, so the first tap makes [7] and the second leaves
  // [], not a removed key. `changed` receives the tick, true, and not the member.
  it('in membership mode with a missing list: unticked, then [member], then []', () => {
    writeState('job', { id: 7 });
    const { container } = renderLayout(`<widget name="HWCheckBox" toggleInList="true" listKey="picked.ids" value="{% job.id %}">${PROTOCOL}</widget>`);
    expect(glyphChecked(container)).toBe('false');
    fireEvent.click(box());
    expect(state('picked.ids')).toEqual([7]);
    expect([state('changed'), state('after')]).toEqual([true, 'yes']);
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    expect(state('picked.ids')).toEqual([]);
    expect(box().checked).toBe(false);
  });

  // Only the first match goes: a, b, a becomes b, a. One a is left, so the box is still a member
  // and stays ticked after the tap.
  it('a member held twice loses one occurrence per untick and still shows ticked', () => {
    writeState('tags', ['a', 'b', 'a']);
    renderLayout('<widget name="HWCheckBox" toggleInList="true" listKey="tags" value="a"/>');
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    expect(state('tags')).toEqual(['b', 'a']);
    expect(box().checked).toBe(true);
  });

  // The second write comes after the only render call, so the tick can change only if the widget
  // redraws itself on the state change.
  it('follows the state when its attributes reference it', () => {
    writeState('flag', false);
    renderLayout('<widget name="HWCheckBox" value="{% flag %}"/>');
    expect(box().checked).toBe(false);
    writeState('flag', true);
    expect(box().checked).toBe(true);
  });

  // Each row gives a case name, the layout, what the key `m` holds beforehand, and the expected
  // message. A null in the third place means that nothing is written.
  it.each([
    ['no value and no valueKey', '<widget name="HWCheckBox"/>', null, /needs value or valueKey/],
    ['membership without listKey', '<widget name="HWCheckBox" toggleInList="true" value="a"/>', null, /toggleInList needs listKey/],
    ['a listKey that holds a map', '<widget name="HWCheckBox" toggleInList="true" listKey="m" value="a"/>', { x: 1 }, /state at m must be a list/],
    ['a valueKey that holds a text', '<widget name="HWCheckBox" valueKey="m"/>', 'yes', /state at m must be true or false/],
    ['a value that is no flag', '<widget name="HWCheckBox" value="maybe"/>', null, /parameter value must be true or false/],
  ])('with %s shows the error in its place', (_what, xml, stored, message) => {
    if (stored !== null) writeState('m', stored);
    renderLayout(xml);
    // The error must appear as an alert where the widget would be, so rendering itself must not
    // throw.
    expect(screen.getByRole('alert').textContent).toMatch(message);
  });
});

describe('HWCheckboxListTile', () => {
  // The row shows true, so the tap reports false. `row` remains true because the actions write
  // only to `changed` and `after`; the tile leaves writing its value to them.
  it('a tap on the row runs the protocol with the new value and writes nothing itself', () => {
    writeState('row', true);
    renderLayout(`<widget name="HWCheckboxListTile" value="{% row %}">${title('Night shift')}${PROTOCOL}</widget>`);
    expect((screen.getByRole('checkbox', { name: 'Night shift' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText('Night shift'));
    expect([state('changed'), state('after'), state('row')]).toEqual([false, 'yes', true]);
  });

  // The tap lands on the subtitle, which shows that it belongs to the tappable row as the title
  // does. From false, the new tick is true.
  it('from code shows its title and calls its function with the new tick', () => {
    const onChanged = vi.fn();
    render(<HWCheckboxListTile value={false} title={<HWText text="Welder" />} subtitle={<HWText text="ITI" />} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('ITI'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('HWSwitch and HWSwitchListTile', () => {
  // The last two columns are whether the switch is disabled and what `changed` holds after a tap.
  it.each([
    ['without onChanged is disabled', '', true, undefined],
    ['with onChanged reports the new position', PROTOCOL, false, true],
  ])('HWSwitch %s', (_what, actions, disabled, changed) => {
    renderLayout(`<widget name="HWSwitch" value="false">${actions}</widget>`);
    const toggle = screen.getByRole('switch') as HTMLInputElement;
    expect(toggle.disabled).toBe(disabled);
    fireEvent.click(toggle);
    // An unwritten key reads as null; the fallback turns it into the undefined that the table uses
    // for "not reported".
    expect(state('changed') ?? undefined).toBe(changed);
    // The switch has no afterChanged.
    expect(state('after')).toBeNull();
  });

  // No `value` is given, so the switch starts off and a tap on the enabled row reports true. When
  // disabled, neither action may run, even though both are present.
  it.each([
    ['false', [null, null]],
    ['true', [true, 'yes']],
  ])('HWSwitchListTile with enabled %s', (enabled, expected) => {
    renderLayout(`<widget name="HWSwitchListTile" enabled="${enabled}">${title('Remote')}${PROTOCOL}</widget>`);
    fireEvent.click(screen.getByText('Remote'));
    expect([state('changed'), state('after')]).toEqual(expected);
  });

  // Both functions push to one list, so its order proves the order of the calls. The rest
  // arguments show that afterChanged is called without any: an argument would lengthen the second
  // entry.
  it('from code calls onChanged with the new value, then afterChanged', () => {
    const calls: unknown[] = [];
    render(
      <HWSwitchListTile
        title={<HWText text="I currently study here" />}
        onChanged={(v: unknown) => calls.push(['changed', v])}
        afterChanged={(...args: unknown[]) => calls.push(['after', ...args])}
      />,
    );
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByText('I currently study here'));
    expect(calls).toEqual([['changed', true], ['after']]);
  });
});

describe('HWRadio and HWRadioListTile', () => {
  it('a radio is selected when value equals groupValue, reports its value, and is disabled without onChanged', () => {
    writeState('shift', 'day');
    renderLayout(`<widget name="HWColumn">
      <widget name="HWRadio" value="day" groupValue="{% shift %}">${PROTOCOL}</widget>
      <widget name="HWRadio" value="night" groupValue="{% shift %}">${PROTOCOL}</widget>
      <widget name="HWRadio" value="off" groupValue="{% shift %}"/>
    </widget>`);
    // Role queries return elements in document order, which is what lets the three names match the
    // layout.
    const [day, night, off] = screen.getAllByRole('radio') as HTMLInputElement[];
    expect([day.checked, night.checked, off.checked]).toEqual([true, false, false]);
    expect([day.disabled, night.disabled, off.disabled]).toEqual([false, false, true]);
    fireEvent.click(night);
    // HWRadio's change handler is onChanged itself: no afterChanged.
    expect([state('changed'), state('after')]).toEqual(['night', null]);
  });

  it('a row without onChanged still takes taps and only runs afterChanged', () => {
    renderLayout(`<widget name="HWRadioListTile" value="a" groupValue="b">${title('Option A')}
      <action name="afterChanged" action_id="WriteValueToLocalState"><parameter name="after" value="yes"/></action></widget>`);
    fireEvent.click(screen.getByText('Option A'));
    expect(state('after')).toBe('yes');
  });

  // Nothing writes `g`, so the row A stays the selected one throughout.
  it('a row reports its own value; choosing the selected row again changes nothing', () => {
    writeState('g', 'a');
    renderLayout(`<widget name="HWColumn">
      <widget name="HWRadioListTile" value="a" groupValue="{% g %}">${title('A')}${PROTOCOL}</widget>
      <widget name="HWRadioListTile" value="b" groupValue="{% g %}">${title('B')}${PROTOCOL}</widget>
    </widget>`);
    // A is already selected, so its input fires no change and `changed` stays unwritten. Only the
    // tap on B, which is not selected, runs the two actions.
    fireEvent.click(screen.getByText('A'));
    expect(state('changed')).toBeNull();
    fireEvent.click(screen.getByText('B'));
    expect([state('changed'), state('after')]).toEqual(['b', 'yes']);
  });

  // Padding is compared as CSS text: the default of 16 at the sides and 0 above and below reads
  // 0px 16px, while a single 8 for all sides reads 8px.
  it.each([
    ['no contentPadding', '', '0px 16px'],
    ['contentPadding 8', 'contentPadding="8"', '8px'],
  ])('a row with %s', (_what, attr, padding) => {
    const { container } = renderLayout(`<widget name="HWRadioListTile" value="a" ${attr}>${title('A')}</widget>`);
    expect(container.querySelector<HTMLElement>('[data-widget="HWRadioListTile"]')!.style.padding).toBe(padding);
  });
});
