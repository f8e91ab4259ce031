// The rows under the search bar: the server's proposals for what was typed, and the row both
// the proposals and the history are drawn with.
import { SousuoIcon } from '../../homePage/home_icons';
import { highlightPieces } from '../../homePage/widgets/title_widget';
import styles from './search_page_widgets.module.css';

/**
 * A search icon and the text. Pieces equal to `keyword` are dimmed, so what the user already
 * typed recedes and the rest of the proposal stands out.
 */
export function SearchItem({
  text,
  keyword,
  onTap,
}: {
  text: string;
  keyword?: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.item} role="button" onClick={onTap} data-testid="search-item">
      <span className={styles.itemIcon}>
        <SousuoIcon width={14} />
      </span>
      <span className={styles.itemText}>
        {highlightPieces(text, keyword).map((p, i) => (
          <span key={i} className={p.hit ? styles.typed : undefined}>
            {p.text}
          </span>
        ))}
      </span>
    </div>
  );
}

/** The proposals for `keyword`; nothing while there are none. */
export function SearchProposal({
  keywords,
  keyword,
  onSearch,
}: {
  keywords: readonly string[];
  keyword: string;
  onSearch: (text: string) => void;
}) {
  if (keywords.length === 0) return null;
  return (
    <div className={styles.greyBlock} data-testid="search-proposal">
      {keywords.map((k, i) => (
        <SearchItem key={`${i}:${k}`} text={k} keyword={keyword} onTap={() => onSearch(k)} />
      ))}
    </div>
  );
}
