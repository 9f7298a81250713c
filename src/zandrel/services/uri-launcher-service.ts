// Opens links outside the app. Only web pages, mail, telephone and text
// message links are launched; any other scheme counts as "cannot launch".
// Blob addresses that the app made itself (through `createObjectUrl`) may be
// downloaded as files.
import { debugLog } from '../helpers/logger';

const LAUNCHABLE = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

/** Blob addresses this app created, with the file name each downloads as. */
const ownObjectUrls = new Map<string, string>();

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function clickAnchor(configure: (anchor: HTMLAnchorElement) => void): void {
  const anchor = window.document.createElement('a');
  anchor.rel = 'noopener noreferrer';
  configure(anchor);
  anchor.style.display = 'none';
  window.document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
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
    clickAnchor((anchor) => {
      anchor.href = url;
    });
    return true;
  },

  /** Opens the link in an outside application (a new browser tab for web pages); other links only leave a debug line. */
  async launchURL(url: string): Promise<boolean> {
    if (!UriLauncherService.canLaunch(url)) {
      debugLog('Could not launch a link with scheme', schemeOf(url) ?? '(none)');
      return false;
    }
    return UriLauncherService.launch(url);
  },

  /**
   * Opens the link with the browser's default handling: a blob address of
   * our own is downloaded under its file name; a launchable link is
   * launched; anything else does nothing.
   */
  async launchFile(url: string): Promise<boolean> {
    const fileName = ownObjectUrls.get(url);
    if (fileName !== undefined) {
      if (typeof window === 'undefined') return false;
      clickAnchor((anchor) => {
        anchor.href = url;
        anchor.download = fileName;
      });
      return true;
    }
    if (!UriLauncherService.canLaunch(url)) return false;
    return UriLauncherService.launch(url);
  },

  /** A blob address for content the app made; `launchFile` downloads it as `fileName`. */
  createObjectUrl(blob: Blob, fileName = 'file'): string {
    const url = URL.createObjectURL(blob);
    ownObjectUrls.set(url, fileName);
    return url;
  },

  /** Whether the blob address is one this app made (and has not revoked). */
  isOwnObjectUrl(url: string): boolean {
    return ownObjectUrls.has(url);
  },

  revokeObjectUrl(url: string): void {
    if (!ownObjectUrls.delete(url)) return;
    URL.revokeObjectURL(url);
  },

  /** Hands the blob to the browser as a download. */
  async downloadBlob(blob: Blob, fileName: string): Promise<boolean> {
    const url = UriLauncherService.createObjectUrl(blob, fileName);
    try {
      return await UriLauncherService.launchFile(url);
    } finally {
      // The download has its own copy once started; give it a moment first.
      setTimeout(() => UriLauncherService.revokeObjectUrl(url), 60_000);
    }
  },
};
