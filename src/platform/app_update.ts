// Self-update outside any store: the installed build number, a cache directory for the APK, its
// download and the system's package installer. Only Android has these; the browser answers
// "not supported" to every call.
//
// The download is the one place where the app fetches code to run, so it is held to this:
// - it goes only over https, or to the configured API host (the local server in development);
//   a redirect elsewhere is refused before any byte is kept;
// - it is a plain request: no session token, no guest id, no cookies, whatever host it reaches;
// - the file is never run by the app: it goes to the system installer, which refuses an APK
//   not signed with the same key as the installed app.
import type { CancelToken } from '../net/cancel_token';
import type { ProgressCallback } from '../net/dio_util';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DownloadOptions {
  cancelToken?: CancelToken;
  /** (received, total); total is −1 when the server announces no length. */
  onReceiveProgress?: ProgressCallback;
}

export interface AppUpdatePlatform {
  readonly platform: PlatformName;
  /** The installed app's build number, as text. */
  buildNumber(): Promise<string>;
  /** The app's external cache directories; empty when the device has none. */
  externalCacheDirs(): Promise<string[]>;
  /** Downloads `url` to the file `path`; rejects on failure or cancellation. */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** Opens the system package installer for the file. */
  installApk(path: string, applicationId: string): Promise<void>;
}

export const NOT_SUPPORTED = 'not supported';

const notSupported = (): Promise<never> => Promise.reject(new Error(NOT_SUPPORTED));

/** The browser: no build number, no files, no installer. */
export const webAppUpdate: AppUpdatePlatform = {
  platform: 'web',
  buildNumber: notSupported,
  externalCacheDirs: notSupported,
  download: notSupported,
  installApk: notSupported,
};

/** A file being written on the device. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up the file: closes and deletes what was written. */
  abort(): Promise<void>;
}

/** What the native shell gives the Android adapter. */
export interface AndroidHost {
  /** The package's versionCode, as text. */
  buildNumber(): Promise<string>;
  externalCacheDirs(): Promise<string[]>;
  /** Creates (or truncates) the file. */
  openFile(path: string): Promise<FileSink>;
  /** Starts the system package installer on the file for the given application id. */
  installApk(path: string, applicationId: string): Promise<void>;
}

/** Whether an APK may be fetched from `url`: https anywhere, plain http only from the API host. */
export function isAllowedDownloadUrl(url: string, apiBaseUrl: string, appOrigin?: string): boolean {
  let target: URL;
  let api: URL;
  try {
    target = new URL(url);
    api = new URL(apiBaseUrl, appOrigin);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  if (target.protocol === 'https:') return true;
  return (
    target.protocol === 'http:' && api.protocol === target.protocol && api.host === target.host
  );
}

export interface AndroidAppUpdateOptions {
  /** The API base URL; its host is the one plain-http host downloads may come from. */
  apiBaseUrl: string;
  /** Resolves a relative `apiBaseUrl` (the WebView's origin). */
  appOrigin?: string;
  fetch?: typeof fetch;
}

export function createAndroidAppUpdate(
  host: AndroidHost,
  options: AndroidAppUpdateOptions,
): AppUpdatePlatform {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const allowed = (url: string) => isAllowedDownloadUrl(url, options.apiBaseUrl, options.appOrigin);

  async function download(url: string, path: string, opts: DownloadOptions = {}): Promise<void> {
    if (!allowed(url)) throw new Error('下载地址不安全');
    const signal = opts.cancelToken?.signal;
    // A plain request on purpose: none of the API client's headers travel with it.
    const reply = await doFetch(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal,
    });
    const body = reply.body;
    if (reply.url !== '' && !allowed(reply.url)) {
      await body?.cancel();
      throw new Error('下载地址不安全');
    }
    if (!reply.ok || !body) {
      await body?.cancel();
      throw new Error(`下载失败（${reply.status}）`);
    }
    const announced = Number(reply.headers.get('content-length'));
    const total = Number.isInteger(announced) && announced > 0 ? announced : -1;

    const file = await host.openFile(path);
    const reader = body.getReader();
    let received = 0;
    try {
      for (;;) {
        if (signal?.aborted) throw new Error('下载已取消');
        const { done, value } = await reader.read();
        if (done) break;
        await file.write(value);
        received += value.length;
        opts.onReceiveProgress?.(received, total);
      }
      if (total > 0 && received !== total) throw new Error('下载不完整');
      await file.close();
    } catch (e) {
      await reader.cancel().catch(() => {});
      await file.abort().catch(() => {});
      throw e;
    }
  }

  return {
    platform: 'android',
    buildNumber: () => host.buildNumber(),
    externalCacheDirs: () => host.externalCacheDirs(),
    download,
    installApk: (path, applicationId) => host.installApk(path, applicationId),
  };
}

let current: AppUpdatePlatform = webAppUpdate;

/** The adapter of the platform the app runs on. */
export function appUpdate(): AppUpdatePlatform {
  return current;
}

/** The native shell installs its adapter at start-up (and tests theirs). */
export function setAppUpdatePlatform(platform: AppUpdatePlatform): void {
  current = platform;
}
