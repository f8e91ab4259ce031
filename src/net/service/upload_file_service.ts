// Uploads. The caller builds the multipart form (see form_data); progress is (sent, total).
import { DioUtil, Method, type BaseCallModel, type ProgressCallback } from '../dio_util';
import type { Params } from './params';

/** One or more pictures in one request; the client's own time-outs apply. */
export const commonUpload = (
  form: FormData,
  onSendProgress?: ProgressCallback,
): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/upload/common', { data: form, onSendProgress });

/**
 * One picture a request, with a minute each way for slow networks. The form is a FormData or a
 * `multipartBody`, which goes out under its own type (the one that names its boundary).
 */
export const uploadFile = (
  form: FormData | Blob,
  onSendProgress?: ProgressCallback,
): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/local/upload', {
    data: form,
    options: {
      sendTimeout: 60000,
      receiveTimeout: 60000,
      ...(form instanceof Blob ? { contentType: form.type } : {}),
    },
    onSendProgress,
  });

export const photoResize = (params: Params): Promise<BaseCallModel> =>
  DioUtil.request(Method.post, 'user/pic/resize', { data: params });
