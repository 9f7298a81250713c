// The candidate filter page in Chromium against the development back end,
// in the Kolkata zone on a fixed day (15 June 2025): it opens with one
// district lookup, and ticks, a salary bucket, an age range and a From date
// with a time reach the layout's onDone action as exactly one filter.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callBackEnd, eventually, openSession, seedStorage, type LoggedRequest, type Session } from './support/harness';

/**
 * The offset matches the session's Asia/Kolkata zone, so the app sees 15 June at 10:00, whatever
 * the zone and date of the machine running the test.
 */
const NOW = new Date('2025-06-15T10:00:00.000+05:30');
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'app-filters-token' },
  currentDevice: { id: 'device-app-filters' },
};

const term = (property: unknown, operation: string, value: unknown) => ({ property, operation, value, listItemProperty: null });

async function posted(s: Session, actionId: string): Promise<LoggedRequest[]> {
  const log = (await callBackEnd(s.server, '/__requests?path=/api/Action')) as LoggedRequest[];
  return log.filter((r) => r.body?.actionId === actionId);
}

describe('the candidate filter page in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('app-filters', { timezoneId: 'Asia/Kolkata' });
    s.page.setDefaultTimeout(10_000);
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    // Set before the page loads, so the app reads this date from its first script on. Only the
    // date stands still: timers keep running, so waits inside the app still end.
    await s.page.clock.setFixedTime(NOW);
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    await s.page.getByText('Candidate list').waitFor();
    // Comes after the list has loaded, so the requests of the start are not counted as the filter
    // page's.
    await callBackEnd(s.server, '/__reset', {});
  });

  it('ticks, a bucket, a range and a From date with a time: Apply posts exactly that filter', async () => {
    const p = s.page;
    const dialog = () => p.getByRole('dialog');
    const dot = (title: string) => p.getByRole('tab', { name: title }).locator('[data-badge-dot]');
    await p.getByRole('button', { name: 'Candidate filters' }).click();
    await p.getByText('Pune').waitFor();
    // A second lookup would arrive after the first has filled the list, so the test gives it 300
    // ms before counting exactly one.
    await p.waitForTimeout(300);
    const lookups = await posted(s, 'DistrictSearch');
    expect(lookups).toHaveLength(1);
    expect(lookups[0].body!.data).toMatchObject({ pageNumber: 1, pageSize: 25 });
    // toMatchObject would let an extra filter pass, so its absence is checked separately.
    expect(lookups[0].body!.data).not.toHaveProperty('filter');

    await p.getByText('Pune').click();
    await p.getByText('Nagpur').click();
    await dot('Location').waitFor();

    await p.getByRole('tab', { name: 'Salary From' }).click();
    // One bucket becomes two conditions, from 25001 up to 25000000001, although its label names no
    // upper limit.
    await p.getByText('25,001 and above').click();
    await dot('Salary From').waitFor();

    // Without exact, a tab whose name merely contains these letters would match too.
    await p.getByRole('tab', { name: 'Age', exact: true }).click();
    await p.getByText('Age (0-100)').waitFor();
    // The first slider is the lower end of the range. It starts at 0 and each key press adds 1, so
    // two presses give 2-100.
    await p.getByRole('slider').first().focus();
    await p.keyboard.press('ArrowRight');
    await p.keyboard.press('ArrowRight');
    await p.getByText('Age (2-100)').waitFor();

    await p.getByRole('tab', { name: 'From Date' }).click();
    await p.getByRole('button', { name: 'Pick Date' }).click();
    await dialog().getByRole('gridcell', { name: '13', exact: true }).click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    // The date and time pickers are found by the same dialog locator, so the first must be gone
    // before the second is used.
    await dialog().waitFor({ state: 'detached' });
    await dot('From Date').waitFor();
    await p.getByRole('button', { name: 'Select Time' }).click();
    // 3, 5 and PM make 15:05, which with the 13th picked above gives 2025-06-13T15:05 at +05:30 in
    // the posted filter.
    await dialog().getByRole('option', { name: '3 hours', exact: true }).click();
    await dialog().getByRole('option', { name: '5 minutes', exact: true }).click();
    await dialog().getByRole('option', { name: 'PM', exact: true }).click();
    await dialog().getByRole('button', { name: 'OK' }).click();
    await dialog().waitFor({ state: 'detached' });

    // Choices alone post nothing; only Apply does.
    expect(await posted(s, 'ApplyCandidateFilters')).toHaveLength(0);
    await p.getByRole('button', { name: 'Apply' }).click();
    await eventually(async () => expect(await posted(s, 'ApplyCandidateFilters')).toHaveLength(1));
    const [apply] = await posted(s, 'ApplyCandidateFilters');
    // The order is compared too. The age range sends its upper end of 100 although only the lower
    // one was moved.
    expect(apply.body!.data!.filter).toEqual([
      term('user.profile.contact.city', 'in', ['Pune', 'Nagpur']),
      term('user.profile.latestSalary', 'gte', 25001),
      term('user.profile.latestSalary', 'lte', 25000000001),
      term('user.profile.personalInfo.age', 'gte', 2),
      term('user.profile.personalInfo.age', 'lte', 100),
      term('CreatedOn', 'gte', '2025-06-13T15:05:00.000+05:30'),
    ]);
    // When Apply has been logged, no candidate search has gone out beside it.
    expect(await posted(s, 'CandidateSearch')).toHaveLength(0);
  });
});
