// The cart and orders.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';
import type { Params } from './params';

export const addCar = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'car/add', { data: params });

export const getCarList = (): Promise<BaseCallModel> => DioUtil.request(Method.get, 'car/list');

/** The app's one DELETE; it carries its ids in a JSON body, like a POST. */
export const delCarPrd = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.delete, 'car/delete', { data: params });

/**
 * Goes to the cart's merge route as a PUT, not to an "order/" path like most calls below.
 */
export const submitOrder = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'car/merge', { data: params });

export const getOrderList = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'order/list', { queryParameters: params });

/**
 * Takes no map and sends no query, so nothing in this call narrows the count.
 */
export const notPayOrderNum = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'notpay/order/count');

export const getOrder = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'order/detail', { queryParameters: params });

/**
 * A POST although it asks a question: the map travels as the body, not as a query like that of
 * `getOrder`.
 */
export const checkOrderBoughtProd = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'order/pay/verify', { data: params });

export const payOrder = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'order/payment', { data: params });

/**
 * The route is the general one for an order's state, and nothing is added here to say "cancel";
 * whatever the server needs for that must be in the caller's map.
 */
export const cancelOrder = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.put, 'order/state', { data: params });

export const refundApply = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'order/refund/apply', { data: params });
