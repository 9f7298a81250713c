// Stand-ins for the picker and the upload in component tests: each upload
// waits until the test completes or fails it.
import type { HPickedFile } from '../../../services/file-picker-service';
import { pickAndUploadServices, type FileUploader } from '../../parameters/actions/device/upload-actions';

export interface PendingUpload {
  file: Parameters<FileUploader>[0];
  complete(url: string): void;
  fail(): void;
}

export function fakeUploads(): PendingUpload[] {
  const uploads: PendingUpload[] = [];
  vi.spyOn(pickAndUploadServices, 'upload').mockImplementation(
    (file, onComplete) =>
      new Promise<void>((resolve, reject) => {
        uploads.push({
          file,
          complete: (url) => {
            onComplete(url);
            resolve();
          },
          fail: () => reject(new Error('Upload failed (status 500)')),
        });
      }),
  );
  return uploads;
}

/** The next picks answer these files in turn (null: cancelled). */
export function fakePicks(...files: (HPickedFile | null)[]) {
  return vi.spyOn(pickAndUploadServices, 'pickFile').mockImplementation(async () => files.shift() ?? null);
}
