// The sign-in page's view: its own chunk, fetched after the first screen or when a gate opens it.
import { useLayoutEffect, useRef, useState } from 'react';
import { asT, isJsonMap } from '../../model/as_t';
import { getPrivacyAgreement, getUserAgreement } from '../../net/service/agreement_service';
import { codeLogin, otherLoginApi, pwdLogin } from '../../net/service/user_service';
import type { BaseCallModel } from '../../net/dio_util';
import type { LoginPlatform, SystemPlatform } from '../../platform/share_sdk';
import { XToast } from '../../utils/toast';
import { reportError, toastMsg } from './reply';
import { LongBtn } from '../../widget/button';
import { CircleImageButton } from '../../widget/circle_image_button';
import { QqLoginIcon, WechatLoginIcon } from '../../widget/icons/login_icons';
import { SmsCode } from '../../widget/sms_code';
import { TextEditingController } from '../../widget/text_controller';
import { ZovTextFiled } from '../../widget/zov_text_field';
import { PasswordField } from './password_field';
import { usePage } from '../base_page';
import { LoginPage } from './login_page';
import { ChangePasswordPage } from '../change_password_page/change_password_page';
import { LoginHelpPage } from '../login_help_page/login_help_page';
import { AccountScaffold } from './account_scaffold';
import { openAgreement } from './agreement';
import { loginSuccess } from './login_success';
import { RegPage } from './reg_page';
import { closeLoadingDialog, showLoadingDialog } from './ui';
import styles from './account.module.css';

/**
 * Maps the SDK's key for a platform to the name sent to the server and stored in the profile:
 * `wechatSession` becomes 'wechat', 'qq' stays 'qq'. The Record type makes a missing platform a
 * compile error.
 */
const PLATFORM_NAMES: Record<LoginPlatform, string> = { wechatSession: 'wechat', qq: 'qq' };

/** What the sign-in page and the binding pages pass around as `userInfo`. */
export type OtherProfile = Record<string, unknown>;

/**
 * The profile map of an account, from the SDK's answer: on Android the decoded "dbInfo" (its
 * id under "userID"), on iOS the answer itself (its id under "uid"); both get "systemPlatform"
 * and "platform". None on other systems or for an answer that cannot be read.
 */
export function buildOtherProfile(
  user: Record<string, unknown> | null,
  platform: string,
  system: SystemPlatform,
): { profile: OtherProfile; userId: string } | null {
  if (!user) return null;
  let profile: OtherProfile;
  let userId: unknown;
  if (system === 'android') {
    if (typeof user.dbInfo !== 'string') return null;
    let decoded: unknown;
    try {
      // JSON.parse throws on malformed text. The throw has to end here as null, because
      // `loginOfOther` calls this outside its try block and only closes the loading dialog when it
      // gets an answer.
      decoded = JSON.parse(user.dbInfo);
    } catch {
      return null;
    }
    // Text can be valid JSON without being an object: `3` parses without an error but has no
    // fields to read.
    if (!isJsonMap(decoded)) return null;
    profile = { ...decoded };
    userId = profile.userID;
  } else if (system === 'ios') {
    // A shallow copy, so the two fields written further down do not land on the object the SDK
    // handed over.
    profile = { ...user };
    userId = profile.uid;
  } else {
    return null;
  }
  const id = asT(userId, 'string');
  if (id === null || id === '') return null;
  // Written after the copy, so these values win over fields of the same name from the SDK. For
  // example, `dbInfo` '{"userID":"u1"}' with platform 'qq' on Android gives the profile { userID:
  // 'u1', systemPlatform: 'android', platform: 'qq' } and the userId 'u1'.
  profile.systemPlatform = system;
  profile.platform = platform;
  return { profile, userId: id };
}

/** The SDK's credential of the account, which the server checks before trusting the id. */
function credentialOf(profile: OtherProfile): Record<string, unknown> {
  const nested = isJsonMap(profile.credential) ? profile.credential : {};
  // The first value that is neither null nor undefined wins, top level before the nested map. {
  // credential: { access_token: 'abc' } } therefore gives { access_token: 'abc' }, while a profile
  // with no token in any of the four places gives an empty map.
  const token = profile.token ?? profile.access_token ?? nested.token ?? nested.access_token;
  return typeof token === 'string' ? { access_token: token } : {};
}

