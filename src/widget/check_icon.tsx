import { CheckedSvg } from './icons';
import { units } from './units';
import styles from './check_icon.module.css';

/** A round white badge with a tick. `size` in design units. */
export function CheckIcon({
  size,
  color,
}: {
  size: { width: number; height: number };
  color?: string;
}) {
  return (
    <div className={styles.badge} style={{ width: units(size.width), height: units(size.height) }}>
      <CheckedSvg width={size.width} height={size.width} color={color} />
    </div>
  );
}
