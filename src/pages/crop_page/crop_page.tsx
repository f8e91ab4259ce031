/*
 * Opens the crop editor as a page and resolves with the cut file once the user saves. Saving reads
 * the editor's state through its ref, hands it to applyCrop and pops the page with the result; a
 * failure shows a toast and leaves the page open for another try.
 */
import { useRef } from 'react';
import { Application } from '../../application';
import { XToast } from '../../utils/toast';
import { openBusy } from '../../widget/upload_progress';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { pushPage, usePage } from '../base_page';
import { CropEditor, type CropEditorHandle } from './crop_editor';
import { applyCrop } from './crop_image';
import styles from './crop_page.module.css';

const SAVE_DELAY_MS = 300;

/** Crops a picture to a ratio (width ÷ height); answers the new file, or none. */
export class CropPage {
  static active(file: Blob, ratio: number): Promise<File | undefined> {
    return pushPage<File>('CropPage', () => <CropView file={file} ratio={ratio} />);
  }
}

function CropView({ file, ratio }: { file: Blob; ratio: number }) {
  const page = usePage();
  const editor = useRef<CropEditorHandle>(null);
  // A ref changes at once, without waiting for a render, so a second tap during a save is turned
  // away.
  const saving = useRef(false);

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    const busy = openBusy();
    let result: File | null = null;
    try {
      await new Promise((r) => setTimeout(r, SAVE_DELAY_MS));
      // Read after the pause, so the cut uses the view as it stands then.
      const state = editor.current?.read();
      if (!state) throw new Error('the picture is not shown yet');
      result = await applyCrop(state.raw, state.needCrop ? state.rect : null);
    } catch (e) {
      console.error('crop: the picture could not be cut', e);
      XToast.success('图片处理失败');
    } finally {
      busy.close();
      saving.current = false;
    }
    // The user may have left during the wait, so the result is delivered only while this page is
    // still the current one.
    if (result && page.route?.isCurrent) Application.pop(result);
  };

  return (
    <div className={styles.page} data-testid="crop-page">
      <ZovAppbar
        title="剪裁图片"
        shadow
        onBack={() => void page.pop()}
        right={<AppBarTextOpera text="保存" onTap={() => void submit()} />}
      />
      <CropEditor ref={editor} file={file} ratio={ratio} />
    </div>
  );
}
