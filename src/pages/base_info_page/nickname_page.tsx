/*
 * Shows one field filled with the current nickname and saves what it holds. The 保存 action and the
 * keyboard's done key run the same submit, which hands the text to saveProfileText. That helper
 * pops the page through the callback only when the reply code is 0; after a refusal or an error
 * the page stays open with the typed text.
 */
import { useState } from 'react';
import { usePage, pushPage } from '../base_page';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { GreyInput } from '../../widget/zov_text_field';
import { charLength, TextEditingController, useControllerText } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { saveProfileText } from './profile_update';
import { useAppBarBack } from './widgets/use_back';
import styles from './profile_pages.module.css';

/** The most characters of a nickname. */
export const NICK_MAX = 10;

/** Changes the nickname; saves it itself and closes once the server took it. */
export class NicknamePage {
  /**
   * A null or undefined nickname becomes an empty string, which then serves as both the starting
   * text and the hint.
   */
  static active(nickname: string | null | undefined): Promise<void> {
    return pushPage<void>('NicknamePage', () => <NicknameView nickname={nickname ?? ''} />).then(
      () => undefined,
    );
  }
}

function NicknameView({ nickname }: { nickname: string }) {
  const page = usePage();
  const back = useAppBarBack();
  const [controller] = useState(() => new TextEditingController(nickname));
  // This subscription re-renders the view as the text changes, which keeps the counter current: a
  // three-character nickname shows 10 - 3 = 7.
  const text = useControllerText(controller);
  const submit = () => void saveProfileText('nick', controller.text, () => void page.pop());
  return (
    <div className={`${styles.page} ${styles.white}`}>
      <ZovAppbar
        title="昵称"
        onBack={back}
        right={<AppBarTextOpera text="保存" onTap={submit} />}
      />
      <div className={styles.body}>
        <BottomShadowCard>
          <div className={styles.cardRow}>
            <GreyInput
              controller={controller}
              enterKeyHint="done"
              hint={nickname}
              maxLength={NICK_MAX}
              onEditingComplete={submit}
              suffix={
                <span className={styles.suffix} data-testid="nick-left">
                  {NICK_MAX - charLength(text)}
                </span>
              }
            />
          </div>
        </BottomShadowCard>
      </div>
    </div>
  );
}
