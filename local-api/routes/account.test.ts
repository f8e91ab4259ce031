import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '../server.ts';

let server: RunningApi;
const api = (path: string, init: { body?: unknown; token?: string; method?: string } = {}) =>
  fetch(`${server.url}/api/v1/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { token: init.token } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
const json = async (r: Response) => (await r.json()) as { code: number; msg: string; data: any };
const facts = async () =>
  (await (await fetch(`${server.url}/__test/facts`)).json()) as Record<string, any>;

beforeAll(async () => {
  server = await startLocalApi({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

async function smsCode(mobile: string): Promise<string> {
  const captcha = await json(await api('captcha'));
  const { text } = (await facts()).captcha as { uid: string; text: string };
  const sent = await json(
    await api('sms', { body: { mobile, uid: captcha.data.uid, pic_code: text } }),
  );
  expect(sent.code).toBe(0);
  return ((await facts()).smsCode as { code: string }).code;
}

describe('account routes', () => {
  it('hands out a picture captcha whose text only the test facts tell', async () => {
    const r = await json(await api('captcha'));
    expect(r.code).toBe(0);
    expect(r.data.pic).toMatch(/^data:image\/png;base64,/);
    const png = Buffer.from(r.data.pic.split(',')[1], 'base64');
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const fact = (await facts()).captcha;
    expect(fact.uid).toBe(r.data.uid);
    expect(fact.text).toMatch(/^\d{4}$/);
    expect(JSON.stringify(r)).not.toContain(`"${fact.text}"`);
  });

  it.each([
    ['a short phone', { mobile: '1380013800', pic_code: 'ok' }, '请输入正确的手机号'],
    ['a wrong captcha text', { mobile: '13800138000', pic_code: 'zzzz' }, '图片验证码错误'],
    [
      'an unknown captcha',
      { mobile: '13800138000', uid: 'nope', pic_code: 'ok' },
      '图片验证码已失效，请点击图片刷新',
    ],
  ])('refuses an SMS for %s', async (_name, body, msg) => {
    const captcha = await json(await api('captcha'));
    const { text } = (await facts()).captcha;
    const b = {
      uid: captcha.data.uid,
      ...body,
      pic_code: body.pic_code === 'ok' ? text : body.pic_code,
    };
    const r = await json(await api('sms', { body: b }));
    expect(r).toMatchObject({ code: 1, msg });
  });

  it('signs in with an SMS code once, with the session token in the reply header', async () => {
    const code = await smsCode('13800138001');
    const wrong = await api('login/mobile', {
      body: { mobile: '13800138001', sms_code: '000000' === code ? '111111' : '000000' },
    });
    expect((await json(wrong)).msg).toBe('短信验证码错误');
    expect(wrong.headers.get('token')).toBeNull();
    const r = await api('login/mobile', { body: { mobile: '13800138001', sms_code: code } });
    expect((await json(r)).code).toBe(0);
    const token = r.headers.get('token')!;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect((await json(await api('user/info', { token }))).data.uid).toBe('u2');
    const again = await json(
      await api('login/mobile', { body: { mobile: '13800138001', sms_code: code } }),
    );
    expect(again.code).not.toBe(0);
  });

  it.each([
    ['a wrong password', { mobile: '13800138000', password: 'nope' }, '手机号或密码错误'],
    ['an unknown phone', { mobile: '13900000000', password: 'qinghe123' }, '手机号或密码错误'],
    ['an empty password', { mobile: '13800138000', password: '  ' }, '请输入登录密码'],
  ])('refuses a password sign-in with %s', async (_name, body, msg) => {
    const r = await api('login/account', { body });
    expect(await json(r)).toMatchObject({ code: 1, msg });
    expect(r.headers.get('token')).toBeNull();
  });

  it('answers user/info without a live session with a marked 401', async () => {
    for (const token of [undefined, 'stale']) {
      const r = await api('user/info', { token });
      expect(r.status).toBe(401);
      expect(r.headers.get('Content-Struct-Type')).toBe('RurUvoServerApi');
      expect((await json(r)).code).toBe(401);
    }
  });

  it('gives the signed-in user every key of the record', async () => {
    const login = await api('login/account', {
      body: { mobile: '13800138000', password: 'qinghe123' },
    });
    const token = login.headers.get('token')!;
    const me = (await json(await api('user/info', { token }))).data;
    expect(Object.keys(me)).toHaveLength(20);
    expect(me).toMatchObject({ uid: 'u1', mobile: '13800138000', follow_num: 2, fans_num: 2 });
    expect(me.head_img_url).toBe(`${server.url}/pic/avatar_1.png`);
    const other = await json(await api('user/info?author_id=nobody', { token }));
    expect(other).toMatchObject({ code: 1, msg: '用户不存在' });
  });
});
