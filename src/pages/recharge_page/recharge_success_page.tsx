/*
 * Shows a plain confirmation after a recharge, with a close button as its one action. The recharge
 * view opens it with replace, so closing leads to whatever lay beneath the recharge page, not back
 * to the amount form.
 */
import { ZovAppbar } from '../../widget/zov_app_bar';
import { logFailure } from '../../utils/report_error';
import { BasePage, usePage } from '../base_page';
import styles from './recharge.module.css';

/**
 * Joined without a slash, so the base path has to end in one.
 */
const CLOSE_ICON = `${import.meta.env.BASE_URL}assets/svg/close.svg`;
const SUCCESS_PICTURE = `${import.meta.env.BASE_URL}assets/img/recharge_success.svg`;

/** Shown in place of the recharge page once the payment went through. */
export class RechargeSuccessPage extends BasePage {
  get pageName(): string {
    return 'RechargeSuccessPage';
  }

  build() {
    return <RechargeSuccessView />;
  }
}

function RechargeSuccessView() {
  const page = usePage();
  return (
    <div className={styles.page}>
      <ZovAppbar
        title="充值完成"
        shadow
        left={
          <div
            className={styles.close}
            role="button"
            aria-label="关闭"
            onClick={() => {
              page.pop().catch(logFailure('recharge success: close'));
            }}
          >
            <img src={CLOSE_ICON} alt="" />
          </div>
        }
      />
      <img className={styles.success} src={SUCCESS_PICTURE} alt="充值成功" />
    </div>
  );
}
