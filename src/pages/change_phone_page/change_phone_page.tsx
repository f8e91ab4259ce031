/*
 * Takes a phone number and its SMS code and sends them to the server as the account's new number.
 * Binding a first phone and replacing a bound one share the form and the request; only the wording
 * differs. On success it starts reloading the user record and closes without waiting for that.
 */
import { useState } from 'react';
import type { BaseCallModel } from '../../net/dio_util';
import { changeMobile } from '../../net/service/user_service';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { toastMsg, whileBusy } from '../login_reg_page/reply';
import { LongBtn } from '../../widget/button';
import { SmsCode } from '../../widget/sms_code';
import { TextEditingController } from '../../widget/text_controller';
import { BasePage, usePage } from '../base_page';
import { AccountScaffold } from '../login_reg_page/account_scaffold';
import { phoneAndCodeProblem } from '../login_reg_page/reg_page';
import styles from '../login_reg_page/account.module.css';

/** Binds a phone (isBind) or changes the bound one. */
export class ChangePhonePage extends BasePage {
  /**
   * Without an argument the page is the change of an already bound phone.
   */
  constructor(readonly isBind = false) {
    super();
  }

  get pageName(): string {
    return 'ChangePhonePage';
  }

  build() {
    return <ChangePhoneView isBind={this.isBind} />;
  }
}

function ChangePhoneView({ isBind }: { isBind: boolean }) {
  const page = usePage();
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);

  const next = async () => {
    const problem = phoneAndCodeProblem(phone.text, code.text);
    if (problem) return XToast.success(problem);
    // Gets a value only when the request came back, so undefined below means that it failed and
    // there is no reply to judge.
    let r: BaseCallModel | undefined;
    await whileBusy('change phone', setBusy, page.isMounted, async () => {
      r = await changeMobile(phone.text, code.text);
    });
    if (!r) return;
    // A refusal shows the server's message and leaves the form open.
    if (r.code !== 0) return toastMsg(r);
    XToast.success(isBind ? '手机绑定成功' : '手机换绑成功');
    // Not awaited, and a failure is only logged: by now the server has accepted the number, so a
    // failed reload must not look like a failed change.
    UserInfoProvider.provider.loadInfo().catch((e: unknown) => {
      console.error('change phone: reloading the user record failed', (e as Error)?.message);
    });
    void page.pop();
  };

  return (
    <AccountScaffold page={page} title={isBind ? '绑定手机' : '更换绑定手机'}>
      <SmsCode
        phoneController={phone}
        codeController={code}
        phoneHint={isBind ? '请输入手机号码' : '请输入新手机号码'}
      />
      <div className={styles.buttonGap} />
      <LongBtn text="保存" fontSize={18} loading={busy} onPressed={() => void next()} />
    </AccountScaffold>
  );
}
