/*
 * Renders chips, the read-only chip list, the popup menu button and the list tile, mostly from
 * layout XML, and examines the DOM they produce. A typical case writes the central state or
 * storage first, calls renderLayout, then finds elements by role, data-widget or data-slot.
 * Actions declared in the XML reach the shared kit, whose workflow records the fired action ids
 * and whose controller gives access to state and storage. Faulty layouts are expected to show up
 * as a widget-error-view element, not as an exception reaching the test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { materialIcon } from '../../parameters/value-parsers/icon-parsers';
import { HColor } from '../../parameters/value-parsers/layout-values';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../hwwidgets/test-support';
import { HWChip } from './hw-chip';

/**
 * Assigned in beforeEach, so it is still undefined while the describe bodies run; only code inside
 * a test may read it.
 */
let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
// Puts spied methods back after each test, so a replacement made for one case cannot affect the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * The `!` only quiets the type checker: when the widget was not drawn this returns null, and the
 * test fails at its first use of the result.
 */
const drawn = (container: HTMLElement, tag: string) => container.querySelector<HTMLElement>(`[data-widget="${tag}"]`)!;
/**
 * The theme's primary colour in the form the DOM reports it; HWChip falls back to it when no
 * forgroundColor is given.
 */
const PRIMARY = 'rgb(59, 64, 109)';

describe('HWChip', () => {
  it('shows its label in the primary colour on the light default background, with no delete button without onDeleted', () => {
    // deleteIcon is set on purpose: an icon alone must not bring up the button, only an onDeleted
    // action does.
    const { container } = renderLayout('<widget name="HWChip" label="Welding" deleteIcon="close"/>');
    const chip = drawn(container, 'HWChip');
    expect(chip).toHaveTextContent('Welding');
    expect(chip.style.color).toBe(PRIMARY);
    // The default 0xffe8eff4 read as bytes after the alpha: e8 is 232, ef is 239, f4 is 244.
    expect(chip.style.backgroundColor).toBe('rgb(232, 239, 244)');
    expect(chip.style.borderRadius).toBe('20px');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('with onDeleted has a delete button showing deleteIcon at 16 in the foreground colour; a tap runs the action', () => {
    // The attribute is spelled forgroundColor, exactly as in the chip's parameter map. 0xFF880E4F
    // is opaque, with 88, 0E and 4F giving the 136, 14 and 79 expected below.
    renderLayout(`
      <widget name="HWChip" label="Pune" deleteIcon="close" forgroundColor="0xFF880E4F" backgroundColor="0xFFFFFFFF">
        <action name="onDeleted" action_id="RemoveCity"/>
      </widget>`);
    const button = screen.getByRole('button', { name: 'Delete' });
    const glyph = button.querySelector<HTMLElement>('[data-icon]')!;
    expect(glyph.dataset.icon).toBe('close');
    expect([glyph.style.width, glyph.style.color]).toEqual(['16px', 'rgb(136, 14, 79)']);
    fireEvent.click(button);
    // Comparing the whole array also proves that one tap fires the action once.
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['RemoveCity']);
  });

  // The second row relies on the chip ignoring an icon value that is still a plain string, which
  // leaves its default, cancel, in place.
  it.each([
    ['a Material name the icon table lacks', 'backspace', 'backspace'],
    ['an unknown name, keeping the default', 'no_such_icon_name', 'cancel'],
  ])('with %s as deleteIcon draws a glyph, never an error', (_what, name, drawnIcon) => {
    renderLayout(`<widget name="HWChip" label="Pune" deleteIcon="${name}"><action name="onDeleted" action_id="RemoveCity"/></widget>`);
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete' }).querySelector<HTMLElement>('[data-icon]')!.dataset.icon).toBe(drawnIcon);
  });

  it('built from code calls its delete callback with nothing and uses the given colours', () => {
    // Without a layout node the props supply the parameter values. toHaveBeenCalledWith() with no
    // arguments demands an empty argument list, so passing the click event on to the callback
    // would fail here.
    const onDeleted = vi.fn();
    const { container } = render(
      <HWChip label="Mumbai" deleteIcon={materialIcon('close')} onDeleted={onDeleted} backgroundColor={new HColor(0xff000000)} />,
    );
    expect(drawn(container, 'HWChip').style.backgroundColor).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDeleted).toHaveBeenCalledWith();
  });

  // A state key that was never written counts the same as an absent label, while a map is present
  // but of the wrong kind, hence the different message. Only the third row reads the job state
  // written for every row.
  it.each([
    ['no label', '<widget name="HWChip"/>', /label is required/],
    ['a label naming a missing state key', '<widget name="HWChip" label="{% nobody %}"/>', /label is required/],
    ['a label that is a map', '<widget name="HWChip" label="{% job %}"/>', /label must be a text/],
  ])('with %s is an error of the layout', (_what, xml, message) => {
    writeState('job', { title: 'Welder' });
    renderLayout(xml);
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(message);
  });

  // The counterpart of the map case above: a number has a plain text form, so it is drawn and not
  // rejected.
  it('a label that is a number shows its text form', () => {
    writeState('count', 5);
    const { container } = renderLayout('<widget name="HWChip" label="{% count %}"/>');
    expect(drawn(container, 'HWChip')).toHaveTextContent('5');
  });
});

