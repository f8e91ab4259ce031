// The sections of each my-works tab: the state filter or the material search, then the list of
// that tab's source with its status views.
import {
  Fragment,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { ListStatus, type LoadingRepository } from '../../common/loading_repository';
import type { HomeListModel } from '../../model/home_list_model';
import type { MyWorksItemModel } from '../../model/my_works_item_model';
import type { PicMaterialModel } from '../../model/pic_material_model';
import { useNotifier } from '../../platform/change_notifier';
import { w } from '../../platform/screen';
import { indicator } from '../../widget/indicator_builder';
import { OptionsLine } from '../../widget/options_beside';
import { SearchBar } from '../../widget/search_bar';
import { cx } from '../../widget/units';
import { WindowedList } from '../../widget/windowed_list';
import { AlbumDetailPage } from '../detail_page/album_detail_page';
import { PhotoDetailPage } from '../detail_page/photo_detail_page';
import { RichDetailPage } from '../detail_page/rich_detail_page';
import { VedArDetailPage } from '../detail_page/vedar_detail_page';
import { goDetail } from '../homePage/widgets/go_detail';
import { type MyWorksManage } from './my_works_manage';
import {
  DynamicItem,
  MyArticleItem,
  MyAtlasItem,
  MyMaterialItem,
  MyPhotoItem,
  MyVedArItem,
} from './my_works_rows';
import { DEFAULT_FILTER_STATES, NO_SALE_FILTER_STATES, STATE_LABELS } from './works_state';
import { Waterfall } from './waterfall';
import styles from './my_works_lists.module.css';

type Source<T> = LoadingRepository<T>;
/** What every record of the lists offers: its id and its state. */
type Listed = { uid: string | null; state: number | null };

/** The status the list's indicator shows: the source's, with 没有更多 once a full list ended. */
function statusOf(source: Source<unknown>): ListStatus {
  if (source.status === ListStatus.none && !source.hasMore && source.length > 0) {
    return ListStatus.noMore;
  }
  return source.status;
}

/** Rebuilds with its source and asks for the first page the first time it is shown. */
function useShownSource<T>(manage: MyWorksManage, source: Source<T>): readonly T[] {
  useNotifier(source);
  const asked = useRef(false);
  if (!asked.current) {
    asked.current = true;
    // Deferred: a render must not start a request that notifies during the render.
    queueMicrotask(() => manage.showing(source as unknown as Source<never>));
  }
  return source.list;
}

function Status({ source }: { source: Source<unknown> }) {
  return <>{indicator(statusOf(source), source, true)}</>;
}

// ---- the state filter ----

/** The 3月7日 date line over a 动态 row, in local time. */
export function dateLine(millis: number | null | undefined): string {
  if (millis === null || millis === undefined) return '';
  const d = new Date(millis);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The line with the current state's label; a tap offers the states beside it. */
export function Filter({
  state,
  onChange,
  states,
}: {
  state: number;
  onChange: (state: number) => void;
  states?: readonly number[];
}) {
  const offered = states ?? DEFAULT_FILTER_STATES;
  return (
    <OptionsLine
      options={offered.map((s) => ({ value: s, label: STATE_LABELS[s] ?? '' }))}
      current={state}
      onChange={onChange}
      buttonLabel="筛选作品状态"
      listLabel="作品状态"
      className={styles.filter}
      anchorClassName={styles.filterAnchor}
      mark={
        <svg viewBox="0 0 10 6" className={styles.arrow} aria-hidden="true">
          <path d="M0 0h10L5 6z" fill="#FE8B3F" />
        </svg>
      }
    />
  );
}

// ---- the lists ----

/** The nearest ancestor of `el` that scrolls: the tab's scroll view the lists sit in. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return document.scrollingElement as HTMLElement | null;
}

/**
 * The list's own element and the scroller the list windows against. The tab pages the list
 * from that scroller's scroll, as before; the window only follows it.
 */
function useScroller() {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Found before the windowed list's effects, which listen to the scroller.
  useLayoutEffect(() => {
    scroller.current = scrollParent(box.current);
  }, []);
  return { box, scroller };
}

/**
 * Rows a list keeps all drawn: a list of two pages stays whole, as these lists always were.
 * Beyond that it draws the rows within a few screens of the view.
 */
const WHOLE_LIST = 40;
const windowOf = (rows: number): number | undefined => (rows <= WHOLE_LIST ? Infinity : undefined);

/** A staggered card's height before it was drawn: about a picture and its title lines. */
const cardGuess = () => w(230);

const uidKey = (item: { uid: string | null }, index: number) => item.uid ?? `#${index}`;

type Row<T> = (item: T, index: number) => ReactNode;
/** A list's row for its records, made once per list: a drawn row redraws when this changes. */
type RowOf<T> = (manage: MyWorksManage, source: Source<T>) => Row<T>;
/** What stands over a list's rows, drawn with them. */
type HeadOf<T> = (manage: MyWorksManage, source: Source<T>) => ReactNode;

/**
 * How a list lays out its rows: one under another, inset by the page padding or not; two
 * staggered columns; or the materials two to a row, inset all round.
 */
type Layout = 'list' | 'padded' | 'waterfall' | 'pairs';

interface RowsProps<T> {
  items: readonly T[];
  scroller: RefObject<HTMLElement | null>;
  renderItem: Row<T>;
  revision: number;
  overscan: number | undefined;
}

/** The materials two to a row, each row as high as its taller card. */
function pairs<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}

const pairKey = (row: readonly { uid: string | null }[], r: number) => row[0]?.uid ?? `#${r}`;

function PairedRows<T extends { uid: string | null }>({
  items,
  scroller,
  renderItem,
  revision,
  overscan,
}: RowsProps<T>) {
  // The list grows in place: its change count says when the rows are to be cut anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the count stands for the list's content
  const rows = useMemo(() => pairs(items), [items, revision]);
  const renderRow = useCallback(
    (row: T[], r: number) => (
      <div className={cx(styles.materialPair, r > 0 && styles.laterPair)}>
        {row.map((item, k) => (
          <Fragment key={item.uid ?? k}>{renderItem(item, 2 * r + k)}</Fragment>
        ))}
      </div>
    ),
    [renderItem],
  );
  return (
    <div className={styles.grid}>
      <WindowedList
        items={rows}
        scroller={scroller}
        itemKey={pairKey}
        renderItem={renderRow}
        revision={revision}
        overscan={overscan}
      />
    </div>
  );
}

function Rows<T extends { uid: string | null }>({
  layout,
  ...rows
}: RowsProps<T> & { layout: Layout }) {
  switch (layout) {
    case 'pairs':
      return <PairedRows {...rows} />;
    case 'waterfall':
      return <Waterfall {...rows} itemKey={uidKey} estimateHeight={cardGuess} />;
    default:
      return (
        <WindowedList
          {...rows}
          className={layout === 'padded' ? styles.padded : undefined}
          itemKey={uidKey}
        />
      );
  }
}

/** One tab's list: what stands over it, its rows as its layout places them, its status view. */
function WorksList<T extends Listed>({
  manage,
  source,
  name,
  layout,
  head,
  row,
}: {
  manage: MyWorksManage;
  source: Source<T>;
  /** Which list it is, for the tests and the tab's key. */
  name: string;
  layout: Layout;
  head?: HeadOf<T>;
  row: RowOf<T>;
}) {
  const list = useShownSource(manage, source);
  const { box, scroller } = useScroller();
  const renderItem = useMemo(() => row(manage, source), [row, manage, source]);
  return (
    <div ref={box} data-testid="my-works-list" data-list={name}>
      {head?.(manage, source)}
      <Rows
        layout={layout}
        items={list}
        scroller={scroller}
        renderItem={renderItem}
        revision={source.changeCount}
        overscan={windowOf(list.length)}
      />
      <Status source={source} />
    </div>
  );
}

const dynamicRow: RowOf<HomeListModel> = (manage, source) => (item, i) => (
  <div
    className={styles.dynamicRow}
    data-uid={item.uid ?? undefined}
    data-state={item.state ?? undefined}
    onClick={() => void goDetail(item, 0)}
  >
    <div className={styles.dateLine}>{dateLine(item.update_time)}</div>
    <DynamicItem
      item={item}
      onPicture={(j) => void goDetail(item, j)}
      onComment={() => void goDetail(item, 0, true)}
      onRemove={() => manage.remove(source, item)}
      isLast={i === source.length - 1}
    />
  </div>
);

/** Opens an album or photo at its picture `index`; a missing picture id opens nothing. */
export function openWorkPicture(item: MyWorksItemModel, index: number, album: boolean): void {
  const picId = item.pic_id?.[index];
  if (!item.uid || picId === undefined || picId === null) return;
  if (album) void new AlbumDetailPage(picId, item.uid, item.title ?? undefined, false).active();
  else void new PhotoDetailPage(picId, item.uid, item.title ?? undefined, false).active();
}

const photoRow: RowOf<MyWorksItemModel> = (manage, source) => (item) => {
  const photo = (item.pic_item?.length ?? 0) < 2;
  const props = {
    item,
    onOpen: (index: number) => openWorkPicture(item, index, !photo),
    onRemove: () => manage.remove(source, item),
  };
  return photo ? <MyPhotoItem {...props} /> : <MyAtlasItem {...props} />;
};

const vedArRow: RowOf<MyWorksItemModel> = (manage, source) => (item) => (
  <MyVedArItem
    item={item}
    onOpen={() => item.uid && void new VedArDetailPage(item.uid, false).active()}
    onRemove={() => manage.remove(source, item)}
  />
);

const articleRow: RowOf<MyWorksItemModel> = (manage, source) => (item) => (
  <MyArticleItem
    item={item}
    onOpen={() => item.uid && void new RichDetailPage(item.uid, false).active()}
    onRemove={() => manage.remove(source, item)}
  />
);

const materialRow: RowOf<PicMaterialModel> = (manage, source) => (item) => (
  <MyMaterialItem item={item} onRemove={() => manage.remove(source, item)} />
);

/** The state filter over a works list, offering `states` (the filter's own list if none). */
const stateFilter =
  (states?: readonly number[]): HeadOf<MyWorksItemModel> =>
  (manage, source) => (
    <Filter
      state={manage.stateOf(source)}
      states={states}
      onChange={(s) => manage.changeState(source, s)}
    />
  );

/** The material search, redrawn with the search flag. */
function MaterialSearch({ manage }: { manage: MyWorksManage }) {
  useNotifier(manage, (m) => m.searching);
  return (
    <SearchBar
      onSearch={(text) => manage.searchMaterial(text)}
      buttonText={manage.searching ? '取消' : '搜索'}
      hint="素材名称"
      shadow={false}
      controller={manage.searchController}
    />
  );
}

const materialHead: HeadOf<PicMaterialModel> = (manage) => <MaterialSearch manage={manage} />;

/** A tab's list: its name (also its key, so a tab switch starts a fresh list view), its source. */
function tab<T extends Listed>(
  name: string,
  sourceOf: (manage: MyWorksManage) => Source<T>,
  layout: Layout,
  row: RowOf<T>,
  head?: HeadOf<T>,
): (manage: MyWorksManage) => ReactNode {
  return function build(manage) {
    return (
      <WorksList
        key={name}
        name={name}
        manage={manage}
        source={sourceOf(manage)}
        layout={layout}
        head={head}
        row={row}
      />
    );
  };
}

/** In the order of the tab bar. */
const TABS = [
  tab('dynamic', (m) => m.dynamic, 'list', dynamicRow),
  tab('photo', (m) => m.photo, 'waterfall', photoRow, stateFilter()),
  tab('vedar', (m) => m.vedar, 'waterfall', vedArRow, stateFilter(NO_SALE_FILTER_STATES)),
  tab('article', (m) => m.article, 'padded', articleRow, stateFilter(NO_SALE_FILTER_STATES)),
  tab('material', (m) => m.material, 'pairs', materialRow, materialHead),
];

/** The sections of tab `index`. */
export function buildData(manage: MyWorksManage, index: number): ReactNode {
  return TABS[index]?.(manage) ?? null;
}
