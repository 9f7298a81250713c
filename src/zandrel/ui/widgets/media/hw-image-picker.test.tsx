/*
 * Renders the picker from layout text and checks which files reach the upload, when the loader
 * replaces the buttons and what is left in the state. A photo comes in by a write to camera.path,
 * by the callback the fake navigator keeps, or by a faked gallery pick. An upload stays open until
 * the test calls complete or fail on its entry in the uploads list, so the time in between can be
 * looked at. Tests call settle after a step to let the picker's asynchronous work finish before
 * they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NAVIGATOR, type NavigatorPort } from '../../../core/ports';
import { ServiceLocator } from '../../../core/service-locator';
import { captureDebugLog } from '../../../helpers/logger';
import { localFiles, type HPickedFile } from '../../../services/file-picker-service';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { INVALID_FILE_FORMAT_MESSAGE, UPLOAD_FAILED_MESSAGE } from '../../parameters/actions/device/upload-actions';
import { HFileType } from '../../parameters/value-parsers/device-parsers';
import { renderLayout, writeState } from '../hwwidgets/test-support';
import { fakePicks, fakeUploads, type PendingUpload } from './upload-test-fakes';

/** Opens nothing; keeps what each opened layout would call back with. */
class CameraNavigator implements NavigatorPort {
  /**
   * In order of opening; a test closes the camera by calling onCallBack on an entry with the
   * result it wants.
   */
  readonly opened: { layoutId: string; method: string | undefined; onCallBack?: (value: unknown) => void }[] = [];
  async goToLayoutWithId(layoutId: string, options: { navigationMethod?: string; onCallBack?: (value: unknown) => void } = {}) {
    // The promise resolves as soon as the call is kept, so opening never fails here, and the
    // result comes only when a test sends it.
    this.opened.push({ layoutId, method: options.navigationMethod, onCallBack: options.onCallBack });
  }
  navigateToPath(): void {}
  async goBack(): Promise<void> {}
}

let kit: ActionKit;
let nav: CameraNavigator;
let log: ReturnType<typeof captureDebugLog>;
let uploads: PendingUpload[];
beforeEach(() => {
  kit = actionKit();
  // Registered before any render, since the picker asks for its navigator when Camera is pressed.
  nav = ServiceLocator.register(NAVIGATOR, new CameraNavigator());
  log = captureDebugLog();
  uploads = fakeUploads();
});
afterEach(() => {
  log.stop();
  // The file registry is shared by the whole module, so files left in it would still count as
  // known in the next test.
  localFiles.clear();
  vi.restoreAllMocks();
});

/**
 * A timer of 0 fires after the promise callbacks already queued, and act applies the React updates
 * and effects they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Returns the path the registry gives the file. Only such paths pass the picker's check, which is
 * why tests that expect an upload use this and not plain text.
 */
const photo = (name = 'shot.jpg') => localFiles.register(new Blob(['jpeg']), name);
/**
 * The picker uses cameraImagePath in two ways: its value is the photo's path, and the reference
 * itself names the key to clear. The action stores the download address under profile.photo, where
 * the tests look for it.
 */
const PICKER = `<widget name="HWImagePicker" cameraLayoutId="camera/capture" cameraImagePath="{% camera.path %}" shouldCompress="true">
  <action name="onUploaded" action_id="WriteToLocalState"><parameter name="profile.photo"/></action>
</widget>`;

