// A work's tags as chips that search their text, and the section title with a use badge.
import { SearchResultPage } from '../../search_page/search_result_page';
import { units } from '../../../widget/units';
import styles from './tags.module.css';

/** The tags as a wrap of chips, 12 units apart both ways. */
export function Tags({ tags }: { tags: readonly string[] | null | undefined }) {
  if (!tags?.length) return null;
  return (
    <div className={styles.wrap} data-testid="tags">
      {tags.map((t, i) => (
        <Tag key={`${i}:${t}`} text={t} />
      ))}
    </div>
  );
}

/** One chip; a tap opens the search results of its text. */
export function Tag({ text, radius }: { text: string; radius?: number }) {
  return (
    <span
      className={styles.tag}
      style={radius !== undefined ? { borderRadius: units(radius) } : undefined}
      role="button"
      onClick={(e) => {
        e.stopPropagation();
        void SearchResultPage.active(text);
      }}
    >
      {text}
    </span>
  );
}

/** A section title with a coloured badge at its top end; no badge without a text. */
export function XTitle({
  title,
  badge,
  badgeColor,
}: {
  title: string;
  badge?: string | null;
  /** CSS colour. */
  badgeColor?: string;
}) {
  return (
    <div className={styles.xTitle}>
      <span className={styles.xTitleText} role="heading" aria-level={2}>
        {title}
        {badge != null && badge !== '' && (
          <span className={styles.badge} style={{ background: badgeColor }}>
            {badge}
          </span>
        )}
      </span>
    </div>
  );
}
