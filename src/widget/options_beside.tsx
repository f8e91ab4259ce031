// A small white panel of options that opens at the left of the control that asked for it, over
// a lightly dimmed screen: the current option in orange, the others grey. Lists use it for their
// filter and sort lines.
import { useRef, type ReactNode } from 'react';
import { DialogRoute } from '../platform/navigator';
import { rootNavigator, useCloseDialog } from './dialogs/root_dialog';
import { cx } from './units';
import styles from './options_beside.module.css';

export interface BesideOption<T> {
  value: T;
  label: string;
}

function OptionsPanel<T>({
  options,
  current,
  anchor,
  label,
}: {
  options: readonly BesideOption<T>[];
  current: T;
  anchor: DOMRect;
  label: string;
}) {
  const close = useCloseDialog();
  return (
    <div
      className={styles.popup}
      role="listbox"
      aria-label={label}
      style={{
        right: `${window.innerWidth - anchor.left + 4}px`,
        top: `${anchor.top + anchor.height / 2}px`,
      }}
    >
      {options.map((o, i) => (
        <div
          key={i}
          role="option"
          aria-selected={o.value === current}
          className={cx(styles.row, o.value === current && styles.current)}
          onClick={() => close(o.value)}
        >
          {o.label}
        </div>
      ))}
    </div>
  );
}

/** Offers the options beside `anchor`; answers the one picked, or none when dismissed. */
export function showOptionsBeside<T>(
  anchor: HTMLElement | null,
  options: readonly BesideOption<T>[],
  current: T,
  label: string,
): Promise<T | undefined> {
  const rect = anchor?.getBoundingClientRect() ?? new DOMRect();
  return rootNavigator().push(
    new DialogRoute<T>(
      () => <OptionsPanel options={options} current={current} anchor={rect} label={label} />,
      { barrierColor: 'rgba(0, 0, 0, 0.2)' },
    ),
  );
}

export interface OptionsLineProps<T> {
  options: readonly BesideOption<T>[];
  current: T;
  onChange: (value: T) => void;
  /** The name of the line's button and of the panel it opens. */
  buttonLabel: string;
  listLabel: string;
  /** Drawn after the current option's label (an arrow, a sort mark). */
  mark?: ReactNode;
  className?: string;
  anchorClassName?: string;
}

/** The current option's label and its mark; a tap offers the options beside it. */
export function OptionsLine<T>({
  options,
  current,
  onChange,
  buttonLabel,
  listLabel,
  mark,
  className,
  anchorClassName,
}: OptionsLineProps<T>) {
  const anchor = useRef<HTMLDivElement | null>(null);
  const show = async () => {
    const picked = await showOptionsBeside(anchor.current, options, current, listLabel);
    if (picked !== undefined) onChange(picked);
  };
  return (
    <div className={className}>
      <div
        ref={anchor}
        className={anchorClassName}
        role="button"
        aria-label={buttonLabel}
        onClick={() => {
          show().catch((e: unknown) => {
            console.error(`optionsLine: ${e instanceof Error ? e.message : String(e)}`);
            if (e instanceof Error && e.stack) console.error(e.stack);
          });
        }}
      >
        <span data-testid="options-line-label">
          {options.find((o) => o.value === current)?.label ?? ''}
        </span>
        {mark}
      </div>
    </div>
  );
}
