// The API server's one HTTP client. Every HTTP or network outcome comes back as a BaseCallModel,
// so no page has to catch anything; only a marked reply that is not a valid envelope (and
// errors that are not failures of the exchange) make the call reject.
import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';
import { Config } from '../config';
import { isJsonMap } from '../model/as_t';
import { XToast } from '../utils/toast';
import type { CancelToken } from './cancel_token';
import { TokenSetInterceptor } from './dio_interceptor';

export class BaseCallModel {
  constructor(
    readonly code?: number | null,
    readonly msg?: string | null,
    readonly data?: unknown,
  ) {}
}

export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
} as const;
export type MethodName = (typeof Method)[keyof typeof Method];

export type ResponseKind = 'json' | 'text' | 'blob' | 'arraybuffer';

/** The client's base options. Time-outs in milliseconds; null or 0 means none. */
export interface BaseOptions {
  method?: string;
  baseUrl?: string;
  connectTimeout?: number | null;
  receiveTimeout?: number | null;
  sendTimeout?: number | null;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  responseType?: ResponseKind;
  contentType?: string;
  validateStatus?: (status: number) => boolean;
  followRedirects?: boolean;
  /** Read the body of a reply whose status failed validation. */
  receiveDataWhenStatusError?: boolean;
}

/** Per-request options; time-outs in milliseconds. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  connectTimeout?: number | null;
  sendTimeout?: number | null;
  receiveTimeout?: number | null;
  contentType?: string;
  responseType?: ResponseKind;
  extra?: Record<string, unknown>;
}

export interface CustomDioConfig {
  options: BaseOptions;
  /** The debug proxy, used only in debug builds and where the platform lets us route. */
  proxyHost?: string;
  proxyPort?: string;
}

export type ProgressCallback = (done: number, total: number) => void;

export interface RequestArgs {
  /** The body: a JSON-able map or list, or FormData for uploads. */
  data?: unknown;
  queryParameters?: Record<string, unknown> | null;
  options?: RequestOptions;
  cancelToken?: CancelToken;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
}

export const STRUCT_HEADER = 'content-struct-type';
export const STRUCT_VALUE = 'RurUvoServerApi';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A reply that claims to be the envelope but is not one. */
export class EnvelopeFormatError extends Error {
  override name = 'EnvelopeFormatError';
}

/** Whether a reply carries the envelope mark. */
export function isMarked(headers: unknown): boolean {
  const h = headers as { get?: (name: string) => unknown } & Record<string, unknown>;
  const value = typeof h?.get === 'function' ? h.get(STRUCT_HEADER) : h?.[STRUCT_HEADER];
  return value === STRUCT_VALUE;
}

/**
 * Query text with keys in the caller's order. A null value goes as "key=" (the server reads
 * it as given); a list repeats its key; a map nests as "key[sub]".
 */
export function encodeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, v: unknown): void => {
    if (Array.isArray(v)) {
      for (const item of v) add(key, item);
    } else if (isJsonMap(v)) {
      for (const [k, x] of Object.entries(v)) add(`${key}[${k}]`, x);
    } else {
      const text = v === null || v === undefined ? '' : String(v);
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  };
  for (const [k, v] of Object.entries(params)) add(k, v);
  return pairs.join('&');
}

const is2xx = (status: number): boolean => status >= 200 && status < 300;

/** `DioUtil::_mergeOption`: the new options over the current ones, field by field. */
export function mergeOption(current: BaseOptions, next: BaseOptions): BaseOptions {
  const pick = <K extends keyof BaseOptions>(k: K): BaseOptions[K] =>
    next[k] !== undefined ? next[k] : current[k];
  return {
    method: pick('method'),
    baseUrl: pick('baseUrl'),
    connectTimeout: pick('connectTimeout'),
    receiveTimeout: pick('receiveTimeout'),
    sendTimeout: pick('sendTimeout'),
    validateStatus: pick('validateStatus'),
    followRedirects: pick('followRedirects'),
    receiveDataWhenStatusError: pick('receiveDataWhenStatusError'),
    headers: { ...current.headers, ...next.headers },
    extra: { ...current.extra, ...next.extra },
    // Not the current value: a configuration that says nothing goes back to JSON.
    responseType: next.responseType ?? 'json',
    contentType: next.contentType ?? JSON_CONTENT_TYPE,
  };
}

