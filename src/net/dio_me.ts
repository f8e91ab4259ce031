// The template service's one HTTP client. Unlike DioUtil it has no envelope and maps no
// failure: callers get the raw reply, and a time-out, a network failure or a non-2xx status
// rejects the returned promise.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Config } from '../config';
import { CancelToken } from './cancel_token';
import { encodeQuery, type ProgressCallback, type RequestOptions } from './dio_util';

/** The template service's reply as it came: status, headers and the (decoded) body. */
export interface MeResponse<T = unknown> {
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: T;
}

export interface MeInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
}

const DEFAULT_CONNECT_TIMEOUT = 60000;

/** application/json and application/…+json, as a JSON client reads them; "text/json" is not. */
function isJsonMime(contentType: string): boolean {
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
}

function headerText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/**
 * Proves the app to the template service with its application id and stored signature, and
 * takes new values from reply headers of the same names. The values live in memory only, so
 * every start begins with the configured ones.
 */
export class MeAuthInterceptor implements MeInterceptor {
  constructor(
    public appId: string | null = Config.templateAppId,
    public sign: string | null = Config.templateSign,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.appId !== null) config.headers.set('X-LC-Id', this.appId);
    if (this.sign !== null) config.headers.set('X-LC-Sign', this.sign);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const id = headerText(response.headers['x-lc-id']);
    if (id !== undefined) this.appId = id;
    const sign = headerText(response.headers['x-lc-sign']);
    if (sign !== undefined) this.sign = sign;
    const type = headerText(response.headers['content-type']);
    if (type !== undefined && type.includes('text/json') && typeof response.data === 'string') {
      response.data = JSON.parse(response.data);
    }
    return response;
  }
}

export interface DioMeOptions {
  /** How long to wait for the reply to begin; the service has no send or receive time-out. */
  connectTimeout?: number;
}

export class DioMe {
  /** Shared by every request of this client; nothing cancels it. */
  readonly cancelToken = new CancelToken();
  private readonly client: AxiosInstance;
  private readonly interceptors: MeInterceptor[] = [];
  private readonly connectTimeout: number;

  constructor(baseUrl: string, options: DioMeOptions = {}) {
    this.connectTimeout = options.connectTimeout ?? DEFAULT_CONNECT_TIMEOUT;
    this.client = axios.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      paramsSerializer: { serialize: encodeQuery },
      // Bodies are decoded here by content type, not by axios guessing at every body.
      responseType: 'text',
      transformResponse: (body: unknown, headers) => {
        const type = headerText(headers?.['content-type']) ?? '';
        return typeof body === 'string' && body !== '' && isJsonMime(type)
          ? JSON.parse(body)
          : body;
      },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.addInterceptors(new MeAuthInterceptor());
  }

  /** Adds an interceptor unless this client already has it. */
  addInterceptors(interceptor: MeInterceptor): void {
    if (this.interceptors.includes(interceptor)) return;
    this.interceptors.push(interceptor);
    this.client.interceptors.request.use((c) => interceptor.onRequest(c));
    this.client.interceptors.response.use((r) => interceptor.onResponse(r));
  }

  /** POSTs `data` as JSON. The other arguments are taken and ignored: the shared token rules. */
  post<T = unknown>(
    path: string,
    args: {
      data?: unknown;
      options?: RequestOptions;
      cancelToken?: CancelToken;
      onSendProgress?: ProgressCallback;
      onReceiveProgress?: ProgressCallback;
    } = {},
  ): Promise<MeResponse<T>> {
    return this.send<T>('POST', path, { data: args.data });
  }

  /** GETs with the query in the caller's key order. The other arguments are ignored. */
  get<T = unknown>(
    path: string,
    args: {
      queryParameters?: Record<string, unknown> | null;
      options?: RequestOptions;
      cancelToken?: CancelToken;
      onReceiveProgress?: ProgressCallback;
    } = {},
  ): Promise<MeResponse<T>> {
    return this.send<T>('GET', path, { params: args.queryParameters ?? undefined });
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    request: { data?: unknown; params?: Record<string, unknown> },
  ): Promise<MeResponse<T>> {
    // A browser has one time-out for the whole exchange; the connect time-out here only waits
    // for the reply to begin, so a slow body is never cut off.
    const connect = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timedOut = true;
      connect.abort();
    }, this.connectTimeout);
    const replyBegan = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    // The shared token aborts this request too (AbortSignal.any is missing in older web views).
    const shared = this.cancelToken.signal;
    const forward = () => connect.abort(shared.reason);
    if (shared.aborted) forward();
    else shared.addEventListener('abort', forward, { once: true });
    try {
      const r = await this.client.request({
        method,
        url: path,
        data: request.data,
        params: request.params,
        signal: connect.signal,
        onDownloadProgress: replyBegan,
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers as Record<string, unknown>)) {
        const text = headerText(v);
        if (text !== undefined) headers[k.toLowerCase()] = text;
      }
      return { statusCode: r.status, statusMessage: r.statusText, headers, data: r.data as T };
    } catch (e) {
      if (timedOut && !(e instanceof AxiosError && e.response)) {
        throw new AxiosError(
          `connect timeout of ${this.connectTimeout}ms exceeded`,
          AxiosError.ETIMEDOUT,
        );
      }
      throw e;
    } finally {
      replyBegan();
      shared.removeEventListener('abort', forward);
    }
  }
}

/** The shared client of the template service, made on first use. */
export class DioMeSingle {
  private static single: DioMe | undefined;

  static get instance(): DioMe {
    return (DioMeSingle.single ??= new DioMe(Config.templateBaseUrl));
  }
}
