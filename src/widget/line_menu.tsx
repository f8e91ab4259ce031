// The fan-out menu: in place only its opener; opened, an overlay over the whole app column
// (the bottom bar included) with a white veil, a row of items that rise one after another, and
// a close icon laid exactly over the opener that turns by up to 45 degrees.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { columnSize, screenUnits } from '../platform/screen';
import { AnimationController, interval } from './line_menu_animation';
import styles from './line_menu.module.css';

/** Lets the owner open the menu from elsewhere, and close it and wait until it has gone. */
export class MenuController {
  /** @internal Registered by the menu that took this controller. */
  openCallback?: () => void;
  /** @internal Registered by the shown menu content. */
  closeCallback?: () => Promise<void>;

  show(): void {
    this.openCallback?.();
  }

  /** Completes once the menu has closed and its overlay is gone; at once when not shown. */
  close(): Promise<void> {
    return this.closeCallback ? this.closeCallback() : Promise.resolve();
  }
}

/** Where the opener stands, in CSS pixels of the app column. */
interface OpenerBox {
  left: number;
  top: number;
  width: number;
  height: number;
  columnWidth: number;
  columnHeight: number;
}

/** Item i's value falls 1 → 0 over 80 % of the run, each item one step after the one before. */
export function itemIntervals(n: number): Array<[number, number]> {
  const step = n > 1 ? (1.0 - 0.8) / (n - 1) : 0;
  return Array.from({ length: n }, (_, i) => [i * step, Math.min(0.8 + i * step, 1.0)]);
}

export const itemValue = (t: number, [begin, end]: [number, number]): number =>
  1.0 - interval(t, begin, end);

/**
 * The row's paint: from the margin, equal gaps, the last item's right edge at width − margin;
 * each item lowered by height × v and faded by v.
 */
export function lineLayout(
  width: number,
  height: number,
  margin: number,
  widths: readonly number[],
  values: readonly number[],
): Array<{ x: number; y: number; opacity: number }> {
  const n = widths.length;
  const free = width - 2 * margin - widths.reduce((s, w) => s + w, 0);
  const gap = n > 1 ? free / (n - 1) : 0;
  let x = margin;
  return widths.map((w, j) => {
    const v = values[j] ?? 1;
    const at = { x, y: height * v, opacity: 1 - v };
    x += w + gap;
    return at;
  });
}

export interface LineMenuProps {
  icon: ReactNode;
  /** At least two. */
  children: ReactNode[];
  closeIcon: ReactNode;
  /** Milliseconds of the opening, and of the closing. */
  duration: number;
  controller?: MenuController;
}

