// Picking a file and uploading it to the server's file store: the shared
// `pickAndUploadFile` (the file-upload component uses it too) and the client
// action over it. An in-progress key in the central state is true from the
// pick until the upload ends, whichever way it ends.
import { HApiClient } from '../../../../connectors/api-client';
import type { AlertPort } from '../../../../core/ports';
import { debugLog } from '../../../../helpers/logger';
import { toDisplayText } from '../../../../helpers/text-form';
import { FilePickerService, localFiles, type HPickedFile } from '../../../../services/file-picker-service';
import { ShowAlertService } from '../../../../services/show-alert-service';
import { SpinalController } from '../../../../controllers/spinal-controller';
import { LayoutKeywords } from '../../layout-keywords';
import { ParameterValueGetter } from '../../parameter-value-getter';
import { FileTypeParser, HFileType } from '../../value-parsers/device-parsers';
import { resolveAttribute } from '../action-inputs';
import { ActionParser } from '../action-parser';
import type { ActionCallback } from '../action-types';
import { registerClientActions } from '../client-action-registry';
import { readFlag } from './device-actions';
import { PlatformAction } from '../platform-action';

export const INVALID_FILE_FORMAT_MESSAGE = 'Invalid file format';
export const UPLOAD_FAILED_MESSAGE = 'File upload failed';

/** Extensions never uploaded, whatever the kind asked for (compared without regard to case). */
export const BLOCKED_EXTENSIONS: readonly string[] = [
  'ade', 'adp', 'apk', 'appx', 'appxbundle', 'bat', 'bin', 'cab', 'cgi', 'chm', 'cmd', 'com', 'cpl', 'diagcab',
  'diagcfg', 'diagpack', 'dll', 'dmg', 'ex', 'ex_', 'exe', 'hta', 'img', 'ins', 'iso', 'isp', 'jar', 'jnlp', 'js',
  'jse', 'lib', 'lnk', 'mde', 'moo', 'msc', 'msi', 'msix', 'msixbundle', 'msp', 'mst', 'nsh', 'pif', 'pl', 'prg',
  'ps1', 'py', 'scr', 'sct', 'sh', 'shb', 'swf', 'sys', 'vb', 'vbe', 'vbs', 'vhd', 'vm', 'vxd', 'wsc', 'wsf', 'wsh',
  'xll',
];
const BLOCKED = new Set(BLOCKED_EXTENSIONS);

/** The image extensions strictImage accepts, exactly as written. */
export const STRICT_IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'JPG', 'JPEG', 'PNG'];

/** The text after the last "." of the name; the whole name when it has no dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.substring(dot + 1);
}

const DATA_STREAM = '::$data';

/**
 * The extension the saved file ends up with, case-folded. A file system drops
 * trailing dots and blanks and the name of the default data stream when it
 * saves a file, so `evil.exe.`, `evil.exe ` and `evil.exe::$DATA` are all
 * saved as an "exe".
 */
export function savedExtension(name: string): string {
  let end = name.length;
  for (;;) {
    if (end > 0 && (name[end - 1] === '.' || /\s/.test(name[end - 1]))) end -= 1;
    else if (name.slice(Math.max(0, end - DATA_STREAM.length), end).toLowerCase() === DATA_STREAM) end -= DATA_STREAM.length;
    else break;
  }
  return fileExtension(name.slice(0, end)).toLowerCase();
}

/**
 * Whether a picked file must not be uploaded: a blocked extension (read as
 * the saved file will have it), a strictImage pick that is not one of its
 * image extensions, or a custom pick outside `allowedExtensions` (as
 * written, case included).
 */
export function isRefusedFile(name: string, fileType: HFileType, allowedExtensions: readonly string[]): boolean {
  const extension = fileExtension(name);
  if (BLOCKED.has(savedExtension(name))) return true;
  if (fileType === HFileType.strictImage) return !STRICT_IMAGE_EXTENSIONS.includes(extension);
  if (fileType === HFileType.custom) return !allowedExtensions.includes(extension);
  return false;
}

/** Uploads one file and calls back with its download address; rejects when the upload fails. */
export type FileUploader = (file: { path: string | null; name: string; bytes: Uint8Array | null }, onComplete: (downloadUrl: string) => void) => Promise<void>;

export interface PickAndUploadServices {
  pickFile: (type: HFileType, allowedExtensions: string[]) => Promise<HPickedFile | null>;
  cropImage: (path: string) => Promise<string | null>;
  upload: FileUploader;
  alerts: () => AlertPort;
  controller: () => SpinalController;
}

