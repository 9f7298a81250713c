/*
 * Checks the camera upload button from the tap to the finished upload, with the camera layout and
 * the file store replaced by test doubles. A photo goes through a fixed path: the camera layout
 * closes with a path, the photo is cropped and stamped if asked, a POST asks for a slot, a PUT
 * sends the file, and the download address reaches onUploaded. The tests read the outcome from the
 * requests the store recorded, the state values, the alerts and the debug lines. Holding back the
 * PUTs makes the time during an upload observable, which is how the flag and the loader are
 * tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { captureDebugLog } from '../../../../helpers/logger';
import { localFiles } from '../../../../services/file-picker-service';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { UPLOAD_FAILED_MESSAGE } from '../../../parameters/actions/device/upload-actions';
import { renderLayout, writeState } from '../../hwwidgets/test-support';
import { cameraUploadServices, HWCameraPickUploader, WATERMARK_FAILED_MESSAGE } from './hw-camera-pick-uploader';
import { installCameraNavigator, installFileStore, ownPhoto, type CameraNavigator, type FileStore } from './media-test-kit';
import { resetUploadCounts } from './upload-flag';

let kit: ActionKit;
let camera: CameraNavigator;
let store: FileStore;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  kit = actionKit();
  camera = installCameraNavigator();
  store = installFileStore();
  log = captureDebugLog();
  // Clears the counts of running uploads, so that a test starts with none and its flag depends on
  // its own uploads alone.
  resetUploadCounts();
});
afterEach(() => {
  log.stop();
  localFiles.clear();
  vi.restoreAllMocks();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Returns null instead of throwing when the loader has taken the button's place, so tests can
 * assert its absence.
 */
const button = () => screen.queryByRole('button', { name: /Camera|Photo/ });
const loader = (c: HTMLElement) => c.querySelector('[data-widget="HWLoader"]');
/**
 * Each upload makes two requests: the POST carries the file name and asks for a place, the PUT
 * then sends the file there. Counting them apart shows how far an upload got.
 */
const slots = () => store.requests.filter((r) => r.method === 'POST');
const puts = () => store.requests.filter((r) => r.method === 'PUT');
const errors = () => kit.alerts.shown.filter((a) => a.kind === 'error').map((a) => a.messages);

/**
 * Writes the download address to the state key photo.url, so a null there means that onUploaded
 * did not run.
 */
const ON_UPLOADED = '<action name="onUploaded" action_id="WriteToLocalState"><parameter name="photo.url"/></action>';
const uploader = (attrs: string, body = ON_UPLOADED) =>
  `<widget name="HWCameraPickUploader" cameraLayoutId="camera/photo" ${attrs}>${body}</widget>`;

/**
 * One full round: tap, let the layout open, close it with a path (null for no photo), then let
 * cropping, stamping and upload run. The button must be on screen, so a second round during an
 * upload needs showLoader off.
 */
async function shoot(path: string | null) {
  fireEvent.click(button()!);
  await settle();
  await act(async () => camera.closeCamera(path));
  await settle();
}

