/*
 * Runs `saveImg` against an axios client with a scripted adapter and a fake gallery saver, so
 * neither network nor gallery is touched. Toasts are collected through the presenter set before
 * each test. The tests compare the returned boolean, the toasts and the saver's calls for good and
 * failed downloads and saves, and the last one follows the progress callback.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaver, SaveImageResult } from '../platform/gallery_saver';
import { saveImg } from './save_img';
import { XToast } from './toast';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function clientAnswering(status: number, body: Uint8Array = JPEG) {
  const adapter: AxiosAdapter = async (config) => {
    // `slice(0)` copies the buffer, so each request gets its own body and `JPEG` stays unchanged
    // for comparison.
    const response = {
      data: body.buffer.slice(0),
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    // A custom adapter has to apply `validateStatus` itself; without this a 404 would resolve like
    // a success. Under axios's default range 204 passes here, while 404 and 500 throw.
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
  return axios.create({ adapter });
}

/**
 * An `Error` is thrown, while null is returned as the saver's answer. The mock is also handed out
 * by itself so that tests can inspect its calls.
 */
function saverAnswering(result: SaveImageResult | null | Error) {
  const saveImage = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  return { saver: { saveImage } satisfies GallerySaver, saveImage };
}

describe('saveImg', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // The presenter reads the variable at call time, so toasts land in the array of the current
    // test.
    XToast.setPresenter((t) => toasts.push(t));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores a 200 body at quality 100 under the name and answers true without a toast', async () => {
    const { saver, saveImage } = saverAnswering({ isSuccess: true, filePath: '樱花.jpg' });
    const ok = await saveImg(
      'http://pics/a.jpg',
      '樱花',
      {},
      { client: clientAnswering(200), saver },
    );
    expect(ok).toBe(true);
    expect(toasts).toEqual([]);
    expect(saveImage).toHaveBeenCalledWith(JPEG, { quality: 100, name: '樱花' });
  });

  // 204 is a 2xx status, yet it must fail just like 404 and 500: nothing is stored.
  it.each([
    ['204', 204, '网络错误，下载失败'],
    ['404', 404, '网络错误，下载失败'],
    ['500', 500, '网络错误，下载失败'],
  ])('a %s toasts once, saves nothing and answers false', async (_, status, toast) => {
    const { saver, saveImage } = saverAnswering({ isSuccess: true, filePath: 'x' });
    const ok = await saveImg(
      'http://pics/a.jpg',
      'a',
      {},
      { client: clientAnswering(status), saver },
    );
    expect(ok).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(saveImage).not.toHaveBeenCalled();
  });

  it('no network: the download message is the toast and the gallery is untouched', async () => {
    const client = axios.create({
      adapter: async (config) => {
        // Thrown without a response, so there is no status to judge by.
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      },
    });
    const { saver, saveImage } = saverAnswering({ isSuccess: true, filePath: 'x' });
    expect(await saveImg('http://pics/a.jpg', 'a', {}, { client, saver })).toBe(false);
    expect(toasts).toEqual(['网络错误，下载失败']);
    expect(saveImage).not.toHaveBeenCalled();
  });

  // A null result answers false without a toast; the other two rows show the saver's own message.
  it.each([
    [
      'a failed result',
      { isSuccess: false, filePath: null, errorMessage: '存储空间不足' },
      ['存储空间不足'],
    ],
    ['no result', null, []],
    ['a thrown error', new Error('写入失败'), ['写入失败']],
  ] as const)('a saver that reports %s is never a success', async (_, result, expected) => {
    const { saver } = saverAnswering(result as SaveImageResult | null | Error);
    expect(
      await saveImg('http://pics/a.jpg', 'a', {}, { client: clientAnswering(200), saver }),
    ).toBe(false);
    expect(toasts).toEqual(expected);
  });

  it('passes the download progress on as (received, total)', async () => {
    const adapter: AxiosAdapter = async (config) => {
      // Called only if the request carries a progress handler; without one the list stays empty
      // and the test fails.
      config.onDownloadProgress?.({ loaded: 3, total: 7, bytes: 3, lengthComputable: true });
      config.onDownloadProgress?.({
        loaded: 7,
        total: undefined,
        bytes: 4,
        lengthComputable: false,
      });
      return { data: JPEG.buffer.slice(0), status: 200, statusText: 'OK', headers: {}, config };
    };
    const progress: Array<[number, number]> = [];
    const { saver } = saverAnswering({ isSuccess: true, filePath: 'x' });
    await saveImg(
      'http://pics/a.jpg',
      'a',
      { onReceiveProgress: (r, t) => progress.push([r, t]) },
      { client: axios.create({ adapter }), saver },
    );
    // An unknown total arrives as undefined and is passed on as -1, so the second event gives [7,
    // -1].
    expect(progress).toEqual([
      [3, 7],
      [7, -1],
    ]);
  });
});
