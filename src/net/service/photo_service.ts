// Photo and album works.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

export const getPhotoDetail = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'atlas/detail', { queryParameters: params });

/** A new photo or album work; an edited one goes to "user/atlas/editor". */
export const postAlbum = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/creation/atlas', { data: params });

/**
 * Unlike `postAlbum` this is a PUT, and the path does not name the work, so whatever identifies it
 * has to be in the map.
 */
export const putAlbum = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/atlas/editor', { data: params });

export const getCreateWorksPics = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'pic/create/works/list', { queryParameters: params });

/**
 * A different route from `getCreateWorksPics`, though both take their filters as a query map built
 * by the caller.
 */
export const getSalePicInfo = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'works/pic/list', { queryParameters: params });
