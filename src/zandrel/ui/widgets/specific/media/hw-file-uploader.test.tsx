/*
 * Renders the uploader field from layout markup and from code props, then drives it through its
 * buttons. A fake camera navigator and a fake file store replace the outside world: a test taps
 * capture or upload, lets promises settle, closes the camera with a photo or supplies a chosen
 * file, and then inspects the requests, the state keys and the overlay. The value helpers behind
 * captions, previews and content types are also checked directly. The fakes are shared variables
 * rebuilt before each test, so no test depends on another's uploads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { captureDebugLog } from '../../../../helpers/logger';
import { FilePickerService, localFiles } from '../../../../services/file-picker-service';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import { actionKit, type ActionKit } from '../../../parameters/actions/action-test-kit';
import { renderLayout, writeState } from '../../hwwidgets/test-support';
import { captureHeaders, effectiveFileType, fileCaption, showsAsImage } from './file-uploader-values';
import { HWFileUploader } from './hw-file-uploader';
import { installCameraNavigator, installFileStore, ownPhoto, type CameraNavigator, type FileStore } from './media-test-kit';
import { resetUploadCounts } from './upload-flag';

let kit: ActionKit;
let camera: CameraNavigator;
let store: FileStore;
let log: ReturnType<typeof captureDebugLog>;
// The fakes are installed before anything renders, so the field finds them when a button is
// tapped.
beforeEach(() => {
  kit = actionKit();
  camera = installCameraNavigator();
  store = installFileStore();
  log = captureDebugLog();
  resetUploadCounts();
});
// Empties the shared file registry and undoes spies such as the one on launchFile, which would
// otherwise leak into the next test.
afterEach(() => {
  log.stop();
  localFiles.clear();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, and act lets React apply the
 * updates they cause. Uploads take several asynchronous steps, so assertions made without it would
 * come too early.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The pattern matches the key anywhere in the accessible name, so the marker signs around it do
 * not matter. queryByRole gives null for a missing button, which lets tests assert absence.
 */
const capture = () => screen.queryByRole('button', { name: /capture_image/ });
const upload = () => screen.queryByRole('button', { name: /upload_file/ });
const remove = () => screen.queryByRole('button', { name: /remove_file/ });
const overlay = () => screen.queryByTestId('upload-overlay');
const preview = () => screen.getByTestId('file-preview');

/**
 * Builds the markup with extra attributes put into the tag. onUploaded writes to doc.url while the
 * tests bind uploadedUrl to doc.current, so a finished upload does not by itself turn the field
 * into one that has a file.
 */
const field = (attrs: string) => `<widget name="HWFileUploader" fieldLabel="Aadhaar" cameraLayoutId="camera/doc" ${attrs}>
    <action name="onUploaded" action_id="WriteToLocalState"><parameter name="doc.url"/></action>
    <action name="onRemoveFile" action_id="RemoveDocument"/>
  </widget>`;

