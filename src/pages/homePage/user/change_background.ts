// The header background of the 我的 tab: a picture cropped to the screen's shape, uploaded
// with a progress dialog, then the user's record reloaded so the header shows it.
import { formDataFromMap, MultipartFile } from '../../../net/service/form_data';
import { putUserBackground } from '../../../net/service/user_service';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { selectPhoto } from '../../../utils/image_x';
import { XToast } from '../../../utils/toast';
import { ProgressController, ProgressDialog } from '../../../widget/progress_dialog';

/** Width ÷ height of the crop: the design screen turned on its side. */
export const BACKGROUND_RATIO = 667 / 375;

export async function changeBackground(
  pick: (ratio: number) => Promise<Blob | undefined> = selectPhoto,
): Promise<void> {
  const file = await pick(BACKGROUND_RATIO);
  if (!file) return;
  const progress = new ProgressController();
  void ProgressDialog.show(progress.stream, '文件上传中');
  try {
    const form = formDataFromMap({ pic_list: [new MultipartFile(file, 'background.png')] });
    const r = await putUserBackground(form, progress.onProgress);
    // The dialog stays up while the record reloads, so the new picture is there when it goes.
    if (r.code === 0) await UserInfoProvider.provider.loadInfo();
    else XToast.success(r.msg ?? '');
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    console.error(`userWidget: background: ${text}`);
    if (e instanceof Error && e.stack) console.error(e.stack);
    XToast.success(text);
  } finally {
    ProgressDialog.close();
    progress.close();
  }
}
