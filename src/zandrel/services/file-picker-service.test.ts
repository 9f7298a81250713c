import { afterEach, describe, expect, it, vi } from 'vitest';
import { HApiClient } from '../connectors/api-client';
import { fakeFetch } from '../connectors/test-fakes';
import { ServiceLocator } from '../core/service-locator';
import {
  acceptAttribute,
  browserFileChooser,
  FilePickerService,
  FileService,
  LocalFileNotFoundException,
  localFiles,
  pickerRequest,
  readLocalFile,
} from './file-picker-service';

afterEach(() => {
  FilePickerService.chooser = browserFileChooser;
  localFiles.clear();
  ServiceLocator.reset();
  vi.restoreAllMocks();
});

describe('what the picker is asked for', () => {
  it.each([
    ['strictImage', ['pdf'], { kind: 'custom', extensions: ['jpg', 'jpeg', 'png', 'JPG', 'JPEG', 'PNG'] }, '.jpg,.jpeg,.png'],
    ['custom', ['pdf', 'PDF', 'docx'], { kind: 'custom', extensions: ['pdf', 'PDF', 'docx'] }, '.pdf,.docx'],
    ['image', ['pdf'], { kind: 'image', extensions: null }, 'image/*'],
    ['media', ['pdf'], { kind: 'media', extensions: null }, 'image/*,video/*'],
    ['video', [], { kind: 'video', extensions: null }, 'video/*'],
    ['audio', [], { kind: 'audio', extensions: null }, 'audio/*'],
    ['any', ['pdf'], { kind: 'any', extensions: null }, ''],
  ] as const)('%s with %j', (type, allowed, request, accept) => {
    const r = pickerRequest(type, allowed);
    expect(r).toEqual(request);
    expect(acceptAttribute(r)).toBe(accept);
  });
});

describe('FilePickerService.pickFile', () => {
  it('keeps the chosen file under a path of our own that reads it back', async () => {
    const file = new File(['hello'], 'notes.txt', { type: 'text/plain' });
    FilePickerService.chooser = vi.fn(async () => file);
    const picked = await FilePickerService.pickFile('custom', { allowedExtensions: ['txt'] });
    expect(FilePickerService.chooser).toHaveBeenCalledWith('.txt');
    expect(picked).toMatchObject({ name: 'notes.txt', size: 5, bytes: null });
    expect(picked?.path).toMatch(/^local-file:\/\/.+\/notes\.txt$/);
    expect(new TextDecoder().decode(await new FileService().readFile(picked!.path!))).toBe('hello');
  });

  it('a cancelled chooser gives null and keeps nothing', async () => {
    FilePickerService.chooser = async () => null;
    expect(await FilePickerService.pickFile('any')).toBeNull();
    expect(localFiles.size).toBe(0);
  });

  it('the browser chooser answers the chosen file, or null when cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = browserFileChooser('image/*');
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'a.png');
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = browserFileChooser('');
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    expect(click).toHaveBeenCalledTimes(2);
  });
});

describe('files of our own', () => {
  it('refuses any path it did not make, and forgets released files', async () => {
    const path = localFiles.register(new Blob(['a']), 'a/b\\c.txt');
    expect(path.endsWith('/a_b_c.txt')).toBe(true);
    await expect(readLocalFile('/etc/passwd')).rejects.toBeInstanceOf(LocalFileNotFoundException);
    await expect(readLocalFile('local-file://made-up/x.txt')).rejects.toBeInstanceOf(LocalFileNotFoundException);
    localFiles.release(path);
    await expect(readLocalFile(path)).rejects.toBeInstanceOf(LocalFileNotFoundException);
  });

  it('uploads by path send the kept bytes, and never read a path that is not ours', async () => {
    const { fetchFn, requests } = fakeFetch((r) =>
      r.method === 'POST' ? { status: 200, body: { upload: 'https://files.test/up/a.txt', download: 'https://files.test/a.txt' } } : { status: 200 },
    );
    HApiClient.apiBaseUrl = 'https://api.test';
    const client = new HApiClient({ fetchFn });
    const path = localFiles.register(new Blob(['payload']), 'a.txt');
    const done = vi.fn();
    await client.uploadAsLargFile(path, done);
    expect(done).toHaveBeenCalledWith('https://files.test/a.txt');
    expect(await (requests[1].body as Blob).text()).toBe('payload');

    await expect(client.uploadAsLargFile('/sdcard/secret.txt', done)).rejects.toBeInstanceOf(LocalFileNotFoundException);
    expect(requests).toHaveLength(2);
  });
});
