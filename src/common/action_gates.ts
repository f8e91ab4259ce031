// The hosts of the two action gates: the signed-in user's record, the app's dialogs and the
// pages that lead to a bound phone and to photographer certification. Installed at start-up.
import { setPhotographerGateHost } from '../pages/my_works_page/common/photographer_check';
import { UserInfoProvider } from '../provide/user_info_provider';
import { XToast } from '../utils/toast';
import { Alert, ZovConfirmAlert } from '../widget/alert';
import { deferredChunk } from '../platform/deferred_view';
import { setBindMobileGateHost } from './public_works_check';

const LOAD_FAILED = '加载失败，请重试';

// The pages behind the gates are fetched after the first screen.
const loadChangePhone = deferredChunk(() => import('../pages/change_phone_page/change_phone_page'));
const loadCertification = deferredChunk(
  () => import('../pages/photographer_certification_page/photographer_certification_page'),
);

const confirm = (text: string, sureText: string, cancelText: string) =>
  ZovConfirmAlert.show(text, { sureText, cancelText });

export function installActionGates(): void {
  setBindMobileGateHost({
    userInfo: () => UserInfoProvider.userInfo,
    confirm,
    // Binding mode; the gate waits until the page closes.
    openBindPhone: () =>
      loadChangePhone().then(
        (m) => new m.ChangePhonePage(true).active(),
        () => XToast.success(LOAD_FAILED),
      ),
  });
  setPhotographerGateHost({
    userInfo: () => UserInfoProvider.userInfo,
    alert: (content, sureText) => Alert.show({ content, sureText }),
    confirm,
    openCertification: () =>
      void loadCertification()
        .then((m) => new m.PhotographerCertificationPage().active())
        .catch(() => XToast.success(LOAD_FAILED)),
  });
}
