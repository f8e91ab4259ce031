// The app's own share sheet: the share targets in a row (or, with the report entry, in a row
// that scrolls), a divider and "取消".
import type { SharePlatform } from '../platform/share_sdk';
import { SHARE_ICONS } from './icons/share_icons';
import { cx } from './units';
import styles from './share_sheet.module.css';

/** What a tap on the sheet asks for. */
export type ShareSheetPick = SharePlatform | 'report' | 'cancel';

export interface ShareSheetTarget {
  label: string;
  icon: keyof typeof SHARE_ICONS;
  pick: Exclude<ShareSheetPick, 'cancel'>;
}

/** The share targets, in the order shown. */
export const SHARE_TARGETS: readonly ShareSheetTarget[] = [
  { label: '微信', icon: 'assets/svg/share_wechat.svg', pick: 'wechatSession' },
  { label: 'QQ', icon: 'assets/svg/share_qq.svg', pick: 'qq' },
  { label: '朋友圈', icon: 'assets/svg/share_friend.svg', pick: 'wechatTimeline' },
  { label: 'QQ空间', icon: 'assets/svg/share_qzone.svg', pick: 'qzone' },
];

export const REPORT_TARGET: ShareSheetTarget = {
  label: '举报',
  icon: 'assets/svg/report_icon.svg',
  pick: 'report',
};

export function ShareSheet({
  showReport,
  onPick,
}: {
  showReport: boolean;
  onPick: (pick: ShareSheetPick) => void;
}) {
  const targets = showReport ? [...SHARE_TARGETS, REPORT_TARGET] : SHARE_TARGETS;
  return (
    <div className={styles.sheet} data-testid="share-sheet" role="dialog" aria-label="分享">
      <div className={cx(styles.targets, showReport && styles.scrolling)}>
        {targets.map((t) => {
          const Icon = SHARE_ICONS[t.icon];
          return (
            <button
              key={t.pick}
              type="button"
              className={styles.target}
              data-target={t.pick}
              onClick={() => onPick(t.pick)}
            >
              <Icon width={50} height={50} />
              <span className={styles.label}>{t.label}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.cancel} onClick={() => onPick('cancel')}>
        取消
      </button>
    </div>
  );
}
