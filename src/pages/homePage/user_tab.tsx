// The 我的 main tab. Its own screen (header, counts, the my-works lists) is built separately;
// until then it is a plain view with its title.
import styles from './user_tab.module.css';

export function UserWidget() {
  return (
    <div className={styles.page} data-testid="user-tab">
      <h2 className={styles.title}>我的</h2>
    </div>
  );
}
