// The avatar's picture: 拍照 or 相册, then cropped to `ratio` by the shared photo picker.
import { selectPhoto } from '../../utils/image_x';

/** The chosen and cropped picture, or null when the user backed out at any step. */
export async function pickAvatar(ratio: number): Promise<Blob | null> {
  return (await selectPhoto(ratio)) ?? null;
}
