import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureDebugLog } from '../../../helpers/logger';
import { localFiles, type HPickedFile } from '../../../services/file-picker-service';
import { actionKit, type ActionKit } from '../../parameters/actions/action-test-kit';
import { INVALID_FILE_FORMAT_MESSAGE, UPLOAD_FAILED_MESSAGE } from '../../parameters/actions/device/upload-actions';
import { HFileType } from '../../parameters/value-parsers/device-parsers';
import { renderLayout, writeState } from '../hwwidgets/test-support';
import { HWFilePickUploader } from './hw-file-pick-uploader';
import { fakePicks, fakeUploads, type PendingUpload } from './upload-test-fakes';

let kit: ActionKit;
let log: ReturnType<typeof captureDebugLog>;
let uploads: PendingUpload[];
beforeEach(() => {
  kit = actionKit();
  log = captureDebugLog();
  uploads = fakeUploads();
});
afterEach(() => {
  log.stop();
  localFiles.clear();
  vi.restoreAllMocks();
});

function picked(name: string): HPickedFile {
  return { path: localFiles.register(new Blob(['x']), name), name, bytes: null, size: 1 };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const button = () => screen.queryByRole('button', { name: /Document|Resume/ });
const loader = (c: HTMLElement) => c.querySelector('[data-widget="HWLoader"]');

const ON_UPLOADED = '<action name="onUploaded" action_id="WriteToLocalState"><parameter name="doc.url"/></action>';

describe('HWFilePickUploader', () => {
  it.each([
    ['false', 'false'],
    ['a text that is no flag', 'maybe'],
    ['a state value that is not true', '{% allowed %}'],
  ])('canUpload %s shows a disabled button', (_c, canUpload) => {
    writeState('allowed', 'yes');
    renderLayout(`<widget name="HWFilePickUploader" canUpload="${canUpload}" uploadInProgress="{% busy %}"/>`);
    expect(button()).toBeDisabled();
  });

  it('in a layout: the flag turns true on pick, the loader replaces the button, and the button returns when the upload calls back', async () => {
    const picks = fakePicks(picked('cv.pdf'));
    const { container } = renderLayout(
      `<widget name="HWFilePickUploader" label="Resume" fileType="custom" allowedExtensions='["pdf"]' uploadInProgress="{% doc.busy %}">${ON_UPLOADED}</widget>`,
    );
    expect(button()).toHaveTextContent('Resume');
    fireEvent.click(button()!);
    await settle();
    expect(picks).toHaveBeenCalledWith(HFileType.custom, ['pdf']);
    expect(kit.controller.readFromState('doc.busy')).toBe(true);
    expect(loader(container)).not.toBeNull();
    expect(button()).toBeNull();
    await act(async () => uploads[0].complete('https://files.example.com/cv.pdf'));
    expect(kit.controller.readFromState('doc.busy')).toBe(false);
    expect(kit.controller.readFromState('doc.url')).toBe('https://files.example.com/cv.pdf');
    expect(button()).not.toBeNull();
  });

  it('with showLoader false never shows the loader', async () => {
    fakePicks(picked('cv.pdf'));
    const { container } = renderLayout('<widget name="HWFilePickUploader" showLoader="false" uploadInProgress="{% busy %}"/>');
    fireEvent.click(button()!);
    await settle();
    expect(kit.controller.readFromState('busy')).toBe(true);
    expect(loader(container)).toBeNull();
    expect(button()).not.toBeNull();
  });

  it('with only an uploadInProgressKey attribute has no key to write: a tap starts nothing', async () => {
    const picks = fakePicks(picked('cv.pdf'));
    renderLayout('<widget name="HWFilePickUploader" uploadInProgressKey="busy"/>');
    fireEvent.click(button()!);
    await settle();
    expect(picks).not.toHaveBeenCalled();
    expect(kit.controller.readFromState('busy')).toBeNull();
    expect(log.lines.join('\n')).toContain('no state key');
  });

  it('a failed upload resets the flag, shows an error alert and does not run onUploaded', async () => {
    fakePicks(picked('cv.pdf'));
    const { container } = renderLayout(`<widget name="HWFilePickUploader" uploadInProgress="{% busy %}">${ON_UPLOADED}</widget>`);
    fireEvent.click(button()!);
    await settle();
    await act(async () => uploads[0].fail());
    await settle();
    expect(kit.controller.readFromState('busy')).toBe(false);
    expect(kit.controller.readFromState('doc.url')).toBeNull();
    expect(kit.alerts.shown).toEqual([{ kind: 'error', messages: [UPLOAD_FAILED_MESSAGE], title: undefined }]);
    expect(loader(container)).toBeNull();
  });

  it('a refused file is a warning and nothing is uploaded', async () => {
    fakePicks(picked('setup.EXE'));
    renderLayout(`<widget name="HWFilePickUploader" uploadInProgress="{% busy %}">${ON_UPLOADED}</widget>`);
    fireEvent.click(button()!);
    await settle();
    expect(uploads).toHaveLength(0);
    expect(kit.alerts.shown).toEqual([{ kind: 'warning', messages: [INVALID_FILE_FORMAT_MESSAGE], title: undefined }]);
    expect(kit.controller.readFromState('busy')).toBe(false);
  });

  it('from code: the flag is the state value at the given key, and the callback gets the address', async () => {
    fakePicks(picked('photo.png'));
    const onUploaded = vi.fn();
    const view = () => <HWFilePickUploader uploadInProgressKey="quiz.uploading" fileType={HFileType.strictImage} onUploaded={onUploaded} />;
    const { container, rerender } = render(view());
    expect(loader(container)).toBeNull();
    fireEvent.click(button()!);
    await settle();
    expect(kit.controller.readFromState('quiz.uploading')).toBe(true);
    rerender(view());
    expect(loader(container)).not.toBeNull();
    await act(async () => uploads[0].complete('https://files.example.com/photo.png'));
    expect(onUploaded).toHaveBeenCalledWith('https://files.example.com/photo.png');
    rerender(view());
    expect(loader(container)).toBeNull();
  });
});