describe('HWReadOnlyChipList', () => {
  // Driving has no selected field at all, which checks that a missing flag counts as unselected.
  // With the default filter only Welding and Cooking remain.
  const skills = [
    { name: 'Welding', code: 'W', selected: true },
    { name: 'Painting', code: 'P', selected: false },
    { name: 'Driving', code: 'D' },
    { name: 'Cooking', code: 'C', selected: true },
  ];
  const list = (attrs: string) => `<widget name="HWReadOnlyChipList" items="{% skills %}" ${attrs}/>`;
  // Collects the texts in document order, so comparing with an array checks the order of the chips
  // as well as the choice.
  const chipTexts = (container: HTMLElement) => Array.from(container.querySelectorAll('[data-widget="HWChip"]')).map((c) => c.textContent);

  it('shows the grey label, then only the selected items as chips', () => {
    writeState('skills', skills);
    const { container } = renderLayout(list('labelText="Skills"'));
    const label = screen.getByText('Skills');
    expect(label.style.color).toBe('rgb(158, 158, 158)');
    expect(chipTexts(container)).toEqual(['Welding', 'Cooking']);
  });

  // The second row still filters by selection: of the codes W, P, D and C only those of the two
  // selected items appear.
  it.each([
    ['filterItemsBySelectedTrue false shows every item', 'filterItemsBySelectedTrue="false"', ['Welding', 'Painting', 'Driving', 'Cooking']],
    ['itemLabelKey picks the shown field', 'itemLabelKey="code"', ['W', 'C']],
  ])('%s', (_what, attrs, shown) => {
    writeState('skills', skills);
    const { container } = renderLayout(list(`labelText="Skills" ${attrs}`));
    expect(chipTexts(container)).toEqual(shown);
  });

  // The null row writes no state, so the items attribute names a missing key. Both rows leave out
  // labelText, which is an error only once there is a chip to show.
  it.each([
    ['all items unselected', [{ name: 'A', selected: false }, { name: 'B' }]],
    ['no items at all', null],
  ])('with %s shows nothing, not even the label (and needs no label)', (_what, items) => {
    if (items) writeState('skills', items);
    const { container } = renderLayout(list(''));
    const box = drawn(container, 'HWReadOnlyChipList');
    expect(box.textContent).toBe('');
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
  });

  // The first row differs from the empty case above in having one selected item, and that is what
  // makes the label necessary. Item numbers in the messages count from 0.
  it.each([
    ['chips without labelText', list(''), [{ name: 'A', selected: true }], /labelText is required/],
    ['an item without the label field', list('labelText="S"'), [{ title: 'A', selected: true }], /name of item 0 is required/],
    ['items that are not a list', list('labelText="S"'), { name: 'A' }, /items must be a list/],
  ])('%s is an error of the layout', (_what, xml, items, message) => {
    writeState('skills', items);
    renderLayout(xml);
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(message);
  });
});

