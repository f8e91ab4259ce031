// The server's hot words, asked once each time the search page opens.
import { useEffect, useState } from 'react';
import { getHotSearchKey } from '../../../net/service/search_service';
import { XToast } from '../../../utils/toast';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { reportError, textList } from '../search_reply';
import styles from './search_page_widgets.module.css';

/**
 * Starts with no words and draws nothing until a list arrives; a refused, failed or empty reply
 * leaves the block out altogether.
 */
export function HotSearch({ onSearch }: { onSearch: (text: string) => void }) {
  const [words, setWords] = useState<string[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect, so a reply that lands after the cleanup cannot set state.
    let shown = true;
    getHotSearchKey()
      .then((r) => {
        if (r.code !== 0) {
          XToast.success(r.msg ?? '');
          return;
        }
        // A reply that is not a list throws here, inside the chain, and so ends in the same catch
        // as a failed request.
        const list = textList(r.data, '热门搜索');
        if (shown) setWords(list);
      })
      .catch((e: unknown) => reportError('hotSearch', e));
    return () => {
      shown = false;
    };
  }, []);

  // Keeps the card and its title from standing over an empty space.
  if (words.length === 0) return null;
  return (
    <BottomShadowCard>
      <div className={styles.hot} data-testid="hot-search">
        <div className={styles.hotTitle}>热门搜索</div>
        <div className={styles.divider} />
        <div className={styles.chips}>
          {words.map((w, i) => (
            <button
              key={`${i}:${w}`}
              type="button"
              className={styles.chip}
              onClick={() => onSearch(w)}
            >
              {w}
            </button>
          ))}
        </div>
      </div>
    </BottomShadowCard>
  );
}
