// One block of an article: its text as written (line breaks kept), then its picture at the
// proportions the editor recorded.
import type { ArticleElementModel } from '../../model/rich_element';
import { NetworkImage } from '../../widget/network_image';
import styles from './rich_detail_view.module.css';

/** Width ÷ height of a block's picture, or none when the editor recorded no usable size. */
export function blockAspect(block: ArticleElementModel): number | null {
  const w = block.image_width;
  const h = block.image_height;
  if (w == null || h == null || !(w > 0) || !(h > 0) || !Number.isFinite(w / h)) return null;
  return w / h;
}

/** The pictures of an article in block order, and where the viewer opens for a tapped one. */
export function viewerPictures(
  blocks: readonly ArticleElementModel[],
  tapped: string,
): { urls: string[]; index: number } {
  const urls = blocks.map((b) => b.image_url ?? '').filter((u) => u !== '');
  return { urls, index: Math.max(0, urls.indexOf(tapped)) };
}

export function ArticleElement({
  block,
  onTapImage,
}: {
  block: ArticleElementModel;
  onTapImage: (url: string) => void;
}) {
  const url = block.image_url ?? '';
  const aspect = blockAspect(block);
  return (
    <div className={styles.block} data-testid="article-block">
      {block.text ? <p className={styles.text}>{block.text}</p> : null}
      {url !== '' && (
        <div
          className={styles.picture}
          style={aspect !== null ? { aspectRatio: String(aspect) } : undefined}
          role="button"
          aria-label="查看图片"
          data-testid="article-picture"
          onClick={() => onTapImage(url)}
        >
          <NetworkImage
            url={url}
            fit="cover"
            className={aspect !== null ? styles.img : styles.natural}
          />
        </div>
      )}
    </div>
  );
}
