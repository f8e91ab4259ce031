// Selling a photo: a work's sale record (read, saved, applied), the pictures of an album to pick
// one to sell, the platform's prices, and the portrait and property authorizations of a
// picture. Every route needs a session and only ever reads or changes the caller's own works.
// The authorizations carry identity data, so nothing of a request body is ever printed.
import type { Hono } from 'hono';
import { verIsCardId, verIsPhone } from '../../src/utils/verify_helper.ts';
import { currentUserId, type ApiContext, type ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { salePicItemJson } from '../fixtures/shapes.ts';
import type {
  ApplyShelfJson,
  AuthorizerManJson,
  PortraitAuthorityJson,
  PropertyAuthorizationJson,
  ShelfPriceJson,
  WorkRow,
} from '../fixtures/types.ts';
import { idOf, jsonBody } from './my_works.ts';

/** The work's state while its sale is reviewed. */
const SALE_IN_REVIEW = 4;
/**
 * Same number as CERTIFIED but another field: this one is compared with a work's state, the other
 * with a user's auth.
 */
const PUBLIC = 2;
const CERTIFIED = 2;
/**
 * Inclusive limit for one price item. The refusal text in priceRefusal spells the number out, so
 * the two must change together.
 */
export const MAX_SALE_PRICE = 100000;

/**
 * Turns every non-string into '', so the required-field checks treat a wrong type as a missing
 * value.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const strOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Drops entries that are not strings instead of refusing the list: ['a', 1] becomes ['a'].
 */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Why the prices of own pricing are refused, or null when every one is a sale price. */
export function priceRefusal(items: unknown): string | null {
  if (!Array.isArray(items)) return '价格不能为空，或者等于0';
  for (const item of items) {
    // The optional chaining lets a null entry through as an undefined price, which the next test
    // refuses instead of throwing.
    const price: unknown = (item as { price?: unknown } | null)?.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
      return '价格不能为空，或者等于0';
    }
    if (price > MAX_SALE_PRICE) return '售价不允许超过 100000 元';
    // Compares in hundredths with a small tolerance, because floats are inexact: 1.1 * 100 is
    // 110.00000000000001 and must pass. 1.234 gives 123.4 against 123, a gap of 0.4, and is
    // refused.
    if (Math.abs(Math.round(price * 100) - price * 100) > 1e-6) return '价格最多保留两位小数';
  }
  return null;
}

/**
 * Keeps only format and price of each entry and drops entries that are not objects. The cast
 * checks nothing, so priceRefusal has to be given the raw list, not this result.
 */
function priceItems(v: unknown): ShelfPriceJson[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    .map((x) => ({ format: str(x.format), price: x.price as number }));
}

/** The body as the stored sale record of `work`. */
function shelfOf(work: WorkRow, b: Record<string, unknown>): ApplyShelfJson {
  // Built field by field, so unknown body keys never reach the store. works_id comes from the work
  // already found, and an unexpected tag or code falls back to '商' or 0.
  return {
    works_id: work.uid,
    tag: b.tag === '编' ? '编' : '商',
    code: b.code === 1 ? 1 : 0,
    price_item: priceItems(b.price_item),
    pic_id: str(b.pic_id),
    title: str(b.title),
    label: texts(b.label),
    format: str(b.format),
    pic_url: str(b.pic_url),
    has_portrait: b.has_portrait === true,
    has_property: b.has_property === true,
  };
}

/**
 * Something that is not an object becomes an entry with empty fields rather than being dropped, so
 * the positions named by portraitRefusal still match the list sent. Only an explicit false marks a
 * minor; a missing is_adult counts as adult.
 */
function manOf(v: unknown): AuthorizerManJson {
  const m = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  return {
    name: str(m.name),
    id_card: str(m.id_card),
    sex: str(m.sex),
    mobile: str(m.mobile),
    home_addre: str(m.home_addre),
    is_adult: m.is_adult !== false,
    g_name: strOrNull(m.g_name),
    g_id_card: strOrNull(m.g_id_card),
    g_mobile: strOrNull(m.g_mobile),
  };
}

