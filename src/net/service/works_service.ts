// Works: views, likes, shares, reports, comments, the editors' saves, the user's own works,
// sale information and authorizations.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

/**
 * Reading a work through `getArticle` or `getVedAr` does not make this call, so a screen that
 * should record a view sends it as well.
 */
export const viewWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'browse/add', { data: params });

/** Likes and unlikes alike. */
export const likeWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'works/like', { data: params });

export const shareWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'works/share', { data: params });

/**
 * Reports a work; a comment is reported through `reportComment`, which has another path.
 */
export const worksReport = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'works/report', { data: params });

/**
 * Adds a comment under the work's path; the comments are read back from `comment/list` by
 * `commentList`.
 */
export const commentWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'works/comment', { data: params });

export const commentList = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'comment/list', { queryParameters: params });

/**
 * The counterpart of `likeWorks` for a comment; the two paths differ, so the maps must not be
 * mixed up.
 */
export const likeComment = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'comment/like', { data: params });

export const reportComment = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'comment/report', { data: params });

export const getArticle = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'article/detail', { queryParameters: params });

export const getVedAr = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'video/detail', { queryParameters: params });

/**
 * Reads `video/creation/detail`, not the `video/detail` of `getVedAr`, so the two replies needn't
 * have the same fields.
 */
export const videoCreateDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'video/creation/detail', { queryParameters: params });

/** A new slide-show work; an edited one goes to the same path with PUT. */
export const postVedAr = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/video/create', { data: params });

/**
 * The method alone marks this as an edit: the same path with POST would create a work.
 */
export const putVedAr = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/video/create', { data: params });

/**
 * Articles have only this POST here, with no PUT partner such as `putVedAr`.
 */
export const postArticle = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/creation/article', { data: params });

export const postBatchShelfInfo = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/works/batch', { data: params });

/**
 * Changes the release state and is separate from `delMyWorks`, so withdrawing a work and deleting
 * it are two requests.
 */
export const worksCancelPublish = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/works/release/state', { data: params });

/**
 * A PUT with the map as `data`, like the deletions in the user service.
 */
export const delMyWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/works/delete', { data: params });

export const getMyWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/works/manage', { queryParameters: params });

/**
 * Uses the `list` path, while `getMyWorks` uses `manage`; choose by path, since the names tell
 * little.
 */
export const getMyWorksListForType = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/works/list', { queryParameters: params });

export const worksStatistical = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/works/number/statistical');

/**
 * Must stay callable without arguments: the about page hands the function itself to
 * `AgreementPage` as its request.
 */
export const copyright = (): Promise<BaseCallModel> => DioUtil.request(Method.get, 'copyright');

export const picSpec = (): Promise<BaseCallModel> => DioUtil.request(Method.get, 'pic/spec');

/**
 * Reads a picture's sale information by query; `postPhotoShelfInfo` and `putPhotoShelfInfo` send
 * it back as `data`, each to its own path.
 */
export const getPhotoShelfInfo = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/works/pic/detail', { queryParameters: params });

export const postPhotoShelfInfo = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/works/apply', { data: params });

/**
 * Separate from `postPhotoShelfInfo`: applying and selling are different POST paths.
 */
export const picSell = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/works/pic/sell', { data: params });

/**
 * An edit goes to `pic/editor`, not to the `apply` path of the first submission.
 */
export const putPhotoShelfInfo = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/works/pic/editor', { data: params });

/**
 * The portrait and property authorizations mirror each other: a GET on `detail` and a PUT on
 * `editor`, differing only in the path's middle part.
 */
export const getPortraitDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/portrait/detail', { queryParameters: params });

export const putPortraitDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/portrait/editor', { data: params });

export const getPropertyDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/property/detail', { queryParameters: params });

/**
 * No POST partner exists here for either authorization; both are written by PUT.
 */
export const putPropertyDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/property/editor', { data: params });
