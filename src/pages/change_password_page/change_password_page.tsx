/*
 * Asks for a phone number and its SMS code, has the server verify them, and then hands both on to
 * the page for the new password. The same form serves the signed-in change and the forgotten
 * password; `isChange` alone tells them apart and travels on to step 2. Input problems and
 * failures stop at a message and leave the form open.
 */
import { useState } from 'react';
import type { BaseCallModel } from '../../net/dio_util';
import { verifySmsCode } from '../../net/service/user_service';
import { XToast } from '../../utils/toast';
import { reportError, toastMsg } from '../login_reg_page/reply';
import { LongBtn } from '../../widget/button';
import { SmsCode } from '../../widget/sms_code';
import { TextEditingController } from '../../widget/text_controller';
import { BasePage, usePage } from '../base_page';
import { AccountScaffold } from '../login_reg_page/account_scaffold';
import { phoneAndCodeProblem } from '../login_reg_page/reg_page';
import { ChangePasswordPage2 } from './change_password_page2';
import styles from '../login_reg_page/account.module.css';

/** Step 1 of a new login password: the phone, proved by an SMS code. */
export class ChangePasswordPage extends BasePage {
  /** `isChange`: the signed-in user's change ("修改密码"); false: the forgot form ("忘记密码"). */
  constructor(readonly isChange: boolean) {
    super();
  }

  get pageName(): string {
    return 'ChangePasswordPage';
  }

  build() {
    return <ChangePasswordView isChange={this.isChange} />;
  }
}

/**
 * Step 2 imports this while this module imports step 2. The cycle holds because each side uses the
 * other only inside functions, after both modules have loaded; a use at module level could hit an
 * uninitialised binding.
 */
export const passwordPageTitle = (isChange: boolean): string =>
  isChange ? '修改密码' : '忘记密码';

function ChangePasswordView({ isChange }: { isChange: boolean }) {
  const page = usePage();
  // The initialiser function makes the controller once, so typed text survives re-renders.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);

  const next = async () => {
    const problem = phoneAndCodeProblem(phone.text, code.text);
    if (problem) return XToast.success(problem);
    setBusy(true);
    let r: BaseCallModel;
    try {
      r = await verifySmsCode(phone.text, code.text);
    } catch (e) {
      // The page may have closed while the request ran, so the state is touched only if it is
      // still there.
      if (page.isMounted()) setBusy(false);
      reportError('change password', e);
      return;
    }
    if (r.code !== 0) {
      if (page.isMounted()) setBusy(false);
      toastMsg(r);
      return;
    }
    // `busy` stays on after success, since this page is being replaced and the button should not
    // start a second step.
    void new ChangePasswordPage2(phone.text, code.text, isChange).active({ replace: true });
  };

  return (
    <AccountScaffold page={page} title={passwordPageTitle(isChange)}>
      <SmsCode phoneController={phone} codeController={code} phoneHint="请输入手机号码" />
      <div className={styles.buttonGap} />
      <LongBtn text="下一步" fontSize={18} loading={busy} onPressed={() => void next()} />
    </AccountScaffold>
  );
}
