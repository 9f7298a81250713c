// A hostile layout nested 10,000 deep is refused with "Unable to open <id>"
// and the app goes on; a layout at the depth limit still opens and renders.
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_LAYOUT_DEPTH } from '../src/zandrel/ui/layout/xml-document';
import { projectRoot, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'depth-token' },
  currentDevice: { id: 'device-depth-1' },
  uniqueUserIdentifier: 'user-depth-1',
};

/** A scaffold whose text sits `elements` elements deep, the <layout> element counted. */
function nestedLayout(elements: number, text: string): string {
  const columns = elements - 2;
  return `<layout type="scaffold">${'<widget name="HWColumn">'.repeat(columns)}<widget name="HWText" text="${text}"/>${'</widget>'.repeat(columns)}</layout>`;
}

// The deep layouts are made here rather than kept as 300 KB files in the scenario.
const scenario = mkdtempSync(join(tmpdir(), 'deep-layouts-'));
cpSync(`${projectRoot}server/scenarios/deep-layouts`, scenario, { recursive: true });
mkdirSync(join(scenario, 'layouts/hostile'), { recursive: true });
writeFileSync(join(scenario, 'layouts/hostile/deep.xml'), nestedLayout(10_000, 'Never shown'));
writeFileSync(join(scenario, 'layouts/hostile/limit.xml'), nestedLayout(MAX_LAYOUT_DEPTH, 'At the limit'));

describe('deeply nested layouts', () => {
  const app = usePhoneSession(scenario);

  it('refuses a 10,000-deep layout with "Unable to open <id>" and the app goes on', async () => {
    const { page } = app;
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await seedStorage(page, app.server.url, SIGNED_IN);
    await page.goto(app.server.url);
    await page.getByText('Depths for Depth Tester').waitFor();

    await page.getByRole('button', { name: 'Open the deep layout' }).click();
    await page.locator('[data-alert-kind="error"]').getByText('Unable to open hostile/deep').waitFor();
    expect(await page.getByTestId('scaffold-progress-layer').count()).toBe(0);
    expect(await page.getByText('Depths for Depth Tester').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Open the layout at the limit' }).click();
    await page.getByText('At the limit', { exact: true }).waitFor();
    expect(await page.locator('[data-entry-kind="page"]').last().getAttribute('data-route')).toBe('hostile/limit');
    expect(pageErrors).toEqual([]);
  });
});
