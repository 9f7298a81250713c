// The demo's roads past the first course and the first filter pages: another
// course's tree opens its own section in the player, the further filter pages'
// Apply closes them, the job filter's lookup tabs list real names that narrow
// the list, and the city voice search leaves in the filter finds jobs.
import { describe, expect, it } from 'vitest';
import { eventually } from './support/harness';
import { back, openTile, useDemoTour } from './support/demo-walk';

// The timeout holds for each test by itself, not for the group as a whole.
describe('the demo: further courses, filter pages and the voice search\'s jobs', { timeout: 120_000 }, () => {
  const { app, top, clean, button, route, posted, problems } = useDemoTour();
  // The body of `describe` runs before any test has started, so the page is read at each call and
  // not stored here.
  const page = () => app.page;
  const jobTitles = () => top().locator('[data-widget="HWCandidateJobCard"]').getByTestId('job-title');

  it('an enrolled course\'s tree opens its section\'s lesson under that course\'s names', async () => {
    await openTile(page(), 'Courses');
    await route('/learningAndDev');
    await clean('Food safety', 'my courses');
    await top().getByText('Food safety', { exact: true }).first().click();
    await route('/openCourseDetails');
    await clean('2 Modules • 4 Topics', 'course details');
    // The clicks go down the tree one level at a time. Each waits for its target to be ready, so
    // no pause is needed between them.
    await top().getByText('Preparing food', { exact: true }).click();
    await top().getByText('Cooking temperatures', { exact: true }).click();
    await top().getByRole('button', { name: 'Open Cooking temperatures: lesson' }).click();
    await route('/lessonAndQuizPage');
    await clean(/Cooking temperatures, from "Preparing food" in Food safety/, 'lesson player');
    // The attempt carries the topic's name, and the chip the section's.
    await top().getByText('Cooking temperatures', { exact: true }).first().waitFor();
    await top().getByText('Cooking temperatures: lesson', { exact: true }).waitFor();
    const [attempt] = await posted('FetchOrCreateAnswerAttempt');
    expect(attempt).toMatchObject({ questionnaireId: 'q-C1-T-2-2', general: { courseId: 'C1', topicName: 'Cooking temperatures' } });
    const questions = await posted('FetchQuestionsBySectionId');
    // Exactly one fetch is allowed: loading another section's questions first, and then the right
    // ones, would fail.
    expect(questions).toHaveLength(1);
    // The quiz and section ids end in the same "C1-T-2-2", which ties the questions to the attempt
    // checked above. A section of another course or topic would break the match.
    expect(questions[0]).toMatchObject({ quizId: 'q-C1-T-2-2', sectionId: 'S-C1-T-2-2' });

    await button('Mark As Complete').click();
    await route('/submitLessonAndQuiz');
    await clean('Submit Test', 'lesson submit screen');
    await top().getByText('Cooking temperatures: lesson').first().waitFor();
  });

  it('the further filter pages\' Apply closes each of them', async () => {
    await openTile(page(), 'Filters');
    for (const name of ['Case filters', 'Upload filters', 'Transfer filters', 'Course filters']) {
      await clean(name, 'filter pages');
      await button(name).click();
      await clean('Apply', name);
      await button('Apply').click();
      await clean('Courses by mode and status.', `${name} applied`);
      // Counted over the whole page and not just the top entry, so a filter page left behind
      // underneath would be noticed too.
      expect(await page().getByText('Clear filters').count(), name).toBe(0);
    }
    // One request for each of the four pages. It is polled because a page may close before its
    // request has been recorded.
    await eventually(async () => expect(await posted('ApplyFilters')).toHaveLength(4));

    await back(page());
    await openTile(page(), 'Salary advance');
    await clean('Earlier advances', 'salary advance');
    await button('Filter').click();
    await clean('Apply', 'salary advance filter page');
    await button('Apply').click();
    await clean('Earlier advances', 'salary advance after Apply');
    await eventually(async () => expect(await top().getByText('Clear filters').count()).toBe(0));
    // The list still holds the four requests from the loop, so this page's single Apply makes it
    // five.
    expect(await posted('ApplyFilters')).toHaveLength(5);
  });

  it('the job filter\'s category tab lists the categories, and one narrows the job list', async () => {
    await openTile(page(), 'Job search');
    await clean('Kestrel Foods', 'job search');
    // The unfiltered total; the four titles expected after Apply show that the filter narrowed
    // these 14.
    expect(await jobTitles().count()).toBe(14);
    await button('Filter').click();
    await clean('Clear filters', 'job filter page');
    // Category comes last on purpose: the step after the loop picks an option on that tab and
    // needs it open.
    for (const [tab, first] of [
      ['Sector', 'Courier'],
      ['Company', 'Capital Express Couriers'],
      ['Category', 'Apparel'],
    ]) {
      await top().getByRole('tab', { name: tab, exact: true }).click();
      await clean(first, `${tab} tab`);
    }
    // The tabs slide: until the slide ends, the pages it passes (Sector's, with its own
    // "Logistics") are drawn beside the category page.
    await top()
      .getByRole('tabpanel')
      .filter({ has: page().getByText('Apparel', { exact: true }) })
      .getByText('Logistics', { exact: true })
      .click();
    await button('Apply').click();
    // The old list may stay on screen for a moment after Apply, so the titles are polled until
    // they match. Both the set and its order count.
    await eventually(async () =>
      expect((await jobTitles().allTextContents()).map((t) => t.trim())).toEqual([
        'Delivery Driver',
        'Warehouse Packer',
        'Forklift Operator',
        'Courier Rider',
      ]),
    );
    const [apply] = await posted('ApplyJobFilters');
    // The whole filter is compared, so a stray second condition fails. `listItemProperty` has to
    // be sent as null; leaving it out would not match.
    expect(apply.filter).toEqual([{ property: 'job.category', operation: 'in', value: ['Logistics'], listItemProperty: null }]);
    expect(problems()).toEqual([]);
  });

  it('after the voice road, a job search finds the jobs in its city', async () => {
    await openTile(page(), 'Voice');
    await clean('Try Our AI Search', 'voice search');
    await button('Search again').click();
    // The wait is for the result itself: these two titles, in this order, are what the city leaves
    // of the job list.
    await eventually(async () =>
      expect((await jobTitles().allTextContents()).map((t) => t.trim())).toEqual(['Front Office Executive', 'Courier Rider']),
    );
    const [search] = await posted('JobSearch');
    // Other conditions may stand beside the city. Its value is a plain string here, unlike the
    // list that the category filter sends.
    expect(search.filter).toEqual(expect.arrayContaining([expect.objectContaining({ property: 'job.city', value: 'Delhi' })]));
    await clean('Courier Rider', 'voice search results');
  });
});
