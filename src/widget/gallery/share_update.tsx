// A gallery page for the share sheet and the update dialog, on a root navigator of its own
// (development server only: /src/widget/gallery/share_update.html).
//
// The update dialog runs on the Android adapter over a stand-in device: build 100, one cache
// directory, a file that only counts what is written (slowed by ?writeDelay=ms, so a person
// sees the progress; held once ?holdAt=bytes are written until the page's releaseWrites() is
// called, so a test sees a download that is surely still running) and an installer that
// records. Packages come from the local API server
// named by ?api=<its origin>.
import { StrictMode, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app.css';
import { Application } from '../../application';
import { ShareInfoModel } from '../../model/share_info_model';
import { VersionModel } from '../../model/versionModel';
import { createAndroidAppUpdate, type AndroidHost } from '../../platform/app_update';
import { ChangeNotifier, useNotifier } from '../../platform/change_notifier';
import { Navigator, PageRoute } from '../../platform/navigator';
import '../../platform/share_sdk';
import { ToastHost } from '../../platform/toast_host';
import { GlobalHive } from '../../provide/global_hive';
import { themeCssVariables } from '../../theme/theme_css';
import { ThemeManager } from '../../theme/theme_manager';
import { ignoreHiveKey } from '../../utils/check_update';
import { buildWorksUrl, shareByDiyUi } from '../../utils/shareUtil';
import { showUpdateDialog } from '../updateDialog2';
import styles from './gallery.module.css';

const query = new URLSearchParams(location.search);
/**
 * Paths are appended as `${api}/pic/...`, so slashes at the end are cut off to avoid a double one.
 * Without the parameter the page's own origin is used.
 */
const api = (query.get('api') ?? location.origin).replace(/\/+$/, '');
/**
 * A missing parameter gives 0, and so does text that is no number, since `NaN || 0` is 0. Zero
 * turns the delay off.
 */
const writeDelay = Number(query.get('writeDelay') ?? 0) || 0;
/**
 * Read the same way; at 0 the writes are never held.
 */
const holdAt = Number(query.get('holdAt') ?? 0) || 0;

declare global {
  interface Window {
    releaseWrites?: () => void;
  }
}
let release: () => void = () => {};
/**
 * A promise runs its executor at once, so `release` is already the real resolver when the next
 * line is reached. The empty function above only gives the variable a value until then.
 */
const released = new Promise<void>((r) => (release = r));
// A settled promise stays settled: after one call, held writes go on and no later download on this
// page is held, until a reload.
window.releaseWrites = () => release();

/** What the page's stand-ins saw, shown on the page. */
class RoadLog extends ChangeNotifier {
  shareCounted = 0;
  reports = 0;
  sheetsClosed = 0;
  written = 0;
  installs: string[] = [];
  dialogsClosed = 0;

  /**
   * Changes go through here so that the fields are set before the listeners redraw. A field set
   * directly would not show until some other change came along.
   */
  change(f: (log: RoadLog) => void): void {
    f(this);
    this.notifyListeners();
  }
}
const log = new RoadLog();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const device: AndroidHost = {
  // Lower than the 101, 102 and 200 of the versions offered below, so each of them counts as newer
  // than this build.
  buildNumber: async () => '100',
  externalCacheDirs: async () => ['/storage/emulated/0/Android/data/cn.qinghe.app/cache'],
  openFile: async () => {
    // The count is per file, so a second download starts from zero again, and so does its hold.
    log.change((l) => (l.written = 0));
    return {
      write: async (chunk) => {
        if (writeDelay > 0) await sleep(writeDelay);
        // The count is compared before this chunk is added, so the hold begins with the first
        // write after the limit is reached. With holdAt=1000 and chunks of 600 bytes, two writes
        // pass, making 1200, and the third waits.
        if (holdAt > 0 && log.written >= holdAt) await released;
        log.change((l) => (l.written += chunk.length));
      },
      // No bytes were kept, so there is nothing to finish or delete; after an abort the page still
      // shows how much had been written.
      close: async () => {},
      abort: async () => {},
    };
  },
  installApk: async (path, applicationId) =>
    log.change((l) => l.installs.push(`${path} → ${applicationId}`)),
};
const platform = createAndroidAppUpdate(device, { apiBaseUrl: `${api}/api/v1/` });

const shareInfo = new ShareInfoModel({
  title: '晨雾中的山谷',
  imgUrl: `${api}/pic/photo_1.jpg`,
  url: buildWorksUrl('tp', 'w_tp_1', 'p_1'),
});

/**
 * `version` is a function, so each tap hands the dialog a record of its own.
 */
const VERSIONS: Array<{ label: string; version: () => VersionModel }> = [
  {
    label: '可忽略的更新',
    version: () =>
      new VersionModel(
        '1.0.1',
        101,
        '1. 作品详情页支持横屏浏览\n2. 修复了若干已知问题',
        `${api}/download/qinghe-1.0.1.apk`,
        1,
        23.6,
        1,
      ),
  },
  {
    label: '强制更新',
    version: () =>
      new VersionModel(
        '2.0.0',
        200,
        '重要安全更新，请立即升级。',
        `${api}/download/qinghe-2.0.0.apk`,
        2,
        24.1,
        1,
      ),
  },
  {
    label: '未告知长度的更新',
    // Null takes the place where the other two versions give 23.6 and 24.1, and the package comes
    // from a path of its own, so the dialog has to manage without a known size.
    version: () =>
      new VersionModel(
        '1.0.2',
        102,
        '服务器未告知安装包大小。',
        `${api}/download/unsized/qinghe-1.0.2.apk`,
        1,
        null,
        1,
      ),
  },
];

function RoadHome() {
  const l = useNotifier(log);
  // Read once for the first draw, with 0 when nothing is stored. This is plain state and does not
  // follow the store by itself.
  const [ignored, setIgnored] = useState(() => GlobalHive.get<unknown>(ignoreHiveKey, 0));
  // The two buttons differ only in `showReport`. The first callback counts reports and the second
  // counts shares, while the closing is counted when the promise resolves, whichever way the sheet
  // ended.
  const share = (showReport: boolean) =>
    void shareByDiyUi(
      shareInfo,
      () => log.change((x) => x.reports++),
      () => log.change((x) => x.shareCounted++),
      { showReport },
    ).then(() => log.change((x) => x.sheetsClosed++));
  const update = (version: VersionModel) =>
    void showUpdateDialog(version, {}, platform).then(() => {
      log.change((x) => x.dialogsClosed++);
      // The dialog may have stored an ignored version, so the value is read again after it closes;
      // otherwise the page would keep showing the old one.
      setIgnored(GlobalHive.get<unknown>(ignoreHiveKey, 0));
    });
  return (
    <div className={styles.column} data-testid="share-update-road">
      <section className={styles.section}>
        <p className={styles.caption}>分享面板</p>
        <div className={styles.row}>
          <button type="button" onClick={() => share(false)}>
            分享作品
          </button>
          <button type="button" onClick={() => share(true)}>
            分享作品（可举报）
          </button>
        </div>
        <p data-testid="share-log">
          计入分享 {l.shareCounted} 次，举报 {l.reports} 次，面板关闭 {l.sheetsClosed} 次
        </p>
      </section>
      <section className={styles.section}>
        <p className={styles.caption}>版本更新（模拟安卓设备，版本号 100）</p>
        <div className={styles.row}>
          {VERSIONS.map((v) => (
            <button key={v.label} type="button" onClick={() => update(v.version())}>
              {v.label}
            </button>
          ))}
        </div>
        <p data-testid="update-log">
          已写入 {l.written} 字节，对话框关闭 {l.dialogsClosed} 次，忽略的版本 {String(ignored)}
        </p>
        <ol data-testid="install-log">
          {l.installs.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </section>
    </div>
  );
}

async function start() {
  // Must finish before the render, because `RoadHome` reads the store while it is first drawn.
  await GlobalHive.init();
  const root = document.getElementById('root');
  if (!root) return;
  // Worked out once, before the render, so these variables stay as they are for the life of the
  // page.
  const vars = themeCssVariables(
    ThemeManager.instance.themeData,
    ThemeManager.instance.customTheme,
  ) as CSSProperties;
  createRoot(root).render(
    <StrictMode>
      <div id="app-column" style={vars}>
        <ToastHost>
          <Navigator
            navigatorKey={Application.globalKey}
            initialRoute={() =>
              new PageRoute(() => <RoadHome />, { settings: { name: 'ShareUpdateRoad' } })
            }
          />
        </ToastHost>
      </div>
    </StrictMode>,
  );
}

void start();
