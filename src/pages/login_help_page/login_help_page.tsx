import { Config } from '../../config';
import { XToast } from '../../utils/toast';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { BasePage, usePage } from '../base_page';
import styles from '../login_reg_page/account.module.css';

const SERVICE_WECHAT = 'Brimwell_Service';

/** Where to ask when signing in does not work. */
export class LoginHelpPage extends BasePage {
  get pageName(): string {
    return 'LoginHelpPage';
  }

  build() {
    return <LoginHelpView />;
  }
}

async function copy(text: string, done: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    XToast.success(done);
  } catch (e) {
    console.error('login help: the clipboard refused the text', (e as Error)?.message);
    XToast.success('复制失败');
  }
}

function LoginHelpView() {
  const page = usePage();
  const canPop = page.route?.navigator?.canPop ?? false;
  return (
    <div className={styles.page}>
      <ZovAppbar title="登录帮助" onBack={canPop ? () => void page.pop() : undefined} />
      <div className={styles.helpBody}>
        <div>有问题请咨询</div>
        <div
          className={styles.helpLine}
          role="button"
          onClick={() => void copy(SERVICE_WECHAT, '已复制微信号到剪贴板')}
        >
          微信号：{SERVICE_WECHAT}
        </div>
        <div
          className={styles.helpLine}
          role="button"
          onClick={() => void copy(Config.serviceQq, '已复制QQ号到剪贴板')}
        >
          QQ号：{Config.serviceQq}
        </div>
      </div>
    </div>
  );
}
