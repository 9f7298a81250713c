// The demo's shop, pay and tool roads as a user walks them from the home:
// the shop's product page, the salary advance (by its app link through the
// landing screen of /advanceSalary) and its filter page, the pickers form,
// media (camera uploads, the recorder), voice search and the language
// selector, and the web and report views. Every screen on the way is checked
// for error views, raw translation keys, console errors and failed requests.
import { describe, expect, it } from 'vitest';
import { eventually } from './support/harness';
import { back, openTile, TOUR_ROUTES, useDemoTour } from './support/demo-walk';

describe('the demo tour: shop, pay and tools', { timeout: 120_000 }, () => {
  const { app, top, clean, button, problems, seen } = useDemoTour({ permissions: ['camera', 'microphone', 'geolocation'] });

  it('the shop: the product, its recommendations and its comparison', async () => {
    await openTile(app.page, 'Shop');
    await clean('Comparable Products', 'shop');
    await top().getByText('Electric Rice Cooker').waitFor();
    await top().getByText('₹ 2,199').waitFor();
    await clean('Steel Kettle', 'shop with recommendations');
    await top().locator('[data-widget="HWProductCard"]').getByRole('button', { name: 'Buy now' }).click();
    await clean('Order placed', 'order confirmation');
  });

  it('the salary advance: its app link, the checks, the history and the filter page', async () => {
    await openTile(app.page, 'Salary advance');
    await clean('Earlier advances', 'salary advance');
    await button('Filter').click();
    await clean('Apply', 'salary advance filter page');
    await back(app.page, 'Earlier advances');
  });

  it('the pickers form', async () => {
    await openTile(app.page, 'Pickers');
    await clean('Start date', 'pickers');
    await top().getByRole('button', { name: 'Start date' }).click();
    await app.page.getByRole('dialog').getByRole('button', { name: 'OK' }).waitFor();
    expect(problems()).toEqual([]);
  });

  it('media: the camera uploaders, the file uploader and the recorder', async () => {
    await openTile(app.page, 'Media');
    await clean('Stamped photo', 'media');
    await button('Record answer').click();
    await eventually(async () => expect(await top().locator('video').count()).toBeGreaterThan(0));
    await clean(/./, 'recorder');
  });

  it('voice search and the language selector', async () => {
    await openTile(app.page, 'Voice');
    await clean('Try Our AI Search', 'voice search');
    await button('Language').click();
    await clean('English', 'language selector');
    await back(app.page, 'Try Our AI Search');
    await back(app.page);
    await openTile(app.page, 'Language');
    await clean('English', 'language tile');
  });

  it('the web view and the report view', async () => {
    await openTile(app.page, 'Web');
    await clean('A page of the back end in the web view', 'web');
    await app.page.frameLocator('iframe').first().getByText('Kestrel Foods is hiring').waitFor();
    const report = app.page.frameLocator('iframe').nth(1).frameLocator('iframe');
    await report.getByText('Token received').waitFor();
    await report.getByRole('heading', { name: 'Hiring overview', exact: true }).waitFor();
    await report.getByRole('cell', { name: 'Total' }).waitFor();
    expect(problems()).toEqual([]);
  });

  it('opened on its roads every route it names', () => {
    expect([...seen]).toEqual(expect.arrayContaining([...TOUR_ROUTES.tools]));
  });
});
