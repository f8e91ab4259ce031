// The user's picture materials.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

export const getPhotoMaterial = (page: number, num: number): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/pic/material/list', { queryParameters: { page, num } });

export const getPhotoMaterialForManage = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/material/list', { queryParameters: params });

/**
 * The path carries no id; the picture is named by `pic_id` in the body, next to its new title.
 */
export const changeMaterialTitle = (picId: string, title: string): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/material/title', { data: { pic_id: picId, title } });

/**
 * One PUT on the state route takes the whole list of ids, so several materials go in a single
 * request, not one each.
 */
export const delMaterial = (picIdList: string[]): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'user/material/state', { data: { pic_id_list: picIdList } });
