// The server's hot words, asked once each time the search page opens.
import { useEffect, useState } from 'react';
import { printed } from '../../../model/as_t';
import { getHotSearchKey } from '../../../net/service/search_service';
import { XToast } from '../../../utils/toast';
import { BottomShadowCard } from '../../../widget/bottom_shadow_card';
import { errorText } from '../../homePage/widgets/author_widget';
import styles from './search_page_widgets.module.css';

/** Prints an unexpected failure by its message and stack and shows its text. */
export function reportError(where: string, e: unknown): void {
  console.error(`${where}: ${errorText(e)}`);
  if (e instanceof Error && e.stack) console.error(e.stack);
  XToast.success(errorText(e));
}

/** The reply's list as texts; anything but a list is a fault of the reply. */
export function textList(data: unknown, what: string): string[] {
  if (!Array.isArray(data)) throw new Error(`${what}数据格式错误`);
  return data.map((e) => printed(e));
}

export function HotSearch({ onSearch }: { onSearch: (text: string) => void }) {
  const [words, setWords] = useState<string[]>([]);

  useEffect(() => {
    let shown = true;
    getHotSearchKey()
      .then((r) => {
        if (r.code !== 0) {
          XToast.success(r.msg ?? '');
          return;
        }
        const list = textList(r.data, '热门搜索');
        if (shown) setWords(list);
      })
      .catch((e: unknown) => reportError('hotSearch', e));
    return () => {
      shown = false;
    };
  }, []);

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
