// The derived values of the file uploader: which file it shows, how, and
// whether it may upload another.
import mime from 'mime/lite';
import { HFileType } from '../../../parameters/value-parsers/device-parsers';

export const CAPTION_TAIL = 15;

/** The part after the last "/"; null without an address. */
export function uploadedFileName(uploadedUrl: string | null): string | null {
  if (uploadedUrl === null) return null;
  return uploadedUrl.substring(uploadedUrl.lastIndexOf('/') + 1);
}

export function hasUploadedFile(uploadedUrl: string | null): boolean {
  return uploadedUrl !== null && uploadedUrl.trim() !== '';
}

/** Another file may be uploaded only while there is no address at all (an empty one counts as an address). */
export function canUploadAnother(uploadedUrl: string | null): boolean {
  return uploadedUrl === null;
}

/** For "any", an address ending in a picture's extension counts as an image. */
export function effectiveFileType(fileType: HFileType, uploadedUrl: string | null): HFileType {
  if (fileType !== HFileType.any) return fileType;
  const lower = (uploadedUrl ?? '').toLowerCase();
  return lower.endsWith('.png') || lower.endsWith('.jpg') || lower.endsWith('.jpeg') ? HFileType.image : HFileType.any;
}

/** The MIME type the standard table gives for the address; null when it knows none. */
export function mimeTypeOf(uploadedUrl: string | null): string | null {
  if (!uploadedUrl) return null;
  try {
    return mime.getType(uploadedUrl);
  } catch {
    return null;
  }
}

export function showsAsImage(fileType: HFileType, uploadedUrl: string | null): boolean {
  if (effectiveFileType(fileType, uploadedUrl) === HFileType.image) return true;
  return mimeTypeOf(uploadedUrl)?.includes('image') ?? false;
}

/** The file name, its last 15 characters after "..." when longer; the field label without a name. */
export function fileCaption(fileName: string | null, fieldLabel: string): string {
  if (!fileName) return fieldLabel;
  return fileName.length > CAPTION_TAIL ? `...${fileName.substring(fileName.length - CAPTION_TAIL)}` : fileName;
}

/** Upload headers of the capture button: pictures go up as JPEG; others without a content type. */
export function captureHeaders(effective: HFileType): Record<string, string> | null {
  return effective === HFileType.image || effective === HFileType.strictImage ? { 'Content-Type': 'image/jpeg' } : null;
}
