// @vitest-environment node
// Every routine against the local API server in test mode: what reaches the wire (method,
// path, query pairs in order, JSON body with its key order and value types, multipart parts)
// is what the server expects. Routes the local server lacks answer 404; only the request side
// is checked here.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningApi } from '../../../local-api/server';
import type { LoggedRequest, MultipartPart } from '../../../local-api/test_mode';
import type * as worksMod from './works_service';
import type * as photoMod from './photo_service';
import type * as homeMod from './home_service';
import type * as searchMod from './search_service';
import type * as userMod from './user_service';
import type * as orderMod from './order_service';
import type * as payMod from './pay_service';
import type * as agreementMod from './agreement_service';
import type * as tagsMod from './tags_service';
import type * as materialMod from './material_service';
import type * as uploadMod from './upload_file_service';
import type * as otherMod from './other_service';
import type * as formMod from './form_data';
import type * as dioMod from '../dio_util';
import type * as apiMod from '../me_service/api';
import type * as configMod from '../../config';

/**
 * `never[]` lets modules whose functions take different arguments fit one shape, because `never`
 * is assignable to each parameter type. The coverage test reads only the keys of such a module and
 * calls nothing through this type.
 */
type Mod = Record<string, (...args: never[]) => Promise<unknown>>;
/**
 * The field types come from the `import type` lines, which are erased at compile time. Naming a
 * module here therefore does not load it; that happens in `beforeAll`, once the environment is
 * set.
 */
interface Services {
  works: typeof worksMod;
  photo: typeof photoMod;
  home: typeof homeMod;
  search: typeof searchMod;
  user: typeof userMod;
  order: typeof orderMod;
  pay: typeof payMod;
  agreement: typeof agreementMod;
  tags: typeof tagsMod;
  material: typeof materialMod;
  upload: typeof uploadMod;
  other: typeof otherMod;
  /**
   * Not a service: it supplies `MultipartFile` and `formDataFromMap` for the upload rows, which is
   * why the coverage test leaves it out of its list.
   */
  form: typeof formMod;
}

/**
 * One server for the whole file, used by both describe blocks. The tests are kept apart by the
 * reset before each of them, not by a fresh server.
 */
let server: RunningApi;
/**
 * Stays undefined until `beforeAll` has run, which is after vitest has collected the tests. Code
 * that runs during collection, such as the `rows()` call for `it.each`, may mention `s` only
 * inside functions that are called later.
 */
let s: Services;
let dio: typeof dioMod;
/**
 * Pairs of done and total in the order they were reported. `onProgress` looks the variable up on
 * each call, so it pushes into the array of the current test even though `beforeEach` replaces
 * that array.
 */
let progress: Array<[number, number]> = [];
const onProgress = (done: number, total: number) => progress.push([done, total]);

