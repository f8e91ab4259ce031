// What the comment, like and message lists share: the eraser, a heart without an action, the
// red question before a deletion or a report, the busy dialog around one request, and the frame
// of a list page with its menu.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { LoadingRepository, type PageRequest } from '../../common/loading_repository';
import { CommentItemModel } from '../../model/comment_item_model';
import { LoadingDialog } from '../../widget/loading_dialog';
import { CONFIRM_DANGER_COLOR, ZovConfirmAlert } from '../../widget/alert';
import { FloatMenu, type FloatMenuItem } from '../../widget/float_menu';
import { ZovAppbar } from '../../widget/zov_app_bar';
import { LIKE_RED } from '../homePage/widgets/like_btn';
import { HeartIcon, LikedIcon } from '../homePage/widgets/card_icons';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import {
  PagedList,
  errorText,
  logError,
  reload,
  usePagedSource,
} from '../user_home_page/widgets/paged_list';
import { goDetail } from './go_detail';
import { XToast } from '../../utils/toast';
import frame from '../user_home_page/social_page.module.css';
import styles from './history_parts.module.css';

/** The eraser icon button (12 units in a 30-unit target); its tap does not reach the card. */
export function Eraser({ onTap, label = '删除' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className={styles.eraser}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <svg viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M9.5 2.5l4 4-6.5 6.5H3.5l-1-1a1.4 1.4 0 010-2zM6 6l4 4M7 13h7"
          stroke="#999999"
          strokeWidth="1.4"
          fill="none"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** A heart with its count that does nothing itself: red when liked. */
export function StaticHeart({ liked, count }: { liked: boolean; count: number }) {
  return (
    <span className={styles.heart} data-liked={liked} data-testid="static-heart">
      {liked ? <LikedIcon size={13} color={LIKE_RED} /> : <HeartIcon size={13} />}
      <span className={styles.heartCount}>{count}</span>
    </span>
  );
}

/** The red yes/no question before a deletion or a report: true only for "是". */
export async function confirmDanger(question: string): Promise<boolean> {
  return (await ZovConfirmAlert.show(question, { contentColor: CONFIRM_DANGER_COLOR })) === true;
}

/**
 * Runs one request under the busy dialog, which goes on every road; an error (a thrown one,
 * not a refusal) is logged and its text toasted.
 */
export async function underBusyDialog(where: string, work: () => Promise<void>): Promise<void> {
  LoadingDialog.show()?.catch(() => undefined);
  try {
    await work();
  } catch (e) {
    logError(where, e);
    XToast.success(errorText(e));
  } finally {
    LoadingDialog.close();
  }
}

/** A list page: its titled bar with the shadow, an optional menu under it, then the list. */
export function HistoryFrame<T>({
  title,
  menu,
  children,
}: {
  title: string;
  menu?: {
    value: FloatMenuItem<T>;
    items: readonly FloatMenuItem<T>[];
    onChanged: (item: FloatMenuItem<T>) => void;
  };
  children: ReactNode;
}) {
  const back = useAppBarBack();
  return (
    <div className={frame.page}>
      <div className={frame.bar}>
        <ZovAppbar title={title} onBack={back} shadow />
      </div>
      {menu && (
        <div className={styles.menu}>
          <FloatMenu value={menu.value} items={menu.items} onChanged={menu.onChanged} />
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * A history list of comment records with the menu that picks its "type": the chosen entry
 * and a switch that reloads the list from page 1 with the new type.
 */
export function useHistoryList(
  request: PageRequest,
  menus: readonly FloatMenuItem<number>[],
  first: FloatMenuItem<number>,
) {
  const [menu, setMenu] = useState(first);
  const source = usePagedSource(
    () =>
      new LoadingRepository<CommentItemModel>(
        (json) => CommentItemModel.fromJson(json) ?? new CommentItemModel(),
        request,
        { params: { type: first.value } },
      ),
  );
  const choose = (item: FloatMenuItem<number>) => {
    setMenu(item);
    source.setParam('type', item.value);
    reload(source);
  };
  return { source, menu: { value: menu, items: menus, onChanged: choose } };
}

const recordKey = (record: CommentItemModel, index: number) => record.uid ?? `#${index}`;

/** The cards of a history list; a tap on a card, away from its buttons, opens its work. */
export function HistoryList({
  source,
  name,
  card,
}: {
  source: LoadingRepository<CommentItemModel>;
  /** "comment" or "like": names the list and its cards for the views' tests. */
  name: string;
  card: (record: CommentItemModel) => ReactNode;
}) {
  return (
    <PagedList
      source={source}
      className={styles.list}
      testId={`${name}-list`}
      itemKey={recordKey}
      rowsClassName={styles.rows}
      renderItem={(record) => (
        <div className={styles.row}>
          <div
            className={styles.card}
            data-testid={`${name}-card`}
            data-uid={record.uid ?? undefined}
            onClick={() => goDetail(record.works_id, record.title, record.works_type)}
          >
            {card(record)}
          </div>
        </div>
      )}
    />
  );
}
