// The demo's learning roads as a user walks them from the home: the lesson
// and the assessment with their submit screens, the classic quiz, the open
// course from enrolment to its documents, the company's courses, answer
// analysis and marking, and the evaluation pages. Every screen on the way is
// checked for error views, raw translation keys, console errors and failed
// requests; at the end of each road the routes it opened are compared.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './support/harness';
import { appRoutePaths, back, openTile, TOUR_ROUTES, useDemoTour } from './support/demo-walk';

describe('the demo tour: learning', { timeout: 120_000 }, () => {
  // One seen is shared by all the tests here and gathers routes as they run; the last test reads
  // it.
  const { app, top, clean, button, route, seen } = useDemoTour({ permissions: ['camera', 'microphone'] });

  it('the tour files together reach every route of the app\'s route table', () => {
    // The table is read from the source text, not imported. projectRoot is joined to the path
    // without a slash, so it has to end with one.
    const table = appRoutePaths(readFileSync(`${projectRoot}src/harvel/routes/app-routes.tsx`, 'utf8'));
    // The fixed count keeps a failed reading of the table from passing as a short or empty list.
    // It has to change whenever a route is added or removed.
    expect(table).toHaveLength(18);
    // Sets are compared, so a route walked by two tours is fine, while one missing on either side
    // fails. This compares the lists of routes only; whether they were opened is checked by each
    // tour's last test.
    expect(new Set(Object.values(TOUR_ROUTES).flat())).toEqual(new Set(table));
  });

  it('lessons: the course\'s summary, and the assessment from its start to its submit screen', async () => {
    await openTile(app.page, 'Lessons');
    await clean('Open the fire safety course', 'lessons home');
    await top().getByText('Open the fire safety course').click();
    await route('/quizSummary');
    await clean('Description :', 'quiz summary');
    await back(app.page, 'Open the ladder assessment');

    await top().getByText('Open the ladder assessment').click();
    await route('/quizSummary');
    await top().locator('[data-widget="HWBottomActionBar"]').getByRole('button', { name: 'Start', exact: true }).click();
    await route('/lessonAndQuizPage');
    await clean('How many points of contact?', 'assessment player');
    // No answer is chosen, so the button reads 'Submit Test'; the ladder test of the numbers suite
    // picks 'Three' first and then presses 'Submit Quiz'.
    await button('Submit Test').click();
    await route('/submitAssessment');
    await clean('Submit Test', 'assessment submit screen');
    await top().getByTestId('quiz-submit-bottom-bar').getByRole('button', { name: 'Submit Test', exact: true }).click();
    // Retake appears once the assessment has been handed in, which makes it the sign to wait for.
    await top().getByTestId('quiz-submit-bottom-bar').getByRole('button', { name: 'Retake', exact: true }).waitFor();
    await clean('Retake', 'assessment submitted');
  });

  it('the classic quiz: the candidate\'s questions and the evaluator\'s marking', async () => {
    await openTile(app.page, 'Classic quiz');
    await clean('Take the quiz', 'classic quiz');
    // The evaluator's side comes first, since its way back leads to the same screen from which the
    // quiz is then taken.
    await button('Mark a submitted quiz').click();
    await clean('Describe a safe ladder.', 'classic quiz marking');
    await top().getByText('Mark the quiz').waitFor();
    await back(app.page, 'Take the quiz');
    await button('Take the quiz').click();
    await clean('Five questions on site safety.', 'classic quiz start');
    await top().getByText(/Maximum Questions: 5/).waitFor();
    await button('Start').click();
    await clean('Which colour marks a fire exit?', 'classic quiz questions');
    await top().getByText('Green', { exact: true }).click();
    await clean('Submit & Proceed', 'classic quiz answered');
  });

  it('open courses: enrolment, the course, a topic\'s lesson and quiz, its submission, and the documents', async () => {
    await openTile(app.page, 'Courses');
    await route('/learningAndDev');
    await clean('Food safety', 'my courses');
    await top().getByText('Other Courses').click();
    await top().getByText('Forklift safety').click();
    await route('/openCourseEnroll');
    // Before enrolment the page counts 2 modules and 5 topics; the details opened afterwards count
    // 1 and 1. The two texts therefore also tell the screens apart.
    await clean('2 Modules • 5 Topics', 'enrolment');
    await button('Enroll to this course').click();
    await route('/openCourseDetails');
    await clean('1 Modules • 1 Topics', 'course details');

    // The way down is nested: the module shows its topics, the topic its lessons, and only then is
    // there a button to open one.
    await top().getByText('Driving basics', { exact: true }).click();
    await top().getByText('Before a shift', { exact: true }).click();
    await top().getByRole('button', { name: 'Open Daily checks' }).click();
    await route('/lessonAndQuizPage');
    // Marking the lesson as complete moves the same player on to the quiz, without a change of
    // route.
    await button('Mark As Complete').click();
    await clean('What do you check before lifting a load?', 'course quiz');
    await top().getByRole('textbox', { name: 'Comments' }).fill('Tyres, forks and chains');
    await button('Submit Quiz').click();
    await route('/submitLessonAndQuiz');
    await clean('Submit Test', 'course submit screen');
    await button('Submit Test').click();
    // More than one element may hold this text, and waiting on a locator with several matches is
    // an error, hence first().
    await top().getByText('Analysis').first().waitFor();
    // Goes back directly instead of through the back helper, because leaving the submitted screen
    // asks for a confirmation that has to be answered with Yes.
    await app.page.goBack();
    await app.page.getByRole('button', { name: 'Yes' }).click();
    await route('/openCourseDetails');

    await top().locator('[data-testid="module-tile"]').first().getByText('Docs', { exact: true }).first().click();
    await route('/documentList');
    await clean('Checklist', 'course documents');
  });

  it('the company\'s courses and their evaluation', async () => {
    await openTile(app.page, 'Staff L&D');
    await route('/employeeLearnEvaluate');
    await clean('Forklift safety', 'company courses');
    // Every course has such a button; the first belongs to Forklift safety, as the title of the
    // next screen confirms.
    await button('Evaluate').first().click();
    await clean('People who took Forklift safety', 'course evaluation list');
    await top().getByText('Suresh Patil').waitFor();
  });

  it('answer analysis: the attempt\'s analysis, marking one answer, and the recruiter\'s courses', async () => {
    await openTile(app.page, 'Analysis');
    await clean('Analyse attempt', 'analysis home');
    await top().getByText('Analyse attempt').click();
    await route('/analysisPage');
    await clean('Which colour marks a fire exit?', 'analysis page');
    await back(app.page, 'Mark the ladder answer');
    await top().getByText('Mark the ladder answer').click();
    await route('/addComment');
    await clean('Submit', 'marking page');
    await back(app.page, 'Courses');
    // The exact match keeps longer texts that contain 'Courses' from being clicked.
    await top().getByText('Courses', { exact: true }).click();
    await clean('Courses', 'recruiter courses');
  });

  it('evaluation: the assessment and each card waiting on the home', async () => {
    await openTile(app.page, 'Assessment');
    await route('/assessmentEvaluate');
    await clean('Describe how you clean a tandoor.', 'assessment evaluation');
    expect(await top().innerText()).toMatch(/Correct Answer:\s*Groundnut oil/);
    await back(app.page);
    // All four cards lie on the home, so each round must end there before the next card can be
    // found.
    for (const [card, path, question] of [
      ['Cook job pre-screening', '/jobPrescreeningEvaluate', 'How many people have you cooked for at once?'],
      ['Welding batch pre-screening', '/batchPrescreeningEvaluate', 'Which gas is used in MIG welding?'],
      ['Quick session check', '/quickBatchPrescreeningEvaluate', 'Which shift can you work?'],
      ['Fire safety quiz', '/commonEvaluate', 'Describe a safe ladder.'],
    ]) {
      await top().getByText(card, { exact: true }).click();
      await route(path);
      await clean(question, path);
      await back(app.page);
    }
  });

  it('opened on its roads every route it names', () => {
    // Further routes in seen are allowed; only a missing one fails. The test depends on those
    // above having run in the same suite, so it has to stay last and fails when run alone.
    expect([...seen]).toEqual(expect.arrayContaining([...TOUR_ROUTES.learning]));
  });
});
