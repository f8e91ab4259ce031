// Agreement texts; each is handed to the agreement page as its loader.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';

/**
 * Hands back the client's promise as it is, so the caller awaits the same `BaseCallModel` that
 * `DioUtil.request` yields and sees a rejection unchanged. Like the four routines below, it sends
 * neither query nor body.
 */
export const getUserAgreement = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/agreement/user');

export const getPrivacyAgreement = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/agreement/private');

export const getPortraitAgreement = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/agreement/portrait');

export const getProductAgreement = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/agreement/product');

export const getAuthorized = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'user/agreement/authorized');
