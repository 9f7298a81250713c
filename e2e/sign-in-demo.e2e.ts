import { describe, expect, it } from 'vitest';
import { eventually } from './support/harness';
import { usePhoneSession } from './support/phone-session';
import { typePhone } from './support/sign-in';

// What `npm start` serves: a fresh browser signs in by password and reaches the demo's first server screen.
describe('the demo scenario', () => {
  const app = usePhoneSession('demo');

  it('signs in by the password road, shows its first server screen and opens its roads', async () => {
    const { page } = app;
    await page.goto(app.server.url);
    await typePhone(page, '9876543210');
    const cont = page.getByRole('button', { name: 'Continue', exact: true });
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    await cont.click();
    await page.getByLabel('Password', { exact: true }).fill('demo-password');
    await cont.click();
    await page.getByText('Welcome to the demo').waitFor();
    await page.getByText('Signed in as Demo Recruiter').waitFor();

    // The first screen leads to the job list and the pickers form, and back.
    await page.getByRole('button', { name: 'Jobs', exact: true }).click();
    await page.getByText('Kestrel Foods').first().waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Pickers and rating', exact: true }).click();
    await page.locator('[data-widget="HWDatePicker"]').first().waitFor();
    await page.goBack();
    await page.getByText('Welcome to the demo').waitFor();

    // The lesson-and-quiz road, gathered from its own scenario: the landing screen shows the course.
    await page.getByRole('button', { name: 'Lessons and quizzes', exact: true }).click();
    await page.getByText('Open the fire safety course').click();
    await page.getByText('Description :').waitFor();
    await page.goBack();
    await page.getByText('Lesson and quiz home').waitFor();
    await page.goBack();

    // A filter page of the app, opened from the candidate list.
    await page.getByRole('button', { name: 'Candidate filters', exact: true }).click();
    await page.getByRole('button', { name: 'Candidate filters', exact: true }).click();
    await page.getByText('Pune').first().waitFor();
    await page.goBack();
    await page.goBack();

    // The assessment's student list and its local search.
    await page.getByRole('button', { name: 'Assessment students', exact: true }).click();
    await page.getByText('Student: Asha Patil').waitFor();
  });
});
