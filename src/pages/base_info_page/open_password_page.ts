import { ChangePasswordPage } from '../change_password_page/change_password_page';

/** Opens "修改密码" (the sign-in page opens the same page in its forgot form). */
export function openChangePassword(): void {
  void new ChangePasswordPage(true).active();
}
