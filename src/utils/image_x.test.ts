/*
 * Runs `selectPhoto` with fake steps in place of the dialog, picker and crop page. Each fake
 * records its calls, so the tests check both the answer and how far the flow got: choice, picker,
 * status bar reset for the album, then crop. Cancelling ends the flow with undefined, while a
 * picker error rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickOptions } from '../platform/picker';
import { selectPhoto, type SelectPhotoSteps } from './image_x';

/**
 * Two distinct files, so that `toBe` can tell the cropped result from the picked photo.
 */
const photo = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' });
const cropped = new File([new Uint8Array([4])], 'crop.jpg', { type: 'image/jpeg' });

function steps(choice: string | undefined, picked: File[] | null, cropResult?: File) {
  const s = {
    choose: vi.fn(async () => choice),
    picker: { pickImages: vi.fn(async (_o: PickOptions) => picked) },
    crop: vi.fn(async () => cropResult),
    afterAlbum: vi.fn(),
  } satisfies SelectPhotoSteps;
  return s;
}

describe('selectPhoto', () => {
  // The crop fake would answer a file here, so an undefined result together with an uncalled crop
  // proves that the flow stopped earlier.
  it.each([
    ['the choice list cancelled', undefined, [photo], 0],
    ['the camera cancelled', '拍照', null, 1],
    ['the album backed out of', '相册', null, 1],
    ['an empty album pick', '相册', [], 1],
  ])('%s: nothing, and no crop page', async (_, choice, picked, pickerCalls) => {
    const s = steps(choice, picked, cropped);
    await expect(selectPhoto(1, s)).resolves.toBeUndefined();
    expect(s.picker.pickImages).toHaveBeenCalledTimes(pickerCalls);
    expect(s.crop).not.toHaveBeenCalled();
  });

  // The last column counts the `afterAlbum` calls: 0 for the camera, 1 for the album.
  it.each([
    ['拍照', { source: 'camera', maxCount: 1 }, 0],
    ['相册', { source: 'gallery', maxCount: 1 }, 1],
  ])('%s opens its picker and crops at the caller ratio', async (choice, options, resets) => {
    const s = steps(choice, [photo], cropped);
    await expect(selectPhoto(667 / 375, s)).resolves.toBe(cropped);
    expect(s.choose).toHaveBeenCalledWith(['拍照', '相册']);
    expect(s.picker.pickImages).toHaveBeenCalledWith(options);
    expect(s.crop).toHaveBeenCalledWith(photo, 667 / 375);
    expect(s.afterAlbum).toHaveBeenCalledTimes(resets);
  });

  // The reset comes before the check for a missing file, so backing out with null still triggers
  // it.
  it('the status bar is reset after an album that was backed out of', async () => {
    const s = steps('相册', null);
    await selectPhoto(1, s);
    expect(s.afterAlbum).toHaveBeenCalledOnce();
  });

  it('leaving the crop page answers nothing; picker errors reach the caller', async () => {
    await expect(selectPhoto(1, steps('相册', [photo], undefined))).resolves.toBeUndefined();
    const failing = steps('拍照', [photo]);
    failing.picker.pickImages.mockRejectedValueOnce(new Error('no camera'));
    await expect(selectPhoto(1, failing)).rejects.toThrow('no camera');
  });
});
