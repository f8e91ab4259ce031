// Interest tags and custom labels.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

export const getMyRecommendTags = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/interest');

/** The server spells this path "histroy"; the user history routes spell it "history". */
export const getHistoryTags = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/histroy/label');

export const searchRelatedTags = (keyword: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/label/search', { queryParameters: { keyword } });

export const getCustomLabelOptions = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'custom/label/option', { queryParameters: params });

export const setCustomLabel = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'custom/label', { data: params });
