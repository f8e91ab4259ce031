// The one-field name editor of a material picture. It answers the name as typed (untrimmed),
// 1 to 120 characters, or none when the page is left without saving.
import { useRef, useState } from 'react';
import { pushPage, usePage } from '../base_page';
import { XToast } from '../../utils/toast';
import { BottomShadowCard } from '../../widget/bottom_shadow_card';
import { charLength, TextEditingController, useControllerText } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { GreyInput } from '../../widget/zov_text_field';
import styles from './material_name_page.module.css';

/** What the page names, in its title and its messages. */
const LABEL = '素材名称';
/** The most characters saving takes: a longer given name can only be kept untouched. */
const MAX_LENGTH = 120;
/** The most characters the field takes while the user types. */
const INPUT_MAX = 50;

/** The toast that refuses `text`, or none when it may be saved. */
export function materialNameError(text: string, title: string): string | null {
  if (text === '') return `请输入${title}`;
  if (charLength(text) > MAX_LENGTH) return `${title}最长长度为${MAX_LENGTH}字`;
  return null;
}

export class MaterialNamePage {
  static active(name: string | null | undefined, title: string): Promise<string | undefined> {
    return pushPage<string>('MaterialNamePage', () => (
      <MaterialNameView name={name ?? ''} title={title} />
    ));
  }
}

// The caller's title is the page's label ("素材名称" from its only caller).
function MaterialNameView({ name, title }: { name: string; title: string }) {
  const page = usePage();
  const label = title || LABEL;
  const [controller] = useState(() => new TextEditingController(name));
  const text = useControllerText(controller);
  // The first tap starts a new name from an empty field, the old one shown as the hint.
  const firstTap = useRef(true);
  const tabTextField = () => {
    if (!firstTap.current) return;
    firstTap.current = false;
    controller.clear();
  };
  const submit = () => {
    const error = materialNameError(controller.text, label);
    if (error) {
      XToast.success(error);
      return;
    }
    page.pop(controller.text).catch((e: unknown) => console.error(`materialName: ${String(e)}`));
  };
  return (
    <div className={styles.page}>
      <ZovAppbar
        title={label}
        onBack={() => {
          page.pop().catch((e: unknown) => console.error(`materialName: ${String(e)}`));
        }}
        right={<AppBarTextOpera text="保存" onTap={submit} />}
      />
      <BottomShadowCard>
        <div className={styles.field}>
          <GreyInput
            controller={controller}
            hint={name === '' ? `请输入${label}` : name}
            maxLength={INPUT_MAX}
            enterKeyHint="done"
            onEditingComplete={submit}
            onTap={tabTextField}
            suffix={
              <span className={styles.left} data-testid="name-left">
                {` ${INPUT_MAX - charLength(text)}`}
              </span>
            }
          />
        </div>
      </BottomShadowCard>
    </div>
  );
}
