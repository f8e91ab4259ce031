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

const toasts: string[] = [];
XToast.setPresenter((text) => toasts.push(text));

let cache: ImageCacheManager | null = null;
const mounted = new Map<string, Root>();
let serial = 0;

export interface MountOptions {
  avatar?: boolean;
  memCache?: [number, number];
}

const harness = {
  toasts,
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
