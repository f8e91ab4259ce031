import { Config } from '../config';
import { DioUtil } from './dio_util';

/**
 * Start-up step 4: configures the API client once. In a browser the debug proxy has no hook
 * to attach to; the dev and preview servers' proxy of "/api/v1/" plays its part.
 */
export function initDio(): void {
  DioUtil.setConfig({
    options: {
      baseUrl: Config.apiBaseUrl,
      connectTimeout: Config.apiConnectTimeout,
      receiveTimeout: Config.apiReceiveTimeout,
      sendTimeout: Config.apiSendTimeout,
    },
    proxyHost: Config.debugProxyHost,
    proxyPort: Config.debugProxyPort,
  });
}
