// Shared steps of the sign-in browser tests: the requests the back end saw,
// and the places a secret must never reach (other requests, storage, console).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { callBackEnd, readStorage, type LoggedRequest, type RunningServer } from './harness';

export async function actionsPosted(server: RunningServer, actionId?: string): Promise<LoggedRequest[]> {
  const all = (await callBackEnd(server, '__requests?path=/api/Action')) as LoggedRequest[];
  return actionId === undefined ? all : all.filter((r) => r.body?.actionId === actionId);
}

/** Keeps every console line of the page. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(e.message));
  return lines;
}

/** The phone field of the sign-in step (the visible one when a popup is open). */
export const phoneField = (page: Page, label = 'Mobile') => page.getByLabel(label, { exact: true });

export async function typePhone(page: Page, digits: string): Promise<void> {
  await phoneField(page).pressSequentially(digits);
}

/**
 * The secret appears only in the requests of the given actions, never in
 * storage or on the console.
 */
export async function expectKeptSecret(
  page: Page,
  server: RunningServer,
  console: string[],
  secret: string,
  allowedActions: readonly string[],
): Promise<void> {
  const requests = (await callBackEnd(server, '__requests')) as LoggedRequest[];
  const carrying = requests.filter((r) => JSON.stringify(r.body ?? '').includes(secret) || JSON.stringify(r.query).includes(secret));
  expect(carrying.map((r) => r.body?.actionId ?? r.path).filter((id) => !allowedActions.includes(String(id)))).toEqual([]);
  // The random device id is left out: a short code could turn up in its hex digits by chance.
  const { currentDevice: _device, ...stored } = await readStorage(page);
  expect(JSON.stringify(stored)).not.toContain(secret);
  expect(console.filter((line) => line.includes(secret))).toEqual([]);
}
