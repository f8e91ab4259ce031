import { LongBtn } from '../../widget/button';
import { AppBarTextOpera, ZovAppbar } from '../../widget/zov_app_bar';
import { runAction, type WorksEnd } from './works_end';
import styles from './works_end_view.module.css';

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

/** The offer to publish under the work, until it is published; the button busy meanwhile. */
export function WorksEndPublish({ end }: { end: WorksEnd }) {
  if (end.published) return null;
  return (
    <>
      <div className={styles.hint}>您可以提交发布，以在平台展示</div>
      <div className={styles.buttons}>
        <LongBtn
          text="直接提交发布"
          loading={end.publishing}
          onPressed={() => runAction('publishing failed', end.publish)}
        />
      </div>
    </>
  );
}