function overlayHost(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

function measureOpener(el: HTMLElement): OpenerBox {
  const r = el.getBoundingClientRect();
  const column = document.getElementById('app-column')?.getBoundingClientRect();
  const { width: columnWidth, height: columnHeight } = columnSize();
  return {
    left: r.left - (column?.left ?? 0),
    top: r.top - (column?.top ?? 0),
    width: r.width,
    height: r.height,
    columnWidth,
    columnHeight,
  };
}

export function LineMenu({ icon, children, closeIcon, duration, controller }: LineMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  const [entry, setEntry] = useState<{ key: number; opener: OpenerBox } | null>(null);
  const serial = useRef(0);

  const showMenu = useCallback(() => {
    if (!box.current) return;
    const opener = measureOpener(box.current);
    // A shown menu is replaced by a fresh one, whose animation starts again at 0.
    serial.current += 1;
    setEntry({ key: serial.current, opener });
  }, []);

  const hideMenu = useCallback(() => setEntry(null), []);

  useEffect(() => {
    if (!controller) return;
    controller.openCallback = showMenu;
    return () => {
      if (controller.openCallback === showMenu) controller.openCallback = undefined;
    };
  }, [controller, showMenu]);

  return (
    <>
      <div ref={box} className={styles.opener} onClick={showMenu} data-testid="line-menu-opener">
        {icon}
      </div>
      {entry &&
        createPortal(
          <MenuContent
            key={entry.key}
            opener={entry.opener}
            hideMenu={hideMenu}
            duration={duration}
            closeIcon={closeIcon}
            controller={controller}
          >
            {children}
          </MenuContent>,
          overlayHost(),
        )}
    </>
  );
}

interface MenuContentProps {
  opener: OpenerBox;
  hideMenu: () => void;
  duration: number;
  children: ReactNode[];
  closeIcon: ReactNode;
  controller?: MenuController;
}

function MenuContent({
  opener,
  hideMenu,
  duration,
  children,
  closeIcon,
  controller,
}: MenuContentProps) {
  const [, setTick] = useState(0);
  const anim = useRef<AnimationController | null>(null);
  const itemRefs = useRef<Array<HTMLDivElement | null>>([]);
  const [widths, setWidths] = useState<number[]>([]);
  const n = children.length;

  const hide = useCallback(() => anim.current?.reverse(), []);

  useLayoutEffect(() => {
    const ctrl = new AnimationController(duration);
    anim.current = ctrl;
    // Close requests waiting for this closing: answered once the overlay has been removed.
    const waiting: Array<() => void> = [];
    ctrl.addListener(() => setTick((t) => t + 1));
    ctrl.addStatusListener((status) => {
      if (status === 'dismissed' && ctrl.value === 0) hideMenu();
    });
    ctrl.forward();
    // Every request made during one closing waits for that same closing.
    const close = () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        ctrl.reverse();
      });
    if (controller) controller.closeCallback = close;
    return () => {
      ctrl.dispose();
      if (anim.current === ctrl) anim.current = null;
      if (controller?.closeCallback === close) controller.closeCallback = undefined;
      // The overlay is out of the document now; the waiters hear of it on a later turn.
      const answers = waiting.splice(0);
      if (answers.length) setTimeout(() => answers.forEach((a) => a()), 0);
    };
  }, [duration, hideMenu, controller]);

  useLayoutEffect(() => {
    const measured = itemRefs.current
      .slice(0, n)
      .map((el) => el?.getBoundingClientRect().width ?? 0);
    setWidths((old) =>
      old.length === measured.length && old.every((w, i) => w === measured[i]) ? old : measured,
    );
  }, [n, children]);

  const t = anim.current?.value ?? 0;
  const u = screenUnits().u;
  const boxHeight = 180 * u;
  const intervals = itemIntervals(n);
  const layout = lineLayout(
    opener.columnWidth,
    boxHeight,
    57 * u,
    children.map((_, i) => widths[i] ?? 0),
    intervals.map((iv) => itemValue(t, iv)),
  );
  const menuBottom = opener.columnHeight - opener.top - opener.height;

  return (
    <div className={styles.overlay} data-testid="line-menu-overlay">
      <div
        className={styles.veil}
        data-testid="line-menu-veil"
        style={{ opacity: 0.9 * t }}
        onClick={hide}
      />
      <div className={styles.items} style={{ bottom: menuBottom, height: boxHeight }}>
        {children.map((child, i) => {
          const at = layout[i]!;
          return (
            <div
              key={i}
              ref={(el) => {
                itemRefs.current[i] = el;
              }}
              className={styles.item}
              data-testid="line-menu-item"
              style={{ transform: `translate(${at.x}px, ${at.y}px)`, opacity: at.opacity }}
            >
              {child}
            </div>
          );
        })}
      </div>
      <div
        className={styles.close}
        data-testid="line-menu-close"
        style={{
          left: opener.left,
          top: opener.top,
          width: opener.width,
          height: opener.height,
          transform: `rotate(${(Math.PI / 4) * t}rad)`,
        }}
        onClick={hide}
      >
        {closeIcon}
      </div>
    </div>
  );
}