// The order matters. The server comes first because its address is needed for the variables, and
// the variables are stubbed before the modules are imported, so that code reading the environment
// while it loads sees the local addresses. A static import of a service at the top of the file
// would load it too early.
beforeAll(async () => {
  const { startLocalApi } = await import('../../../local-api/server');
  server = await startLocalApi({ testMode: true });
  // Both base addresses end in a slash and the routines' paths start without one: `/api/v1/` and
  // `user/agreement/user` together make `/api/v1/user/agreement/user`. The log is checked with the
  // same split into `base` and `path`.
  vi.stubEnv('VITE_API_BASE_URL', `${server.url}/api/v1/`);
  vi.stubEnv('VITE_TEMPLATE_BASE_URL', `${server.url}/1.1/`);
  const { AuthProvider } = await import('../../provide/auth_provider');
  // Awaited before the services are loaded, so no routine is called while the initialisation is
  // still under way.
  await AuthProvider.instance.init();
  dio = await import('../dio_util');
  // `dio_util` is already loaded at this point, and modules are cached, so the services get the
  // same `DioUtil` object that `dio` holds. The table test depends on this: a spy set on
  // `dio.DioUtil` has to see the calls the routines make.
  s = {
    works: await import('./works_service'),
    photo: await import('./photo_service'),
    home: await import('./home_service'),
    search: await import('./search_service'),
    user: await import('./user_service'),
    order: await import('./order_service'),
    pay: await import('./pay_service'),
    agreement: await import('./agreement_service'),
    tags: await import('./tags_service'),
    material: await import('./material_service'),
    upload: await import('./upload_file_service'),
    other: await import('./other_service'),
    form: await import('./form_data'),
  };
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // The `?.` covers a server that failed to start. `server` is then still undefined, whatever its
  // type says, and a plain call would add a second error on top of the one that matters.
  await server?.close();
});
// Runs before the tests of both describe blocks. The table test expects exactly one entry in the
// log, and the template tests take the first entry as their own, so requests left over from an
// earlier test would break both.
beforeEach(async () => {
  progress = [];
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * Uses plain `fetch`, so reading the log does not go through the client under test. The result is
 * a snapshot; requests sent afterwards show up only in a new call.
 */
const log = async (): Promise<LoggedRequest[]> =>
  (await fetch(`${server.url}/__test/log`)).json() as Promise<LoggedRequest[]>;

/**
 * The bytes are filler and do not form a picture. What counts is the length, which has to come
 * back as `size` in the logged part: `jpeg(120)` must be reported as 120 bytes.
 */
const jpeg = (n: number) => new Blob([new Uint8Array(n).fill(0xff)], { type: 'image/jpeg' });
/**
 * Reads `s`, so it can run only after `beforeAll`. The rows keep it inside their `call` functions
 * for that reason, while `part` below touches no module and may run as soon as the table is built.
 */
const file = (n: number, name: string) => new s.form.MultipartFile(jpeg(n), name);
/**
 * The expected log entry for one file. Its type is `application/octet-stream` although `jpeg`
 * labels its blobs `image/jpeg`, so the upload is expected not to carry the blob's own type over.
 * `file(120, 'a.jpg')` in a call is matched by `part('pic_list[]', 'a.jpg', 120)`.
 */
const part = (name: string, filename: string, size: number): MultipartPart => ({
  name,
  filename,
  type: 'application/octet-stream',
  size,
});

/** A record map as an editor builds it: nested lists and maps, numbers, flags and a null. */
const record = {
  works_id: 'w1',
  title: '春日',
  label: ['风景', '人像'],
  pic_list: [{ uid: 'p1', b_width: 1080.5, state: 2 }],
  is_public: true,
  me_id: null,
};

/**
 * One call and the request it must cause. Leaving an optional field out is mostly a claim too: no
 * `query` means an empty query, no `options` means none were handed to the client, and neither
 * `body` nor `parts` means the logged body is null. If both `parts` and `body` were given, only
 * `parts` would be checked.
 */
interface Row {
  /** service::routine, as the service files name them. */
  routine: string;
  /**
   * A function and not a promise, because the table is built before the server and the modules
   * exist. It also means that building the table, which happens twice, sends no requests.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Relative to `/api/v1/` and without the query, which the log keeps apart. It is compared
   * exactly.
   */
  path: string;
  /** Query pairs in wire order; none for routines that send no query. */
  query?: Array<[string, string]>;
  /** The JSON body, compared with its key order. */
  body?: unknown;
  /** The multipart parts in order. */
  parts?: MultipartPart[];
  /** Per-request options handed to the client (time-outs). */
  options?: Record<string, unknown>;
  /**
   * When set, the routine must have reported progress and finished with done equal to total. A row
   * without it makes no statement about progress.
   */
  progress?: boolean;
}

/**
 * The wire form of the map `p` below, with numbers turned into text and extra pairs added behind.
 * `page(['works_id', 'w1'])` gives `page=1`, `num=20`, `works_id=w1`, in that order.
 */
const page = (...pairs: Array<[string, string]>): Array<[string, string]> => [
  ['page', '1'],
  ['num', '20'],
  ...pairs,
];
/**
 * Rows spread this first, as in `{ ...p, works_id: 'w1' }`, since objects keep the insertion order
 * of such keys and the expected query starts with `page` and `num`. Its values and the first two
 * pairs in `page` have to change together.
 */
const p = { page: 1, num: 20 };

// prettier-ignore
const rows = (): Row[] => [
  // works_service
  { routine: 'works::viewWorks', call: () => s.works.viewWorks({ works_id: 'w1' }), method: 'POST', path: 'browse/add', body: { works_id: 'w1' } },
  { routine: 'works::likeWorks', call: () => s.works.likeWorks({ works_id: 'w1' }), method: 'POST', path: 'works/like', body: { works_id: 'w1' } },
  { routine: 'works::shareWorks', call: () => s.works.shareWorks({ works_id: 'w1' }), method: 'POST', path: 'works/share', body: { works_id: 'w1' } },
  { routine: 'works::worksReport', call: () => s.works.worksReport({ works_id: 'w1' }), method: 'POST', path: 'works/report', body: { works_id: 'w1' } },
  { routine: 'works::commentWorks', call: () => s.works.commentWorks({ works_id: 'w1', content: '好看 & "妙"' }), method: 'POST', path: 'works/comment', body: { works_id: 'w1', content: '好看 & "妙"' } },
  { routine: 'works::commentList', call: () => s.works.commentList({ ...p, works_id: 'w1' }), method: 'GET', path: 'comment/list', query: page(['works_id', 'w1']) },
  { routine: 'works::likeComment', call: () => s.works.likeComment({ comment_id: 'c1', works_id: 'w1' }), method: 'POST', path: 'comment/like', body: { comment_id: 'c1', works_id: 'w1' } },
  { routine: 'works::reportComment', call: () => s.works.reportComment({ comment_id: 'c1' }), method: 'POST', path: 'comment/report', body: { comment_id: 'c1' } },
  { routine: 'works::getArticle', call: () => s.works.getArticle({ uid: 'a1', dont_record: 0 }), method: 'GET', path: 'article/detail', query: [['uid', 'a1'], ['dont_record', '0']] },
  { routine: 'works::getVedAr', call: () => s.works.getVedAr({ works_id: 'w1' }), method: 'GET', path: 'video/detail', query: [['works_id', 'w1']] },
  { routine: 'works::videoCreateDetail', call: () => s.works.videoCreateDetail({ works_id: 'w1' }), method: 'GET', path: 'video/creation/detail', query: [['works_id', 'w1']] },
  { routine: 'works::postVedAr', call: () => s.works.postVedAr(record), method: 'POST', path: 'user/video/create', body: record },
  { routine: 'works::putVedAr', call: () => s.works.putVedAr(record), method: 'PUT', path: 'user/video/create', body: record },
  { routine: 'works::postArticle', call: () => s.works.postArticle({ title: 't', content: '{"content":[]}', cover_url: 'u' }), method: 'POST', path: 'user/creation/article', body: { title: 't', content: '{"content":[]}', cover_url: 'u' } },
  { routine: 'works::postBatchShelfInfo', call: () => s.works.postBatchShelfInfo({ uid: 'w1', is_article: true }), method: 'POST', path: 'user/works/batch', body: { uid: 'w1', is_article: true } },
  { routine: 'works::worksCancelPublish', call: () => s.works.worksCancelPublish({ works_id: 'w1' }), method: 'PUT', path: 'user/works/release/state', body: { works_id: 'w1' } },
  { routine: 'works::delMyWorks', call: () => s.works.delMyWorks({ works_id_list: ['w1'] }), method: 'PUT', path: 'user/works/delete', body: { works_id_list: ['w1'] } },
  { routine: 'works::getMyWorks', call: () => s.works.getMyWorks(p), method: 'GET', path: 'user/works/manage', query: page() },
  { routine: 'works::getMyWorksListForType', call: () => s.works.getMyWorksListForType({ ...p, state: 8, type: 'tj', content: 'default' }), method: 'GET', path: 'user/works/list', query: page(['state', '8'], ['type', 'tj'], ['content', 'default']) },
  { routine: 'works::worksStatistical', call: () => s.works.worksStatistical(), method: 'GET', path: 'user/works/number/statistical', query: [] },
  { routine: 'works::copyright', call: () => s.works.copyright(), method: 'GET', path: 'copyright', query: [] },
  { routine: 'works::picSpec', call: () => s.works.picSpec(), method: 'GET', path: 'pic/spec', query: [] },
  { routine: 'works::getPhotoShelfInfo', call: () => s.works.getPhotoShelfInfo({ works_id: 'w1' }), method: 'GET', path: 'user/works/pic/detail', query: [['works_id', 'w1']] },
  { routine: 'works::postPhotoShelfInfo', call: () => s.works.postPhotoShelfInfo(record), method: 'POST', path: 'user/works/apply', body: record },
  { routine: 'works::picSell', call: () => s.works.picSell(record), method: 'POST', path: 'user/works/pic/sell', body: record },
  { routine: 'works::putPhotoShelfInfo', call: () => s.works.putPhotoShelfInfo(record), method: 'PUT', path: 'user/works/pic/editor', body: record },
  { routine: 'works::getPortraitDetail', call: () => s.works.getPortraitDetail({ works_id: 'w1', pic_id: 'p1' }), method: 'GET', path: 'user/portrait/detail', query: [['works_id', 'w1'], ['pic_id', 'p1']] },
  { routine: 'works::putPortraitDetail', call: () => s.works.putPortraitDetail(record), method: 'PUT', path: 'user/portrait/editor', body: record },
  { routine: 'works::getPropertyDetail', call: () => s.works.getPropertyDetail({ works_id: 'w1', pic_id: 'p1' }), method: 'GET', path: 'user/property/detail', query: [['works_id', 'w1'], ['pic_id', 'p1']] },
  { routine: 'works::putPropertyDetail', call: () => s.works.putPropertyDetail(record), method: 'PUT', path: 'user/property/editor', body: record },
  // photo_service
  { routine: 'photo::getPhotoDetail', call: () => s.photo.getPhotoDetail({ uid: 'p1', works_id: 'w1' }), method: 'GET', path: 'atlas/detail', query: [['uid', 'p1'], ['works_id', 'w1']] },
  { routine: 'photo::postAlbum', call: () => s.photo.postAlbum(record), method: 'POST', path: 'user/creation/atlas', body: record },
  { routine: 'photo::putAlbum', call: () => s.photo.putAlbum(record), method: 'PUT', path: 'user/atlas/editor', body: record },
  { routine: 'photo::getCreateWorksPics', call: () => s.photo.getCreateWorksPics({ page: 1, num: 10, content: 'default' }), method: 'GET', path: 'pic/create/works/list', query: [['page', '1'], ['num', '10'], ['content', 'default']] },
  { routine: 'photo::getSalePicInfo', call: () => s.photo.getSalePicInfo({ works_id: 'w1' }), method: 'GET', path: 'works/pic/list', query: [['works_id', 'w1']] },
  // home_service: optional maps, given and not given
  { routine: 'home::getRecommend1', call: () => s.home.getRecommend1({ skip: 0, num: 20, hasMore: true }), method: 'GET', path: 'total/recommend/priority', query: [['skip', '0'], ['num', '20'], ['hasMore', 'true']] },
  { routine: 'home::getRecommend2', call: () => s.home.getRecommend2(), method: 'GET', path: 'total/recommend/common', query: [] },
  { routine: 'home::getRecommend3', call: () => s.home.getRecommend3({ skip: 3, num: 17, hasMore: false }), method: 'GET', path: 'total/norecommend/new', query: [['skip', '3'], ['num', '17'], ['hasMore', 'false']] },
  { routine: 'home::getRecommend4', call: () => s.home.getRecommend4(), method: 'GET', path: 'total/norecommend/old', query: [] },
  { routine: 'home::getFollowWorks', call: () => s.home.getFollowWorks(p), method: 'GET', path: 'follow/dynamic/list', query: page() },
  { routine: 'home::picList', call: () => s.home.picList({ ...p, label: 'default' }), method: 'GET', path: 'pic/list', query: page(['label', 'default']) },
  { routine: 'home::getLabKeyList', call: () => s.home.getLabKeyList('tw'), method: 'GET', path: 'label_kw', query: [['type', 'pic']] },
  { routine: 'home::getBannerList', call: () => s.home.getBannerList(), method: 'GET', path: 'banner', query: [] },
  // search_service
  { routine: 'search::getSearchProposal', call: () => s.search.getSearchProposal('山&水=?'), method: 'GET', path: 'search/keyword', query: [['keyword', '山&水=?']] },
  { routine: 'search::getHotSearchKey', call: () => s.search.getHotSearchKey(), method: 'GET', path: 'hot/keyword', query: [] },
  { routine: 'search::searchWorks', call: () => s.search.searchWorks({ ...p, filter_field: 'like_num', keyword: '猫' }), method: 'GET', path: 'search/works', query: page(['filter_field', 'like_num'], ['keyword', '猫']) },
  { routine: 'search::searchAuthor', call: () => s.search.searchAuthor({ ...p, keyword: '猫' }), method: 'GET', path: 'search/author', query: page(['keyword', '猫']) },
  // user_service: sign-in and account
  { routine: 'user::captcha', call: () => s.user.captcha(), method: 'GET', path: 'captcha', query: [] },
  { routine: 'user::smsCode', call: () => s.user.smsCode('13800000001', 'ab12', 'cap-1'), method: 'POST', path: 'sms', body: { mobile: '13800000001', uid: 'cap-1', pic_code: 'ab12' } },
  { routine: 'user::pwdLogin', call: () => s.user.pwdLogin('13800000001', 'pw'), method: 'POST', path: 'login/account', body: { mobile: '13800000001', password: 'pw' } },
  { routine: 'user::codeLogin', call: () => s.user.codeLogin('13800000001', '123456'), method: 'POST', path: 'login/mobile', body: { mobile: '13800000001', sms_code: '123456' } },
  { routine: 'user::otherLoginApi', call: () => s.user.otherLoginApi('qq-9', 'QQ', 'android'), method: 'POST', path: 'oauth/login', body: { userid: 'qq-9', platform: 'QQ', system_platform: 'android' } },
  { routine: 'user::verifySmsCode', call: () => s.user.verifySmsCode('13800000001', '123456'), method: 'POST', path: 'sms/verify', body: { mobile: '13800000001', sms_code: '123456' } },
  { routine: 'user::verifyPhoneReg', call: () => s.user.verifyPhoneReg('13800000001', '123456'), method: 'POST', path: 'mobile/verify', body: { mobile: '13800000001', sms_code: '123456' } },
  { routine: 'user::register', call: () => s.user.register('13800000001', '123456', 'pw', null), method: 'POST', path: 'register', body: { mobile: '13800000001', sms_code: '123456', password: 'pw', oauth: null } },
  { routine: 'user::register (with account)', call: () => s.user.register('13800000001', '123456', 'pw', { userid: 'wx-1', platform: 'WeChat' }), method: 'POST', path: 'register', body: { mobile: '13800000001', sms_code: '123456', password: 'pw', oauth: { userid: 'wx-1', platform: 'WeChat' } } },
  { routine: 'user::bindPhone', call: () => s.user.bindPhone({ userid: 'wx-1' }), method: 'POST', path: 'oauth/bind', body: { oauth: { userid: 'wx-1' }, mobile: null, sms_code: null } },
  { routine: 'user::bindPhone (with phone)', call: () => s.user.bindPhone({ userid: 'wx-1' }, '13800000001', '123456'), method: 'POST', path: 'oauth/bind', body: { oauth: { userid: 'wx-1' }, mobile: '13800000001', sms_code: '123456' } },
  { routine: 'user::bindPassword', call: () => s.user.bindPassword({ password: 'pw' }), method: 'POST', path: 'user/password/bind', body: { password: 'pw' } },
  { routine: 'user::bindMobile', call: () => s.user.bindMobile({ mobile: '13800000001', password: 'pw' }), method: 'POST', path: 'user/mobile/bind', body: { mobile: '13800000001', password: 'pw' } },
  { routine: 'user::changeMobile', call: () => s.user.changeMobile('13900000002', '654321'), method: 'PUT', path: 'user/alter/mobile', body: { new_mobile: '13900000002', sms_code: '654321' } },
  { routine: 'user::changePassword', call: () => s.user.changePassword({ mobile: '13800000001', sms_code: '123456', password: 'pw' }), method: 'PUT', path: 'user/alter/password', body: { mobile: '13800000001', sms_code: '123456', password: 'pw' } },
  // user_service: profile and social
  { routine: 'user::getUserInfo', call: () => s.user.getUserInfo(), method: 'GET', path: 'user/info', query: [] },
  { routine: 'user::getUserInfo (an author)', call: () => s.user.getUserInfo({ author_id: 'u2' }), method: 'GET', path: 'user/info', query: [['author_id', 'u2']] },
  { routine: 'user::putUserInfo', call: () => s.user.putUserInfo({ nickname: '禾', gender: 1, signature: null, label: ['风景'] }), method: 'PUT', path: 'user/info/alter', body: { nickname: '禾', gender: 1, signature: null, label: ['风景'] } },
  { routine: 'user::putUserHead', call: () => s.user.putUserHead(s.form.formDataFromMap({ pic_list: [file(300, 'background.png')] }), { onSendProgress: onProgress }), method: 'PUT', path: 'user/head/update', parts: [part('pic_list[]', 'background.png', 300)], progress: true },
  { routine: 'user::putUserBackground', call: () => s.user.putUserBackground(s.form.formDataFromMap({ pic_list: [file(400, 'background.png')] }), onProgress), method: 'PUT', path: 'user/background/update', parts: [part('pic_list[]', 'background.png', 400)], options: { sendTimeout: 60000 }, progress: true },
  { routine: 'user::addLabel', call: () => s.user.addLabel({ label: ['风景', '人像'] }), method: 'POST', path: 'user/add/label', body: { label: ['风景', '人像'] } },
  { routine: 'user::followUser', call: () => s.user.followUser({ author_id: 'u2' }), method: 'POST', path: 'author/follow', body: { author_id: 'u2' } },
  { routine: 'user::getRandomUsers', call: () => s.user.getRandomUsers(), method: 'GET', path: 'random/author/list', query: [] },
  { routine: 'user::userHomePage', call: () => s.user.userHomePage({ ...p, user_id: 'u2' }), method: 'GET', path: 'user/home/page', query: page(['user_id', 'u2']) },
  { routine: 'user::getFollowList', call: () => s.user.getFollowList({ ...p, user_id: 'u1', search_kw: 'default' }), method: 'GET', path: 'user/follow/list', query: page(['user_id', 'u1'], ['search_kw', 'default']) },
  { routine: 'user::getFansList', call: () => s.user.getFansList({ ...p, user_id: 'u1' }), method: 'GET', path: 'user/fans/list', query: page(['user_id', 'u1']) },
  { routine: 'user::commentHistory', call: () => s.user.commentHistory({ ...p, type: 1 }), method: 'GET', path: 'user/history/comment', query: page(['type', '1']) },
  { routine: 'user::likeHistory', call: () => s.user.likeHistory({ ...p, type: 2 }), method: 'GET', path: 'user/history/like', query: page(['type', '2']) },
  { routine: 'user::deleteComment', call: () => s.user.deleteComment({ comment_id: 'c1' }), method: 'PUT', path: 'comment/delete', body: { comment_id: 'c1' } },
  { routine: 'user::userMessage', call: () => s.user.userMessage(), method: 'GET', path: 'user/message', query: [] },
  { routine: 'user::userMessage (paged)', call: () => s.user.userMessage(p), method: 'GET', path: 'user/message', query: page() },
  { routine: 'user::readMsg', call: () => s.user.readMsg(), method: 'GET', path: 'user/message/read', query: [] },
  { routine: 'user::delUserMessage', call: () => s.user.delUserMessage({ msg_uid: 'm1' }), method: 'PUT', path: 'user/message/alter', body: { msg_uid: 'm1' } },
  { routine: 'user::postCameraman', call: () => s.user.postCameraman({ name: '张三', id_card: '110101199001011234', addr: '北京', id_card_a_url: 'a', id_card_b_url: 'b', repre_works: ['w1', 'w2'] }), method: 'POST', path: 'cameraman/auth', body: { name: '张三', id_card: '110101199001011234', addr: '北京', id_card_a_url: 'a', id_card_b_url: 'b', repre_works: ['w1', 'w2'] } },
  // user_service: money and bought photos
  { routine: 'user::getBalance', call: () => s.user.getBalance(), method: 'GET', path: 'user/balance', query: [] },
  { routine: 'user::statistic', call: () => s.user.statistic(), method: 'GET', path: 'user/data/statistic', query: [] },
  { routine: 'user::balanceRecord', call: () => s.user.balanceRecord({ ...p, category: 'all', start_time: null, end_time: null, start_amount: null, end_amount: null }), method: 'GET', path: 'user/balance/list', query: page(['category', 'all'], ['start_time', ''], ['end_time', ''], ['start_amount', ''], ['end_amount', '']) },
  { routine: 'user::salesRecord', call: () => s.user.salesRecord(p), method: 'GET', path: 'user/sales/record', query: page() },
  { routine: 'user::balanceRecharge', call: () => s.user.balanceRecharge({ channel: 'alipay', total_amount: 10.5 }), method: 'POST', path: 'balance/recharge', body: { channel: 'alipay', total_amount: 10.5 } },
  { routine: 'user::canBalancePay', call: () => s.user.canBalancePay(), method: 'GET', path: 'user/info/verify', query: [] },
  { routine: 'user::getBanks', call: () => s.user.getBanks(), method: 'GET', path: 'withdrawal/bank', query: [] },
  { routine: 'user::withdrawal', call: () => s.user.withdrawal({ wd_way: '支付宝', trade_name: '张三', trade_id: 'z@x.cn', amount: 100 }), method: 'POST', path: 'user/withdrawal', body: { wd_way: '支付宝', trade_name: '张三', trade_id: 'z@x.cn', amount: 100 } },
  { routine: 'user::withdrawal (bank)', call: () => s.user.withdrawal({ trade_name: '张三', trade_id: '6222000011112222', amount: 100, bank_id: 3 }), method: 'POST', path: 'user/withdrawal', body: { trade_name: '张三', trade_id: '6222000011112222', amount: 100, bank_id: 3 } },
  { routine: 'user::userGoods', call: () => s.user.userGoods({ ...p, content: 'default' }), method: 'GET', path: 'user/goods/list', query: page(['content', 'default']) },
  { routine: 'user::userGoodsDetail', call: () => s.user.userGoodsDetail({ uid: 'g1' }), method: 'GET', path: 'user/goods/detail', query: [['uid', 'g1']] },
  { routine: 'user::delUserGoods', call: () => s.user.delUserGoods({ pic_id_list: ['p1', 'p2'] }), method: 'PUT', path: 'user/goods/state', body: { pic_id_list: ['p1', 'p2'] } },
  // order_service
  { routine: 'order::addCar', call: () => s.order.addCar({ works_id: 'w1', price: 99.9, is_buy: false, spec: '大图' }), method: 'POST', path: 'car/add', body: { works_id: 'w1', price: 99.9, is_buy: false, spec: '大图' } },
  { routine: 'order::getCarList', call: () => s.order.getCarList(), method: 'GET', path: 'car/list', query: [] },
  { routine: 'order::delCarPrd', call: () => s.order.delCarPrd({ uid_list: ['k1', 'k2'] }), method: 'DELETE', path: 'car/delete', body: { uid_list: ['k1', 'k2'] } },
  { routine: 'order::submitOrder', call: () => s.order.submitOrder({ uid_list: ['k1'] }), method: 'PUT', path: 'car/merge', body: { uid_list: ['k1'] } },
  { routine: 'order::getOrderList', call: () => s.order.getOrderList({ ...p, is_complete: 0 }), method: 'GET', path: 'order/list', query: page(['is_complete', '0']) },
  { routine: 'order::notPayOrderNum', call: () => s.order.notPayOrderNum(), method: 'GET', path: 'notpay/order/count', query: [] },
  { routine: 'order::getOrder', call: () => s.order.getOrder({ order: 'o1' }), method: 'GET', path: 'order/detail', query: [['order', 'o1']] },
  { routine: 'order::checkOrderBoughtProd', call: () => s.order.checkOrderBoughtProd({ order: 'o1' }), method: 'POST', path: 'order/pay/verify', body: { order: 'o1' } },
  { routine: 'order::payOrder', call: () => s.order.payOrder({ order: 'o1', channel: 'wx', total_amount: 20 }), method: 'POST', path: 'order/payment', body: { order: 'o1', channel: 'wx', total_amount: 20 } },
  { routine: 'order::cancelOrder', call: () => s.order.cancelOrder({ order_id: 'o1' }), method: 'PUT', path: 'order/state', body: { order_id: 'o1' } },
  { routine: 'order::refundApply', call: () => s.order.refundApply({ order: 'o1', explain: '拍错了' }), method: 'POST', path: 'order/refund/apply', body: { order: 'o1', explain: '拍错了' } },
  // pay_service
  { routine: 'pay::postBalancePay', call: () => s.pay.postBalancePay({ trade_id: 't1', password: '123456' }), method: 'POST', path: 'balance/pay', body: { trade_id: 't1', password: '123456' } },
  // agreement_service
  { routine: 'agreement::getUserAgreement', call: () => s.agreement.getUserAgreement(), method: 'GET', path: 'user/agreement/user', query: [] },
  { routine: 'agreement::getPrivacyAgreement', call: () => s.agreement.getPrivacyAgreement(), method: 'GET', path: 'user/agreement/private', query: [] },
  { routine: 'agreement::getPortraitAgreement', call: () => s.agreement.getPortraitAgreement(), method: 'GET', path: 'user/agreement/portrait', query: [] },
  { routine: 'agreement::getProductAgreement', call: () => s.agreement.getProductAgreement(), method: 'GET', path: 'user/agreement/product', query: [] },
  { routine: 'agreement::getAuthorized', call: () => s.agreement.getAuthorized(), method: 'GET', path: 'user/agreement/authorized', query: [] },
  // tags_service
  { routine: 'tags::getMyRecommendTags', call: () => s.tags.getMyRecommendTags(), method: 'GET', path: 'user/interest', query: [] },
  { routine: 'tags::getHistoryTags', call: () => s.tags.getHistoryTags(), method: 'GET', path: 'user/histroy/label', query: [] },
  { routine: 'tags::searchRelatedTags', call: () => s.tags.searchRelatedTags('花'), method: 'GET', path: 'user/label/search', query: [['keyword', '花']] },
  { routine: 'tags::getCustomLabelOptions', call: () => s.tags.getCustomLabelOptions({ type: 'tp' }), method: 'GET', path: 'custom/label/option', query: [['type', 'tp']] },
  { routine: 'tags::setCustomLabel', call: () => s.tags.setCustomLabel({ type: 'tp', label_list: ['花'] }), method: 'POST', path: 'custom/label', body: { type: 'tp', label_list: ['花'] } },
  // material_service
  { routine: 'material::getPhotoMaterial', call: () => s.material.getPhotoMaterial(1, 10), method: 'GET', path: 'user/pic/material/list', query: [['page', '1'], ['num', '10']] },
  { routine: 'material::getPhotoMaterialForManage', call: () => s.material.getPhotoMaterialForManage({ ...p, content: 'default' }), method: 'GET', path: 'user/material/list', query: page(['content', 'default']) },
  { routine: 'material::changeMaterialTitle', call: () => s.material.changeMaterialTitle('p1', '新名'), method: 'PUT', path: 'user/material/title', body: { pic_id: 'p1', title: '新名' } },
  { routine: 'material::delMaterial', call: () => s.material.delMaterial(['p1', 'p2']), method: 'PUT', path: 'user/material/state', body: { pic_id_list: ['p1', 'p2'] } },
  // upload_file_service
  { routine: 'upload::commonUpload', call: () => s.upload.commonUpload(s.form.formDataFromMap({ type: 'image', pic_list: [file(120, 'a.jpg'), file(80, 'b.jpg')] }), onProgress), method: 'POST', path: 'user/upload/common', parts: [{ name: 'type', value: 'image' }, part('pic_list[]', 'a.jpg', 120), part('pic_list[]', 'b.jpg', 80)], progress: true },
  { routine: 'upload::uploadFile', call: () => s.upload.uploadFile(s.form.formDataFromMap({ type: 'image', pic_list: [file(200, 'c.jpg')] }), onProgress), method: 'POST', path: 'user/local/upload', parts: [{ name: 'type', value: 'image' }, part('pic_list[]', 'c.jpg', 200)], options: { sendTimeout: 60000, receiveTimeout: 60000 }, progress: true },
  { routine: 'upload::photoResize', call: () => s.upload.photoResize({ url_list: [{ url: 'http://x/1.jpg', width: 376, height: 200 }] }), method: 'POST', path: 'user/pic/resize', body: { url_list: [{ url: 'http://x/1.jpg', width: 376, height: 200 }] } },
  // other_service
  { routine: 'other::getRemoteVersion', call: () => s.other.getRemoteVersion(), method: 'GET', path: 'app/version', query: [] },
];

/** Every key list of a JSON value, depth first, so that key order is compared too. */
function keyOrder(v: unknown): string[][] {
  // An array adds no list of its own, only those of its elements in turn: `[{ a: 1 }, { b: 2 }]`
  // gives `[['a'], ['b']]`.
  if (Array.isArray(v)) return v.flatMap(keyOrder);
  // The null test is needed because `typeof null` is `'object'`, and `Object.keys(null)` throws.
  // Some of the bodies do hold nulls, for example `me_id` in `record`.
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    // The object's own keys come first, then the lists found in its values. The body of
    // `user::register (with account)` gives `['mobile', 'sms_code', 'password', 'oauth']` followed
    // by `['userid', 'platform']`. `flatMap` removes one level only, so each key list stays whole.
    return [Object.keys(o), ...Object.values(o).flatMap(keyOrder)];
  }
  // Strings, numbers, flags and null have no keys. Their values are compared separately with
  // `toEqual`.
  return [];
}

describe('API routines on the wire', () => {
  // Fails in both directions: when a service exports something that has no row, and when a row
  // names something that is no longer exported.
  it('the table covers every routine of every service file', () => {
    // The first item of each pair is the prefix used in `routine`. A new service file has to be
    // added here as well as to `Services`, or this test will not notice its routines.
    const files: Array<[string, Mod]> = [
      ['works', s.works],
      ['photo', s.photo],
      ['home', s.home],
      ['search', s.search],
      ['user', s.user],
      ['order', s.order],
      ['pay', s.pay],
      ['agreement', s.agreement],
      ['tags', s.tags],
      ['material', s.material],
      ['upload', s.upload],
      ['other', s.other],
    ];
    // Takes all run-time exports, so a constant or helper exported from a service file would need
    // a row too. Exported types do not count, as they are gone at run time.
    const exported = files.flatMap(([f, m]) => Object.keys(m).map((k) => `${f}::${k}`)).sort();
    // Splitting at the space drops the note in brackets: `user::register (with account)` becomes
    // `user::register`, and the set merges it with the plain row. Both lists are sorted the same
    // way, so the order of rows and exports plays no part in the comparison.
    const covered = [...new Set(rows().map((r) => r.routine.split(' ')[0]!))].sort();
    expect(covered).toEqual(exported);
    // Catches what the comparison above lets through: a routine removed from its service together
    // with its row leaves the two lists equal but shorter. The number has to be changed whenever a
    // routine is added or removed.
    expect(exported).toHaveLength(118);
  });

  // `rows()` runs here while the tests are being collected, before `beforeAll`. Each row is paired
  // with its name so that `%s` prints the name as the test title.
  it.each(rows().map((r) => [r.routine, r] as const))('%s', async (_name, row) => {
    // Without a replacement implementation the spy passes the call on, so the request still
    // reaches the local server. The spy only records the arguments and the returned promise.
    const spy = vi.spyOn(dio.DioUtil, 'request');
    try {
      // Must resolve even for routes that the local server answers with 404: the client is
      // expected to map such replies to a `BaseCallModel` as well. The template routines behave
      // differently and reject, as the second describe block shows.
      const result = await row.call();
      // The client's result is handed back untouched.
      expect(spy).toHaveBeenCalledTimes(1);
      // The spy holds the promise that `request` returned, hence the `await`. `toBe` compares
      // identity, so a routine that unwrapped or copied the model would fail even with equal
      // contents.
      expect(result).toBe(await spy.mock.results[0]!.value);
      expect(result).toBeInstanceOf(dio.BaseCallModel);
      // Index 2 is the third argument, after method and path. Routines without parameters pass
      // only two, which is why `?.` is needed. A row without `options` also demands that none were
      // sent, so a time-out added to a routine by accident is noticed.
      if (row.options) expect(spy.mock.calls[0]![2]?.options).toEqual(row.options);
      else expect(spy.mock.calls[0]![2]?.options).toBeUndefined();
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy on `DioUtil` for the
      // tests that follow.
      spy.mockRestore();
    }

    const seen = await log();
    // The spy counted calls to the client, this counts requests that arrived. A client that sent
    // one call twice would pass the first check and fail here.
    expect(seen).toHaveLength(1);
    const req = seen[0]!;
    expect([req.method, req.base, req.path]).toEqual([row.method, '/api/v1/', row.path]);
    // Pairs in a list, not an object, so order and repeated keys count. Null values are expected
    // as empty text: `start_time: null` in `user::balanceRecord` arrives as `['start_time', '']`.
    // Rows that send a body must have an empty query.
    expect(req.query).toEqual(row.query ?? []);

    if (row.parts) {
      // Only the start is matched, as the boundary that follows is generated for the request.
      expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Compares order, names and sizes. For `upload::commonUpload` this means the text field
      // `type` first, then `a.jpg` and `b.jpg`, both under `pic_list[]` although the map's key is
      // `pic_list`.
      expect(req.body).toEqual(row.parts);
    } else if (row.body !== undefined) {
      // The pattern is open at the end, so a charset after the type is accepted.
      expect(req.contentType).toMatch(/^application\/json/);
      expect(req.body).toEqual(row.body);
      // `toEqual` ignores the order of keys in objects, so the line above would accept a reordered
      // body. Comparing the key lists closes that gap at each level of nesting.
      expect(keyOrder(req.body)).toEqual(keyOrder(row.body));
    } else {
      expect(req.body).toBeNull();
    }

    if (row.progress) {
      // Checked before the last pair is taken, because destructuring `progress.at(-1)` of an empty
      // array would end in a type error instead of a readable failure.
      expect(progress.length).toBeGreaterThan(0);
      const [done, total] = progress.at(-1)!;
      // Without this a final report of 0 of 0 would satisfy the equality below.
      expect(total).toBeGreaterThan(0);
      expect(done).toBe(total);
    }
  });

  // The keys are deliberately unsorted (`b` before `a`, `y` before `x`), and the list holds both
  // `1` and `'1'`, so sorting keys, dropping nulls or converting types would each change the text.
  it('a map routine adds, drops and changes nothing: nulls and nesting survive', async () => {
    const map = { b: null, a: [1, '1', null], z: { y: false, x: 0.5 } };
    await s.works.postVedAr(map);
    const [req] = await log();
    // Compares the raw text and not the parsed value. The body has to be exactly
    // `{"b":null,"a":[1,"1",null],"z":{"y":false,"x":0.5}}`, with no added spaces.
    expect(req!.rawBody).toBe(JSON.stringify(map));
  });
});

// Uses the same server, log and reset as the block above, but the requests go to the base `/1.1/`
// and the replies come back raw instead of as a `BaseCallModel`.
describe('template service routines', () => {
  let api: typeof apiMod;
  let config: typeof configMod;
  // Runs after the `beforeAll` at the top of the file, so both modules load with the stubbed
  // addresses in place. `config` is needed only to compare the signing headers with what the
  // client was configured to send.
  beforeAll(async () => {
    api = await import('../me_service/api');
    config = await import('../../config');
  });

  // The log is shared by both services, so entries are filtered by base before the tests count
  // them or take the first one.
  const tplLog = async () => (await log()).filter((r) => r.base === '/1.1/');

  // Fixes the literal text, which the later tests do not: they build their expected `where` with
  // the same functions they call, or cover only the label query. A changed key order or an added
  // space fails here.
  it('builds the "where" texts as compact JSON in the service key order', () => {
    expect(api.tplLabelWhere()).toBe('{"type":"相册","description":"toAppSceneLabel"}');
    expect(api.tplObjWhere('旅行')).toBe(
      '{"tpl_type":10,"label":{"$in":["旅行"]},"approved":{"$in":[1,3]}}',
    );
    // A label name with quotes stays one string value.
    expect(JSON.parse(api.tplObjWhere('a","b')).label).toEqual({ $in: ['a","b'] });
  });

  it('lists the scene labels with the signing headers, as a raw reply', async () => {
    const r = await api.getTplLabel({ limit: 100, order: '-order', where: api.tplLabelWhere() });
    const [req] = await tplLog();
    expect([req!.method, req!.path]).toEqual(['GET', 'classes/labels']);
    // The number 100 arrives as text. `where` is compared in decoded form, so its quotes and
    // braces must have survived the encoding in the address.
    expect(req!.query).toEqual([
      ['limit', '100'],
      ['order', '-order'],
      ['where', '{"type":"相册","description":"toAppSceneLabel"}'],
    ]);
    // The names are looked up in lower case, while the last test sends them as `X-LC-Id` and
    // `X-LC-Sign`; HTTP header names do not depend on case.
    expect(req!.headers['x-lc-id']).toBe(config.Config.templateAppId);
    expect(req!.headers['x-lc-sign']).toBe(config.Config.templateSign);
    expect(r.statusCode).toBe(200);
    // The reply is expected to show the HTTP status and the service's own data. A `code` field on
    // it would mean that it had been reshaped on the way.
    expect(r).not.toHaveProperty('code');
    const results = (r.data as { results: Array<Record<string, unknown>> }).results;
    expect(results.map((l) => l['name'])).toEqual(['旅行', '生日', '亲子', '毕业']);
    // `every` is true for an empty list, so this check has weight only because the line above has
    // already established four entries.
    expect(results.every((l) => l['type'] === '相册')).toBe(true);
  });

  it('lists the approved templates of one label, newest first', async () => {
    const q = { limit: 50, order: '-editor_recno', where: api.tplObjWhere('旅行') };
    const r = await api.getTplObjList(q);
    const [req] = await tplLog();
    expect([req!.method, req!.path]).toEqual(['GET', 'classes/tplobj']);
    // The expected `where` comes from the same function as the sent one, so this shows that the
    // text passes through unchanged, not that it is right; the literal is checked in the first
    // test of this block.
    expect(req!.query).toEqual([
      ['limit', '50'],
      ['order', '-editor_recno'],
      ['where', api.tplObjWhere('旅行')],
    ]);
    const results = (r.data as { results: Array<Record<string, unknown>> }).results;
    // Names are compared in order, so the test depends on the local server's template data as well
    // as on the sorting asked for in `order`.
    expect(results.map((t) => t['name'])).toEqual(['远方', '山海之间']);
  });

  // Three calls that build on each other: the pages of the first reply are sent in the second, and
  // the id from the second reply is used for the third.
  it('fetches a template data and saves a filled copy, which can be fetched back', async () => {
    const data = await api.getTplData({ tplid: 'tpl0001', incRead: false });
    const result = (data.data as { result: { objectId: string; pages: unknown[] } }).result;
    expect(result.objectId).toBe('tpl0001');
    // More than one page is required so that the comparison at the end says something about a
    // whole list and its order.
    expect(result.pages.length).toBeGreaterThan(1);

    const filled = { name: '远方', page_value: result.pages, label: ['旅行'] };
    const saved = await api.tplSave(filled);
    // The new template's id is found under `success.TplId` in the save reply, whereas the fetch
    // reply wraps its data in `result`.
    const id = (saved.data as { success: { TplId: string } }).success.TplId;
    expect(typeof id).toBe('string');

    // Read before the last fetch, so the log holds just the two requests listed below. Moving it
    // after that fetch would add a third entry.
    const requests = await tplLog();
    expect(requests.map((q) => [q.method, q.path])).toEqual([
      ['POST', 'functions/cld_get_tpl_data'],
      ['POST', 'addBatch'],
    ]);
    // Raw text for the small request, which also fixes its key order; the larger body below is
    // compared by value only.
    expect(requests[0]!.rawBody).toBe('{"tplid":"tpl0001","incRead":false}');
    expect(requests[1]!.body).toEqual(filled);
    expect(requests.every((q) => q.headers['x-lc-sign'] === config.Config.templateSign)).toBe(true);

    const again = await api.getTplData({ tplid: id, incRead: false });
    // Equal pages under the new id show that the save routine sent the whole list and that the
    // fetch returns what was stored, not the template it was copied from.
    expect((again.data as { result: { pages: unknown } }).result.pages).toEqual(result.pages);
  });

  it('rejects a reply outside 2xx instead of mapping it', async () => {
    // `catch` turns the rejection into a value that can be examined. If the call resolved instead,
    // `err` would be the reply itself, which has no `response` with status 404, and the match
    // below would fail.
    const err = await api
      .getTplData({ tplid: 'nope', incRead: false })
      .catch((e: { response?: { status: number } }) => e);
    expect(err).toMatchObject({ response: { status: 404 } });
  });

  // Plain `fetch` is used here because the client would add the headers itself. This gives the
  // tests above their meaning: a template routine that lost its headers would get 401 and reject.
  it('the service refuses requests without its headers', async () => {
    const r = await fetch(`${server.url}/1.1/classes/labels`);
    expect(r.status).toBe(401);
    // The values `i` and `s` are enough for a 200, so success alone does not prove that the client
    // sends the configured ones. The comparisons with `Config` in the tests above do that.
    const signed = await fetch(`${server.url}/1.1/classes/labels`, {
      headers: { 'X-LC-Id': 'i', 'X-LC-Sign': 's' },
    });
    expect(signed.status).toBe(200);
  });
});
