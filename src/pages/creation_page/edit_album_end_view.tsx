// The end page of an album: its pictures in a pager with a strip of thumbnails, its tags, and
// the roads to save and to publish it.
import { useRef, useState } from 'react';
import type { PicItem } from '../../model/photo_detail_model';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { DropTag, DropTagAliment } from '../../widget/mini_tag';
import { NetworkImage } from '../../widget/network_image';
import { Tags } from '../detail_page/common/tags';
import type { EditAlbumEndPage } from './edit_album_end_page';
import { useWorksEnd } from './works_end';
import { WorksEndBar, WorksEndPublish } from './works_end_bar';
import styles from './works_end_view.module.css';

const ON_SALE = 5;

/**
 * The pager and the thumbnail strip share one index: a scroll of the pager sets it from the
 * position, a tap on a thumbnail sets it and moves the pager. Saving and publishing go through the
 * single `end` object, which the bar and the publish part both receive, so they work on the same
 * state.
 */
export function EditAlbumEndView({ page: args }: { page: EditAlbumEndPage }) {
  const end = useWorksEnd(args.request, args.preview);
  const data = args.preview.pic_data;
  // Null entries are dropped before anything is counted. Pager and strip both map this array, so
  // an index means the same picture in each; indexing pic_item directly could be off by the
  // dropped ones.
  const pics = (data?.pic_item ?? []).filter((p): p is PicItem => p !== null);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);

  const switchPicItem = (i: number) => {
    // Set here as well as by the scroll, so the thumbnail is marked even if the pager is not
    // mounted or already stands at that place.
    setIndex(i);
    const el = pager.current;
    // Each page is taken to be as wide as the pager: at a width of 360, index 2 scrolls to 720.
    // The jump is instant because a smooth scroll would report the positions in between, and
    // onScroll would run the mark over the thumbnails on the way.
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  };

  return (
    <div className={styles.page} data-testid="works-end">
      <WorksEndBar title={data?.title ?? ''} end={end} />
      <div className={styles.body}>
        <div
          ref={pager}
          className={styles.pager}
          data-testid="album-pager"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounding picks the page that fills more than half of the pager: at a width of 360,
            // an offset of 170 gives 0 and 190 gives 1. A pager without width is skipped, since 0
            // / 0 is NaN and would leave no thumbnail marked.
            if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
          }}
        >
          {pics.map((p, i) => (
            <div key={i} className={styles.page1}>
              <div className={styles.bigBox}>
                <NetworkImage url={p.big_pic_url} width="100%" height="100%" fit="cover" />
                {p.title ? <div className={styles.caption}>{p.title}</div> : null}
              </div>
            </div>
          ))}
        </div>
        <BottomShadowCard color="var(--theme-background-color, #f7f7f7)">
          <div className={styles.thumbs} data-testid="album-thumbs">
            {pics.map((p, i) => (
              <div
                key={i}
                className={styles.thumb}
                role="button"
                data-selected={i === index}
                onClick={() => switchPicItem(i)}
              >
                <div className={styles.thumbImg}>
                  <NetworkImage url={p.thumb_url} width="100%" height="100%" fit="cover" />
                </div>
                {i === index && <div className={styles.veil} />}
                {p.state === ON_SALE && (
                  <span className={styles.sale}>
                    <DropTag
                      text="售"
                      colors={['#fb7d65', '#fa7c3e']}
                      corner={DropTagAliment.bottomLeft}
                    />
                  </span>
                )}
              </div>
            ))}
          </div>
          <div className={styles.tags}>
            <Tags tags={data?.label} />
          </div>
        </BottomShadowCard>
        <WorksEndPublish end={end} />
      </div>
    </div>
  );
}
