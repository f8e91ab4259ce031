import type { MouseEvent } from 'react';
import styles from './comment_report.module.css';

/** The small "more" dot button of a comment row (16 units); its tap does not reach the row. */
export function CommentReport({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.dot}
      aria-label="举报评论"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <svg viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="3" cy="8" r="1.5" fill="#999999" />
        <circle cx="8" cy="8" r="1.5" fill="#999999" />
        <circle cx="13" cy="8" r="1.5" fill="#999999" />
      </svg>
    </button>
  );
}
