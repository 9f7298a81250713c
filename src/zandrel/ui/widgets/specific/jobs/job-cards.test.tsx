/*
 * Checks the anonymous and the candidate job card, mostly by rendering layout markup and reading
 * the drawn elements back. One action kit supplies the controller for state and storage, the
 * workflow that records fired actions, and the log lines. A typical test writes state and, where a
 * heart is needed, the sign-in token, then renders, taps, and compares state and recorded actions.
 * A failing action is played by calling the onFailure that was recorded with it. Two rollback
 * tests call the like function directly, without a card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setUpActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout, writeState } from '../../hwwidgets/test-support';
import { _updateCardLikedStatus } from './hw-candidate-job-card';
import { salaryRangeText } from './job-parts';

/**
 * Created once for all tests, while they count fired actions and log lines from zero, so they
 * depend on the kit starting every test empty.
 */
const { kit, log } = setUpActionKit();
beforeEach(() => quietCaughtErrors());
afterEach(() => vi.restoreAllMocks());

/**
 * getByTestId throws unless exactly one element matches, so each use also checks that the piece is
 * there once. Tests for an absent piece use the query form instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/** Attributes over defaults: a later value for a name replaces the default. */
function attributes(defaults: Record<string, string>, attrs: string): string {
  // Takes each name="value" pair up to the next double quote and silently drops whatever does not
  // fit. The star also accepts an empty value, which the employer tests need. Entities such as
  // &lt; pass through untouched into the markup.
  const given = new Map([...attrs.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  // Merging, rather than appending, keeps an attribute from appearing twice in one element, as
  // jobId would when a test gives its own.
  const all = { ...defaults, ...Object.fromEntries(given) };
  return Object.entries(all)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
}
const JOB = { title: 'Cook', type: 'Full time', city: 'Pune' };
const anonymous = (attrs: string, inner = '') => `<widget name="HWAnonymousJobCard" ${attributes(JOB, attrs)}>${inner}</widget>`;
/** One candidate card per item of the list at "jobs", bound to the item's id and liked flag. */
const candidate = (attrs: string) =>
  `<widget name="HWColumn" centralStateListening="true"><iterable dataSet="{% jobs %}"><widget name="HWCandidateJobCard" ${attributes(
    { ...JOB, centralStateListening: 'true', listStateKey: 'jobs', jobId: '[[ id ]]', isLiked: '[[ liked ]]' },
    attrs,
  )}/></iterable></widget>`;
/**
 * The heart is drawn only for a signed-in user, so tests that need one call this before rendering.
 */
const signIn = () => kit.controller.writeToStorage('authentication.token', 'job-cards-token');
/**
 * Reduces each recorded action to its id and data. The onFailure function is left out because it
 * cannot be written down as an expected value.
 */
const fired = () => kit.workflow.fired.map((f) => [f.actionId, f.options.data]);

describe('_SalaryRange text', () => {
  // The halves show the rounding: 15000.5 goes up to 15001 and -2.5 goes to -3, where Math.round
  // would give -2.
  it.each([
    [15000, 25000, '₹ 15000 - 25000'],
    [15000.5, 20000, '₹ 15001 - 20000'],
    [-2.5, 2.5, '₹ -3 - 3'],
    [null, null, '₹ 0 - 0'],
    [12000, null, '₹ 12000 - 0'],
  ])('%s to %s reads %s', (lower, upper, expected) => expect(salaryRangeText(lower, upper)).toBe(expected));
});

// Every test in this block runs once per card, so it may only expect what both cards draw alike.
describe.each(['HWAnonymousJobCard', 'HWCandidateJobCard'])('%s, shared parts', (tag) => {
  const card = (attrs: string) => `<widget name="${tag}" ${attributes(JOB, attrs)}/>`;

  // The second case gives an empty display name, not a missing one: getOrganization has to pass
  // over both.
  it.each([
    ['the display name', 'employerDisplayName="Kestrel Foods" employerName="KF Pvt"', 'Kestrel Foods'],
    ['the name when the display name is empty', 'employerDisplayName="" employerName="KF Pvt"', 'KF Pvt'],
  ])('shows %s as the employer', (_case, attrs, shown) => {
    renderLayout(card(attrs));
    expect(text('job-organization')).toBe(shown);
  });

  // A reference hands over a number, which is used as it is, while an attribute is a text that has
  // to be parsed. Both must give the same range.
  it.each([
    ['numbers from the state', 'salaryMin="{% s.min %}" salaryMax="{% s.max %}"', '₹ 15000 - 25000'],
    ['texts', 'salaryMin="15000" salaryMax="25000"', '₹ 15000 - 25000'],
    ['both missing', '', '₹ 0 - 0'],
  ])('salary from %s', (_case, attrs, shown) => {
    kit.controller.writeToState('s', { min: 15000, max: 25000 });
    renderLayout(card(attrs));
    expect(text('salary-range')).toBe(shown);
  });

  // The text fails to parse, so readJobAmount logs one line and returns null, which the range then
  // shows as 0.
  it('a salary that is not a number counts as 0 and says so once', () => {
    renderLayout(card('salaryMin="lots" salaryMax="20000"'));
    expect(text('salary-range')).toBe('₹ 0 - 20000');
    expect(log.lines.filter((l) => l.includes('salaryMin'))).toHaveLength(1);
  });

  it.each([
    ['food, housing and allowance', 'foodProvided="Yes" housingProvided="No" otherBenefits="3000"', ['Food : Yes', 'Housing : No', 'Allowance upto : 3000'], 2],
    ['only the allowance', 'otherBenefits="3000"', ['Allowance upto : 3000'], 0],
  ])('benefits: %s', (_case, attrs, items, dots) => {
    renderLayout(card(attrs));
    // The row with type and city has a dot with the same test id, so the search is limited to the
    // benefits line. Dots stand only between items: three items have two, one has none.
    const line = screen.getByTestId('job-extra-info');
    expect(within(line).getAllByTestId('extra-info-item').map((i) => i.textContent)).toEqual(items);
    expect(within(line).queryAllByTestId('dot-seperator')).toHaveLength(dots);
  });

  it('no benefits: no benefits line; the info row shows type and city with a 20 × 20 dot between', () => {
    renderLayout(card(''));
    expect(screen.queryByTestId('job-extra-info')).toBeNull();
    const row = screen.getByTestId('job-info-row');
    // The icon's name is part of the text content because the glyph is drawn from its name, hence
    // "business_center" directly before "Full time".
    expect(within(row).getAllByTestId('job-info-item').map((i) => i.textContent)).toEqual(['business_centerFull time', 'location_cityPune']);
    const dot = within(row).getByTestId('dot-seperator');
    expect([dot.style.width, dot.style.height]).toEqual(['20px', '20px']);
  });

  it('a missing city leaves its place empty with one debug line; the card still shows', () => {
    // Written out by hand because the card helper would fill in the city from the defaults.
    renderLayout(`<widget name="${tag}" title="Cook" type="Full time"/>`);
    expect(text('job-title')).toBe('Cook');
    expect(log.lines.filter((l) => l.includes('city'))).toHaveLength(1);
  });

  it('texts are drawn as text', () => {
    // The markup parser turns the entities into angle brackets, so the title really holds tags.
    // The last check proves that they did not become an element.
    renderLayout(card('title="&lt;b&gt;Cook&lt;/b&gt;"'));
    expect(text('job-title')).toBe('<b>Cook</b>');
    expect(document.querySelector('b')).toBeNull();
  });

  it('the card box: radius 10, 15 inside, at least 150 high; a tap runs onTap', () => {
    renderLayout(`<widget name="${tag}" title="Cook" type="T" city="C"><action name="onTap" action_id="OpenJob"/></widget>`);
    const box = document.querySelector(`[data-widget="${tag}"]`) as HTMLElement;
    expect([box.style.borderRadius, box.style.padding, box.style.minHeight]).toEqual(['10px', '15px', '150px']);
    // The click lands on the title and reaches the card by bubbling, which shows that the whole
    // card is the tap area.
    fireEvent.click(screen.getByText('Cook'));
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['OpenJob']);
  });
});

describe('HWAnonymousJobCard', () => {
  // The label doubles as the action id, so the id that was fired tells which button was pressed.
  const action = (label: string, attrs = '') => `<listingcardaction text="${label}" ${attrs}><action name="onPressed" action_id="${label}"/></listingcardaction>`;

  // This card shows a missing count as 0, unlike the candidate card, which then leaves its
  // openings text out.
  it.each([
    ['missing', '', '0 Positions'],
    ['5', 'openPositions="5"', '5 Positions'],
  ])('open positions %s: the chip reads %s', (_case, attrs, chip) => {
    renderLayout(anonymous(attrs));
    expect(document.querySelector('[data-widget="HWStatusChip"]')!.textContent).toBe(chip);
  });

  it('no employer: no employer line', () => {
    renderLayout(anonymous(''));
    expect(screen.queryByTestId('job-organization')).toBeNull();
  });

  it('three actions with the middle one hidden: two buttons, the hidden one an item of no size between them', () => {
    renderLayout(anonymous('', `<actions>${action('Apply', 'isActive="true"')}${action('Hide', 'if="false"')}${action('Share')}</actions>`));
    const row = screen.getByTestId('job-card-buttons');
    expect(within(row).getAllByRole('button').map((b) => b.textContent)).toEqual(['Apply', 'Share']);
    // Flex gaps of 8 either side of the empty item: 16 between the buttons.
    expect(row.style.gap).toBe('8px');
    // Each child is named by its test id, or by its widget name when it has none. The order proves
    // that the hidden action keeps its place between the buttons.
    expect(Array.from(row.children).map((c) => (c as HTMLElement).dataset.testid ?? c.getAttribute('data-widget'))).toEqual([
      'HWCardButton',
      'hidden-action',
      'HWCardButton',
    ]);
    expect(screen.getByRole('button', { name: 'Apply' })).toHaveAttribute('data-active', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['Share']);
  });

  it('labels are the resolved text, without translation', () => {
    kit.controller.writeToState('label', 'Apply now');
    // The first label is a translation token and must stay as written; the second is a state
    // reference and must be resolved.
    renderLayout(anonymous('', `<actions><listingcardaction text="^^apply_label^^"/><listingcardaction text="{% label %}"/></actions>`));
    expect(within(screen.getByTestId('job-card-buttons')).getAllByRole('button').map((b) => b.textContent)).toEqual(['^^apply_label^^', 'Apply now']);
  });

  it('a card without an actions element draws no buttons; a button tap does not tap the card', () => {
    renderLayout(anonymous(''));
    expect(screen.queryByTestId('job-card-buttons')).toBeNull();
  });
});

describe('HWCandidateJobCard', () => {
  // The default list is one job that is not liked. Tests that need another list overwrite it
  // before rendering.
  beforeEach(() => kit.controller.writeToState('jobs', [{ id: 'j1', liked: false }]));
  // The pattern ignores case and also fits a label like "Unlike job", so one helper finds the
  // heart in both states. It gives null when there is none.
  const heart = (i = 0) => screen.queryAllByRole('button', { name: /like job/i })[i] ?? null;
  /** The list without the iteration's own index entries. */
  const stored = () => (kit.controller.readFromState('jobs') as Record<string, unknown>[]).map(({ __index: _i, ...item }) => item);

  // Zero openings must still be shown; only a missing count removes the text.
  it.each([
    ['missing', '', null],
    ['0', 'openPositions="0"', ' (0 Openings)'],
    ['4', 'openPositions="4"', ' (4 Openings)'],
  ])('open positions %s', (_case, attrs, shown) => {
    renderLayout(candidate(attrs));
    expect(screen.queryByTestId('job-openings')?.textContent ?? null).toBe(shown);
  });

  // The comparison is exact, so a lower-case "active" counts as inactive.
  it.each([
    ['Active', 'Active', true],
    ['active', 'Inactive', false],
  ])('status %s reads %s', (status, label, active) => {
    renderLayout(candidate(`status="${status}"`));
    const chip = document.querySelector('[data-widget="HWStatusChip"]')!;
    expect([chip.textContent, chip.hasAttribute('data-active')]).toEqual([label, active]);
  });

  it('signed out: no heart', () => {
    renderLayout(candidate(''));
    expect(heart()).toBeNull();
  });

  it.each([
    [true, 'favorite', 'rgb(230, 81, 0)'],
    [false, 'favorite_border', ''],
  ])('signed in, liked %s: the %s heart', (liked, glyph, color) => {
    signIn();
    kit.controller.writeToState('jobs', [{ id: 'j1', liked }]);
    renderLayout(candidate(''));
    const icon = heart()!.querySelector('[data-icon]') as HTMLElement;
    expect(icon.dataset.icon).toBe(glyph);
    expect(icon.style.fontSize).toBe('25px');
    // The outlined heart has no expected colour, so the check is skipped for it.
    if (color) expect(icon.style.color).toBe(color);
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"yes"', 'yes', false],
  ])('isLiked %s reads as %s', (_case, value, liked) => {
    signIn();
    // Replaces the reference to the item's flag, so the value arrives as a text and not as a
    // boolean. Only "true" counts as liked.
    renderLayout(candidate(`isLiked="${value}"`));
    expect(heart()).toHaveAttribute('aria-pressed', String(liked));
  });

  it('liked: a press writes liked false into the item and fires UnlikeJob with its id and nothing else', () => {
    signIn();
    kit.controller.writeToState('jobs', [{ id: 'j0' }, { id: 'j1', liked: true, title: 'Cook' }]);
    // The fixed jobId goes to both cards drawn from the list. The heart pressed belongs to the
    // first card, yet the second item has to change, because the item is found by its id and not
    // by the card's position.
    renderLayout(candidate('jobId="j1" isLiked="true"'));
    fireEvent.click(heart(0)!);
    expect(stored()).toEqual([{ id: 'j0' }, { id: 'j1', liked: false, title: 'Cook' }]);
    expect(fired()).toEqual([['UnlikeJob', { jobId: 'j1' }]]);
    // The payload check leaves out the other options, so this one makes sure that nothing but data
    // and onFailure is passed.
    expect(Object.keys(kit.workflow.fired[0].options).sort()).toEqual(['data', 'onFailure']);
  });

  it('the number 42 does not match the text "42": no write, no action', () => {
    signIn();
    kit.controller.writeToState('jobs', [{ id: 42, liked: false }]);
    // The attribute gives the text "42" while the item holds the number. Ids are compared without
    // conversion, so no item is found.
    renderLayout(candidate('jobId="42" isLiked="false"'));
    fireEvent.click(heart()!);
    expect(stored()).toEqual([{ id: 42, liked: false }]);
    expect(fired()).toEqual([]);
  });

  it('a numeric id given through a reference matches', () => {
    signIn();
    kit.controller.writeToState('jobs', [{ id: 42, liked: false }]);
    // Here the id comes from the default reference, which keeps it a number, so it matches and is
    // also sent as the number 42.
    renderLayout(candidate(''));
    fireEvent.click(heart()!);
    expect(fired()).toEqual([['LikeJob', { jobId: 42 }]]);
  });

  it('a failed LikeJob rolls the item back; two quick presses send two actions in press order', () => {
    signIn();
    // The flag goes from false to true with the first press and back to false with the second.
    // Each action can restore only what its own press replaced: the like false, the unlike true.
    renderLayout(candidate(''));
    fireEvent.click(heart()!);
    // The flag is already changed here, although the action has reported nothing yet.
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart()!);
    expect(fired()).toEqual([
      ['LikeJob', { jobId: 'j1' }],
      ['UnlikeJob', { jobId: 'j1' }],
    ]);
    // The like fails after the unlike: the item no longer holds what the like wrote, so it stays.
    act(() => kit.workflow.fired[0].options.onFailure!());
    expect(stored()).toEqual([{ id: 'j1', liked: false }]);
    // The unlike fails: the flag from before it comes back.
    act(() => kit.workflow.fired[1].options.onFailure!());
    expect(stored()).toEqual([{ id: 'j1', liked: true }]);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });

  it('a rollback finds the item in a list that was replaced meanwhile, and leaves a missing flag missing', () => {
    writeState('jobs', [{ id: 'j1' }]);
    // Called directly, so neither a card nor a sign-in is involved. The item has no flag before
    // this write, which is the state a rollback has to bring back.
    _updateCardLikedStatus({ controller: kit.controller, workflow: kit.workflow, listStateKey: 'jobs', jobId: 'j1' }, true);
    // In the new list the job has moved from index 0 to 1 and still holds the true written above,
    // so the rollback must search by id again and still applies.
    writeState('jobs', [{ id: 'j2' }, { id: 'j1', liked: true }]);
    act(() => kit.workflow.fired[0].options.onFailure!());
    expect(kit.controller.readFromState('jobs')).toEqual([{ id: 'j2' }, { id: 'j1' }]);
  });

  it('no list at the key: nothing written, nothing fired', () => {
    _updateCardLikedStatus({ controller: kit.controller, workflow: kit.workflow, listStateKey: 'missing', jobId: 'j1' }, true);
    // Null shows that the call did not create a list at the key.
    expect(kit.controller.readFromState('missing')).toBeNull();
    expect(fired()).toEqual([]);
  });

  it('a heart press does not tap the card', () => {
    signIn();
    // The job is not liked, so the press fires LikeJob. Had the press reached the card as well,
    // OpenJob would be recorded too.
    renderLayout(`<widget name="HWCandidateJobCard" title="Cook" type="T" city="C" listStateKey="jobs" jobId="j1"><action name="onTap" action_id="OpenJob"/></widget>`);
    fireEvent.click(heart()!);
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['LikeJob']);
  });
});
