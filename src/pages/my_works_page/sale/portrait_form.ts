// The portrait form's record rules: blank entries, unique entry keys, the checks in the order
// the fields stand, and the shoot time made of a picked day and a picked hour and minute.
import {
  AuthorizerManModel,
  PortraitAuthorityModel,
} from '../../../model/portrait_authority_model';
import { VerifyHelper, verIsCardId, verIsPhone, verNotEmpty } from '../../../utils/verify_helper';

/** The first day a shoot time may fall on, local time. */
export const FIRST_SHOOT_DAY = new Date(1989, 0, 1);

export function newMan(key: string): AuthorizerManModel {
  return new AuthorizerManModel({
    name: '',
    id_card: '',
    sex: '男',
    mobile: '',
    home_addre: '',
    is_adult: true,
    g_name: '',
    g_id_card: '',
    g_mobile: '',
    key,
  });
}

/** Hands out entry keys that never meet the keys of the entries already there. */
export class ManKeys {
  private next: number;

  constructor(existing: readonly (AuthorizerManModel | null)[] = []) {
    let n = existing.length;
    for (const m of existing) {
      const k = Number(m?.key);
      if (Number.isInteger(k) && k >= n) n = k + 1;
    }
    this.next = n;
  }

  take(): string {
    return String(this.next++);
  }
}

/** A loaded record made whole: a list of entries (one new when none came), adults by default. */
export function readPortrait(
  map: Record<string, unknown>,
  now: number = Date.now(),
): { record: PortraitAuthorityModel; keys: ManKeys } {
  const record = PortraitAuthorityModel.fromJson(map)!;
  const men = (record.authorizer ?? []).filter((m): m is AuthorizerManModel => m !== null);
  const keys = new ManKeys(men);
  if (!Array.isArray(map.authorizer)) men.push(newMan(keys.take()));
  for (const m of men) if (m.is_adult === null) m.is_adult = true;
  record.authorizer = men;
  if (record.shoot_time === null) record.shoot_time = now;
  return { record, keys };
}

export function blankPortrait(
  worksId: string,
  picId: string | null,
  now: number = Date.now(),
): { record: PortraitAuthorityModel; keys: ManKeys } {
  const keys = new ManKeys();
  const record = new PortraitAuthorityModel({
    works_id: worksId,
    pic_url: null,
    shoot_addr: '',
    shoot_time: now,
    field: null,
    b_name: '',
    b_id_card: '',
    b_mobile: '',
    b_home_addr: '',
    authorizer: [newMan(keys.take())],
    pic_id: picId,
  });
  return { record, keys };
}

/** The first failing message among the entries, in list order; none when all pass. */
export function verAuthorityMan(men: readonly (AuthorizerManModel | null)[]): string | undefined {
  for (const [i, m] of men.entries()) {
    if (!m) continue;
    const n = String(i + 1);
    const chain = new VerifyHelper()
      .add(verNotEmpty, m.name, `请务必填写第${n}条的甲方姓名`)
      .add(verNotEmpty, m.id_card, `请务必填写第${n}条的甲方身份证号`)
      .add(verIsCardId, m.id_card, `请正确填写第${n}条的甲方身份证号`)
      .add(verNotEmpty, m.sex, `请务必填写第${n}条的甲方性别`)
      .add(verNotEmpty, m.mobile, `请务必填写第${n}条的甲方电话`)
      .add(verIsPhone, m.mobile, `请正确填写第${n}条的甲方电话`)
      .add(verNotEmpty, m.home_addre, `请务必填写第${n}条的甲方地址`);
    if (m.is_adult === false) {
      chain
        .add(verNotEmpty, m.g_name, `请务必填写第${n}条的甲方授权监护人姓名`)
        .add(verNotEmpty, m.g_id_card, `请务必填写第${n}条的甲方授权监护人身份证号`)
        .add(verNotEmpty, m.g_mobile, `请务必填写第${n}条的甲方授权监护人电话`);
    }
    const message = chain.exec();
    if (message) return message;
  }
  return undefined;
}

/** The whole form's first failing message; none when it may be saved. */
export function verPortrait(r: PortraitAuthorityModel): string | undefined {
  return (
    new VerifyHelper()
      .add(verNotEmpty, r.pic_url, '请务必上传肖像参考')
      .add(verNotEmpty, r.shoot_addr, '请务必输入拍摄地址')
      .exec() ??
    verAuthorityMan(r.authorizer ?? []) ??
    new VerifyHelper()
      .add(verNotEmpty, r.b_name, '请务必填写乙方姓名/公司名称')
      .add(verNotEmpty, r.b_id_card, '请务必填写乙方身份证号')
      .add(verIsCardId, r.b_id_card, '请正确填写乙方身份证号')
      .add(verNotEmpty, r.b_mobile, '请务必填写乙方电话')
      .add(verIsPhone, r.b_mobile, '请正确填写乙方电话')
      .add(verNotEmpty, r.b_home_addr, '请务必填写乙方地址')
      .exec()
  );
}

/** The first day the date picker shows: the shoot time, held between 1989-01-01 and now. */
export function initialShootDay(shootTime: number, now: number): Date {
  const t = Math.min(Math.max(shootTime, FIRST_SHOOT_DAY.getTime()), now);
  return new Date(t);
}

/** A picked day with a picked hour and minute, seconds zero, in epoch milliseconds. */
export function shootTimeOf(day: Date, hour: number, minute: number): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0).getTime();
}
