// The API server's one HTTP client. Every call returns a BaseCallModel; HTTP and network
// failures never throw out of `request`.
//
// This is the first cut, enough for the service routines to send their requests. The full
// failure mapping, time-outs and the sign-in interceptor come with the sign-in state.
import axios, { type AxiosInstance } from 'axios';
import { Config } from '../config';
import type { CancelToken } from './cancel_token';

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

/** Per-request options; time-outs in milliseconds. */
export interface RequestOptions {
  headers?: Record<string, string>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  contentType?: string;
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
  extra?: Record<string, unknown>;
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

/** Query text with keys in the caller's order; a null value goes as "key=". */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => {
      const value =
        v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(value)}`;
    })
    .join('&');
}

export class DioUtil {
  private static singleton: DioUtil | undefined;
  private readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      baseURL: Config.apiBaseUrl,
      paramsSerializer: { serialize: encodeQuery },
      transformResponse: (body: unknown) => body,
      responseType: 'text',
      validateStatus: () => true,
    });
  }

  static get instance(): DioUtil {
    return (DioUtil.singleton ??= new DioUtil());
  }

  static request(method: MethodName, path: string, args: RequestArgs = {}): Promise<BaseCallModel> {
    return DioUtil.instance.request(method, path, args);
  }

  async request(method: MethodName, path: string, args: RequestArgs = {}): Promise<BaseCallModel> {
    try {
      const r = await this.client.request<string>({
        method,
        url: path,
        data: args.data,
        params: args.queryParameters ?? undefined,
        headers: args.options?.headers,
        signal: args.cancelToken?.signal,
        onUploadProgress: args.onSendProgress
          ? (e) => args.onSendProgress!(e.loaded, e.total ?? -1)
          : undefined,
        onDownloadProgress: args.onReceiveProgress
          ? (e) => args.onReceiveProgress!(e.loaded, e.total ?? -1)
          : undefined,
      });
      const marked = r.headers[STRUCT_HEADER] === STRUCT_VALUE;
      const isJson = String(r.headers['content-type'] ?? '').includes('json');
      const body: unknown = isJson && r.data ? JSON.parse(r.data) : r.data;
      if (marked && typeof body === 'object' && body !== null) {
        const b = body as { code?: number; msg?: string; data?: unknown };
        return new BaseCallModel(b.code, b.msg, b.data);
      }
      return new BaseCallModel(undefined, undefined, body);
    } catch (e) {
      return new BaseCallModel(undefined, e instanceof Error ? e.message : String(e), undefined);
    }
  }
}
