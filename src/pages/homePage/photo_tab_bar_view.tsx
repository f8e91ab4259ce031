// 发现 › 摄影: photo works by channel label. "推荐" (sent as "default") comes first, then the
// user's picture channels; the plus at the end of the row opens the channel chooser.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingRepository } from '../../common/loading_repository';
import { HomeListModel, HomeListStyle } from '../../model/home_list_model';
import type { BaseCallModel } from '../../net/dio_util';
import { getLabKeyList, picList } from '../../net/service/home_service';
import { AuthProvider } from '../../provide/auth_provider';
import { reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { ExpandImage } from '../../widget/expand_image';
import { usePage } from '../base_page';
import { CustomLabelPage } from '../custom_label_page/custom_label_page';
import { PhotoDetailPage } from '../detail_page/photo_detail_page';
import { ViewImagePage } from '../view_image_page/view_image_page';
import { addWorksView } from './common/browse_works';
import { openDetail } from './feed_card';
import { FeedList } from './feed_list';
import { AddLabelIcon } from './home_icons';
import { LazyScrollToTop } from './lazy_scroll_to_top';
import { PullToRefresh } from './pull_to_refresh';
import { MultiImgWidget } from './widgets/multi_img_widget';
import styles from './photo_tab_bar_view.module.css';

export const DEFAULT_LABEL = 'default';
export const ALL_LABEL = '推荐';

/** The label a request sends for a tab's text. */
export const labelOfTab = (text: string): string => (text === ALL_LABEL ? DEFAULT_LABEL : text);

/**
 * The tab to select in a new label list, and the label that then holds: a label that is no
 * longer listed falls back to 推荐.
 */
export function selectLabel(labels: readonly string[], current: string): [number, string] {
  // The default is answered before the search because the list holds it under its shown text, 推荐,
  // so indexOf('default') would not find that first tab.
  if (current === DEFAULT_LABEL) return [0, DEFAULT_LABEL];
  const i = labels.indexOf(current);
  // Position 0 is the 推荐 tab, so both 0 and a miss (-1) end there. With ['推荐', 'A', 'B'], 'B'
  // gives [2, 'B'], while a dropped 'C' gives [0, 'default'].
  return i > 0 ? [i, current] : [0, DEFAULT_LABEL];
}

/** The gradient bar in front of a section title. */
export function AtlasTitleTag({ margin }: { margin?: string }) {
  // With no margin given there is no inline style at all, so the stylesheet's own spacing holds.
  return <span className={styles.atlasTag} style={margin ? { margin } : undefined} />;
}

/**
 * A work shown by its first picture alone, with two tap targets: the picture opens the full-size
 * viewer, the title opens the detail page. A work whose first picture is missing or null draws
 * nothing.
 */
function ExtendImgItem({ item }: { item: HomeListModel }) {
  const first = item.pic_item?.[0] ?? null;
  if (!first) return null;
  const openImg = () => {
    void ViewImagePage.active([first.big_pic_url ?? ''], 0);
    addWorksView(item.uid ?? '', item.browse_num);
  };
  const goDetail = () =>
    void new PhotoDetailPage(
      first.uid ?? undefined,
      item.uid ?? '',
      item.title ?? undefined,
    ).active();
  return (
    <div className={styles.extend} data-testid="photo-item" data-uid={item.uid ?? ''}>
      <ExpandImage
        picUrl={first.big_pic_url ?? ''}
        picSize={{ width: first.b_width ?? 0, height: first.b_height ?? 0 }}
        title={item.title ?? ''}
        titleShadow
        labels={item.label ?? []}
        onTap={openImg}
        onTitleTap={goDetail}
      />
    </div>
  );
}

function MultiImgItem({ item }: { item: HomeListModel }) {
  // Albums and slide shows alike open through the one detail opener.
  const goDetail = (i: number) => openDetail(item, i, false);
  // Null entries are dropped once, before both address lists are built, so thumbs[i] and bigs[i]
  // belong to the same picture.
  const pics = (item.pic_item ?? []).filter((p) => p !== null);
  return (
    <div
      className={styles.multi}
      data-testid="photo-item"
      data-uid={item.uid ?? ''}
      onClick={() => goDetail(0)}
    >
      <div className={styles.multiTitle}>
        <AtlasTitleTag />
        <span className={styles.titleText}>{item.title}</span>
      </div>
      <MultiImgWidget
        thumbs={pics.map((p) => p.thumb_url)}
        bigs={pics.map((p) => p.big_pic_url)}
        onPicture={goDetail}
        worksId={item.uid ?? ''}
        viewCount={item.browse_num}
      />
    </div>
  );
}

export function PhotoTabBarView() {
  const page = usePage();
  // The initializer function runs once per mount, so redraws keep the same repository with its
  // loaded cards and its label parameter. A record that fromJson turns into null becomes an empty
  // model, so the list never holds a null.
  const [repository] = useState(
    () =>
      new LoadingRepository<HomeListModel>(
        (json) => HomeListModel.fromJson(json) ?? new HomeListModel(),
        picList,
        { params: { label: DEFAULT_LABEL } },
      ),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Null until a label list has been read; the whole row, plus button included, stays hidden until
  // then.
  const [labels, setLabels] = useState<string[] | null>(null);
  const [selected, setSelected] = useState(0);
  // The label in the form a request sends ('default', not 推荐). It is a ref so that loadLabKey,
  // whose callback is made once, reads the newest choice after its await instead of the one from
  // an earlier render.
  const current = useRef(DEFAULT_LABEL);
  const mounted = useRef(true);

  // Reads the channel names and re-selects the current label among them. A failed request or a
  // non-zero code is reported and ends it early without throwing, so callers go on to refresh the
  // feed and the row keeps its last labels.
  const loadLabKey = useCallback(async () => {
    let reply: BaseCallModel;
    try {
      reply = await getLabKeyList('pic');
    } catch (e) {
      reportError('photoTab: labels', e);
      return;
    }
    if (reply.code !== 0) {
      XToast.success(reply.msg ?? '');
      return;
    }
    // 推荐 is put in front here, which selectLabel relies on. A reply whose data is not an array
    // leaves 推荐 as the only tab.
    const list = [
      ALL_LABEL,
      ...(Array.isArray(reply.data) ? reply.data.map((l) => String(l)) : []),
    ];
    // The label is read after the reply has come, so a tab tapped while the request ran stays
    // selected if it is still listed.
    const [index, label] = selectLabel(list, current.current);
    current.current = label;
    if (!mounted.current) return;
    setLabels(list);
    setSelected(index);
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it: an effect that is cleaned up and run
    // anew would otherwise leave it false, and every later label list would be dropped.
    mounted.current = true;
    void loadLabKey();
    // This need not wait for the labels: the repository was made with the default label, which is
    // also the first tab.
    void repository.refresh();
    return () => {
      mounted.current = false;
    };
  }, [loadLabKey, repository]);

  const selectTab = (i: number) => {
    if (!labels || i === selected) return;
    setSelected(i);
    // The tab's text is turned into its request form: 推荐 becomes 'default', any other text goes as
    // it is. The parameter must be set before the refresh, or the feed would be asked for under
    // the previous label.
    current.current = labelOfTab(labels[i]!);
    repository.setParam('label', current.current);
    void repository.refresh(true);
  };

  const setLabel = async () => {
    if (AuthProvider.notLogin(page.routeName)) return;
    const saved = await new CustomLabelPage('pic', labels ?? [ALL_LABEL]).active();
    // Anything but an explicit true, such as leaving the chooser without a result, keeps the row,
    // the selection and the feed as they are.
    if (saved !== true) return;
    // The list shows 推荐 after a new choice, and so does the row.
    current.current = DEFAULT_LABEL;
    // loadLabKey changes only the ref and the row, never the repository, so the request parameter
    // has to be set separately.
    repository.setParam('label', DEFAULT_LABEL);
    await loadLabKey();
    await repository.refresh(true);
  };

  // A pull reads the labels first because that can change the current one. If 'A' was selected and
  // is no longer listed, loadLabKey sets the ref to 'default', and the feed is then asked for with
  // 'default'. Setting the parameter before the await would request the dropped 'A' under a
  // selected 推荐 tab.
  const refresh = async () => {
    await loadLabKey();
    repository.setParam('label', current.current);
    await repository.refresh();
  };

  // The feed is drawn whether or not the labels have come. Tab keys join text and position, so two
  // channels with the same name still get distinct keys.
  return (
    <div className={styles.page} data-testid="photo-tab">
      <div className={styles.column}>
        {labels && (
          <div className={styles.filter}>
            <div className={styles.tabs} role="tablist">
              {labels.map((l, i) => (
                <button
                  key={`${l}#${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === selected}
                  className={i === selected ? styles.tabOn : styles.tab}
                  onClick={() => selectTab(i)}
                >
                  {l}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={styles.add}
              aria-label="自定义栏目"
              onClick={() => void setLabel()}
            >
              <AddLabelIcon />
            </button>
          </div>
        )}
        <div className={styles.listBox}>
          <PullToRefresh scrollRef={scroller} onRefresh={refresh} testId="photo-scroller">
            <div className={styles.listPad}>
              <FeedList
                source={repository}
                scroller={scroller}
                itemKey={(item, i) => item.uid ?? `#${i}`}
                estimateHeight={(item) => (item.style === HomeListStyle.multiple_img ? 170 : 210)}
                renderItem={(item) =>
                  item.style === HomeListStyle.multiple_img ? (
                    <MultiImgItem item={item} />
                  ) : (
                    <ExtendImgItem item={item} />
                  )
                }
              />
            </div>
          </PullToRefresh>
        </div>
      </div>
      <div className={styles.toTop}>
        <LazyScrollToTop controller={scroller} />
      </div>
    </div>
  );
}
