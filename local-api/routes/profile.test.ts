import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { picture } from '../pictures.ts';
import { INTEREST_BATCH, INTEREST_POOL } from './profile.ts';

function signedIn() {
  const api = createLocalApi({ origin: 'http://api.test' });
  api.store.sessions.set('tok', 'u1');
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token: string | null = 'tok',
  ) => {
    const headers: Record<string, string> = token ? { token } : {};
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await api.app.request(`/api/v1/${path}`, { method, body: payload, headers });
    return {
      status: res.status,
      ...((await res.json()) as { code: number; msg: string; data: any }),
    };
  };
  const u1 = () => api.store.users.find((u) => u.uid === 'u1')!;
  return { api, call, u1 };
}

const png = picture('avatar_2.png')!;
const pngFile = () => new File([new Uint8Array(png.bytes)], 'background.png');

describe('user/info/alter', () => {
  it('takes the four keys and the profile shows them', async () => {
    const { call } = signedIn();
    const r = await call('PUT', 'user/info/alter', {
      nick: '新名字',
      sex: '保密',
      sign: '',
      label: [],
    });
    expect(r.code).toBe(0);
    const info = await call('GET', 'user/info');
    expect(info.data).toMatchObject({ nick: '新名字', sex: '保密', sign: '', label: [] });
  });

  it('leaves null keys as they were', async () => {
    const { call, u1 } = signedIn();
    const before = { ...u1() };
    expect(
      (await call('PUT', 'user/info/alter', { nick: null, sex: '女', sign: null, label: null }))
        .code,
    ).toBe(0);
    expect(u1()).toMatchObject({
      nick: before.nick,
      sign: before.sign,
      label: before.label,
      sex: '女',
    });
  });

  it.each([
    [{ nick: '' }, '昵称不能为空'],
    [{ nick: '一二三四五六七八九十壹' }, '昵称最多10个字'],
    [{ sex: '未知' }, '请选择正确的性别'],
    [{ sign: 'x'.repeat(31) }, '个性签名最多30个字'],
    [{ label: '风景,人文' }, '兴趣标签格式不正确'],
    [{ label: ['风景', 3] }, '兴趣标签格式不正确'],
    [{ label: ['一二三四五六七八九十壹'] }, '每个兴趣标签1到10个字'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    const { call, u1 } = signedIn();
    const before = JSON.stringify(u1());
    const r = await call('PUT', 'user/info/alter', { nick: '青禾摄影', ...body });
    expect(r).toMatchObject({ code: 1, msg });
    expect(JSON.stringify(u1())).toBe(before);
  });

  it('needs a session', async () => {
    const { call } = signedIn();
    expect((await call('PUT', 'user/info/alter', { nick: 'x' }, null)).status).toBe(401);
  });
});

describe('user/head/update', () => {
  it.each(['pic_list', 'pic_list[]'])('takes one "%s" part as the new avatar', async (field) => {
    const { api, call } = signedIn();
    const form = new FormData();
    form.append(field, pngFile());
    const r = await call('PUT', 'user/head/update', form);
    expect(r.code).toBe(0);
    const info = await call('GET', 'user/info');
    const url = String(info.data.head_img_url);
    expect(url).toBe(r.data.head_img_url);
    const file = await api.app.request(new URL(url).pathname);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(png.bytes));
  });

  it.each([
    ['no picture', () => new FormData(), '请选择要上传的图片'],
    [
      'two pictures',
      () => {
        const f = new FormData();
        f.append('pic_list[]', pngFile());
        f.append('pic_list[]', pngFile());
        return f;
      },
      '头像只能上传一张图片',
    ],
    [
      'a file that is no picture',
      () => {
        const f = new FormData();
        f.append('pic_list[]', new File(['hello'], 'background.png'));
        return f;
      },
      'background.png不是图片',
    ],
  ])('refuses %s and keeps the old avatar', async (_name, form, msg) => {
    const { call, u1 } = signedIn();
    const before = u1().head_img_url;
    expect(await call('PUT', 'user/head/update', form())).toMatchObject({ code: 1, msg });
    expect(u1().head_img_url).toBe(before);
  });
});

describe('user/interest', () => {
  it('hands out the pool a batch at a time, then starts over', async () => {
    const { call } = signedIn();
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) seen.push((await call('GET', 'user/interest')).data);
    expect(seen[0]).toEqual(INTEREST_POOL.slice(0, INTEREST_BATCH));
    expect(seen[1]).toEqual(INTEREST_POOL.slice(INTEREST_BATCH, 2 * INTEREST_BATCH));
    expect(seen[2]).toEqual(seen[0]);
  });
});
