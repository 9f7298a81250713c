// The demo's controls as a newcomer tries them: every button on the job,
// salary advance, certificate and staff learning roads answers with something
// the user can see (a message, a next page, a changed list); a job's details
// repeat the numbers of the card that opened them; the pages these roads push
// have their back; the files the demo names are served; and no heading of the
// gallery sits on the floating label of the field under it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTile, topEntry, useDemoTour } from './support/demo-walk';
import { eventually, projectRoot } from './support/harness';

/**
 * The path is joined without a slash, so `projectRoot` has to end in one.
 */
const DEMO = `${projectRoot}server/scenarios/demo`;

/** The text runs of an element joined by blanks, blanks folded, icon glyph names left out. */
async function flatText(locator: ReturnType<Page['locator']>): Promise<string> {
  // The callback runs in the browser and collects text nodes one by one, because `textContent`
  // would glue neighbouring elements together: "Food" beside "Yes" would read "FoodYes". Icon
  // fonts keep glyph names as ordinary text, so a run with an icon element anywhere above it is
  // dropped.
  const text = await locator.evaluate((el) => {
    const runs: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('[data-icon], [class*="material-icons"]')) runs.push(node.textContent ?? '');
    }
    return runs.join(' ');
  });
  // `\s` also covers line breaks and no-break spaces, so the patterns below meet plain blanks. The
  // ends are not trimmed; a pattern anchored with `^` could meet a leading blank.
  return text.replace(/\s+/g, ' ');
}

/**
 * Descends depth first and returns files only, each path still prefixed with `dir`; an empty
 * folder adds nothing. A folder that does not exist makes `readdirSync` throw, so callers check
 * for it first.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = `${dir}/${name}`;
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every address under the demo's own /content/ that its answers, records and layouts name. */
function contentAddresses(): string[] {
  // A set, so that an address named in several files is fetched once.
  const named = new Set<string>();
  // Records are the answers of the actions that read them.
  const folders = ['actions', 'layouts', 'records'].map((f) => `${DEMO}/${f}`).filter((f) => existsSync(f));
  // `flatMap` also passes the index as a second argument, which `filesUnder` ignores. Giving that
  // function a second parameter means wrapping the call here.
  for (const file of folders.flatMap(filesUnder)) {
    // The match runs through folders up to the first dot and the word after it:
    // "/content/gallery/pan.pdf" is taken whole, while a query string behind it is left off. File
    // names under /content/ therefore need a single dot to be found in full.
    for (const m of readFileSync(file, 'utf8').matchAll(/\/content\/[\w/-]+\.\w+/g)) named.add(m[0]);
  }
  return [...named].sort();
}

