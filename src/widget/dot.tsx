import styles from './dot.module.css';

/** The red dot of something new. */
export function Dot() {
  return <span className={styles.dot} />;
}
