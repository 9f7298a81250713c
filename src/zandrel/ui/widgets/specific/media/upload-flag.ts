// The upload flag of the camera uploads: uploads in flight are counted per
// state key, and the key holds true while any of them runs, so one upload
// ending never clears the flag of another still travelling.
import type { SpinalController } from '../../../../controllers/spinal-controller';

const inFlight = new Map<string, number>();

/** One more upload under the key: the flag turns (or stays) true. */
export function beginUpload(controller: SpinalController, key: string | null): void {
  if (key === null) return;
  inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
  controller.writeToState(key, true);
}

/** One upload under the key ended, whichever way: the flag turns false with the last one. */
export function endUpload(controller: SpinalController, key: string | null): void {
  if (key === null) return;
  const left = Math.max(0, (inFlight.get(key) ?? 0) - 1);
  if (left === 0) inFlight.delete(key);
  else inFlight.set(key, left);
  controller.writeToState(key, left > 0);
}

/** Forgets every count (tests start clean). */
export function resetUploadCounts(): void {
  inFlight.clear();
}
