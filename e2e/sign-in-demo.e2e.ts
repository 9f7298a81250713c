import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, openSession, type Session } from './support/harness';
import { typePhone } from './support/sign-in';

// What `npm start` serves: a fresh browser signs in by password and reaches the demo's first server screen.
describe('the demo scenario', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('demo');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('signs in by the password road and shows its first server screen', async () => {
    const { page } = s;
    await page.goto(s.server.url);
    await typePhone(page, '9876543210');
    const cont = page.getByRole('button', { name: 'Continue', exact: true });
    await eventually(async () => expect(await cont.isEnabled()).toBe(true));
    await cont.click();
    await page.getByLabel('Password', { exact: true }).fill('demo-password');
    await cont.click();
    await page.getByText('Welcome to the demo').waitFor();
    await page.getByText('Signed in as Demo Recruiter').waitFor();
  });
});
