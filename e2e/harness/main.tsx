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
import { Config } from '../../src/config';
import { initDio } from '../../src/net/init_dio';
import { getOrder, payOrder } from '../../src/net/service/order_service';
import {
  captcha,
  codeLogin,
  otherLoginApi,
  pwdLogin,
  smsCode,
} from '../../src/net/service/user_service';
import { errorText, Pay, payChannel, type PayMethod } from '../../src/utils/pay';
import { LoadingDialog } from '../../src/widget/loading_dialog';
import { CropPage } from '../../src/pages/crop_page/crop_page';
import { SelectPhotoWorksPage } from '../../src/pages/creation_page/select_photo_works_page';
import { CustomTagPage } from '../../src/pages/custom_label_page/custom_tag_page';
import { ChangeMaterialNameAction } from '../../src/pages/my_works_page/works_actions';
import { SelectImageMaterialPage } from '../../src/pages/select_image_material_page/select_image_material_page';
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
import { installActionGates } from '../../src/common/action_gates';
import { PhotoApplyForSalePage } from '../../src/pages/my_works_page/photo_apply_for_sale_page';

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
  /** A captcha for an SMS sign-in: its id (the test reads its text from the server's facts). */
  async captchaUid(): Promise<string> {
    return ((await captcha()).data as { uid: string }).uid;
  },
  async sendSms(mobile: string, text: string, uid: string): Promise<number | null | undefined> {
    return (await smsCode(mobile, text, uid)).code;
  },
  async smsSignIn(mobile: string, code: string): Promise<number | null | undefined> {
    return (await codeLogin(mobile, code)).code;
  },
  /** A WeChat sign-in with an account of the fake provider, as the sign-in sandbox makes it. */
  async wechatSignIn(account: string): Promise<number | null | undefined> {
    const r = await fetch(`${Config.oauthSandboxUrl}authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'wechat', account }),
    });
    const db = (await r.json()) as { userID: string; token: string };
    return (await otherLoginApi(db.userID, 'wechat', 'android', { access_token: db.token })).code;
  },
  /** The page a payment starts from, as the order page will be. */
  openPayPage(): void {
    void Application.globalKey.currentState!.push(
      new PageRoute(() => <div data-testid="pay-page">支付</div>, {
        settings: { name: 'PayHarnessPage' },
        transition: 'none',
      }),
    );
  },
  /**
   * Pays an order the way the order page does: the busy dialog, the payment parameters of the
   * channel, then the shared dispatcher. The result (or the failure's text) is the road's result.
   */
  startOrderPay(order: string, method: PayMethod): void {
    pending = (async () => {
      LoadingDialog.show()?.catch(() => undefined);
      try {
        const r = await payOrder({ order, channel: payChannel[method], total_amount: 0.01 });
        if (r.code !== 0) return { success: false, msg: r.msg ?? '' };
        return await Pay.instance.pay(method, String(r.data));
      } catch (e) {
        return { success: false, msg: errorText(e) };
      } finally {
        LoadingDialog.close();
      }
    })().then((r) => ({ success: r.success, msg: r.msg }));
  },
  disposePay: () => Pay.instance.dispose(),
  /** The order as the server has it now. */
  async orderDetail(order: string): Promise<Record<string, unknown>> {
    return (await getOrder({ order })).data as Record<string, unknown>;
  },
  busyDialogShown: () => LoadingDialog.display,
  startSelectPhoto(ratio: number): void {
    pending = selectPhoto(ratio).then((f) => (f ? pictureFacts(f) : null));
  },
  startCrop(base64: string, type: string, ratio: number): void {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const file = new File([bytes], 'given', { type });
    pending = CropPage.active(file, ratio).then((f) => (f ? pictureFacts(f) : null));
  },
  /** The material picker; its result is the picked materials' uids, or null on back. */
  startSelectMaterial(max: number): void {
    pending = SelectImageMaterialPage.active(max).then((list) =>
      list ? list.map((m) => m.uid) : null,
    );
  },
  /** The works picture picker; its result is the picked pictures' uid and type, or null. */
  startSelectWorks(): void {
    pending = new SelectPhotoWorksPage()
      .active()
      .then((list) => (list ? list.map((m) => ({ uid: m.uid, type: m.type })) : null));
  },
  /** The tag picker over `tags`; its result is the saved list, or null on back. */
  startCustomTag(tags: string[] | null): void {
    pending = CustomTagPage.active(tags).then((list) => list ?? null);
  },
  /** The rename of a material from 我的, up to the server's reply. */
  startRenameMaterial(uid: string, title: string): void {
    pending = ChangeMaterialNameAction.rename(uid, title);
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
  /** The sale form of a work as the photo editor's end page opens it, with the app's gates. */
  async openSaleForm(worksId: string): Promise<void> {
    installActionGates();
    await UserInfoProvider.provider.loadInfo();
    pending = new PhotoApplyForSalePage(worksId).active();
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
