// The set-up every browser test file shares: one back end of its scenario and
// one browser for the whole file; before each test the back end forgets its
// requests and scripts and a fresh phone-sized page is opened, closed after it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { callBackEnd, newPhonePage, openSession, type LoggedRequest, type RunningServer, type Session } from './harness';

export interface PhoneSession {
  readonly session: Session;
  readonly server: RunningServer;
  /** This test's page and its browser context. */
  readonly page: Page;
  readonly context: BrowserContext;
  /** Calls one of the back end's endpoints (see `callBackEnd`). */
  backEnd(path: string, body?: unknown): Promise<unknown>;
  /** The requests the back end logged, all or those of one path. */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Opens another fresh page, closed with this test's (for tests that need other browser settings). */
  reopen(contextOptions: Parameters<Browser['newContext']>[0]): Promise<Page>;
}

export function usePhoneSession(
  scenario: string,
  options: { contextOptions?: Parameters<Browser['newContext']>[0] } = {},
): PhoneSession {
  let session: Session | null = null;
  let opened: { context: BrowserContext; page: Page } | null = null;
  const live = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`No ${what}: usePhoneSession's set-up has not run`);
    return value;
  };
  const handle: PhoneSession = {
    get session() {
      return live(session, 'session');
    },
    get server() {
      return live(session, 'session').server;
    },
    get page() {
      return live(opened, 'page').page;
    },
    get context() {
      return live(opened, 'page').context;
    },
    backEnd: (path, body) => callBackEnd(handle.server, path, body),
    requests: async (path) =>
      (await handle.backEnd(path === undefined ? '__requests' : `__requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[],
    async reopen(contextOptions) {
      await opened?.context.close();
      opened = await newPhonePage(handle.session, contextOptions);
      return opened.page;
    },
  };
  beforeAll(async () => {
    session = await openSession(scenario);
  });
  afterAll(async () => {
    await session?.close();
    session = null;
  });
  beforeEach(async () => {
    await handle.backEnd('__reset', {});
    opened = await newPhonePage(handle.session, options.contextOptions);
  });
  afterEach(async () => {
    await opened?.context.close();
    opened = null;
  });
  return handle;
}
