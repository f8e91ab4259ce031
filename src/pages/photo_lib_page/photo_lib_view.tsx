// The grid of bought photos under a search bar. Browse mode saves one photo from its corner;
// manage mode picks photos for a batch save or a delete, with the operation bar over the grid.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CheckStatus } from '../../common/check_status';
import { dropRepeats, LoadingRepository } from '../../common/loading_repository';
import { MyPhotoLibItemModel } from '../../model/my_photo_lib_item_model';
import { delUserGoods, userGoods } from '../../net/service/user_service';
import { useNotifier } from '../../platform/change_notifier';
import { logFailure, reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { CheckedSvg, DownloadSvg } from '../../widget/icons';
import { NetworkImage } from '../../widget/network_image';
import { StyledButton, type StyledButtonLook } from '../../widget/styled_button';
import { TextEditingController } from '../../widget/text_controller';
import { cx, units } from '../../widget/units';
import { BottomShadow } from '../../widget/bottom_shadow';
import { LoadMoreGrid } from '../../widget/load_more_grid';
import { openBusy } from '../../widget/upload_progress';
import { GreyInput } from '../../widget/zov_text_field';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { useAppBarBack } from '../base_info_page/widgets/use_back';
import { PhotoLibDetailPage } from './photo_lib_detail_page';
import { savePhoto, savePhotos } from './save_photos';
import styles from './photo_lib_view.module.css';

/** The search word the server takes for "no filter". */
const ALL = 'default';
const MAX_SEARCH = 10;
const ACCENT = 'var(--theme-accent-color, #3f9afe)';
const UNPICKED = '#e9e9e9';
/** The width of each control of the operation bar. */
const OPERA_WIDTH = 110;
/** Three square cells a row, 20 units apart; room under them for the operation bar. */
const GAP = 20;
const INSET = [8, 12, 80] as const;

/** A button of white text on `fill`, with 6-unit corners; sizes in design units. */
const whiteOn = (fill: string, width: number, height: number): StyledButtonLook => ({
  fill,
  textColor: '#ffffff',
  radius: units(6),
  width: units(width),
  height: units(height),
});

/**
 * The server pages by offset: once k shown photos are deleted, every later photo stands k
 * places earlier, and k of them have moved into the pages already loaded. The next load asks
 * again for the page that holds the first photo not shown; the repeats it brings are dropped.
 */
function pageAfterDelete(source: LoadingRepository<MyPhotoLibItemModel>): void {
  if (!source.hasMore) return;
  source.page = Math.floor(source.length / source.num) + 1;
  // An emptied grid has no end to scroll to, so it asks at once.
  if (source.isEmpty) source.loadMore().catch(logFailure('photoLib: load more'));
}

function parse(json: Record<string, unknown>): MyPhotoLibItemModel {
  const record = MyPhotoLibItemModel.fromJson(json);
  if (!record) throw new Error('图片库数据格式错误');
  return record;
}

const fileOf = (m: MyPhotoLibItemModel) => ({ url: m.pic_url ?? '', name: m.title ?? '' });

/** Draws its children once the cell has come near the screen, and keeps them from then on. */
function WhenSeen({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen || !box.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [seen]);
  return (
    <div ref={box} className={styles.fill}>
      {seen && children}
    </div>
  );
}

const photoKey = (m: MyPhotoLibItemModel, i: number) => m.uid ?? `#${i}`;

/** The check box of "全选": false, true, or null for some picked. */
function TriStateCheck({ value }: { value: boolean | null }) {
  return (
    <span
      className={styles.tri}
      data-state={value === null ? 'mixed' : String(value)}
      aria-hidden="true"
    >
      {value === true && <CheckedSvg width={14} color="#ffffff" />}
      {value === null && <span className={styles.dash} />}
    </span>
  );
}

export function PhotoLibView() {
  const back = useAppBarBack();
  const [repository] = useState(() => {
    const source = new LoadingRepository<MyPhotoLibItemModel>(parse, userGoods, {
      params: { content: ALL },
    });
    source.setListChangeListener(() => dropRepeats(source));
    return source;
  });
  // Picks by entry id: after a search a position would name another photo.
  const [checkStatus] = useState(() => new CheckStatus(repository, (m) => m.uid ?? ''));
  const [controller] = useState(() => new TextEditingController());
  const [manage, setManage] = useState(false);
  useNotifier(checkStatus);
  const scroller = useRef<HTMLDivElement>(null);

  const search = () => {
    const text = controller.text;
    repository.setParam('content', text === '' ? ALL : text);
    repository.refresh(true).catch(logFailure('photoLib: search'));
  };

  const checkAll = () => {
    if (repository.isEmpty && checkStatus.isCheckAll === false) {
      XToast.success('无数据，无法全选');
      return;
    }
    checkStatus.checkAll();
  };

  const delSelect = async () => {
    const picked = checkStatus.checkedItems;
    if (picked.length === 0) {
      XToast.success('未选择图片');
      return;
    }
    const ids = picked.map((m) => m.uid ?? '');
    const busy = openBusy();
    try {
      const r = await delUserGoods({ pic_id_list: ids });
      // A refusal leaves the grid and the picks as they are, without a word.
      if (r.code !== 0) return;
      const gone = new Set(ids);
      repository.removeWhere((m) => gone.has(m.uid ?? ''));
      checkStatus.clear();
      repository.changed();
      pageAfterDelete(repository);
    } catch (e) {
      reportError('photoLib: delete', e);
    } finally {
      busy.close();
    }
  };

  const downLoadSelect = async () => {
    const picked = checkStatus.checkedItems;
    if (picked.length === 0) {
      XToast.success('未选择图片');
      return;
    }
    await savePhotos(picked.map(fileOf));
  };

  const cell = (m: MyPhotoLibItemModel) => {
    const picked = checkStatus.contains(m);
    return (
      <div
        className={styles.cell}
        data-testid="lib-photo"
        data-uid={m.uid ?? ''}
        onClick={() => {
          new PhotoLibDetailPage(m.works_id ?? '').active().catch(logFailure('photoLib: open'));
        }}
      >
        <WhenSeen>
          <NetworkImage url={m.thumb_url} fit="cover" width="100%" height="100%" />
        </WhenSeen>
        {manage ? (
          <span
            className={styles.badge}
            role="checkbox"
            aria-checked={picked}
            aria-label="选择"
            onClick={(e) => {
              e.stopPropagation();
              checkStatus.clickCheck(m);
            }}
          >
            <CheckedSvg width={24} height={24} color={picked ? ACCENT : UNPICKED} />
          </span>
        ) : (
          <span
            className={styles.download}
            role="button"
            aria-label="下载"
            onClick={(e) => {
              e.stopPropagation();
              savePhoto(fileOf(m)).catch(logFailure('photoLib: save'));
            }}
          >
            <DownloadSvg width={18} />
          </span>
        )}
      </div>
    );
  };

  const all = checkStatus.isCheckAll;
  return (
    <div className={styles.page} data-testid="photo-lib">
      <ZovAppbar
        title="图片库"
        shadow
        onBack={back}
        right={
          <AppBarTextOpera text={manage ? '完成' : '批量管理'} onTap={() => setManage(!manage)} />
        }
      />
      <div className={cx(styles.search, BottomShadow)}>
        <div className={styles.input}>
          <GreyInput
            controller={controller}
            hint="标题/标签"
            maxLength={MAX_SEARCH}
            enterKeyHint="search"
            onEditingComplete={search}
          />
        </div>
        <StyledButton
          className={styles.searchButton}
          onPressed={search}
          look={whiteOn(ACCENT, 56, 30)}
        >
          搜索
        </StyledButton>
      </div>
      <div className={styles.body}>
        <LoadMoreGrid
          source={repository}
          scroller={scroller}
          columns={3}
          spacing={GAP}
          inset={INSET}
          testId="lib-grid"
          itemKey={photoKey}
          renderItem={cell}
        />
        <div
          className={styles.opera}
          data-shown={manage}
          aria-hidden={!manage}
          data-testid="lib-opera"
        >
          <div
            className={styles.checkAll}
            role="checkbox"
            aria-checked={all === null ? 'mixed' : all}
            aria-label="全选"
            onClick={checkAll}
          >
            <TriStateCheck value={all} />
            <span>全选</span>
          </div>
          <StyledButton
            onPressed={() => {
              downLoadSelect().catch(logFailure('photoLib: batch save'));
            }}
            look={whiteOn(ACCENT, OPERA_WIDTH, 40)}
          >
            批量下载
          </StyledButton>
          <StyledButton
            onPressed={() => {
              delSelect().catch(logFailure('photoLib: delete'));
            }}
            look={whiteOn('#ff2c2c', OPERA_WIDTH, 40)}
          >
            删除
          </StyledButton>
        </div>
      </div>
    </div>
  );
}
