// The hosts of the two action gates: the signed-in user's record, the app's dialogs and the
// pages that lead to a bound phone and to photographer certification. Installed at start-up.
import { ChangePhonePage } from '../pages/change_phone_page/change_phone_page';
import { setPhotographerGateHost } from '../pages/my_works_page/common/photographer_check';
import { PhotographerCertificationPage } from '../pages/photographer_certification_page/photographer_certification_page';
import { UserInfoProvider } from '../provide/user_info_provider';
import { Alert, ZovConfirmAlert } from '../widget/alert';
import { setBindMobileGateHost } from './public_works_check';

const confirm = (text: string, sureText: string, cancelText: string) =>
  ZovConfirmAlert.show(text, { sureText, cancelText });

export function installActionGates(): void {
  setBindMobileGateHost({
    userInfo: () => UserInfoProvider.userInfo,
    confirm,
    // Binding mode; the gate waits until the page closes.
    openBindPhone: () => new ChangePhonePage(true).active(),
  });
  setPhotographerGateHost({
    userInfo: () => UserInfoProvider.userInfo,
    alert: (content, sureText) => Alert.show({ content, sureText }),
    confirm,
    openCertification: () => void new PhotographerCertificationPage().active(),
  });
}
