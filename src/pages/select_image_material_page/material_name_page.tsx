// The one-field name editor of a material picture. It answers the name as typed (untrimmed),
// 1 to 120 characters, or none when the page is left without saving.
import { useState } from 'react';
import { pushPage, usePage } from '../base_page';
import { XToast } from '../../utils/toast';
import { charLength, TextEditingController } from '../../widget/text_controller';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { GreyTextFiled } from '../../widget/zov_text_field';
import styles from './material_name_page.module.css';

const MAX_LENGTH = 120;

/** The toast that refuses `text`, or none when it may be saved. */
export function materialNameError(text: string, title: string): string | null {
  if (text === '') return `请输入${title}`;
  if (charLength(text) > MAX_LENGTH) return `${title}最长长度为${MAX_LENGTH}字`;
  return null;
}

export class MaterialNamePage {
  static active(name: string, title: string): Promise<string | undefined> {
    return pushPage<string>('MaterialNamePage', () => (
      <MaterialNameView name={name} title={title} />
    ));
  }
}

function MaterialNameView({ name, title }: { name: string; title: string }) {
  const page = usePage();
  const [controller] = useState(() => new TextEditingController(name));
  const submit = () => {
    const text = controller.text;
    const error = materialNameError(text, title);
    if (error) {
      XToast.success(error);
      return;
    }
    void page.pop(text);
  };
  return (
    <div className={styles.page}>
      <ZovAppbar
        title="素材名称"
        shadow
        onBack={() => void page.pop()}
        right={<AppBarTextOpera text="保存" onTap={submit} />}
      />
      <div className={styles.field}>
        <GreyTextFiled controller={controller} hint={`请输入${title}`} onEditingComplete={submit} />
      </div>
    </div>
  );
}
