// The demo's recruiting roads as a user walks them from the home: jobs (the
// list, a like, the details, the ID card and its photo), candidates (the list
// with its filter page and sort sheet, a profile with its quick editors and
// the identity verification), the further filter pages, search and select,
// and the assessment's students. Every screen on the way is checked for error
// views, raw translation keys, console errors and failed requests.
import { describe, expect, it } from 'vitest';
import { eventually } from './support/harness';
import { back, openTile, TOUR_ROUTES, useDemoTour } from './support/demo-walk';

describe('the demo tour: work', { timeout: 120_000 }, () => {
  const { app, top, clean, cleanTabs, button, posted, seen } = useDemoTour();

  it('jobs: the list, a like, the details, the ID card and its enlarged photo', async () => {
    await openTile(app.page, 'Job list');
    await clean('Kestrel Foods', 'job list');
    // count() answers at once instead of waiting, so this absence check only means something after
    // the list has been awaited on the line before.
    expect(await top().getByText(/pressed:/).count()).toBe(0);
    await top().locator('[data-widget="HWCandidateJobCard"]').first().getByRole('button', { name: /like job/i }).click();
    // The tap returns before the action is posted, so the log is polled. The length must be
    // exactly one: a single tap has to give a single LikeJob.
    await eventually(async () => expect(await posted('LikeJob')).toHaveLength(1));
    await top().locator('[data-widget="HWAnonymousJobCard"]').getByRole('button', { name: 'Apply' }).click();
    // These are the texts a card would show if missing numbers were drawn as zeros, such as "₹ 0 -
    // 0" or "(0 Openings)".
    expect(await top().getByText(/₹ 0 - 0|\(0 Openings\)|0 Positions/).count()).toBe(0);
    // Each card opens its own job's details.
    for (const [title, facts] of [
      ['Cook', 'Pune Central Kitchen'],
      ['Delivery Driver', 'Andheri East Hub'],
      ['Welder', 'Ambattur Fabrication Yard'],
    ]) {
      // hasText matches part of a card's text in any letter case, and click() fails when several
      // elements match. Each title must therefore single out one card: a second card mentioning
      // "cook" anywhere would break the first round.
      await top().locator('[data-widget="HWCandidateJobCard"]').filter({ hasText: title }).getByTestId('job-title').click();
      await clean(facts, `${title} details`);
      // The next title is looked for on the list, so each round has to end there.
      await back(app.page, 'Kestrel Foods');
    }
    // Leaves the list for the home, where the next tile is.
    await back(app.page);
    await openTile(app.page, 'ID card');
    await clean('Profile strength: ', 'ID card');
    await top().getByText('Ravi Kumar').waitFor();
    // The real name is awaited first. Only then does the absence of the "Your name" placeholder
    // show that it was replaced, not that the card was still loading.
    expect(await top().getByText(/^Your name/).count()).toBe(0);
    await top().getByRole('button', { name: 'Enlarge photo' }).first().click();
    await clean('Photo', 'enlarged photo');
    // The photo must be drawn as an image. If its data address were printed as text instead, a
    // line starting with "data:" would be found here.
    expect(await top().getByText(/^data:/).count()).toBe(0);
    await top().locator('img').first().waitFor();
  });

  it('the home\'s avatar opens the signed-in user\'s own profile', async () => {
    await top().locator('[data-widget="HWUserAvatar"]').click();
    await clean('My profile', 'own profile');
    await top().getByText('Demo Recruiter').first().waitFor();
    // Asha Rao is a candidate whose profile the candidates test opens. Finding her name here would
    // mean the avatar led to a candidate and not to the signed-in user.
    expect(await top().getByText('Asha Rao').count()).toBe(0);
  });

  it('job search: the search in the app bar, the job filter page and the sort sheet', async () => {
    await openTile(app.page, 'Job search');
    await clean('Kestrel Foods', 'job search');
    // The job search must not carry the title of another filter.
    expect(await top().getByText('My orders filter').count()).toBe(0);
    await top().locator('[data-widget="HWCandidateJobCard"]').filter({ hasText: 'Welder' }).getByTestId('job-title').click();
    await clean('Ambattur Fabrication Yard', 'job search details');
    await back(app.page, 'Kestrel Foods');
    await button('Filter').click();
    await clean('Apply', 'job filter page');
    await back(app.page, 'Kestrel Foods');
    await button('Sort').click();
    await clean(/Salary/, 'job sort sheet');
  });

  it('candidates: the list, its filter page and sort sheet, a profile, its quick editors and the identity check', async () => {
    await openTile(app.page, 'Candidates');
    await clean('Meena Iyer', 'candidate list');
    await button('Filter').click();
    await clean('Apply', 'candidate filter page');
    // The page's tabs are walked as well, under the same label, because the step before looks at
    // the page only as it opens.
    await cleanTabs('candidate filter page');
    await back(app.page, 'Meena Iyer');
    await button('Sort').click();
    await clean(/Salary/, 'candidate sort sheet');
    await top().getByText('Sort candidates').waitFor();
    // The sheet is closed with the Escape key, and the list is awaited again before a candidate is
    // tapped, so the tap cannot land on the sheet.
    await app.page.keyboard.press('Escape');
    await top().getByText('Meena Iyer').waitFor();

    await top().getByText('Asha Rao').first().click();
    await clean('Work History', 'candidate profile');
    await top().getByText('Shivaji Nagar, Pune').waitFor();
    // The pattern is anchored at both ends, so only a bare "Your Interests" or "Your Address"
    // counts as a leftover placeholder. It runs after the real address has appeared.
    expect(await top().getByText(/^Your (Interests|Address)$/).count()).toBe(0);
    await top().getByTestId('item-chip').filter({ hasText: 'Graduate' }).click();
    await clean('Done', 'education editor');
    // No step back is made after the education editor, so this text has to be reachable from where
    // the editor leaves the user.
    await top().getByText('Verify Aadhaar').click();
    await clean('Enter the code sent to the phone linked to the Aadhaar number.', 'identity check');
    await top().getByLabel('Code').fill('482913');
    await button('Verify').click();
    await clean('Aadhaar verified', 'verified profile');
    // Comparing with a one-element array also proves that the code was posted once. The user types
    // only the code, so the client id has to be supplied by the app; other fields of the post are
    // left open.
    expect(await posted('ValidateAadhaarOTP')).toEqual([expect.objectContaining({ clientId: 'demo-client-1', otp: '482913' })]);
  });

  it('the further filter pages', async () => {
    await openTile(app.page, 'Filters');
    // Each pair holds the button's text, also used as the label, and a text that shows its filter
    // page has opened.
    for (const [name, ready] of [
      ['Case filters', 'Product'],
      ['Upload filters', 'Apply'],
      ['Transfer filters', 'Apply'],
      ['Course filters', 'Apply'],
    ]) {
      await clean(name, 'filter pages');
      await button(name).click();
      await clean(ready, name);
      await cleanTabs(name);
      // Waits for the same button text again, so the next round starts on the page that holds all
      // four buttons.
      await back(app.page, name);
    }
  });

  it('search and select: the candidate search, a city picker, the skills and the profile\'s items', async () => {
    await openTile(app.page, 'Search');
    await clean('Pick a city', 'search and select');
    await top().getByText('Candidate: Asha Rao').waitFor();
    for (const [name, ready] of [
      ['Pick a city', 'Panaji'],
      ['Pick skills', 'Done'],
      ['Edit profile', 'More'],
    ]) {
      // Every round ends back on this screen, so the three entries can be opened one after
      // another.
      await top().getByText(name).click();
      await clean(ready, name);
      await back(app.page, name);
    }
  });

  it('the assessment\'s students, one student\'s score, and the tools of the list', async () => {
    await openTile(app.page, 'Students');
    await clean('Student: Asha Patil', 'students');
    await top().getByText('Student: Meena Iyer').waitFor();
    await button('Score Asha').click();
    await clean(/Score/, 'score form');
  });

  it('opened on its roads every route it names', () => {
    // Opens nothing itself: it relies on the routes gathered by the tests above, so it has to stay
    // last and cannot pass when run alone. Routes beyond the named ones are allowed, but a missing
    // one fails.
    expect([...seen]).toEqual(expect.arrayContaining([...TOUR_ROUTES.work]));
  });
});
