// The search page: the bar, then the proposals for what is typed (or, while there are none,
// the recent searches), then the hot words.
import { useEffect, useReducer, useRef, useState } from 'react';
import { getSearchProposal } from '../../net/service/search_service';
import { XToast } from '../../utils/toast';
import { TextEditingController } from '../../widget/text_controller';
import { usePage } from '../base_page';
import { onSearch as search } from './search_limit';
import type { SearchPage } from './search_page';
import { SearchResultPage } from './search_result_page';
import { reportError, textList } from './search_reply';
import { HotSearch } from './widgets/hot_search';
import { SearchBar } from './widgets/search_bar';
import { SearchHistory } from './widgets/search_history';
import { SearchProposal } from './widgets/search_proposal';
import styles from './search_page.module.css';

export function SearchPageView({ page: searchPage }: { page: SearchPage }) {
  const page = usePage();
  const returnMode = searchPage.returnKeyword;
  const [controller] = useState(() => new TextEditingController(searchPage.keyword));
  // Held outside React state: an empty search drops them without drawing the page again.
  const proposals = useRef<string[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  const setProposals = (list: string[]) => {
    proposals.current = list;
    if (shown.current) redraw();
  };

  // Every change of the field's value, the caret's too. Replies are taken as they come, with
  // no cancelling of earlier ones: the last to arrive wins.
  const getProposal = () => {
    const text = controller.text;
    if (text === '') {
      setProposals([]);
      return;
    }
    getSearchProposal(text)
      .then((r) => {
        if (r.code !== 0) {
          XToast.success(r.msg ?? '');
          return;
        }
        const list = textList(r.data, '联想词');
        if (shown.current) setProposals(controller.text === '' ? [] : list);
      })
      .catch((e: unknown) => {
        setProposals([]);
        reportError('searchProposal', e);
      });
  };
  const latestGetProposal = useRef(getProposal);
  latestGetProposal.current = getProposal;

  useEffect(() => {
    shown.current = true;
    const listener = () => latestGetProposal.current();
    controller.addListener(listener);
    // The field starts with the page's word: a page opened with one asks for it at once.
    listener();
    return () => {
      shown.current = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  const onSearch = (text: string) =>
    search(text, returnMode, {
      dropProposals: () => {
        proposals.current = [];
      },
      close: (word) => void page.pop(word),
      open: (word) => void SearchResultPage.active(word),
    });

  const list = proposals.current;
  return (
    <div className={styles.page} data-testid="search-page">
      <SearchBar controller={controller} onSearch={onSearch} />
      <main className={styles.body}>
        {list.length > 0 ? (
          <SearchProposal keywords={list} keyword={controller.text} onSearch={onSearch} />
        ) : (
          <SearchHistory onSearch={onSearch} />
        )}
        <HotSearch onSearch={onSearch} />
      </main>
    </div>
  );
}
