// Picking one file with the browser's file chooser, and the files the app
// itself produced. A browser has no file paths: every picked, cropped or
// recorded file is kept in memory under a made-up path of our own, and only
// such paths can be read back (and uploaded). A free-form path from a layout
// or the state names nothing here.
import { HApiClient } from '../connectors/api-client';
import { debugLog } from '../helpers/logger';
import { HFileType } from '../ui/parameters/value-parsers/device-parsers';

export { HFileType };

/** One picked file. `bytes` stays null: the contents are read from `path` when needed. */
export interface HPickedFile {
  path: string | null;
  name: string;
  bytes: Uint8Array | null;
  size: number;
}

/** The image extensions that strictImage allows, as the picker is given them. */
export const IMAGE_ONLY_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'JPG', 'JPEG', 'PNG'];

const PATH_PREFIX = 'local-file://';

export class LocalFileNotFoundException extends Error {
  constructor(path: string) {
    super(`No file of this app at "${path}"`);
    this.name = 'LocalFileNotFoundException';
  }
}

/** Blobs the app produced, by made-up path. */
export class LocalFileRegistry {
  private readonly files = new Map<string, Blob>();
  private next = 1;

  /** Keeps the blob and answers its path, which ends in the file name. */
  register(blob: Blob, name: string): string {
    const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `f${this.next++}`;
    const safeName = name.replace(/[/\\]/g, '_') || 'file';
    const path = `${PATH_PREFIX}${id}/${safeName}`;
    this.files.set(path, blob);
    return path;
  }

  get(path: string): Blob | null {
    return this.files.get(path) ?? null;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** Puts new contents under one of our paths (a photo stamped in place); unknown paths raise. */
  replace(path: string, blob: Blob): void {
    if (!this.files.has(path)) throw new LocalFileNotFoundException(path);
    this.files.set(path, blob);
  }

  /** Forgets a file once nobody needs it; unknown paths are ignored. */
  release(path: string | null | undefined): void {
    if (path) this.files.delete(path);
  }

  clear(): void {
    this.files.clear();
  }

  get size(): number {
    return this.files.size;
  }
}

export const localFiles = new LocalFileRegistry();

/** The blob behind one of our paths; anything else raises. */
export async function readLocalFile(path: string): Promise<Blob> {
  const blob = localFiles.get(path);
  if (!blob) throw new LocalFileNotFoundException(path);
  return blob;
}

/** Uploads by path read only files that this registry holds. */
export function installLocalFileReader(): void {
  HApiClient.readLocalFile = readLocalFile;
}

installLocalFileReader();

// ---- the picker ------------------------------------------------------------

/** What the chooser is asked for: the picker's kind and, for custom, its extensions. */
export interface PickerRequest {
  kind: 'any' | 'audio' | 'image' | 'media' | 'video' | 'custom';
  extensions: string[] | null;
}

/** strictImage is a custom pick of the six image extensions; only custom uses `allowedExtensions`. */
export function pickerRequest(type: HFileType, allowedExtensions: readonly unknown[] = []): PickerRequest {
  switch (type) {
    case 'custom':
      return { kind: 'custom', extensions: allowedExtensions.map((e) => String(e)) };
    case 'strictImage':
      return { kind: 'custom', extensions: [...IMAGE_ONLY_EXTENSIONS] };
    case 'audio':
    case 'image':
    case 'media':
    case 'video':
      return { kind: type, extensions: null };
    default:
      return { kind: 'any', extensions: null };
  }
}

/** The file input's `accept` text for a request; empty accepts everything. */
export function acceptAttribute(request: PickerRequest): string {
  switch (request.kind) {
    case 'image':
      return 'image/*';
    case 'video':
      return 'video/*';
    case 'audio':
      return 'audio/*';
    case 'media':
      return 'image/*,video/*';
    case 'custom': {
      // The browser compares extensions without regard to case: one entry each.
      const unique = new Set((request.extensions ?? []).map((e) => `.${e.replace(/^\./, '').toLowerCase()}`));
      return Array.from(unique).join(',');
    }
    default:
      return '';
  }
}

/** Opens a chooser for one file; null when the user cancels. */
export type FileChooser = (accept: string) => Promise<File | null>;

/**
 * A hidden file input, clicked at once (the browser only opens it inside the
 * user's gesture). It answers the chosen file, or null on cancel.
 */
export const browserFileChooser: FileChooser = (accept) =>
  new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-picker-input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });

export class FilePickerService {
  private constructor() {}

  /** Replaced in tests; the browser's chooser otherwise. */
  static chooser: FileChooser = browserFileChooser;

  /**
   * Opens the chooser for one file of the kind and answers it, kept under a
   * path of our own; null when the user cancels.
   */
  static async pickFile(type: HFileType, options: { allowedExtensions?: readonly unknown[] | null } = {}): Promise<HPickedFile | null> {
    const request = pickerRequest(type, options.allowedExtensions ?? []);
    const file = await FilePickerService.chooser(acceptAttribute(request));
    if (!file) return null;
    const path = localFiles.register(file, file.name);
    return { path, name: file.name, bytes: null, size: file.size };
  }
}

export class FileService {
  /** The bytes of a file this app produced. */
  async readFile(path: string): Promise<Uint8Array> {
    const blob = await readLocalFile(path);
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** The file itself, for callers that hand it on without copying. */
  async readBlob(path: string): Promise<Blob> {
    return readLocalFile(path);
  }
}

/** The picked file's contents for an upload: its bytes when given, else the kept blob. */
export function pickedFileContents(file: HPickedFile): Blob | Uint8Array | null {
  if (file.bytes) return file.bytes;
  if (file.path) {
    const blob = localFiles.get(file.path);
    if (!blob) debugLog('Picked file is no longer kept');
    return blob;
  }
  return null;
}
