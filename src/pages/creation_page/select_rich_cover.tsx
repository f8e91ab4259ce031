// The cover sheet of an article: an upload tile, the extra tile (an old cover that is none of
// the pictures, or the last upload) and every picture of the article, repeats too. "确定"
// answers the ticked address; every other way out answers none.
import { useState } from 'react';
import { DialogRoute } from '../../platform/navigator';
import { reportError } from '../../utils/report_error';
import { XToast } from '../../utils/toast';
import { Sheet } from '../../widget/alert';
import { CornerButton } from '../../widget/button';
import { showCommonPhotoSelectDialog } from '../../widget/common_photo_select';
import { rootNavigator, useCloseDialog } from '../../widget/dialogs/root_dialog';
import { NetworkImage } from '../../widget/network_image';
import { ZovCheck } from '../../widget/zov_check';
import { coverAfterUpload, coverRefusal, coverStart, coverTiles } from './edit_rich_rules';
import styles from './select_rich_cover.module.css';

export class SelectRichCover {
  static show(addresses: readonly string[], suggested: string | null): Promise<string | undefined> {
    return rootNavigator().push(
      new DialogRoute<string>(() => <CoverSheet addresses={addresses} suggested={suggested} />, {
        alignment: 'bottom',
      }),
    );
  }
}

/**
 * Ticks are compared by address, not by tile. For the pictures a, b, a, choosing the first tile
 * also marks the third, and one address is answered. As addresses can repeat, the tiles are keyed
 * by their place.
 */
function CoverSheet({
  addresses,
  suggested,
}: {
  addresses: readonly string[];
  suggested: string | null;
}) {
  const close = useCloseDialog();
  // Worked out once, when the sheet opens: `selected` is the ticked address and `extra` feeds the
  // additional tile.
  const [state, setState] = useState(() => coverStart(addresses, suggested));
  // Replaces the tick only and keeps the extra tile. The check mark's own `onChanged` does
  // nothing, since the tile around it takes the tap.
  const check = (selected: string) => setState((s) => ({ ...s, selected }));
  const onUrl = (url: string) => setState(coverAfterUpload(url));
  const sure = () => {
    // A refusal is the text to show: the sheet stays open for another choice, and only an accepted
    // address closes it with an answer.
    const refusal = coverRefusal(state.selected);
    if (refusal) XToast.success(refusal);
    else close(state.selected);
  };
  return (
    <Sheet className={styles.sheet}>
      <div className={styles.header}>选择封面</div>
      <div className={styles.divider} />
      <div className={styles.grid} data-testid="cover-grid">
        <UploadImg onUrl={onUrl} />
        {coverTiles(addresses, state.extra).map((url, i) => (
          <div
            key={i}
            className={styles.tile}
            data-testid="cover-tile"
            data-url={url}
            data-checked={url === state.selected}
            onClick={() => check(url)}
          >
            <NetworkImage url={url} width="100%" height="100%" fit="cover" />
            <div className={styles.check}>
              <ZovCheck groupValue={state.selected} value={url} onChanged={() => undefined} />
            </div>
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <CornerButton text="确定" width={160} radius={20} shadow onPressed={sure} />
      </div>
    </Sheet>
  );
}

/**
 * Asks for one picture and reports its address to the sheet, which holds all the state.
 */
function UploadImg({ onUrl }: { onUrl: (url: string) => void }) {
  const upload = async () => {
    const [file] = await showCommonPhotoSelectDialog(1);
    // When nothing was picked the list is empty and `file` undefined; then, or without an address,
    // the sheet stays as it was.
    if (file?.file_path) onUrl(file.file_path);
  };
  return (
    <button
      type="button"
      className={styles.upload}
      onClick={() => {
        upload().catch((e: unknown) => reportError('richCover: the upload failed', e));
      }}
    >
      <span className={styles.plus}>+</span>
      上传封面
    </button>
  );
}
