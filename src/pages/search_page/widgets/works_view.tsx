// The 作品 tab of the search results: the sort line over the paged works found for the word.
import { useEffect, useRef, useState } from 'react';
import { useEvent } from '../../../application';
import { LoadingRepository } from '../../../common/loading_repository';
import { FollowEvent, WorksNumEvent } from '../../../events';
import { HomeListModel } from '../../../model/home_list_model';
import { searchWorks } from '../../../net/service/search_service';
import { OptionsLine } from '../../../widget/options_beside';
import { estimateCardHeight } from '../../homePage/feed_card';
import { patchFollow, patchWorksNum } from '../../homePage/feed_events';
import { FeedList } from '../../homePage/feed_list';
import { goDetail } from '../../homePage/widgets/go_detail';
import { SortIcon } from './search_icons';
import { SearchWorksItem } from './search_works_item';
import styles from './search_result_widgets.module.css';

/** The sort keys in the order the popup offers them, with their labels. */
export const SORTS = [
  ['default', '默认'],
  ['like_num', '按点赞'],
  ['time', '按时间'],
] as const;
export type SortKey = (typeof SORTS)[number][0];

const SORT_OPTIONS = SORTS.map(([value, label]) => ({ value, label }));

/** Loads the first page when the tab starts, and page 1 again for every new word. */
export function useWordReload(
  repository: Pick<LoadingRepository<unknown>, 'setParam' | 'refresh'>,
  keyword: string,
): void {
  const loadedWord = useRef<string | null>(null);
  useEffect(() => {
    if (loadedWord.current === keyword) return;
    // The first load shows the list's own first-page state; a new word empties the old list.
    const first = loadedWord.current === null;
    loadedWord.current = keyword;
    repository.setParam('keyword', keyword);
    void repository.refresh(!first);
  }, [keyword, repository]);
}

export function WorksView({ keyword }: { keyword: string }) {
  const [repository] = useState(
    () =>
      new LoadingRepository<HomeListModel>(
        (json) => HomeListModel.fromJson(json) ?? new HomeListModel(),
        searchWorks,
        { params: { filter_field: 'default', keyword } },
      ),
  );
  const [sort, setSort] = useState<SortKey>('default');
  const scroller = useRef<HTMLDivElement>(null);

  // A new word keeps the sort.
  useWordReload(repository, keyword);

  useEvent(WorksNumEvent, (e) => {
    if (patchWorksNum(repository.list, e)) repository.changed();
  });
  // A card scrolled out of the window is drawn again from its record, so a follow made on any
  // card (or elsewhere) goes into every record of that author; the lines on screen follow the
  // event themselves.
  useEvent(FollowEvent, (e) => {
    patchFollow(repository.list, e, { fans: true });
  });

  const changeSort = (key: SortKey) => {
    setSort(key);
    repository.setParam('filter_field', key);
    void repository.refresh(true);
  };

  return (
    <div className={styles.tabView} data-testid="works-view">
      <OptionsLine
        options={SORT_OPTIONS}
        current={sort}
        onChange={changeSort}
        buttonLabel="排序方式"
        listLabel="排序"
        mark={<SortIcon />}
        className={styles.filter}
        anchorClassName={styles.filterAnchor}
      />
      <div ref={scroller} className={styles.scroller} data-testid="works-scroller">
        <FeedList
          source={repository}
          scroller={scroller}
          itemKey={(item, i) => `${i}:${item.uid ?? ''}`}
          estimateHeight={(item) => estimateCardHeight(item, scroller.current?.clientWidth ?? 375)}
          renderItem={(item) => (
            <div onClick={() => void goDetail(item, 0)}>
              <SearchWorksItem
                item={item}
                keyword={keyword}
                onPicture={(i) => void goDetail(item, i ?? 0)}
                onComment={() => void goDetail(item, 0, true)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}
