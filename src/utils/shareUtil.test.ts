/*
 * Checks that a work's type code becomes a share link whose path and query read back unchanged,
 * and that a share reaches the installed handler with a failure shown as a toast. The link cases
 * go through decode, which undoes the URI encoding and the JSON. The share cases replace two
 * pieces of module state: the toast presenter is set anew before each case and the share handler
 * is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import {
  buildUrl,
  buildWorksUrl,
  ptShare,
  qZone,
  setShareHandler,
  weChatShare,
  type ShareAnswer,
} from './shareUtil';
import { XToast } from './toast';

/** Reads a share link back into its path and query, as the share page does. */
function decode(link: string) {
  const url = new URL(link);
  return {
    base: `${url.origin}${url.pathname}`,
    keys: [...url.searchParams.keys()],
    path: url.searchParams.get('vuePath'),
    rawQuery: url.searchParams.get('vueQuery')!,
    query: JSON.parse(url.searchParams.get('vueQuery')!) as Record<string, unknown>,
  };
}

describe('share links', () => {
  // The ampersand in p&1 would cut the query short if it went out unencoded. The tw and yj rows
  // expect no uid, although the test passes one to buildWorksUrl every time.
  it.each([
    ['tp', '/photoDetail', { uid: 'p&1', works_id: 'w 1' }],
    ['tj', '/atlasDetail', { uid: 'p&1', works_id: 'w 1' }],
    ['tw', '/articleDetail', { works_id: 'w 1' }],
    ['yj', '/VedArDetail', { works_id: 'w 1' }],
  ])('a "%s" work links to %s with its query, decoded back', (type, path, query) => {
    const link = buildWorksUrl(type, 'w 1', 'p&1')!;
    const back = decode(link);
    expect(back.base).toBe(`${Config.shareHost}share.html`);
    expect(back.keys).toEqual(['vuePath', 'vueQuery']);
    expect(back.path).toBe(path);
    expect(back.query).toEqual(query);
    // Compact JSON, keys in the order given: "uid" before "works_id".
    expect(back.rawQuery).toBe(JSON.stringify(query));
    expect(Object.keys(back.query)).toEqual(Object.keys(query));
  });

  it('encodes the path and the JSON as URI components', () => {
    expect(buildUrl('/photoDetail', { uid: 'a', works_id: 'b' })).toBe(
      `${Config.shareHost}share.html?vuePath=%2FphotoDetail&vueQuery=%7B%22uid%22%3A%22a%22%2C%22works_id%22%3A%22b%22%7D`,
    );
  });

  it('has no link for another type code', () => {
    expect(buildWorksUrl('xx', 'w1', 'p1')).toBeUndefined();
    expect(buildWorksUrl(undefined, 'w1')).toBeUndefined();
  });
});

describe('ptShare', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    XToast.setPresenter((t) => toasts.push(t));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // The handler lives in module state and would outlast its test; the last case needs it unset
    // to reach the branch without an SDK.
    setShareHandler(undefined);
    vi.restoreAllMocks();
  });

  // The text given here must not reach the handler, which gets SHARE_TEXT in its place.
  const info = { title: '晨雾', imgUrl: 'https://x/p.jpg', text: '别的文字', url: 'https://s/l' };

  it('hands a web-page share with the fixed text to the chosen platform', async () => {
    const handler = vi.fn(async (): Promise<ShareAnswer> => ({ state: 'success' }));
    setShareHandler(handler);
    qZone(info);
    expect(handler).toHaveBeenCalledWith('qzone', {
      contentType: 'webpage',
      title: '晨雾',
      text: '记录美好，分享幸福',
      images: ['https://x/p.jpg'],
      url: 'https://s/l',
      titleUrl: 'https://s/l',
      imageUrl: 'https://x/p.jpg',
      musicUrl: null,
      videoUrl: null,
      imagePath: null,
      filePath: null,
    });
  });

  it.each<[string, () => Promise<ShareAnswer>, string[]]>([
    ['success', async () => ({ state: 'success' }), []],
    ['cancel', async () => ({ state: 'cancel' }), []],
    ['failure', async () => ({ state: 'fail', error: 'not installed' }), ['分享失败']],
    ['a thrown error', () => Promise.reject(new Error('boom')), ['分享失败']],
  ])('on %s runs onSuccess at once and toasts only a failure', async (_n, answer, expected) => {
    let resolveAnswer!: () => void;
    const answered = new Promise<void>((r) => (resolveAnswer = r));
    setShareHandler(() => answer().finally(resolveAnswer));
    const onSuccess = vi.fn();
    weChatShare(info, onSuccess);
    // Checked before the first await, so onSuccess must have run inside the call itself, even on
    // the rows that fail later.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await answered.catch(() => {});
    // answered settles before ptShare's own catch and then callbacks have run. A zero timer fires
    // after those microtasks, when a toast would already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(expected);
  });

  it('reports a failure when no share SDK is there', async () => {
    ptShare(info, 'qq', null);
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['分享失败']);
  });
});
