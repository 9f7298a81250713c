// A list with a pagination controller in the browser: scrolling toward its
// end asks the server for the next page once, scrolling up asks nothing,
// and a page request that failed can be asked again.
import { describe, expect, it } from 'vitest';
import { eventually, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

/**
 * The stored state that lets the app start signed in; openList seeds it before it loads the page.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'pagination-token' },
  currentDevice: { id: 'device-pagination-1' },
  uniqueUserIdentifier: 'user-pagination-1',
};

const LIST = '[data-widget="HWListView"]';

/**
 * Both ends count: jobs(31, 55) has length 55 - 31 + 1 = 25 and gives the ids 31 to 55, one full
 * page at the page size of 25 that the first test expects.
 */
const jobs = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `Job ${from + i}` }));
/**
 * extra is spread last, so a test can add keys such as delayMs next to status and data, or replace
 * either of them.
 */
const pageTwo = (extra: Record<string, unknown> = {}) => ({
  status: 'Complete',
  data: { state: { jobs: jobs(31, 55), jobsPage: 2 } },
  ...extra,
});

describe('a paged list', () => {
  const app = usePhoneSession('pagination');
  const { backEnd } = app;
  // Reads the log afresh at each call and keeps the page requests alone, so other actions sent by
  // the screen do not disturb the counts.
  const pageRequests = async () =>
    (await app.requests('/api/Action')).filter((r) => r.body?.actionId === 'LoadJobsPage');
  const answerPagesWith = (script: unknown) => backEnd('__script', { actionId: 'LoadJobsPage', script });

  /** Puts the list's scroll container `fromEnd` pixels before its end, and lets the scroll event arrive. */
  const scrollToFromEnd = async (fromEnd: number) => {
    // The callback runs inside the browser and cannot see variables of the test, so the selector
    // and the distance travel as its argument.
    await app.page.evaluate(
      ({ selector, fromEnd: distance }) => {
        const root = document.querySelector<HTMLElement>(selector)!;
        const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
        // The scrolling element may be the widget itself or one inside it. The first in document
        // order that overflows and may scroll is taken, with the root as the fallback.
        const box = all.find((el) => el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) ?? root;
        // The largest scrollTop is scrollHeight minus clientHeight. With 2000 and 600 and a
        // distance of 150 the box goes to 1250; a distance beyond the whole range is held at 0.
        box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - distance);
      },
      { selector: LIST, fromEnd },
    );
    await app.page.waitForTimeout(150);
  };

  async function openList(): Promise<void> {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    // Without exact, "Job 1" would also match "Job 10" and its neighbours.
    await app.page.locator(LIST).getByText('Job 1', { exact: true }).waitFor();
  }

  it('within 200 pixels of the end asks for page 2 with page size 25, once, and shows it', async () => {
    // The delay keeps the page request open during the scrolls that follow: four of them wait 150
    // ms each, about 600 ms in all, well under 1000.
    await answerPagesWith(pageTwo({ delayMs: 1000 }));
    await openList();
    await scrollToFromEnd(400);
    expect(await pageRequests()).toHaveLength(0);

    await scrollToFromEnd(150);
    // While the page loads, moving further down asks nothing more.
    await scrollToFromEnd(100);
    await scrollToFromEnd(20);
    await scrollToFromEnd(0);
    // Job 55 is the last row of page 2, so the count below is taken after the answer has been
    // shown.
    await app.page.locator(LIST).getByText('Job 55', { exact: true }).waitFor();
    const sent = await pageRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0].body?.data).toMatchObject({ pageNumber: 2, pageSize: 25, countResults: false });
  });

  it('scrolling up near the end asks nothing', async () => {
    // This answer adds no rows, so the end stays where it is.
    await answerPagesWith({ status: 'Complete', data: { state: { jobsPage: 2 } } });
    await openList();
    await scrollToFromEnd(0);
    await eventually(async () => expect(await pageRequests()).toHaveLength(1));
    await app.page.waitForTimeout(300);
    // These positions all lie within 200 pixels of the end and each is higher than the one before,
    // so the direction of the scroll is what keeps a request from going out.
    for (const fromEnd of [20, 60, 120, 180]) await scrollToFromEnd(fromEnd);
    await app.page.waitForTimeout(300);
    expect(await pageRequests()).toHaveLength(1);
  });

  it('after a failed page request, scrolling toward the end again asks again', async () => {
    // The answers are used in order: the first request gets a 500, the second gets page 2.
    await answerPagesWith({ sequence: [{ httpStatus: 500 }, pageTwo()] });
    await openList();
    await scrollToFromEnd(100);
    await eventually(async () => {
      const sent = await pageRequests();
      expect(sent.map((r) => r.status)).toEqual([500]);
    });
    expect(await app.page.locator(LIST).getByText('Job 31', { exact: true }).count()).toBe(0);

    // This leaves the 200 pixel zone and then enters it again moving down, which is what sets off
    // the second request.
    await scrollToFromEnd(400);
    await scrollToFromEnd(50);
    await app.page.locator(LIST).getByText('Job 55', { exact: true }).waitFor();
    const sent = await pageRequests();
    // Both requests carry page number 2: a failure must not move the list on to page 3, or rows 31
    // to 55 would be skipped.
    expect(sent.map((r) => [r.status, r.body?.data?.pageNumber])).toEqual([
      [500, 2],
      [200, 2],
    ]);
  });
});
