import type { TextEditingController } from '../../widget/text_controller';
import { ZovTextFiled } from '../../widget/zov_text_field';

/** A login password of the account pages: obscured, at most 50 characters. */
export function PasswordField({
  controller,
  hint,
}: {
  controller: TextEditingController;
  hint: string;
}) {
  return (
    <ZovTextFiled
      controller={controller}
      hint={hint}
      keyboardType="text"
      maxLength={50}
      obscureText
    />
  );
}
