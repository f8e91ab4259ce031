/*
 * Checks that profile edits, avatar uploads and interest tags reach the stored user, and that
 * refused requests leave the user unchanged. Most cases act as the seeded user u1 and read the row
 * straight from the store. The cases for new accounts create one through the API, then use the
 * token from the reply to send the whole record back, as the app does.
 */
import { describe, expect, it } from 'vitest';
import { picture } from '../pictures.ts';
import { signedInApi } from '../test_client.ts';
import { INTEREST_BATCH, INTEREST_POOL } from './profile.ts';

function signedIn() {
  const { api, call } = signedInApi('u1');
  // A function, so each use looks the row up again in the store.
  const u1 = () => api.store.users.find((u) => u.uid === 'u1')!;
  return { api, call, u1 };
}

const png = picture('avatar_2.png')!;
/**
 * The bytes are a real picture. A later case sends plain text under the same file name, so the
 * content has to decide.
 */
const pngFile = () => new File([new Uint8Array(png.bytes)], 'background.png');

describe('user/info/alter', () => {
  it('takes the four keys and the profile shows them', async () => {
    const { call } = signedIn();
    // An empty signature and an empty tag list are real values that overwrite the old ones. Only
    // null means "leave as it is".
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
    // The route assigns onto the stored row in place, so without this copy `before` would change
    // along with it. A shallow copy is enough because new tags arrive as a new array.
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

  // The long values sit one past their limits: 11 characters for a nickname or tag where 10 are
  // allowed, and 31 for a signature where 30 are. The label rows cover a string in place of a list
  // and a number inside one.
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
    // The spread comes last, so a row with its own nickname replaces the valid one. The other rows
    // get past the nickname check and fail on their own key.
    const r = await call('PUT', 'user/info/alter', { nick: '青禾摄影', ...body });
    expect(r).toMatchObject({ code: 1, msg });
    // The route collects the changes first and assigns them only when every key passes, so a bad
    // tag also keeps a good nickname from being stored.
    expect(JSON.stringify(u1())).toBe(before);
  });

  it('needs a session', async () => {
    const { call } = signedIn();
    expect((await call('PUT', 'user/info/alter', { nick: 'x' }, null)).status).toBe(401);
  });
});

describe('user/info/alter of an account the app made', () => {
  // Each road of the app that makes an account; the reply's "token" header is its session.
  const made = {
    registration: { path: 'register', oauth: false, body: { password: 'pw' } },
    'a WeChat account registered with a phone': {
      path: 'register',
      oauth: true,
      body: { password: 'pw' },
    },
    'a QQ account that skipped the binding': {
      path: 'oauth/bind',
      oauth: true,
      body: { mobile: null, sms_code: null },
    },
  } as const;

  it.each(Object.entries(made))(
    '%s: the record sent back with a new nickname, signature or tags is taken',
    async (_road, { path, oauth, body }) => {
      const { api } = signedIn();
      // The SMS code and the sign-in token are put straight into the store, so either road finds
      // them without a message or a platform login.
      api.store.smsCodes.set('13900000009', '135790');
      api.store.oauthTokens.set('wx-token', { platform: 'wechat', userID: 'wx_new' });
      const account = oauth
        ? { userID: 'wx_new', platform: 'wechat', token: 'wx-token', nickname: '微信用户new' }
        : null;
      // The road's own body is spread last: registration adds a password to the phone and code,
      // while the skipped binding overwrites both with null.
      const res = await api.app.request(`/api/v1/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          mobile: '13900000009',
          sms_code: '135790',
          oauth: account,
          ...body,
        }),
      });
      const token = res.headers.get('token')!;
      expect(token).toBeTruthy();
      // Sends with the new account's token; `call` belongs to u1's session.
      const send = async (method: string, p: string, data?: unknown) =>
        (await (
          await api.app.request(`/api/v1/${p}`, {
            method,
            headers: { token, 'Content-Type': 'application/json' },
            body: data === undefined ? undefined : JSON.stringify(data),
          })
        ).json()) as { code: number; msg: string; data: any };

      const record = (await send('GET', 'user/info')).data;
      const putBack = (change: Record<string, unknown>) =>
        send('PUT', 'user/info/alter', {
          nick: record.nick,
          sex: record.sex,
          sign: record.sign,
          label: record.label,
          ...change,
        });
      for (const change of [{ nick: '新昵称' }, { sign: '你好' }, { label: ['风景'] }]) {
        expect(await putBack(change)).toMatchObject({ code: 0 });
        // Keeps the local record level with the store. Otherwise the second round would send the
        // old nickname again, which would count as a change and undo the first round.
        Object.assign(record, change);
      }
      expect((await send('GET', 'user/info')).data).toMatchObject({
        nick: '新昵称',
        sign: '你好',
        label: ['风景'],
      });
    },
  );

  it('an unchanged value is taken as stored; a changed one is checked', async () => {
    const { call, u1 } = signedIn();
    // A record from before genders were required, with a nickname longer than a new one may be.
    Object.assign(u1(), { sex: '', nick: '一二三四五六七八九十壹' });
    const record = { nick: u1().nick, sex: '', sign: u1().sign, label: [...u1().label] };
    // The empty gender and the 11-character nickname equal the stored values, so their checks are
    // skipped and only the signature is checked.
    expect(await call('PUT', 'user/info/alter', { ...record, sign: '新签名' })).toMatchObject({
      code: 0,
    });
    expect(u1()).toMatchObject({ sex: '', nick: '一二三四五六七八九十壹', sign: '新签名' });
    // '未知' differs from the stored empty gender, so this time the value is checked against the
    // allowed ones.
    expect(await call('PUT', 'user/info/alter', { ...record, sex: '未知' })).toMatchObject({
      code: 1,
      msg: '请选择正确的性别',
    });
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
    // Only the path is passed on, so the app answers in process and no server has to listen at the
    // URL's origin.
    const file = await api.app.request(new URL(url).pathname);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(png.bytes));
  });

  // Each form is built by a function, so every case makes its own when it runs.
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
    // The requests run one after another because each moves the store's counter on. 16 tags in
    // batches of 8 give two batches, so the third request wraps round to the first. The counter
    // must start unused for the first check to hold.
    for (let i = 0; i < 3; i++) seen.push((await call('GET', 'user/interest')).data);
    expect(seen[0]).toEqual(INTEREST_POOL.slice(0, INTEREST_BATCH));
    expect(seen[1]).toEqual(INTEREST_POOL.slice(INTEREST_BATCH, 2 * INTEREST_BATCH));
    expect(seen[2]).toEqual(seen[0]);
  });
});
