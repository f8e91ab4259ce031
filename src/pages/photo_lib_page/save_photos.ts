// Saving bought photos to the gallery: the storage permission first, then one photo with its
// bytes as progress, or a batch with its photos as progress. Each toasts how it ended, and the
// progress dialog closes on every way out.
import { storagePermission, type StoragePermission } from '../../platform/permission';
import { reportError } from '../../utils/report_error';
import { saveImg } from '../../utils/save_img';
import { XToast } from '../../utils/toast';
import { open } from '../../widget/upload_progress';

const TITLE = '图片下载中';

/** What is saved: the file, and the name it is saved under. */
export interface PhotoFile {
  url: string;
  name: string;
}

/** Whether saving may go on: the permission as it stands, else as the user answers. */
export async function getPermission(
  permission: StoragePermission = storagePermission,
): Promise<boolean> {
  if ((await permission.status()) === 'granted') return true;
  if ((await permission.request()) === 'granted') return true;
  XToast.success('您拒绝了储存权限，可能无法存储照片');
  return false;
}

/**
 * Saves one photo with the download's bytes as progress. `fullOnSuccess` shows the bar full
 * before the dialog goes.
 */
export async function savePhoto(
  { url, name }: PhotoFile,
  { fullOnSuccess = false }: { fullOnSuccess?: boolean } = {},
): Promise<void> {
  try {
    if (!(await getPermission())) return;
  } catch (e) {
    reportError('savePhoto: permission', e);
    return;
  }
  const progress = open(TITLE);
  try {
    const saved = await saveImg(url, name, { onReceiveProgress: progress.update });
    if (saved) {
      if (fullOnSuccess) progress.update(1, 1);
      XToast.success('图片下载成功');
    } else {
      XToast.success('图片下载失败');
    }
  } catch (e) {
    reportError('savePhoto', e);
  } finally {
    progress.close();
  }
}

/**
 * Saves the photos strictly one after another, counting photos; the first that fails ends the
 * batch (the earlier ones stay saved). Answers whether every photo was saved.
 */
export async function savePhotos(photos: readonly PhotoFile[]): Promise<boolean> {
  try {
    if (!(await getPermission())) return false;
  } catch (e) {
    reportError('savePhotos: permission', e);
    return false;
  }
  const progress = open(TITLE);
  const n = photos.length;
  try {
    progress.update(0, n);
    for (const [k, { url, name }] of photos.entries()) {
      if (!(await saveImg(url, name))) {
        XToast.success('图片下载失败');
        return false;
      }
      progress.update(k + 1, n);
    }
  } catch (e) {
    reportError('savePhotos', e);
    return false;
  } finally {
    progress.close();
  }
  XToast.success('图片下载完成，已保存至您的相册');
  return true;
}
