/*
 * Checks the listing card as a whole: how its actions are split between buttons and a menu, its
 * title row, which parts respond to a tap, and its mark box. Every test builds a layout string
 * with the helpers below, renders it, and then looks at the page or at the ids of the actions that
 * ran. The kit holding those ids is replaced before each test, so the ids seen in one test come
 * from its own clicks.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';

let kit: ActionKit;
beforeEach(() => {
  kit = actionKit();
  quietCaughtErrors();
});
afterEach(() => vi.restoreAllMocks());

const SECONDARY = 'rgb(239, 79, 0)';
/**
 * Lists ids in the order the actions ran, over the whole test so far; later checks therefore
 * repeat the earlier ids.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
/**
 * The text doubles as the action id, so pressing the button "Call" adds "Call" to the fired list.
 */
const action = (text: string, attrs = '') => `<listingcardaction text="${text}" ${attrs}><action name="onPressed" action_id="${text}"/></listingcardaction>`;
const card = (attrs: string, inner = '') => `<widget name="HWListingCard" titleText="Asha Rao" ${attrs}>${inner}</widget>`;
/**
 * Throws when the button row is absent, so the test without visible actions queries the row
 * itself.
 */
const buttons = () => within(screen.getByTestId('card-buttons')).queryAllByRole('button').map((b) => b.textContent);
const menuButton = () => screen.queryByRole('button', { name: 'More actions' });
/**
 * Needs a menu to be present; with two or fewer visible actions there is none to open.
 */
const openMenu = () => fireEvent.click(menuButton()!);
const menuEntries = () => screen.queryAllByRole('menuitem');

describe('HWListingCard actions', () => {
  // Hidden actions are dropped before the split, then the first two become buttons and the rest
  // menu entries. With A, B hidden and C, the buttons are A and C and nothing is left for a menu.
  it.each([
    ['three visible', [action('A'), action('B'), action('C')], ['A', 'B'], ['C']],
    ['two visible and one hidden', [action('A'), action('B', 'if="false"'), action('C')], ['A', 'C'], null],
    ['four with two hidden', [action('A', 'if="false"'), action('B'), action('C', 'if="false"'), action('D')], ['B', 'D'], null],
    ['one', [action('A')], ['A'], null],
  ])('%s', (_case, actions, shownButtons, entries) => {
    renderLayout(card('', `<actions>${actions.join('')}</actions>`));
    expect(buttons()).toEqual(shownButtons);
    // A null in the table means that no menu button is expected at all, not an empty menu.
    if (entries === null) {
      expect(menuButton()).toBeNull();
      return;
    }
    openMenu();
    expect(menuEntries().map((e) => e.textContent)).toEqual(entries);
  });

  it('no visible action: no buttons and no menu', () => {
    renderLayout(card('', `<actions>${action('A', 'if="false"')}</actions>`));
    expect(screen.queryByTestId('card-buttons')).toBeNull();
    expect(menuButton()).toBeNull();
  });

  it('menu entries are 48 high, active in the secondary colour, disabled by enabled false; a chosen entry runs its action', () => {
    // A and B fill the two button places, which pushes Call and Delete into the menu.
    renderLayout(card('', `<actions>${action('A')}${action('B')}${action('Call', 'isActive="true"')}${action('Delete', 'enabled="false"')}</actions>`));
    openMenu();
    const [call, del] = menuEntries();
    // Accepts the height from either an inline style or a style sheet.
    expect(call.style.height === '48px' || getComputedStyle(call).height === '48px').toBe(true);
    expect((call.firstElementChild as HTMLElement).style.color).toBe(SECONDARY);
    expect((del.firstElementChild as HTMLElement).style.color).toBe('');
    expect(del).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(call);
    expect(fired()).toEqual(['Call']);
  });

  it('enabled false does not disable a button; an action without onPressed gives a disabled button and an entry that does nothing', () => {
    // Open and Bare come first and become buttons, so Quiet, the third, goes into the menu.
    renderLayout(card('', `<actions>${action('Open', 'enabled="false"')}<listingcardaction text="Bare"/><listingcardaction text="Quiet"/></actions>`));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(fired()).toEqual(['Open']);
    expect(screen.getByRole('button', { name: 'Bare' })).toBeDisabled();
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Quiet' }));
    // The list is unchanged after the click on Quiet: an entry without onPressed can be chosen but
    // runs nothing.
    expect(fired()).toEqual(['Open']);
  });
});

describe('HWListingCard title row', () => {
  // The label gets a capital first letter, but the active state is decided on the text as written:
  // "active" is shown as "Active" and still does not count as active.
  it.each([
    ['Active', 'Active', true],
    ['active', 'Active', false],
    ['on hold', 'On hold', false],
  ])('chipText %s shows %s (active %s)', (chipText, label, active) => {
    renderLayout(card(`chipText="${chipText}"`));
    const chip = document.querySelector('[data-widget="HWStatusChip"]')!;
    expect(chip.textContent).toBe(label);
    expect(chip.hasAttribute('data-active')).toBe(active);
  });

  it('an empty chipText shows no chip', () => {
    renderLayout(card('chipText=""'));
    expect(document.querySelector('[data-widget="HWStatusChip"]')).toBeNull();
  });

  // An empty attribute and a missing one differ here: titleSubText="" keeps an empty line, while
  // an expression that resolves to nothing acts like a missing attribute.
  it.each([
    ['present but empty keeps its line', 'titleSubText=""', true],
    ['present', 'titleSubText="Driver"', true],
    ['absent removes it', '', false],
    ['resolving to nothing removes it', 'titleSubText="{% nothing.here %}"', false],
  ])('titleSubText %s', (_case, attrs, shown) => {
    renderLayout(card(attrs));
    expect(screen.queryByTestId('card-subtitle') !== null).toBe(shown);
  });

  it('shows the picture only for a non-empty imageUrl, outside the tap area', () => {
    renderLayout(`<widget name="HWColumn">${card('imageUrl="data:image/png;base64,AA=="')}${card('imageUrl=""')}</widget>`);
    const pics = document.querySelectorAll('[data-widget="HWUserProfilePic"]');
    // One picture for two cards: the card with the empty imageUrl draws none.
    expect(pics).toHaveLength(1);
    expect(pics[0].closest('[data-testid="card-tap-area"]')).toBeNull();
  });
});

