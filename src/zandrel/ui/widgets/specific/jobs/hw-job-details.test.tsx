/*
 * Checks the job details page from its text helpers up to the rendered widget, then the stretch of
 * its header. The first tables call the helpers directly, which pins their spacing and their
 * handling of missing ends without a render. The widget tests mostly go through `details`, which
 * adds the required attributes to a layout, and read the result by test id and data attribute. The
 * stretch is tested first as plain arithmetic and then with wheel events on the page's scroller,
 * using a fake clock where the spring back has to run.
 */
import { act, screen, within } from '@testing-library/react';
import { setUpActionKit } from '../../../parameters/actions/action-test-kit';
import { quietCaughtErrors, renderLayout } from '../../hwwidgets/test-support';
import { MAX_STRETCH, SPRING_BACK_MS, WHEEL_PULL_END_MS, pullFor, springBack, stretchFor } from './header-stretch';
import { ageRangeText, experienceText } from './hw-job-details';
import { detailsSalaryText, formatJobDate } from './job-parts';

const { log } = setUpActionKit();
beforeEach(() => quietCaughtErrors());
afterEach(() => vi.restoreAllMocks());

/**
 * The values that log a debug line when missing. Tests about other attributes include them; the
 * test of missing values leaves them out.
 */
const REQUIRED = 'status="Active" jobType="Full time" city="Pune" postedOn="2025-03-04"';
const details = (attrs: string) => renderLayout(`<widget name="HWJobDetails" ${REQUIRED} ${attrs}/>`);
/**
 * textContent joins a label and its value without a space, hence expectations such as
 * 'Openings12'. With no match the result is an empty array, so absence can be compared too.
 */
const items = (testId: string) => screen.queryAllByTestId(testId).map((i) => i.textContent);

describe('job details texts', () => {
  // A missing lower age becomes 18, but a missing upper age only leaves blanks behind the lower
  // one. With neither there is no text at all, and so no item.
  it.each([
    ['21', '35', '21 - 35'],
    [null, '35', '18 - 35'],
    ['21', null, '21  '],
    [null, null, null],
  ])('age %s to %s reads %j', (from, to, text) => expect(ageRangeText(from, to)).toBe(text));

  // Unlike the age, a missing lower experience has no default: its place stays blank.
  it.each([
    ['1', '3', '1 - 3 yrs'],
    ['2', null, '2   yrs'],
    [null, '5', '  5 yrs'],
    [null, null, null],
  ])('experience %s to %s reads %j', (from, to, text) => expect(experienceText(from, to)).toBe(text));

  // Whole amounts carry one decimal, and a missing end leaves its place blank. With neither amount
  // the currency sign goes as well, leaving three spaces.
  it.each([
    [15000, 20000, '₹ 15000.0 - 20000.0'],
    [12000, null, '₹ 12000.0  '],
    [null, 20000, '₹   20000.0'],
    [15000.5, null, '₹ 15000.5  '],
    [null, null, '   '],
  ])('header salary %s to %s reads %j', (lower, upper, text) => expect(detailsSalaryText(lower, upper)).toBe(text));

  // 20:00 UTC on 4 March is 01:30 on 5 March at UTC+5:30, so the day moves on. Text that is no
  // date comes back unchanged.
  it.each([
    ['2025-03-04', '04/03/2025'],
    // Late in the UTC day is the next day in India.
    ['2025-03-04T20:00:00Z', '05/03/2025'],
    ['next week', 'next week'],
  ])('date %s shows %s', (iso, shown) => expect(formatJobDate(iso)).toBe(shown));
});