/** The portrait form's own checks, in its order; null when the record passes. */
export function portraitRefusal(p: PortraitAuthorityJson): string | null {
  if (!p.pic_url) return '请务必上传肖像参考';
  if (!p.shoot_addr) return '请务必输入拍摄地址';
  for (const [i, m] of p.authorizer.entries()) {
    // Messages count people from 1, so a fault in authorizer[0] is reported for 第1条.
    const n = i + 1;
    if (!m.name) return `请务必填写第${n}条的甲方姓名`;
    if (!m.id_card) return `请务必填写第${n}条的甲方身份证号`;
    // Presence is tested before the format, so an empty number asks for input and a malformed one
    // asks for a correction.
    if (!verIsCardId(m.id_card)) return `请正确填写第${n}条的甲方身份证号`;
    if (!m.sex) return `请务必填写第${n}条的甲方性别`;
    if (!m.mobile) return `请务必填写第${n}条的甲方电话`;
    if (!verIsPhone(m.mobile)) return `请正确填写第${n}条的甲方电话`;
    if (!m.home_addre) return `请务必填写第${n}条的甲方地址`;
    // Guardian fields are required only for a minor. They may be null or '', and both count as
    // missing.
    if (!m.is_adult) {
      if (!m.g_name) return `请务必填写第${n}条的甲方授权监护人姓名`;
      if (!m.g_id_card) return `请务必填写第${n}条的甲方授权监护人身份证号`;
      if (!m.g_mobile) return `请务必填写第${n}条的甲方授权监护人电话`;
    }
  }
  if (!p.b_name) return '请务必填写乙方姓名/公司名称';
  if (!p.b_id_card) return '请务必填写乙方身份证号';
  if (!verIsCardId(p.b_id_card)) return '请正确填写乙方身份证号';
  if (!p.b_mobile) return '请务必填写乙方电话';
  if (!verIsPhone(p.b_mobile)) return '请正确填写乙方电话';
  if (!p.b_home_addr) return '请务必填写乙方地址';
  return null;
}

/**
 * The row order is the order of the checks: the first empty field decides the message. The id
 * fields also accept a company registration number, as their messages say, so no identity card
 * check is applied to them.
 */
const PROPERTY_CHECKS: ReadonlyArray<[keyof PropertyAuthorizationJson, string]> = [
  ['pic_url', '请务必上传财产参考图'],
  ['a_name', '请务必填写甲方姓名/公司名称'],
  ['a_id_card', '请务必填写甲方身份证号/企业注册号'],
  ['a_mobile', '请务必填写甲方电话'],
  ['a_email', '请务必填写甲方电子邮件'],
  ['a_home_addr', '请务必填写甲方地址'],
  ['a_property_desc', '请务必填写财产情况描述'],
  ['a_property_addr', '请务必填写财产所在地址'],
  ['b_name', '请务必填写乙方姓名/公司名称'],
  ['b_id_card', '请务必填写乙方身份证号/企业注册号'],
  ['b_mobile', '请务必填写乙方电话'],
  ['b_email', '请务必填写乙方电子邮件'],
  ['b_home_addr', '请务必填写乙方地址'],
];

/** The property form's own checks, in its order; null when the record passes. */
export function propertyRefusal(p: PropertyAuthorizationJson): string | null {
  for (const [key, message] of PROPERTY_CHECKS) {
    if (!p[key]) return message;
    // Runs right after a_mobile is known to be filled, so a malformed phone is reported before an
    // empty a_email.
    if (key === 'a_mobile' && !verIsPhone(p.a_mobile)) return '请正确填写甲方电话';
  }
  return null;
}

/**
 * The only body keys a property record takes over. A new form field has to be added here, or it is
 * dropped before the checks and the save.
 */
const PROPERTY_KEYS = [
  'works_id',
  'a_name',
  'a_id_card',
  'a_mobile',
  'a_home_addr',
  'pic_url',
  'a_property_addr',
  'a_property_desc',
  'b_name',
  'b_id_card',
  'b_mobile',
  'b_home_addr',
  'a_email',
  'b_email',
  'pic_id',
] as const;

/**
 * Registers the routes on api. Those that write share one order: find the caller's own work, build
 * a clean record, check it, and only then change the store, so a refusal leaves nothing half done.
 */
