// The main side of the photo watermark: the position, its address and the
// three lines are found here; the drawing and encoding run in a worker.
/// <reference types="vite/client" />
import arimoUrl from '@fontsource/arimo/files/arimo-latin-400-normal.woff2?url';
import { AddressService } from '../../../../services/address-service';
import { localFiles, readLocalFile } from '../../../../services/file-picker-service';
import { LocationService } from '../../../../services/location-service';
import { watermarkLines, type WatermarkReply, type WatermarkRequest } from './watermark-layout';

export class WatermarkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WatermarkException';
  }
}

/** Stamps the lines into the photo's bytes and answers the new JPEG's bytes. */
export type PhotoStamper = (bytes: ArrayBuffer, lines: readonly string[]) => Promise<ArrayBuffer>;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (b: ArrayBuffer) => void; reject: (e: Error) => void }>();

function stampWorker(): Worker {
  if (worker) return worker;
  const made = new Worker(new URL('./watermark-worker.ts', import.meta.url), { type: 'module' });
  made.onmessage = (event: MessageEvent<WatermarkReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new WatermarkException(`The photo could not be stamped: ${reply.error}`));
    else waiting.resolve(reply.bytes);
  };
  made.onerror = (event) => {
    // A worker that cannot start fails every stamp waiting on it; the next stamp starts a new one.
    event.preventDefault();
    for (const waiting of pending.values()) waiting.reject(new WatermarkException(`The stamping worker failed: ${event.message || 'not started'}`));
    pending.clear();
    made.terminate();
    if (worker === made) worker = null;
  };
  worker = made;
  return made;
}

/** The worker road: the bytes are handed over, not copied. */
export const workerStamper: PhotoStamper = (bytes, lines) =>
  new Promise<ArrayBuffer>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const request: WatermarkRequest = { id, bytes, lines: [...lines], fontUrl: new URL(arimoUrl, document.baseURI).href };
    stampWorker().postMessage(request, [bytes]);
  });

export interface WatermarkServices {
  location: () => LocationService;
  address: () => AddressService;
  now: () => Date;
  stamp: PhotoStamper;
}

export const watermarkServices: WatermarkServices = {
  location: () => LocationService.instance,
  address: () => new AddressService(),
  now: () => new Date(),
  stamp: (bytes, lines) => workerStamper(bytes, lines),
};

/**
 * Stamps date, time, address and position into the photo at `path` (one of
 * the app's own files) and keeps the result under the same path. A position
 * without coordinates, a failed lookup or a failed drawing raise.
 */
export async function drawWatermark(path: string, services: WatermarkServices = watermarkServices): Promise<string> {
  const position = await services.location().checkPermissionsAndGetCurrentLocation();
  if (position.latitude === null || position.longitude === null) throw new WatermarkException('No position for the watermark');
  const { latitude, longitude } = position;
  const address = await services.address().getCurrentAddress(`${String(latitude)},${String(longitude)}`);
  const lines = watermarkLines(services.now(), address.name, latitude, longitude);
  const photo = await readLocalFile(path);
  const stamped = await services.stamp(await photo.arrayBuffer(), lines);
  const name = path.split('/').pop() ?? 'photo.jpg';
  localFiles.replace(path, new File([stamped], name, { type: 'image/jpeg' }));
  return path;
}
