// Opens links outside the app. Only web pages, mail, telephone and text
// message links are launched; any other scheme counts as "cannot launch".
import { debugLog } from '../helpers/logger';

const LAUNCHABLE = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export const UriLauncherService = {
  canLaunch(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== null && LAUNCHABLE.includes(scheme);
  },

  /** Launches the link when it may be launched; answers whether it was handed over. */
  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !LAUNCHABLE.includes(scheme)) {
      // The address itself may carry personal data: name only the scheme.
      debugLog('Cannot launch a link with scheme', scheme ?? '(none)');
      return false;
    }
    if (typeof window === 'undefined') return false;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Mail, telephone and text links go to their handler without leaving the app.
    const anchor = window.document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    return true;
  },
};
