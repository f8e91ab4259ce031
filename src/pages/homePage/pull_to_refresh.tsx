// Pull-to-refresh around a feed's scrolling element: pulled down from the very top, a head
// opens above the content; let go past the threshold, the action runs while the head says so.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './pull_to_refresh.module.css';

/** Pixels of pull (after damping) that start a refresh on release. */
export const PULL_THRESHOLD = 60;
/**
 * Pixels a finger moves before its gesture is told a pull or not: below the browser's own
 * slop, so a pull is claimed before the browser starts a pan of its own.
 */
const DECIDE_SLOP = 6;
const HEAD_HEIGHT = 50;

type Phase = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'done';

const HEAD_TEXT: Record<Phase, string> = {
  idle: '',
  pulling: '下拉刷新',
  ready: '释放立即刷新',
  refreshing: '加载中...',
  done: '刷新完成',
};

export function PullToRefresh({
  scrollRef,
  onRefresh,
  className,
  testId,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<unknown>;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startX = 0;
    let startY: number | null = null;
    // Whether the gesture was seen to be a pull; until then the browser keeps it.
    let pulling = false;
    let distance = 0;
    let busy = false;
    const onStart = (e: TouchEvent) => {
      if (busy || el.scrollTop > 0 || e.touches.length !== 1) return;
      startX = e.touches[0]!.clientX;
      startY = e.touches[0]!.clientY;
      pulling = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dx = e.touches[0]!.clientX - startX;
      const dy = e.touches[0]!.clientY - startY;
      if (!pulling) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_SLOP) return;
        // Only a mainly downward movement is a pull: a sideways one pages the tabs or the
        // banner, an upward one scrolls the list.
        if (dy <= Math.abs(dx)) {
          startY = null;
          return;
        }
        pulling = true;
      }
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) {
          distance = 0;
          setPull(0);
          setPhase('idle');
        }
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(dy * 0.5, 150);
      setPull(distance);
      setPhase(distance >= PULL_THRESHOLD ? 'ready' : 'pulling');
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_THRESHOLD) {
        setPull(0);
        setPhase('idle');
        return;
      }
      busy = true;
      setPull(HEAD_HEIGHT);
      setPhase('refreshing');
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .then(() => {
          setPhase('done');
          setTimeout(() => {
            busy = false;
            setPull(0);
            setPhase('idle');
          }, 300);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return (
    <div ref={scrollRef} className={`${styles.scroller} ${className ?? ''}`} data-testid={testId}>
      <div
        className={styles.head}
        style={{
          height: pull,
          transition: phase === 'pulling' || phase === 'ready' ? 'none' : undefined,
        }}
        data-testid="pull-head"
        data-phase={phase}
      >
        <span className={styles.text}>{HEAD_TEXT[phase]}</span>
      </div>
      {children}
    </div>
  );
}
