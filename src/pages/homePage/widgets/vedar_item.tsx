import {
  BodyAuthor,
  BodyFooter,
  bodyStyles,
  defaultBodyPadding,
  type CardBodyProps,
} from './card_body';
import { TitleWidget } from './title_widget';
import { VedArCoverWidget } from './vedar_cover_widget';

/**
 * The body of a slide show. Its cover is the picture named by "cover_id"; a work whose cover
 * is none of its pictures shows no cover.
 */
export function VedArItem({
  item,
  showAuthor,
  showFollow,
  padding,
  onComment,
  onForward,
}: CardBodyProps) {
  const cover = item.pic_item?.find((p) => p !== null && p.uid === item.cover_id);
  return (
    <div className={bodyStyles.body} style={{ padding: padding ?? defaultBodyPadding(10) }}>
      {showAuthor && <BodyAuthor item={item} showFollow={showFollow} />}
      <div className={bodyStyles.titleTight}>
        <TitleWidget title={item.title} type={item.type} top={item.top} />
      </div>
      {cover && (
        <VedArCoverWidget
          picUrl={cover.big_pic_url}
          width={cover.b_width}
          height={cover.b_height}
          meId={item.me_id}
        />
      )}
      <BodyFooter item={item} onComment={onComment} onForward={onForward} />
    </div>
  );
}