describe('HWJobDetails', () => {
  it('the header: title, organisation, job number, type, city, posted date, salary and status', () => {
    // Nothing has written `job.max` to the state, so the upper salary is missing and the header
    // shows only the lower one.
    details('title="Cook" branchDisplayName="Pune Central" branchName="PC" jobIdNumber="J-101" salary="15000" salaryMax="{% job.max %}"');
    const title = screen.getByTestId('app-bar-title');
    expect(Array.from(title.children).map((c) => c.textContent)).toEqual(['Cook', 'Pune Central', 'J-101']);
    // The icon's name is part of the text, since the glyph is drawn from it.
    expect(within(screen.getByTestId('app-bar-background')).getAllByTestId('job-info-item').map((i) => i.textContent)).toEqual([
      'business_centerFull time',
      'location_cityPune',
    ]);
    expect(screen.getByTestId('posted-on').textContent).toBe('Posted on 04/03/2025');
    expect(screen.getByTestId('app-bar-salary').textContent).toBe('₹ 15000.0  ');
    expect(within(screen.getByTestId('app-bar-bottom')).getByText('Active')).toBeInTheDocument();
    const bar = document.querySelector('[data-widget="HWSliverAppBar"]') as HTMLElement;
    // Dataset values are strings. At rest the bar's largest extent is 210, the figure the stretch
    // tests below add to.
    expect([bar.dataset.maxExtent, bar.dataset.minExtent, bar.dataset.pinned]).toEqual(['210', '140', 'true']);
    expect((bar.querySelector('[data-bar-visible]') as HTMLElement).style.backgroundColor).toBe('rgb(59, 64, 109)');
    expect(screen.getByTestId('app-bar-bottom').style.height).toBe('60px');
  });

  it.each([
    ['the display name', 'branchDisplayName="Pune Central" branchName="PC"', ['Cook', 'Pune Central']],
    ['the branch name when the display name is empty', 'branchDisplayName="" branchName="PC"', ['Cook', 'PC']],
    ['no line when both are missing', '', ['Cook']],
  ])('organisation: %s', (_case, attrs, lines) => {
    details(`title="Cook" ${attrs}`);
    expect(Array.from(screen.getByTestId('app-bar-title').children).map((c) => c.textContent)).toEqual(lines);
  });

  it.each([
    ['Active', 'Active', true],
    ['Closed', 'Inactive', false],
  ])('status %s: chip %s', (status, label, active) => {
    renderLayout(`<widget name="HWJobDetails" status="${status}" jobType="T" city="C" postedOn="2025-03-04"/>`);
    const chip = within(screen.getByTestId('app-bar-bottom')).getByText(label);
    // The chip marks the active state by the attribute's presence, not by its value.
    expect(chip.hasAttribute('data-active')).toBe(active);
    if (!active) expect(chip.style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['a back button with showBackButton', 'showBackButton="true"', 1],
    ['none of its own otherwise', '', 0],
  ])('%s', (_case, attrs, count) => {
    details(attrs);
    expect(document.querySelectorAll('[data-widget="HWBackButton"]')).toHaveLength(count);
    // Counting buttons in the leading slot as well shows that no other button takes the place when
    // the back button is off.
    expect(document.querySelectorAll('[data-slot="leading"] button')).toHaveLength(count);
  });

  it('key facts in order, in a three-column grid of cells twice as wide as high, 10 between rows', () => {
    // `entryAgeFrom` is left out on purpose, which gives the 18 in the age range.
    details('applyBefore="2025-04-30" availableJobs="12" preferredGender="Any" entryAgeTo="35" entryExperienceFrom="1" entryExperienceTo="3"');
    expect(items('section-item')).toEqual(['Apply Before30/04/2025', 'Openings12', 'GenderAny', 'Age(Min - Max)18 - 35', 'Experience1 - 3 yrs']);
    const grid = screen.getByTestId('job-details-section');
    expect([grid.style.gridTemplateColumns, grid.style.rowGap]).toEqual(['repeat(3, minmax(0, 1fr))', '10px']);
    expect(screen.getAllByTestId('section-cell')[0].style.aspectRatio).toBe('2 / 1');
  });

  it('no key facts without their sources', () => {
    details('');
    expect(items('section-item')).toEqual([]);
  });

  it('extra details in order, an empty text still an item, Verified defaulting to Not Verified', () => {
    details('title="Cook" description="" interviewDate="2025-05-02" languages="Hindi" foodOtherDescription="Lunch"');
    // Job Type comes from `REQUIRED`, and Verified appears although no attribute sets it.
    expect(items('extra-info-item')).toEqual([
      'Job Title : Cook',
      'Job Description : ',
      'Interview Date : 02/05/2025',
      'Verified : Not Verified',
      'Job Type : Full time',
      'Languages : Hindi',
      'Food and Other : Lunch',
    ]);
  });

  // The two lengths sit on either side of the limit, which counts the value alone, without its
  // "Job Title" label.
  it.each([
    [29, 'row'],
    [30, 'column'],
  ])('a value of %i characters stands in a %s', (length, layout) => {
    details(`title="${'x'.repeat(length)}"`);
    expect(screen.getAllByTestId('extra-info-item')[0].dataset.layout).toBe(layout);
  });

  // One separator stands even without benefits; the second comes with them. The attributes are
  // written in another order than the expected items, so the order shown is the widget's own.
  it.each([
    ['no benefits: one separator, no benefit items', '', 1, []],
    [
      'benefits in order after a second separator',
      'housingProvided="Yes" foodProvided="No" otherBenifits="2000"',
      2,
      ['Allowance Up To : 2000', 'Food : No', 'Housing : Yes'],
    ],
  ])('%s', (_case, attrs, separators, benefits) => {
    details(attrs);
    expect(screen.getAllByTestId('line-seperator')).toHaveLength(separators);
    expect(items('benefit-item')).toEqual(benefits);
  });

  it('otherBenefits, the cards\' spelling, is not a benefit here', () => {
    renderLayout(`<widget name="HWJobDetails" ${REQUIRED} otherBenefits="2000"/>`);
    expect(items('benefit-item')).toEqual([]);
  });

  it('missing required values leave their pieces empty with one debug line each; the page still shows', () => {
    // "lots" is not a number, so the salary counts as missing and is logged like the absent
    // values.
    renderLayout(`<widget name="HWJobDetails" title="Cook" salary="lots"/>`);
    // The title stands both in the header and among the extra details, so a query for a single
    // match would throw.
    expect(screen.getAllByText('Cook').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('posted-on')).toBeNull();
    expect(screen.getByTestId('app-bar-salary').textContent).toBe('   ');
    for (const name of ['status', 'postedOn', 'jobType', 'city', 'salary']) expect(log.lines.filter((l) => l.includes(name)).length).toBeGreaterThanOrEqual(1);
    // Exactly one line: the value must not be reported again by another part of the page that uses
    // it.
    expect(log.lines.filter((l) => l.includes(' status'))).toHaveLength(1);
  });

  it('a date that is not an ISO date is shown as written', () => {
    renderLayout(`<widget name="HWJobDetails" status="Active" jobType="T" city="C" postedOn="soon" applyBefore="end of May"/>`);
    expect(screen.getByTestId('posted-on').textContent).toBe('Posted on soon');
    expect(items('section-item')).toEqual(['Apply Beforeend of May']);
  });
});

describe('the header stretch', () => {
  it('grows with the pull, ever less, never past its most; the pull is found again from the stretch', () => {
    const pulls = [0, 20, 100, 400, 5000];
    // With a limit of 210 and a resistance of 0.55, a pull of 20 gives about 10.5, 100 gives about
    // 43.6 and 5000 about 195.1, still under the limit.
    const stretches = pulls.map(stretchFor);
    expect(stretches[0]).toBe(0);
    for (let i = 1; i < pulls.length; i++) {
      expect(stretches[i]).toBeGreaterThan(stretches[i - 1]);
      expect(stretches[i] - stretches[i - 1]).toBeLessThan(pulls[i] - pulls[i - 1]);
      // `pullFor` has to undo `stretchFor`, because a new pull starts from the pull worked out of
      // the stretch on screen.
      expect(pullFor(stretches[i])).toBeCloseTo(pulls[i], 6);
    }
    expect(stretches[4]).toBeLessThan(MAX_STRETCH);
    expect([stretchFor(-30), pullFor(0)]).toEqual([0, 0]);
  });

  it('springs back from where it is to nothing, quick at first', () => {
    const at = (ms: number) => springBack(90, ms);
    expect(at(0)).toBe(90);
    // The first quarter takes 90 down to about 38, a loss of 52; the second takes it to 11.25, a
    // loss of about 27.
    expect(90 - at(SPRING_BACK_MS / 4)).toBeGreaterThan(at(SPRING_BACK_MS / 4) - at(SPRING_BACK_MS / 2));
    expect(at(SPRING_BACK_MS)).toBe(0);
  });

  it('a wheel pull at the top grows the header and zooms its background; it springs back when the wheel stops', () => {
    // `performance` is faked along with the frames because the spring subtracts
    // `performance.now()` from the frame's time; both must come from one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      details('title="Cook"');
      const scroller = document.querySelector<HTMLElement>('[data-widget="HWJobDetails"]')!;
      const bar = () => document.querySelector<HTMLElement>('[data-widget="HWSliverAppBar"]')!;
      const zoom = () => screen.getByTestId('app-bar-background').style.transform;
      expect([bar().dataset.maxExtent, zoom()]).toEqual(['210', '']);
      act(() => {
        // Each event adds 25 to the pull recovered from the current stretch, so four make 100.
        // They can share one act because the hook keeps the current stretch in a local variable
        // and does not wait for a render.
        for (let i = 0; i < 4; i++) scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -25, cancelable: true, bubbles: true }));
      });
      const grown = Number(bar().dataset.maxExtent);
      expect(grown).toBeCloseTo(210 + stretchFor(100), 6);
      // About 253.6 over 210 gives a scale near 1.21, so the background grows in step with the
      // header.
      expect(zoom()).toBe(`scale(${grown / 210})`);
      // A wheel going the other way first takes the stretch back.
      act(() => void scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 50, cancelable: true, bubbles: true })));
      // The pull drops from 100 to 50, which leaves a stretch of about 24.3.
      expect(Number(bar().dataset.maxExtent)).toBeCloseTo(210 + stretchFor(50), 6);
      // Covers the idle wait of 120 ms and the spring of 300 ms, with 100 ms to spare because the
      // spring ends on the first frame at or after its full time.
      act(() => void vi.advanceTimersByTime(WHEEL_PULL_END_MS + SPRING_BACK_MS + 100));
      expect([bar().dataset.maxExtent, zoom()]).toEqual(['210', '']);
    } finally {
      // In finally, so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('a wheel turned towards the end at the top scrolls as ever, with no stretch', () => {
    details('title="Cook"');
    const scroller = document.querySelector<HTMLElement>('[data-widget="HWJobDetails"]')!;
    // The event must be cancelable, or `defaultPrevented` would stay false even if the handler
    // called preventDefault. With no pull under way, a positive delta makes the handler return
    // before that call.
    const wheel = new WheelEvent('wheel', { deltaY: 40, cancelable: true, bubbles: true });
    act(() => void scroller.dispatchEvent(wheel));
    expect(wheel.defaultPrevented).toBe(false);
    expect(document.querySelector<HTMLElement>('[data-widget="HWSliverAppBar"]')!.dataset.maxExtent).toBe('210');
  });
});
