import { CheckSvg, CheckUnSvg } from './icons';
import styles from './zov_check.module.css';

export interface ZovCheckProps<T> {
  /** The value now chosen, or none. */
  groupValue: T | null | undefined;
  value: T;
  onChanged: (value: T) => void;
  /** CSS padding around the box. */
  padding?: string;
}

export const isChecked = <T,>(groupValue: T | null | undefined, value: T): boolean =>
  groupValue === value;

/** A picture check box. A tap reports its value; the caller decides the new group value. */
export function ZovCheck<T>({ groupValue, value, onChanged, padding }: ZovCheckProps<T>) {
  const checked = isChecked(groupValue, value);
  return (
    <div
      className={styles.tap}
      style={padding !== undefined ? { padding } : undefined}
      role="checkbox"
      aria-checked={checked}
      onClick={() => onChanged(value)}
    >
      {checked ? <CheckSvg width={18} height={18} /> : <CheckUnSvg width={18} height={18} />}
    </div>
  );
}
