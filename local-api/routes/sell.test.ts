/*
 * Drives the selling and authorization routes through the client from signedInApi and checks two
 * things: the envelope a route answers with (code, msg, data) and the rows it leaves in api.store.
 * Envelope code 0 is success and 1 a refusal, while the code inside a sale record is a different
 * field that turns on own pricing. The refusal tables change one input at a time, so every row
 * pins one message.
 */
import { describe, expect, it } from 'vitest';
import { signedInApi } from '../test_client.ts';

const SINGLE_PUBLIC = 'w3'; // u1's single photo, public
const ALBUM_IN_REVIEW = 'w13'; // u1's album in sale review, its first picture on sale

const ID = '11010519491231002X';

describe('the sale record', () => {
  it('is made from the work when none is stored, saved without a gate, read back', async () => {
    const { call } = signedInApi('u1');
    const fresh = await call('GET', `user/works/pic/detail?works_id=${SINGLE_PUBLIC}`);
    expect(fresh.data).toMatchObject({ works_id: SINGLE_PUBLIC, code: 0, tag: '商' });
    // With no record stored, the items are copies of the store's price specs, so this also pins
    // their order.
    expect(fresh.data.price_item.map((p: { format: string }) => p.format)).toEqual([
      'S',
      'M',
      'L',
      '扩大授权',
    ]);
    // The served record doubles as the request body, as in a form that is loaded, changed and
    // saved. Only the pricing fields differ.
    const body = { ...fresh.data, code: 1, price_item: [{ format: 'S', price: 12.5 }] };
    expect((await call('PUT', 'user/works/pic/editor', body)).code).toBe(0);
    const back = await call('GET', `user/works/pic/detail?works_id=${SINGLE_PUBLIC}`);
    expect(back.data).toMatchObject({ code: 1, price_item: [{ format: 'S', price: 12.5 }] });
  });

  // 100000.5 has a valid number of decimals and fails on the limit alone. 1.234 becomes 123.4
  // hundredths, which is 0.4 away from a whole number.
  it.each<[string, unknown[], string]>([
    ['a missing price', [{ format: 'S' }], '价格不能为空，或者等于0'],
    ['a price of 0', [{ format: 'S', price: 0 }], '价格不能为空，或者等于0'],
    ['over 100000', [{ format: 'S', price: 100000.5 }], '售价不允许超过 100000 元'],
    ['a third decimal', [{ format: 'S', price: 1.234 }], '价格最多保留两位小数'],
  ])('refuses own pricing with %s', async (_name, price_item, msg) => {
    const { call, api } = signedInApi('u1');
    const r = await call('POST', 'user/works/apply', {
      works_id: SINGLE_PUBLIC,
      code: 1,
      price_item,
    });
    expect(r).toMatchObject({ code: 1, msg });
    // The price check runs before the work is touched, so a refused application leaves it public.
    expect(api.store.works.find((w) => w.uid === SINGLE_PUBLIC)!.state).toBe(2);
  });

  it('puts an applied single photo into sale review', async () => {
    const { call, api } = signedInApi('u1');
    const body = {
      works_id: SINGLE_PUBLIC,
      code: 1,
      tag: '编',
      price_item: [{ format: 'S', price: 100000 }],
      has_portrait: true,
    };
    // 100000 is exactly the limit and still passes, because only a higher price is refused.
    expect((await call('POST', 'user/works/apply', body)).code).toBe(0);
    const w = api.store.works.find((x) => x.uid === SINGLE_PUBLIC)!;
    expect([w.state, w.tag, w.is_portrait]).toEqual([4, '编', true]);
  });

  // Certification is checked before ownership. So u2 and u3 get the certification message although
  // w3 is not theirs either, while u4 gets past that check and fails on the owner.
  it.each<[string, string, string]>([
    ['not certified', 'u2', '请先通过摄影师认证'],
    ['under review', 'u3', '请先通过摄影师认证'],
    ["another's work", 'u4', '作品不存在'],
  ])('refuses an application when %s', async (_name, uid, msg) => {
    const { call } = signedInApi(uid);
    // Code 0 skips the price check, so the body needs no price_item.
    const r = await call('POST', 'user/works/apply', { works_id: SINGLE_PUBLIC, code: 0 });
    expect(r).toMatchObject({ code: 1, msg });
  });

  it("lists an album's pictures each with its own state, and sells one picture", async () => {
    const { call, api } = signedInApi('u1');
    const list = await call('GET', `works/pic/list?works_id=${ALBUM_IN_REVIEW}`);
    const states = list.data.map((p: { works_state: number }) => p.works_state);
    expect(states[0]).toBe(5);
    expect(states.slice(1).every((s: number) => s === 4)).toBe(true);
    const pic = list.data[1].pic_id;
    const body = {
      works_id: ALBUM_IN_REVIEW,
      pic_id: pic,
      code: 0,
      tag: '商',
      title: '新题',
      label: ['新'],
    };
    expect((await call('POST', 'user/works/pic/sell', body)).code).toBe(0);
    // Selling one picture writes the title and label to the picture's own row, not to the album.
    const row = api.store.pictures.find((p) => p.uid === pic)!;
    expect([row.title, row.label]).toEqual(['新题', ['新']]);
    // The first picture is in state 5, already on sale, so the same body is refused for it.
    const sold = { ...body, pic_id: list.data[0].pic_id };
    expect(await call('POST', 'user/works/pic/sell', sold)).toMatchObject({ code: 1 });
  });

  it('puts a public album into sale review with the picture it sells', async () => {
    const { call, api } = signedInApi('u1');
    // This is the store's own row, not a copy, so the state set by the route shows up in album
    // below.
    const album = api.store.works.find(
      (w) => w.user_id === 'u1' && w.type === 'tj' && w.state === 2,
    )!;
    const body = { works_id: album.uid, pic_id: album.pic_ids[1], code: 0, tag: '商', label: [] };
    expect((await call('POST', 'user/works/pic/sell', body)).code).toBe(0);
    expect(album.state).toBe(4);
    expect(api.store.pictures.find((p) => p.uid === album.pic_ids[1])!.state).toBe(4);
  });
});

