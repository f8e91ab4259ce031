// Search: proposals while typing, hot words, and the works and author results.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

/**
 * The keyword goes out as given, with no trimming and no check for an empty one, so a caller that
 * wants either does it first.
 */
export const getSearchProposal = (keyword: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'search/keyword', { queryParameters: { keyword } });

export const getHotSearchKey = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'hot/keyword');

/**
 * Takes a whole map where the proposals take a bare keyword, so the caller names the query keys
 * itself.
 */
export const searchWorks = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'search/works', { queryParameters: params });

export const searchAuthor = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'search/author', { queryParameters: params });
