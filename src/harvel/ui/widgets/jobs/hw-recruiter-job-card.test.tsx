/*
 * Checks the recruiter job card from its pure text helpers up to taps on the drawn card. Most
 * tests build a markup string from shared base attributes, render it, and read the parts back by
 * test id. Actions are followed through the kit, which records the server actions fired and the
 * layouts opened, and privileges are granted through storage before rendering. The last two groups
 * cover the card's two alternative bottom rows: the layout's own actions, and Duplicate.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { setUpActionKit } from '../../../../zandrel/ui/parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../../../zandrel/ui/widgets/hwwidgets/test-support';
import '../../../../zandrel/ui/widgets/framework-widgets';
import { PlatformWidgetRegistry } from '../../../../zandrel/ui/widgets/hwwidgets/platform-widget-registry';
import { HWRecruiterJobCard, _buildExtraInfo, salaryText } from './hw-recruiter-job-card';

const { kit } = setUpActionKit();
// Only this card is added by hand; the framework widgets it may contain come from the import made
// for its side effects. The registry is emptied again after each test.
beforeEach(() => {
  quietCaughtErrors();
  PlatformWidgetRegistry.extendRegistry({ [HWRecruiterJobCard.tag]: HWRecruiterJobCard.builder });
});
afterEach(() => {
  vi.restoreAllMocks();
  PlatformWidgetRegistry._resetForTests();
});

/**
 * Status, salary, employer and benefits are left out on purpose, so that each test adds just the
 * attributes it is about and the rest exercise the absent case.
 */
const BASE = 'id="J7" title="Cook" type="Full time" city="Pune"';
const card = (attrs: string, inner = '') => `<widget name="HWRecruiterJobCard" ${BASE} ${attrs}>${inner}</widget>`;
/**
 * Has to run before rendering, because the card asks for the privilege while it builds.
 */
const grant = (...privileges: string[]) => kit.controller.writeToStorage('authorization.privileges', privileges);
/**
 * Uses the query form, which gives null for a missing element, so the same helper serves checks
 * that a part is absent.
 */
const testId = (id: string) => screen.queryByTestId(id);
/** A `listingcardaction` firing the server action named as its label. */
const action = (label: string, attrs = '') => `<listingcardaction text="${label}" ${attrs}><action name="onPressed" action_id="${label}"/></listingcardaction>`;
const TAP = '<action name="onCardPressed" action_id="OpenJob"/>';
/**
 * Reads the list anew at each call, which lets `waitFor` repeat the check until an action has run.
 */
const fired = () => kit.workflow.fired.map((f) => f.actionId);
const actions = (...items: string[]) => `<actions>${items.join('')}</actions>`;

describe('salary text', () => {
  // Halves round away from zero: 12345.5 becomes 12346 and -2.5 becomes -3, where `Math.round`
  // would give -2. Without an upper end two trailing spaces remain, and without a lower end there
  // is no text at all, even if an upper end is known.
  it.each([
    [10000, 15000, '₹ 10000 - 15000'],
    [8000, null, '₹ 8000  '],
    [12345.5, null, '₹ 12346  '],
    [-2.5, 2.5, '₹ -3 - 3'],
    [null, 20000, null],
  ])('%s to %s gives %j', (lower, upper, expected) => expect(salaryText(lower, upper)).toBe(expected));

  // The same rules, reached through layout attributes. An empty minimum has to read as no minimum
  // and not as zero, or the card would show a range starting at 0.
  it.each([
    ['numbers', 'salaryMin="10000" salaryMax="15000"', '₹ 10000 - 15000'],
    ['a minimum only', 'salaryMin="9000"', '₹ 9000  '],
    ['an empty minimum', 'salaryMin="" salaryMax="20000"', null],
    ['no minimum', 'salaryMax="20000"', null],
  ])('drawn from %s', (_case, attrs, shown) => {
    renderLayout(card(attrs));
    expect(testId('salary-range')?.textContent ?? null).toBe(shown);
  });
});

