// The sign-in popups are not in the first load: a popup asked for before
// their code is in opens once it has arrived, and a failed load says so.

type Parts = typeof import('./sign-in-parts');

async function freshParts(): Promise<{ parts: Parts; alerts: string[][] }> {
  const { ServiceLocator } = await import('../../../../core/service-locator');
  const { ALERTS } = await import('../../../../core/ports');
  const alerts: string[][] = [];
  ServiceLocator.register(ALERTS, { error: (messages: string[]) => alerts.push(messages) });
  return { parts: await import('./sign-in-parts'), alerts };
}

describe('withSignInPopups', () => {
  beforeEach(() => {
    // A module graph in which the popups' code has not been loaded yet.
    vi.resetModules();
  });
  afterEach(() => {
    vi.doUnmock('./sign-in-popups');
  });

  it('opens a popup asked for before its code is in once the code has arrived, then at once', async () => {
    const { parts, alerts } = await freshParts();
    const opened: string[] = [];
    parts.withSignInPopups((loaded) => opened.push(typeof loaded.HWAuthVerifyOtpPopupWidget));
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    parts.withSignInPopups((loaded) => opened.push(typeof loaded.HWAuthSetPasswordPopupWidget));
    expect(opened).toEqual(['function', 'function']);
    expect(alerts).toEqual([]);
  });

  it('opens nothing when the code does not load, and shows a message', async () => {
    vi.doMock('./sign-in-popups', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { parts, alerts } = await freshParts();
    let opened = 0;
    parts.withSignInPopups(() => opened++);
    await vi.waitFor(() => expect(alerts).toEqual([['Unable to open the next sign-in step']]));
    expect(opened).toBe(0);
  });
});
