// Test stand-ins for the media components: a navigator that keeps the
// camera layout's callback so a test can close the camera with a photo, and
// a file store behind the real upload road with the development back end's
// failure names (a slot for "fail-slot", a PUT for "fail-upload" answer 500).
import { HApiClient } from '../../../../connectors/api-client';
import { deferred, fakeFetch, type RecordedRequest } from '../../../../connectors/test-fakes';
import { NAVIGATOR, type NavigatorPort } from '../../../../core/ports';
import { ServiceLocator } from '../../../../core/service-locator';
import { localFiles } from '../../../../services/file-picker-service';

export class CameraNavigator implements NavigatorPort {
  readonly opened: { layoutId: string; navigationMethod?: string }[] = [];
  private callbacks: ((value: unknown) => void)[] = [];
  backs: unknown[] = [];

  async goToLayoutWithId(layoutId: string, options: { navigationMethod?: string; onCallBack?: (value: unknown) => void } = {}): Promise<void> {
    this.opened.push({ layoutId, navigationMethod: options.navigationMethod });
    if (options.onCallBack) this.callbacks.push(options.onCallBack);
  }
  navigateToPath(): void {}
  async goBack(options: { argument?: unknown } = {}): Promise<void> {
    this.backs.push(options.argument ?? null);
  }

  /** Closes the oldest open camera screen with this result (a path, or null when cancelled). */
  closeCamera(result: unknown): void {
    const callback = this.callbacks.shift();
    if (!callback) throw new Error('No camera screen is open');
    if (result !== null) callback(result);
  }
}

export function installCameraNavigator(): CameraNavigator {
  return ServiceLocator.register(NAVIGATOR, new CameraNavigator());
}

/** A photo of the app's own, named as given. */
export function ownPhoto(name = 'photo-1.jpg'): string {
  return localFiles.register(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), name);
}

export interface FileStore {
  requests: RecordedRequest[];
  /** PUTs wait until released, when held. */
  holdPuts(): void;
  releasePut(): void;
}

export function installFileStore(): FileStore {
  const held: (() => void)[] = [];
  let holding = false;
  const fake = fakeFetch(async (r) => {
    if (r.method === 'POST') {
      const name = String((r.body as { name?: unknown }).name);
      if (name.includes('fail-slot')) return { status: 500, body: { error: 'slot refused' } };
      return { status: 200, body: { upload: `https://store.test/put/${name}`, download: `https://store.test/files/${name}` } };
    }
    if (holding) {
      const gate = deferred<void>();
      held.push(() => gate.resolve());
      await gate.promise;
    }
    return r.url.includes('fail-upload') ? { status: 500 } : { status: 200 };
  });
  HApiClient.apiBaseUrl = 'https://api.test';
  HApiClient.register(new HApiClient({ fetchFn: fake.fetchFn }));
  return {
    requests: fake.requests,
    holdPuts: () => {
      holding = true;
    },
    releasePut: () => {
      const next = held.shift();
      if (!next) throw new Error('No upload is waiting');
      next();
    },
  };
}
