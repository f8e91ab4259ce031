import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { runAction, type WorksEnd } from './works_end';

/** The end pages' bar: the work's title, and "保存" until the work is saved, "关闭" after. */
export function WorksEndBar({ title, end }: { title: string; end: WorksEnd }) {
  return (
    <ZovAppbar
      title={title}
      shadow
      right={
        <AppBarTextOpera
          text={end.saved ? '关闭' : '保存'}
          onTap={() => runAction('closing failed', end.close)}
        />
      }
    />
  );
}
