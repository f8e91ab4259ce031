// The sections of each my-works tab: the state filter or the material search, then the list of
// that tab's source with its status views.
import { useRef, type ReactNode } from 'react';
import { ListStatus, type LoadingRepository } from '../../common/loading_repository';
import type { HomeListModel } from '../../model/home_list_model';
import type { MyWorksItemModel } from '../../model/my_works_item_model';
import type { PicMaterialModel } from '../../model/pic_material_model';
import { useNotifier } from '../../platform/change_notifier';
import { indicator } from '../../widget/indicator_builder';
import { OptionsLine } from '../../widget/options_beside';
import { SearchBar } from '../../widget/search_bar';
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

function DynamicList({ manage }: { manage: MyWorksManage }) {
  const source = manage.dynamic;
  const list = useShownSource(manage, source) as readonly HomeListModel[];
  return (
    <div data-testid="my-works-list" data-list="dynamic">
      {list.map((item, i) => (
        <div
          key={item.uid ?? i}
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
            isLast={i === list.length - 1}
          />
        </div>
      ))}
      <Status source={source} />
    </div>
  );
}

/** Opens an album or photo at its picture `index`; a missing picture id opens nothing. */
export function openWorkPicture(item: MyWorksItemModel, index: number, album: boolean): void {
  const picId = item.pic_id?.[index];
  if (!item.uid || picId === undefined || picId === null) return;
  if (album) void new AlbumDetailPage(picId, item.uid, item.title ?? undefined, false).active();
  else void new PhotoDetailPage(picId, item.uid, item.title ?? undefined, false).active();
}

function PhotoList({ manage }: { manage: MyWorksManage }) {
  const source = manage.photo;
  const list = useShownSource(manage, source) as readonly MyWorksItemModel[];
  return (
    <div data-testid="my-works-list" data-list="photo">
      <Filter state={manage.stateOf(source)} onChange={(s) => manage.changeState(source, s)} />
      <Waterfall
        items={list.map((item, i) => {
          const photo = (item.pic_item?.length ?? 0) < 2;
          const props = {
            item,
            onOpen: (index: number) => openWorkPicture(item, index, !photo),
            onRemove: () => manage.remove(source, item),
          };
          return {
            key: item.uid ?? i,
            node: photo ? <MyPhotoItem {...props} /> : <MyAtlasItem {...props} />,
          };
        })}
      />
      <Status source={source} />
    </div>
  );
}

function VedArList({ manage }: { manage: MyWorksManage }) {
  const source = manage.vedar;
  const list = useShownSource(manage, source) as readonly MyWorksItemModel[];
  return (
    <div data-testid="my-works-list" data-list="vedar">
      <Filter
        state={manage.stateOf(source)}
        states={NO_SALE_FILTER_STATES}
        onChange={(s) => manage.changeState(source, s)}
      />
      <Waterfall
        items={list.map((item, i) => ({
          key: item.uid ?? i,
          node: (
            <MyVedArItem
              item={item}
              onOpen={() => item.uid && void new VedArDetailPage(item.uid, false).active()}
              onRemove={() => manage.remove(source, item)}
            />
          ),
        }))}
      />
      <Status source={source} />
    </div>
  );
}

function ArticleList({ manage }: { manage: MyWorksManage }) {
  const source = manage.article;
  const list = useShownSource(manage, source) as readonly MyWorksItemModel[];
  return (
    <div data-testid="my-works-list" data-list="article">
      <Filter
        state={manage.stateOf(source)}
        states={NO_SALE_FILTER_STATES}
        onChange={(s) => manage.changeState(source, s)}
      />
      <div className={styles.padded}>
        {list.map((item, i) => (
          <MyArticleItem
            key={item.uid ?? i}
            item={item}
            onOpen={() => item.uid && void new RichDetailPage(item.uid, false).active()}
            onRemove={() => manage.remove(source, item)}
          />
        ))}
      </div>
      <Status source={source} />
    </div>
  );
}

function MaterialList({ manage }: { manage: MyWorksManage }) {
  const source = manage.material;
  const list = useShownSource(manage, source) as readonly PicMaterialModel[];
  useNotifier(manage, (m) => m.searching);
  return (
    <div data-testid="my-works-list" data-list="material">
      <SearchBar
        onSearch={(text) => manage.searchMaterial(text)}
        buttonText={manage.searching ? '取消' : '搜索'}
        hint="素材名称"
        shadow={false}
        controller={manage.searchController}
      />
      <div className={styles.grid}>
        {list.map((item, i) => (
          <MyMaterialItem
            key={item.uid ?? i}
            item={item}
            onRemove={() => manage.remove(source, item)}
          />
        ))}
      </div>
      <Status source={source} />
    </div>
  );
}

/** The sections of tab `index`, keyed so that a tab switch starts a fresh list view. */
export function buildData(manage: MyWorksManage, index: number): ReactNode {
  switch (index) {
    case 0:
      return <DynamicList key="dynamic" manage={manage} />;
    case 1:
      return <PhotoList key="photo" manage={manage} />;
    case 2:
      return <VedArList key="vedar" manage={manage} />;
    case 3:
      return <ArticleList key="article" manage={manage} />;
    case 4:
      return <MaterialList key="material" manage={manage} />;
    default:
      return null;
  }
}
