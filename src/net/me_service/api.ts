// The template service's routines. They return the service's raw replies; a failed exchange
// rejects (see DioMe).
import { DioMeSingle, type MeResponse } from '../dio_me';
import type { Params } from '../service/params';

export const getTplLabel = (params: Params): Promise<MeResponse> =>
  DioMeSingle.instance.get('classes/labels', { queryParameters: params });

export const getTplObjList = (params: Params): Promise<MeResponse> =>
  DioMeSingle.instance.get('classes/tplobj', { queryParameters: params });

export const getTplData = (params: Params): Promise<MeResponse> =>
  DioMeSingle.instance.post('functions/cld_get_tpl_data', { data: params });

export const tplSave = (params: Params): Promise<MeResponse> =>
  DioMeSingle.instance.post('addBatch', { data: params });

// The "where" texts of the picker's queries: compact JSON, keys in the service's order. Built
// from whole objects so a label name can never break out of its string.

/** The labels of the app's slide-show scene. */
export const tplLabelWhere = (): string =>
  JSON.stringify({ type: '相册', description: 'toAppSceneLabel' });

/** Approved slide-show templates under one label. */
export const tplObjWhere = (labelName: string): string =>
  JSON.stringify({ tpl_type: 10, label: { $in: [labelName] }, approved: { $in: [1, 3] } });
