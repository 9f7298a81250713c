// Screens built from synchronised layouts, driven by client actions: state
// writes shown by listening texts, popups and their barrier, pages closed
// with a result or with the browser's back button, pop_until, and the
// progress layer of a scaffold while a server action runs.
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'screens-token' },
  currentDevice: { id: 'device-screens-1' },
  uniqueUserIdentifier: 'user-screens-1',
};

describe('screens and client actions', () => {
  const app = usePhoneSession('screens');
  const { requests } = app;

  const pages = () => app.page.locator('[data-entry-kind="page"]');
  const dialogs = () => app.page.locator('[data-entry-kind="dialog"]');
  const routeNames = () => pages().evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  /** The page on top of the stack, the only one the user can see. */
  const topPage = () => pages().last();
  const tap = (name: string) => topPage().getByRole('button', { name, exact: true }).click();
  /** A text of the bottom page, matched whole. */
  const homeText = (text: string | RegExp) => pages().first().getByText(text, { exact: true });

  async function openHome(): Promise<void> {
    await seedStorage(app.page, app.server.url, SIGNED_IN);
    await app.page.goto(app.server.url);
    await homeText('Home of Screens Tester').waitFor();
    await homeText('Loads: 1').waitFor();
  }

  beforeEach(async () => {
    app.page.setDefaultTimeout(10_000);
    await openHome();
  });

  it('opens the layout the initiation names and a button writes a value that a listening text shows', async () => {
    expect(await routeNames()).toEqual(['screens/home']);
    await homeText('Greeting: ').waitFor();
    await tap('Write greeting');
    await homeText('Greeting: Hello from the button').waitFor();
    // A state write rebuilds the texts that show state; it does not reload the page.
    expect(await homeText('Loads: 1').count()).toBe(1);
  });

  it('a popup with barrierDismissible "true" closes on a barrier tap', async () => {
    await tap('Open closable popup');
    await app.page.getByText('A closable popup').waitFor();
    expect(await dialogs().count()).toBe(1);
    // A corner of the screen is barrier, far from the dialog in the middle.
    await app.page.mouse.click(6, 6);
    await eventually(async () => expect(await dialogs().count()).toBe(0));
    // The page below was never rebuilt from scratch: onLoad ran once.
    expect(await homeText('Loads: 1').count()).toBe(1);
  });

  it('a popup whose barrierDismissible is not exactly "true" stays on a barrier tap and closes from inside', async () => {
    await tap('Open fixed popup');
    const dialog = dialogs().first();
    await dialog.getByText('A popup closed from inside').waitFor();
    await app.page.mouse.click(6, 6);
    await app.page.waitForTimeout(300);
    expect(await dialogs().count()).toBe(1);
    await dialog.getByRole('button', { name: 'Close popup' }).click();
    await eventually(async () => expect(await dialogs().count()).toBe(0));
    expect(await routeNames()).toEqual(['screens/home']);
  });

  it('a page closed with a result calls its callback with that result', async () => {
    await tap('Open child');
    await topPage().getByText('The child page').waitFor();
    expect(await routeNames()).toEqual(['screens/home', 'screens/child']);
    await tap('Return a result');
    await homeText('Result: picked-42').waitFor();
    await homeText('Callbacks: 1').waitFor();
    expect(await routeNames()).toEqual(['screens/home']);
  });

  it.each([
    ['Open child', 'does not call', 'Callbacks: '],
    ['Open child, called back on null', 'calls with null', 'Callbacks: 1'],
  ])('the browser back button on a page opened by "%s" %s the callback', async (button, _what, shown) => {
    await tap(button);
    await topPage().getByText('The child page').waitFor();
    await app.page.goBack();
    await eventually(async () => expect(await routeNames()).toEqual(['screens/home']));
    await app.page.waitForTimeout(300);
    await homeText(shown).waitFor();
    expect(await homeText(/^Result: /).textContent()).toBe('Result: ');
  });

  it('pop_until stops at the upper page of the named id', async () => {
    await tap('Open stop');
    await topPage().getByText('The stop page').waitFor();
    await tap('Open stop again');
    await eventually(async () => expect(await routeNames()).toEqual(['screens/home', 'screens/stop', 'screens/stop']));
    await tap('Open middle');
    await topPage().getByText('The middle page').waitFor();
    await tap('Open top');
    await topPage().getByText('The top page').waitFor();

    await tap('Back to stop');
    await eventually(async () => expect(await routeNames()).toEqual(['screens/home', 'screens/stop', 'screens/stop']));
    await topPage().getByText('The stop page').waitFor();
    // The browser history follows the stack: one back now leaves the upper stop page.
    await app.page.goBack();
    await eventually(async () => expect(await routeNames()).toEqual(['screens/home', 'screens/stop']));
  });

  it('the transition flag covers the scaffold with the progress layer until the action completes; onLoad runs once', async () => {
    const layer = pages().first().getByTestId('scaffold-progress-layer');
    expect(await layer.count()).toBe(0);
    await tap('Run slow action');
    await layer.waitFor();
    // While the page is covered it is rebuilt, not remounted: onLoad is not repeated.
    await homeText('Loads: 1').waitFor();
    // Still covered after a few polls that answered "Pending".
    await eventually(async () => expect((await requests('/api/Transaction')).length).toBeGreaterThanOrEqual(2));
    expect(await layer.count()).toBe(1);
    expect(await homeText('Slow: ').count()).toBe(1);

    await homeText('Slow: Slow action done').waitFor({ timeout: 15_000 });
    await layer.waitFor({ state: 'detached' });
    expect(await homeText('Loads: 1').count()).toBe(1);
    const polls = await requests('/api/Transaction');
    expect(polls).toHaveLength(4);
    const [posted] = await requests('/api/Action').then((all) => all.filter((r) => r.body?.actionId === 'SlowAction'));
    expect(posted).toBeDefined();
    expect(new Set(polls.map((p) => p.query.transactionId)).size).toBe(1);
  });
});