export type Phase = 'connect' | 'send' | 'receive';

const TIMEOUT_TEXT: Record<Phase, string> = {
  connect: '连接超时',
  send: '发送超时',
  receive: '接收超时',
};

/**
 * The browser gives one time-out for a whole request; the client keeps three, told apart by
 * what the exchange has shown so far:
 * - connect: from the start until the first sign of the connection (a byte of the body sent
 *   or a byte of the reply received);
 * - send: while the body goes out, the longest wait between two steps of the upload;
 * - receive: once the request has gone out, the longest wait for the next bytes of the reply.
 * A request without a body shows no sign of having gone out until its reply arrives, so its
 * receive clock runs from the start beside the connect clock; whichever runs out first names
 * the failure (connect on a tie). Each clock aborts the exchange when it runs out.
 */
export class ExchangeClock {
  readonly controller = new AbortController();
  expired: Phase | undefined;
  cancelled = false;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private phaseTimer: ReturnType<typeof setTimeout> | undefined;
  private sent = false;
  private readonly onCancel = () => {
    if (this.expired) return;
    this.cancelled = true;
    this.stop();
    this.controller.abort();
  };

  constructor(
    private readonly limits: Record<Phase, number | null | undefined>,
    private readonly cancelToken: CancelToken | undefined,
    bodyless = false,
  ) {
    if (cancelToken?.isCancelled) this.onCancel();
    else cancelToken?.signal.addEventListener('abort', this.onCancel, { once: true });
    if (this.cancelled) return;
    this.connectTimer = this.start('connect');
    if (bodyless) {
      this.sent = true;
      this.phaseTimer = this.start('receive');
    }
  }

  uploaded(done: number, total: number): void {
    this.connected();
    if (this.sent) return;
    if (total > 0 && done >= total) {
      this.sent = true;
      this.arm('receive');
    } else {
      this.arm('send');
    }
  }

  received(): void {
    this.connected();
    this.sent = true;
    this.arm('receive');
  }

  dispose(): void {
    this.stop();
    this.cancelToken?.signal.removeEventListener('abort', this.onCancel);
  }