describe('HWPopupMenuButton', () => {
  // By default the chosen value is written to the local state under picked, where a test can read
  // it back; passing an empty extra gives a menu without onSelected.
  const menu = (items: string, extra = '<action name="onSelected" action_id="WriteToLocalState"><parameter name="picked"/></action>') => `
    <widget name="HWPopupMenuButton">
      <icon><widget name="HWIcon" iconName="more_vert"/></icon>
      <menuitems>${items}</menuitems>
      ${extra}
    </widget>`;
  // hasPermission is put in single quotes because its JSON list contains double quotes. Leaving
  // permission undefined omits the attribute, which is a different case from the empty list '[]'.
  const item = (value: string, permission?: string) =>
    `<popupmenuitem value="${value}"${permission === undefined ? '' : ` hasPermission='${permission}'`}><widget name="HWText" text="${value}"/></popupmenuitem>`;
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  // getByRole throws when no menu is open, so a failed opening is reported as such and not as an
  // empty list of entries.
  const shownEntries = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((m) => m.textContent);

  it('keeps entries without privileges and those whose list names a privilege the user holds', () => {
    // The user holds jobs.edit only. The any entry lists admin and jobs.edit and stays, so one
    // match is enough; admin alone is dropped, and an empty list demands nothing.
    kit.controller.writeToStorage('authorization.privileges', ['jobs.edit']);
    renderLayout(
      menu(item('open') + item('empty', '[]') + item('edit', '["jobs.edit"]') + item('admin', '["admin"]') + item('any', '["admin", "jobs.edit"]')),
    );
    open();
    expect(shownEntries()).toEqual(['open', 'empty', 'edit', 'any']);
  });

  it('builds the entries anew at every opening', async () => {
    renderLayout(menu(item('open') + item('admin', '["admin"]')));
    open();
    expect(shownEntries()).toEqual(['open']);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // The closed menu leaves the DOM with a delay, so its removal must be awaited before the
    // second opening; otherwise the old entries could still be found.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    kit.controller.writeToStorage('authorization.privileges', ['admin']);
    open();
    expect(shownEntries()).toEqual(['open', 'admin']);
  });

  it('choosing an entry closes the menu and hands its value to onSelected', async () => {
    renderLayout(menu(item('archive') + item('delete')));
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'delete' }));
    // Read straight after the click, without waiting: the value has to be handed over
    // synchronously, while the closing may take longer.
    expect(kit.controller.readFromState('picked')).toBe('delete');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('without onSelected choosing only closes the menu', async () => {
    renderLayout(menu(item('archive'), ''));
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: 'archive' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(kit.workflow.fired).toEqual([]);
  });

  it('shows its icon in white, while icons inside the menu keep the default colour', () => {
    renderLayout(menu('<popupmenuitem value="e"><widget name="HWIcon" iconName="edit"/></popupmenuitem>'));
    const glyph = screen.getByRole('button', { name: 'Show menu' }).querySelector<HTMLElement>('[data-icon="more_vert"]')!;
    expect(glyph.style.color).toBe('rgb(255, 255, 255)');
    open();
    // An icon glyph carries its name as text, so the entry's icon can be found by the text edit.
    const inside = within(screen.getByRole('menu')).getByText('edit');
    expect(inside.style.color).toBe('rgb(55, 71, 79)');
  });

  it('without an icon its first <widget> child is the face', () => {
    // The HWText inside the menu entry is nested deeper, so it must not be taken for the face. The
    // click on the text bubbles up to the button around it.
    renderLayout(`
      <widget name="HWPopupMenuButton">
        <widget name="HWText" text="Options"/>
        <menuitems>${item('x')}</menuitems>
      </widget>`);
    fireEvent.click(screen.getByText('Options'));
    expect(shownEntries()).toEqual(['x']);
  });

  // Entries are built on opening, so neither fault may show before that. The error is then looked
  // for inside the popup's presentation element, which proves that it does not replace the button.
  it.each([
    ['no <menuitems> element', '<widget name="HWPopupMenuButton"><icon><widget name="HWIcon" iconName="add"/></icon></widget>', /no <menuitems>/],
    ['a hasPermission text that is not a JSON list', menu(item('x', 'admin')), /must be a JSON list/],
  ])('with %s the button shows, and opening the menu shows the error', (_what, xml, message) => {
    renderLayout(xml);
    expect(screen.queryByTestId('widget-error-view')).toBeNull();
    open();
    expect(within(screen.getByRole('presentation')).getByTestId('widget-error-view')).toHaveTextContent(message);
  });

  it('with neither an icon nor a child is an error of the layout', () => {
    // Unlike the faults above, this one shows without opening, since the face is needed to draw
    // the button itself.
    renderLayout(`<widget name="HWPopupMenuButton"><menuitems>${item('x')}</menuitems></widget>`);
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(/no <widget> child/);
  });
});

