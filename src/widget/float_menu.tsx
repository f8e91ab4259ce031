import { Fragment, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Application } from '../application';
import { DialogRoute, useNavigator, type Route } from '../platform/navigator';
import { removeIfPresent, useCloseDialog } from './dialogs/root_dialog';
import { DropDownIcon } from './icons';
import { cx } from './units';
import styles from './float_menu.module.css';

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

/** Room between the label and the list under it, in pixels. */
const GAP = 6;
/** The list keeps this far from the sides of the screen, in pixels. */
const EDGE = 4;

/**
 * A small drop-down chooser: the current choice with an arrow; a tap opens the list under it.
 * The page keeps the current item and hands it back in; the menu never changes it itself.
 * The open list is a route of its own over the page, with a light shade behind it, so the back
 * key and a tap on the shade close only the list.
 */
export function FloatMenu<T>({ value, items, onChanged }: FloatMenuProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const popup = useRef<Route<void> | null>(null);
  const navigator = useNavigator();
  const latest = useRef({ value, items, onChanged });
  useEffect(() => {
    latest.current = { value, items, onChanged };
  });
  // A menu that goes while its list is open takes the list with it.
  useEffect(() => () => removeIfPresent(popup.current), []);

  const show = () => {
    const nav = navigator ?? Application.globalKey.currentState;
    if (!nav || popup.current?.isActive) return;
    const route = new DialogRoute<void>(
      () => {
        const { value, items, onChanged } = latest.current;
        return <FloatMenuList anchor={anchor} value={value} items={items} onChanged={onChanged} />;
      },
      { barrierColor: 'rgba(0, 0, 0, 0.2)', barrierDismissible: true, transition: 'fade' },
    );
    popup.current = route;
    void nav.push(route).then(() => {
      if (popup.current === route) popup.current = null;
    });
  };

  return (
    <div ref={anchor} className={styles.anchor} role="button" onClick={show}>
      <span>{value.text}</span>
      <DropDownIcon color="#fe8b3f" style={{ width: '1.4em', height: '1.4em' }} />
    </div>
  );
}

function FloatMenuList<T>({
  anchor,
  value,
  items,
  onChanged,
}: FloatMenuProps<T> & { anchor: RefObject<HTMLDivElement | null> }) {
  const close = useCloseDialog();
  const list = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ top: number; left: number } | null>(null);

  // Under the label's bottom centre, inside the layer the route is drawn in.
  useLayoutEffect(() => {
    const el = list.current;
    const label = anchor.current;
    const layer = el?.offsetParent ?? el?.parentElement;
    if (!el || !label || !layer) return;
    const a = label.getBoundingClientRect();
    const box = layer.getBoundingClientRect();
    const left = a.left + a.width / 2 - box.left - el.offsetWidth / 2;
    const maxLeft = Math.max(EDGE, box.width - el.offsetWidth - EDGE);
    setAt({ top: a.bottom - box.top + GAP, left: Math.min(Math.max(EDGE, left), maxLeft) });
  }, [anchor]);

  return (
    <div
      ref={list}
      className={styles.list}
      role="listbox"
      style={at ? { top: at.top, left: at.left } : { visibility: 'hidden' }}
    >
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} role="separator" />}
          <div
            className={cx(styles.row, item.value === value.value && styles.current)}
            role="option"
            aria-selected={item.value === value.value}
            onClick={() => {
              close();
              onChanged(item);
            }}
          >
            {item.text}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
