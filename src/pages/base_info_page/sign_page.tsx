/*
 * Shows one field filled with the current signature, a count of the characters left and a clear
 * icon. A listener on the controller turns each text change into the count and the icon's state.
 * Saving goes through saveProfileText, which pops the page only when the reply code is 0.
 */
import { useEffect, useState } from 'react';
import { usePage, pushPage } from '../base_page';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { GreyInput } from '../../widget/zov_text_field';
import { charLength, TextEditingController } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { saveProfileText } from './profile_update';

import { useAppBarBack } from './widgets/use_back';
import styles from './profile_pages.module.css';

/** The most characters of a signature. */
export const SIGN_MAX = 30;

/**
 * The floor of 0 matters for a signature already over the limit: 12 characters leave 18, while 35
 * show 0 and not -5.
 */
const remaining = (text: string) => Math.max(0, SIGN_MAX - charLength(text));

/** Changes the personal signature; saves it itself and closes once the server took it. */
export class SignPage {
  static active(sign: string): Promise<void> {
    return pushPage<void>('SignPage', () => <SignView sign={sign} />).then(() => undefined);
  }
}

function SignView({ sign }: { sign: string }) {
  const page = usePage();
  const back = useAppBarBack();
  const [controller] = useState(() => new TextEditingController(sign));
  // Computed from the opening text because the listener below runs only on later changes.
  const [count, setCount] = useState(() => remaining(sign));
  // Off until the text first changes, even when the page opens with a signature.
  const [hasText, setHasText] = useState(false);

  // Removal needs the same function object that was added, so the listener is created inside the
  // effect and shared with its cleanup.
  useEffect(() => {
    const listener = () => {
      setCount(remaining(controller.text));
      setHasText(controller.text !== '');
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const submit = () => void saveProfileText('sign', controller.text, () => void page.pop());
  return (
    <div className={styles.page}>
      <ZovAppbar
        title="个性签名"
        onBack={back}
        right={<AppBarTextOpera text="保存" onTap={submit} />}
      />
      <div className={styles.body}>
        <BottomShadowCard>
          <div className={styles.cardRow}>
            <GreyInput
              controller={controller}
              enterKeyHint="done"
              hint="请输入您的个性签名"
              maxLength={SIGN_MAX}
              onEditingComplete={submit}
              showClear={hasText}
            />
            <div className={styles.count} data-testid="sign-left">
              {count}
            </div>
          </div>
        </BottomShadowCard>
      </div>
    </div>
  );
}
