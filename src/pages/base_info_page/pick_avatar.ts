// The avatar's picture: 拍照 or 相册, then cropped to `ratio`. The shared photo picker with its
// crop page does the work; until it is part of the build, the same choice is offered here and
// the picked picture is taken as it is, uncropped.
import { picker } from '../../platform/picker';
import { setStatusBarColor } from '../../theme/status_bar';
import { showSelectDialog } from '../../widget/alert';

type SelectPhoto = (ratio: number) => Promise<Blob | null | undefined>;

// A glob, not a plain import, so that the build stands whether or not the module is there.
const imageX = import.meta.glob<{ selectPhoto?: SelectPhoto }>('../../utils/image_x.ts');

/** The chosen (and cropped) picture, or null when the user backed out at any step. */
export async function pickAvatar(ratio: number): Promise<Blob | null> {
  const load = Object.values(imageX)[0];
  const selectPhoto = load ? (await load()).selectPhoto : undefined;
  if (selectPhoto) return (await selectPhoto(ratio)) ?? null;
  return pickUncropped();
}

async function pickUncropped(): Promise<Blob | null> {
  const choice = await showSelectDialog(['拍照', '相册']);
  if (choice === '拍照') {
    const shot = await picker.pickImages({ source: 'camera', maxCount: 1 });
    return shot?.[0] ?? null;
  }
  if (choice === '相册') {
    const picked = await picker.pickImages({ source: 'gallery', maxCount: 1 });
    setTimeout(() => setStatusBarColor(), 100);
    return picked?.[0] ?? null;
  }
  return null;
}