describe('HWCameraPickUploader', () => {
  describe('the upload flag', () => {
    it.each([
      ['a reference in uploadInProgress', 'uploadInProgress="{% busy %}"', 'busy', true],
      ['an uploadInProgressKey', 'uploadInProgressKey="job.busy"', 'job.busy', true],
      ['both: the key wins', 'uploadInProgressKey="job.busy" uploadInProgress="{% other %}"', 'job.busy', true],
      ['showLoader false', 'showLoader="false" uploadInProgressKey="job.busy"', 'job.busy', false],
    ])('with %s, the flag is written under its key and decides the loader', async (_case, attrs, key, loaderShown) => {
      // Keeps the upload pending, so the flag and the loader can be looked at while it runs.
      store.holdPuts();
      const { container } = renderLayout(uploader(attrs));
      await shoot(ownPhoto());
      expect(kit.controller.readFromState(key)).toBe(true);
      expect(loader(container) !== null).toBe(loaderShown);
      // Loader and button exclude each other. With showLoader off the flag is still written, but
      // the button stays.
      expect(button() === null).toBe(loaderShown);
      await act(async () => store.releasePut());
      await settle();
      // False and not null: the end of an upload writes the flag, while a key that was not touched
      // reads as null.
      expect(kit.controller.readFromState(key)).toBe(false);
      expect(button()).not.toBeNull();
    });

    it('a plain uploadInProgress names no key: the photo is uploaded without a flag, with one debug line', async () => {
      renderLayout(uploader('uploadInProgress="false"'));
      await shoot(ownPhoto());
      // cameraFlagKey finds no key in the plain text "false", and the upload goes ahead with a
      // null key.
      expect(kit.controller.readFromState('photo.url')).toBe('https://store.test/files/photo-1.jpg');
      expect(log.lines.filter((l) => l.includes('no state key'))).toHaveLength(1);
    });

    it('a plain uploadInProgress "true" shows the loader in place of the button', () => {
      // No photo is taken here: without a key the loader follows the attribute's own value, so it
      // shows from the first drawing.
      const { container } = renderLayout(uploader('uploadInProgress="true"'));
      expect(loader(container)).not.toBeNull();
      expect(button()).toBeNull();
    });

    it('two overlapping uploads keep the flag true until both have ended', async () => {
      store.holdPuts();
      // The loader is off so that the button remains for the second photo while the first is still
      // being sent.
      renderLayout(uploader('uploadInProgressKey="busy" showLoader="false"'));
      await shoot(ownPhoto('a.jpg'));
      await shoot(ownPhoto('b.jpg'));
      expect(puts()).toHaveLength(2);
      await act(async () => store.releasePut());
      await settle();
      // One of the two uploads has ended. A flag simply cleared at each end would already read
      // false here.
      expect(kit.controller.readFromState('busy')).toBe(true);
      await act(async () => store.releasePut());
      await settle();
      expect(kit.controller.readFromState('busy')).toBe(false);
    });
  });

  it('opens the camera layout by push and hands onUploaded the download address, before the flag is cleared', async () => {
    const seen: unknown[] = [];
    render(
      createElement(HWCameraPickUploader, {
        cameraLayoutId: 'camera/photo',
        uploadInProgressKey: 'busy',
        // Records the flag together with the address: true shows that the callback runs before the
        // flag is cleared in the finally block.
        onUploaded: (url) => seen.push([url, kit.controller.readFromState('busy')]),
      }),
    );
    await shoot(ownPhoto('site.jpg'));
    expect(camera.opened).toEqual([{ layoutId: 'camera/photo', navigationMethod: 'push' }]);
    expect(slots().map((r) => r.body)).toEqual([{ name: 'site.jpg' }]);
    expect(puts().map((r) => r.url)).toEqual(['https://store.test/put/site.jpg']);
    expect(seen).toEqual([['https://store.test/files/site.jpg', true]]);
    expect(kit.controller.readFromState('busy')).toBe(false);
  });

  it('in a layout, runs the onUploaded action with the download address', async () => {
    renderLayout(uploader('uploadInProgressKey="busy"'));
    await shoot(ownPhoto('site.jpg'));
    expect(kit.controller.readFromState('photo.url')).toBe('https://store.test/files/site.jpg');
  });

  it('sends the headers it was built with: only the content type', async () => {
    render(
      createElement(HWCameraPickUploader, {
        cameraLayoutId: 'camera/photo',
        uploadInProgressKey: 'busy',
        headers: { 'Content-Type': 'image/jpeg', 'X-Other': 'no' },
        // The callback may do nothing, as only the headers of the PUT matter in this test.
        onUploaded: () => {},
      }),
    );
    await shoot(ownPhoto());
    expect(puts()[0].headers['content-type']).toBe('image/jpeg');
    // The view passes its headers on whole, so the other header is dropped further down, on the
    // way to the PUT.
    expect(puts()[0].headers['x-other']).toBeUndefined();
  });

  it('uploads one photo path once only', async () => {
    renderLayout(uploader('uploadInProgressKey="busy"'));
    const path = ownPhoto();
    await shoot(path);
    // The first round has finished by now. The path is still remembered, so takePhoto returns
    // before it sets the flag or asks for a slot.
    await shoot(path);
    expect(slots()).toHaveLength(1);
  });

  it.each([
    ['the camera closed without a photo', false],
    ['the crop cancelled', true],
  ])('%s: nothing is uploaded and the flag is left as it was', async (_case, crop) => {
    // Replaced in both cases, so the call count also shows that a camera closed without a photo
    // never reaches the crop.
    const cropImage = vi.spyOn(cameraUploadServices, 'cropImage').mockResolvedValue(null);
    renderLayout(uploader(`uploadInProgressKey="busy" shouldCrop="${String(crop)}"`));
    await shoot(crop ? ownPhoto() : null);
    expect(cropImage).toHaveBeenCalledTimes(crop ? 1 : 0);
    expect(store.requests).toEqual([]);
    // Null means never written: both cases return before beginUpload. Setting the flag ahead of
    // the crop would leave false or true here.
    expect(kit.controller.readFromState('busy')).toBeNull();
  });

  it('uploads the cropped photo in place of the one taken', async () => {
    const cropped = ownPhoto('cropped.jpg');
    vi.spyOn(cameraUploadServices, 'cropImage').mockResolvedValue(cropped);
    renderLayout(uploader('uploadInProgressKey="busy" shouldCrop="true"'));
    await shoot(ownPhoto('taken.jpg'));
    // The name in the slot request tells which file went up; the photo as taken must not appear as
    // a second entry.
    expect(slots().map((r) => r.body)).toEqual([{ name: 'cropped.jpg' }]);
  });

  it.each([
    ['the slot request', 'fail-slot.jpg', 0],
    ['the PUT', 'fail-upload.jpg', 1],
  ])('a failing %s resets the flag, shows the error alert and never runs onUploaded', async (_case, name, putCount) => {
    // The file name picks the step that fails. A refused slot leaves no address to send to, hence
    // no PUT, while a failing PUT has been recorded once.
    renderLayout(uploader('uploadInProgressKey="busy"'));
    await shoot(ownPhoto(name));
    expect(puts()).toHaveLength(putCount);
    expect(kit.controller.readFromState('busy')).toBe(false);
    expect(errors()).toEqual([[UPLOAD_FAILED_MESSAGE]]);
    expect(kit.controller.readFromState('photo.url')).toBeNull();
  });

  it('stamps the photo before the upload when hasDateTimeWatermark is set; a failed stamp resets the flag with the error alert', async () => {
    // Hands back the same path, so the upload continues with the photo unchanged and just the call
    // is observed.
    const watermark = vi.spyOn(cameraUploadServices, 'watermark').mockImplementation(async (path) => path);
    renderLayout(uploader('uploadInProgressKey="busy" hasDateTimeWatermark="true"'));
    await shoot(ownPhoto('a.jpg'));
    expect(watermark).toHaveBeenCalledTimes(1);
    expect(slots()).toHaveLength(1);

    // Rejects the next call only. The slot count then stays at 1, because a failed stamp returns
    // before uploadFile; for the same reason the flag has to be cleared in that branch and not by
    // the upload.
    watermark.mockRejectedValueOnce(new Error('no position'));
    await shoot(ownPhoto('b.jpg'));
    expect(slots()).toHaveLength(1);
    expect(kit.controller.readFromState('busy')).toBe(false);
    expect(errors()).toEqual([[WATERMARK_FAILED_MESSAGE]]);
  });

  it('without hasDateTimeWatermark the photo goes up as the camera wrote it', async () => {
    const watermark = vi.spyOn(cameraUploadServices, 'watermark');
    renderLayout(uploader('uploadInProgressKey="busy"'));
    await shoot(ownPhoto());
    expect(watermark).not.toHaveBeenCalled();
    expect(slots()).toHaveLength(1);
  });

  it.each([
    ['canUpload false', uploader('canUpload="false" uploadInProgressKey="busy"'), 0],
    ['canUpload from a state value that is not true', uploader('canUpload="{% allowed %}" uploadInProgressKey="busy"'), 0],
    ['no cameraLayoutId', '<widget name="HWCameraPickUploader" uploadInProgressKey="busy"/>', 1],
  ])('%s: the button is disabled', (_case, xml, debugLines) => {
    // Written for all three rows but read by the second. The text "yes" is not the boolean true,
    // and canUpload is compared strictly, so the button stays disabled.
    writeState('allowed', 'yes');
    renderLayout(xml);
    expect(button()).toBeDisabled();
    // The missing layout is reported once; a button disabled through canUpload writes no such
    // line.
    expect(log.lines.filter((l) => l.includes('no cameraLayoutId'))).toHaveLength(debugLines);
  });

  // Pins the defaults that apply when neither the layout nor code gives a value: canUpload is true
  // and the label is "Camera".
  it('without canUpload, from a layout, is enabled and labelled "Camera"', () => {
    renderLayout(uploader('uploadInProgressKey="busy"'));
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('Camera');
  });
});
