// The customer-service contacts, each copied with one tap (the about page and the sign-in
// help page).
import { Config } from '../../config';
import { XToast } from '../../utils/toast';
import { cx } from '../../widget/units';
import styles from './concat.module.css';

export const SERVICE_WECHAT = 'Brimwell_Service';

async function copy(text: string, done: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    XToast.success(done);
  } catch (e) {
    console.error('contacts: the clipboard refused the text', (e as Error)?.message);
    XToast.success('复制失败');
  }
}

/** The contact block; `stretch` lets it fill the rest of a column. */
export function Concat({ stretch = false }: { stretch?: boolean }) {
  return (
    <div className={cx(styles.box, stretch && styles.stretch)} data-testid="contacts">
      <div className={styles.head}>有问题请咨询</div>
      <div
        className={styles.line}
        role="button"
        onClick={() => void copy(SERVICE_WECHAT, '已复制微信号到剪贴板')}
      >
        微信号：{SERVICE_WECHAT}
      </div>
      <div
        className={styles.line}
        role="button"
        onClick={() => void copy(Config.serviceQq, '已复制QQ号到剪贴板')}
      >
        QQ号：{Config.serviceQq}
      </div>
    </div>
  );
}
