/*
 * Runs the same three checks over four picker fields, each on a form page pushed over a home page.
 * Every test starts with a fixed date and a new action kit, then openFormOverHome renders the
 * navigator and hands back the entry of the pushed page. The dialog is opened by a tap or a key
 * and closed by the system back, by Cancel or by closing its page. The assertions read the
 * navigator's stack, the DOM and the kit's state, so they cover the field and the navigator
 * together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { XmlLayout } from '../../../layout/layout-node';
import { fieldText, fixClock, openDialog, press, renderInNavigator, tapField } from './picker-test-kit';

// The date library's dialogs are heavy in jsdom.
vi.setConfig({ testTimeout: 20_000 });

let kit: ActionKit;
beforeEach(() => {
  fixClock();
  kit = actionKit();
});
afterEach(() => vi.useRealTimers());

/**
 * Writes under `picked`, a different key from the fields' own state key `k`, so a test can tell
 * the action's write from the field's.
 */
const ON_SELECTED = `<action name="onSelected" action_id="WriteToLocalState"><parameter name="picked"/></action>`;
/**
 * The third item is the text the field shows at the start, which must still be there after a
 * dialog that closed with nothing.
 */
const PICKERS = [
  ['HWDatePicker', `<widget name="HWDatePicker" initialValue="01/03/2024" stateKey="k">${ON_SELECTED}</widget>`, '01/03/2024'],
  ['HWTimePicker', `<widget name="HWTimePicker" initialValue="4:00 PM" selectedValueKey="k">${ON_SELECTED}</widget>`, '4:00 PM'],
  ['HWHourPicker', `<widget name="HWHourPicker" value="7:00 pm" selectedValueKey="k">${ON_SELECTED}</widget>`, '7:00 pm'],
  ['HWMonthPicker', `<widget name="HWMonthPicker" initialValue="2024/03">${ON_SELECTED}</widget>`, '2024/03'],
] as const;

/** A home page with the picker's screen pushed over it, as a form opened from a list is. */
function openFormOverHome(xml: string) {
  const { navigator } = renderInNavigator('<widget name="HWText" text="Home"/>');
  const form = new XmlLayout(`<layout type="basic">${xml}</layout>`).widgetChildNode.buildWidget();
  let page!: ReturnType<typeof navigator.stack.push>;
  // The push updates the mounted host, so it runs inside act; `page` is assigned in that callback,
  // which is why its declaration needs the `!`.
  act(() => {
    page = navigator.stack.push({ kind: 'page', name: 'form', render: () => form });
  });
  return { navigator, page };
}

describe.each(PICKERS)('the %s dialog', (tag, xml, text) => {
  it('is an entry of the navigator stack: the system back closes it alone and the screen under it stays', async () => {
    const { navigator } = openFormOverHome(xml);
    tapField(tag);
    expect(openDialog()).not.toBeNull();
    // From the bottom: the home page at '/', the form, and the picker's dialog as an entry of its
    // own.
    expect(navigator.stack.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    await act(async () => void navigator.systemBack());
    expect(openDialog()).toBeNull();
    expect(navigator.stack.names).toEqual(['/', 'form']);
    expect(fieldText(tag)).toBe(text);
    // A close without a value must reach neither the state key nor onSelected.
    expect([kit.controller.readFromState('k'), kit.controller.readFromState('picked')]).toEqual([null, null]);
  });

  it('opens from the keyboard and gives the focus back to the field when it closes', async () => {
    openFormOverHome(xml);
    const tap = screen.getByTestId(`${tag}-tap`);
    // The dialog hook remembers the element focused at opening as the one to return to, and
    // fireEvent.keyDown moves no focus itself, so the tap area is focused first.
    act(() => tap.focus());
    fireEvent.keyDown(tap, { key: 'Enter' });
    expect(openDialog()).not.toBeNull();
    press('Cancel');
    expect(openDialog()).toBeNull();
    // The focus comes back in a timeout after the dialog's result has settled, so it has to be
    // waited for. That timeout is real, since fixClock fakes only Date.
    await waitFor(() => expect(document.activeElement).toBe(tap));
  });

  it('closes with nothing when its field goes away', async () => {
    const { navigator, page } = openFormOverHome(xml);
    tapField(tag);
    // Closes the form's entry, not the dialog's: unmounting the field runs the cleanup of
    // usePickerDialog, which closes the dialog with null.
    await act(async () => void navigator.closeEntry(page));
    expect(openDialog()).toBeNull();
    expect(navigator.stack.length).toBe(1);
  });
});
