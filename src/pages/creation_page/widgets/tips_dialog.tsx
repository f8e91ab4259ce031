// The first-use tip on the first picture of a grid: once per installation, half a second after
// the tile appears, the screen dims around a copy of the tile with a note under it. One tip for
// the whole app at a time.
import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useEvent } from '../../../application';
import { RouteChangeEvent, RouteChangeType } from '../../../events';
import { usePopGuard, useRoute } from '../../../platform/navigator';
import { GlobalHive } from '../../../provide/global_hive';
import styles from './pic_items.module.css';

export const TIPS_SHOWED_KEY = 'TipsDialog_showed';
const SHOW_DELAY_MS = 500;

interface Shown {
  rect: DOMRect;
  owner: object;
}
let showing: Shown | null = null;

const stop = (e: SyntheticEvent) => e.stopPropagation();

const isShowed = (): boolean => GlobalHive.get<unknown>(TIPS_SHOWED_KEY, false) === true;

export function TipsDialog({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [owner] = useState(() => ({}));
  const [shown, setShown] = useState<Shown | null>(null);
  const route = useRef(useRoute());

  const hideTips = () => {
    if (showing?.owner === owner) showing = null;
    setShown(null);
  };

  useEffect(() => {
    if (isShowed() || showing) return;
    const timer = setTimeout(() => {
      const el = box.current;
      // A tip over another page would cover that page: it waits for the next grid instead.
      if (!el || showing || isShowed() || !route.current?.isCurrent) return;
      const entry = { rect: el.getBoundingClientRect(), owner };
      GlobalHive.put(TIPS_SHOWED_KEY, true);
      showing = entry;
      setShown(entry);
    }, SHOW_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (showing?.owner === owner) showing = null;
    };
  }, [owner]);

  // A page opening over the grid takes the tip away.
  useEvent(RouteChangeEvent, (e) => {
    if (e.type === RouteChangeType.push) hideTips();
  });

  // While the tip shows, back only takes it away.
  usePopGuard(() => {
    if (!shown) return true;
    hideTips();
    return false;
  });

  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {children}
      {shown &&
        createPortal(
          // A portal's events still bubble to the tile in the React tree: they stop here, so a
          // tap on the tip neither opens the picture nor lifts it.
          <div
            className={styles.tipLayer}
            data-testid="photo-tips"
            onClick={stop}
            onMouseDown={stop}
            onTouchStart={stop}
            onPointerDown={stop}
          >
            <div
              className={styles.tipTile}
              style={{
                left: shown.rect.left,
                top: shown.rect.top,
                width: shown.rect.width,
                height: shown.rect.height,
              }}
            >
              {children}
            </div>
            <div
              className={styles.tipBody}
              style={{
                left: shown.rect.left + shown.rect.width / 2 - 24,
                top: shown.rect.bottom + 4,
              }}
            >
              <div className={styles.tipPicture}>点击进入编辑名称、调序或者移除</div>
              <button type="button" className={styles.tipButton} onClick={hideTips}>
                我知道了
              </button>
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
