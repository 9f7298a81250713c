/*
 * Checks which addresses the launcher opens in a new window, which it hands to a clicked anchor
 * and which it refuses. The browser's own calls are replaced by recording stubs, so nothing is
 * really opened or downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../helpers/logger';
import { UriLauncherService } from './uri-launcher-service';

// Puts the real browser functions back, so recorded calls don't carry over into the next test's
// counts.
afterEach(() => vi.restoreAllMocks());

function spyLaunch() {
  // With noopener, window.open returns null even on success, so a null result must still count as
  // launched.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const clicked: { href: string; download: string }[] = [];
  // A plain function, not an arrow, since `this` has to be the anchor that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  return { open, clicked };
}

describe('UriLauncherService', () => {
  // The last column names the expected route; null means that neither stub may be called.
  it.each([
    ['https://example.com/a', true, 'window'],
    ['mailto:a@example.com', true, 'anchor'],
    ['tel:+911234', true, 'anchor'],
    ['javascript:alert(1)', false, null],
    ['file:///etc/passwd', false, null],
    ['intent://scan', false, null],
    ['not a link', false, null],
  ])('launchURL %s → %s', async (url, launched, how) => {
    const { open, clicked } = spyLaunch();
    const log = captureDebugLog();
    expect(await UriLauncherService.launchURL(url)).toBe(launched);
    log.stop();
    expect(open).toHaveBeenCalledTimes(how === 'window' ? 1 : 0);
    if (how === 'window') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(clicked).toHaveLength(how === 'anchor' ? 1 : 0);
    if (!launched) expect(log.lines.join('\n')).toContain('Could not launch');
  });

  it('launchFile downloads a blob address of our own under its name, and ignores foreign ones', async () => {
    const { open, clicked } = spyLaunch();
    const url = 'blob:http://localhost/own';
    vi.spyOn(URL, 'createObjectURL').mockReturnValue(url);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const own = UriLauncherService.createObjectUrl(new Blob(['x']), 'report.csv');
    expect(await UriLauncherService.launchFile(own)).toBe(true);
    expect(clicked).toEqual([{ href: url, download: 'report.csv' }]);

    // The same origin is not enough: this blob address was never handed out by createObjectUrl.
    expect(await UriLauncherService.launchFile('blob:http://localhost/foreign')).toBe(false);
    expect(await UriLauncherService.launchFile('data:text/html,<script>1</script>')).toBe(false);
    expect(open).not.toHaveBeenCalled();

    UriLauncherService.revokeObjectUrl(own);
    expect(revoke).toHaveBeenCalledWith(url);
    // The address that downloaded earlier is refused once revoked.
    expect(await UriLauncherService.launchFile(own)).toBe(false);
  });

  it('launchFile opens web addresses outside the app', async () => {
    const { open } = spyLaunch();
    expect(await UriLauncherService.launchFile('https://files.example.com/doc.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://files.example.com/doc.pdf', '_blank', 'noopener,noreferrer');
  });
});
