// An album: a pager of its pictures over a strip of thumbnails; the picture on show decides the
// copyright line and the licence sizes below. Tags, the author and, for a public work or one on
// sale, the comments and the bottom bar follow as on the photo page.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { PhotoDetailModel, PicItem, PriceData } from '../../model/photo_detail_model';
import { getPhotoDetail } from '../../net/service/photo_service';
import { logError } from '../../utils/report_error';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { ExpandSvg } from '../../widget/icons';
import { DropTag, DropTagAliment } from '../../widget/mini_tag';
import { NetworkImage } from '../../widget/network_image';
import { cx, units } from '../../widget/units';
import { ViewImagePage } from '../view_image_page/view_image_page';
import type { AlbumDetailPage } from './album_detail_page';
import { pricesOf, readAlbum, skuFor, startIndex } from './album_detail_model';
import styles from './album_detail_view.module.css';
import { DetailFrame, sidePadding } from './common/detail_frame';
import { CopyrightAndSku } from './common/sale_parts';
import { DETAIL_KINDS } from './common/detail_kinds';
import { takeOpenedWork } from './common/opened_work';
import { Tags } from './common/tags';
import { useDetailPage } from './common/use_detail_page';
import { usePageLoad } from './common/use_page_load';
import layout from './photo_detail_view.module.css';

const SALE_COLORS = ['#fb7d65', '#fa3e3e'] as const;

interface Album {
  model: PhotoDetailModel;
  pictures: PicItem[];
}

export function AlbumDetailView({ page: args }: { page: AlbumDetailPage }) {
  const [album, setAlbum] = useState<Album | null>(null);
  const [current, setCurrent] = useState(0);
  // The picker changes the selection without redrawing the page.
  const selectedPrice = useRef<PriceData | null>(null);
  const work = album?.model.pic_data ?? null;
  const pager = useRef<HTMLDivElement>(null);
  // The page the pager is to stand on before its next paint (a load or a thumbnail's jump).
  const jumpTo = useRef<number | null>(null);
  // Bumped to draw the copyright line and the sizes anew.
  const [skuDraw, freshSku] = useReducer((n: number) => n + 1, 0);
  const { scroller, commentArea, actions } = useDetailPage(DETAIL_KINDS.album, work, {
    uid: args.uid,
    worksId: args.worksId,
  });

  const indicator = usePageLoad(
    'album detail',
    () => getPhotoDetail({ uid: args.uid, works_id: args.worksId }),
    async (reply, alive) => {
      const read = readAlbum(reply);
      if ('problem' in read) return read.problem;
      const data = read.model.pic_data!;
      const start = startIndex(read.pictures, args.uid);
      selectedPrice.current = skuFor(read.pictures[start], selectedPrice.current);
      await takeOpenedWork(data, {
        actions,
        commentArea,
        worksId: args.worksId,
        openComments: args.openComments,
        scroller: () => scroller.current,
      });
      if (!alive()) return null;
      jumpTo.current = start;
      setCurrent(start);
      setAlbum(read);
      return null;
    },
  );

  const jump = (to: number) => {
    const el = pager.current;
    el?.scrollTo({ left: to * el.clientWidth, behavior: 'instant' });
  };

  useLayoutEffect(() => {
    const to = jumpTo.current;
    if (!pager.current || to === null) return;
    jumpTo.current = null;
    jump(to);
  });

  const show = (index: number) => {
    if (!album || index === current) return;
    selectedPrice.current = skuFor(album.pictures[index], selectedPrice.current);
    setCurrent(index);
  };

  /** The page that a swipe has brought most of the way in is the one on show. */
  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0 || jumpTo.current !== null) return;
    show(Math.round(el.scrollLeft / el.clientWidth));
  };

  const switchPicItem = (index: number) => {
    // The picture on show moves no page, so no paint would make the jump or end it. Its sizes
    // go back to the first one: the picker is drawn anew, as it keeps its own pick for as long
    // as the page gives it the same option.
    if (index === current) {
      jump(index);
      selectedPrice.current = skuFor(album?.pictures[index], selectedPrice.current);
      freshSku();
      return;
    }
    jumpTo.current = index;
    show(index);
  };

  const openViewer = (index: number) => {
    const urls = (album?.pictures ?? []).map((p) => p.big_pic_url ?? '');
    ViewImagePage.active(urls, index).catch((e: unknown) => logError('view image', e));
  };

  const title = args.title ?? (work ? (work.title ?? '') : '图集详情');
  const picture = album?.pictures[current] ?? null;
  const prices = pricesOf(picture);

  return (
    <DetailFrame
      title={title}
      actions={actions}
      work={album && work && picture ? work : null}
      indicator={indicator}
      commentArea={commentArea}
      scroller={scroller}
    >
      {() =>
        album &&
        work &&
        picture && (
          <>
            <BottomShadowCard>
              <div className={layout.column}>
                <div className={styles.bigImage}>
                  <div
                    ref={pager}
                    className={styles.pager}
                    data-testid="album-pager"
                    data-index={current}
                    onScroll={onPagerScroll}
                  >
                    {album.pictures.map((p, i) => (
                      <div key={p.uid ?? i} className={styles.bigPage}>
                        <div
                          className={styles.bigCard}
                          role="button"
                          aria-label={`查看第${i + 1}张`}
                          data-testid="album-page"
                          onClick={() => openViewer(i)}
                        >
                          <NetworkImage
                            url={p.big_pic_url}
                            fit="cover"
                            className={styles.bigPicture}
                          />
                          {p.title ? <div className={styles.bigTitle}>{p.title}</div> : null}
                          <div className={styles.expand}>
                            <ExpandSvg width={20} height={20} />
                          </div>
                        </div>
                      </div>
                    ))}
                  </div>
                </div>
                <div className={styles.strip} data-testid="album-strip">
                  {album.pictures.map((p, i) => (
                    <AlbumItem
                      key={p.uid ?? i}
                      url={p.thumb_url}
                      selected={i === current}
                      onSale={pricesOf(p).length > 0}
                      onTap={() => switchPicItem(i)}
                    />
                  ))}
                </div>
                <div style={{ padding: sidePadding(10) }}>
                  <Tags tags={work.label} />
                </div>
                {actions.buildAuthor()}
                <CopyrightAndSku
                  key={skuDraw}
                  work={work}
                  tag={picture.tag}
                  prices={prices}
                  selected={selectedPrice}
                  gap={6}
                  mayBuy={!actions.isSelfWorks}
                  worksId={picture.works_id ?? ''}
                />
              </div>
            </BottomShadowCard>
          </>
        )
      }
    </DetailFrame>
  );
}

/** One thumbnail of the strip: 70 units while its picture is on show, 60 otherwise. */
export function AlbumItem({
  url,
  selected,
  onSale,
  onTap,
}: {
  url: string | null | undefined;
  selected: boolean;
  onSale: boolean;
  onTap: () => void;
}) {
  const size = units(selected ? 70 : 60);
  return (
    <div className={styles.slot}>
      <div
        className={styles.thumb}
        style={{ width: size, height: size }}
        role="button"
        aria-pressed={selected}
        data-testid="album-item"
        data-selected={selected}
        onClick={onTap}
      >
        <div className={cx(styles.thumbCard, selected && styles.selected)}>
          <NetworkImage url={url} fit="cover" className={styles.thumbPicture} />
        </div>
        {onSale && (
          <span className={styles.sale} data-testid="album-sale">
            <DropTag
              text="售"
              colors={SALE_COLORS}
              corner={DropTagAliment.bottomLeft}
              textColor="#ffffff"
            />
          </span>
        )}
      </div>
    </div>
  );
}
