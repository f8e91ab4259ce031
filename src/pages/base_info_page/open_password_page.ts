// The password page in its change form. It belongs to the sign-in pages, which may not be part
// of the build yet; a glob keeps the build standing either way.
interface PasswordPageModule {
  ChangePasswordPage?: new (isChange: boolean) => { active(): Promise<unknown> | undefined };
}

const pages = import.meta.glob<PasswordPageModule>(
  '../change_password_page/change_password_page.tsx',
);

/** Opens "修改密码" (the sign-in page opens the same page in its forgot form). */
export async function openChangePassword(): Promise<void> {
  const load = Object.values(pages)[0];
  const Page = load ? (await load()).ChangePasswordPage : undefined;
  if (!Page) {
    console.error('profile: the password page is not part of this build');
    return;
  }
  void new Page(true).active();
}
