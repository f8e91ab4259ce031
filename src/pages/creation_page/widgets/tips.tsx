import styles from './work_fields.module.css';

/** The count line over a picture grid; the count is shown as given, past the maximum too. */
export function Tips({ maxCount, count }: { maxCount: number; count: number }) {
  return (
    <div className={styles.tips} data-testid="pic-count">
      <span>{`${count}/${maxCount}`}</span>
      <span className={styles.caption2}>点击图片可编辑详细信息</span>
    </div>
  );
}
