// The test harness page: exposes app modules to Playwright's page.evaluate. It is built only
// when E2E_HARNESS=1 (the browser test build), never into the app.
import { createRoot, type Root } from 'react-dom/client';
import { UserAvatar } from '../../src/pages/base_info_page/widgets/default_avatar';
import {
  configureImageCache,
  type ImageCacheManager,
  type ImageCacheOptions,
} from '../../src/platform/image_cache/image_cache';
import { CacheSize } from '../../src/utils/image_cache_size';
import { imgSuperZipToBase64 } from '../../src/utils/base64';
import { saveImg } from '../../src/utils/save_img';
import { XToast } from '../../src/utils/toast';
import { NetworkImage } from '../../src/widget/network_image';
import { Application } from '../../src/application';
import { initDio } from '../../src/net/init_dio';
import { pwdLogin } from '../../src/net/service/user_service';
import { CropPage } from '../../src/pages/crop_page/crop_page';
import { initHive } from '../../src/platform/hive';
import { Navigator, PageRoute } from '../../src/platform/navigator';
import { AuthProvider } from '../../src/provide/auth_provider';
import { GlobalHive } from '../../src/provide/global_hive';
import { selectPhoto } from '../../src/utils/image_x';
import { showCommonPhotoSelectDialog } from '../../src/widget/common_photo_select';
import { AboutAppPage } from '../../src/pages/about_app_page/about_app_page';
import { WebviewPage } from '../../src/pages/webview_page/webview_page';
import { YjWebViewPage } from '../../src/pages/webview_page/yj_webview_page';
import { crashReport } from '../../src/platform/crash_report';
import { UserInfoProvider } from '../../src/provide/user_info_provider';

const toasts: string[] = [];
XToast.setPresenter((text) => toasts.push(text));

let cache: ImageCacheManager | null = null;
const mounted = new Map<string, Root>();
let serial = 0;

export interface MountOptions {
  avatar?: boolean;
  memCache?: [number, number];
}

/** What a picture file holds, as a test reads it. */
export interface PictureFacts {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  /** The file's bytes as Base64, for comparing with what was given. */
  base64: string;
}

async function pictureFacts(file: File): Promise<PictureFacts> {
  const bitmap = await createImageBitmap(file);
  const bytes = new Uint8Array(await file.arrayBuffer());
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  const facts = {
    name: file.name,
    type: file.type,
    size: file.size,
    width: bitmap.width,
    height: bitmap.height,
    base64: btoa(bin),
  };
  bitmap.close();
  return facts;
}

/** The latest media road a test started; it ends when the user (the test) finishes it. */
let pending: Promise<unknown> | null = null;

const harness = {
  toasts,

  /** The app's navigator, the HTTP client and the stored session, as start-up leaves them. */
  async startApp(): Promise<void> {
    await initHive();
    await GlobalHive.init();
    initDio();
    await AuthProvider.instance.init();
    const host = document.createElement('div');
    host.id = 'app-navigator';
    host.style.cssText = 'position:absolute;inset:0';
    document.getElementById('app-column')!.appendChild(host);
    createRoot(host).render(
      <Navigator
        navigatorKey={Application.globalKey}
        initialRoute={() =>
          new PageRoute(() => <div data-testid="harness-home">harness</div>, {
            settings: { name: '/' },
            transition: 'none',
          })
        }
      />,
    );
    await new Promise((r) => setTimeout(r, 0));
  },
  async signIn(mobile: string, password: string): Promise<number | null | undefined> {
    return (await pwdLogin(mobile, password)).code;
  },
  startSelectPhoto(ratio: number): void {
    pending = selectPhoto(ratio).then((f) => (f ? pictureFacts(f) : null));
  },
  startCrop(base64: string, type: string, ratio: number): void {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const file = new File([bytes], 'given', { type });
    pending = CropPage.active(file, ratio).then((f) => (f ? pictureFacts(f) : null));
  },
  startPhotoUpload(maxAssets: number, maxSize?: number): void {
    pending = showCommonPhotoSelectDialog(maxAssets, { maxSize }).then((list) =>
      list.map((m) => m.toJson()),
    );
  },
  /** The web pages: each road's result is the page's (see `result`). */
  openWebview(url: string): void {
    pending = WebviewPage.active(url);
  },
  openYjWebView(hashPath: string): void {
    pending = new YjWebViewPage(hashPath).active();
  },
  openAbout(): void {
    pending = new AboutAppPage().active();
  },
  token: () => AuthProvider.instance.token,
  /** Forgets the signed-in user's record, as a fresh start has none. */
  forgetUserInfo(): void {
    UserInfoProvider.userInfo = null;
  },
  crashReports: () => crashReport.reports.map((r) => r.message),
  /** The result of the road last started. */
  result: () => pending,
  routeNames: () => Application.globalKey.currentState?.routes.map((r) => r.name) ?? [],
  imgSuperZipToBase64: (bytes: Uint8Array, quality: number) => imgSuperZipToBase64(bytes, quality),
  saveImg: (url: string, name: string) => saveImg(url, name),

  async openCache(options: ImageCacheOptions): Promise<boolean> {
    cache = configureImageCache({ ...options, deferOpen: false });
    return cache.ready();
  },
  cacheEntries: () => cache?.entries() ?? [],
  flushCache: () => cache?.flush(),

  /** Mounts a picture widget; answers the id of its host element. */
  mount(url: string, options: MountOptions = {}): string {
    const id = `m${++serial}`;
    const host = document.createElement('div');
    host.id = id;
    document.getElementById('app-column')!.appendChild(host);
    const root = createRoot(host);
    root.render(
      options.avatar ? (
        <UserAvatar size={40} url={url} cache={cache ?? undefined} />
      ) : (
        <NetworkImage
          url={url}
          cache={cache ?? undefined}
          memCache={options.memCache ? new CacheSize(...options.memCache) : null}
          errorWidget={<b className="failed">failed</b>}
        />
      ),
    );
    mounted.set(id, root);
    return id;
  },
  unmount(id: string): void {
    mounted.get(id)?.unmount();
    mounted.delete(id);
    document.getElementById(id)?.remove();
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
document.body.dataset.ready = 'true';
