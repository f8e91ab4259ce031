// The slide-show editor's exchanges with the servers: the resize of the pictures, the filled
// template saved on the template service, the pages of a picked template, and the local
// default templates.
import { AxiosError } from 'axios';
import { VedArDefaultConfig } from '../../../config';
import { isJsonMap, type JsonMap } from '../../../model/as_t';
import type { CreatePicModel } from '../../../model/create_pic_model';
import type { TplModel } from '../../../model/tpl_model';
import type { MeResponse } from '../../../net/dio_me';
import { getTplData, tplSave } from '../../../net/me_service/api';
import { photoResize } from '../../../net/service/upload_file_service';
import { resizeEntries, Tpl } from './tpl';
import { decodeTpl } from './vedar_rules';

const OK_STATUS = 200;
const NETWORK_ERROR = '网络错误';

/** A reply of the template service other than 200; its message is what the user reads. */
export class MeStatusError extends Error {
  override name = 'MeStatusError';
}

/**
 * Sends one template-service request. The client rejects every status outside 2xx; such a
 * rejection is a reply of that status all the same, so it is judged like one.
 */
async function meReply(send: () => Promise<MeResponse>): Promise<MeResponse> {
  try {
    return await send();
  } catch (e) {
    const r = e instanceof AxiosError ? e.response : undefined;
    if (!r) throw e;
    return { statusCode: r.status, statusMessage: r.statusText, headers: {}, data: r.data };
  }
}

/** Fills the template's slots with resized copies of the pictures; the template changes. */
export async function buildTpl(tpl: JsonMap, pics: readonly CreatePicModel[]): Promise<JsonMap> {
  const t = new Tpl(tpl);
  const reply = await photoResize({ url_list: resizeEntries(t, pics) });
  // A refusal without a message still says what failed.
  if (reply.code !== 0) throw new Error(reply.msg || '图片处理失败');
  t.replaceImages(reply.data);
  return tpl;
}

/** Saves the filled template as a new object; its id is the work's "me_id". */
export async function saveTpl(tpl: JsonMap): Promise<string> {
  const r = await meReply(() => tplSave(tpl));
  // HTTP/2 replies carry no status text.
  if (r.statusCode !== OK_STATUS) throw new MeStatusError(r.statusMessage || NETWORK_ERROR);
  const id = isJsonMap(r.data) && isJsonMap(r.data.success) ? r.data.success.TplId : undefined;
  if (typeof id !== 'string' || id === '') throw new Error('影集保存结果无法识别');
  return id;
}

/** The picked template, complete with its pages from the template service. */
export async function withTplData(tpl: TplModel): Promise<JsonMap> {
  const r = await meReply(() => getTplData({ tplid: tpl.tpl_id, incRead: false }));
  if (r.statusCode !== OK_STATUS) {
    console.error(`me error: ${r.statusMessage}`);
    throw new MeStatusError(NETWORK_ERROR);
  }
  const result = isJsonMap(r.data) ? r.data.result : undefined;
  if (!isJsonMap(result) || !Array.isArray(result.pages)) {
    throw new Error('模板数据无法识别');
  }
  tpl.page_value = result.pages;
  tpl.objectId = typeof result.objectId === 'string' ? result.objectId : null;
  return tpl.toJson();
}

const DEFAULT_TPL_FAILED = '默认模板读取失败';

/** One of the local default templates, as text and decoded. */
export async function loadDefaultTpl(): Promise<{ text: string; tpl: JsonMap }> {
  const path = VedArDefaultConfig.randomTpl;
  try {
    const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
    const text = await reply.text();
    return { text, tpl: decodeTpl(text) };
  } catch (e) {
    console.error(`loadDefaultTpl: ${e instanceof Error ? e.message : String(e)}`);
    throw new Error(DEFAULT_TPL_FAILED, { cause: e });
  }
}