describe('the authorizations', () => {
  // A form that passes every check. The null pic_id is read as an empty string, which selects the
  // work's first picture.
  const portrait = {
    works_id: SINGLE_PUBLIC,
    pic_url: 'http://x/p.png',
    shoot_addr: '西湖',
    shoot_time: 1,
    field: null,
    b_name: '青禾',
    b_id_card: ID,
    b_mobile: '13800138000',
    b_home_addr: '杭州',
    authorizer: [
      {
        name: '张',
        id_card: ID,
        sex: '女',
        mobile: '13900139000',
        home_addre: '杭州',
        is_adult: true,
      },
    ],
    pic_id: null,
  };

  it('have none stored at first, then the saved one, for the owner only', async () => {
    const { call, api } = signedInApi('u1');
    const path = `user/portrait/detail?works_id=${SINGLE_PUBLIC}`;
    expect((await call('GET', path)).data).toBeNull();
    expect((await call('PUT', 'user/portrait/editor', portrait)).code).toBe(0);
    expect((await call('GET', path)).data).toMatchObject({ shoot_addr: '西湖', b_name: '青禾' });
    // A second token in the same store: the record exists by now, so only the ownership check can
    // refuse u4.
    api.store.sessions.set('other', 'u4');
    expect(await call('GET', path, undefined, 'other')).toMatchObject({
      code: 1,
      msg: '作品不存在',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a portrait without a picture', { pic_url: '' }, '请务必上传肖像参考'],
    [
      'a minor without a guardian',
      { authorizer: [{ ...portrait.authorizer[0], is_adult: false }] },
      '请务必填写第1条的甲方授权监护人姓名',
    ],
  ])('refuse %s', async (_name, over, msg) => {
    // The overrides replace whole top-level fields, so the minor's entry has to repeat the valid
    // authorizer and change only is_adult.
    const { call } = signedInApi('u1');
    expect(await call('PUT', 'user/portrait/editor', { ...portrait, ...over })).toMatchObject({
      code: 1,
      msg,
    });
  });

  it('checks the property form as the app does', async () => {
    const { call } = signedInApi('u1');
    // A filled pic_url passes the first check, so the refusal comes from the next one in the list,
    // a_name.
    const r = await call('PUT', 'user/property/editor', { works_id: SINGLE_PUBLIC, pic_url: 'u' });
    expect(r).toMatchObject({ code: 1, msg: '请务必填写甲方姓名/公司名称' });
  });
});
