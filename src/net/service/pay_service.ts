// Payment from the in-app balance.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

/**
 * The map becomes the POST body as it stands; no field is added or checked here.
 */
export const postBalancePay = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'balance/pay', { data: params });
