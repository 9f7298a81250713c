/*
 * These tests cover the crop flow from a stored file's path to a new path, then the screen and its
 * pure helpers. The flow tests swap the service's static host and crop functions, so no dialog
 * opens and no canvas is drawn. The service statics and the file registry are shared by the tests,
 * so both are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from './file-picker-service';
import {
  clampArea,
  CropScreen,
  croppedImageType,
  documentCropScreenHost,
  ImageCropService,
} from './image-crop-service';

/**
 * Taken at load time, before a test assigns its own functions.
 */
const original = { host: ImageCropService.host, crop: ImageCropService.crop };

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/img');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
// The statics are replaced by plain assignment, which restoreAllMocks does not undo, so they are
// put back by hand. Clearing the registry lets the size checks count from zero.
afterEach(() => {
  ImageCropService.host = original.host;
  ImageCropService.crop = original.crop;
  localFiles.clear();
  vi.restoreAllMocks();
});

describe('ImageCropService.cropImage', () => {
  it('keeps the cropped image under a new path with the same file name', async () => {
    const source = localFiles.register(new File(['src'], 'photo.jpg', { type: 'image/jpeg' }), 'photo.jpg');
    const area = { x: 1, y: 2, width: 30, height: 40 };
    ImageCropService.host = vi.fn(async () => area);
    ImageCropService.crop = vi.fn(async () => new Blob(['cropped'], { type: 'image/jpeg' }));
    const path = await ImageCropService.cropImage(source);
    expect(ImageCropService.crop).toHaveBeenCalledWith(localFiles.get(source), area);
    // Registering gives the result its own id, so the paths differ although both end in photo.jpg,
    // and the source stays readable.
    expect(path).not.toBe(source);
    expect(path?.endsWith('/photo.jpg')).toBe(true);
    expect(await localFiles.get(path!)!.text()).toBe('cropped');
    expect(URL.revokeObjectURL).toHaveBeenCalled();
  });

  it.each([
    ['the user cancels', true],
    ['the path is not a file of ours', false],
  ])('gives null when %s', async (_case, registered) => {
    // The second path has the right prefix but was not registered, so cropImage returns before it
    // reaches the host.
    const path = registered ? localFiles.register(new Blob(['x']), 'a.png') : 'local-file://nobody/a.png';
    ImageCropService.host = vi.fn(async () => null);
    ImageCropService.crop = vi.fn();
    expect(await ImageCropService.cropImage(path)).toBeNull();
    expect(ImageCropService.crop).not.toHaveBeenCalled();
    // A cancelled crop leaves just the source in the registry.
    expect(localFiles.size).toBe(registered ? 1 : 0);
  });
});

describe('the crop screen', () => {
  it('starts at square and switches among the five presets', () => {
    render(<CropScreen imageUrl="blob:x" onDone={vi.fn()} onCancel={vi.fn()} />);
    // Cancel and Done carry no pressed state, so asking for both pressed values finds the presets
    // and leaves those two out.
    const presets = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(presets.map((b) => b.textContent).sort()).toEqual(['16:9', '4:3', '7:5', 'Original', 'Square']);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('Square');
    fireEvent.click(screen.getByRole('button', { name: '16:9' }));
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('16:9');
  });

  it('the document host answers null on cancel and takes its dialog away', async () => {
    const answer = documentCropScreenHost('blob:x');
    // The host renders through its own React root, so the button may not exist yet when the call
    // returns.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBeNull();
    // The host resolves first and unmounts in a zero-delay timer, so the dialog can outlive the
    // answer for a moment. The short wait lets that timer run.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(document.querySelector('[data-crop-host]')).toBeNull();
  });

  // The area is still null until the cropper reports one, and Done ignores the click in that
  // state.
  it('Done before the image has loaded does nothing', () => {
    const onDone = vi.fn();
    render(<CropScreen imageUrl="blob:x" onDone={onDone} onCancel={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('cropping helpers', () => {
  // A negative corner moves to 0 and the size stays 50. In the second row 90.4 rounds to 90,
  // leaving 100 - 90 = 10 of the width, and 10.6 rounds to 11, leaving 89 of the height. A size
  // that rounds to 0 is raised to 1, so the canvas is never empty.
  it.each([
    [{ x: -5, y: -5, width: 50, height: 50 }, { x: 0, y: 0, width: 50, height: 50 }],
    [{ x: 90.4, y: 10.6, width: 30, height: 200 }, { x: 90, y: 11, width: 10, height: 89 }],
    [{ x: 10, y: 10, width: 0.2, height: 0 }, { x: 10, y: 10, width: 1, height: 1 }],
  ])('the area %o inside a 100×100 image is %o', (area, clamped) => {
    expect(clampArea(area, 100, 100)).toEqual(clamped);
  });

  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/heic', 'image/png'],
    ['', 'image/png'],
  ])('a %j source is cropped as %s', (type, result) => {
    expect(croppedImageType(type)).toBe(result);
  });

});
