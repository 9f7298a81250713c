import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './support/harness';

describe('the built app on the development back end', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession('demo');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('serves a page that mounts the app', async () => {
    await s.page.goto(s.server.url);
    await s.page.waitForSelector('[data-testid="app-root"]');
    expect(await s.page.title()).toBe('Harvel');
  });

  it('answers the settings request of the demo scenario', async () => {
    const res = await s.page.request.get(`${s.server.url}api/AppSettings/harvel`);
    expect(res.status()).toBe(200);
    expect(await res.json()).toHaveProperty('apiBaseUrl');
  });
});