describe('HWListTile', () => {
  // The DOM shortens the four sides where it can: 0px 12px 12px 12px loses its last value because
  // left equals right, and four zeros become a single 0px. The last row cannot be shortened.
  it.each([
    ['padding 12 and paddingTop 0', 'padding="12" paddingTop="0"', '0px 12px 12px'],
    ['no padding', '', '0px'],
    ['one side only', 'paddingLeft="16"', '0px 0px 0px 16px'],
  ])('content insets with %s', (_what, attrs, css) => {
    const { container } = renderLayout(`<widget name="HWListTile" ${attrs}><title><widget name="HWText" text="T"/></title></widget>`);
    expect(drawn(container, 'HWListTile').style.padding).toBe(css);
  });

  it('shows its slots in order, the title black at 16, the gap after leading', () => {
    // The slots are written in reverse, so the expected text proves that their order in the XML
    // has no influence.
    const { container } = renderLayout(`
      <widget name="HWListTile" horizontalTitleGap="4">
        <trailing><widget name="HWText" text="›"/></trailing>
        <subtitle><widget name="HWText" text="Pune"/></subtitle>
        <title><widget name="HWText" text="Welder"/></title>
        <leading><widget name="HWIcon" iconName="school"/></leading>
      </widget>`);
    const tile = drawn(container, 'HWListTile');
    expect(tile.textContent).toBe('schoolWelderPune›');
    const title = tile.querySelector<HTMLElement>('[data-slot="title"]')!;
    expect([title.style.color, title.style.fontSize]).toEqual(['rgb(0, 0, 0)', '16px']);
    expect(tile.querySelector<HTMLElement>('[data-slot="leading"]')!.style.marginRight).toBe('4px');
  });

  it('without horizontalTitleGap the gap is 10', () => {
    const { container } = renderLayout(
      '<widget name="HWListTile"><leading><widget name="HWText" text="L"/></leading><title><widget name="HWText" text="T"/></title></widget>',
    );
    expect(container.querySelector<HTMLElement>('[data-slot="leading"]')!.style.marginRight).toBe('10px');
  });

  // A slot element that is present but empty is a fault, whereas a slot that is left out is simply
  // not drawn.
  it('an empty slot element is an error of the layout', () => {
    renderLayout('<widget name="HWListTile"><title/></widget>');
    expect(screen.getByTestId('widget-error-view')).toHaveTextContent(/<title> holds no <widget>/);
  });
});
