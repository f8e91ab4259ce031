import { Popover } from 'antd-mobile';
import { Fragment, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackInterceptor } from './back_interceptor';
import { DropDownIcon } from './icons';
import { cx } from './units';
import styles from './float_menu.module.css';

// The list and its shade live in the app column, where the design units are defined.
const appColumn = (): HTMLElement => document.getElementById('app-column') ?? document.body;

/** One choice of a `FloatMenu`; items are told apart by `value`. */
export interface FloatMenuItem<T> {
  text: string;
  value: T;
}

export interface FloatMenuProps<T> {
  value: FloatMenuItem<T>;
  items: readonly FloatMenuItem<T>[];
  onChanged: (item: FloatMenuItem<T>) => void;
}

/**
 * A small drop-down chooser: the current choice with an arrow; a tap opens the list under it.
 * The page keeps the current item and hands it back in; the menu never changes it itself.
 * While the list is open the back key only closes it.
 */
export function FloatMenu<T>({ value, items, onChanged }: FloatMenuProps<T>) {
  const [shown, setShown] = useState(false);
  const dismiss = () => setShown(false);
  useBackInterceptor(shown, dismiss);

  const content = (
    <div className={styles.list} role="listbox">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} role="separator" />}
          <div
            className={cx(styles.row, item.value === value.value && styles.current)}
            role="option"
            aria-selected={item.value === value.value}
            onClick={() => {
              dismiss();
              onChanged(item);
            }}
          >
            {item.text}
          </div>
        </Fragment>
      ))}
    </div>
  );

  return (
    <>
      {shown &&
        createPortal(
          <div className={styles.shade} data-testid="float-menu-shade" onClick={dismiss} />,
          appColumn(),
        )}
      <Popover
        className={styles.popover}
        visible={shown}
        content={content}
        placement="bottom"
        mode="light"
        destroyOnHide
        getContainer={appColumn}
      >
        <div className={styles.anchor} role="button" onClick={() => setShown(true)}>
          <span>{value.text}</span>
          <DropDownIcon color="#fe8b3f" style={{ width: '1.4em', height: '1.4em' }} />
        </div>
      </Popover>
    </>
  );
}
