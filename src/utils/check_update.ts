// The update check: the server names its newest version; it is offered when it is newer than
// the installed build and than the version the user chose to skip. The server decides per
// version whether it may be skipped ("option" 1) and whether the automatic check at start-up
// shows it ("tip_way" 2: not).
//
// The dialog (widget/updateDialog2) only draws; `UpdateDownload` holds its state and its roads
// (download, retry, install, skip).
import { Config } from '../config';
import { CancelToken } from '../net/cancel_token';
import { getRemoteVersion } from '../net/service/other_service';
import { ChangeNotifier } from '../platform/change_notifier';
import { appUpdate, type AppUpdatePlatform } from '../platform/app_update';
import { GlobalHive } from '../provide/global_hive';
import { VersionModel } from '../model/versionModel';
import { deferredChunk } from '../platform/deferred_view';
import { XToast } from './toast';

// The dialog's code is fetched after the first screen: most starts have no update to show.
const loadUpdateDialog = deferredChunk(() => import('../widget/updateDialog2'));
const showUpdateDialog: UpdateDialogOpener = (version, options) =>
  loadUpdateDialog().then(
    (m) => m.showUpdateDialog(version, options),
    () => XToast.success('加载失败，请重试'),
  );

/** Key in the box "global": the version_num the user chose to skip. */
export const ignoreHiveKey = 'ignoreVersion';

function logError(e: unknown): void {
  const text = e instanceof Error ? e.message : String(e);
  console.error(`checkUpdate: ${text}`);
  if (e instanceof Error && e.stack) console.error(e.stack);
}

const INT_TEXT = /^[+-]?\d+$/;

/** The version to offer, or none (no newer one, skipped, or any failure on the way). */
export async function getVersion(
  platform: AppUpdatePlatform = appUpdate(),
): Promise<VersionModel | undefined> {
  try {
    const reply = await getRemoteVersion();
    const data = reply.data as Record<string, unknown> | null | undefined;
    if (reply.code !== 0 || data === null || data === undefined) return undefined;
    if (typeof data !== 'object' || data.version_num === null || data.version_num === undefined) {
      return undefined;
    }
    const version = VersionModel.fromJson(data)!;
    if (version.version_num === null)
      throw new Error(`version_num 不是整数: ${String(data.version_num)}`);
    const build = (await platform.buildNumber()).trim();
    if (!INT_TEXT.test(build)) throw new Error(`build number 不是整数: ${build}`);
    const installed = Number.parseInt(build, 10);
    const ignored = GlobalHive.get<unknown>(ignoreHiveKey, 0);
    if (typeof ignored !== 'number' || !Number.isInteger(ignored)) {
      throw new Error(`${ignoreHiveKey} 不是整数`);
    }
    return version.version_num > installed && version.version_num > ignored ? version : undefined;
  } catch (e) {
    logError(e);
    return undefined;
  }
}

/**
 * Shows the update dialog for a version and resolves when it closes. The dialog may be closed
 * by a tap outside or the back key only when `dismissible`.
 */
export type UpdateDialogOpener = (
  version: VersionModel,
  options: { dismissible: boolean },
) => Promise<unknown>;

/**
 * Checks for an update: true when a newer version was found (shown, or kept hidden by its tip
 * way), false when there is none, none on a platform other than Android (nothing is asked).
 * `manual` is true when the user asked. The dialog is the app's update dialog unless another
 * opener is given.
 */
export async function checkVersion(
  manual = true,
  openDialog: UpdateDialogOpener = showUpdateDialog,
  platform: AppUpdatePlatform = appUpdate(),
): Promise<boolean | undefined> {
  if (platform.platform !== 'android') return undefined;
  const version = await getVersion(platform);
  if (!version) return false;
  if (version.tip_way === 2 && !manual) return true;
  await openDialog(version, { dismissible: version.option === 1 });
  return true;
}

/** The text on the dialog's progress bar. */
export function progressText(progress: number): string {
  if (progress === -1) return '下载失败，点击重试';
  if (progress === 1) return '下载完成，点击安装';
  return `下载中...${(progress * 100).toFixed(2)}%`;
}

/**
 * The fraction shown while the file arrives: 0 until a length is known, and short of 1 until
 * the download has finished, so "点击安装" never offers a file still being written.
 */
export function downloadFraction(received: number, total: number): number {
  if (!(total > 0) || !(received > 0)) return 0;
  return Math.min(received / total, 0.9999);
}

/** The update dialog's state: downloading, progress (−1 failed, 1 done) and its actions. */
export class UpdateDownload extends ChangeNotifier {
  downloading = false;
  progress = 0;
  cancelToken: CancelToken | undefined;
  private disposed = false;
  private path: string | undefined;

  constructor(
    readonly versionModel: VersionModel,
    private readonly platform: AppUpdatePlatform = appUpdate(),
  ) {
    super();
  }

  /** Only a failed or finished download reacts to a tap on the progress bar. */
  get progressTappable(): boolean {
    return this.progress === -1 || this.progress === 1;
  }

  /** "更新", and a tap on a failed or finished progress bar. */
  async upgrade(): Promise<void> {
    if (this.progress !== -1 && this.downloading) {
      await this.install();
      return;
    }
    if (await this.download()) await this.install();
  }

  /** "忽略": this version is not offered again. The view closes the dialog. */
  ignore(): void {
    if (this.versionModel.version_num !== null)
      GlobalHive.put(ignoreHiveKey, this.versionModel.version_num);
  }

  async download(): Promise<boolean> {
    this.downloading = true;
    this.progress = 0;
    this.notifyListeners();
    const token = new CancelToken();
    this.cancelToken = token;
    try {
      const path = await this.apkPath();
      if (!this.versionModel.link) throw new Error('没有下载地址');
      await this.platform.download(this.versionModel.link, path, {
        cancelToken: token,
        onReceiveProgress: (received, total) => {
          if (this.disposed || token.isCancelled) return;
          this.progress = downloadFraction(received, total);
          this.notifyListeners();
        },
      });
      if (this.disposed || token.isCancelled) return false;
      this.path = path;
      this.progress = 1;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!this.disposed) {
        this.progress = -1;
        this.notifyListeners();
      }
      logError(e);
      return false;
    }
  }

  async apkPath(): Promise<string> {
    const dirs = await this.platform.externalCacheDirs();
    const dir = dirs[0];
    if (!dir) throw new Error('没有可用的缓存目录');
    const path = `${dir.replace(/\/+$/, '')}/temp.apk`;
    console.info(`checkUpdate: apk path ${path}`);
    return path;
  }

  async install(): Promise<void> {
    const path = this.path ?? (await this.apkPath());
    try {
      await this.platform.installApk(path, Config.applicationId);
    } catch (e) {
      logError(e);
    }
  }

  /** The dialog closed: a running download stops, and its failure changes nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelToken?.cancel();
  }
}