describe('header, chips and facts', () => {
  it('shows the title, organisation, locality, chips, info row and edit history', () => {
    renderLayout(
      card(
        'status="Active" openPositions="4" employerDisplayName="Kestrel Foods" employerName="KF" locality="Shivaji Nagar" createdBy="Asha" createdOn="2025-03-04T10:00:00Z"',
      ),
    );
    expect(testId('job-title')?.textContent).toBe('Cook');
    expect(testId('job-organization')?.textContent).toBe('Kestrel Foods');
    expect(testId('job-locality')?.textContent).toBe('Shivaji Nagar');
    const chips = within(testId('job-chips')!).getAllByText(/./);
    expect(chips.map((c) => c.textContent)).toEqual(['Active', '4 Nos']);
    expect(chips[0].getAttribute('data-active')).toBe('true');
    // The icon's name is part of the element's text, which is why it stands directly before the
    // type and the city.
    expect(screen.getAllByTestId('job-info-item').map((i) => i.textContent)).toEqual(['business_centerFull time', 'location_cityPune']);
    expect(testId('edit-history-creator')?.textContent).toContain('Asha');
    expect(testId('edit-history-editor')).toBeNull();
    expect(testId('internal-job')).toBeNull();
  });

  it.each([
    ['the display name', 'employerDisplayName="Kestrel" employerName="KF"', 'Kestrel'],
    ['the name when the display name is empty', 'employerDisplayName="" employerName="KF"', 'KF'],
    ['the name when there is no display name', 'employerName="KF"', 'KF'],
    ['no line without either', '', null],
  ])('organisation: %s', (_case, attrs, shown) => {
    renderLayout(card(attrs));
    expect(testId('job-organization')?.textContent ?? null).toBe(shown);
  });

  // The chip capitalises its label, so "active" is drawn as "Active", yet it is not marked active
  // because the card compares the raw value. With no status the chip falls back to its own
  // "Inactive", and missing positions count as 0.
  it.each([
    ['a lower-case active', 'status="active"', 'Active', false],
    ['another status', 'status="closed"', 'Closed', false],
    ['no status', '', 'Inactive', false],
  ])('status chip for %s', (_case, attrs, label, active) => {
    renderLayout(card(attrs));
    const chip = within(testId('job-chips')!).getAllByText(/./)[0];
    expect(chip.textContent).toBe(label);
    expect(chip.getAttribute('data-active') === 'true').toBe(active);
    expect(within(testId('job-chips')!).getByText('0 Nos')).toBeTruthy();
  });

  it('marks an internal job', () => {
    renderLayout(card('isInternalJobPost="true"'));
    expect(testId('internal-job')?.textContent).toBe('Internal Job');
  });

  it('lists benefits as food, allowance, housing; an empty value still counts', () => {
    // The allowance is the second argument and lands in the middle whatever the others hold. The
    // empty food value still yields an entry, drawn as "Food : " with nothing after it.
    expect(_buildExtraInfo('', '2000', 'Shared').map((i) => i.title)).toEqual(['Food', 'Allowance upto', 'Housing']);
    renderLayout(card('foodProvided="" housingProvided="Shared"'));
    expect(screen.getAllByTestId('extra-info-item').map((i) => i.textContent)).toEqual(['Food : ', 'Housing : Shared']);
  });

  it('draws no benefit row without any benefit', () => {
    renderLayout(card(''));
    expect(testId('job-extra-info')).toBeNull();
  });

  // The tap lands on the title and not on the card itself, so the event has to bubble up to reach
  // the card's action.
  it('runs onCardPressed on a tap of the card', async () => {
    renderLayout(card('', TAP));
    fireEvent.click(testId('job-title')!);
    await vi.waitFor(() => expect(fired()).toEqual(['OpenJob']));
  });
});

