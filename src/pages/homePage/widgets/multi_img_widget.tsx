import { ViewImagePage } from '../../view_image_page/view_image_page';
import { addWorksView } from '../common/browse_works';
import { CardImage } from './card_image';
import styles from './multi_img_widget.module.css';

export interface MultiImgWidgetProps {
  thumbs: readonly (string | null)[];
  bigs: readonly (string | null)[];
  /** Given a picture index; the "+N" cell of a longer list calls it. */
  onPicture?: (index: number) => void;
  worksId: string;
  viewCount: number | null | undefined;
  /** For the first picture (see CardBodyProps). */
  fetchPriority?: 'high';
}

/**
 * Up to three thumbnails in a row. With more pictures the third cell carries "+N" and opens the
 * detail page through `onPicture`; any other cell opens the viewer and counts a view.
 */
export function MultiImgWidget({
  thumbs,
  bigs,
  onPicture,
  worksId,
  viewCount,
  fetchPriority,
}: MultiImgWidgetProps) {
  const more = thumbs.length > 3;
  const tap = (i: number) => {
    if (more && i === 2 && onPicture) {
      onPicture(2);
      return;
    }
    void ViewImagePage.active(
      bigs.map((b) => b ?? ''),
      i,
    );
    addWorksView(worksId, viewCount);
  };
  return (
    <div className={styles.grid} data-testid="picture-grid">
      {thumbs.slice(0, 3).map((thumb, i) => (
        <div
          key={i}
          className={styles.cell}
          role="button"
          aria-label={`图片${i + 1}`}
          onClick={(e) => {
            e.stopPropagation();
            tap(i);
          }}
        >
          <CardImage
            src={thumb}
            className={styles.picture}
            fetchPriority={i === 0 ? fetchPriority : undefined}
          />
          {more && i === 2 && <div className={styles.more}>+{thumbs.length - 3}</div>}
        </div>
      ))}
    </div>
  );
}
