// The states of a work (and of a material), their filter labels and the badges the cards show.
import { SellBadge } from '../creation_page/widgets/photo_yin_ji_widgets';
import styles from './works_state.module.css';

/** The query value of the state filter that asks for works of every state. */
export const ALL_STATES = 8;

/** The labels of the state filter; 5 (on sale) has no entry. */
export const STATE_LABELS: Readonly<Record<number, string>> = {
  8: '全部',
  0: '草稿',
  7: '未公开',
  2: '已公开',
  1: '审核中',
  3: '违规下架',
  6: '审核失败',
  4: '售卖审核中',
};

/** The filter's own list (the 图集 list); the 影集 and 图文 lists leave out 售卖审核中. */
export const DEFAULT_FILTER_STATES: readonly number[] = [8, 0, 7, 2, 1, 3, 6, 4];
export const NO_SALE_FILTER_STATES: readonly number[] = [8, 0, 7, 2, 1, 3, 6];

/** Draft, hidden, taken down and review failed may be published; every other state withdrawn. */
const PUBLISHABLE: ReadonlySet<number> = new Set([0, 7, 3, 6]);
export const isPublishable = (state: number | null | undefined): boolean =>
  state !== null && state !== undefined && PUBLISHABLE.has(state);

/** The badge picture of each state (5 shows the sale badge instead). */
const BADGES: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '草稿', color: '#9e9e9e' },
  1: { text: '审核中', color: '#3f9afe' },
  2: { text: '已公开', color: '#2bc48a' },
  3: { text: '违规下架', color: '#ff1616' },
  4: { text: '售卖审核', color: '#fe8b3f' },
  6: { text: '审核失败', color: '#ff5a5a' },
  7: { text: '未公开', color: '#777777' },
};

/** The corner badge of a work's state; nothing for a state outside 0 to 7. */
export function SateBadge({ state }: { state: number | null | undefined }) {
  if (state === 5) {
    return (
      <div className={styles.badge} data-testid="state-badge" data-state={5}>
        <SellBadge />
      </div>
    );
  }
  const badge = state !== null && state !== undefined ? BADGES[state] : undefined;
  if (!badge) return null;
  return (
    <div className={styles.badge} data-testid="state-badge" data-state={state}>
      <svg
        className={styles.picture}
        viewBox="0 0 56 18"
        role="img"
        aria-label={badge.text}
        xmlns="http://www.w3.org/2000/svg"
      >
        <path d="M0 0h56v10a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8z" fill={badge.color} />
        <text x="28" y="12.5" textAnchor="middle" fontSize="10" fill="#fff">
          {badge.text}
        </text>
      </svg>
    </div>
  );
}
