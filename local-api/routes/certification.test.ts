/*
 * Checks the photographer application and the contract that goes with it. Each test signs in a
 * seeded user, uploads real pictures to get addresses the server has stored, and sends an
 * application built from them, whole or with one field spoiled. The outcome is read from the reply
 * and from the user's `auth` value, which goes from 0 to 1 when an application is accepted.
 */
import { describe, expect, it } from 'vitest';
import { picture } from '../pictures.ts';
import { signedInApi } from '../test_client.ts';
import { CONTRACT_FILE } from './certification.ts';

const png = picture('avatar_2.png')!;

function signedIn(uid = 'u2') {
  const { api, call } = signedInApi(uid);
  // Sends the same image bytes `n` times under different names and returns the stored addresses,
  // in the order of the reply. The application needs these, since a picture address that was not
  // uploaded here is refused.
  const upload = async (n: number): Promise<string[]> => {
    const form = new FormData();
    form.set('type', 'image');
    for (let i = 0; i < n; i++)
      form.append('pic_list', new File([new Uint8Array(png.bytes)], `p${i}.png`));
    return (
      (await call('POST', 'user/upload/common', form)).data as Array<{ file_path: string }>
    ).map((f) => f.file_path);
  };
  const application = async () => {
    // Seven uploads: the front and back of the card, and the five works the route asks for.
    const [a, b, ...works] = await upload(7);
    return {
      name: '张三',
      id_card: '11010519491231002X',
      addr: '北京市市辖区朝阳区建国路1号',
      id_card_a_url: a,
      id_card_b_url: b,
      repre_works: works,
    };
  };
  const user = () => api.store.users.find((u) => u.uid === uid)!;
  return { api, call, application, user };
}

describe('cameraman/auth', () => {
  it('takes a complete application and puts the user under review', async () => {
    const { call, application, user } = signedIn();
    const r = await call('POST', 'cameraman/auth', await application());
    expect(r.code).toBe(0);
    expect(user().auth).toBe(1);
    expect((await call('GET', 'user/info')).data.auth).toBe(1);
    // A second application while under review is refused.
    expect(await call('POST', 'cameraman/auth', await application())).toMatchObject({
      code: 1,
      msg: '正在审核中，无法修改',
    });
  });

  // The route answers with the first failing check, so each row spoils one field and leaves the
  // rest valid. Rows that keep some uploaded works are functions, because those addresses exist
  // only once the test has uploaded them. The `up99.png` address has the server's own form but
  // matches no upload.
  it.each([
    ['an empty name', { name: '' }, '身份证姓名不能为空'],
    ['an empty address', { addr: ' ' }, '身份证详细居住地址不能为空'],
    ['a wrong check character', { id_card: '110105194912310021' }, '请输入正确的身份证号码'],
    ['month 13', { id_card: '11010519491331002X' }, '请输入正确的身份证号码'],
    [
      'a front photo from elsewhere',
      { id_card_a_url: 'http://elsewhere.test/a.png' },
      '请上传身份证正面',
    ],
    [
      'a back photo never uploaded',
      { id_card_b_url: 'http://api.test/api/v1/upload/files/up99.png' },
      '请上传身份证反面',
    ],
    [
      'four works',
      (w: string[]) => ({ repre_works: w.slice(0, 4) }),
      '请上传5张您的摄影或插画作品',
    ],
    ['works that are not texts', { repre_works: [1, 2, 3, 4, 5] }, '请上传5张您的摄影或插画作品'],
    [
      'a work from elsewhere',
      (w: string[]) => ({ repre_works: [...w.slice(0, 4), 'http://x.test/w.png'] }),
      '作品图片无效，请重新上传',
    ],
  ])('refuses %s and leaves the user uncertified', async (_name, change, msg) => {
    const { call, application, user } = signedIn();
    const app = await application();
    const body = {
      ...app,
      ...(typeof change === 'function' ? change(app.repre_works) : change),
    };
    expect(await call('POST', 'cameraman/auth', body)).toMatchObject({ code: 1, msg });
    // A refusal must leave `auth` at 0, so that the user can apply again.
    expect(user().auth).toBe(0);
  });

  // u3 is already at `auth` 1 and u1 at 2. The application sent is complete, so the state alone
  // explains the refusal.
  it.each([
    ['u3', '正在审核中，无法修改'],
    ['u1', '您已通过摄影师认证'],
  ])('refuses %s by its state', async (uid, msg) => {
    const { call, application } = signedIn(uid);
    expect(await call('POST', 'cameraman/auth', await application())).toMatchObject({
      code: 1,
      msg,
    });
  });

  it('needs a session', async () => {
    const { call, application } = signedIn();
    // Here the HTTP status is checked, not the `code` in the reply.
    expect((await call('POST', 'cameraman/auth', await application(), null)).status).toBe(401);
  });
});

describe('user/agreement/authorized', () => {
  it('gives the contract and serves its file', async () => {
    const { api, call } = signedIn();
    // Null sends no token: the contract can be read without signing in.
    const r = await call('GET', 'user/agreement/authorized', undefined, null);
    expect(r.code).toBe(0);
    expect(r.data.content).toContain('<h2>');
    expect(r.data.file_path).toBe(`http://api.test/api/v1/agreement/files/${CONTRACT_FILE}`);
    // The reply gives a full address; its path alone is requested, so the app answers directly.
    const file = await api.app.request(new URL(r.data.file_path).pathname);
    expect(file.status).toBe(200);
    expect(await file.text()).toContain('青禾摄影师授权合同');
  });
});
