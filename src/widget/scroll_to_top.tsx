import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyledButton } from './styled_button';
import { TopSvg } from './icons';
import { cx, heightUnits, units } from './units';
import styles from './scroll_to_top.module.css';

/** The button shows once the list is scrolled further down than this, in CSS pixels. */
export const SCROLL_TO_TOP_THRESHOLD = 300;
const TO_TOP_MS = 500;

/** The ease-in-out curve (cubic Bézier 0.42, 0, 0.58, 1) at time t of 0…1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  // x(s) rises monotonically: bisection finds the s whose x is t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/**
 * Scrolls `el` to `to` (held within what it can scroll) over `ms` with the ease-in-out curve.
 * Answers the cancel.
 */
export function animateScrollTop(el: HTMLElement, to: number, ms: number): () => void {
  const from = el.scrollTop;
  const target = Math.max(0, Math.min(to, el.scrollHeight - el.clientHeight));
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The round button floated over a long list: it grows into view past 300 pixels of scrolling,
 * shrinks away above that, and a tap scrolls the list back to the top. `controller` is the
 * page's scrolling element.
 */
export function ScrollToTop({ controller }: { controller: RefObject<HTMLElement | null> }) {
  const [visible, setVisible] = useState(false);
  const shown = useRef(false);
  const cancelAnimation = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    const scrollListener = () => {
      const beyond = el.scrollTop > SCROLL_TO_TOP_THRESHOLD;
      if (beyond === shown.current) return;
      shown.current = beyond;
      setVisible(beyond);
    };
    el.addEventListener('scroll', scrollListener, { passive: true });
    return () => {
      el.removeEventListener('scroll', scrollListener);
      cancelAnimation.current();
    };
  }, [controller]);

  const toTop = () => {
    const el = controller.current;
    if (!el) return;
    cancelAnimation.current();
    cancelAnimation.current = animateScrollTop(el, 0, TO_TOP_MS);
  };

  return (
    <div className={styles.box}>
      <div className={cx(styles.scale, visible && styles.visible)} data-visible={visible}>
        <StyledButton
          onPressed={toTop}
          look={{
            fill: '#ffffff',
            radius: '50px',
            width: units(30),
            height: units(30),
            shadow: `0 ${units(6)} 4px 0 var(--theme-shadow-color, rgba(0, 121, 255, 0.1))`,
          }}
        >
          <TopSvg style={{ width: units(14), height: heightUnits(15) }} />
        </StyledButton>
      </div>
    </div>
  );
}
