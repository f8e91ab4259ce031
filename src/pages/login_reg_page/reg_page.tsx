/*
 * Collects a phone number and its SMS code and sends them down one of two paths. With a `userInfo`
 * profile, `bindPhone` gets the profile and both values at once, and its reply either completes
 * the sign-in or leads on to `RegPage2`. Without one, the code is verified first, then the phone
 * is checked for being free, and `RegPage2` takes over with both. The handlers read the two
 * controllers when they run, so what counts is the text in the fields at that moment.
 */
import { useState } from 'react';
import { bindPhone, verifyPhoneReg, verifySmsCode } from '../../net/service/user_service';
import { XToast } from '../../utils/toast';
import { reportError, toastMsg, whileBusy } from './reply';
import { LongBtn } from '../../widget/button';
import { SmsCode } from '../../widget/sms_code';
import { TextEditingController } from '../../widget/text_controller';
import { pushPage, usePage } from '../base_page';
import { AccountScaffold } from './account_scaffold';
import { loginSuccess } from './login_success';
import { RegPage2, type SetDoneCb } from './reg_page2';
import { closeLoadingDialog, showLoadingDialog } from './ui';
import styles from './account.module.css';

export interface RegPageArgs {
  /** The profile map of a WeChat or QQ account to tie to a phone. */
  userInfo?: Record<string, unknown> | null;
  /**
   * Only `true` counts. It changes the title and lets `setDoneCb` through to the next step.
   */
  isBind?: boolean | null;
  /**
   * Passed on to `RegPage2`, and only when `isBind` is true and there is no `userInfo`.
   */
  setDoneCb?: SetDoneCb | null;
}

/**
 * Step 1 of registration and of the phone bindings: the phone, proved by an SMS code. Its four
 * roads: registration, a WeChat/QQ account's binding, a signed-in account's phone and password
 * (for a balance payment), and, through `RegPage2` alone, a password.
 */
export class RegPage {
  static active(args: RegPageArgs = {}): Promise<unknown> {
    return pushPage('RegPage', () => <RegView {...args} />);
  }
}

/** The checks every phone form makes before it sends anything. */
export function phoneAndCodeProblem(phone: string, code: string): string | undefined {
  // The phone is tested first, so one message is given at a time: two empty fields yield only the
  // phone message. Undefined means that both lengths suffice.
  if (phone.length < 11) return '请输入11位手机号';
  if (code.length < 6) return '请输入6位短信验证码';
  return undefined;
}

function RegView({ userInfo, isBind: bindFlag, setDoneCb }: RegPageArgs) {
  const page = usePage();
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  // Null and undefined both mean no profile, while an empty map still counts as one.
  const isOtherLogin = userInfo !== undefined && userInfo !== null;
  const isBind = isOtherLogin || bindFlag === true;

  // Code 0 means the account is bound and signed in. Code 2 asks for the second step, which
  // receives the same profile, phone and code so that the user need not type them again.
  const next = (profile: Record<string, unknown>) =>
    whileBusy('reg', setBusy, page.isMounted, async () => {
      const r = await bindPhone(profile, phone.text, code.text);
      if (r.code === 0 && page.isMounted()) {
        void loginSuccess();
      } else if (r.code === 2 && page.isMounted()) {
        void RegPage2.active({ userInfo: profile, phone: phone.text, msgVer: code.text });
      } else {
        toastMsg(r);
      }
    });

  // The order matters: the phone is looked up only once the code has been accepted, and a refusal
  // at either call stops before `RegPage2` opens. A rejected request is caught in `regOrNext`.
  const verifyAndNext = async () => {
    const verified = await verifySmsCode(phone.text, code.text);
    if (verified.code !== 0) return toastMsg(verified);
    const free = await verifyPhoneReg(phone.text, code.text);
    if (free.code !== 0) return XToast.success('手机号已注册');
    if (bindFlag === true) {
      void RegPage2.active({ phone: phone.text, msgVer: code.text, setDoneCb });
    } else {
      void RegPage2.active({ phone: phone.text, msgVer: code.text });
    }
  };

  const regOrNext = async () => {
    const problem = phoneAndCodeProblem(phone.text, code.text);
    if (problem) return XToast.success(problem);
    // A profile skips `verifyAndNext`, because `bindPhone` carries the SMS code itself.
    if (isOtherLogin) return next(userInfo);
    try {
      await verifyAndNext();
    } catch (e) {
      reportError('reg', e);
    }
  };

  // Sends the profile with null for phone and code, so the fields are neither checked nor read.
  // The dialog is closed before the reply is handled, and again in the catch for a request that
  // failed.
  const skipBind = async (profile: Record<string, unknown>) => {
    showLoadingDialog();
    try {
      const r = await bindPhone(profile, null, null);
      closeLoadingDialog();
      if (r.code !== 0) toastMsg(r);
      else void loginSuccess();
    } catch (e) {
      closeLoadingDialog();
      console.error('reg: skipping the binding failed', (e as Error)?.message, (e as Error)?.stack);
      XToast.success('网络错误');
    }
  };

  return (
    <AccountScaffold page={page} title={isBind ? '绑定手机' : '注册'}>
      <SmsCode phoneController={phone} codeController={code} phoneHint="请输入手机号码" />
      <div className={styles.buttonGap} />
      {isOtherLogin && (
        <>
          <LongBtn
            text="跳过绑定"
            fontSize={18}
            color="#ffffff"
            textColor="var(--theme-accent-color, #3f9afe)"
            onPressed={() => void skipBind(userInfo)}
          />
          <div className={styles.smallGap} />
        </>
      )}
      <LongBtn
        text={isBind ? '绑定手机' : '注册'}
        fontSize={18}
        loading={busy}
        onPressed={() => void regOrNext()}
      />
    </AccountScaffold>
  );
}
