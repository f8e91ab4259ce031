// The 发现 main tab: a bar with three animated labels (发现, 关注, 摄影) and the search button,
// over the three feeds side by side in a pager the user swipes. A feed is made the first time
// its tab is selected or swiped to, and is kept from then on. A feed that cannot be drawn (its
// code did not arrive, or it threw) shows the failure view in its own page of the pager.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { fire } from '../../application';
import { UserInfoChangeEvent } from '../../events';
import { useNotifier } from '../../platform/change_notifier';
import { deferredComponent } from '../../platform/deferred_view';
import { FailureBoundary } from '../../platform/failure_boundary';
import { AuthProvider } from '../../provide/auth_provider';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { Dot } from '../../widget/dot';
import { SearchPage } from '../search_page/search_page';
import { SousuoIcon } from './home_icons';
import { HomeTabBarView } from './home_tab_bar_view';
import styles from './home_widget.module.css';

// The other two feeds are not needed for the first screen.
const FollowTabBarView = deferredComponent(() =>
  import('./follow_tab_bar_view').then((m) => m.FollowTabBarView),
);
const PhotoTabBarView = deferredComponent(() =>
  import('./photo_tab_bar_view').then((m) => m.PhotoTabBarView),
);

export const TAB_LABELS = ['发现', '关注', '摄影'] as const;
export const SELECT_FONT_SIZE = 20;
export const UNSELECT_FONT_SIZE = 16;

/** 1 for the settled tab, 0 for the others, linear while the user swipes. */
export function animationVal(index: number, animation: number): number {
  const d = Math.abs(index - animation);
  return d < 1 ? 1 - d : 0;
}

export function labelScale(index: number, animation: number): number {
  return 1 + animationVal(index, animation) * (SELECT_FONT_SIZE / UNSELECT_FONT_SIZE - 1);
}

/** Grey 0xFF999999 at 0 to dark 0xFF333333 at 1. */
export function labelColor(index: number, animation: number): string {
  const c = Math.round(0x99 + (0x33 - 0x99) * animationVal(index, animation));
  return `rgb(${c}, ${c}, ${c})`;
}

function MyTab({
  label,
  index,
  animation,
  redDot,
  onTap,
}: {
  label: string;
  index: number;
  animation: number;
  redDot: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={Math.round(animation) === index}
      className={styles.tab}
      onClick={onTap}
      data-testid={`home-tab-${index}`}
    >
      <span
        className={styles.label}
        style={{
          color: labelColor(index, animation),
          transform: `scale(${labelScale(index, animation)})`,
        }}
      >
        {label}
        {redDot && (
          <span className={styles.dot} data-testid="follow-dot">
            <Dot />
          </span>
        )}
      </span>
    </button>
  );
}

/** The red dot of 关注: a signed-in user with news among the followed authors' works. */
function useFollowDot(): boolean {
  const signedIn = useNotifier(AuthProvider.instance, (a) => a.isLogin);
  const count = useNotifier(
    UserInfoProvider.provider,
    () => UserInfoProvider.userInfo?.dynamic_count ?? 0,
  );
  return signedIn && count > 0;
}

export function HomeWidget() {
  const pager = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState(0);
  const settled = useRef(0);
  // The tab a tap on a label scrolls to: the pages the pager passes on the way are not opened.
  const target = useRef<number | null>(null);
  const [made, setMade] = useState<readonly boolean[]>([true, false, false]);
  const redDot = useFollowDot();

  // A feed is made when its tab is selected or swiped to, and kept from then on.
  const make = useCallback((index: number) => {
    setMade((m) => (m[index] ? m : m.map((done, i) => done || i === index)));
  }, []);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const value = el.scrollLeft / el.clientWidth;
    setAnimation(value);
    const index = Math.round(value);
    if (Math.abs(value - index) >= 0.01) return;
    if (target.current !== null && target.current !== index) return;
    target.current = null;
    make(index);
    if (index !== settled.current) {
      settled.current = index;
      if (index === 1) fire(new UserInfoChangeEvent());
    }
  }, [make]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // A finger on the pager takes over from a scroll that a tap started.
    const onTouch = () => {
      target.current = null;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouch);
    };
  }, [onScroll]);

  const change = (index: number) => {
    const el = pager.current;
    if (!el) return;
    make(index);
    const left = index * el.clientWidth;
    // Already there, no scroll will come to clear it.
    target.current = Math.abs(el.scrollLeft - left) < 1 ? null : index;
    el.scrollTo({ left, behavior: 'smooth' });
  };

  const pages: ReactNode[] = [
    <HomeTabBarView key="0" />,
    <FollowTabBarView key="1" />,
    <PhotoTabBarView key="2" />,
  ];

  return (
    <div className={styles.home}>
      <header className={styles.bar}>
        <div className={styles.tabs} role="tablist">
          {TAB_LABELS.map((label, i) => (
            <MyTab
              key={label}
              label={label}
              index={i}
              animation={animation}
              redDot={i === 1 && redDot}
              onTap={() => change(i)}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => void new SearchPage('', false).active()}
        >
          <SousuoIcon />
        </button>
      </header>
      <div ref={pager} className={styles.pager} data-testid="home-pager">
        {pages.map((p, i) => (
          <section key={i} className={styles.page} aria-label={TAB_LABELS[i]}>
            {made[i] && <FailureBoundary kind="part">{p}</FailureBoundary>}
          </section>
        ))}
      </div>
    </div>
  );
}
