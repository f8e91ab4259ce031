// The viewer: one picture per page on black, pinch (or ctrl + wheel) to zoom, pan a zoomed
// picture, swipe past its edge to turn the page, tap to close. The rotate button asks the
// system for landscape; a browser that refuses gets the viewer turned a quarter by itself.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Application } from '../../application';
import { setPreferredOrientations } from '../../platform/orientation';
import { GlobalHive } from '../../provide/global_hive';
import { logError } from '../../utils/report_error';
import { NetworkImage } from '../../widget/network_image';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { clamp } from './gesture';
import { IDENTITY, usePictureGestures } from './use_picture_gestures';
import styles from './view_image_view.module.css';

/**
 * Holds true once the reader has turned a page with the swipe hint showing; `changePage` writes it
 * and `readTipsSeen` reads it.
 */
export const TIPS_KEY = 'isInitViewImageTips';
/**
 * Only the length of the CSS transition: the zoom and drag state already hold their final values
 * when it starts.
 */
const SETTLE_MS = 250;
/** A ctrl + wheel zoom counts as lifted once the wheel has been still this long. */
const WHEEL_IDLE_MS = 200;
const SWIPE_LEFT_ICON = `${import.meta.env.BASE_URL}assets/svg/view_image_zuohua.svg`;
const SWIPE_RIGHT_ICON = `${import.meta.env.BASE_URL}assets/svg/view_image_youhua.svg`;

/**
 * Only a stored `true` counts as seen. A failed read counts as seen too, so a storage error costs
 * the reader the hint and not the viewer.
 */
function readTipsSeen(): boolean {
  try {
    return GlobalHive.get<unknown>(TIPS_KEY, false) === true;
  } catch (e) {
    logError('view image tips', e);
    return true;
  }
}

