// The demo's numbers agree with each other as a user meets them: a lesson's
// score and the marks of its analysis, the ladder assessment's own summary,
// an evaluator's marks and comment when the answer is opened again, each
// course opening its own details, the order's price for the quantity chosen,
// and the shift hour saved being the one shown. The pictures on those roads
// are files of the back end that load.
import { describe, expect, it } from 'vitest';
import { eventually } from './support/harness';
import { back, openTile, useDemoTour } from './support/demo-walk';

/** "a/b" texts of a screen, as numbers. */
function fractions(texts: string[]): Array<[number, number]> {
  // Takes the first pair in each text, with or without spaces round the slash: 'Marks Awarded:
  // 4/5' gives [4, 5]. A text without a pair throws instead of being skipped, so a missing mark
  // cannot quietly shrink a sum.
  return texts.map((t) => {
    const m = /(\d+)\s*\/\s*(\d+)/.exec(t);
    if (!m) throw new Error(`no a/b in "${t}"`);
    return [Number(m[1]), Number(m[2])];
  });
}

describe('the demo: numbers that agree', { timeout: 120_000 }, () => {
  const { app, top, clean, button, route, posted, problems } = useDemoTour();

  /** Every picture on the top entry has loaded from the back end's content, and at least `min` of them. */
  async function picturesLoaded(where: string, min = 1): Promise<void> {
    // The whole block is retried, because pictures may still be arriving when the screen's text is
    // already there.
    await eventually(async () => {
      // complete is also true for a picture that failed to load, so a natural width above zero is
      // asked for as well.
      const images = await top()
        .locator('img')
        .evaluateAll((list) => list.map((img) => ({ src: (img as HTMLImageElement).src, ok: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 })));
      const drawn = images.filter((i) => i.src.includes('/content/'));
      // The minimum keeps the next check honest: with no pictures at all, the list of failed ones
      // would be empty too.
      expect(drawn.length, `${where}: pictures of the demo`).toBeGreaterThanOrEqual(min);
      // Comparing the addresses with an empty list, rather than counting them, makes a failure
      // name the pictures concerned.
      expect(drawn.filter((i) => !i.ok).map((i) => i.src), `${where}: pictures that did not load`).toEqual([]);
      expect(images.filter((i) => i.src.startsWith('data:')).length, `${where}: flat placeholder pictures`).toBe(0);
    });
    expect(problems(), `${where}: console errors or failed requests`).toEqual([]);
  }

  it('a lesson\'s score is the sum of the marks its analysis shows', async () => {
    await openTile(app.page, 'Lessons');
    await top().getByText('Open the fire safety course').click();
    await route('/quizSummary');
    await top().locator('[data-widget="HWBottomActionBar"]').getByRole('button', { name: 'Start', exact: true }).click();
    await route('/lessonAndQuizPage');
    // Nothing is answered by the test itself. This button only leads to the submit screen; the one
    // in that screen's bottom bar hands the test in.
    await button('Submit Test').click();
    await route('/submitLessonAndQuiz');
    await top().getByTestId('quiz-submit-bottom-bar').getByRole('button', { name: 'Submit Test', exact: true }).click();
    const bar = top().getByTestId('quiz-submit-bottom-bar');
    // The Analysis button marks the end of the submission; the text read next would otherwise be
    // that of the screen before its score.
    await bar.getByRole('button', { name: 'Analysis', exact: true }).waitFor();
    const summary = await top().innerText();
    // The match runs from 'Total Score:' over the rest of that line and the next one, so the marks
    // are found whether they stand beside the heading or below it. If the heading is missing,
    // fractions throws.
    const [[marks, max]] = fractions([/Total Score:\s*[^\n]*\n?\s*[^\n]*/.exec(summary)?.[0] ?? '']);
    expect([marks, max]).toEqual([8, 25]);

    await bar.getByRole('button', { name: 'Analysis', exact: true }).click();
    await route('/analysisPage');
    await clean('Which colour marks a fire exit?', 'lesson analysis');
    expect(await top().getByText('You need to have answered at least one question').count()).toBe(0);
    const awarded = fractions(await top().getByTestId('analysis-marks').allInnerTexts());
    expect(awarded).toHaveLength(5);
    // The first numbers of the five pairs must add up to the 8 on the summary, and below the
    // second numbers to its 25.
    expect(awarded.reduce((sum, [a]) => sum + a, 0)).toBe(marks);
    expect(awarded.reduce((sum, [, b]) => sum + b, 0)).toBe(max);
  });

  it('the ladder assessment\'s summary shows its own section and marks, its analysis the answer given', async () => {
    await openTile(app.page, 'Lessons');
    await top().getByText('Open the ladder assessment').click();
    await route('/quizSummary');
    await clean('Description :', 'assessment summary');
    // The word boundary keeps 50 or 55 from passing as 5.
    expect(await top().innerText()).toMatch(/Maximum Marks\s*5\b/);
    await top().locator('[data-widget="HWBottomActionBar"]').getByRole('button', { name: 'Start', exact: true }).click();
    await route('/lessonAndQuizPage');
    await top().getByText('Three', { exact: true }).click();
    await button('Submit Quiz').click();
    await route('/submitAssessment');
    await clean('Ladders', 'assessment submit screen');
    // Its one section, not the lesson's two.
    expect(await top().innerText()).not.toMatch(/^(Lesson|Quiz)$/m);
    // One question was answered out of the section's one, hence 1 / 1.
    expect(await top().innerText()).toMatch(/Ladders\s*1\s*\/\s*1/);
    await top().getByTestId('quiz-submit-bottom-bar').getByRole('button', { name: 'Submit Test', exact: true }).click();
    await top().getByTestId('quiz-submit-bottom-bar').getByRole('button', { name: 'Retake', exact: true }).waitFor();
    const submitted = await top().innerText();
    expect(submitted).toMatch(/Minimum Marks to Pass:\s*3\b/);
    // With the m flag the anchors stand for whole lines, so 'Submit Quiz' would not count as the
    // heading 'Quiz'. The 25 is the maximum of the fire safety lesson in the test above.
    expect(submitted).not.toMatch(/^(Lesson|Quiz)$|\/\s*25\b/m);
    // Its analysis is of the answer given.
    await top().getByTestId('quiz-submit-bottom-bar').getByRole('button', { name: 'Analysis', exact: true }).click();
    await route('/analysisPage');
    await clean('How many points of contact?', 'assessment analysis');
    expect(await top().innerText()).toMatch(/Answer:\s*Three/);
  });

  it('an evaluator\'s marks and comment are there when the answer is opened again', async () => {
    await openTile(app.page, 'Assessment');
    await route('/assessmentEvaluate');
    await clean('Describe how you clean a tandoor.', 'assessment evaluation');
    // Picks the second answer's comment box, the free text one. It is a function because the page
    // is left and opened again between its uses.
    const freeText = () => top().getByTestId('analysis-comment').nth(1);
    await freeText().getByRole('button').click();
    await route('/addComment');
    await top().getByLabel('Comments').fill('Mention the oil check as well.');
    await top().getByLabel('Marks').fill('4');
    await button('Submit').click();
    await route('/assessmentEvaluate');
    // Retried until the new marks are drawn. Checking both answers shows that the first kept its
    // 5/5 while the second took the 4 just entered.
    await eventually(async () => expect(await top().getByTestId('analysis-marks').allInnerTexts()).toEqual(['Marks Awarded: 5/5', 'Marks Awarded: 4/5']));
    expect(await posted('SubmitCandidateQuizComments')).toHaveLength(1);

    // Opened again from the home, the answer still holds them.
    await back(app.page);
    await openTile(app.page, 'Assessment');
    await route('/assessmentEvaluate');
    await clean('Describe how you clean a tandoor.', 'assessment evaluation again');
    expect(await top().getByTestId('analysis-marks').allInnerTexts()).toEqual(['Marks Awarded: 5/5', 'Marks Awarded: 4/5']);
    await freeText().getByRole('button').click();
    await route('/addComment');
    await clean('Mention the oil check as well.', 'the comment, reopened');
    expect(await top().getByLabel('Marks').inputValue()).toBe('4');
  });

  it('each course opens its own details', async () => {
    await openTile(app.page, 'Courses');
    await route('/learningAndDev');
    await clean('Food safety', 'my courses');
    // Each course is paired with a module of its own, so a details page that showed the same
    // course for every tile would fail on at least one of them.
    for (const [course, module] of [
      ['Forklift operation', 'Controls'],
      ['First aid at work', 'Emergencies'],
    ]) {
      await top().getByText(course, { exact: true }).click();
      await route('/openCourseDetails');
      await clean(module, `${course} details`);
      expect(await top().getByText(course, { exact: true }).count()).toBeGreaterThan(0);
      // 'Driving basics' is a module of another course, Forklift safety, and must not turn up
      // here.
      expect(await top().getByText('Driving basics').count()).toBe(0);
      await back(app.page, 'Food safety');
    }
    await top().getByText('Other Courses').click();
    await top().getByText('Warehouse first aid').click();
    await route('/openCourseEnroll');
    await clean('Before help arrives', 'Warehouse first aid enrolment');
    expect(await top().getByText('Forklift safety').count()).toBe(0);
    // Four topics here; the learning tour finds five on the enrolment page of Forklift safety, so
    // the count tells the two apart.
    expect(await top().innerText()).toMatch(/2 Modules • 4 Topics/);
  });

  it('the order message shows the price of the quantity chosen', async () => {
    await openTile(app.page, 'Shop');
    await clean('Steel Kettle', 'shop');
    await top().getByText('Electric Rice Cooker').waitFor();
    // The quantity starts at 1, so two presses make 3, and 3 × 1499 gives the 4497 in the message
    // below.
    await top().getByRole('button', { name: 'Increase quantity' }).click();
    await top().getByRole('button', { name: 'Increase quantity' }).click();
    await top().locator('[data-widget="HWProductCard"]').getByRole('button', { name: 'Buy now' }).click();
    await clean('Order placed', 'order confirmation');
    await app.page.getByText('Ordered: 3 × Steel Kettle for ₹ 4497, paid on delivery.').waitFor();
  });

  it('the shift hour saved is the one the field shows', async () => {
    await openTile(app.page, 'Pickers');
    await clean('Start date', 'pickers');
    // Looked up on the whole page rather than in top(), unlike the field it fills.
    const dialog = app.page.getByRole('dialog');
    const hourField = top().locator('[data-widget="HWHourPicker"]').getByRole('textbox');
    await top().getByRole('button', { name: 'Start date' }).click();
    await dialog.getByRole('gridcell', { name: '5', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog has left the page, so that the next click lands on the form and a
    // later lookup cannot meet the closing dialog.
    await dialog.waitFor({ state: 'detached' });

    // Saved untouched, the field and the post agree.
    await button('Save').click();
    await eventually(async () => expect(await posted('SavePickers')).toHaveLength(1));
    const shown = await hourField.inputValue();
    // A post without an hour counts as equal to an empty field, so this holds whether or not the
    // picker starts with a value.
    expect((await posted('SavePickers'))[0].hour ?? '').toBe(shown);

    await top().getByRole('button', { name: 'Shift hour' }).click();
    await dialog.getByRole('combobox', { name: 'Hour' }).click();
    await app.page.getByRole('option', { name: '09', exact: true }).click();
    await dialog.getByRole('combobox', { name: 'Period' }).click();
    await app.page.getByRole('option', { name: 'PM', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await hourField.inputValue()).toBe('09:00 PM');
    await button('Save').click();
    // The first save is still in the list, so the second post is awaited by its count and then
    // read at index 1.
    await eventually(async () => expect(await posted('SavePickers')).toHaveLength(2));
    expect((await posted('SavePickers'))[1].hour).toBe('09:00 PM');
  });

  it('the pictures of the home, the courses, the shop, the ID card and the recruiter\'s courses are drawings served by the back end', async () => {
    await picturesLoaded('home');
    await openTile(app.page, 'Courses');
    await clean('Food safety', 'my courses');
    await picturesLoaded('my courses', 2);
    await top().getByText('Forklift operation', { exact: true }).click();
    await clean('Controls', 'course details');
    await picturesLoaded('course details');
    // Two steps back: from the details to the list of courses, then from there to the home, where
    // the next tile is.
    await back(app.page, 'Food safety');
    await back(app.page);
    await openTile(app.page, 'Shop');
    // The product is awaited first so that the shop has its cards before three pictures are asked
    // for.
    await top().getByText('Electric Rice Cooker').waitFor();
    await picturesLoaded('shop', 3);
    await back(app.page);
    await openTile(app.page, 'ID card');
    await clean('Profile strength: ', 'ID card');
    await picturesLoaded('ID card', 2);
    await back(app.page);
    await openTile(app.page, 'Analysis');
    await clean('The courses a recruiter runs', 'analysis');
    await top().getByText('Courses', { exact: true }).click();
    await clean('Courses', 'recruiter courses');
    await picturesLoaded('recruiter courses', 2);
  });
});
