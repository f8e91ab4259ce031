// The profile settings ("设置"). It keeps no copy of the profile: it shows the signed-in user's
// shared record and redraws when that record's provider notifies. The record outlives a
// sign-out, so nothing of it is shown while signed out.
import { Application, fire } from '../../application';
import { LogoutEvent } from '../../events';
import type { BaseCallModel } from '../../net/dio_util';
import { formDataFromMap, MultipartFile } from '../../net/service/form_data';
import { putUserHead } from '../../net/service/user_service';
import { useNotifier } from '../../platform/change_notifier';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { CONFIRM_DANGER_COLOR, ZovConfirmAlert } from '../../widget/alert';
import { NetworkImage } from '../../widget/network_image';
import { ProgressController, ProgressDialog } from '../../widget/progress_dialog';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { ZovTile, ZovTileGroup } from '../../widget/zov_tile';
import { BasePage } from '../base_page';
import { ChangePhonePage } from '../change_phone_page/change_phone_page';
import { GENDER_TEXT, GenderPage, genderOf } from './gender_page';
import { InterestTagsPage } from './interest_tags_page';
import { NicknamePage } from './nickname_page';
import { openChangePassword } from './open_password_page';
import { maskPhone } from './phone_mask';
import { pickAvatar } from './pick_avatar';
import { reportError } from '../login_reg_page/reply';
import { sendProfile } from './profile_update';
import { SignPage } from './sign_page';
import { UserAvatar } from './widgets/default_avatar';
import { UserTuichuSvg } from './widgets/icons';
import { useAppBarBack } from './widgets/use_back';
import styles from './base_info_page.module.css';

/**
 * Built on BASE_URL, so the picture is still found when the app is served from a sub-path.
 */
export const DEFAULT_HEAD_BACKGROUND = `${import.meta.env.BASE_URL}assets/img/default_head_background.png`;

/**
 * An upload call: it sends the form, may report progress and answers with a model whose code 0
 * means success. Passing it in keeps changeImg free of any one endpoint.
 */
type Uploader = (
  form: FormData,
  options: { onSendProgress?: (sent: number, total: number) => void },
) => Promise<BaseCallModel>;

export class BaseInfoPage extends BasePage {
  get pageName(): string {
    return 'BaseInfoPage';
  }

  build() {
    return <BaseInfoView />;
  }
}

/**
 * A type guard, so the value counts as a string after it. Null, undefined and '' are empty; a text
 * of spaces is not.
 */
const notEmpty = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s !== '';

/**
 * Picks and crops a picture, uploads it under the progress dialog and reloads the profile. The
 * dialog stays until the reload is back, and goes on every road.
 */
export async function changeImg(ratio: number, uploader: Uploader): Promise<void> {
  let file: Blob | null;
  try {
    file = await pickAvatar(ratio);
  } catch (e) {
    // The camera, album or crop broke (a refused permission): nothing was sent.
    return reportError('avatar', e);
  }
  // No file and no error means that nothing was picked, so the flow ends without a message.
  if (!file) return;
  const progress = new ProgressController();
  // Not awaited, so the upload runs while the dialog is up; the finally block takes it down.
  void ProgressDialog.show(progress.stream, '文件上传中');
  try {
    // The picture is sent under a fixed file name whatever its format. Its content type goes
    // separately, and an empty type is passed as undefined.
    const bytes = await file.arrayBuffer();
    const form = formDataFromMap({
      pic_list: [new MultipartFile(new Blob([bytes]), 'background.png', file.type || undefined)],
    });
    // onProgress is handed over detached from progress, so it has to stay callable without its
    // receiver.
    const reply = await uploader(form, { onSendProgress: progress.onProgress });
    // A refusal shows the server's message and leaves the profile alone. The reload is awaited
    // inside the try, so an error from it lands in the same catch as a failed upload.
    if (reply.code === 0) await UserInfoProvider.provider.loadInfo();
    else XToast.success(reply.msg ?? '');
  } catch (e) {
    reportError('avatar', e);
  } finally {
    // The dialog goes first, then the stream it was given is closed. Both steps run after success,
    // refusal and error alike.
    ProgressDialog.close();
    progress.close();
  }
}

