// Server actions fired from layout buttons against the development back end:
// a pending answer polled to completion (state, next layout, <success>, the
// progress layer), 401 with and without the layout's own handler, an error
// status that ends the progress quietly and runs <failure>, and a double
// click on a bare button that posts once.
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, readStorage, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const TOKEN = 'server-actions-token';
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: TOKEN },
  currentDevice: { id: 'device-sa-1' },
  uniqueUserIdentifier: 'user-sa-1',
};

describe('server actions from layout buttons', () => {
  const app = usePhoneSession('server-actions');
  const allRequests = () => app.requests();
  const posted = async (actionId: string) =>
    (await allRequests()).filter((r) => r.path === '/api/Action' && r.body?.actionId === actionId);

  const pages = () => app.page.locator('[data-entry-kind="page"]');
  const dialogs = () => app.page.locator('[data-entry-kind="dialog"]');
  const routeNames = () => pages().evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  const home = () => pages().first();
  const tap = (name: string) => home().getByRole('button', { name, exact: true }).click();
  const progressLayers = () => app.page.getByTestId('scaffold-progress-layer');
  const alerts = () => app.page.locator('[data-alert-kind]');

  beforeEach(async () => {
    app.page.setDefaultTimeout(10_000);
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await home().getByText('Actions for Action Tester').waitFor();
    expect(await routeNames()).toEqual(['actions/home']);
  });

  it('a pending answer is polled to completion: state written, next layout shown, <success> run, progress ended', async () => {
    await tap('Set city');
    await tap('Save profile');
    // The home scaffold is covered while the transaction is pending.
    await home().getByTestId('scaffold-progress-layer').waitFor();
    await eventually(async () => expect((await allRequests()).filter((r) => r.path === '/api/Transaction')).toHaveLength(1));
    expect(await routeNames()).toEqual(['actions/home']);

    const saved = app.page.locator('[data-route="actions/saved"]');
    await saved.getByText('Saved Asha of Pune, version 3', { exact: true }).waitFor();
    // <success> ran after the state was written and the layout opened.
    await saved.getByText('Success: ran after Asha was saved', { exact: true }).waitFor();
    expect(await routeNames()).toEqual(['actions/home', 'actions/saved']);
    await saved.getByText('In progress: false', { exact: true }).waitFor();
    await eventually(async () => expect(await progressLayers().count()).toBe(0));
    expect(await home().getByText('Failure: ', { exact: true }).count()).toBe(1);
    expect(await alerts().count()).toBe(0);

    const [action] = await posted('SaveProfile');
    expect(action.method).toBe('POST');
    expect(action.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(action.body).toEqual({
      actionId: 'SaveProfile',
      data: { profileName: 'Asha', city: 'Pune', age: 31, uniqueUserIdentifier: 'user-sa-1', appId: 'harvel' },
      transactionId: null,
    });
    const log = await allRequests();
    const polls = log.filter((r) => r.path === '/api/Transaction');
    // pendingPolls 2: the action answer and the first poll are "Pending", the second poll completes.
    expect(polls).toHaveLength(2);
    expect(polls.every((p) => p.method === 'GET' && p.query.transactionId === polls[0].query.transactionId)).toBe(true);
    // The bearer token goes with the action request only.
    const withToken = log.filter((r) => r.headers.authorization !== undefined);
    expect(withToken.length).toBeGreaterThan(0);
    expect(withToken.every((r) => r.path === '/api/Action')).toBe(true);
    expect(log.some((r) => r.path === '/api/AppSettings/harvel')).toBe(true);

    // Returned state is not stored unless marked so.
    const stored = await readStorage(app.page);
    expect(stored).not.toHaveProperty('profile');
  });

  it('a 401 answer opens the session-expired popup, without an alert', async () => {
    await tap('Expired session');
    await dialogs().first().getByText('Your session has expired. Please sign in again.').waitFor();
    expect(await dialogs().count()).toBe(1);
    const [action] = await posted('ExpiredAction');
    expect(action.status).toBe(401);
    expect(await alerts().count()).toBe(0);
    expect(await home().getByText('Unauthorized: ', { exact: true }).count()).toBe(1);

    // Signing in again forgets the token and starts over at the landing screen.
    await dialogs().first().getByText('Sign in', { exact: true }).click();
    await app.page.locator('[data-widget="HWPasswordAuthenticator"]').waitFor({ state: 'attached' });
    await eventually(async () => expect((await readStorage(app.page)).authentication).toMatchObject({ token: null }));
  });

  it("a 401 answer runs the layout's httpErrorCallbackUnauthorized action instead of the popup", async () => {
    await tap('Expired session, own handler');
    await home().getByText('Unauthorized: handled by the layout', { exact: true }).waitFor();
    await app.page.waitForTimeout(300);
    expect(await dialogs().count()).toBe(0);
    expect(await alerts().count()).toBe(0);
    expect(await routeNames()).toEqual(['actions/home']);
  });

  it('an error status ends the progress without an alert and runs <failure>', async () => {
    await tap('Broken action');
    // The answer is delayed, so the progress layer is seen first.
    await home().getByTestId('scaffold-progress-layer').waitFor();
    await home().getByText('Failure: BrokenAction failed', { exact: true }).waitFor();
    await eventually(async () => expect(await progressLayers().count()).toBe(0));
    await app.page.waitForTimeout(300);
    expect(await alerts().count()).toBe(0);
    expect(await home().getByText('Success: ', { exact: true }).count()).toBe(1);
    expect(await routeNames()).toEqual(['actions/home']);
    const [action] = await posted('BrokenAction');
    expect(action.status).toBe(500);
    // Without a transaction there is nothing to poll.
    expect((await allRequests()).filter((r) => r.path === '/api/Transaction')).toHaveLength(0);
  });

  it('a double click on a bare submit button sends one request; a click after the answer sends the next', async () => {
    await home().getByRole('button', { name: 'Save once', exact: true }).dblclick();
    await home().getByText('Saved once: yes', { exact: true }).waitFor();
    await app.page.waitForTimeout(300);
    expect(await posted('SaveOnce')).toHaveLength(1);
    await tap('Save once');
    await eventually(async () => expect(await posted('SaveOnce')).toHaveLength(2));
  });
});
