/*
 * Takes the new password twice, checks the pair locally and sends it together with the phone and
 * SMS code proved in step 1. Success closes the page; a refusal or a failed request shows its
 * message and keeps the form open with the typed text. The title comes from step 1's helper, so
 * both steps carry the same one.
 */
import { useState } from 'react';
import { changePassword } from '../../net/service/user_service';
import { XToast } from '../../utils/toast';
import { reportError, toastMsg } from '../login_reg_page/reply';
import { VerifyHelper, verEquals, verNotEmpty } from '../../utils/verify_helper';
import { LongBtn } from '../../widget/button';
import { TextEditingController } from '../../widget/text_controller';
import { PasswordField } from '../login_reg_page/password_field';
import { BasePage, usePage } from '../base_page';
import { AccountScaffold } from '../login_reg_page/account_scaffold';
import { passwordPageTitle } from './change_password_page';
import styles from '../login_reg_page/account.module.css';

/** Step 2: the new password. It takes step 1's place, so closing it returns past step 1. */
export class ChangePasswordPage2 extends BasePage {
  /**
   * The phone and code must be the pair step 1 verified, because the change request sends them
   * again beside the password.
   */
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly isChange: boolean,
  ) {
    super();
  }

  get pageName(): string {
    return 'ChangePasswordPage2';
  }

  build() {
    return <ChangePasswordView2 page={this} />;
  }
}

/** Step 2's checks, untrimmed: a password of spaces is a password. */
export function newPasswordProblem(password: string, repeat: string): string | undefined {
  // The empty checks are added before the comparison, so that a blank field gets its own message
  // and not the one about differing passwords.
  return new VerifyHelper()
    .add(verNotEmpty, password, '新登录密码不能为空')
    .add(verNotEmpty, repeat, '请再次输入新登录密码')
    .add(verEquals(password), repeat, '两次输入密码不一致')
    .exec();
}

/**
 * The prop is renamed to `args` because `page` below is the handle from usePage, used for mounting
 * and closing.
 */
function ChangePasswordView2({ page: args }: { page: ChangePasswordPage2 }) {
  const page = usePage();
  const [password] = useState(() => new TextEditingController());
  const [repeat] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);

  const next = async () => {
    const problem = newPasswordProblem(password.text, repeat.text);
    if (problem) return XToast.success(problem);
    setBusy(true);
    // Records success so that closing waits until the busy state has been cleared, a step that
    // success, refusal and failure all share.
    let done = false;
    try {
      const r = await changePassword({
        mobile: args.phone,
        sms_code: args.code,
        password: password.text,
      });
      if (r.code !== 0) {
        toastMsg(r);
      } else {
        XToast.success('登录密码修改成功');
        done = true;
      }
    } catch (e) {
      reportError('change password', e);
    }
    if (page.isMounted()) setBusy(false);
    // Reached with `done` false after a refusal or an error, which keeps the page open for another
    // try.
    if (done) void page.pop();
  };

  return (
    <AccountScaffold page={page} title={passwordPageTitle(args.isChange)}>
      <PasswordField controller={password} hint="请输入新登录密码" />
      <div className={styles.fieldGap} />
      <PasswordField controller={repeat} hint="再次输入新登录密码" />
      <div className={styles.buttonGap} />
      <LongBtn text="保存" fontSize={18} loading={busy} onPressed={() => void next()} />
    </AccountScaffold>
  );
}
