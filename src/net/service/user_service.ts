import { DioUtil, Method, type BaseCallModel } from '../dio_util';

export function pwdLogin(mobile: string, password: string): Promise<BaseCallModel> {
  return DioUtil.request(Method.post, 'login/account', { data: { mobile, password } });
}

export function getUserInfo(params?: Record<string, unknown>): Promise<BaseCallModel> {
  return DioUtil.request(Method.get, 'user/info', { queryParameters: params });
}
