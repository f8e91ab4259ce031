import type { ReactNode } from 'react';
import styles from './zov_card.module.css';

/** A white card with a soft shadow in the accent colour. */
export function ZovCard({ children }: { children?: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}
