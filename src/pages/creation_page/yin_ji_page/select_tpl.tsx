import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { ArrowSvg } from '../../../widget/icons';
import styles from './yin_ji.module.css';

/** The template mark of the editor's template row: a slide with a picture on it. */
function SelectTplSvg() {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <rect
        x="2"
        y="3"
        width="16"
        height="14"
        rx="2"
        fill="none"
        stroke="#3f9afe"
        strokeWidth="1.6"
      />
      <path d="M4.5 14.5 8.5 10l2.6 2.8 2-2 2.4 3.7z" fill="#3f9afe" />
      <circle cx="13.2" cy="6.8" r="1.5" fill="#3f9afe" />
    </svg>
  );
}

/** The editor's row that shows the template's name and opens the chooser. */
export function SelectTpl({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <BottomShadowCard>
      <div className={styles.selectRow} role="button" data-testid="select-tpl" onClick={onTap}>
        <span className={styles.selectIcon}>
          <SelectTplSvg />
        </span>
        <span className={styles.selectCaption}>选择模板</span>
        <span className={styles.selectName} data-testid="tpl-name">
          {name}
        </span>
        <span className={styles.more}>
          <ArrowSvg width={8} color="#bbbbbb" />
        </span>
      </div>
    </BottomShadowCard>
  );
}
