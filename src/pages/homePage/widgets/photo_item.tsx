/*
 * Builds the card body of a photo work from the pictures in `pic_item`, null entries left out. The
 * list feeds either ExpandImage or MultiImgWidget, and the title, labels and footer come from the
 * shared card parts. Opening a lone picture is handled here, while the grid handles its own taps
 * and gets the work's id and view count for that.
 */
import { ExpandImage } from '../../../widget/expand_image';
import { ViewImagePage } from '../../view_image_page/view_image_page';
import { addWorksView } from '../common/browse_works';
import {
  BodyAuthor,
  BodyFooter,
  BodyLabels,
  bodyStyles,
  defaultBodyPadding,
  type CardBodyProps,
} from './card_body';
import { MultiImgWidget } from './multi_img_widget';
import { TitleWidget } from './title_widget';

/**
 * The body of single photos and albums. The number of pictures chooses the picture block: one
 * is shown whole and expandable, more go into the grid, none shows no block.
 */
export function PhotoItem(props: CardBodyProps & { onPicture?: (index: number) => void }) {
  const {
    item,
    showAuthor,
    showFollow,
    onPicture,
    padding,
    keyword,
    showLabels,
    showTop = true,
    fetchPriority,
  } = props;
  // Nulls go before anything is counted or indexed: [a, null, b] counts as two pictures and draws
  // the grid. Both address lists come from this one array, so index 1 means b in either. An index
  // given to `onPicture` therefore counts in this filtered list, not in `item.pic_item`.
  const pics = (item.pic_item ?? []).filter((p) => p !== null);
  const thumbs = pics.map((p) => p.thumb_url);
  const bigs = pics.map((p) => p.big_pic_url);
  const worksId = item.uid ?? '';
  const single = pics.length === 1 ? pics[0] : undefined;
  return (
    <div className={bodyStyles.body} style={{ padding: padding ?? defaultBodyPadding(16) }}>
      {showAuthor && <BodyAuthor item={item} showFollow={showFollow} />}
      <div className={bodyStyles.title}>
        <TitleWidget
          title={item.title}
          type={item.type}
          top={showTop && item.top}
          keyword={keyword}
        />
      </div>
      <BodyLabels item={item} showLabels={showLabels} keyword={keyword} />
      {single && (
        // The picture opens the viewer; the card's own tap must not run as well.
        <div onClick={(e) => e.stopPropagation()}>
          <ExpandImage
            picUrl={single.big_pic_url ?? ''}
            picSize={
              single.b_width && single.b_height
                ? { width: single.b_width, height: single.b_height }
                : null
            }
            onTap={() => {
              // The viewer gets a list of one, hence index 0. Its promise is not awaited, so the
              // view is counted without waiting for it.
              void ViewImagePage.active([single.big_pic_url ?? ''], 0);
              addWorksView(worksId, item.browse_num);
            }}
            fetchPriority={fetchPriority}
          />
        </div>
      )}
      {pics.length > 1 && (
        <MultiImgWidget
          thumbs={thumbs}
          bigs={bigs}
          onPicture={onPicture}
          worksId={worksId}
          viewCount={item.browse_num}
          fetchPriority={fetchPriority}
        />
      )}
      <BodyFooter {...props} />
    </div>
  );
}
