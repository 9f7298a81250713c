// Offers bytes as one file through the system share sheet (the Web Share
// API). Where the browser cannot share files, the file is downloaded instead,
// so the user always gets it.
import { ServiceLocator } from '../core/service-locator';
import { debugLog } from '../helpers/logger';
import { UriLauncherService } from './uri-launcher-service';

export const FILE_SHARE_SERVICE = 'FileShareService';

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'failed';

interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

export interface ShareFileOptions {
  fileName?: string;
  mimeType?: string;
}

export class FileShareService {
  constructor(
    private readonly nav: () => ShareNavigator | null = () => (typeof navigator === 'undefined' ? null : navigator),
    private readonly download: (blob: Blob, fileName: string) => Promise<boolean> = (blob, name) =>
      UriLauncherService.downloadBlob(blob, name),
  ) {}

  static get instance(): FileShareService {
    return ServiceLocator.getOrCreate(FILE_SHARE_SERVICE, () => new FileShareService());
  }

  /** Opens the share sheet with one in-memory file holding the bytes; downloads it where sharing files is not possible. */
  async openSharePromptOnMobile(bytes: Uint8Array | Blob, options: ShareFileOptions = {}): Promise<ShareOutcome> {
    const fileName = options.fileName ?? 'image.png';
    const type = options.mimeType ?? (bytes instanceof Blob && bytes.type ? bytes.type : 'image/png');
    const file = new File([bytes as BlobPart], fileName, { type });
    const nav = this.nav();
    const data: ShareData = { files: [file] };
    if (nav?.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closing the sheet is an AbortError, not a failure.
        const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : null;
        if (name === 'AbortError') return 'cancelled';
        debugLog('Sharing failed; downloading the file instead:', typeof name === 'string' ? name : String(e));
      }
    }
    return (await this.download(file, fileName)) ? 'downloaded' : 'failed';
  }
}
