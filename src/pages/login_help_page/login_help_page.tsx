/*
 * Shows a help page for signing in: a titled bar above the shared Concat block.
 */
import { ZovAppbar } from '../../widget/zov_app_bar';
import { Concat } from '../about_app_page/concat';
import { BasePage, usePage } from '../base_page';
import styles from '../login_reg_page/account.module.css';

/** Where to ask when signing in does not work. */
export class LoginHelpPage extends BasePage {
  get pageName(): string {
    return 'LoginHelpPage';
  }

  build() {
    return <LoginHelpView />;
  }
}

function LoginHelpView() {
  const page = usePage();
  // With no route, no navigator or nothing to go back to, the bar gets no `onBack`.
  const canPop = page.route?.navigator?.canPop ?? false;
  return (
    <div className={styles.page}>
      <ZovAppbar title="登录帮助" onBack={canPop ? () => void page.pop() : undefined} />
      <Concat />
    </div>
  );
}
