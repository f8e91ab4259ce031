// The chip blocks the tag picker and the channel chooser share.
import type { ReactNode } from 'react';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { CancelIcon, RefreshSvg, XiangPiCaSvg } from '../../widget/icons';
import { MiniTag } from '../../widget/mini_tag';
import { AtlasTitleTag } from '../homePage/photo_tab_bar_view';
import styles from './tag_widgets.module.css';

/** The chosen texts as highlighted chips with a cancel mark (a tap removes), then 清空. */
export function ChosenTagsCard({
  tags,
  onRemove,
  onClear,
  testId,
}: {
  /**
   * Texts may repeat: the key joins position and text, so 风景 at places 0 and 3 gets the keys
   * "0:风景" and "3:风景". An empty list drops the chip row but keeps the 清空 row.
   */
  tags: readonly string[];
  /**
   * Gets the text and not the position, so an owner that holds one text twice cannot tell from the
   * call which chip was tapped.
   */
  onRemove: (tag: string) => void;
  /**
   * Can be called with no tags chosen, since the 清空 row does not depend on `tags`.
   */
  onClear: () => void;
  testId: string;
}) {
  return (
    <BottomShadowCard>
      <div className={styles.card} data-testid={testId}>
        {tags.length > 0 && (
          <div className={styles.chips}>
            {tags.map((tag, i) => (
              <span
                key={`${i}:${tag}`}
                className={styles.chosen}
                role="button"
                aria-label={tag}
                data-tag={tag}
                onClick={() => onRemove(tag)}
              >
                <MiniTag fontSize={14} highlight text={tag} />
                <span className={styles.cancel}>
                  <CancelIcon width={12} />
                </span>
              </span>
            ))}
          </div>
        )}
        <div className={styles.clearRow}>
          <span className={styles.action} role="button" onClick={onClear}>
            <XiangPiCaSvg width={14} />
            <span>{'  清空'}</span>
          </span>
        </div>
      </div>
    </BottomShadowCard>
  );
}

/** A titled block of chips, each highlighted when chosen; `action` sits at the title's right. */
export function TagSection({
  title,
  tags,
  isChosen,
  onTap,
  action,
  testId,
}: {
  title: string;
  tags: readonly string[];
  /**
   * Asked for each chip on every render, so it should be cheap and free of side effects. The
   * section keeps no state of its own: a tap changes a highlight once the owner renders again with
   * a new answer.
   */
  isChosen: (tag: string) => boolean;
  /**
   * `chosen` is the state before the tap: a highlighted chip passes true, which a toggling owner
   * takes as a removal.
   */
  onTap: (tag: string, chosen: boolean) => void;
  action?: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.section} data-testid={testId}>
      <div className={styles.heading}>
        <AtlasTitleTag />
        <span className={styles.title}>{title}</span>
        {action}
      </div>
      <div className={styles.chips}>
        {tags.map((tag, i) => {
          // Read once so that the highlight, `aria-pressed` and the value handed to `onTap` agree
          // within one render.
          const chosen = isChosen(tag);
          return (
            <span
              key={`${i}:${tag}`}
              role="button"
              aria-pressed={chosen}
              data-tag={tag}
              onClick={() => onTap(tag, chosen)}
            >
              <MiniTag fontSize={14} highlight={chosen} text={tag} />
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** "  换一批" with its refresh icon. */
export function RefreshAction({ onTap }: { onTap: () => void }) {
  // Shares the `action` class with the 清空 button, so a style change there reaches both.
  return (
    <span
      className={`${styles.action} ${styles.accent} ${styles.push}`}
      role="button"
      onClick={onTap}
    >
      <RefreshSvg width={14} />
      <span>{'  换一批'}</span>
    </span>
  );
}
