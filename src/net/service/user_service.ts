// The user: sign-in and registration, the account, the profile, follows, comments and likes,
// messages, balance and withdrawals, bought photos and photographer certification.
import { DioUtil, Method, type BaseCallModel, type ProgressCallback } from '../dio_util';
import type { Params } from './params';

// ── sign-in and account ──

/** A picture captcha: its id and image. */
export const captcha = (): Promise<BaseCallModel> => DioUtil.request(Method.get, 'captcha');

/** Takes the captcha text before its id, but the server wants "uid" before "pic_code". */
export const smsCode = (mobile: string, picCode: string, uid: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'sms', { data: { mobile, uid, pic_code: picCode } });

/**
 * Nothing here looks at the reply's `code`, so the caller compares it with 0 before taking the
 * user as signed in.
 */
export const pwdLogin = (mobile: string, password: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'login/account', { data: { mobile, password } });

/**
 * The parameter `smsCode` hides the exported function of the same name inside this body; it goes
 * out under the key `sms_code`.
 */
export const codeLogin = (mobile: string, smsCode: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'login/mobile', { data: { mobile, sms_code: smsCode } });

/** `credential` (the SDK's access token or authorization code) lets the server verify the account. */
export const otherLoginApi = (
  userid: string,
  platform: string,
  systemPlatform: string,
  credential?: Params,
): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'oauth/login', {
    data: { userid, platform, system_platform: systemPlatform, ...credential },
  });

/**
 * Sends the same two fields as `codeLogin`, but to a path of its own, so a check here and a
 * sign-in are separate requests.
 */
export const verifySmsCode = (mobile: string, smsCode: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'sms/verify', { data: { mobile, sms_code: smsCode } });

/**
 * The body matches that of `verifySmsCode`; the path alone tells the server which of the two
 * checks is meant.
 */
export const verifyPhoneReg = (mobile: string, smsCode: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'mobile/verify', { data: { mobile, sms_code: smsCode } });

/** `oauth` is the account of a QQ, WeChat or Weibo sign-in, or none (sent as null). */
export const register = (
  mobile: string,
  smsCode: string,
  password: string,
  oauth?: Params | null,
): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'register', {
    data: { mobile, sms_code: smsCode, password, oauth: oauth ?? null },
  });

/** Always sends all three keys: a skipped binding sends null phone and code. */
export const bindPhone = (
  oauth: Params | null,
  mobile?: string | null,
  smsCode?: string | null,
): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'oauth/bind', {
    data: { oauth, mobile: mobile ?? null, sms_code: smsCode ?? null },
  });

/**
 * The map goes out as given, so its keys must already be the server's names; nothing is renamed or
 * filled in with null as in `bindPhone`.
 */
export const bindPassword = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/password/bind', { data: params });

/**
 * A POST to the bind path with a ready map; replacing a number goes through `changeMobile`, a PUT
 * to another path.
 */
export const bindMobile = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/mobile/bind', { data: params });

/**
 * Sends the new number and the code but not the old number, and renames both fields to the
 * server's underscore style.
 */
export const changeMobile = (newMobile: string, smsCode: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/alter/mobile', {
    data: { new_mobile: newMobile, sms_code: smsCode },
  });

/**
 * Unlike `changeMobile`, this takes a ready map, so the caller has to know the field names.
 */
export const changePassword = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/alter/password', { data: params });

// ── profile and social ──

/** Without a map: the signed-in user; with "author_id": that author. */
export const getUserInfo = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/info', { queryParameters: params });

/**
 * The writing side of `getUserInfo`: another path, and the map travels as `data` instead of
 * `queryParameters`.
 */
export const putUserInfo = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/info/alter', { data: params });

/**
 * The callback comes inside an object here, while `putUserBackground` takes it as a plain second
 * argument. The `= {}` lets a caller leave the object out; without it, destructuring undefined
 * would throw.
 */
export const putUserHead = (
  form: FormData,
  { onSendProgress }: { onSendProgress?: ProgressCallback } = {},
): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/head/update', { data: form, onSendProgress });

/**
 * Sets a minute (60000 ms) for sending only; `uploadFile` sets the receiving side as well.
 */
export const putUserBackground = (
  form: FormData,
  onSendProgress?: ProgressCallback,
): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/background/update', {
    data: form,
    options: { sendTimeout: 60000 },
    onSendProgress,
  });

export const addLabel = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/add/label', { data: params });

/**
 * There is no separate unfollow call in this module.
 */
export const followUser = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'author/follow', { data: params });

/**
 * Takes no parameters, so a caller can't ask for a page or a number of authors.
 */
export const getRandomUsers = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'random/author/list');

/**
 * The map is required here, while `getUserInfo` can be called without one.
 */
export const userHomePage = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/home/page', { queryParameters: params });

/**
 * Reads the follow side; `getFansList` reads the other direction from its own path.
 */
export const getFollowList = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/follow/list', { queryParameters: params });

export const getFansList = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/fans/list', { queryParameters: params });

/**
 * The comment and like histories are two requests with separate paths, so a screen showing both
 * has to join them itself.
 */
export const commentHistory = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/history/comment', { queryParameters: params });

export const likeHistory = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/history/like', { queryParameters: params });

/**
 * Deleting is a PUT with the map as `data`, not an HTTP DELETE; `delUserMessage` and
 * `delUserGoods` do the same.
 */
export const deleteComment = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'comment/delete', { data: params });

/**
 * Fetching the messages doesn't call `readMsg`; marking them read is a request of its own.
 */
export const userMessage = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/message', { queryParameters: params });

/** Marks the messages read. */
export const readMsg = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/message/read');

/**
 * Goes to the `alter` path, so the map has to say which change is wanted and on what.
 */
export const delUserMessage = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/message/alter', { data: params });

/**
 * Takes a `Params` map, not a FormData as `putUserHead` does.
 */
export const postCameraman = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'cameraman/auth', { data: params });

// ── money and bought photos ──

export const getBalance = (): Promise<BaseCallModel> => DioUtil.request(Method.get, 'user/balance');

export const statistic = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/data/statistic');

/**
 * The map may be left out, in which case `queryParameters` is undefined; `salesRecord` insists on
 * one.
 */
export const balanceRecord = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/balance/list', { queryParameters: params });

export const salesRecord = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/sales/record', { queryParameters: params });

/**
 * Each call is a new POST, so a repeated tap has to be held back by the screen.
 */
export const balanceRecharge = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'balance/recharge', { data: params });

/**
 * Despite the yes-or-no name, this resolves to the whole reply, an object and so truthy: the
 * answer has to be read from its fields.
 */
export const canBalancePay = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/info/verify');

/**
 * The path starts with `withdrawal`, while the request itself, sent by `withdrawal`, goes to
 * `user/withdrawal`.
 */
export const getBanks = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'withdrawal/bank');

/**
 * As with `balanceRecharge`, calling twice sends two requests.
 */
export const withdrawal = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/withdrawal', { data: params });

/**
 * The list can be asked for without a map; `userGoodsDetail` needs one, since it must say which
 * item.
 */
export const userGoods = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/goods/list', { queryParameters: params });

export const userGoodsDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/goods/detail', { queryParameters: params });

/**
 * Goes to the `state` path as a PUT, so the item is changed through the map sent as `data`.
 */
export const delUserGoods = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/goods/state', { data: params });
