// Code that arrives on demand, made to fail, hang and come back: the chunk
// requests of one component family are aborted, held or answered 404 by the
// browser itself, and the app must say what could not be opened, show that
// it is waiting, ask again on the next need, and offer a reload when the
// build it runs is gone.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually, readStorage, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'loading-token' },
  currentDevice: { id: 'device-loading-1' },
  uniqueUserIdentifier: 'user-loading-1',
};

/** The requests of one chunk by its module's name, the fresh retries (a query) included. */
const chunk = (name: string) => new RegExp(`/${name}-[^/?]*\\.js(\\?.*)?$`);

describe('code loaded on demand', () => {
  const app = usePhoneSession('code-loading');
  // Uncaught page errors of the running test. `openHome` empties the list; the sign-in test does
  // not call it and does the same by itself.
  let errors: string[] = [];

  const button = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
  // Both the alert kind and the exact text must fit, so an alert with another layout id does not
  // count.
  const errorAlert = (page: Page, text: string) => page.locator('[data-alert-kind="error"]').getByText(text, { exact: true });
  // Counts what is open on top of each other: 1 means that just the home is there, so a failed
  // opening has left nothing behind.
  const entries = (page: Page) => page.locator('[data-entry-kind]');

  // Tests set up their routes before calling this, so a chunk requested as early as start-up is
  // caught too. The error listener is likewise added before `goto`, to catch failures of the first
  // load.
  async function openHome(): Promise<Page> {
    const { page } = app;
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, app.server.url, SIGNED_IN);
    await page.goto(app.server.url);
    await page.getByText('Home of Loading Tester').waitFor();
    return page;
  }

  /** Holds every request of the chunk until `release`; later ones pass. */
  async function holdChunk(page: Page, name: string) {
    // A route put in this list is neither continued nor aborted, so to the browser the request is
    // simply still running.
    const held: Route[] = [];
    let holding = true;
    await page.route(chunk(name), (route) => (holding ? held.push(route) : route.continue()));
    return {
      held: () => held.length,
      release: async () => {
        // Switched off before the held requests are let go: one arriving during the release then
        // passes, instead of landing in a list that has already been worked through.
        holding = false;
        await Promise.all(held.map((r) => r.continue()));
      },
    };
  }

  // Each row gives the action, used in the title only, then the button, the layout id in the
  // alert, the text on the opened screen and the kind of its entry. Three ways of opening thus
  // share one scenario.
  it.each([
    ['GoToLayout', 'Open slider page', 'loading/slider_page', 'Slider page', 'page'],
    ['ShowPopupLayout', 'Open slider popup', 'loading/slider_popup', 'Slider popup', 'dialog'],
    ['ShowBottomSheetAction', 'Open slider sheet', 'loading/slider_sheet', 'Slider sheet', 'bottomSheet'],
  ])('%s whose chunk fails says "Unable to open <id>"; once the chunk is back the next tap opens it', async (_action, label, id, shown, kind) => {
    const page = app.page;
    await page.route(chunk('sliders-widgets'), (route) => route.abort());
    await openHome();
    await button(page, label).click();
    await errorAlert(page, `Unable to open ${id}`).waitFor();
    expect(await entries(page).count()).toBe(1);

    // The browser keeps the failed address for the page's life: the next tap asks anew.
    await page.unroute(chunk('sliders-widgets'));
    // The same button without a reload in between, so the success comes from a new request within
    // the running app.
    await button(page, label).click();
    await page.getByText(shown, { exact: true }).waitFor();
    expect(await page.locator(`[data-entry-kind="${kind}"]`).count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('an include whose code fails says so in place and loads on the next build', async () => {
    const page = app.page;
    await page.route(chunk('sliders-widgets'), (route) => route.abort());
    await openHome();
    await button(page, 'Open include page').click();
    await page.getByText('Include page', { exact: true }).waitFor();
    // The error is looked for inside the open page, not among the alerts: the page around the
    // include has opened and stays usable.
    const failure = page.getByTestId('widget-error-view').filter({ hasText: 'Unable to open loading/slider_part' });
    await failure.waitFor();

    await page.unroute(chunk('sliders-widgets'));
    // Writing the state causes the rebuild on which the include asks for its code again; lifting
    // the block alone changes nothing on screen.
    await button(page, 'Write the state').click();
    await page.getByText('Included slider', { exact: true }).waitFor();
    expect(await failure.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a held chunk shows progress, fails in time with "Unable to open <id>", never opens unasked, and the next tap loads it', async () => {
    const page = app.page;
    const sliders = await holdChunk(page, 'sliders-widgets');
    await openHome();
    const startedAt = Date.now();
    await button(page, 'Open slider page').click();
    // Progress has to appear within two seconds, well before the failure, which is expected after
    // more than 5.5.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 2000 });
    await errorAlert(page, 'Unable to open loading/slider_page').waitFor({ timeout: 9000 });
    const waited = Date.now() - startedAt;
    // Bounds the app's own time limit from both sides: failing after 5 seconds would be too early,
    // after 9 too late. The request is held all the while, so the failure cannot come from the
    // network.
    expect(waited).toBeGreaterThan(5500);
    expect(waited).toBeLessThan(8500);
    await eventually(async () => expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0));
    expect(await entries(page).count()).toBe(1);

    // The stalled request ends at last: the code is kept, and nothing opens by itself.
    await sliders.release();
    // Gives a late opening the time to happen. Checked at once, the absence of the page would
    // prove nothing.
    await page.waitForTimeout(700);
    expect(await page.getByText('Slider page', { exact: true }).count()).toBe(0);
    expect(await entries(page).count()).toBe(1);

    await button(page, 'Open slider page').click();
    await page.getByText('Slider page', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  }, 30_000);

  it('a tag written with a character reference is loaded before its screen is built', async () => {
    const page = app.page;
    const pickers = await holdChunk(page, 'pickers-widgets');
    await openHome();
    await button(page, 'Open rating page').click();
    // Makes sure the chunk has really been requested; otherwise the missing page could just mean
    // that the tap had not been handled yet.
    await eventually(async () => expect(pickers.held()).toBeGreaterThan(0));
    // Nothing is pushed while the code of the referenced tag is on its way.
    await page.waitForTimeout(300);
    expect(await page.getByText('Rating page', { exact: true }).count()).toBe(0);
    await pickers.release();
    await page.getByText('Rating page', { exact: true }).waitFor();
    // The page may be shown only with its widgets known, so no error view may stand in for the
    // referenced tag.
    expect(await page.getByTestId('widget-error-view').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a tag written with a character reference whose code fails does not open its screen half built', async () => {
    const page = app.page;
    await page.route(chunk('pickers-widgets'), (route) => route.abort());
    await openHome();
    await button(page, 'Open rating page').click();
    await errorAlert(page, 'Unable to open loading/rating_page').waitFor();
    // Neither the page nor an error view inside it may appear: here the whole opening is refused,
    // unlike the include above, which fails in place.
    expect(await page.getByText('Rating page', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('widget-error-view').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a chunk of a build that is gone offers to reload, and the reload brings the app back', async () => {
    const page = app.page;
    // Answers with a 404 where other tests abort: the server is reachable, but the file is no
    // longer there. This is the case in which the reload is offered.
    await page.route(chunk('sliders-widgets'), (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await openHome();
    await button(page, 'Open slider page').click();
    await errorAlert(page, 'Unable to open loading/slider_page').waitFor();
    const notice = page.getByRole('alertdialog', { name: 'New version' });
    await notice.getByText('A new version of the app is available.').waitFor();

    await page.unroute(chunk('sliders-widgets'));
    // The wait for `load` starts before the click, so a fast reload is not missed. The block was
    // lifted beforehand, so the fresh page can fetch the chunk.
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()]);
    await page.getByText('Home of Loading Tester').waitFor();
    expect(await notice.count()).toBe(0);
    await button(page, 'Open slider page').click();
    await page.getByText('Slider page', { exact: true }).waitFor();
  });

  it('a server answer opening a layout the server does not have says so, throws nothing, and leaves the screen usable', async () => {
    const page = app.page;
    // Collected next to `errors`, because a failure may show up in the console alone.
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await openHome();
    await button(page, 'Ask for a missing layout').click();
    await errorAlert(page, 'Unable to open learning_and_development/widgets/evaluation_users_list').waitFor();
    // One failed opening must give one alert, not one from each layer that notices it.
    expect(await page.locator('[data-alert-kind="error"]').count()).toBe(1);
    expect(await entries(page).count()).toBe(1);
    await button(page, 'Open slider page').click();
    await page.getByText('Slider page', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    // Other console errors are tolerated, such as the browser's own line about a failed request;
    // what must not appear is an uncaught one.
    expect(consoleErrors.filter((line) => /uncaught/i.test(line))).toEqual([]);
  });

  it('a product opened after its server answer, whose page the server does not have, says so and leaves no uncaught failure', async () => {
    const page = app.page;
    await openHome();
    await button(page, 'Open shop page').click();
    await page.getByTestId('recommended-entry').first().getByRole('button').click();
    await errorAlert(page, 'Unable to open ecom/tools/widgets/product_detail').waitFor();
    // An unhandled rejection is reported slightly later than the alert, so the list is read after
    // a pause.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    expect(await page.getByText('Shop page', { exact: true }).isVisible()).toBe(true);
    // Returns from the shop page to the home, where the slider button is.
    await page.goBack();
    await button(page, 'Open slider page').click();
    await page.getByText('Slider page', { exact: true }).waitFor();
  });

  it('a home whose code fails right after sign-in keeps the user signed in, with a way to try again', async () => {
    const page = app.page;
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Blocked before the first navigation. Storage is not seeded here, so the app starts signed
    // out and the failure falls right after the sign-in.
    await page.route(chunk('buttons-widgets'), (route) => route.abort());
    await page.goto(app.server.url);
    // Types key by key, as a user would, and the next line waits for the button to react to the
    // input.
    await page.getByLabel('Mobile', { exact: true }).pressSequentially('9876543210');
    await eventually(async () => expect(await button(page, 'Continue').isEnabled()).toBe(true));
    await button(page, 'Continue').click();
    await page.getByLabel('Password', { exact: true }).fill('Secret@123');
    await button(page, 'Continue').click();

    await errorAlert(page, 'Unable to open loading/home').waitFor();
    const failed = page.getByTestId('initiation-failed');
    await failed.getByText('Your home screen could not be opened.').waitFor();
    // The sign-in form must not come back, and the token must be in storage: the failed screen is
    // no reason to lose the session.
    expect(await page.getByLabel('Password', { exact: true }).count()).toBe(0);
    expect((await readStorage(page)).authentication).toMatchObject({ token: 'sign-in-session-token' });

    await page.unroute(chunk('buttons-widgets'));
    // "Try again" has to reach the home from here without a second sign-in.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Home of Loading Tester').waitFor();
    expect(errors).toEqual([]);
  });

  it('a held start-up chunk shows the page’s own splash, never a blank page', async () => {
    const page = app.page;
    const startup = await holdChunk(page, 'start-app');
    // Waiting for the full `load` event could stall on the chunk being held, so navigation counts
    // as done once the document is parsed.
    await page.goto(app.server.url, { waitUntil: 'domcontentloaded' });
    // Only when the chunk is known to be held does the splash on the next line show the waiting
    // state and not a passing moment.
    await eventually(async () => expect(startup.held()).toBeGreaterThan(0));
    expect(await page.locator('#root').getByRole('progressbar', { name: 'Starting' }).isVisible()).toBe(true);
    await startup.release();
    await page.getByTestId('landing-screen').waitFor();
    // The splash has to be removed once the app has drawn its first screen, not just covered by
    // it.
    expect(await page.locator('#boot').count()).toBe(0);
  });
});