function RotateIcon({ left }: { left: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden
      style={left ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path
        fill="currentColor"
        d="M15.55 5.55 11 1v3.07C7.06 4.56 4 7.92 4 12s3.05 7.44 7 7.93v-2.02c-2.84-.48-5-2.94-5-5.91s2.16-5.43 5-5.91V10l4.55-4.45zM19.93 11a7.906 7.906 0 0 0-1.62-3.89l-1.42 1.42c.54.75.88 1.6 1.02 2.47h2.02zM13 17.9v2.02c1.39-.17 2.74-.71 3.9-1.61l-1.44-1.44c-.75.54-1.59.89-2.46 1.03zm3.89-2.42 1.42 1.41c.9-1.16 1.45-2.5 1.62-3.89h-2.02c-.14.87-.48 1.72-1.02 2.48z"
      />
    </svg>
  );
}

export function ViewImageView({
  pics,
  initIndex,
  heroPrefix,
}: {
  pics: readonly string[];
  initIndex: number;
  heroPrefix: string;
}) {
  const count = pics.length;
  // Worked out on the first draw only; a later change of `initIndex` does not move the page. With
  // three pictures 2.7 gives page 2, 9 gives page 2, -1 gives page 0, and NaN falls back to 0.
  const [index, setIndex] = useState(() => clamp(Math.trunc(initIndex) || 0, 0, count - 1));
  const [tips, setTips] = useState(false);
  const [landscape, setLandscape] = useState(false);
  // Landscape that the system would not give: the viewer is drawn a quarter turn round.
  const [turned, setTurned] = useState(false);
  // The root's size on the screen, zero until measured; `turnStyle` waits for a width above zero.
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // A ref and not state, so that a second tap sees it at once, before any new draw.
  const spinning = useRef(false);

  // The latest values for the event handlers, which outlive a draw.
  const live = useRef({ turned, tips });
  live.current = { turned, tips };

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect can run more than once
    // in one mounted view.
    alive.current = true;
    if (count > 1 && !readTipsSeen()) setTips(true);
    return () => {
      alive.current = false;
      // Back to the app's portrait, up only.
      setPreferredOrientations(['portraitUp']).catch((e: unknown) =>
        logError('view image orientation', e),
      );
    };
  }, [count]);

  // A layout effect, so the size is known before the first paint. The root is measured because it
  // is never turned itself; the frame inside it is. Without ResizeObserver the one measurement
  // stands.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setFrame({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const spin = () => {
    if (spinning.current) return;
    spinning.current = true;
    const toLandscape = !landscape;
    // The promise yields whether the system took the lock. Landscape refused sets `turned`; going
    // back to portrait clears it whatever the answer. A rejection is logged and leaves both states
    // as they were, and `finally` frees the button in each case.
    setPreferredOrientations(toLandscape ? ['landscapeLeft'] : ['portraitUp'])
      .then((locked) => {
        // The answer may come after the viewer has closed; it must not touch the state then.
        if (!alive.current) return;
        setLandscape(toLandscape);
        setTurned(toLandscape && !locked);
      })
      .catch((e: unknown) => logError('view image orientation', e))
      .finally(() => {
        spinning.current = false;
      });
  };

  const changePage = (next: number) => {
    // The first page turn is what dismisses the hint for good. The flag is read through `live`,
    // since this may be called from a handler made in an earlier draw.
    if (live.current.tips) {
      setTips(false);
      GlobalHive.put(TIPS_KEY, true);
    }
    setIndex(next);
  };

  // Pointers on the pager, in the viewer's own axes (which are the screen's unless turned).
  const local = (e: { clientX: number; clientY: number }) =>
    live.current.turned ? { x: e.clientY, y: -e.clientX } : { x: e.clientX, y: e.clientY };

  const { viewport, zoom, drag, animating, settle, zoomHeld, handlers } = usePictureGestures({
    count,
    index,
    onPage: changePage,
    onTap: () => Application.pop(),
    local,
  });

  // Ctrl + wheel is the trackpad's pinch; it has no lift, so stillness stands for it.
  useEffect(() => {
    // The listener is added by hand because it must be non-passive: `preventDefault` has to keep
    // the browser from zooming the whole page.
    const el = viewport.current;
    if (!el) return;
    let timer = 0;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponent makes steps multiply evenly: a deltaY of -100 zooms by about 2.72, and +100
      // afterwards brings the scale back, as long as no bound was met between.
      zoomHeld(Math.exp(-e.deltaY / 100));
      window.clearTimeout(timer);
      // Each wheel event restarts the wait, so `settle` runs once per burst. The cleanup clears
      // the timer, or it could fire after the viewer is gone.
      timer = window.setTimeout(settle, WHEEL_IDLE_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      window.clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle reads the latest values
  }, []);

  // The box takes the root's sides swapped, starts at its right edge and turns clockwise about its
  // own top left corner. On a 400 by 800 root it is 800 wide and 400 high with its corner at x =
  // 400; turned, its width runs down the screen and its height runs left to x = 0. `local` maps
  // pointers by the same turn: screen down is the viewer's +x, screen right its -y.
  const turnStyle: CSSProperties | undefined =
    turned && frame.width > 0
      ? {
          position: 'absolute',
          top: 0,
          left: frame.width,
          width: frame.height,
          height: frame.width,
          transformOrigin: '0 0',
          transform: 'rotate(90deg)',
        }
      : undefined;

  // While fingers are down there is no transition, so the picture follows them without lag; the
  // track and the pictures share this value and spring together.
  const transition = animating ? `transform ${SETTLE_MS}ms ease-out` : 'none';

  // Page i stands at i * 100% and the track moves the other way: page 2 with a drag of -30 gives
  // -200% - 30px. The pager's `viewport` lies inside the turned frame, so its client width and
  // height are already in the viewer's own axes.
  return (
    <div ref={root} className={styles.root} data-testid="view-image">
      <div
        className={styles.frame}
        style={turnStyle}
        data-testid="view-image-frame"
        data-landscape={landscape}
        data-turned={turned}
      >
        <ZovAppbar
          title="查看大图"
          right={
            <div
              className={styles.rotate}
              role="button"
              aria-label={landscape ? '向左旋转' : '向右旋转'}
              onClick={spin}
            >
              <RotateIcon left={landscape} />
            </div>
          }
        />
        <div
          ref={viewport}
          className={styles.body}
          data-testid="view-image-pager"
          data-index={index}
          {...handlers}
        >
          <div
            className={styles.track}
            style={{
              transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
              transition,
            }}
          >
            {pics.map((url, i) => {
              const current = i === index;
              // The hook keeps a single zoom, that of the page shown. The others are drawn at
              // IDENTITY, so a page that has been left returns to scale 1.
              const z = current ? zoom : IDENTITY;
              return (
                <div
                  key={i}
                  className={styles.page}
                  style={{ left: `${i * 100}%` }}
                  data-testid="view-image-page"
                  data-current={current}
                >
                  <div
                    className={styles.picture}
                    data-hero={current ? `${heroPrefix}${url}${i}` : undefined}
                    data-scale={current ? z.scale.toFixed(2) : undefined}
                    style={{
                      transform: `translate(${z.x}px, ${z.y}px) scale(${z.scale})`,
                      transition,
                    }}
                  >
                    <NetworkImage url={url} fit="contain" className={styles.img} />
                  </div>
                </div>
              );
            })}
          </div>
          {count > 1 && (
            <div className={styles.counter} data-testid="view-image-counter">
              {index + 1} / {count}
            </div>
          )}
          {tips && (
            <div className={styles.tips} data-testid="view-image-tips">
              <img src={SWIPE_LEFT_ICON} alt="" className={styles.swipe} />
              <span>左右切换查看图集内其他图片</span>
              <img src={SWIPE_RIGHT_ICON} alt="" className={styles.swipe} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
