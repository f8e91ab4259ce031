// The home feeds, the banner and the photo labels. Without a map these send no query at all.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

export const getRecommend1 = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'total/recommend/priority', { queryParameters: params });

export const getRecommend2 = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'total/recommend/common', { queryParameters: params });

export const getRecommend3 = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'total/norecommend/new', { queryParameters: params });

export const getRecommend4 = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'total/norecommend/old', { queryParameters: params });

export const getFollowWorks = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'follow/dynamic/list', { queryParameters: params });

export const picList = (params?: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'pic/list', { queryParameters: params });

/** The server knows only the photo labels, so "pic" is sent whatever the caller names. */
export const getLabKeyList = (_type: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'label_kw', { queryParameters: { type: 'pic' } });

export const getBannerList = (): Promise<BaseCallModel> => DioUtil.request(Method.get, 'banner');
