import type { HomeListModel } from '../../../model/home_list_model';
import {
  BodyAuthor,
  BodyFooter,
  BodyLabels,
  bodyStyles,
  defaultBodyPadding,
  type CardBodyProps,
} from './card_body';
import { TitleWidget } from './title_widget';
import { VedArCoverWidget } from './vedar_cover_widget';

/** A slide show's cover: the picture named by "cover_id", if it is one of its pictures. */
export const vedArCover = (item: HomeListModel) =>
  item.pic_item?.find((p) => p !== null && p.uid === item.cover_id);

/**
 * The body of a slide show. Its cover is the picture named by "cover_id"; a work whose cover
 * is none of its pictures shows no cover. With `workCover` the cover is the work's own
 * "cover_url", sized by that picture when there is one and shown unsized when there is none.
 */
export function VedArItem(props: CardBodyProps & { workCover?: boolean }) {
  const {
    item,
    showAuthor,
    showFollow,
    padding,
    keyword,
    showLabels,
    showTop = true,
    workCover = false,
    fetchPriority,
  } = props;
  const cover = vedArCover(item);
  const coverUrl = workCover ? item.cover_url : cover?.big_pic_url;
  return (
    <div className={bodyStyles.body} style={{ padding: padding ?? defaultBodyPadding(10) }}>
      {showAuthor && <BodyAuthor item={item} showFollow={showFollow} />}
      <div className={bodyStyles.titleTight}>
        <TitleWidget
          title={item.title}
          type={item.type}
          top={showTop && item.top}
          keyword={keyword}
        />
      </div>
      <BodyLabels item={item} showLabels={showLabels} keyword={keyword} />
      {(workCover ? coverUrl != null : cover) && (
        <VedArCoverWidget
          picUrl={coverUrl}
          width={cover?.b_width}
          height={cover?.b_height}
          meId={item.me_id}
          fetchPriority={fetchPriority}
        />
      )}
      <BodyFooter {...props} />
    </div>
  );
}