export function sellRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  // Reads ctx.store on each use instead of keeping a reference from registration time.
  const s = () => ctx.store;
  // An unknown id and another user's work both give undefined, so callers answer both with the
  // same message.
  const ownWork = (userId: string, id: string): WorkRow | undefined =>
    id === '' ? undefined : s().works.find((w) => w.uid === id && w.user_id === userId);
  /** The sale record of a work (and picture, for one picture of an album). */
  const shelfIndex = (worksId: string, picId: string) =>
    s().shelfApplications.findIndex(
      (a) => a.works_id === worksId && (picId === '' || a.pic_id === picId),
    );
  // Replaces the matching record or appends a new one. By picture, two pictures of one album keep
  // two records; otherwise the first record found for the work is overwritten, whichever picture
  // it names.
  const store = (record: ApplyShelfJson, byPicture: boolean) => {
    const i = shelfIndex(record.works_id, byPicture ? record.pic_id : '');
    if (i >= 0) s().shelfApplications[i] = record;
    else s().shelfApplications.push(record);
  };

  api.get('/user/works/pic/detail', ctx.requireAuth, (c) => {
    const work = ownWork(currentUserId(c), c.req.query('works_id') ?? '');
    if (!work) return fail(c, '作品不存在');
    // When nothing is stored the index is -1, and reading an array at -1 gives undefined, which
    // leads on to the fresh record.
    const stored = s().shelfApplications[shelfIndex(work.uid, '')];
    if (stored) return ok(c, stored);
    const pic = s().pictures.find((p) => p.uid === work.pic_ids[0]);
    // A proposal only: it is returned without being stored, so reading creates no record. Specs
    // and labels are copied to keep the answer apart from the store's rows.
    const fresh: ApplyShelfJson = {
      works_id: work.uid,
      tag: '商',
      code: 0,
      price_item: s().priceSpecs.map((p) => ({ ...p })),
      pic_id: pic?.uid ?? '',
      title: work.title,
      label: [...work.label],
      format: pic?.format ?? '',
      pic_url: pic?.big_pic_url ?? '',
      has_portrait: false,
      has_property: false,
    };
    return ok(c, fresh);
  });

  api.put('/user/works/pic/editor', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const work = ownWork(currentUserId(c), idOf(b.works_id));
    if (!work) return fail(c, '作品不存在');
    const record = shelfOf(work, b);
    if (record.code === 1) {
      // Checks the raw list, because the record's list is already filtered: [null] would have
      // become an empty list and lost its refusal.
      const why = priceRefusal(b.price_item);
      if (why) return fail(c, why);
    }
    // Saving changes neither the work's state nor its tag. That happens only when the sale is
    // applied for.
    store(record, false);
    return ok(c, null, '保存成功');
  });

  // Registers one of two routes that share their checks. byPicture is fixed at registration and
  // decides whether one picture or the whole work is sold.
  const apply = (byPicture: boolean) =>
    api.post(
      byPicture ? '/user/works/pic/sell' : '/user/works/apply',
      ctx.requireAuth,
      async (c) => {
        const me = currentUserId(c);
        const user = s().users.find((u) => u.uid === me);
        if (!user || user.auth !== CERTIFIED) return fail(c, '请先通过摄影师认证');
        const b = await jsonBody(c);
        const work = ownWork(me, idOf(b.works_id));
        if (!work) return fail(c, '作品不存在');
        const record = shelfOf(work, b);
        if (record.code === 1) {
          const why = priceRefusal(b.price_item);
          if (why) return fail(c, why);
        }
        if (byPicture) {
          // The works_id condition ties the picture to the caller's work. Without it, the id of a
          // picture from someone else's work would be accepted.
          const pic = s().pictures.find((p) => p.uid === record.pic_id && p.works_id === work.uid);
          if (!pic) return fail(c, '图片不存在');
          // Tested before the first write, so a refused picture keeps its title, label and tag.
          if (pic.state === 5) return fail(c, '该图片已在售卖中');
          pic.state = SALE_IN_REVIEW;
          // An empty title keeps the current one, whereas the label list is replaced even by an
          // empty one.
          if (record.title !== '') pic.title = record.title;
          pic.label = [...record.label];
          pic.tag = record.tag;
          // A public album goes into sale review with its picture, as a single photo does, so
          // the owner's lists show the application.
          if (work.state === PUBLIC) work.state = SALE_IN_REVIEW;
        } else {
          if (work.state === 5) return fail(c, '该作品已在售卖中');
          work.state = SALE_IN_REVIEW;
          work.tag = record.tag;
        }
        // These flags are only ever switched on here: a later application without a portrait does
        // not clear what an earlier one set.
        work.is_portrait ||= record.has_portrait;
        work.is_products ||= record.has_property;
        work.update_time = Date.now();
        store(record, byPicture);
        return ok(c, null, '提交成功');
      },
    );
  apply(false);
  apply(true);

  // Each picture with its own state: one picture of an album may sell while the others do not.
  api.get('/works/pic/list', ctx.requireAuth, (c) => {
    const work = ownWork(currentUserId(c), c.req.query('works_id') ?? '');
    if (!work) return fail(c, '作品不存在');
    // Follows the order of pic_ids and skips ids that have no picture row.
    const pics = work.pic_ids
      .map((id) => s().pictures.find((p) => p.uid === id))
      .filter((p) => p !== undefined);
    return ok(
      c,
      pics.map((p) => ({ ...salePicItemJson(s(), p), works_state: p.state })),
    );
  });

  api.get('/pic/spec', ctx.requireAuth, (c) =>
    ok(
      c,
      s().priceSpecs.map((p) => ({ ...p })),
    ),
  );

  /** The picture an authorization is for: the asked one, or the work's first. */
  const picOf = (work: WorkRow, picId: string): string | null => {
    // No id means the first picture, or null for a work without pictures. A given id must be one
    // of the work's own, otherwise the result is null and the routes answer 图片不存在.
    if (picId === '') return work.pic_ids[0] ?? null;
    return work.pic_ids.includes(picId) ? picId : null;
  };

  api.get('/user/portrait/detail', ctx.requireAuth, (c) => {
    const work = ownWork(currentUserId(c), c.req.query('works_id') ?? '');
    if (!work) return fail(c, '作品不存在');
    const pic = picOf(work, c.req.query('pic_id') ?? '');
    if (!pic) return fail(c, '图片不存在');
    const found = s().portraitAuthorizations.find(
      (p) => p.works_id === work.uid && p.pic_id === pic,
    );
    // Nothing stored yet is a success with null data, not a refusal.
    return ok(c, found ?? null);
  });

  api.put('/user/portrait/editor', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const work = ownWork(currentUserId(c), idOf(b.works_id));
    if (!work) return fail(c, '作品不存在');
    const pic = picOf(work, str(b.pic_id));
    if (!pic) return fail(c, '图片不存在');
    // The ids come from the resolved work and picture, not from the body. A shoot_time that is not
    // a number falls back to the current time.
    const record: PortraitAuthorityJson = {
      works_id: work.uid,
      pic_url: str(b.pic_url),
      shoot_addr: str(b.shoot_addr),
      shoot_time: typeof b.shoot_time === 'number' ? Math.trunc(b.shoot_time) : Date.now(),
      field: str(b.field),
      b_name: str(b.b_name),
      b_id_card: str(b.b_id_card),
      b_mobile: str(b.b_mobile),
      b_home_addr: str(b.b_home_addr),
      authorizer: Array.isArray(b.authorizer) ? b.authorizer.map(manOf) : [],
      pic_id: pic,
    };
    const why = portraitRefusal(record);
    if (why) return fail(c, why);
    const list = s().portraitAuthorizations;
    // One record per work and picture. Saving again replaces the whole record, so fields left out
    // are not carried over from the old one.
    const i = list.findIndex((p) => p.works_id === work.uid && p.pic_id === pic);
    if (i >= 0) list[i] = record;
    else list.push(record);
    return ok(c, null, '保存成功');
  });

  api.get('/user/property/detail', ctx.requireAuth, (c) => {
    const work = ownWork(currentUserId(c), c.req.query('works_id') ?? '');
    if (!work) return fail(c, '作品不存在');
    const pic = picOf(work, c.req.query('pic_id') ?? '');
    if (!pic) return fail(c, '图片不存在');
    const found = s().propertyAuthorizations.find(
      (p) => p.works_id === work.uid && p.pic_id === pic,
    );
    return ok(c, found ?? null);
  });

  api.put('/user/property/editor', ctx.requireAuth, async (c) => {
    const b = await jsonBody(c);
    const work = ownWork(currentUserId(c), idOf(b.works_id));
    if (!work) return fail(c, '作品不存在');
    const pic = picOf(work, str(b.pic_id));
    if (!pic) return fail(c, '图片不存在');
    const record = Object.fromEntries(
      PROPERTY_KEYS.map((k) => [k, str(b[k])]),
    ) as unknown as PropertyAuthorizationJson;
    // Overwrites the ids copied from the body with the resolved ones. An empty pic_id thereby
    // becomes the first picture's id, under which the detail route later looks the record up.
    record.works_id = work.uid;
    record.pic_id = pic;
    const why = propertyRefusal(record);
    if (why) return fail(c, why);
    const list = s().propertyAuthorizations;
    const i = list.findIndex((p) => p.works_id === work.uid && p.pic_id === pic);
    if (i >= 0) list[i] = record;
    else list.push(record);
    return ok(c, null, '保存成功');
  });
}