describe('HWImagePicker', () => {
  it('shows Camera and Gallery in a row 96 high, and a loader while an upload runs', async () => {
    const { container } = renderLayout(PICKER);
    const box = container.querySelector<HTMLElement>('[data-widget="HWImagePicker"]')!;
    expect(box.style.height).toBe('96px');
    expect(screen.getByRole('button', { name: 'Camera' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeInTheDocument();
    // This upload is never completed, so the loader is still there when it is checked.
    writeState('camera.path', photo());
    await settle();
    expect(box.querySelector('[data-widget="HWLoader"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
  });

  it('the same camera path written twice is uploaded once; a new capture is uploaded again', async () => {
    renderLayout(PICKER);
    const first = photo('a.jpg');
    writeState('camera.path', first);
    await settle();
    await act(async () => uploads[0].complete('https://files.example.com/a.jpg'));
    expect(kit.controller.readFromState('camera.path')).toBeNull();
    expect(kit.controller.readFromState('profile.photo')).toBe('https://files.example.com/a.jpg');
    // The key was emptied just before, so this is a real change of state. The file is also still
    // registered, because camera files are not released; only the picker's memory of handled paths
    // stops a second upload.
    writeState('camera.path', first);
    await settle();
    expect(uploads).toHaveLength(1);
    const second = photo('b.jpg');
    writeState('camera.path', second);
    await settle();
    expect(uploads.map((u) => [u.file.path, u.file.name])).toEqual([
      [first, 'a.jpg'],
      [second, 'b.jpg'],
    ]);
  });

  it('the camera opens with push and the photo it closes with is uploaded, once even when the key brings it too', async () => {
    renderLayout(PICKER);
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(nav.opened.map((o) => [o.layoutId, o.method])).toEqual([['camera/capture', 'push']]);
    const path = photo();
    writeState('camera.path', path);
    // The same path now comes by the second road. Whichever call is first marks it as handled, and
    // the other returns early.
    act(() => nav.opened[0].onCallBack!(path));
    await settle();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].file.path).toBe(path);
  });

  it('a closed camera without a photo uploads nothing', async () => {
    renderLayout(PICKER);
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    act(() => nav.opened[0].onCallBack!(null));
    await settle();
    expect(uploads).toHaveLength(0);
  });

  // Neither path was registered with localFiles, so the picker drops it before it sets the
  // uploading flag, and the buttons stay.
  it.each([
    ['a free-form path', '/sdcard/DCIM/secret.jpg'],
    ['an address', 'https://evil.example.com/x.jpg'],
  ])('%s from the state is never read or uploaded', async (_c, path) => {
    renderLayout(PICKER);
    writeState('camera.path', path);
    await settle();
    expect(uploads).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Camera' })).toBeInTheDocument();
  });

  it('a gallery upload while the key holds a camera path also clears that key; the bytes go as picked', async () => {
    const picked: HPickedFile = { path: photo('g.png'), name: 'g.png', bytes: new Uint8Array([1, 2, 3]), size: 3 };
    const picks = fakePicks(picked);
    renderLayout(PICKER);
    // An unregistered path is not uploaded and so stays in the key. That makes uploads[0] the
    // gallery's file, and gives the later check for null something to have cleared.
    writeState('camera.path', 'not-ours.jpg');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle();
    expect(picks).toHaveBeenCalledWith(HFileType.image, []);
    // Size is not passed on, and the bytes are equal to the picked ones although the layout sets
    // shouldCompress to true.
    expect(uploads[0].file).toEqual({ path: picked.path, name: 'g.png', bytes: new Uint8Array([1, 2, 3]) });
    await act(async () => uploads[0].complete('https://files.example.com/g.png'));
    expect(kit.controller.readFromState('camera.path')).toBeNull();
    expect(kit.controller.readFromState('profile.photo')).toBe('https://files.example.com/g.png');
    // The picked file is forgotten once uploaded.
    expect(localFiles.has(picked.path!)).toBe(false);
  });

  it('a refused gallery file is a warning; a cancelled pick is quiet', async () => {
    // The first press gets the refused file and the second gets null, which is a cancelled pick.
    fakePicks({ path: photo('run.exe'), name: 'run.exe', bytes: null, size: 1 }, null);
    renderLayout(PICKER);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle();
    expect(uploads).toHaveLength(0);
    // The exact list of one alert also proves that the cancelled pick added none.
    expect(kit.alerts.shown).toEqual([{ kind: 'warning', messages: [INVALID_FILE_FORMAT_MESSAGE], title: undefined }]);
  });

  it('a failed upload ends the loader, shows an error alert and does not run onUploaded', async () => {
    renderLayout(PICKER);
    const path = photo();
    writeState('camera.path', path);
    await settle();
    await act(async () => uploads[0].fail());
    await settle();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeInTheDocument();
    expect(kit.alerts.shown).toEqual([{ kind: 'error', messages: [UPLOAD_FAILED_MESSAGE], title: undefined }]);
    expect(kit.controller.readFromState('profile.photo')).toBeNull();
    // The key is cleared only when an upload succeeds, so after a failure it still holds the path.
    expect(kit.controller.readFromState('camera.path')).toBe(path);
  });
});
