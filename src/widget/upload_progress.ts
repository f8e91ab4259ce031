// The media helpers' progress and busy dialogs, in one place: they are the kit's ProgressDialog
// and LoadingDialog, opened here with the (done, total) callbacks the upload routines give.
import { LoadingDialog } from './loading_dialog';
import { ProgressController, ProgressDialog } from './progress_dialog';

export interface UploadProgress {
  /** One progress event: `done` of `total` (bytes as a rule). */
  update(done: number, total: number): void;
  close(): void;
}

export interface BusyDialog {
  close(): void;
}

/** Opens the progress dialog with its title; neither back nor a tap outside closes it. */
export function open(text: string): UploadProgress {
  const controller = new ProgressController();
  void ProgressDialog.show(controller.stream, text);
  return {
    update: controller.onProgress,
    close: () => {
      controller.close();
      ProgressDialog.close();
    },
  };
}

/** Opens the busy dialog; its close removes only its own route. */
export function openBusy(): BusyDialog {
  void LoadingDialog.show();
  return { close: () => LoadingDialog.close() };
}