export const pickAndUploadServices: PickAndUploadServices = {
  pickFile: (type, allowedExtensions) => FilePickerService.pickFile(type, { allowedExtensions }),
  // The crop screen is a React dialog: loaded only when a crop is asked for.
  cropImage: async (path) => (await import('../../../../services/image-crop-service')).ImageCropService.cropImage(path),
  upload: (file, onComplete) =>
    HApiClient.instance.uploadAsLargFile(file.path, onComplete, { fileContents: file.bytes, fileName: file.name }),
  alerts: () => ShowAlertService.instance,
  controller: () => SpinalController.instance,
};

/**
 * Sets the in-progress key, lets the user pick one file, refuses what must
 * not be uploaded, crops images when asked, and starts the upload. Returns
 * once the upload is started (or the attempt ended without one); the key
 * becomes false and `onUploaded` gets the download address when the upload
 * has finished. A failed upload resets the key and warns instead.
 */
export async function pickAndUploadFile(
  inProgressKey: string,
  fileType: HFileType,
  allowedExtensions: readonly unknown[],
  shouldCrop: boolean,
  onUploaded: ((downloadUrl: string) => void) | null,
  services: PickAndUploadServices = pickAndUploadServices,
): Promise<void> {
  const controller = services.controller();
  const extensions = allowedExtensions.map((e) => toDisplayText(e));
  const kept: string[] = [];
  const end = () => {
    controller.writeToState(inProgressKey, false);
    for (const path of kept) localFiles.release(path);
  };
  controller.writeToState(inProgressKey, true);
  try {
    const picked = await services.pickFile(fileType, extensions);
    if (!picked) return end();
    if (picked.path) kept.push(picked.path);
    if (isRefusedFile(picked.name, fileType, extensions)) {
      services.alerts().warning([INVALID_FILE_FORMAT_MESSAGE]);
      return end();
    }
    let file = { path: picked.path, name: picked.name, bytes: picked.bytes };
    if ((fileType === HFileType.image || fileType === HFileType.strictImage) && shouldCrop) {
      if (!picked.path) throw new Error('A picked image without a path cannot be cropped');
      const cropped = await services.cropImage(picked.path);
      if (cropped === null) return end();
      kept.push(cropped);
      file = { path: cropped, name: picked.name, bytes: null };
    }
    // Started, not awaited: the caller goes on while the bytes travel.
    void services
      .upload(file, (downloadUrl) => {
        end();
        try {
          onUploaded?.(downloadUrl);
        } catch (error) {
          // The upload itself succeeded; a failing follow-up is the layout's.
          debugLog('onUploaded failed:', error instanceof Error ? error.message : String(error));
        }
      })
      .catch((error: unknown) => {
        debugLog('Upload failed:', error instanceof Error ? error.message : String(error));
        end();
        services.alerts().warning([UPLOAD_FAILED_MESSAGE]);
      });
  } catch (error) {
    debugLog('Pick and upload failed:', error instanceof Error ? error.message : String(error));
    end();
    services.alerts().warning([UPLOAD_FAILED_MESSAGE]);
  }
}

export class PickAndUploadFileAction extends PlatformAction {
  parse(services: PickAndUploadServices = pickAndUploadServices): ActionCallback {
    const c = this.controller;
    const inProgressKey =
      this.node.getAttribute('uploadInProgressKey') ?? LayoutKeywords.getStateKey(this.node.getAttribute('uploadInProgress'));
    if (inProgressKey === null) return this.missing('uploadInProgressKey');
    const fileType = new ParameterValueGetter(this.node).getValue(c, {
      attributeName: 'fileType',
      parser: new FileTypeParser(this.node),
    }) as HFileType;
    const allowed = resolveAttribute(c, this.node, 'allowedExtensions', 'list');
    // Read for completeness: compression is not offered.
    readFlag(c, this.node, 'shouldCompress', false);
    const shouldCrop = readFlag(c, this.node, 'shouldCrop', false);
    const onUploadedNode = this.node.findChildNodeOfType('action', { attributeValues: { name: 'onUploaded' } });
    const onUploaded = onUploadedNode ? new ActionParser(onUploadedNode).parse() : null;
    return async () => {
      await pickAndUploadFile(
        inProgressKey,
        Object.values(HFileType).includes(fileType) ? fileType : HFileType.any,
        Array.isArray(allowed) ? allowed : [],
        shouldCrop,
        onUploaded ? (url) => void onUploaded(url) : null,
        services,
      );
    };
  }
}

registerClientActions({
  PickAndUploadFileAction: ({ node }) => new PickAndUploadFileAction(node).parse(),
});
