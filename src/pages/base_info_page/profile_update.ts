// Saving the editable profile fields. Every change writes into the shared record first and
// sends the record's four editable keys; a refused or failed save puts the old value back.
import type { BaseCallModel } from '../../net/dio_util';
import { putUserInfo } from '../../net/service/user_service';
import type { UserInfoModel } from '../../model/user_info_model';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { LoadingDialog } from '../../widget/loading_dialog';

/** PUT "user/info/alter" with the record as it now stands. */
export function sendProfile(info: UserInfoModel): Promise<BaseCallModel> {
  return putUserInfo(info.toPutJson());
}

type TextField = 'nick' | 'sign';

/**
 * The save of the nickname and signature pages: the text goes into the record (listeners are
 * told only once the server took it) and is sent under the busy dialog. Saved: listeners are
 * notified and `onSaved` runs (the page pops). Refused or failed: the old value is back and the
 * page stays.
 */
export async function saveProfileText(
  field: TextField,
  text: string,
  onSaved: () => void,
): Promise<void> {
  const info = UserInfoProvider.userInfo;
  if (!info) return;
  const old = info[field];
  info[field] = text;
  void LoadingDialog.show();
  let reply: BaseCallModel;
  try {
    reply = await sendProfile(info);
  } catch (e) {
    LoadingDialog.close();
    info[field] = old;
    reportError('profile', e);
    return;
  }
  LoadingDialog.close();
  if (reply.code === 0) {
    // A reload that landed while the save was out replaced the record: it takes the text too.
    const shown = UserInfoProvider.userInfo;
    if (shown && shown !== info) shown[field] = text;
    UserInfoProvider.provider.edited();
    onSaved();
  } else {
    info[field] = old;
    XToast.success(reply.msg ?? '');
  }
}