describe('recruit menu', () => {
  // The three-dot trigger is a button too, so the widget name is used to keep it out of the count.
  const buttons = () => within(testId('recruit-actions')!).queryAllByRole('button').filter((b) => b.getAttribute('data-widget') === 'HWCardButton');
  const menu = () => within(testId('recruit-actions')!).queryByRole('button', { name: 'More actions' });

  // Hidden actions are dropped before the split into buttons and menu. Four actions with two
  // hidden therefore leave two buttons and no menu, whereas three visible ones push the third into
  // the menu.
  it.each([
    ['two visible actions: two buttons, no menu', [action('Edit'), action('Close')], ['Edit', 'Close'], false],
    ['three: two buttons and a menu', [action('Edit'), action('Close'), action('Share')], ['Edit', 'Close'], true],
    ['four with two hidden: two buttons, no menu', [action('Edit'), action('A', 'if="false"'), action('Close'), action('B', 'if="false"')], ['Edit', 'Close'], false],
    ['none', [], [], false],
  ])('%s', (_case, items, labels, hasMenu) => {
    renderLayout(card('isRecruitMenu="true" status="Active"', actions(...items)));
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
    expect(menu() !== null).toBe(hasMenu);
  });

  it('the third action lives in the menu, where a disabled one cannot be chosen', async () => {
    renderLayout(card('isRecruitMenu="true"', actions(action('Edit', 'enabled="false"'), action('Close'), action('Share'), action('Drop', 'enabled="false"'))));
    // A button ignores enabled: it can be pressed while it has an action.
    expect(buttons()[0].hasAttribute('disabled')).toBe(false);
    fireEvent.click(menu()!);
    // The entries are looked up on the whole screen and waited for, not searched within the action
    // row, so the test does not depend on where the menu is drawn.
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['Share', 'Drop']);
    expect(entries[1].getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(entries[0]);
    await vi.waitFor(() => expect(fired()).toEqual(['Share']));
  });

  // The card has a tap action here as well. Exactly one fired action shows that the press did not
  // bubble on to the card.
  it('pressing a button runs its action, not the card tap', async () => {
    renderLayout(card('isRecruitMenu="true"', `${actions(action('Edit'))}${TAP}`));
    fireEvent.click(buttons()[0]);
    await vi.waitFor(() => expect(fired()).toEqual(['Edit']));
  });

  // Status and privilege both allow Duplicate, so the recruit menu alone is what keeps it away.
  it('shows no Duplicate even for an active job and a user who may add jobs', () => {
    grant('addJob');
    renderLayout(card('isRecruitMenu="true" status="Active"'));
    expect(screen.queryByText('Duplicate')).toBeNull();
  });
});

describe('Duplicate', () => {
  // Each refused row breaks one condition: the privilege, the letter case of the status, or the
  // status itself.
  it.each([
    ['an active job and addJob', 'status="Active"', ['addJob'], true],
    ['an active job without addJob', 'status="Active"', ['viewJob'], false],
    ['a lower-case active job', 'status="active"', ['addJob'], false],
    ['a closed job', 'status="Closed"', ['addJob'], false],
  ])('%s: shown %s', (_case, attrs, privileges, shown) => {
    grant(...privileges);
    renderLayout(card(attrs, actions(action('Edit'))));
    expect(screen.queryByText('Duplicate') !== null).toBe(shown);
    // Outside the recruit menu the actions element is ignored.
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('writes selectedJob.id and opens the copy popup', async () => {
    grant('addJob');
    renderLayout(card('status="Active"'));
    fireEvent.click(screen.getByText('Duplicate'));
    // The id is checked right after the click, without waiting, while opening the popup is
    // awaited.
    expect(kit.controller.readFromState('selectedJob.id')).toBe('J7');
    await vi.waitFor(() =>
      expect(kit.navigator.calls).toEqual([{ kind: 'layout', target: 'job/widgets/copy_create_pop_up', navigationMethod: 'push' }]),
    );
  });
});
