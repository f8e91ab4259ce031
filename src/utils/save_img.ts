// Downloads one picture and stores it in the gallery. Picture hosts are not our API server, so
// this uses a bare client of its own: no base URL, no token, no interceptors.
import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { gallerySaver, type GallerySaver } from '../platform/gallery_saver';
import { XToast } from './toast';

export type ReceiveProgress = (received: number, total: number) => void;

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export async function saveImg(
  url: string,
  name: string,
  { onReceiveProgress }: { onReceiveProgress?: ReceiveProgress } = {},
  deps: { client?: AxiosInstance; saver?: GallerySaver } = {},
): Promise<boolean> {
  const client = deps.client ?? axios.create();
  const saver = deps.saver ?? gallerySaver;
  try {
    const reply = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      // Every status comes back here, so any answer but 200 gets the one download message.
      validateStatus: () => true,
      onDownloadProgress: onReceiveProgress
        ? (e) => onReceiveProgress(e.loaded, e.total ?? -1)
        : undefined,
    });
    if (reply.status !== 200) {
      XToast.success('网络错误，下载失败');
      console.error(`error img: ${url}`);
      return false;
    }
    const result = await saver.saveImage(new Uint8Array(reply.data), { quality: 100, name });
    // A saver that answered with a failure has stored nothing: that is no success.
    if (!result) return false;
    if (!result.isSuccess) {
      const text = result.errorMessage || '图片保存失败';
      XToast.success(text);
      console.error(`error img: ${url}`);
      return false;
    }
    return true;
  } catch (error) {
    // A transfer that broke off says so in the user's language; other errors keep their text.
    const text = isAxiosError(error) ? '网络错误，下载失败' : errorText(error);
    console.error(text, error instanceof Error ? error.stack : undefined);
    XToast.success(text);
    return false;
  }
}
