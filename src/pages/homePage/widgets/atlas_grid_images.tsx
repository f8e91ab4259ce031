/*
 * Lays out up to four album pictures as cells; with a tap handler each cell becomes a button
 * reporting its index, otherwise taps pass to whatever encloses the grid.
 */
import type { PicItemModel } from '../../../model/home_list_model';
import { CardImage, cardCacheSize } from './card_image';
import styles from './atlas_grid_images.module.css';

/**
 * The first four pictures of an album in two columns, the fourth carrying "+" and the number
 * of pictures beyond three.
 */
export function AtlasGridImages({
  pics,
  onTap,
}: {
  /**
   * A null entry still takes a cell, without a picture source, so indexes keep matching the
   * caller's list.
   */
  pics: readonly (Pick<PicItemModel, 'big_pic_url' | 'b_width' | 'b_height'> | null)[];
  onTap?: (index: number) => void;
}) {
  const shown = pics.slice(0, 4);
  return (
    <div className={styles.grid} data-testid="atlas-grid">
      {shown.map((p, i) => (
        <div
          key={i}
          className={styles.cell}
          role={onTap ? 'button' : undefined}
          aria-label={`图片${i + 1}`}
          onClick={
            onTap
              ? (e) => {
                  // Without this the tap would also reach a click handler on an enclosing card.
                  e.stopPropagation();
                  onTap(i);
                }
              : undefined
          }
        >
          <CardImage
            src={p?.big_pic_url}
            cacheSize={cardCacheSize(p?.b_width, p?.b_height, 100)}
            className={styles.picture}
          />
          {i === 3 && <div className={styles.more}>+{pics.length - 3}</div>}
        </div>
      ))}
    </div>
  );
}