/** The gender flow: the row shows the choice at once and goes back when the save fails. */
export async function setGender(): Promise<void> {
  // Without a record there is no gender to start from, so the choice is not even offered.
  const asked = UserInfoProvider.userInfo;
  if (!asked) return;
  const chosen = await GenderPage.active(genderOf(asked.sex));
  // Going back and pressing 保存 with nothing selected both answer undefined, and neither sends
  // anything.
  if (chosen === undefined) return;
  // A reload may have replaced the record while the choice was made: the choice goes into the
  // record shown now.
  const info = UserInfoProvider.userInfo ?? asked;
  // Taken from info and not from asked, because a reload may have brought a different value than
  // the one the choice started with.
  const old = info.sex;
  // The record is changed in place, which redraws nothing by itself; edited() tells the listeners.
  // With '男' stored and woman chosen, the row reads '女' during the request and '男' again after a
  // refusal.
  info.sex = GENDER_TEXT[chosen];
  UserInfoProvider.provider.edited();
  try {
    const reply = await sendProfile(info);
    if (reply.code !== 0) {
      info.sex = old;
      XToast.success(reply.msg ?? '');
      UserInfoProvider.provider.edited();
    }
  } catch (e) {
    // A thrown error skips the reply check above, so the rollback is repeated here. The old text
    // goes back before edited(), so that the redraw reads it.
    info.sex = old;
    UserInfoProvider.provider.edited();
    reportError('gender', e);
  }
}

/** Asks, closes the page and tells the app to sign out (the home page does the signing out). */
export async function logout(): Promise<void> {
  const sure = await ZovConfirmAlert.show('您确认要退出登录吗？', {
    contentColor: CONFIRM_DANGER_COLOR,
  });
  // Only an explicit true goes on; any other answer, undefined included, leaves the user signed
  // in.
  if (sure !== true) return;
  // The pop comes before the event: in the other order, a page opened by a LogoutEvent handler
  // could be the one that is popped.
  Application.pop();
  fire(new LogoutEvent());
  XToast.success('您已退出登录');
}

/**
 * Draws everything from the shared record and keeps no state of its own, so it depends on the two
 * subscriptions below to notice a change.
 */
function BaseInfoView() {
  const back = useAppBarBack();
  // Edits such as setGender's change the same object in place, so without this subscription the
  // rows would keep their old texts.
  useNotifier(UserInfoProvider.provider);
  // The selector narrows the token's provider to the one fact this page needs, whether somebody is
  // signed in.
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const info = signedIn ? UserInfoProvider.userInfo : null;

  // With info null just the app bar and an empty body remain. A day of 29 reads 在青禾30天 and a
  // missing one 在青禾1天. The tags row tells only that tags are lacking, and ChangePhonePage is given
  // true when no phone is bound.
  return (
    <div className={styles.page}>
      <ZovAppbar title="设置" shadow onBack={back} />
      <div className={styles.body}>
        {info && (
          <>
            <div className={styles.head}>
              <HeadBackground url={info.background_url} />
              <div className={styles.headContent}>
                <div
                  role="button"
                  aria-label="更换头像"
                  onClick={() => void changeImg(1, putUserHead)}
                >
                  <UserAvatar size={80} url={info.head_img_url} />
                </div>
                <div className={styles.day}>{`在青禾${(info.day ?? 0) + 1}天`}</div>
              </div>
            </div>
            <ZovTileGroup
              shadow
              tiles={[
                ZovTile.quick(() => void NicknamePage.active(info.nick), true, '昵称', {
                  description: info.nick ?? '',
                }),
              ]}
            />
            <ZovTileGroup
              shadow
              tiles={[
                ZovTile.quick(() => void setGender(), true, '性别', {
                  description: info.sex ?? '',
                }),
                ZovTile.quick(() => void SignPage.active(info.sign ?? ''), true, '个性签名', {
                  description: notEmpty(info.sign) ? info.sign : '未设置',
                }),
                ZovTile.quick(() => void InterestTagsPage.active(), true, '兴趣标签', {
                  description: info.label?.length ? '' : '未设置',
                }),
              ]}
            />
            <ZovTileGroup
              tiles={[
                ZovTile.quick(() => void openChangePassword(), true, '修改密码'),
                ZovTile.quick(
                  () => void new ChangePhonePage(!notEmpty(info.mobile)).active(),
                  true,
                  '绑定手机',
                  { description: notEmpty(info.mobile) ? maskPhone(info.mobile) : '未绑定手机' },
                ),
              ]}
            />
            <div className={styles.logoutRow}>
              <LogoutBtn />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Null and '' both choose the bundled picture, so NetworkImage is not given an empty url. The two
 * branches carry different test ids, which is how the tests tell them apart.
 */
function HeadBackground({ url }: { url: string | null }) {
  if (!notEmpty(url)) {
    return (
      <img
        className={styles.background}
        src={DEFAULT_HEAD_BACKGROUND}
        alt=""
        data-testid="head-background-default"
      />
    );
  }
  return (
    <div className={styles.background} data-testid="head-background">
      <NetworkImage url={url} width="100%" height="100%" fit="cover" />
    </div>
  );
}

/**
 * logout asks for confirmation itself, so a tap alone signs nobody out.
 */
function LogoutBtn() {
  return (
    <button type="button" className={styles.logout} onClick={() => void logout()}>
      <UserTuichuSvg width={16} />
      <span>退出登录</span>
    </button>
  );
}
