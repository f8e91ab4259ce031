/*
 * Takes a login password typed twice and sends it as a registration or as a binding, told apart by
 * whether the caller passed `setDoneCb`. A press on the button runs `reg`: the local checks first,
 * then one request inside `whileBusy`, which drives the button's loading look and reports a thrown
 * error. When the reply has code 0 and the page is still shown, the callback hears of it before
 * `loginSuccess` runs.
 */
import { useState } from 'react';
import type { BaseCallModel } from '../../net/dio_util';
import { bindMobile, bindPassword, register } from '../../net/service/user_service';
import { XToast } from '../../utils/toast';
import { toastMsg, whileBusy } from './reply';
import { LongBtn } from '../../widget/button';
import { TextEditingController } from '../../widget/text_controller';
import { PasswordField } from './password_field';
import { pushPage, usePage } from '../base_page';
import { AccountScaffold } from './account_scaffold';
import { loginSuccess } from './login_success';
import styles from './account.module.css';

/** Tells the balance payment that its binding is done. */
export type SetDoneCb = (done: boolean) => void;

export interface RegPage2Args {
  userInfo?: Record<string, unknown> | null;
  phone?: string | null;
  /** The SMS code that proved `phone` in step 1, as typed. */
  msgVer?: string | null;
  setDoneCb?: SetDoneCb | null;
}

/** Step 2: the login password, typed twice. */
export class RegPage2 {
  static active(args: RegPage2Args = {}): Promise<unknown> {
    return pushPage('RegPage2', () => <RegView2 {...args} />);
  }
}

/** Step 2's checks: the password trimmed for emptiness, compared as typed. */
export function regPasswordProblem(password: string, repeat: string): string | undefined {
  // A blank-only password is refused here, but outer blanks are never cut off: "abc " passes, and
  // a repeat of "abc" then fails the comparison below.
  if (password === '' || password.trim() === '') return '登录密码不能为空';
  if (repeat === '') return '请再次输入登录密码';
  if (repeat !== password) return '两次输入登录密码不一致';
  return undefined;
}

function RegView2({ userInfo, phone, msgVer, setDoneCb }: RegPage2Args) {
  const page = usePage();
  // The initializer function builds each controller once, so the typed text outlives re-renders.
  const [password] = useState(() => new TextEditingController());
  const [repeat] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);

  const generalReg = (): Promise<BaseCallModel> =>
    register(phone ?? '', msgVer ?? '', password.text, userInfo ?? null);

  // Without a phone only the password is bound. An empty string is not null, so it still takes the
  // `bindMobile` road.
  const bindReg = (): Promise<BaseCallModel> =>
    phone === undefined || phone === null
      ? bindPassword({ password: password.text })
      : bindMobile({ mobile: phone, password: password.text, sms_code: msgVer ?? '' });

  const reg = async () => {
    const problem = regPasswordProblem(password.text, repeat.text);
    if (problem) return XToast.success(problem);
    await whileBusy('reg', setBusy, page.isMounted, async () => {
      const r = setDoneCb ? await bindReg() : await generalReg();
      if (r.code === 0 && page.isMounted()) {
        setDoneCb?.(true);
        void loginSuccess();
      } else {
        toastMsg(r);
      }
    });
  };

  return (
    <AccountScaffold page={page} title="设置密码">
      <PasswordField controller={password} hint="请输入登录密码" />
      <div className={styles.fieldGap} />
      <PasswordField controller={repeat} hint="再次输入登录密码" />
      <div className={styles.buttonGap} />
      <LongBtn text="保存" loading={busy} onPressed={() => void reg()} />
    </AccountScaffold>
  );
}
