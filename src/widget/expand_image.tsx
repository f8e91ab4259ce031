import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { screenUnits } from '../platform/screen';
import { ExpandSvg, ShrinkSvg } from './icons';
import { NetworkImage } from './network_image';
import { cx, units } from './units';
import styles from './expand_image.module.css';

export interface ExpandImageProps {
  picUrl: string;
  /** The picture's own size as the server reports it; only its proportions matter. */
  picSize?: { width: number; height: number } | null;
  /** The collapsed height in design units. */
  maxHeight?: number;
  title?: string;
  titleShadow?: boolean;
  labels?: readonly string[];
  onTap?: () => void;
  onTitleTap?: () => void;
  /** CSS margin. */
  margin?: string;
  /** Further overlays, laid over everything else in order. */
  children?: ReactNode;
  /** "high" for the first screen's largest picture (see NetworkImage). */
  fetchPriority?: 'high';
}

/** Height ÷ width of the picture, or none when the server gave no usable size. */
export function aspectOf(picSize: ExpandImageProps['picSize']): number | null {
  if (!picSize) return null;
  const { width, height } = picSize;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return null;
  }
  return height / width;
}

/**
 * The element's laid-out width. It is read when the observer reports, right after the frame's
 * layout: reading it while the cards are being inserted would force that layout early, once per
 * card. The report's redraw is flushed at once, so the frame is painted with the toggle right.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => el.getBoundingClientRect().width;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(measure());
      return;
    }
    const observer = new ResizeObserver(() => {
      const w = measure();
      flushSync(() => setWidth(w));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * A picture at the full width but at most `maxHeight` high; a taller one gets a toggle that
 * shows its whole height. A picture without a size is shown collapsed, without a toggle.
 */
export function ExpandImage({
  picUrl,
  picSize,
  maxHeight = 200,
  title,
  titleShadow = false,
  labels,
  onTap,
  onTitleTap,
  margin,
  children,
  fetchPriority,
}: ExpandImageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const [expanded, setExpanded] = useState(false);

  const aspect = aspectOf(picSize);
  const fullHeight = aspect === null ? 0 : width * aspect;
  const needExpand = aspect !== null && fullHeight > maxHeight * screenUnits().u;

  const style: CSSProperties = {
    height: needExpand && expanded ? `${fullHeight}px` : units(maxHeight),
    margin,
  };

  return (
    <div
      ref={ref}
      className={styles.box}
      style={style}
      data-testid="expand-image"
      data-expanded={expanded}
      onClick={() => onTap?.()}
    >
      <NetworkImage
        className={styles.picture}
        url={picUrl}
        fit="cover"
        fetchPriority={fetchPriority}
      />
      {needExpand && (
        <div
          className={styles.toggle}
          role="button"
          aria-label={expanded ? '收起' : '展开'}
          onClick={(e) => {
            e.stopPropagation();
            setExpanded((v) => !v);
          }}
        >
          {expanded ? <ShrinkSvg width={20} height={20} /> : <ExpandSvg width={20} height={20} />}
        </div>
      )}
      {title !== undefined && (
        <div
          className={cx(styles.title, titleShadow && styles.titleShadow)}
          onClick={
            onTitleTap
              ? (e) => {
                  e.stopPropagation();
                  onTitleTap();
                }
              : undefined
          }
        >
          {title}
        </div>
      )}
      {labels && (
        <div className={styles.labels}>
          {labels.map((label, i) => (
            <span key={i} className={styles.chip}>
              {label}
            </span>
          ))}
        </div>
      )}
      {children}
    </div>
  );
}