describe('HWListingCard taps and parts', () => {
  const pressed = '<action name="onCardPressed" action_id="OpenRecord"/>';
  // The tap area covers only part of the card. Three clicks inside it give three OpenRecord ids,
  // and the next two clicks, on the bottom child and the history, add nothing.
  it('the title, subtitle children and description lines run onCardPressed; bottom children, history and buttons do not', () => {
    renderLayout(
      card(
        'createdBy="Ravi" createdOn="2024-03-05T14:07:00Z"',
        `${pressed}<subtitlechildren><widget name="HWText" text="Under title"/></subtitlechildren>
        <descriptionitems><listingcarddescription prefix="City: " value="Pune"/></descriptionitems>
        <bottomchildren><widget name="HWText" text="At bottom"/></bottomchildren>
        <actions>${action('Call')}</actions>`,
      ),
    );
    for (const text of ['Asha Rao', 'Under title', 'Pune']) fireEvent.click(screen.getByText(text));
    expect(fired()).toEqual(['OpenRecord', 'OpenRecord', 'OpenRecord']);
    fireEvent.click(screen.getByText('At bottom'));
    // Matches "Ravi" as part of a longer text, so the check does not depend on what else the
    // history line shows.
    fireEvent.click(screen.getByText('Ravi', { exact: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    // The button adds only its own id; a fourth OpenRecord would mean that its click also reached
    // the card.
    expect(fired()).toEqual(['OpenRecord', 'OpenRecord', 'OpenRecord', 'Call']);
  });

  it('a tap without onCardPressed does nothing', () => {
    renderLayout(card(''));
    fireEvent.click(screen.getByText('Asha Rao'));
    expect(fired()).toEqual([]);
  });

  // The From line has an empty value, so it falls back to its range start, the number 10, shown as
  // text. The Hidden line has neither value nor range and is left out, which makes three lines
  // from four items.
  it('description lines follow the section rules, from the record', () => {
    renderLayout(`<widget name="HWColumn"><iterable dataSet='[{"city":"Pune","lo":"10000","hi":"20000","start":10}]'>${card(
      '',
      `<descriptionitems>
        <listingcarddescription prefix="City: " value="[[ city ]]"/>
        <listingcarddescription prefix="Pay: " rangeStartValue="[[ lo ]]" rangeEndValue="[[ hi ]]"/>
        <listingcarddescription prefix="From: " value="" rangeStartValue="[[ start ]]"/>
        <listingcarddescription prefix="Hidden: "/>
      </descriptionitems>`,
    )}</iterable></widget>`);
    expect(Array.from(document.querySelectorAll('[data-widget="HWListingCardSection"]')).map((e) => e.textContent)).toEqual([
      'City: Pune',
      'Pay: 10000 - 20000',
      'From: 10',
    ]);
  });

  // The failure stays with the one child: its sibling in the same slot still renders.
  it('an unknown tag among the subtitle children shows its error while the card renders', () => {
    renderLayout(card('', '<subtitlechildren><widget name="HWNoSuchThing"/><widget name="HWText" text="still here"/></subtitlechildren>'));
    expect(screen.getByTestId('widget-error-view').textContent).toContain('HWNoSuchThing');
    expect(screen.getByText('still here')).toBeInTheDocument();
  });
});

describe('HWListingCard mark box', () => {
  // Both handlers are given, so the fired id shows which of the two the card chose.
  const mark = (attrs: string) =>
    card('', `<markaction ${attrs}><action name="onMarked" action_id="Mark"/><action name="onUnMarked" action_id="Unmark"/></markaction>`);

  it('a tap on a cleared box runs onMarked and the box stays cleared until the bound value changes', () => {
    writeState('picked', false);
    // The replacement turns on centralStateListening on the card, so that the later writeState
    // reaches the rendered box.
    renderLayout(mark('value="{% picked %}"').replace('name="HWListingCard"', 'name="HWListingCard" centralStateListening="true"'));
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(fired()).toEqual(['Mark']);
    // The click only runs the action. The tick follows the bound value, which is still false, so
    // an action that does not change that value leaves the box as it was.
    expect(box).not.toBeChecked();
    writeState('picked', true);
    // Looked up afresh, since the update may have replaced the earlier element. The box is ticked
    // now, so the next tap runs onUnMarked.
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(fired()).toEqual(['Mark', 'Unmark']);
  });

  it('if false shows nothing before the footer gap; no markaction, no box', () => {
    // Two cards in one layout cover both cases: a mark action hidden by its condition, and none at
    // all.
    renderLayout(`<widget name="HWColumn">${mark('if="false"')}${card('')}</widget>`);
    expect(screen.queryByTestId('mark-box')).toBeNull();
    // The gap must go along with the box, or a hidden box would leave empty space before the
    // footer.
    expect(screen.queryByTestId('mark-box-gap')).toBeNull();
  });
});