/** The pages the gallery's index opens, by their titles. */
function galleryFamilies(): string[] {
  const index = readFileSync(`${DEMO}/layouts/gallery/index.xml`, 'utf8');
  // The lazy gap runs from a gallery `layoutId` to the nearest title after it, across line breaks.
  // The index has to keep each title behind its own `layoutId`, or an entry would be paired with
  // the next one's title.
  return [...index.matchAll(/layoutId="gallery\/[^"]+"[\s\S]*?<title><widget name="HWText" text="([^"]+)"/g)].map((m) => m[1]);
}

/** Sample headings (a component's tag name) whose box meets the box of a field's floating label. */
async function headingsOverLabels(page: Page): Promise<string[]> {
  // Playwright sends this callback to the browser as source, so its helpers are defined inside it
  // and only plain strings come back. Labels and headings are measured in one pass, so scrolling
  // cannot shift one against the other.
  return topEntry(page).evaluate((root) => {
    const box = (el: Element) => el.getBoundingClientRect();
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && box(el).height > 0;
    const headings = [...root.querySelectorAll('[data-widget="HWText"]')].filter((el) => /^HW[A-Z]/.test(el.textContent ?? '') && shown(el));
    const labels = [...root.querySelectorAll('label')].filter(shown);
    const hits: string[] = [];
    for (const label of labels) {
      const l = box(label);
      for (const heading of headings) {
        const h = box(heading);
        // Two boxes meet when they overlap on both axes. The comparisons are strict, so touching
        // edges do not count: a heading ending at 100 above a label starting at 100 is no hit, but
        // one ending at 101 is, if they also share some width.
        if (l.left < h.right && h.left < l.right && l.top < h.bottom && h.top < l.bottom) hits.push(`${heading.textContent} / ${label.textContent}`);
      }
    }
    return hits;
  });
}

describe('the demo\'s controls and files', { timeout: 120_000 }, () => {
  const { app, top, clean, route, button, posted } = useDemoTour();

  /** Waits for a snack bar of the given title over the screen. */
  const alertTitled = (title: string) => app.page.getByRole('alert', { name: title }).waitFor();

  /** Presses the pushed page's own back button and waits for `ready` on the page under it. */
  async function pressBack(ready: string | RegExp): Promise<void> {
    // `first` is needed because a Playwright click throws when its locator matches several
    // elements, and the name "Back" also matches longer names that contain it.
    await top().getByRole('button', { name: 'Back' }).first().click();
    await top().getByText(ready).first().waitFor();
  }

  /** Runs `open`, which opens a new browser tab, and answers the tab's first response. */
  async function openedTab(open: () => Promise<void>): Promise<{ url: string; status: number; text: string }> {
    // The wait for the new tab is registered before `open()` runs, since array elements are
    // evaluated in order. Awaiting the click first could let the event pass unheard.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), open()]);
    await tab.waitForLoadState();
    // The page event hands over a tab and not its response, so the status is read from the
    // browser's own navigation timing entry.
    const status = await tab.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseStatus);
    const result = { url: tab.url(), status, text: await tab.locator('body').innerText() };
    await tab.close();
    return result;
  }

  it('jobs: each card\'s details repeat its salary, openings and benefits; Apply and Share answer', async () => {
    await openTile(app.page, 'Job list');
    await clean('Kestrel Foods', 'job list');
    const cards = top().locator('[data-widget="HWCandidateJobCard"]');
    // A locator is looked up anew at each use, so `cards.nth(i)` still finds its card after the
    // details page has been opened and left again.
    for (let i = 0; i < (await cards.count()); i += 1) {
      const card = await flatText(cards.nth(i));
      // The card writes whole rupees and the details one decimal: a card with "₹ 12000 - 15000"
      // asks for "₹ 12000.0 - 15000.0" below. If the card shows no range, `min` and `max` stay
      // undefined and the pattern looks for "undefined.0", which fails the check.
      const [, min, max] = /₹\s*(\d+)\s*-\s*(\d+)/.exec(card) ?? [];
      const openings = /\(\s*(\d+)\s*Openings\s*\)/.exec(card)?.[1];
      // Takes the first word after the label's colon, so "Food : Yes" gives "Yes". The backslashes
      // are doubled because the pattern is built from a string.
      const benefit = (label: string) => new RegExp(`${label}\\s*:\\s*(\\w+)`).exec(card)?.[1];
      await cards.nth(i).getByTestId('job-title').click();
      await clean('Openings', `details of card ${i + 1}`);
      const details = await flatText(top());
      expect(details, `salary of card ${i + 1}`).toMatch(new RegExp(`₹\\s*${min}\\.0\\s*-\\s*${max}\\.0`));
      expect(/Openings\s*(\d+)/.exec(details)?.[1], `openings of card ${i + 1}`).toBe(openings);
      // The labels come in pairs because the two screens word the allowance differently; the
      // values behind them have to be equal.
      for (const [onCard, onDetails] of [
        ['Housing', 'Housing'],
        ['Food', 'Food'],
        ['Allowance upto', 'Allowance Up To'],
      ]) {
        expect(new RegExp(`${onDetails}\\s*:\\s*(\\w+)`).exec(details)?.[1], `${onDetails} of card ${i + 1}`).toBe(benefit(onCard));
      }
      await pressBack('Kestrel Foods');
    }

    const anonymous = top().locator('[data-widget="HWAnonymousJobCard"]');
    await anonymous.getByRole('button', { name: 'Apply' }).click();
    await alertTitled('Application sent');
    // The array has a single element, so a second application sent by the same press would fail
    // here, while further fields in the request are allowed.
    expect(await posted('ApplyForJob')).toEqual([expect.objectContaining({ jobId: 'j-tailor' })]);

    await anonymous.getByRole('button', { name: 'Share' }).click();
    await clean('Share this job', 'share popup');
    await top().getByText('Tailor at Stitch Co').waitFor();
    const tab = await openedTab(() => top().getByText("Open the job's page").click());
    expect(tab).toMatchObject({ status: 200, url: expect.stringMatching(/\/content\/jobs\/tailor\.html$/) });
    expect(tab.text).toContain('Stitch Co');
    await app.page.keyboard.press('Escape');
    await top().getByText('Kestrel Foods').first().waitFor();
    await clean('Kestrel Foods', 'job list after sharing');
  });

  it('salary advance: OK sends the request, which heads the list; each earlier advance opens its details', async () => {
    await openTile(app.page, 'Salary advance');
    await clean('Earlier advances', 'salary advance');
    // No advance of 2500 may be listed beforehand; otherwise the row awaited after OK would prove
    // nothing.
    expect(await top().getByText(/^Applied Amount: 2500/).count()).toBe(0);
    await top().getByRole('textbox').first().fill('2500');
    await button('OK').click();
    await alertTitled('Advance requested');
    await top().getByText(/^Applied Amount: 2500/).waitFor();
    // The amount is typed as text but has to be sent as the number 2500; the string "2500" would
    // not match.
    expect(await posted('ApplySalaryAdvance')).toEqual([expect.objectContaining({ amount: 2500 })]);

    for (const [amount, id, note] of [
      ['5000', 'SA-2025-05', 'Approved for 4000'],
      ['3000', 'SA-2025-04', 'Not reviewed before'],
    ]) {
      await top().getByText(`Applied Amount: ${amount}`, { exact: true }).click();
      await clean(`Advance ${id}`, `advance ${id}`);
      await top().getByText(note, { exact: false }).waitFor();
      // `count()` answers at once without waiting, so this absence is read only after the note
      // above has shown that the page is drawn.
      if (amount === '3000') expect(await top().getByText(/Approved Amount/).count()).toBe(0);
      await pressBack('Earlier advances');
    }
    await clean('Earlier advances', 'salary advance after its details');
  });

  it('courses: a completed course\'s certificate opens a page the demo serves; Evaluate lists people who open their result', async () => {
    await openTile(app.page, 'Courses');
    await route('/learningAndDev');
    await clean('Food safety', 'my courses');
    // Food safety, the first enrolment, is the completed one.
    await top().getByRole('button', { name: 'Course actions' }).first().click();
    // The menu item is looked up on the whole page, not inside the top entry as its button was.
    const tab = await openedTab(() => app.page.getByRole('menuitem', { name: 'View Certificate' }).click());
    expect(tab).toMatchObject({ status: 200, url: expect.stringMatching(/\/content\/certificates\/C1\.html$/) });
    expect(tab.text).toMatch(/Certificate of completion[\s\S]*Asha Rao[\s\S]*Food safety/);
    await clean('Food safety', 'my courses after the certificate');

    await top().getByText('Other Courses').click();
    await clean('Forklift safety', 'other courses');
    await button('Evaluate').first().click();
    await clean('People who took Forklift safety', 'evaluation list of my courses');
    await top().getByText('Imran Shaikh').click();
    await clean('Score: 58 / 100', 'a person\'s result');
    await pressBack('People who took Forklift safety');
    await pressBack('Other Courses');
  });

  it('Staff L&D: Evaluate lists the course\'s people; each opens their own result', async () => {
    await openTile(app.page, 'Staff L&D');
    await route('/employeeLearnEvaluate');
    await clean('Forklift safety', 'company courses');
    await button('Evaluate').first().click();
    await clean('People who took Forklift safety', 'course evaluation list');
    for (const [name, score] of [
      ['Suresh Patil', '86'],
      ['Imran Shaikh', '58'],
    ]) {
      await top().getByText(name).click();
      await clean(`Score: ${score} / 100`, `${name}'s result`);
      // The score alone does not tell whose result is open, so the person's name has to be on the
      // page too.
      expect(await top().getByText(name).count()).toBeGreaterThan(0);
      await pressBack('People who took Forklift safety');
    }
    // One fetch for each of the two people opened, both under the id of the course whose Evaluate
    // button was pressed.
    expect((await posted('FetchUserCourseEvaluation')).map((d) => d.courseId)).toEqual(['R1', 'R1']);
  });

  it('search: the profile\'s skill grid and its whole list are pages with an app bar and a back', async () => {
    await openTile(app.page, 'Search');
    await clean('Edit profile', 'search home');
    await top().getByText('Edit profile').click();
    await clean('Driver', 'skill grid');
    await top().getByText('Edit profile').waitFor();
    await top().getByText('More', { exact: true }).click();
    await clean('All skills', 'skill list');
    await pressBack('Edit profile');
    await pressBack('Edit profile');
    // "Edit profile" stands on both the skill grid and the search home, so the last step back is
    // confirmed by a text of the home itself.
    await top().getByText('Open the city picker').or(top().getByText('Search')).first().waitFor();
  });

  it('files: every address under /content/ that the demo names is served, and the recorded answer plays', async () => {
    const video = readFileSync(`${DEMO}/content/pallet-check.mp4`);
    expect(video.length).toBeLessThan(100_000);
    // The promise resolves either way: with the duration once a first frame is decoded, or with a
    // text such as "error 4". A text fails the number check below and puts the media error code in
    // the failure message.
    const played = await app.page.evaluate(async (src) => {
      const el = document.createElement('video');
      el.muted = true;
      el.src = src;
      return new Promise<number | string>((resolve) => {
        el.onloadeddata = () => resolve(el.duration);
        el.onerror = () => resolve(`error ${el.error?.code}`);
      });
    }, new URL('/content/pallet-check.mp4', app.server.url).href);
    expect(played).toBeGreaterThan(0);

    const addresses = contentAddresses();
    // These known addresses prove that the scan found something; with an empty list the loop below
    // would fetch nothing and report nothing missing.
    expect(addresses).toEqual(expect.arrayContaining(['/content/pallet-check.mp4', '/content/handbook.pdf', '/content/checklist.pdf']));
    const missing: string[] = [];
    // Failures are gathered rather than thrown, so the check at the end of the test names every
    // address that was not served.
    for (const address of addresses) {
      const response = await fetch(new URL(address, app.server.url));
      if (response.status !== 200) missing.push(`${address} ${response.status}`);
    }

    // The gallery's sample documents are files of the demo too.
    await openTile(app.page, 'Gallery');
    await top().getByText('Shop, salary, menu and documents', { exact: true }).click();
    await clean('HWDocumentCard', 'gallery shop page');
    // Not awaited yet, because the tab appears only after the click on the next line; awaiting
    // here would hang until the timeout.
    const tabs = app.context.waitForEvent('page');
    await top().locator('[data-widget="HWDocumentCard"]').getByRole('button', { name: 'Download' }).click();
    await (await tabs).close();
    // A tab can open before its file has been answered, so the request list is polled until a 200
    // is in it.
    await eventually(async () => expect((await app.requests('/content/gallery/pan.pdf')).map((r) => r.status)).toContain(200));
    await pressBack('Component gallery');
    await top().getByText('Page chrome', { exact: true }).click();
    await clean('offer-letter.pdf', 'gallery chrome page');
    expect(missing).toEqual([]);
  });

  it('gallery: no sample heading sits on the floating label of the field under it', async () => {
    await openTile(app.page, 'Gallery');
    await clean('Component gallery', 'gallery index');
    const overlaps: string[] = [];
    // The titles are read from the index layout, so a family added there is measured without a
    // change here.
    for (const title of galleryFamilies()) {
      await top().getByText(title, { exact: true }).click();
      await top().locator('header').getByText(title, { exact: true }).waitFor();
      // Fields settle (pickers fill in their values, labels float) before they are measured.
      await app.page.waitForTimeout(300);
      // Each hit is prefixed with its family and kept until the end, so one run lists the overlaps
      // of all pages.
      overlaps.push(...(await headingsOverLabels(app.page)).map((hit) => `${title}: ${hit}`));
      await pressBack('Component gallery');
    }
    expect(overlaps).toEqual([]);

  });
});
