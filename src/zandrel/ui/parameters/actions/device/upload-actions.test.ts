/*
 * Tests the path of a picked file from its name check to its upload. The first block puts names
 * through the extension functions and the refusal rule. The second runs pickAndUploadFile against
 * services made of mocks, with an upload that stays pending until the test completes it, so that
 * the in-progress key can be read before and after. The last block parses the action from layout
 * markup and goes through FilePickerService and HApiClient, with only the chooser and fetch
 * replaced. The tests share the kit's state and alerts and the localFiles registry, whose size
 * shows whether a file was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HApiClient } from '../../../../connectors/api-client';
import { deferred, fakeFetch, type RecordedRequest } from '../../../../connectors/test-fakes';
import { browserFileChooser, FilePickerService, localFiles, type HPickedFile } from '../../../../services/file-picker-service';
import type { HFileType } from '../../value-parsers/device-parsers';
import { setUpActionKit, parseAction } from '../action-test-kit';
import {
  fileExtension,
  INVALID_FILE_FORMAT_MESSAGE,
  isRefusedFile,
  pickAndUploadFile,
  savedExtension,
  UPLOAD_FAILED_MESSAGE,
  type PickAndUploadServices,
} from './upload-actions';

const { kit, log } = setUpActionKit();

// Both are shared by the whole module. The cancelled-pick test leaves its photo registered, and
// without the clear that file would break the later checks that localFiles is empty.
afterEach(() => {
  localFiles.clear();
  FilePickerService.chooser = browserFileChooser;
});

describe('which files are refused', () => {
  // The saved form strips the end of the name until nothing more comes off: `evil.exe . ::$DATA..`
  // loses the two dots, then the stream name, then blank, dot and blank, which leaves `evil.exe`.
  // The written form of the same name is empty, because nothing follows its last dot.
  it.each([
    ['report.pdf', 'pdf', 'pdf'],
    ['archive.tar.gz', 'gz', 'gz'],
    ['README', 'README', 'readme'],
    ['trailing.', '', 'trailing'],
    ['.env', 'env', 'env'],
    ['evil.exe.', '', 'exe'],
    ['evil.exe ', 'exe ', 'exe'],
    ['evil.exe::$DATA', 'exe::$DATA', 'exe'],
    ['evil.EXE::$data', 'EXE::$data', 'exe'],
    ['evil.exe . ::$DATA..', '', 'exe'],
    ['evil.exe\t', 'exe\t', 'exe'],
    ['...', '', ''],
  ])('the extension of %j is %j as written and %j as the file is saved', (name, written, saved) => {
    expect(fileExtension(name)).toBe(written);
    expect(savedExtension(name)).toBe(saved);
  });

  // The blocked list ignores case and is checked first, so a custom list naming exe does not let
  // setup.exe through. The other lists compare case exactly: Jpeg is neither jpeg nor JPEG. The
  // allowed list counts only for custom, which is why clip.mov passes as video although only mp4
  // is listed.
  it.each([
    ['report.PDF', 'custom', ['pdf'], true],
    ['report.pdf', 'custom', ['pdf'], false],
    ['report.docx', 'custom', ['pdf'], true],
    ['setup.exe', 'any', [], true],
    ['setup.exe', 'custom', ['exe'], true],
    ['SETUP.EXE', 'image', [], true],
    ['Script.Ps1', 'media', [], true],
    ['photo.jpeg', 'strictImage', [], false],
    ['photo.PNG', 'strictImage', [], false],
    ['photo.Jpeg', 'strictImage', [], true],
    ['photo.gif', 'strictImage', ['gif'], true],
    ['clip.mov', 'video', ['mp4'], false],
    ['notes', 'any', [], false],
  ] as [string, HFileType, string[], boolean][])('%s as %s with %j: refused %s', (name, type, allowed, refused) => {
    expect(isRefusedFile(name, type, allowed)).toBe(refused);
  });
});

describe('pickAndUploadFile', () => {
  const KEY = 'upload.busy';
  // Read when the picker mock is called, so a test can still change it after the setup has built
  // the services.
  let picked: HPickedFile | null;
  let upload: ReturnType<typeof deferred<void>>;
  let services: PickAndUploadServices & { uploads: { path: string | null; name: string }[]; complete: (url: string) => void };

  beforeEach(() => {
    const path = localFiles.register(new Blob(['img']), 'photo.jpg');
    picked = { path, name: 'photo.jpg', bytes: null, size: 3 };
    upload = deferred<void>();
    const uploads: { path: string | null; name: string }[] = [];
    // Does nothing until the upload mock stores the real callback here, so complete() is useful
    // only after the upload has started.
    let onComplete: (url: string) => void = () => {};
    services = {
      uploads,
      // The callback runs before the promise resolves, so a test that awaits upload.promise finds
      // the key already reset.
      complete: (url) => {
        onComplete(url);
        upload.resolve();
      },
      pickFile: vi.fn(async () => {
        // The key must be true while the user is still choosing. A failure here is caught inside
        // pickAndUploadFile and surfaces as an upload-failed alert and a missing upload.
        expect(kit.controller.readFromState(KEY)).toBe(true);
        return picked;
      }),
      cropImage: vi.fn(async () => localFiles.register(new Blob(['cut']), 'photo.jpg')),
      upload: vi.fn(async (file, done) => {
        uploads.push({ path: file.path, name: file.name });
        onComplete = done;
        return upload.promise;
      }),
      alerts: () => kit.alerts,
      controller: () => kit.controller,
    };
  });

  it('keeps the key true until the upload has called back, then hands over the download address', async () => {
    const onUploaded = vi.fn();
    // Returns although upload.promise is still pending. If the function awaited the upload, this
    // line would hang, since complete() is called only further down.
    await pickAndUploadFile(KEY, 'any', [], false, onUploaded, services);
    expect(services.uploads).toEqual([{ path: picked!.path, name: 'photo.jpg' }]);
    expect(kit.controller.readFromState(KEY)).toBe(true);
    expect(onUploaded).not.toHaveBeenCalled();
    services.complete('https://files.test/photo.jpg');
    await upload.promise;
    expect(kit.controller.readFromState(KEY)).toBe(false);
    expect(onUploaded).toHaveBeenCalledWith('https://files.test/photo.jpg');
    // The end of the attempt releases every path it kept, here the picked photo.
    expect(localFiles.size).toBe(0);
  });

  it('a cancelled pick ends without an upload', async () => {
    // With no pick the function ends before it has a path to keep, so it neither checks a name nor
    // starts an upload.
    picked = null;
    await pickAndUploadFile(KEY, 'any', [], false, vi.fn(), services);
    expect(services.upload).not.toHaveBeenCalled();
    expect(kit.controller.readFromState(KEY)).toBe(false);
    expect(kit.alerts.shown).toEqual([]);
  });

  // Two rows would pass the custom list alone: EXE is listed exactly as written, and `evil.Bat.`
  // has the empty written extension that the list contains. Only the blocked list, read on the
  // saved extension, refuses them.
  it.each([
    ['setup.exe', 'any', []],
    ['setup.EXE', 'custom', ['EXE']],
    ['evil.exe.', 'any', []],
    ['evil.exe ', 'any', []],
    ['evil.exe::$DATA', 'any', []],
    ['evil.Bat.', 'custom', ['']],
    ['photo.gif', 'strictImage', []],
    ['report.PDF', 'custom', ['pdf']],
  ] as [string, HFileType, string[]][])('%s as %s is refused with "Invalid file format"', async (name, type, allowed) => {
    // Only the name changes. The path stays registered, so the empty registry at the end shows
    // that a refused file is released too.
    picked = { ...picked!, name };
    await pickAndUploadFile(KEY, type, allowed, false, vi.fn(), services);
    expect(services.upload).not.toHaveBeenCalled();
    expect(kit.alerts.shown).toEqual([{ kind: 'warning', messages: [INVALID_FILE_FORMAT_MESSAGE], title: undefined }]);
    expect(kit.controller.readFromState(KEY)).toBe(false);
    expect(localFiles.size).toBe(0);
  });

  // A crop needs both the flag and one of the two image types; any with the flag set goes up as
  // picked.
  it.each([
    ['image', true, true],
    ['strictImage', true, true],
    ['image', false, false],
    ['any', true, false],
  ] as [HFileType, boolean, boolean][])('%s with crop %s crops: %s', async (type, shouldCrop, crops) => {
    await pickAndUploadFile(KEY, type, [], shouldCrop, vi.fn(), services);
    expect(services.cropImage).toHaveBeenCalledTimes(crops ? 1 : 0);
    const sent = services.uploads[0];
    expect(sent.name).toBe('photo.jpg');
    // A crop registers a new file and sends its path under the picked name, so only the path tells
    // the two apart.
    expect(sent.path === picked!.path).toBe(!crops);
    // The cropped file can still be read because the upload has not called back yet; the end of
    // the upload would release it.
    if (crops) expect(await localFiles.get(sent.path!)!.text()).toBe('cut');
  });

  it('a cancelled crop uploads nothing', async () => {
    services.cropImage = vi.fn(async () => null);
    await pickAndUploadFile(KEY, 'image', [], true, vi.fn(), services);
    expect(services.upload).not.toHaveBeenCalled();
    expect(kit.controller.readFromState(KEY)).toBe(false);
  });

  it('a failed upload resets the key and warns, without onUploaded', async () => {
    const onUploaded = vi.fn();
    // This rejection is handled outside the awaited part of pickAndUploadFile, so the key may
    // still be true when the call returns. That is why the next check polls.
    services.upload = vi.fn(async () => Promise.reject(new Error('Upload failed (status 500)')));
    await pickAndUploadFile(KEY, 'any', [], false, onUploaded, services);
    await vi.waitFor(() => expect(kit.controller.readFromState(KEY)).toBe(false));
    expect(onUploaded).not.toHaveBeenCalled();
    // The key reset and the warning happen in one synchronous handler, so the alert is there as
    // soon as the poll sees false.
    expect(kit.alerts.shown.map((a) => [a.kind, a.messages])).toEqual([['warning', [UPLOAD_FAILED_MESSAGE]]]);
  });

  it('a picker that fails resets the key and warns', async () => {
    // A picker failure is caught within the awaited part, so no polling is needed here.
    services.pickFile = vi.fn(async () => Promise.reject(new Error('no chooser')));
    await pickAndUploadFile(KEY, 'any', [], false, vi.fn(), services);
    expect(kit.controller.readFromState(KEY)).toBe(false);
    expect(kit.alerts.shown.map((a) => a.messages)).toEqual([[UPLOAD_FAILED_MESSAGE]]);
  });

  // The key is reset before onUploaded runs, and its error is caught right around that call, so it
  // cannot reach the handler that warns of a failed upload.
  it('a failing onUploaded is not taken for a failed upload', async () => {
    await pickAndUploadFile(KEY, 'any', [], false, () => {
      throw new Error('layout');
    }, services);
    services.complete('https://files.test/x');
    await upload.promise;
    // Gives handlers waiting on the upload promise a turn, so that a wrongly raised warning would
    // be in the list checked below.
    await Promise.resolve();
    expect(kit.controller.readFromState(KEY)).toBe(false);
    expect(kit.alerts.shown).toEqual([]);
  });
});

describe('PickAndUploadFileAction', () => {
  let requests: RecordedRequest[];
  beforeEach(() => {
    // The POST answers with an upload and a download address; any other method, here the PUT of
    // the bytes, gets a bare 200.
    const fake = fakeFetch((r) =>
      r.method === 'POST'
        ? { status: 200, body: { upload: 'https://files.test/up/1/cv.pdf', download: 'https://files.test/files/1/cv.pdf' } }
        : { status: 200 },
    );
    requests = fake.requests;
    HApiClient.apiBaseUrl = 'https://api.test';
    HApiClient.register(new HApiClient({ fetchFn: fake.fetchFn }));
  });

  // The nested action receives the download address as its argument and stores it under cv.url.
  const action = (attrs: string) => `<action name="onTap" action_id="PickAndUploadFileAction" ${attrs}>
      <action name="onUploaded" action_id="WriteToLocalState"><parameter name="cv.url"/></action>
    </action>`;

  it('picks through the chooser, uploads through the slot and the PUT, and writes the download address', async () => {
    const accepts: string[] = [];
    FilePickerService.chooser = async (accept) => {
      accepts.push(accept);
      return new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' });
    };
    // Must be written before parseAction: the file type is resolved while the action is parsed,
    // not when it runs.
    kit.controller.writeToState('kind', 'custom');
    await parseAction(action(`uploadInProgress="{% cv.uploading %}" fileType="{% kind %}" allowedExtensions='["pdf", "doc"]'`))!();
    // The action's promise settles once the upload has started, so the address has to be waited
    // for. The key is reset before the address is written, so cv.uploading can be read without
    // another wait.
    await vi.waitFor(() => expect(kit.controller.readFromState('cv.url')).toBe('https://files.test/files/1/cv.pdf'));
    expect(accepts).toEqual(['.pdf,.doc']);
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://api.test/api/File/UploadUrl'],
      ['PUT', 'https://files.test/up/1/cv.pdf'],
    ]);
    expect(requests[0].body).toEqual({ name: 'cv.pdf' });
    expect(await (requests[1].body as Blob).text()).toBe('%PDF');
    expect(kit.controller.readFromState('cv.uploading')).toBe(false);
  });

  // The cancelled pick still writes true and then false to the key in use, so a null b shows that
  // the other reference was never touched.
  it('uploadInProgressKey wins over uploadInProgress', async () => {
    FilePickerService.chooser = async () => null;
    await parseAction(action('uploadInProgressKey="a.busy" uploadInProgress="{% b.busy %}"'))!();
    expect(kit.controller.readFromState('a.busy')).toBe(false);
    expect(kit.controller.readFromState('b')).toBeNull();
  });

  // Text that is no state reference gives no key, and parse then returns the callback that reports
  // the missing attribute before a picker is involved.
  it('without an in-progress key does nothing but say so', async () => {
    FilePickerService.chooser = vi.fn();
    await parseAction(action('uploadInProgress="not a reference"'))!();
    expect(FilePickerService.chooser).not.toHaveBeenCalled();
    expect(log.lines.join('\n')).toContain('uploadInProgressKey');
  });
});
