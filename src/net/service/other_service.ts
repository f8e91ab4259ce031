// The app's newest version, for the update check.
import { DioUtil, Method, type BaseCallModel } from '../dio_util';

export const getRemoteVersion = (): Promise<BaseCallModel> =>
  DioUtil.request(Method.get, 'app/version');
