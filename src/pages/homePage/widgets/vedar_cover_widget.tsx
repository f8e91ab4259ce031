/*
 * Shows a slide show's cover and opens the player in a web view when tapped. VedArCoverWidget
 * builds the page from vedArPlayPath, which encodes the id so that a character such as "/" cannot
 * split the path.
 */
import { ExpandImage } from '../../../widget/expand_image';
import { PlayIcon } from '../../../widget/play_icon';
import { YjWebViewPage } from '../../webview_page/yj_webview_page';
import styles from './vedar_cover_widget.module.css';

/** The player's path of a slide show; the id travels URI-encoded. */
export const vedArPlayPath = (meId: string | null | undefined): string =>
  `#mz/magazine/browse/${encodeURIComponent(meId ?? '')}`;

/** A slide show's cover with the play mark; a tap plays it. */
export function VedArCoverWidget({
  picUrl,
  width,
  height,
  meId,
  fetchPriority,
}: {
  picUrl: string | null | undefined;
  /**
   * Used only together with `height`: if either is null or 0, `picSize` is null.
   */
  width: number | null | undefined;
  height: number | null | undefined;
  meId: string | null | undefined;
  fetchPriority?: 'high';
}) {
  return (
    <div
      className={styles.cover}
      data-testid="vedar-cover"
      onClick={(e) => {
        // The tap belongs to the player, so an outer click handler must not run too.
        e.stopPropagation();
        void new YjWebViewPage(vedArPlayPath(meId)).active();
      }}
    >
      <ExpandImage
        picUrl={picUrl ?? ''}
        picSize={width && height ? { width, height } : null}
        maxHeight={200}
        fetchPriority={fetchPriority}
      >
        <span className={styles.play}>
          <PlayIcon size={37} />
        </span>
      </ExpandImage>
    </div>
  );
}
