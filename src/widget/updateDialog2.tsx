// The update dialog: what the new version brings, then "更新" (and "忽略" when the version may
// be skipped), which give way to the download's progress bar. A forced update cannot be left.
import { Application } from '../application';
import type { VersionModel } from '../model/versionModel';
import type { AppUpdatePlatform } from '../platform/app_update';
import { useNotifier } from '../platform/change_notifier';
import { DialogRoute, useRoute } from '../platform/navigator';
import { progressText, UpdateDownload } from '../utils/check_update';
import { cx } from './units';
import styles from './updateDialog2.module.css';

function UpdateInfo({ version }: { version: VersionModel }) {
  return (
    <div className={styles.info}>
      <p className={styles.title}>发现新版本V{version.version_str ?? ''}，请更新</p>
      <p className={styles.desc}>{version.desc ?? ''}</p>
    </div>
  );
}

function Opera({
  version,
  onUpgrade,
  onIgnore,
}: {
  version: VersionModel;
  onUpgrade: () => void;
  onIgnore: () => void;
}) {
  if (version.option === 1) {
    return (
      <div className={cx(styles.opera, styles.row)}>
        <button type="button" className={cx(styles.button, styles.upgradeHalf)} onClick={onUpgrade}>
          更新
        </button>
        <button type="button" className={cx(styles.button, styles.ignore)} onClick={onIgnore}>
          忽略
        </button>
      </div>
    );
  }
  return (
    <div className={styles.opera}>
      <button type="button" className={cx(styles.button, styles.upgradeWhole)} onClick={onUpgrade}>
        更新
      </button>
    </div>
  );
}

function UpdateProgress({ progress, onTap }: { progress: number; onTap: () => void }) {
  const tappable = progress === -1 || progress === 1;
  return (
    <button
      type="button"
      className={styles.progress}
      data-testid="update-progress"
      data-progress={progress}
      aria-disabled={!tappable}
      onClick={tappable ? onTap : undefined}
    >
      <span
        className={styles.bar}
        data-testid="update-progress-bar"
        style={{ width: progress > -1 ? `${progress * 100}%` : 0 }}
      />
      <span className={styles.progressText}>{progressText(progress)}</span>
    </button>
  );
}

/** The dialog over one download state; the opener owns the state and disposes it on close. */
export function UpdateDialog({ download }: { download: UpdateDownload }) {
  const state = useNotifier(download);
  const route = useRoute();
  const version = state.versionModel;
  const upgrade = () => void download.upgrade();
  const ignore = () => {
    download.ignore();
    if (route) route.navigator?.removeRoute(route);
    else Application.pop();
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="版本更新" data-testid="update-dialog">
      <UpdateInfo version={version} />
      {state.downloading ? (
        <UpdateProgress progress={state.progress} onTap={upgrade} />
      ) : (
        <Opera version={version} onUpgrade={upgrade} onIgnore={ignore} />
      )}
    </div>
  );
}

/**
 * Shows the update dialog on the root navigator and resolves when it closes. A tap outside and
 * the back key close it only when `dismissible` (a version that may be skipped); closing stops
 * a running download.
 */
export function showUpdateDialog(
  version: VersionModel,
  { dismissible = version.option === 1 }: { dismissible?: boolean } = {},
  platform?: AppUpdatePlatform,
): Promise<void> {
  const navigator = Application.globalKey.currentState;
  if (!navigator) return Promise.resolve();
  const download = new UpdateDownload(version, platform);
  const route = new DialogRoute<void>(() => <UpdateDialog download={download} />, {
    barrierDismissible: dismissible,
    popGuard: () => dismissible,
  });
  return navigator.push(route).then(() => download.dispose());
}
