// The side drawer at the home page's end edge: the signed-in user's menu. It is a route on the
// root navigator coming in from the right over the page, so the back key, a tap beside it and
// every row close it like any route. Each row closes it first, then does its job.
import { useEffect, useState, type ReactNode } from 'react';
import { fire } from '../../../application';
import { CallMethodEvent } from '../../../events';
import { useNotifier } from '../../../platform/change_notifier';
import { Route } from '../../../platform/navigator';
import { packageInfo } from '../../../platform/package_info';
import { appUpdate } from '../../../platform/app_update';
import { AuthProvider } from '../../../provide/auth_provider';
import { UserInfoProvider } from '../../../provide/user_info_provider';
import { checkVersion } from '../../../utils/check_update';
import { XToast } from '../../../utils/toast';
import { Alert } from '../../../widget/alert';
import { rootNavigator, useCloseDialog } from '../../../widget/dialogs/root_dialog';
import { AboutAppPage } from '../../about_app_page/about_app_page';
import { BaseInfoPage } from '../../base_info_page/base_info_page';
import { CarPage } from '../../car_page/car_page';
import { MyAccountPage } from '../../my_account_page/my_account_page';
import { MyMsgPage } from '../../my_msg_page/my_msg_page';
import { OrderListPage } from '../../order_page/order_list_page';
import { PhotoLibPage } from '../../photo_lib_page/photo_lib_page';
import { PhotographerCertificationPage } from '../../photographer_certification_page/photographer_certification_page';
import { DrawerIcon } from './drawer_icons';
import styles from './user_drawer.module.css';

/** The maker's line at the foot of the drawer. */
export const RIGHTS_LINE = '青禾 版权所有';

/**
 * What the certification row does by the user's "auth": only 0 (not certified) opens the
 * certification page; 1 is under review, and any other value answers as certified. The selling
 * gates read the state more loosely (every value but 1 and 2 is uncertified there); the drawer
 * deliberately does not.
 */
export function certificationAction(auth: number | null | undefined): 'open' | string {
  if (auth === 0) return 'open';
  if (auth === 1) return '正在审核中，无法修改';
  return '您已通过摄影师认证';
}

export function openPhotographerCertification(): void {
  const action = certificationAction(UserInfoProvider.userInfo?.auth);
  if (action === 'open') void new PhotographerCertificationPage().active();
  else XToast.success(action);
}

/** The manual update check; "当前已是最新版本" only for a clear answer that nothing is newer. */
export async function update(): Promise<void> {
  const found = await checkVersion(true);
  if (found === false) {
    await Alert.show({
      contentWidget: <div className={styles.latest}>当前已是最新版本</div>,
    });
  }
}

export interface UserDrawerItemProps {
  icon: string;
  label: string;
  count?: number | null;
  enabled?: boolean;
  onTap?: () => void;
}

export function UserDrawerItem({ icon, label, count, enabled = true, onTap }: UserDrawerItemProps) {
  const close = useCloseDialog();
  return (
    <div
      className={styles.item}
      role="button"
      aria-label={label}
      data-enabled={enabled}
      onClick={() => {
        close();
        onTap?.();
      }}
    >
      <span className={styles.iconArea}>
        <DrawerIcon asset={icon} />
      </span>
      <span className={enabled ? styles.label : styles.labelDisabled}>{label}</span>
      {count !== null && count !== undefined && count > 0 && (
        <span className={styles.badge} data-testid="drawer-badge">
          {count}
        </span>
      )}
    </div>
  );
}

const Gap = () => <div className={styles.gap} />;

export function UserDrawer() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    packageInfo()
      .then((info) => shown && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  useNotifier(UserInfoProvider.provider);
  // Signed out, nothing of the last account shows.
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const user = signedIn ? UserInfoProvider.userInfo : null;
  const hasUpdates = appUpdate().platform === 'android';

  const rows: ReactNode[] = [
    <UserDrawerItem
      key="order"
      icon="assets/svg/user_order.svg"
      label="订单"
      count={user?.unpay_num}
      onTap={() => void new OrderListPage().active()}
    />,
    <UserDrawerItem
      key="car"
      icon="assets/svg/gouwuche.svg"
      label="购物车"
      count={user?.order_count}
      onTap={() => void new CarPage().active()}
    />,
    <UserDrawerItem
      key="account"
      icon="assets/svg/zhanghu.svg"
      label="账户"
      onTap={() => void new MyAccountPage().active()}
    />,
    <Gap key="gap1" />,
    <UserDrawerItem
      key="lib"
      icon="assets/svg/picture.svg"
      label="已购图片"
      onTap={() => void new PhotoLibPage().active()}
    />,
    <UserDrawerItem
      key="msg"
      icon="assets/svg/my_msg.svg"
      label="消息"
      count={user?.msg_num}
      onTap={() => void new MyMsgPage().active()}
    />,
    <Gap key="gap2" />,
    <UserDrawerItem
      key="bg"
      icon="assets/svg/ic_home_bg.svg"
      label="主页背景"
      onTap={() => fire(new CallMethodEvent('changeBackground'))}
    />,
    <UserDrawerItem
      key="cert"
      icon="assets/svg/user_she_ying_shi_ren_zhen.svg"
      label="认证摄影师"
      enabled={certificationAction(user?.auth) === 'open'}
      onTap={openPhotographerCertification}
    />,
    <UserDrawerItem
      key="set"
      icon="assets/svg/ic_set.svg"
      label="设置"
      onTap={() => void new BaseInfoPage().active()}
    />,
    hasUpdates && (
      <UserDrawerItem
        key="update"
        icon="assets/svg/check_update.svg"
        label="版本检查"
        onTap={() => void update()}
      />
    ),
    <UserDrawerItem
      key="about"
      icon="assets/svg/ic_about.svg"
      label="关于青禾"
      onTap={() => void new AboutAppPage().active()}
    />,
    <Gap key="gap3" />,
  ];

  return (
    <nav className={styles.panel} aria-label="我的菜单" data-testid="user-drawer">
      <div className={styles.list}>
        {rows}
        <div className={styles.foot}>
          <span>版本号V{version}</span>
          <span>{RIGHTS_LINE}</span>
        </div>
      </div>
    </nav>
  );
}

/** Opens the drawer over the current page; resolves when it closes. */
export function openUserDrawer(): Promise<unknown> {
  return rootNavigator().push(
    new Route(() => <UserDrawer />, {
      opaque: false,
      barrier: true,
      barrierDismissible: true,
      alignment: 'fill',
      transition: 'platform',
    }),
  );
}
