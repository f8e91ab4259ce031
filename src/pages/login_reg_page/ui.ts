// The busy dialog of the sign-in and account pages: the app's one LoadingDialog.
import { LoadingDialog } from '../../widget/loading_dialog';

export function showLoadingDialog(): void {
  void LoadingDialog.show();
}

export function closeLoadingDialog(): void {
  LoadingDialog.close();
}
