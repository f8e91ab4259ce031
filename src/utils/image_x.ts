// One picture from the camera or the album, cropped to a fixed ratio. Cancelling any step
// answers nothing and says nothing; errors of the pickers or the crop page reach the caller.
import { CropPage } from '../pages/crop_page/crop_page';
import { picker, type MediaPicker } from '../platform/picker';
import { resetStatusBarSoon } from '../widget/common_photo_select';
import { showSelectDialog } from '../widget/alert';

export interface SelectPhotoSteps {
  choose(texts: readonly string[]): Promise<string | undefined>;
  picker: MediaPicker;
  crop(file: File, ratio: number): Promise<File | undefined>;
  afterAlbum(): void;
}

const appSteps: SelectPhotoSteps = {
  choose: showSelectDialog,
  picker,
  crop: (file, ratio) => CropPage.active(file, ratio),
  afterAlbum: resetStatusBarSoon,
};

/** `ratio` is the crop frame's width ÷ height, handed to the crop page unchanged. */
export async function selectPhoto(
  ratio: number,
  steps: SelectPhotoSteps = appSteps,
): Promise<File | undefined> {
  const choice = await steps.choose(['拍照', '相册']);
  let file: File | undefined;
  if (choice === '拍照') {
    file = (await steps.picker.pickImages({ source: 'camera', maxCount: 1 }))?.[0];
  } else if (choice === '相册') {
    const files = await steps.picker.pickImages({ source: 'gallery', maxCount: 1 });
    steps.afterAlbum();
    file = files?.[0];
  }
  if (!file) return undefined;
  return steps.crop(file, ratio);
}