export function LoginView() {
  const page = usePage();
  // The lazy initializer creates each controller once per mounted view. They live here rather than
  // in the forms, so typed text outlasts a switch of mode, and the phone number is shared by both
  // forms.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [smsMode, setSmsMode] = useState(false);
  // Stays false until the first switch, so the form shown on opening does not slide in.
  const [switched, setSwitched] = useState(false);
  // The ref changes at once and refuses a second tap that arrives before React has rendered again;
  // the state beside it only drives what the buttons look like and whether they take taps.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);

  // Gives undefined when a check fails, after showing its own toast, so the caller has nothing
  // more to report. The password is trimmed only for the emptiness test and is sent exactly as
  // typed.
  const passwordLogin = (): Promise<BaseCallModel> | undefined => {
    if (phone.text.length < 11) return void XToast.success('请输入11位手机号');
    if (password.text.trim() === '') return void XToast.success('请输入登录密码');
    return pwdLogin(phone.text, password.text);
  };

  // Follows the same contract as `passwordLogin`: undefined means that the user has already been
  // told what is missing.
  const verLogin = (): Promise<BaseCallModel> | undefined => {
    if (phone.text.length < 11) return void XToast.success('请输入11位手机号');
    if (code.text.length < 6) return void XToast.success('请输入6位短信验证码');
    return codeLogin(phone.text, code.text);
  };

  // The dialog opens before the input checks run, so each way out, a failed check included, has to
  // pass a `closeLoadingDialog`.
  const login = async () => {
    showLoadingDialog();
    let r: BaseCallModel | undefined;
    try {
      r = await (smsMode ? verLogin() : passwordLogin());
    } catch (e) {
      closeLoadingDialog();
      if (page.isMounted()) reportError('login', e);
      return;
    }
    closeLoadingDialog();
    // An undefined reply comes from a failed input check. If the page has gone while the request
    // ran, the reply is dropped without a toast or navigation.
    if (!page.isMounted() || !r) return;
    if (r.code !== 0) toastMsg(r);
    else void loginSuccess();
  };

  // Runs with the loading dialog already opened by `startLogin` and must close it on each path:
  // unreadable account, failed request, or any reply.
  const loginOfOther = async (user: Record<string, unknown> | null, platform: string) => {
    const sdk = LoginPage.shareSdk;
    const built = buildOtherProfile(user, platform, sdk.systemPlatform);
    if (!built) {
      closeLoadingDialog();
      XToast.success('暂不支持该账号登录');
      return;
    }
    const { profile, userId } = built;
    let r: BaseCallModel;
    try {
      r = await otherLoginApi(
        userId,
        platform,
        String(profile.systemPlatform),
        credentialOf(profile),
      );
    } catch (e) {
      closeLoadingDialog();
      reportError('login', e);
      return;
    }
    closeLoadingDialog();
    // This case has to be tested before the general failure branch, since its code is not 0
    // either. Code 1 with data 1 opens the registration page with the profile, to tie it to a
    // phone; code 1 with other data only shows the reply's message; code 0 completes the sign-in.
    if (r.code === 1 && asT(r.data, 'int') === 1) {
      void RegPage.active({ userInfo: profile });
    } else if (r.code !== 0) {
      toastMsg(r);
    } else if (page.isMounted()) {
      void loginSuccess();
    }
  };

  // The outcome arrives through the callback, not the returned promise. On success the open dialog
  // is handed on to `loginOfOther`, which is not awaited, so the promise does not cover the server
  // request; the other states close the dialog here.
  const getUserInfoOfOther = (platform: LoginPlatform): Promise<void> => {
    const name = PLATFORM_NAMES[platform];
    return LoginPage.shareSdk.getUserInfo(platform, (state, user, error) => {
      if (state === 'success') {
        void loginOfOther(user, name);
      } else if (state === 'cancel') {
        closeLoadingDialog();
        console.info('用户取消登录');
      } else {
        closeLoadingDialog();
        XToast.success(error?.message ?? '授权失败');
      }
    });
  };

  // Guards the SDK call against a second start. The check and the setting of the ref happen
  // without an await between them, so two quick taps cannot both get through.
  const startLogin = async (platform: LoginPlatform) => {
    if (busy.current) return;
    showLoadingDialog();
    busy.current = true;
    setBusyShown(true);
    try {
      await getUserInfoOfOther(platform);
    } catch (e) {
      // The SDK itself broke: nobody will answer the dialog.
      closeLoadingDialog();
      reportError('login', e);
    } finally {
      // Released on success and failure alike, otherwise neither platform button would work again
      // while this page stays open.
      busy.current = false;
      if (page.isMounted()) setBusyShown(false);
    }
  };

  // The box takes the height of the form it holds as a number, so a switch of mode animates it
  // from the old form's height to the new one's (an automatic height would jump).
  const formRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which leaves the box at its automatic height.
  const [formHeight, setFormHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const form = formRef.current;
    // Without ResizeObserver the height stays null, so the form still works and only the animated
    // change of height is lost.
    if (!form || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const last = entries.at(-1);
      if (last) setFormHeight(last.contentRect.height);
    });
    // The observed wrapper stays in place when the mode changes, as only the keyed element inside
    // it is replaced. One observer attached on mount therefore serves both forms.
    observer.observe(form);
    return () => observer.disconnect();
  }, []);

  // The updater form flips the latest mode, so several quick taps each count.
  const toggleMode = () => {
    setSwitched(true);
    setSmsMode((m) => !m);
  };

  // The key on the inner element differs per mode, so React builds a new element at each switch
  // and the slide class starts its animation afresh.
  return (
    <AccountScaffold page={page} title="登录">
      <div
        className={styles.modeBox}
        style={formHeight === null ? undefined : { height: formHeight }}
        data-testid="login-form"
      >
        <div ref={formRef} className={styles.modeForm}>
          <div
            key={smsMode ? 'sms' : 'password'}
            className={switched ? (smsMode ? styles.slideLeft : styles.slideRight) : undefined}
          >
            {smsMode ? (
              <SmsCode phoneController={phone} codeController={code} phoneHint="请输入手机号码" />
            ) : (
              <>
                <ZovTextFiled
                  controller={phone}
                  hint="请输入手机号码"
                  keyboardType="phone"
                  maxLength={11}
                />
                <div className={styles.fieldGap} />
                <PasswordField controller={password} hint="请输入登录密码" />
              </>
            )}
          </div>
        </div>
      </div>
      <div className={styles.switchRow}>
        <span className={styles.accentLink} role="button" onClick={toggleMode}>
          {smsMode ? '密码登录' : '短信验证码登录'}
        </span>
        {!smsMode && (
          <span
            className={styles.greyLink}
            role="button"
            onClick={() => void new ChangePasswordPage(false).active()}
          >
            忘记密码
          </span>
        )}
      </div>
      <div className={styles.buttonGap} />
      <LongBtn text="登录" fontSize={18} onPressed={() => void login()} />
      <div className={styles.smallGap} />
      <LongBtn
        text="注册"
        fontSize={18}
        color="#ffffff"
        textColor="var(--theme-accent-color, #3f9afe)"
        onPressed={() => void RegPage.active()}
      />
      <div className={styles.footer}>
        登录注册即表示同意
        <span
          className={styles.accentLink}
          role="link"
          onClick={() => openAgreement('用户协议', getUserAgreement)}
        >
          用户协议、
        </span>
        <span
          className={styles.accentLink}
          role="link"
          onClick={() => openAgreement('隐私协议', getPrivacyAgreement)}
        >
          隐私协议
        </span>
      </div>
      <div className={styles.others} data-busy={busyShown}>
        <CircleImageButton
          normalImage={<WechatLoginIcon size={60} />}
          pressedImage={<WechatLoginIcon size={60} pressed />}
          onTap={busyShown ? undefined : () => void startLogin('wechatSession')}
        />
        <CircleImageButton
          normalImage={<QqLoginIcon size={60} />}
          pressedImage={<QqLoginIcon size={60} pressed />}
          onTap={busyShown ? undefined : () => void startLogin('qq')}
        />
      </div>
      <div className={styles.help} role="button" onClick={() => void new LoginHelpPage().active()}>
        登录帮助
      </div>
    </AccountScaffold>
  );
}