  private connected(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private arm(phase: Phase): void {
    if (this.phaseTimer !== undefined) clearTimeout(this.phaseTimer);
    this.phaseTimer = this.start(phase);
  }

  private start(phase: Phase): ReturnType<typeof setTimeout> | undefined {
    if (this.expired || this.cancelled) return undefined;
    const ms = this.limits[phase];
    if (!ms || ms <= 0) return undefined;
    return setTimeout(() => {
      if (this.expired || this.cancelled) return;
      this.expired = phase;
      this.stop();
      this.controller.abort();
    }, ms);
  }

  private stop(): void {
    this.connected();
    if (this.phaseTimer !== undefined) clearTimeout(this.phaseTimer);
    this.phaseTimer = undefined;
  }
}

// Errors of the connection itself (no network, host unknown or unreachable, refused). The
// browser reports all of them as one "Network Error".
const SOCKET_ERRORS = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

const isJsonType = (contentType: unknown): boolean => {
  const mime = String(contentType ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
  return mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
};

const isUploadBody = (data: unknown): boolean =>
  (typeof FormData !== 'undefined' && data instanceof FormData) ||
  (typeof Blob !== 'undefined' && data instanceof Blob) ||
  (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams);

export class DioUtil {
  private static _singleton: DioUtil | undefined;
  /** The debug switch of the proxy hook. */
  static _isDebug: boolean = Config.debug;

  private readonly client: AxiosInstance;
  private options: BaseOptions = DioUtil.defaultOptions();
  private proxyHost: string | undefined;
  private proxyPort: string | undefined;

  private constructor() {
    this.client = axios.create({
      // XHR in the browser (it reports upload progress); Node's http where there is no XHR.
      adapter: ['xhr', 'http'],
      paramsSerializer: { serialize: encodeQuery },
      // Replies are decoded here by their content type, never guessed by the library.
      transformResponse: [(body: unknown) => body],
      proxy: false,
      timeout: 0,
      // The API signs requests with the "token" header, never with an XSRF cookie. Left on,
      // the adapter asks the browser's cookie store for one before every same-origin send:
      // an answer that comes as a task of its own, behind whatever long task is queued (the
      // first screen's draw), so each request of a chain would leave a draw late.
      withXSRFToken: false,
    });
    const interceptor = new TokenSetInterceptor();
    // The sign-in headers are set synchronously, so the request leaves within the caller's
    // own step instead of after a promise hop through the interceptor chain.
    this.client.interceptors.request.use((c) => interceptor.onRequest(c), undefined, {
      synchronous: true,
    });
    this.client.interceptors.response.use(
      (r) => interceptor.onResponse(r),
      (e: unknown) => interceptor.onError(e),
    );
  }

  static get instance(): DioUtil {
    return (DioUtil._singleton ??= new DioUtil());
  }

  /** The options before configuration. */
  static defaultOptions(): BaseOptions {
    return {
      baseUrl: Config.apiBaseUrl,
      connectTimeout: 10000,
      receiveTimeout: 20000,
      sendTimeout: null,
      validateStatus: is2xx,
      followRedirects: true,
      receiveDataWhenStatusError: true,
      headers: {},
      extra: {},
      responseType: 'json',
      contentType: JSON_CONTENT_TYPE,
    };
  }

  static setConfig(config: CustomDioConfig): void {
    DioUtil.instance.setConfig(config);
  }

  static request(method: MethodName, path: string, args: RequestArgs = {}): Promise<BaseCallModel> {
    return DioUtil.instance.request(method, path, args);
  }

  setConfig(config: CustomDioConfig): void {
    this.options = mergeOption(this.options, config.options);
    this.proxyHost = config.proxyHost;
    this.proxyPort = config.proxyPort;
    // The proxy hook: a browser routes requests itself, so only the Node adapter honours it;
    // certificates are checked as for any connection either way.
    const port = Number(this.proxyPort);
    this.client.defaults.proxy =
      DioUtil._isDebug && this.proxyHost && Number.isInteger(port) && port > 0
        ? { protocol: 'http', host: this.proxyHost, port }
        : false;
  }

  async request(method: MethodName, path: string, args: RequestArgs = {}): Promise<BaseCallModel> {
    const per = { ...args.options, method };
    const base = this.options;
    const responseType = per.responseType ?? base.responseType ?? 'json';
    const headers: RawAxiosRequestHeaders = { ...base.headers, ...per.headers };
    const headerType = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
    const contentType =
      per.contentType ??
      (headerType !== undefined || isUploadBody(args.data) ? undefined : base.contentType);
    if (contentType) {
      if (headerType !== undefined) delete headers[headerType];
      headers['Content-Type'] = contentType;
    }
    const validateStatus = base.validateStatus ?? is2xx;
    const clock = new ExchangeClock(
      {
        connect: per.connectTimeout !== undefined ? per.connectTimeout : base.connectTimeout,
        send: per.sendTimeout !== undefined ? per.sendTimeout : base.sendTimeout,
        receive: per.receiveTimeout !== undefined ? per.receiveTimeout : base.receiveTimeout,
      },
      args.cancelToken,
      args.data === undefined || args.data === null,
    );
    const progress =
      (tick: (done: number, total: number) => void, report?: ProgressCallback) =>
      (e: AxiosProgressEvent) => {
        const total = e.total ?? -1;
        tick(e.loaded, total);
        report?.(e.loaded, total);
      };

    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.client.request<unknown>({
        method,
        url: path,
        baseURL: base.baseUrl,
        data: args.data,
        params: args.queryParameters ?? undefined,
        headers,
        responseType: responseType === 'json' ? 'text' : responseType,
        validateStatus,
        maxRedirects: base.followRedirects === false ? 0 : 5,
        signal: clock.controller.signal,
        onUploadProgress:
          args.data !== undefined && args.data !== null
            ? progress((d, t) => clock.uploaded(d, t), args.onSendProgress)
            : undefined,
        onDownloadProgress: progress(() => clock.received(), args.onReceiveProgress),
      });
    } catch (e) {
      return this.failure(e, clock, path);
    } finally {
      clock.dispose();
    }
    return this.fromReply(reply, path, true, responseType === 'json');
  }

  /** Maps a reply of any status; `bodyRead` false when a failed reply's body is not to be used. */
  private fromReply(
    reply: AxiosResponse<unknown>,
    path: string,
    bodyRead: boolean,
    parseJson = true,
  ): BaseCallModel {
    const status = reply.status;
    const marked = isMarked(reply.headers);
    if (is2xx(status)) {
      if (marked && status === 204) return new BaseCallModel(0, '', undefined);
      // The envelope is always read; a plain reply is parsed only when JSON was asked for.
      const body = marked || parseJson ? decode(reply) : reply.data;
      if (!marked) return new BaseCallModel(undefined, undefined, body);
      const env = readEnvelope(body, path);
      return new BaseCallModel(env.code, env.msg, env.data);
    }
    if (status === 404) return new BaseCallModel(-404, statusErrorText(status), undefined);
    if (status === 500) return new BaseCallModel(-500, '服务器内部错误', undefined);
    if (!marked) return new BaseCallModel(undefined, '服务器拒绝', undefined);
    const env = bodyRead ? readEnvelope(decode(reply), path) : {};
    return new BaseCallModel(env.code, env.msg ?? statusErrorText(status), env.data);
  }

  private failure(e: unknown, clock: ExchangeClock, path: string): BaseCallModel {
    if (clock.expired) return new BaseCallModel(undefined, TIMEOUT_TEXT[clock.expired], undefined);
    if (clock.cancelled || axios.isCancel(e)) {
      return new BaseCallModel(undefined, '请求取消', undefined);
    }
    // Anything but a failure of the exchange is a fault of ours: let it reach the error guard.
    if (!axios.isAxiosError(e)) throw e;
    if (e.response) {
      return this.fromReply(e.response, path, this.options.receiveDataWhenStatusError !== false);
    }
    let msg = e.message;
    console.warn(`dioUtil: ${msg}`);
    if (e.code !== undefined && SOCKET_ERRORS.has(e.code)) {
      msg = '无法连接到网络';
      XToast.success(msg);
    }
    return new BaseCallModel(undefined, msg, undefined);
  }
}

const statusErrorText = (status: number): string => `Http status error [${status}]`;

/** The body as the content type says: JSON decoded, anything else as it came. */
function decode(reply: AxiosResponse<unknown>): unknown {
  const body = reply.data;
  if (typeof body !== 'string') return body;
  if (body === '' || !isJsonType(reply.headers['content-type'])) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // Not JSON after all; a marked reply fails its envelope check below.
    return body;
  }
}

function readEnvelope(
  body: unknown,
  path: string,
): { code?: number; msg?: string; data?: unknown } {
  if (!isJsonMap(body)) {
    throw new EnvelopeFormatError(`dioUtil: the reply of "${path}" is not an envelope object`);
  }
  const { code, msg, data } = body;
  if (code !== undefined && code !== null && !Number.isInteger(code)) {
    throw new EnvelopeFormatError(`dioUtil: the reply of "${path}" has a code that is no integer`);
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new EnvelopeFormatError(`dioUtil: the reply of "${path}" has a msg that is no text`);
  }
  return {
    code: (code as number | null | undefined) ?? undefined,
    msg: (msg as string | null | undefined) ?? undefined,
    data: data ?? undefined,
  };
}