describe('HWFileUploader', () => {
  // The empty and blank rows are the subtle ones: such an address disables both upload buttons,
  // yet counts as no file, so there is no remove button and the label shows. Only a missing
  // address allows uploading.
  it.each([
    ['an address', 'https://files.test/a/scan.pdf', { enabled: false, remove: true, label: false }],
    ['an empty address', '', { enabled: false, remove: false, label: true }],
    ['a blank address', '   ', { enabled: false, remove: false, label: true }],
    ['no address', null, { enabled: true, remove: false, label: true }],
  ])('with %s', (_case, url, expected) => {
    // The null row writes nothing, so the binding refers to a key that was never set.
    if (url !== null) writeState('doc.current', url);
    renderLayout(field('fileType="any" uploadedUrl="{% doc.current %}" uploadInProgress="{% doc.busy %}"'));
    expect(capture()!.hasAttribute('disabled')).toBe(!expected.enabled);
    expect(upload()!.hasAttribute('disabled')).toBe(!expected.enabled);
    expect(remove() !== null).toBe(expected.remove);
    expect(preview().textContent === 'Aadhaar').toBe(expected.label);
  });

  // The limit is 15 characters. The first name has 28, so its first 13 give way to three dots; the
  // second has exactly 15 and must stay whole, which pins the boundary.
  it.each([
    ['28 characters: three dots and the last 15', 'abcdefghijklm-passport-1.pdf', '...-passport-1.pdf'],
    ['exactly 15 characters: whole', 'passport-12.pdf', 'passport-12.pdf'],
    ['no name: the field label', '', 'Aadhaar'],
  ])('the caption of %s', (_case, name, caption) => {
    expect(fileCaption(name, 'Aadhaar')).toBe(caption);
  });

  // The upper-case extension checks that recognising an image ignores case, while the address
  // itself must reach the img and the state unchanged.
  it('"any" with a ".JPG" address shows the image; a tap writes the enlarged-image key and opens its layout', () => {
    writeState('doc.current', 'https://files.test/a/PHOTO.JPG');
    renderLayout(field('fileType="any" uploadedUrl="{% doc.current %}"'));
    expect(preview().querySelector('img')?.getAttribute('src')).toBe('https://files.test/a/PHOTO.JPG');
    fireEvent.click(screen.getByRole('button', { name: 'Enlarge image' }));
    expect(kit.controller.readFromState('currentEnlargedImageUrl')).toBe('https://files.test/a/PHOTO.JPG');
    expect(camera.opened).toEqual([{ layoutId: 'common/image_enlarge', navigationMethod: 'push' }]);
  });

  it('"any" with a PDF address shows the document icon; a tap opens it outside the app', () => {
    // The spy stands in for the real launcher, so the tap is recorded and nothing is opened.
    const launch = vi.spyOn(UriLauncherService, 'launchFile').mockResolvedValue(true);
    writeState('doc.current', 'https://files.test/a/scan.pdf');
    renderLayout(field('fileType="any" uploadedUrl="{% doc.current %}"'));
    expect(preview().querySelector('img')).toBeNull();
    expect(screen.getByTestId('file-caption')).toHaveTextContent('scan.pdf');
    fireEvent.click(screen.getByRole('button', { name: 'Open file' }));
    expect(launch).toHaveBeenCalledWith('https://files.test/a/scan.pdf');
  });

  // The two results can differ. For a.webp the effective type stays 'any' although a preview is
  // shown, while a.jpeg changes the effective type to 'image' as well. 'strictImage' without an
  // address gets no preview, but 'image' does.
  it.each([
    ['image', null, 'image', true],
    ['any', 'https://x.test/a.jpeg', 'image', true],
    ['any', 'https://x.test/a.pdf', 'any', false],
    ['any', 'https://x.test/a.webp', 'any', true],
    ['any', 'https://x.test/noextension', 'any', false],
    ['strictImage', null, 'strictImage', false],
  ] as const)('file type %s with %s: effective %s, image preview %s', (type, url, effective, image) => {
    expect(effectiveFileType(type, url)).toBe(effective);
    expect(showsAsImage(type, url)).toBe(image);
  });

  // The expected type is checked twice, on the helper and on the PUT that leaves the field. For
  // 'any' with no current address there is nothing to deduce a type from, so the header must be
  // absent.
  it.each([
    ['image', 'image/jpeg'],
    ['strictImage', 'image/jpeg'],
    ['any', undefined],
  ])('fileType %s: the captured photo is uploaded with content type %s', async (type, contentType) => {
    expect(captureHeaders(type as 'image')?.['Content-Type']).toBe(contentType);
    renderLayout(field(`fileType="${type}" uploadInProgress="{% doc.busy %}"`));
    fireEvent.click(capture()!);
    await settle();
    // Closing the fake camera with a registered photo plays the part of the camera page returning
    // its path, which starts the upload.
    await act(async () => camera.closeCamera(ownPhoto('doc.jpg')));
    await settle();
    const put = store.requests.find((r) => r.method === 'PUT')!;
    expect(put.headers['content-type']).toBe(contentType);
    expect(kit.controller.readFromState('doc.url')).toBe('https://store.test/files/doc.jpg');
  });

  it('allowCamera "false": only the upload button', () => {
    renderLayout(field('fileType="any" allowCamera="false"'));
    expect(capture()).toBeNull();
    expect(upload()).not.toBeNull();
  });

  // Runs a camera upload and then a picked file through one field, to show that both children
  // report to the same state key and that the overlay follows it.
  it('uploadInProgress bound to a key: both children write their flag there and the overlay shows during either upload', async () => {
    // PUTs now wait until released, which keeps each upload in progress long enough to observe the
    // flag and the overlay.
    store.holdPuts();
    renderLayout(field('fileType="custom" allowedExtentions=\'["pdf"]\' uploadInProgress="{% doc.busy %}"'));
    expect(overlay()).toBeNull();
    fireEvent.click(capture()!);
    await settle();
    await act(async () => camera.closeCamera(ownPhoto('doc.jpg')));
    await settle();
    expect(kit.controller.readFromState('doc.busy')).toBe(true);
    expect(overlay()).not.toBeNull();
    await act(async () => store.releasePut());
    await settle();
    expect(overlay()).toBeNull();

    const accepts: string[] = [];
    // Replaces the file dialog: it records the accept string and returns a PDF at once. The
    // extension "pdf" from the markup must arrive as ".pdf".
    FilePickerService.chooser = async (accept) => {
      accepts.push(accept);
      return new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' });
    };
    fireEvent.click(upload()!);
    await settle();
    expect(accepts).toEqual(['.pdf']);
    // The hold is still in force for the second PUT, so the overlay is back until that one is
    // released too.
    expect(overlay()).not.toBeNull();
    await act(async () => store.releasePut());
    await settle();
    expect(overlay()).toBeNull();
    expect(kit.controller.readFromState('doc.url')).toBe('https://store.test/files/cv.pdf');
  });

  // The action comes from the markup here, so the tap must reach the workflow with the action id
  // given there.
  it('the remove button runs onRemoveFile', () => {
    writeState('doc.current', 'https://files.test/a/scan.pdf');
    renderLayout(field('fileType="any" uploadedUrl="{% doc.current %}"'));
    fireEvent.click(remove()!);
    expect(kit.workflow.fired.map((f) => f.actionId)).toEqual(['RemoveDocument']);
  });

  // Here the flag key and the flag value are separate props: the children write to the key, while
  // the overlay obeys only the uploadInProgress prop the parent passes.
  it('from code (the document form): the constructor values, its own callbacks, and the overlay from uploadInProgress', async () => {
    const uploaded: string[] = [];
    const removed = vi.fn();
    const props = {
      fieldLabel: 'Documents',
      cameraLayoutId: 'document_camera',
      fileType: 'any' as const,
      uploadedUrl: null,
      uploadInProgressKey: 'currentDocumentsExtraItems.inProgress',
      uploadInProgress: false,
      onUploaded: (url: string) => uploaded.push(url),
      onRemoveFile: removed,
    };
    const { rerender } = render(createElement(HWFileUploader, props));
    expect(preview()).toHaveTextContent('Documents');
    fireEvent.click(capture()!);
    await settle();
    expect(camera.opened[0].layoutId).toBe('document_camera');
    await act(async () => camera.closeCamera(ownPhoto('doc.jpg')));
    await settle();
    expect(uploaded).toEqual(['https://store.test/files/doc.jpg']);
    // The flag is written as false once the upload ends, not removed.
    expect(kit.controller.readFromState('currentDocumentsExtraItems.inProgress')).toBe(false);
    // The parent has to pass the new address and flag back in; only then do the overlay and the
    // remove button appear.
    rerender(createElement(HWFileUploader, { ...props, uploadedUrl: 'https://store.test/files/doc.jpg', uploadInProgress: true }));
    expect(overlay()).not.toBeNull();
    fireEvent.click(remove()!);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  // Leaving out fileType must not disable the field, and a missing label becomes empty text rather
  // than the word "null".
  it('without fileType takes any file; without fieldLabel shows an empty caption', () => {
    renderLayout('<widget name="HWFileUploader" cameraLayoutId="camera/doc" uploadInProgress="{% doc.busy %}"/>');
    expect(preview().textContent).toBe('');
    expect(upload()).toBeEnabled();
  });
});
