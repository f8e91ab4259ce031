// The home page's bottom bar: a white bar whose outline rises around the docked button, with
// the theme's shadow cast upwards along that outline.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ThemeShadow, cssBlurSigma } from '../common/bottom_shadow';
import { inflate, rectLTWH, type NotchedShape, type Rect } from './bottom_app_bar_shape';
import styles from './bottom_app_bar.module.css';

export type Clip = 'none' | 'hardEdge' | 'antiAlias';

export interface BottomAppBarProps {
  children?: ReactNode;
  color?: string;
  elevation?: number;
  shape?: NotchedShape | null;
  clipBehavior?: Clip;
  /** Space between the button and the outline, in logical pixels. */
  notchMargin?: number;
  /**
   * The docked button's area in the bar's own coordinates, or a function of the bar's measured
   * size giving it (see centerDockedButtonArea); none when there is no button.
   */
  floatingButtonArea?: Rect | null | ((size: { width: number; height: number }) => Rect | null);
}

/**
 * The bar's laid-out size, as its observer reports it. The report comes right after the
 * browser's own layout, before the frame is painted, so the first draw forces no layout of its
 * own; the redraw is flushed at once, so that frame is already painted with the outline.
 */
function useSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const r = el.getBoundingClientRect();
      apply(r.width, r.height);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const box = entry.borderBoxSize?.[0];
      // Without the box sizes, the layout the report follows is still fresh to read.
      const { width, height } = box
        ? { width: box.inlineSize, height: box.blockSize }
        : el.getBoundingClientRect();
      flushSync(() => apply(width, height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** The outline for a bar of this size: the shape's outer path, or the plain rectangle. */
export function barOutline(
  size: { width: number; height: number },
  shape: NotchedShape | null | undefined,
  button: Rect | null | undefined,
  notchMargin: number,
): string {
  const host = rectLTWH(0, 0, size.width, size.height);
  const guest = button ? inflate(button, notchMargin) : null;
  if (!shape) return `M0 0 L${size.width} 0 L${size.width} ${size.height} L0 ${size.height} Z`;
  return shape.getOuterPath(host, guest).toSvg();
}

export function BottomAppBar({
  children,
  color = '#ffffff',
  elevation = 0,
  shape,
  clipBehavior = 'none',
  notchMargin = 4,
  floatingButtonArea,
}: BottomAppBarProps) {
  const [ref, size] = useSize<HTMLDivElement>();
  const button =
    typeof floatingButtonArea === 'function' ? floatingButtonArea(size) : floatingButtonArea;
  const d = barOutline(size, shape, button, notchMargin);
  const measured = size.width > 0 && size.height > 0;
  return (
    <div ref={ref} className={styles.bar} data-testid="bottom-app-bar">
      {measured && (
        <>
          <svg
            className={styles.layer}
            width={size.width}
            height={size.height}
            aria-hidden
            data-part="shadow"
            style={{
              filter: `blur(${cssBlurSigma(ThemeShadow.blurRadius)})`,
              transform: `translateY(calc(-1 * ${ThemeShadow.size}))`,
            }}
          >
            <path d={d} style={{ fill: ThemeShadow.color }} />
          </svg>
          <svg
            className={styles.layer}
            width={size.width}
            height={size.height}
            aria-hidden
            data-part="shape"
            style={
              elevation > 0
                ? { filter: `drop-shadow(0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2))` }
                : undefined
            }
          >
            <path d={d} fill={color} />
          </svg>
        </>
      )}
      <div
        className={styles.content}
        style={clipBehavior === 'none' || !measured ? undefined : { clipPath: `path('${d}')` }}
      >
        {children}
      </div>
    </div>
  );
}
