import type { ReactNode } from 'react';
import { splitStr } from '../../../utils/util';
import { TitleArticleIcon, TitlePhotoIcon, TitleVideoIcon, ToppingIcon } from './card_icons';
import styles from './title_widget.module.css';

export interface TitleWidgetProps {
  title: string | null | undefined;
  type: string | null | undefined;
  /** The work is pinned. */
  top?: boolean | null;
  /** CSS padding. */
  padding?: string;
  /** Pieces equal to it are drawn in the accent colour (search results). */
  keyword?: string | null;
  /** Set the title between 【 and 】 (article cards). */
  brackets?: boolean;
}

/** The type icon before a card title. */
export function titleIcon(type: string | null | undefined): ReactNode {
  switch (type) {
    case 'tj':
    case 'tp':
      return <TitlePhotoIcon size={16} />;
    case 'yj':
      return <TitleVideoIcon size={16} />;
    case 'tw':
      return <TitleArticleIcon size={16} />;
    default:
      return null;
  }
}

/**
 * The text split at the keyword, pieces equal to it marked. With no keyword (or none found) the
 * text is one unmarked piece.
 */
export function highlightPieces(
  text: string,
  keyword: string | null | undefined,
): Array<{ text: string; hit: boolean }> {
  const pieces = keyword ? splitStr(text, keyword) : [];
  if (pieces.length === 0) return [{ text, hit: false }];
  return pieces.map((p) => ({ text: p, hit: p === keyword }));
}

/** The text with every piece equal to the keyword in the accent colour. */
export function MarkedText({ text, keyword }: { text: string; keyword?: string | null }) {
  return (
    <>
      {highlightPieces(text, keyword).map((p, i) =>
        p.hit ? (
          <span key={i} className={styles.hit}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </>
  );
}

function buildTitle(title: string, keyword: string | null | undefined, brackets: boolean) {
  if (keyword) {
    // A search title is always bracketed, whatever the card asks.
    return (
      <>
        {'【'}
        <MarkedText text={title} keyword={keyword} />
        {'】'}
      </>
    );
  }
  return brackets ? `【${title}】` : title;
}

export function TitleWidget({
  title,
  type,
  top,
  padding,
  keyword,
  brackets = false,
}: TitleWidgetProps) {
  return (
    <div
      className={styles.row}
      style={padding !== undefined ? { padding } : undefined}
      data-testid="work-title"
    >
      <p className={styles.text}>
        <span className={styles.icon}>{titleIcon(type)}</span>
        <span className={styles.title}>{buildTitle(title ?? '', keyword, brackets)}</span>
      </p>
      {top === true && (
        <span className={styles.top}>
          <ToppingIcon size={14} />
          {' 置顶'}
        </span>
      )}
    </div>
  );
}
