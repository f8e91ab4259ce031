// Picking pictures for the common upload: our own sheet stands for the album grid, with the
// camera tile first, then the album (the browser's file chooser), at most `maxAssets` pictures.
// The picked files go up in one multipart request under the progress dialog.
import { Application } from '../application';
import { CommonUploadModel } from '../model/common_upload_model';
import { commonUpload } from '../net/service/upload_file_service';
import { MultipartFile, formDataFromMap } from '../net/service/form_data';
import { DialogRoute, useRoute } from '../platform/navigator';
import { firstOversized, picker } from '../platform/picker';
import { setStatusBarColor } from '../theme/status_bar';
import { XToast } from '../utils/toast';
import { logFailure } from '../utils/report_error';
import { WechatCamera } from './alert';
import { cx } from './units';
import * as uploadProgress from './upload_progress';
import styles from './common_photo_select.module.css';

const STATUS_BAR_DELAY_MS = 100;

/** The status bar style back, a moment after a picker has let go of the screen. */
export function resetStatusBarSoon(): void {
  setTimeout(() => setStatusBarColor(), STATUS_BAR_DELAY_MS);
}

/** `maxSize` in whole MB, halves away from zero: 1572864 (1.5 MiB) reads 2. */
export function sizeLimitMb(maxSize: number): number {
  const mb = maxSize / 1024 / 1024;
  return Math.sign(mb) * Math.round(Math.abs(mb));
}

/** The refusal of the `index`-th (from 0) file of a pick. */
export function oversizeToast(index: number, maxSize: number): string {
  return `第${index + 1}个文件超出文件大小限制(${sizeLimitMb(maxSize)}MB)`;
}

function AlbumIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        fill="currentColor"
        d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 13h16l-5-7-4 5-3-3-4 5zM8 7.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z"
      />
    </svg>
  );
}

function PhotoSelectSheet({ maxAssets }: { maxAssets: number }) {
  const route = useRoute();
  // A cancelled album leaves the sheet open, so the user may try again.
  const openAlbum = async () => {
    const files = await picker.pickImages({ source: 'gallery', maxCount: maxAssets });
    if (files?.length) route?.navigator?.removeRoute(route, files);
  };
  return (
    <div className={styles.sheet} role="dialog" data-testid="photo-select-sheet">
      <div className={styles.grid}>
        <div className={styles.cell}>
          <WechatCamera />
        </div>
        <button
          type="button"
          className={cx(styles.cell, styles.tile)}
          onClick={() => {
            openAlbum().catch(logFailure('album: no photo was picked'));
          }}
        >
          <AlbumIcon />
          相册
          <span className={styles.hint}>最多{maxAssets}张</span>
        </button>
      </div>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => route?.navigator?.removeRoute(route)}
      >
        取消
      </button>
    </div>
  );
}

/** The sheet: the picked files in pick order, or undefined when the user backed out. */
export function pickPhotos(maxAssets: number): Promise<File[] | undefined> {
  const nav = Application.globalKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  const max = Math.max(1, Math.floor(maxAssets));
  return nav.push(
    new DialogRoute<File[]>(() => <PhotoSelectSheet maxAssets={max} />, { alignment: 'bottom' }),
  );
}

export interface PhotoSelectOptions {
  /** The largest accepted file in bytes; a file of exactly this size passes. None: no limit. */
  maxSize?: number;
}

/** Reads the reply's data: one record per uploaded file, in the reply's order. */
function readUploads(data: unknown): CommonUploadModel[] {
  if (!Array.isArray(data)) throw new Error('上传结果格式错误');
  return data.map((item) => {
    const model = CommonUploadModel.fromJson(item);
    if (!model) throw new Error('上传结果格式错误');
    return model;
  });
}

/**
 * Picks up to `maxAssets` pictures and uploads them in one request. Answers what the server
 * stored, one record per file; empty when the user backed out, a file was too large or the
 * upload failed (each failure says so in a toast).
 */
export async function showCommonPhotoSelectDialog(
  maxAssets: number,
  { maxSize }: PhotoSelectOptions = {},
): Promise<CommonUploadModel[]> {
  const picked = await pickPhotos(maxAssets);
  resetStatusBarSoon();
  if (!picked?.length) return [];

  const over = firstOversized(picked, maxSize);
  if (over >= 0 && maxSize !== undefined) {
    XToast.success(oversizeToast(over, maxSize));
    return [];
  }
  const parts = picked.map(
    (f) => new MultipartFile(f, f.name, f.type || 'application/octet-stream'),
  );
  const form = formDataFromMap({ type: 'image', pic_list: parts });

  const progress = uploadProgress.open('文件上传中');
  try {
    const reply = await commonUpload(form, (sent, total) => progress.update(sent, total));
    if (reply.code !== 0) {
      if (reply.msg) XToast.success(reply.msg);
      return [];
    }
    return readUploads(reply.data);
  } catch (e) {
    XToast.success(e instanceof Error ? e.message : String(e));
    console.error('upload: the pictures could not be uploaded', e instanceof Error ? e.stack : e);
    return [];
  } finally {
    progress.close();
  }
}
