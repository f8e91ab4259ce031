import { asT, type JsonMap } from './as_t';

/** The signed-in user's profile record, one member per key of the user-info reply. */
export class UserInfoModel {
  uid: string | null = null;
  nick: string | null = null;
  sex: string | null = null;
  head_img_url: string | null = null;
  sign: string | null = null;
  /** None when no phone is bound. */
  mobile: string | null = null;
  background_url: string | null = null;
  works_num: number | null = null;
  /** Interest tags. */
  label: string[] | null = null;
  /** Days since joining. */
  day: number | null = null;
  order_count: number | null = null;
  dynamic_count: number | null = null;
  /** Photographer certification: 2 certified, 1 under review, anything else not certified. */
  auth: number | null = null;
  follow_num: number | null = null;
  comment_num: number | null = null;
  fans_num: number | null = null;
  like_num: number | null = null;
  msg_num: number | null = null;
  unpay_num: number | null = null;
  is_follow: boolean | null = null;

  /** None when there is no map. */
  static fromJson(json: JsonMap | null | undefined): UserInfoModel | null {
    if (json === null || json === undefined) return null;
    const m = new UserInfoModel();
    m.uid = asT(json.uid, 'string');
    m.nick = asT(json.nick, 'string');
    m.sex = asT(json.sex, 'string');
    m.head_img_url = asT(json.head_img_url, 'string');
    m.sign = asT(json.sign, 'string');
    m.mobile = asT(json.mobile, 'string');
    m.background_url = asT(json.background_url, 'string');
    m.works_num = asT(json.works_num, 'int');
    // Tags only from a list: null items are skipped, the others read as text.
    m.label = Array.isArray(json.label)
      ? json.label.filter((t) => t !== null && t !== undefined).map((t) => asT(t, 'string')!)
      : null;
    m.day = asT(json.day, 'int');
    m.order_count = asT(json.order_count, 'int');
    m.dynamic_count = asT(json.dynamic_count, 'int');
    m.auth = asT(json.auth, 'int');
    m.follow_num = asT(json.follow_num, 'int') ?? 0;
    m.comment_num = asT(json.comment_num, 'int') ?? 0;
    m.fans_num = asT(json.fans_num, 'int') ?? 0;
    m.like_num = asT(json.like_num, 'int') ?? 0;
    m.msg_num = asT(json.msg_num, 'int') ?? 0;
    m.unpay_num = asT(json.unpay_num, 'int') ?? 0;
    m.is_follow = asT(json.is_follow, 'bool') ?? false;
    return m;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      nick: this.nick,
      sex: this.sex,
      head_img_url: this.head_img_url,
      sign: this.sign,
      mobile: this.mobile,
      background_url: this.background_url,
      works_num: this.works_num,
      label: this.label,
      day: this.day,
      order_count: this.order_count,
      dynamic_count: this.dynamic_count,
      auth: this.auth,
      follow_num: this.follow_num,
      comment_num: this.comment_num,
      fans_num: this.fans_num,
      like_num: this.like_num,
      msg_num: this.msg_num,
      unpay_num: this.unpay_num,
      is_follow: this.is_follow,
    };
  }

  /** The body of the profile update: these four keys and no other. */
  toPutJson(): JsonMap {
    return { nick: this.nick, sex: this.sex, sign: this.sign, label: this.label };
  }
}
