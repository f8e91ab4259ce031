import { RadioSelectSvg, RadioUnselectSvg } from './icons';
import { cx } from './units';
import styles from './zov_radio.module.css';

export interface ZovRadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  /** Without it the radio shows its state and ignores taps. */
  onChanged?: (value: T) => void;
  padding?: string;
  /** What a screen reader calls the radio, which shows only a picture. */
  label?: string;
}

/** A picture radio. */
export function ZovRadio<T>({ value, groupValue, onChanged, padding, label }: ZovRadioProps<T>) {
  const selected = value === groupValue;
  return (
    <div
      className={styles.tap}
      style={padding !== undefined ? { padding } : undefined}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={!onChanged}
      onClick={() => onChanged?.(value)}
    >
      {selected ? (
        <RadioSelectSvg width={17} height={17} />
      ) : (
        <RadioUnselectSvg width={17} height={17} />
      )}
    </div>
  );
}

export interface TextRadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  label: string;
  onChanged: (value: T) => void;
}

/** A standard radio with a text label; a tap anywhere on the row picks it. */
export function TextRadio<T>({ value, groupValue, label, onChanged }: TextRadioProps<T>) {
  const selected = value === groupValue;
  return (
    <div
      className={styles.textRadio}
      role="radio"
      aria-checked={selected}
      onClick={() => onChanged(value)}
    >
      <span className={cx(styles.mark, selected && styles.markOn)} />
      <span className={styles.label}>{label}</span>
    </div>
  );
}
